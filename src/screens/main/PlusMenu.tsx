import { memo, useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useStoreValue } from '../../state/store';
import { images } from '../../assets/images';
import { useNativeDriver } from '../../platform/animation/nativeDriver';
import { Blur } from '../../platform/effects/Blur';
import { focusFirstIn, useFocusHeld, useOutOfReach } from '../../platform/focus/reach';
import { useEscapeKey } from '../../platform/keys/useEscapeKey';
import { afterNextPaint } from '../../platform/scheduling/afterNextPaint';
import { t } from '../../strings';
import type { ScreenSize } from '../../theme/useScreenSize';
import { plusButtonFrame, plusPanelFrame } from './layout';
import type { MenuAnimator, PlusMenuController } from './plusMenuController';
import { PlusMenuPanel, type PlusMenuActions } from './PlusMenuPanel';
import type { AccountListEntry } from './accountEntries';
import type { OtherModuleCell } from './otherModules';
import type { TabDescriptor } from './tabs';
import { useRenderedAtIdle } from './useRenderedAtIdle';
import { themedStyles } from '../../theme/scheme';
import { Picture } from '../../platform/picture/Picture';

export const MENU_ANIMATION_MS = 250;

type Props = Omit<PlusMenuActions, 'onClose'> & {
  menu: PlusMenuController;
  tabs: readonly TabDescriptor[];
  otherModules: readonly OtherModuleCell[];
  accounts: readonly AccountListEntry[];
  locale: string;
  screen: ScreenSize;
};

function timing(value: Animated.Value, toValue: number) {
  return Animated.timing(value, {
    toValue,
    duration: MENU_ANIMATION_MS,
    easing: Easing.inOut(Easing.ease),
    useNativeDriver,
  });
}

type MenuValues = { offset: Animated.Value; opacity: Animated.Value; plusOpacity: Animated.Value };

function slideUp({ offset, opacity, plusOpacity }: MenuValues) {
  Animated.parallel([timing(offset, 0), timing(opacity, 1), timing(plusOpacity, 0)]).start();
}

/**
 * The plus button, and the panel that slides up over a blurred main screen. Its inputs change
 * rarely, so a new unread count or a screen pushed over the tabs leaves the panel alone.
 */
