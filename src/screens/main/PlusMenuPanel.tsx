/*
 * Draws the content of the menu panel: a grid of tab and module cells with the close cell at the
 * end of the first line, then the account cells beside two buttons, then a foot with the logo.
 * Sizes flow from the panel's width and the screen's height, and two exported pure functions
 * settle how many accounts stand on a line and how tall their list may grow. That height depends
 * on a cell's measured layout, so the panel renders once unmeasured and again when the measurement
 * arrives. Presses go straight to the callbacks in the props; the panel changes no app state
 * itself.
 */
import { Wordmark } from '../../components/Wordmark';
import { memo, useState } from 'react';
import type {
  ImageSourcePropType,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TabName } from '../../state/routes';
import { chunk } from '../shared/lines';
import { images } from '../../assets/images';
import { IconButton } from '../../components/IconButton';
import { Gradient } from '../../platform/effects/Gradient';
import { t } from '../../strings';
import { readableShade } from '../../theme/readableShade';
import type { ScreenSize } from '../../theme/useScreenSize';
import { cellLine, type AccountListEntry } from './accountEntries';
import { menuLabelSize } from './layout';
import type { OtherModuleCell } from './otherModules';
import type { TabDescriptor } from './tabs';
import { ACROSS } from '../../theme/across';
import { gradients } from '../../theme/colors';
import { themedStyles, usePalette } from '../../theme/scheme';
import { Picture } from '../../platform/picture/Picture';

/**
 * Sets the width of a cell, not the length of a line: the first line holds whatever tabs it is
 * given plus the close cell and does not wrap, so it fits up to four tabs beside Homework.
 */
const CELLS_PER_LINE = 5;
/** Account cells stand three to a line where each has this much room, else two. */
const ACCOUNT_CELL_LEAST = 100;
/** The account cells' share of the panel, beside the buttons. */
const ACCOUNTS_SHARE = 3 / 5;
/**
 * Used both in the arithmetic of accountsPerLine and as the area's real padding, so the two cannot
 * drift apart.
 */
const ACCOUNT_AREA_PADDING = 8;
/**
 * The most of the screen's height the account lines take before they scroll, though never less
 * than two lines: the current account's and the next, so two accounts show whole on a small phone.
 */
const ACCOUNT_AREA_SHARE = 0.3;
/**
 * Counted in measured lines, so before the first layout this floor is zero and the share of the
 * screen alone decides.
 */
const LEAST_SHOWN_LINES = 2;
/** Lines that scroll stop half way through one, so that the cut shows there is more. */
const PEEK_LINES = 0.5;
/**
 * Laid over the bottom of the list rather than below it, so it adds nothing to the panel's height.
 */
const FADE_HEIGHT = 24;

/** Two to a line on a phone, so that a name, a class and a school each wrap in a line or two. */
export function accountsPerLine(panelWidth: number): number {
  // The share matches the flex of 3 to 2 between accounts and buttons in the styles; change one
  // and the other must follow.
  const room = (panelWidth - 2 * ACCOUNT_AREA_PADDING) * ACCOUNTS_SHARE;
  // A panel 360 wide leaves (360 - 16) * 3/5 = 206.4, room for two cells. One 520 wide leaves
  // 302.4, so three. Wider panels stay at three, and narrower ones at two even where a cell gets
  // less than the least width.
  return Math.floor(room / ACCOUNT_CELL_LEAST) >= 3 ? 3 : 2;
}

/** The height the account lines are held to: all of them, or whole lines and half of one. */
export function accountAreaHeight(lines: number, lineHeight: number, room: number): number {
  // An unmeasured line has height 0 and must not reach the division below. When everything fits,
  // the whole room is returned: the caller uses the result as a maximum, so a short list still
  // takes just its own height.
  if (lineHeight <= 0 || lines * lineHeight <= room) return room;
  // Taking off the half line before rounding down keeps the result within the room: lines of 100
  // in a room of 300 give floor(2.5) = 2, so 250 is shown. In a room under one and a half lines
  // the minimum of one whole line wins, and the result is larger than the room.
  const whole = Math.max(1, Math.floor(room / lineHeight - PEEK_LINES));
  return (whole + PEEK_LINES) * lineHeight;
}

/**
 * Apart from the close cell, no press here calls onClose, so a callback that should also put the
 * menu away has to see to that itself.
 */
