/*
 * Draws one account's card: a header, an attendance line, a row of counts, the items and a note.
 * `card.status` decides the parts that vary: 'loading' puts a spinner in place of the items,
 * 'signInAgain' adds a button above them, and 'kept' may add the note below. The card holds no
 * state of its own and changes nothing itself; a press goes out through one of the three handlers
 * with the card's id, and the result comes back as a new `card` prop.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../../strings';
import { themedStyles, usePalette } from '../../theme/scheme';
import { readableShade } from '../../theme/readableShade';
import { sizes } from '../../theme/sizes';
import { keptNote } from '../shared/keptNote';
import type { OverviewCard } from './overviewController';
import type { OverviewItem } from './overviewModel';

/**
 * `memo` compares these one by one by identity. A changed card must therefore arrive as a new
 * object, since one altered in place would not be redrawn, and a handler created anew on each draw
 * of the parent would redraw every card each time.
 */
type Props = {
  card: OverviewCard;
  /**
   * Passed in although only the note uses it directly: a new locale gets past `memo`, and the
   * texts from `t` are then read again on the same redraw.
   */
  locale: string;
  /**
   * Share of the row, with the slot's own padding of 6 counted inside it, so two cards of 50% fit
   * side by side without wrapping.
   */
  width: `${number}%`;
  /** Each press names the card's account: the handlers stay the same for every card. */
  onHeader: (cardId: string) => void;
  /**
   * The item is handed over whole next to the card's id, because the item by itself does not tell
   * here which account it belongs to.
   */
  onItem: (cardId: string, item: OverviewItem) => void;
  /**
   * Reached only from the button that is drawn while the status is 'signInAgain'. The items, or
   * the text for none, still show below that button.
   */
  onSignInAgain: (cardId: string) => void;
};