export const PlusMenu = memo(function PlusMenu({ menu, screen, ...shownPanel }: Props) {
  const styles = useStyles();
  const close = useCallback(() => menu.toggle(), [menu]);
  const modalVisible = useStoreValue(menu.store, (state) => state.modalVisible);
  const footerMenuPlusHeight = useStoreValue(menu.store, (state) => state.footerMenuPlusHeight);
  // A screen opened from the menu lies over it; its Escape is not the menu's.
  const focused = useIsFocused();
  useEscapeKey(modalVisible && focused, () => menu.toggle());
  // Tab reaches the panel only while it shows, and the faded plus button only while it hides;
  // the focus goes into the panel as it opens and back to the plus button as it closes.
  const panelArea = useOutOfReach(!modalVisible);
  const plusArea = useOutOfReach(modalVisible);
  // Open, the panel and its backdrop are all the keyboard reaches: not the home behind them.
  const backdropArea = useRef<View>(null);
  useFocusHeld(modalVisible && focused, panelArea, backdropArea);
  const wasVisible = useRef(modalVisible);
  useEffect(() => {
    if (modalVisible === wasVisible.current) return;
    wasVisible.current = modalVisible;
    // Back to the plus button once the frame without the menu is drawn: moving the focus lays
    // out the page, which is better done once, for that frame.
    if (modalVisible) focusFirstIn(panelArea);
    else afterNextPaint(() => focusFirstIn(plusArea));
  }, [modalVisible, panelArea, plusArea]);
  // The panel's content is a large tree nobody sees until the menu opens: it is rendered at the
  // first idle moment, or by the first press if that comes sooner.
  const panelDrawn = useRenderedAtIdle(modalVisible);
  // A closed panel follows a change (another account's cells) after the frame that shows it.
  const laterPanel = useDeferredValue(shownPanel);
  const panel = modalVisible ? shownPanel : laterPanel;
  // Until its first layout the panel waits, invisible, a whole screen below the bottom edge.
  const [values] = useState<MenuValues>(() => ({
    offset: new Animated.Value(screen.height),
    opacity: new Animated.Value(0),
    plusOpacity: new Animated.Value(1),
  }));
  // An opening asked for before the panel was measured starts from its height once it is,
  // so the slide covers the same distance at the same pace as every later one.
  const openWhenMeasured = useRef(false);
  const { offset, opacity, plusOpacity } = values;

  useEffect(() => {
    const animator: MenuAnimator = {
      open: (height) => {
        openWhenMeasured.current = height === 0;
        if (height > 0) slideUp(values);
      },
      close: (height, done) => {
        openWhenMeasured.current = false;
        Animated.parallel([
          timing(offset, height),
          timing(opacity, 0),
          timing(plusOpacity, 1),
        ]).start(() => done());
      },
      hide: (height) => {
        openWhenMeasured.current = false;
        [offset, opacity, plusOpacity].forEach((value) => value.stopAnimation());
        offset.setValue(height);
        opacity.setValue(0);
        plusOpacity.setValue(1);
      },
    };
    menu.setAnimator(animator);
    return () => menu.setAnimator(null);
  }, [menu, values, offset, opacity, plusOpacity]);

  useEffect(() => {
    if (footerMenuPlusHeight === 0) return;
    if (openWhenMeasured.current) {
      openWhenMeasured.current = false;
      offset.setValue(footerMenuPlusHeight);
      slideUp(values);
    } else if (!menu.store.getState().footerMenuPlusShow) {
      offset.setValue(footerMenuPlusHeight);
    }
  }, [footerMenuPlusHeight, menu, values, offset]);

  const frame = plusPanelFrame(screen);
  return (
    <>
      {modalVisible && (
        <Animated.View ref={backdropArea} style={[StyleSheet.absoluteFill, { opacity }]}>
          <Blur blurType="dark" blurAmount={10} style={StyleSheet.absoluteFill} />
          <Blur blurType="light" blurAmount={10} style={StyleSheet.absoluteFill} />
          <Pressable
            testID="menu-backdrop"
            // For a pointer: the keyboard closes the menu with Escape or its close cell.
            tabIndex={-1}
            accessibilityRole="button"
            accessibilityLabel={t('CloseTitle')}
            style={StyleSheet.absoluteFill}
            onPress={() => menu.toggle()}
          />
        </Animated.View>
      )}
      <Animated.View
        ref={panelArea}
        testID="plus-menu"
        onLayout={(event) => menu.measured(event.nativeEvent.layout.height)}
        style={[
          styles.panel,
          frame,
          {
            opacity,
            transform: [{ translateY: offset }],
            pointerEvents: modalVisible ? 'auto' : 'none',
          },
        ]}
      >
        {panelDrawn && (
          <PlusMenuPanel
            {...panel}
            panelWidth={frame.width}
            screen={screen}
            opacity={opacity}
            onClose={close}
          />
        )}
      </Animated.View>
      <Animated.View
        ref={plusArea}
        style={[styles.plusButton, plusButtonFrame(screen), { opacity: plusOpacity }]}
      >
        <Pressable
          testID="plus-button"
          accessibilityRole="button"
          accessibilityLabel={t('MenuTitle')}
          style={styles.plusTouch}
          onPress={() => menu.toggle()}
        >
          <Picture source={images.menu} style={styles.plusImage} resizeMode="contain" />
        </Pressable>
      </Animated.View>
    </>
  );
});

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    panel: {
      position: 'absolute',
      bottom: 0,
      backgroundColor: colors.surface,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      shadowColor: colors.black,
      shadowOffset: { width: 0, height: -2 },
      shadowOpacity: 0.18,
      shadowRadius: 10,
      elevation: 12,
    },
    plusButton: { position: 'absolute', zIndex: 10, elevation: 16 },
    plusTouch: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    plusImage: { width: '70%', height: '70%' },
  }),
);
