import { memo, startTransition, useEffect, useMemo, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useAppState } from '../../state/appState';
import { useStoreValue } from '../../state/store';
import { useSharedValue } from '../../state/sharedValue';
import { Refreshable, RefreshControls, RefreshNote } from '../../components/Refreshable';
import { sizes } from '../../theme/sizes';
import { useScreenSize } from '../../theme/useScreenSize';
import { cardColumns } from '../../theme/wideLayout';
import { tabBarHeight } from '../shared/tabBarHeight';
import { createHomeSummary } from './homeSummary';
import { keptNote } from '../shared/keptNote';
import { SummaryBanner } from './SummaryBanner';
import { SummaryHeader } from './SummaryHeader';
import { headerOf, summaryOf } from '../shared/summaryModel';
import { cardRows, type SummaryRow } from './summaryRows';
import { SummaryRowView, type RowActions } from './SummaryRowView';
import { themedStyles } from '../../theme/scheme';
import { useListKeys } from '../../platform/focus/listKeys';
import { Backdrop } from '../../platform/picture/Picture';
import { backdrops } from '../../assets/images/backdrops';
import { chunk } from '../shared/lines';
import { whenIdle } from '../../platform/scheduling/whenIdle';
import { PlainView } from '../../platform/plain/Plain';

// A long summary is drawn this many rows at a time, more as it is scrolled towards its end.
const ROWS_PER_PAGE = 40;
// The first frame draws the rows a screen can show: the room below the header over the shortest
// row (a line), never fewer than a phone shows; the rest of the first page comes once that frame
// is up.
const SHORTEST_ROW = 40;
const FIRST_ROWS_AT_LEAST = 12;

function firstScreenRows(height: number, topHeight: number): number {
  const shown = Math.ceil((height - topHeight) / SHORTEST_ROW);
  return Math.min(ROWS_PER_PAGE, Math.max(FIRST_ROWS_AT_LEAST, shown));
}

type Cards = readonly (readonly SummaryRow[])[];

type CardsProps = { cards: Cards; columns: number; rows: number; actions: RowActions };

/** Whole cards, as many as begin within the first `rows` rows. */
function cardsWithin(cards: Cards, rows: number): Cards {
  let counted = 0;
  const shown = cards.findIndex((card) => (counted += card.length) > rows);
  return shown < 0 ? cards : cards.slice(0, shown + 1);
}

/**
 * The cards as plain views: a summary holds a few cards of the newest items, and a virtualized
 * list measured every cell and drew the list twice. Kept apart so that the screen's own renders
 * (a refresh starting, the note's time) leave the cards alone.
 */
const SummaryCards = memo(function SummaryCards({ cards, columns, rows, actions }: CardsProps) {
  const styles = useStyles();
  if (columns === 1) {
    return cards
      .flat()
      .slice(0, rows)
      .map((row) => <SummaryRowView key={row.key} row={row} actions={actions} />);
  }
  // Side by side, a line of the grid holds whole cards.
  return chunk(cardsWithin(cards, rows), columns).map((line) => (
    <PlainView key={line[0]?.[0]?.key} style={styles.gridLine}>
      {line.map((card) => (
        <PlainView key={card[0]?.key} style={styles.gridCard}>
          {card.map((row) => (
            <SummaryRowView key={row.key} row={row} actions={actions} />
          ))}
        </PlainView>
      ))}
    </PlainView>
  ));
});