/** Drawn again only when its card changed: an answer for one account redraws that one alone. */
export const AccountCard = memo(function AccountCard({
  card,
  locale,
  width,
  onHeader,
  onItem,
  onSignInAgain,
}: Props) {
  const styles = useStyles();
  // Needed beside the styles for colours settled while drawing: the spinner's, and the surface
  // against which `readableShade` fits each count's own colour.
  const colors = usePalette();
  // Read out for the whole region, with the user before the school, while the header shows the
  // school on top.
  const label = `${card.userName}, ${card.schoolName}`;
  // Null for any status but 'kept', and the line is then left out altogether. An empty text from
  // `keptNote` would leave it out too, as the drawing tests for a filled text.
  const note = card.status === 'kept' ? keptNote(card.updatedAt, locale) : null;
  return (
    <View
      role="region"
      aria-label={label}
      style={[styles.slot, { width }]}
      testID={`overview-card-${card.tag}`}
    >
      <View
        style={[styles.card, card.current && styles.currentCard]}
        testID={`overview-status-${card.status}`}
      >
        <Pressable
          accessibilityRole="button"
          onPress={() => onHeader(card.id)}
          style={styles.header}
          testID={`overview-header-${card.tag}`}
        >
          <View style={styles.headerText}>
            <Text style={styles.school} numberOfLines={1}>
              {card.schoolName}
            </Text>
            <Text style={styles.user} numberOfLines={1}>
              {card.userName}
              {card.userType !== '' ? ` · ${card.userType}` : ''}
            </Text>
          </View>
          {card.current ? (
            <Text style={styles.currentTag} testID="overview-current">
              {t('CurrentAccountTip')}
            </Text>
          ) : null}
        </Pressable>
        {card.attendance ? (
          <Text style={styles.attendance} testID="overview-attendance">
            {card.attendance}
          </Text>
        ) : null}
        <View style={styles.counts}>
          {card.counts.map((count) => (
            <View key={count.key} style={styles.count} testID={`overview-count-${count.key}`}>
              <Text
                style={[styles.countLabel, { color: readableShade(count.color, colors.surface) }]}
                numberOfLines={2}
              >
                {count.label}
              </Text>
              <Text style={[styles.badge, count.badge === null && styles.noBadge]}>
                {count.badge ?? '0'}
              </Text>
            </View>
          ))}
        </View>
        {card.status === 'signInAgain' ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => onSignInAgain(card.id)}
            style={styles.signInAgain}
            testID="overview-sign-in-again"
          >
            <Text style={styles.signInAgainText}>{t('SignInAgainBtnTitle')}</Text>
          </Pressable>
        ) : null}
        {card.status === 'loading' ? (
          <ActivityIndicator color={colors.ink} style={styles.loading} />
        ) : card.items.length === 0 ? (
          <Text style={styles.nothing}>{t('NoNewItemsTip')}</Text>
        ) : (
          card.items.map((item) => (
            <Pressable
              key={item.key}
              accessibilityRole="button"
              onPress={() => onItem(card.id, item)}
              style={styles.item}
              testID={`overview-item-${item.key}`}
            >
              <View style={[styles.mark, { backgroundColor: item.color }]} />
              <View style={styles.itemText}>
                {item.date !== '' ? <Text style={styles.date}>{item.date}</Text> : null}
                <Text style={[styles.title, item.unread && styles.unread]} numberOfLines={2}>
                  {item.title}
                </Text>
              </View>
            </Pressable>
          ))
        )}
        {note ? (
          <Text style={styles.note} testID="overview-updated-at">
            {note}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Several entries are laid over others in a style array, where the later one wins. `card` already
 * has a border of 2 in the surface colour, so `currentCard` only recolours it and the content does
 * not shift when the current account changes. `noBadge` replaces both colours of `badge` but keeps
 * its shape: a count whose badge is null shows "0" in ink on a plain ground, at the same minimum
 * width of 24 as the others. `overflow: 'hidden'` on the tag and the badge clips their background
 * to the rounded corners.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    slot: { padding: 6 },
    card: {
      backgroundColor: colors.surface,
      borderRadius: sizes.cardRadius,
      padding: 12,
      borderWidth: 2,
      borderColor: colors.surface,
    },
    currentCard: { borderColor: colors.highlightLine },
    header: { flexDirection: 'row', alignItems: 'center', minHeight: sizes.touchTarget },
    headerText: { flex: 1 },
    school: { fontSize: sizes.noteText, color: colors.ink },
    user: { fontSize: sizes.titleText, fontWeight: '600', color: colors.ink },
    currentTag: {
      fontSize: sizes.noteText,
      color: colors.surface,
      backgroundColor: colors.ink,
      borderRadius: 10,
      paddingHorizontal: 8,
      paddingVertical: 2,
      overflow: 'hidden',
    },
    attendance: { fontSize: sizes.noteText, color: colors.ink, marginTop: 4 },
    counts: { flexDirection: 'row', marginVertical: 8, gap: 8 },
    // A name of two lines leaves its badge level with the others.
    count: { flex: 1, alignItems: 'center', justifyContent: 'space-between' },
    countLabel: { fontSize: sizes.noteText, fontWeight: '500', textAlign: 'center' },
    badge: {
      marginTop: 2,
      minWidth: 24,
      textAlign: 'center',
      color: colors.white,
      backgroundColor: colors.badge,
      borderRadius: 12,
      paddingHorizontal: 6,
      overflow: 'hidden',
    },
    noBadge: { backgroundColor: colors.photoBlank, color: colors.ink },
    signInAgain: {
      alignSelf: 'flex-start',
      minHeight: sizes.touchTarget,
      justifyContent: 'center',
      paddingHorizontal: 12,
      marginBottom: 6,
      borderRadius: 18,
      backgroundColor: colors.ink,
    },
    signInAgainText: { color: colors.surface, fontWeight: '600' },
    loading: { marginVertical: 12 },
    nothing: { fontSize: sizes.noteText, color: colors.ink, marginVertical: 8 },
    item: { flexDirection: 'row', paddingVertical: 6, minHeight: sizes.touchTarget },
    mark: { width: 4, borderRadius: 2, marginRight: 8 },
    itemText: { flex: 1 },
    date: { fontSize: sizes.noteText, color: colors.ink },
    title: { fontSize: sizes.bodyText, color: colors.ink },
    unread: { fontWeight: '700' },
    note: { fontSize: sizes.noteText, color: colors.ink, marginTop: 6 },
  }),
);
