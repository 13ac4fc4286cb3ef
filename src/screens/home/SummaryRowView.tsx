import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { MessageGroup, MessageItem } from '../../net/messageTypes';
import { images } from '../../assets/images';
import { Gradient } from '../../platform/effects/Gradient';
import { t } from '../../strings';
import { ACROSS } from '../../theme/across';
import { MODULE_ACCENTS } from './homeTheme';
import type { AttendanceCard, ItemCard, ItemLine } from '../shared/summaryModel';
import type { SummaryRow } from './summaryRows';
import { themedStyles, usePalette } from '../../theme/scheme';
import { Picture } from '../../platform/picture/Picture';

export type RowActions = {
  viewItem: (item: MessageItem, module: string) => void;
  viewMore: (module: string) => void;
  viewWebModule: (group: MessageGroup) => void;
};

function CardTop({ card }: { card: ItemCard }) {
  const styles = useStyles();
  return (
    <View style={[styles.card, styles.top]} testID={`home-card-${card.module}`}>
      <Text style={styles.cardTitle} numberOfLines={1}>
        {card.title}
      </Text>
      <Picture source={MODULE_ACCENTS[card.module].icon} style={styles.cardIcon} />
    </View>
  );
}

type LineProps = { card: ItemCard; line: ItemLine; last: boolean; index: string };

function Line({ card, line, last, index, viewItem }: LineProps & Pick<RowActions, 'viewItem'>) {
  const styles = useStyles();
  const accent = MODULE_ACCENTS[card.module];
  return (
    <Pressable
      onPress={() => viewItem(line.item, card.module)}
      accessibilityRole="button"
      testID={`home-line-${card.module}-${index}`}
      style={[styles.card, styles.line]}
    >
      <View style={[styles.lineInner, last ? null : styles.divider]}>
        <View style={styles.dotSlot}>
          {line.unread ? (
            <Gradient colors={accent.gradient} {...ACROSS} style={styles.dot}>
              <View testID="home-unread" />
            </Gradient>
          ) : null}
        </View>
        <View style={styles.lineText}>
          {line.dateTag !== null ? (
            <View style={styles.dateTag}>
              <Text style={styles.dateText}>{line.dateTag}</Text>
            </View>
          ) : null}
          <Text style={styles.lineTitle} numberOfLines={1}>
            {line.title}
          </Text>
        </View>
        <Picture source={accent.arrow} style={styles.arrow} />
      </View>
    </Pressable>
  );
}

function CardEnd({ card, viewMore }: { card: ItemCard } & Pick<RowActions, 'viewMore'>) {
  const styles = useStyles();
  return (
    <View style={styles.endSpace}>
      <View style={[styles.card, styles.end]} />
      <Pressable
        onPress={() => viewMore(card.module)}
        accessibilityRole="button"
        testID={`home-readmore-${card.module}`}
        style={styles.moreSlot}
      >
        <Gradient colors={MODULE_ACCENTS[card.module].gradient} {...ACROSS} style={styles.more}>
          <Picture source={images.readmore_icon} style={styles.moreIcon} />
          <Text style={styles.moreText}>{t('ReadMore')}</Text>
        </Gradient>
      </Pressable>
    </View>
  );
}

function Attendance({
  card,
  viewWebModule,
}: { card: AttendanceCard } & Pick<RowActions, 'viewWebModule'>) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View style={[styles.card, styles.attendance]} testID="home-card-pemdra">
      <Text style={[styles.cardTitle, styles.attendanceTitle]}>{t('TodayPemdra')}</Text>
      <Pressable
        onPress={() => viewWebModule(card.group)}
        accessibilityRole="button"
        testID="home-attendance"
      >
        {card.rows.map((row, r) => (
          <View key={r} style={styles.grid}>
            <View style={styles.gridLine}>
              <Text style={styles.gridLabel}>{t(row.periodKey)}</Text>
              <Text style={styles.gridLabel}>{t('PemdraInTime')}</Text>
              <Text style={styles.gridLabel}>{t('PemdraOutTime')}</Text>
            </View>
            <View style={styles.gridLine}>
              <View style={styles.gridCell}>
                <View
                  style={[
                    styles.pill,
                    { backgroundColor: row.present ? colors.present : colors.notPresent },
                  ]}
                >
                  <Text style={styles.pillText}>{t(row.statusKey)}</Text>
                </View>
              </View>
              <Text style={styles.gridValue}>{row.inTime}</Text>
              <Text style={styles.gridValue}>{row.outTime}</Text>
            </View>
          </View>
        ))}
      </Pressable>
    </View>
  );
}

function RowView({ row, actions }: { row: SummaryRow; actions: RowActions }) {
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
    dotSlot: { width: 14 },
    dot: { width: 8, height: 8, borderRadius: 4 },
    lineText: { flex: 1 },
    dateTag: {
      alignSelf: 'flex-start',
      backgroundColor: colors.dateTag,
      borderRadius: 3,
      paddingHorizontal: 5,
      marginBottom: 3,
    },
    dateText: { color: colors.white, fontSize: 11 },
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
