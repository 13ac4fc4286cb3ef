/*
 * Draws one row of the home list, where an item card is split into a top, its lines and an end so
 * that each can be a list row of its own. RowView picks the part by the row's kind and hands it
 * just the callback that part uses. The parts keep no state: a press goes up through RowActions
 * with the item, module or group taken from the card. The pieces look like one card because they
 * share a background and side margins, and the rounded corners sit on the outer pieces.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import type { MessageGroup, MessageItem } from '../../net/messageTypes';
import { images } from '../../assets/images';
import { Gradient } from '../../platform/effects/Gradient';
import { t } from '../../strings';
import { ACROSS } from '../../theme/across';
import { MODULE_ACCENTS } from './homeTheme';
import type { AttendanceCard, ItemCard, ItemLine } from '../shared/summaryModel';
import type { SummaryRow } from './summaryRows';
import { themedStyles, usePalette } from '../../theme/scheme';
import { Icon } from '../../platform/picture/Picture';
import { PlainButton, PlainText, PlainView } from '../../platform/plain/Plain';

/**
 * The row component is memoized and compares its props by reference, so the caller should keep
 * passing the same actions object. A new one on each render would redraw every row, even where no
 * line changed.
 */
export type RowActions = {
  viewItem: (item: MessageItem, module: string) => void;
  viewMore: (module: string) => void;
  viewWebModule: (group: MessageGroup) => void;
};

/**
 * Rounds the upper corners and leaves the lower edge straight, so the next row joins on without a
 * gap. The module is looked up in MODULE_ACCENTS with no fallback, so a card's module needs an
 * entry there.
 */
function CardTop({ card }: { card: ItemCard }) {
  const styles = useStyles();
  return (
    <PlainView style={[styles.card, styles.top]} testID={`home-card-${card.module}`}>
      <PlainText style={styles.cardTitle} numberOfLines={1}>
        {card.title}
      </PlainText>
      <Icon source={MODULE_ACCENTS[card.module].icon} style={styles.cardIcon} />
    </PlainView>
  );
}

/**
 * Last drops the divider, since the card's end follows. Index is a string because it carries the
 * row's key, and it serves just to make the testID distinct.
 */
type LineProps = { card: ItemCard; line: ItemLine; last: boolean; index: string };

// A row's parts are only drawn, so they are plain views: a screen draws dozens of rows at once.
function Line({ card, line, last, index, viewItem }: LineProps & Pick<RowActions, 'viewItem'>) {
  const styles = useStyles();
  const accent = MODULE_ACCENTS[card.module];
  // The press hands over the card's module along with the item, since the callback needs both. The
  // date tag is tested against null, so an empty string would still draw a tag.
  return (
    <PlainButton
      onPress={() => viewItem(line.item, card.module)}
      accessibilityRole="button"
      testID={`home-line-${card.module}-${index}`}
      style={[styles.card, styles.line]}
    >
      <PlainView style={[styles.lineInner, last ? null : styles.divider]}>
        {line.unread ? (
          <Gradient colors={accent.gradient} {...ACROSS} style={styles.dot} testID="home-unread" />
        ) : null}
        <PlainView style={[styles.lineText, line.unread ? null : styles.noDot]}>
          {line.dateTag !== null ? (
            <PlainText style={styles.dateTag}>{line.dateTag}</PlainText>
          ) : null}
          <PlainText style={styles.lineTitle} numberOfLines={1}>
            {line.title}
          </PlainText>
        </PlainView>
        <Icon source={accent.arrow} style={styles.arrow} />
      </PlainView>
    </PlainButton>
  );
}

/**
 * The button straddles the card's lower edge. The 26-point strip and 18 points of padding make 44;
 * a button 30 high, set 2 above the bottom, covers points 12 to 42, so 14 lie on the strip and 16
 * hang below it. Changing one of these heights moves the overlap.
 */
function CardEnd({ card, viewMore }: { card: ItemCard } & Pick<RowActions, 'viewMore'>) {
  const styles = useStyles();
  return (
    <PlainView style={styles.endSpace}>
      <PlainView style={[styles.card, styles.end]} />
      <PlainButton
        onPress={() => viewMore(card.module)}
        accessibilityRole="button"
        testID={`home-readmore-${card.module}`}
        style={styles.moreSlot}
      >
        <Gradient colors={MODULE_ACCENTS[card.module].gradient} {...ACROSS} style={styles.more}>
          <Icon source={images.readmore_icon} style={styles.moreIcon} />
          <PlainText style={styles.moreText}>{t('ReadMore')}</PlainText>
        </Gradient>
      </PlainButton>
    </PlainView>
  );
}

/**
 * The whole table is one button, so a press on any period opens the page of the card's group. Each
 * period repeats its own label line above its values, and all cells take an equal share of the
 * width, which keeps the three columns aligned.
 */