/** The `MainTabMain` route of the Main tab's inner stack. */
export default function HomeSummaryScreen() {
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [home] = useState(() => createHomeSummary());
  const state = useStoreValue(home.store, (values) => values);
  const area = useScreenSize();
  const topHeight = area.height * sizes.topBarShare;
  const columns = cardColumns(area.width);
  const locale = useAppState((values) => values.locale);
  const user = useAppState((values) => values.currentUser);

  useEffect(() => {
    // The inner stack hands tab names it does not know on to the tab bar.
    home.open({ navigate: (tab) => navigation.navigate(tab) });
    return () => home.close();
  }, [home, navigation]);

  const { reading } = state;
  // An answer equal to the one shown keeps its identity in the cache, so nothing is worked out again.
  const view = useMemo(() => {
    if (reading.kind !== 'groups') return null;
    const summary = summaryOf(reading.groups, user, locale);
    return { summary, cards: cardRows(summary) };
  }, [reading, user, locale]);
  // An item read redraws its own card; the others keep their rows as drawn.
  const cards = useSharedValue(view?.cards ?? null);
  const [rows, setRows] = useState(() => firstScreenRows(area.height, topHeight));
  const rowCount = cards?.reduce((sum, card) => sum + card.length, 0) ?? 0;
  const firstPageDrawn = rows >= Math.min(ROWS_PER_PAGE, rowCount);
  useEffect(() => {
    if (firstPageDrawn) return;
    // Drawn in steps, so a press meanwhile is answered first.
    return whenIdle(() =>
      startTransition(() => setRows((shown) => Math.max(shown, ROWS_PER_PAGE))),
    );
  }, [firstPageDrawn]);
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    const nearEnd = contentOffset.y + 2 * layoutMeasurement.height >= contentSize.height;
    if (nearEnd && rows < rowCount) setRows(rows + ROWS_PER_PAGE);
  };

  const actions: RowActions = useMemo(
    () => ({
      viewItem: home.viewItem,
      viewMore: home.viewMore,
      viewWebModule: home.viewWebModule,
    }),
    [home],
  );
  const banner = view?.summary.banner;
  const onBannerPress = () => {
    if (banner?.kind === 'attendance') home.viewWebModule(banner.group);
    else if (banner?.kind === 'bulletin') home.viewItem(banner.item, 'bulletin');
  };

  // The arrow keys step from line to line, through every card.
  const listKeys = useListKeys();
  const onRefresh = () => void home.onRefresh();
  const note = keptNote(state.keptAt, locale);
  return (
    <View style={styles.screen} testID="home-summary">
      <Refreshable refreshing={state.isRefreshing} onRefresh={onRefresh} bottomInset="inline">
        <ScrollView
          testID="home-list"
          onScroll={onScroll}
          scrollEventThrottle={100}
          refreshControl={<RefreshControl refreshing={state.isRefreshing} onRefresh={onRefresh} />}
        >
          <PlainView style={{ minHeight: topHeight }}>
            <PlainView>
              {/* Scrolls with the header, so it never shows beside the cards; on a low window
                  it reaches down to the header's foot, so the white names stay on it. */}
              <Backdrop
                picture={backdrops.topBar}
                style={[styles.topPicture, { minHeight: topHeight }]}
                resizeMode="stretch"
              />
              {view ? (
                <SummaryHeader
                  header={headerOf(user, locale)}
                  onLogoPress={home.openSchoolSite}
                  action={<RefreshControls refreshing={state.isRefreshing} onRefresh={onRefresh} />}
                />
              ) : null}
            </PlainView>
            {view ? (
              <>
                {banner ? <SummaryBanner text={banner.text} onPress={onBannerPress} /> : null}
                {note ? (
                  <PlainView style={styles.note}>
                    <RefreshNote note={note} />
                  </PlainView>
                ) : null}
              </>
            ) : null}
          </PlainView>
          {cards ? (
            <>
              <View ref={listKeys}>
                <SummaryCards cards={cards} columns={columns} rows={rows} actions={actions} />
              </View>
              {/* Clears the floating tab bar. */}
              <PlainView style={{ height: tabBarHeight(area) }} />
            </>
          ) : null}
        </ScrollView>
      </Refreshable>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.mainBackground },
    gridLine: { flexDirection: 'row' },
    gridCard: { width: '50%' },
    note: { alignItems: 'center', marginTop: 8 },
    topPicture: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  }),
);
