import { memo } from 'react';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { images } from '../../assets/images';
import { readableShade } from '../../theme/readableShade';
import type { TabDescriptor } from './tabs';
import type { ScreenSize } from '../../theme/useScreenSize';
import { showsTabLabels, tabBarFrame, tabLabelSize } from './layout';
import { themedStyles, usePalette } from '../../theme/scheme';
import { tabAccessibleName } from '../shared/badges';
import { useUnreadCounts } from './unreadCounts';
import { Picture } from '../../platform/picture/Picture';

const TAB_LABEL_MOST_SCALE = 1.4;
const LABEL_GAP = 4;

type Props = BottomTabBarProps & {
  tabs: readonly TabDescriptor[];
  locale: string;
  screen: ScreenSize;
};

/** The bar floats over the tab contents; each slot renders its own icon and label. */
export function FloatingTabBar({ state, navigation, tabs, locale, screen }: Props) {
  const styles = useStyles();
  const modulesSummary = useUnreadCounts();
  const frame = tabBarFrame(screen);
  const labelSize = tabLabelSize(locale, screen);
  const iconSize = frame.height * 0.42;
  const labelled = showsTabLabels(screen);
  const lineHeight = labelled ? Math.round(labelSize * 1.2) : 0;
  // Icons and first lines stand at the same height in every slot, as if each label had one
  // line; a longer name takes a second line in the room below.
  const oneLineTop = (frame.height - iconSize - LABEL_GAP - lineHeight) / 2;
  // On a low bar the icons move up as far as a second line needs to stay within the bar.
  const twoLinesTop = frame.height - iconSize - LABEL_GAP - 2 * lineHeight - 2;
  const slotTop = labelled
    ? Math.max(2, Math.min(oneLineTop, twoLinesTop))
    : Math.max(2, (frame.height - iconSize) / 2);
  return (
    <View style={[styles.bar, frame]} testID="main-tab-bar" accessibilityRole="tablist">
      {state.routes.map((route, index) => {
        const tab = tabs.find((t) => t.name === route.name);
        // By name: a rebuilt set of tabs gives new route keys, but the bar's slots stay drawn.
        if (!tab?.icons) return <View key={route.name} style={styles.slot} />;
        return (
          <TabSlot
            key={route.name}
            tab={tab}
            routeKey={route.key}
            focused={state.index === index}
            accessibleName={tabAccessibleName(tab.name, tab.label, modulesSummary)}
            navigation={navigation}
            iconSize={iconSize}
            labelSize={labelSize}
            lineHeight={lineHeight}
            slotTop={slotTop}
            labelled={labelled}
          />
        );
      })}
    </View>
  );
}

type SlotProps = {
  tab: TabDescriptor;
  routeKey: string;
  focused: boolean;
  accessibleName: string;
  navigation: BottomTabBarProps['navigation'];
  iconSize: number;
  labelSize: number;
  lineHeight: number;
  slotTop: number;
  labelled: boolean;
};

// Drawn again only when its own look changes: a switch redraws the two slots it concerns, in the
// same task as the press.
const TabSlot = memo(function TabSlot({
  tab,
  routeKey,
  focused,
  accessibleName,
  navigation,
  iconSize,
  labelSize,
  lineHeight,
  slotTop,
  labelled,
}: SlotProps) {
  const styles = useStyles();
  const colors = usePalette();
  const onPress = () => {
    const event = navigation.emit({ type: 'tabPress', target: routeKey, canPreventDefault: true });
    if (!focused && !event.defaultPrevented) navigation.navigate(tab.name);
  };
  if (!tab.icons) return null;
  const top: ViewStyle = { paddingTop: slotTop };
  return (
    <Pressable
      style={[styles.slot, top]}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: focused }}
      accessibilityLabel={accessibleName}
      testID={`tab-${tab.name}`}
    >
      <Picture
        source={images[focused ? tab.icons.focused : tab.icons.unfocused]}
        style={{ width: iconSize, height: iconSize }}
        resizeMode="contain"
      />
      {labelled ? (
        <Text
          numberOfLines={2}
          // The bar keeps its height under the thumb: a label grows with the system's
          // text size up to what the bar holds, and beyond that is shortened, never hidden.
          maxFontSizeMultiplier={TAB_LABEL_MOST_SCALE}
          style={[
            styles.label,
            {
              fontSize: labelSize,
              lineHeight,
              color: focused ? readableShade(tab.color, colors.surface) : colors.unfocusedTabLabel,
            },
          ]}
        >
          {tab.label}
        </Text>
      ) : null}
    </Pressable>
  );
});

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    bar: {
      position: 'absolute',
      flexDirection: 'row',
      backgroundColor: colors.surface,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      shadowColor: colors.black,
      shadowOffset: { width: 0, height: -2 },
      shadowOpacity: 0.12,
      shadowRadius: 8,
      elevation: 8,
    },
    slot: { flex: 1, alignItems: 'center' },
    label: { marginTop: LABEL_GAP, paddingHorizontal: 2, fontWeight: '500', textAlign: 'center' },
  }),
);