function Attendance({
  card,
  viewWebModule,
}: { card: AttendanceCard } & Pick<RowActions, 'viewWebModule'>) {
  const styles = useStyles();
  // The palette is read here as well because the pill's colour depends on each row's present flag,
  // which the shared style sheet cannot know.
  const colors = usePalette();
  return (
    <PlainView style={[styles.card, styles.attendance]} testID="home-card-pemdra">
      <PlainText style={[styles.cardTitle, styles.attendanceTitle]}>{t('TodayPemdra')}</PlainText>
      <PlainButton
        onPress={() => viewWebModule(card.group)}
        accessibilityRole="button"
        testID="home-attendance"
      >
        {card.rows.map((row, r) => (
          <PlainView key={r} style={styles.grid}>
            <PlainView style={styles.gridLine}>
              <PlainText style={styles.gridLabel}>{t(row.periodKey)}</PlainText>
              <PlainText style={styles.gridLabel}>{t('PemdraInTime')}</PlainText>
              <PlainText style={styles.gridLabel}>{t('PemdraOutTime')}</PlainText>
            </PlainView>
            <PlainView style={styles.gridLine}>
              <PlainView style={styles.gridCell}>
                <PlainView
                  style={[
                    styles.pill,
                    { backgroundColor: row.present ? colors.present : colors.notPresent },
                  ]}
                >
                  <PlainText style={styles.pillText}>{t(row.statusKey)}</PlainText>
                </PlainView>
              </PlainView>
              <PlainText style={styles.gridValue}>{row.inTime}</PlainText>
              <PlainText style={styles.gridValue}>{row.outTime}</PlainText>
            </PlainView>
          </PlainView>
        ))}
      </PlainButton>
    </PlainView>
  );
}

function RowView({ row, actions }: { row: SummaryRow; actions: RowActions }) {
  // The kind narrows the row's type, so card is an ItemCard in the first three cases and an
  // AttendanceCard in the last. A new kind of row needs its own case here.
  switch (row.kind) {
    case 'cardTop':
      return <CardTop card={row.card} />;
    case 'line':
      return (
        <Line
          card={row.card}
          line={row.line}
          last={row.last}
          index={row.key}
          viewItem={actions.viewItem}
        />
      );
    case 'cardEnd':
      return <CardEnd card={row.card} viewMore={actions.viewMore} />;
    case 'attendance':
      return <Attendance card={row.card} viewWebModule={actions.viewWebModule} />;
  }
}

/** One row of a card; rows re-render only when their own line changes. */
export const SummaryRowView = memo(RowView);

/**
 * Card holds what all pieces share, and each piece adds its own corners: top the upper two, end
 * the lower two, attendance all four, line none. The radius of 14 has to stay equal among them, or
 * a card's upper and lower corners would differ.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: { backgroundColor: colors.surface, marginHorizontal: 12 },
    top: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: 14,
      paddingHorizontal: 16,
      paddingTop: 14,
      paddingBottom: 6,
      borderTopLeftRadius: 14,
      borderTopRightRadius: 14,
    },
    cardTitle: { flex: 1, fontSize: 17, fontWeight: '700', color: colors.text },
    cardIcon: { width: 36, height: 36 },
    line: { paddingHorizontal: 16 },
    lineInner: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
    divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.homeDivider },
    // The dot and its gap, or the same room where there is none.
    dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
    noDot: { marginLeft: 14 },
    lineText: { flex: 1 },
    dateTag: {
      alignSelf: 'flex-start',
      backgroundColor: colors.dateTag,
      borderRadius: 3,
      paddingHorizontal: 5,
      marginBottom: 3,
      // A phone's text rounds its corners only with this.
      overflow: 'hidden',
      color: colors.white,
      fontSize: 11,
    },
    lineTitle: { fontSize: 15, color: colors.text },
    arrow: { width: 14, height: 14, marginLeft: 8 },
    endSpace: { paddingBottom: 18 },
    end: { height: 26, borderBottomLeftRadius: 14, borderBottomRightRadius: 14 },
    moreSlot: { position: 'absolute', bottom: 2, alignSelf: 'center' },
    more: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 15,
      paddingHorizontal: 16,
      height: 30,
    },
    moreIcon: { width: 14, height: 14, marginRight: 6 },
    moreText: { color: colors.white, fontSize: 13, fontWeight: '600' },
    attendance: { marginTop: 14, borderRadius: 14, paddingHorizontal: 16, paddingVertical: 14 },
    attendanceTitle: { marginBottom: 8 },
    grid: { paddingVertical: 6 },
    gridLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
    gridLabel: { flex: 1, fontSize: 13, color: colors.homeLabel },
    gridCell: { flex: 1, alignItems: 'flex-start' },
    gridValue: { flex: 1, fontSize: 15, color: colors.text },
    pill: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2 },
    pillText: { color: colors.white, fontSize: 13 },
  }),
);