export type PlusMenuActions = {
  onTab: (tab: TabName) => void;
  onOtherModule: (cell: OtherModuleCell) => void;
  /**
   * Called for the current account's cell too, with userIdx 0.
   */
  onAccount: (userIdx: number) => void;
  onAddAccount: () => void;
  onLogout: () => void;
  onSetting: () => void;
  /** The overview of every stored account; offered from two accounts on. */
  onOverview: () => void;
  onClose: () => void;
};

type Props = PlusMenuActions & {
  tabs: readonly TabDescriptor[];
  otherModules: readonly OtherModuleCell[];
  accounts: readonly AccountListEntry[];
  /**
   * Chooses the label size, and as a changed prop it also makes this memoized panel render again,
   * so that the texts from t() are read in the new language.
   */
  locale: string;
  panelWidth: number;
  screen: ScreenSize;
  /** The close cell fades with the panel. */
  opacity: Animated.Value;
};

/**
 * The common shape of tabs and modules, so that one function draws both. The id serves as React
 * key and test id, and so must be unique within its line.
 */
type GridCell = {
  id: string;
  /** Null for a module whose school gave no icon: the cell keeps its place and height. */
  icon: ImageSourcePropType | null;
  label: string;
  color: string;
  onPress: () => void;
};

export const PlusMenuPanel = memo(function PlusMenuPanel(props: Props) {
  const styles = useStyles();
  const colors = usePalette();
  const { tabs, otherModules, accounts, locale, panelWidth, screen, opacity } = props;
  // The full panel width is shared out, without side padding; a 360 wide panel gives cells of 72.
  const cellWidth = panelWidth / CELLS_PER_LINE;
  // A low landscape area keeps the pictures small enough for the whole panel to fit.
  const iconSize = Math.min(cellWidth * 0.5, screen.height * 0.065);
  const labelSize = menuLabelSize(locale, screen);

  const tabCell = (tab: TabDescriptor): GridCell => ({
    id: `menu-tab-${tab.name}`,
    icon: images[tab.menuIcon],
    label: tab.label,
    color: tab.color,
    onPress: () => props.onTab(tab.name),
  });
  // An empty icon string counts as no icon, while the colour falls back only when nameColor is
  // null or undefined.
  const moduleCells: GridCell[] = otherModules.map((cell) => ({
    id: `menu-module-${cell.idx}`,
    icon: cell.icon ? { uri: cell.icon } : null,
    label: cell.name,
    color: cell.nameColor ?? colors.otherModule,
    onPress: () => props.onOtherModule(cell),
  }));
  // Homework is taken out of the first line and put at the head of the next, before the modules.
  // Without a Homework tab the modules simply begin there.
  const homework = tabs.find((tab) => tab.name === 'Homework');
  const firstLine = tabs.filter((tab) => tab.name !== 'Homework').map(tabCell);
  // The 5 has to stay equal to CELLS_PER_LINE, from which the cell width comes. Homework and six
  // modules make seven cells: a line of five and one of two.
  const laterLines = chunk([...(homework ? [tabCell(homework)] : []), ...moduleCells], 5);

  // A plain function rather than a component, so it shares the sizes and colours worked out in
  // this render. The blank view for a missing icon has the icon's exact size, which keeps the
  // labels of a line level.
  const renderCell = (cell: GridCell) => (
    <Pressable
      key={cell.id}
      testID={cell.id}
      accessibilityRole="button"
      accessibilityLabel={cell.label}
      onPress={cell.onPress}
      style={[styles.cell, { width: cellWidth }]}
    >
      {cell.icon ? (
        <Picture
          source={cell.icon}
          style={{ width: iconSize, height: iconSize }}
          resizeMode="contain"
        />
      ) : (
        <View style={{ width: iconSize, height: iconSize }} />
      )}
      <Text
        // Two lines, so longer English module names are read whole rather than cut.
        numberOfLines={2}
        style={[
          styles.cellLabel,
          { color: readableShade(cell.color, colors.surface), fontSize: labelSize },
        ]}
      >
        {cell.label}
      </Text>
    </Pressable>
  );

  // The smaller limit wins: with 72 wide cells on a screen 800 high it is 44.64 against 64, while
  // on one 360 high the height holds the photo to 28.8.
  const photoSize = Math.min(cellWidth * 0.62, screen.height * 0.08);
  // Leaves a band 3 wide all round the photo, which is centred in it.
  const ring = photoSize + 6;
  // The height of one account line, 0 until measured. It is taken from the cell with userIdx 0 and
  // stands for every line, even if longer names make another line taller.
  const [accountLine, setAccountLine] = useState(0);
  // Starts true because no scroll event comes before the user scrolls; a list that fits shows no
  // fade anyway, as scrolls is false.
  const [moreBelow, setMoreBelow] = useState(true);
  const perLine = accountsPerLine(panelWidth);
  // The extra one is the add cell, which follows the accounts: at two to a line, three accounts
  // need two lines and four need three.
  const accountLines = Math.ceil((accounts.length + 1) / perLine);
  const accountsHeight = accountAreaHeight(
    accountLines,
    accountLine,
    Math.max(screen.height * ACCOUNT_AREA_SHARE, LEAST_SHOWN_LINES * accountLine),
  );
  // False while the line height is still 0, so the fade cannot flash up before the first
  // measurement.
  const scrolls = accountLines * accountLine > accountsHeight;
  // A screen laid over the tabs hides them, and the hidden panel measures nothing worth a render.
  const onAccountLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    // Keeping the last good height while hidden also spares the list a jump when the panel shows
    // again.
    if (nativeEvent.layout.height > 0) setAccountLine(nativeEvent.layout.height);
  };
  const onAccountsScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    // The slack of 1 absorbs fractional offsets. With content of 400 in a view of 250, an offset
    // of 149.5 reaches 399.5, which counts as the end and removes the fade.
    setMoreBelow(contentOffset.y + layoutMeasurement.height < contentSize.height - 1);
  };
  return (
    <ScrollView bounces={false} testID="menu-content">
      <View style={styles.line}>
        {firstLine.map(renderCell)}
        <Animated.View style={[styles.cell, { width: cellWidth, opacity }]}>
          <IconButton
            testID="menu-close"
            icon={images.menuInner}
            label={t('CloseTitle')}
            onPress={props.onClose}
            size={iconSize}
            iconSize={iconSize}
          />
        </Animated.View>
      </View>
      {laterLines.map((line, index) => (
        <View key={index} style={styles.line}>
          {line.map(renderCell)}
        </View>
      ))}

      <View style={styles.rule} />
      <View style={styles.accountArea}>
        <View style={styles.accounts} testID="menu-accounts">
          {/* Lines of whole cells rather than one line cut off under the buttons; many scroll. */}
          <ScrollView
            style={{ maxHeight: accountsHeight }}
            testID="menu-account-lines"
            onScroll={onAccountsScroll}
            scrollEventThrottle={32}
          >
            <View style={styles.accountLines}>
              {accounts.map((entry) => (
                <Pressable
                  key={entry.userIdx}
                  testID={`account-${entry.userIdx}`}
                  accessibilityRole="button"
                  onPress={() => props.onAccount(entry.userIdx)}
                  onLayout={entry.userIdx === 0 ? onAccountLayout : undefined}
                  style={[styles.account, { width: `${100 / perLine}%` }]}
                >
                  {entry.userIdx === 0 ? (
                    <Gradient
                      colors={gradients.currentAccountRing}
                      style={[styles.ring, { width: ring, height: ring, borderRadius: ring / 2 }]}
                    >
                      <Photo uri={entry.icon} size={photoSize} />
                    </Gradient>
                  ) : (
                    <View
                      style={[
                        styles.ring,
                        styles.whiteRing,
                        { width: ring, height: ring, borderRadius: ring / 2 },
                      ]}
                    >
                      <Photo uri={entry.icon} size={photoSize} />
                    </View>
                  )}
                  {/* Wrapped, never cut: the name, class and school tell two children apart. */}
                  <Text style={styles.accountName}>{cellLine(entry.name)}</Text>
                  <Text style={styles.accountClass}>{cellLine(entry.className)}</Text>
                  <Text style={styles.accountSchool}>{cellLine(entry.school)}</Text>
                </Pressable>
              ))}
              <Pressable
                testID="account-add"
                accessibilityRole="button"
                accessibilityLabel={t('AddAccountTitle')}
                onPress={props.onAddAccount}
                style={[styles.account, { width: `${100 / perLine}%` }]}
              >
                <View
                  style={[
                    styles.ring,
                    styles.addCircle,
                    { width: ring, height: ring, borderRadius: ring / 2 },
                  ]}
                >
                  <Text style={[styles.plus, { fontSize: photoSize * 0.6 }]}>+</Text>
                </View>
                <Text style={styles.accountName}>{cellLine('')}</Text>
                <Text style={styles.accountClass}>{cellLine('')}</Text>
                <Text style={styles.accountSchool}>{cellLine('')}</Text>
              </Pressable>
            </View>
          </ScrollView>
          {scrolls && moreBelow ? (
            <Gradient
              colors={[`${colors.surface}00`, colors.surface]}
              style={styles.accountsFade}
            />
          ) : null}
        </View>
        <View style={styles.buttons} testID="menu-account-buttons">
          <MenuButton
            testID="menu-logout"
            label={t('Logout')}
            colors={gradients.logout}
            onPress={props.onLogout}
          />
          <MenuButton
            testID="menu-setting"
            label={t('Setting')}
            colors={gradients.setting}
            onPress={props.onSetting}
          />
        </View>
      </View>
      <View style={styles.rule} />
      <View style={styles.foot}>
        <Wordmark style={styles.logo} />
        {/* Beside the logo, under the account cells: the panel keeps its height and every cell
            its place. */}
        {accounts.length >= 2 ? (
          <Pressable
            testID="menu-overview"
            accessibilityRole="button"
            onPress={props.onOverview}
            style={styles.overview}
          >
            <Text style={styles.overviewText} numberOfLines={1}>
              {t('AllAccountsTitle')}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </ScrollView>
  );
});

function MenuButton(props: {
  testID: string;
  label: string;
  colors: readonly string[];
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable testID={props.testID} accessibilityRole="button" onPress={props.onPress}>
      <Gradient colors={props.colors} {...ACROSS} style={styles.button}>
        <Text style={styles.buttonText}>{props.label}</Text>
      </Gradient>
    </Pressable>
  );
}

function Photo({ uri, size }: { uri: string; size: number }) {
  const colors = usePalette();
  const style = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: colors.photoBlank,
  };
  // An empty uri gives a plain disc of the same size, so the ring and the texts below keep their
  // place.
  return uri ? <Picture source={{ uri }} style={style} /> : <View style={style} />;
}

/**
 * The fade lets touches through to the accounts beneath it. The overview button is positioned
 * absolutely, so its coming and going does not move the logo.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    line: { flexDirection: 'row', paddingTop: 12 },
    cell: { alignItems: 'center' },
    cellLabel: { marginTop: 4, fontWeight: '500', textAlign: 'center' },
    rule: {
      height: StyleSheet.hairlineWidth * 2,
      backgroundColor: colors.menuRule,
      marginHorizontal: 12,
      marginTop: 12,
    },
    accountArea: {
      flexDirection: 'row',
      paddingVertical: 10,
      paddingHorizontal: ACCOUNT_AREA_PADDING,
    },
    accounts: { flex: 3 },
    accountLines: { flexDirection: 'row', flexWrap: 'wrap' },
    accountsFade: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: FADE_HEIGHT,
      pointerEvents: 'none',
    },
    account: {
      alignItems: 'center',
      paddingBottom: 6,
      paddingHorizontal: 3,
    },
    ring: { alignItems: 'center', justifyContent: 'center' },
    whiteRing: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.photoBlank },
    addCircle: { backgroundColor: colors.addAccount },
    plus: { color: colors.white, fontWeight: '300', lineHeight: undefined },
    // Each text wraps within its own cell, so neighbours never run together.
    accountName: {
      alignSelf: 'stretch',
      textAlign: 'center',
      fontSize: 12,
      color: colors.accountName,
      marginTop: 4,
    },
    accountClass: {
      alignSelf: 'stretch',
      textAlign: 'center',
      fontSize: 11,
      color: colors.accountClass,
    },
    accountSchool: {
      alignSelf: 'stretch',
      textAlign: 'center',
      fontSize: 11,
      color: colors.accountName,
      marginTop: 1,
    },
    buttons: { flex: 2, justifyContent: 'center', gap: 10, paddingLeft: 8 },
    button: { borderRadius: 18, paddingVertical: 9, alignItems: 'center' },
    buttonText: { color: colors.white, fontWeight: '600', fontSize: 14 },
    foot: { justifyContent: 'center' },
    overview: {
      position: 'absolute',
      left: 8,
      top: 0,
      bottom: 0,
      width: '28%',
      justifyContent: 'center',
      alignItems: 'center',
    },
    overviewText: { color: colors.actionBlue, fontWeight: '600', fontSize: 13 },
    logo: { height: 28, width: '40%', alignSelf: 'center', marginVertical: 12 },
  }),
);
