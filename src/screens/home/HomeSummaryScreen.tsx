import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useAppState } from '../../state/appState';
import { useStoreValue } from '../../state/store';
import { Refreshable, RefreshControls, RefreshNote } from '../../components/Refreshable';
import { sizes } from '../../theme/sizes';
import { useScreenSize } from '../../theme/useScreenSize';
import { cardColumns } from '../../theme/wideLayout';
import { tabBarHeight } from '../main/layout';
import { createHomeSummary } from './homeSummary';
import { keptNote } from './keptNote';
import { SummaryBanner } from './SummaryBanner';
import { SummaryHeader } from './SummaryHeader';
import { headerOf, summaryOf } from './summaryModel';
import { cardRows, type SummaryRow } from './summaryRows';
import { SummaryRowView, type RowActions } from './SummaryRowView';
import { themedStyles } from '../../theme/scheme';
import { Backdrop } from '../../platform/picture/Picture';
import { backdrops } from '../../assets/images/backdrops';

/** A row of a card on a phone; a whole card in a grid of two. */
type SummaryItem = SummaryRow | readonly SummaryRow[];

const isCard = (item: SummaryItem): item is readonly SummaryRow[] => Array.isArray(item);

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

  const view = useMemo(() => {
    const { reading } = state;
    if (reading.kind !== 'groups') return null;
    const summary = summaryOf(reading.groups, user, locale);
    const cards = cardRows(summary);
    // A phone's list renders row by row; side by side, a line of the grid holds whole cards.
    return { summary, items: columns === 1 ? cards.flat() : cards };
  }, [state, user, locale, columns]);

  const actions: RowActions = useMemo(
    () => ({
      viewItem: home.viewItem,
      viewMore: home.viewMore,
      viewWebModule: home.viewWebModule,
    }),
    [home],
  );
  const renderItem: ListRenderItem<SummaryItem> = useCallback(
    ({ item }) =>
      isCard(item) ? (
        <View style={styles.gridCard}>
          {item.map((row) => (
            <SummaryRowView key={row.key} row={row} actions={actions} />
          ))}
        </View>
      ) : (
        <SummaryRowView row={item} actions={actions} />
      ),
    [actions, styles],
  );

  const banner = view?.summary.banner;
  const onBannerPress = () => {
    if (banner?.kind === 'attendance') home.viewWebModule(banner.group);
    else if (banner?.kind === 'bulletin') home.viewItem(banner.item, 'bulletin');
  };

  const onRefresh = () => void home.onRefresh();
  const note = keptNote(state.keptAt, locale);
  return (
    <View style={styles.screen} testID="home-summary">
      <Refreshable refreshing={state.isRefreshing} onRefresh={onRefresh} bottomInset="inline">
        <FlatList<SummaryItem>
          key={columns}
          numColumns={columns}
          data={view?.items ?? []}
          keyExtractor={(item) => (isCard(item) ? (item[0]?.key ?? '') : item.key)}
          renderItem={renderItem}
          refreshing={state.isRefreshing}
          onRefresh={onRefresh}
          initialNumToRender={20}
          ListHeaderComponent={
            <View style={{ minHeight: topHeight }}>
              {/* Scrolls with the header, so it never shows beside the cards. */}
              <Backdrop
                picture={backdrops.topBar}
                style={[styles.topPicture, { height: topHeight }]}
                resizeMode="stretch"
              />
              {view ? (
                <>
                  <SummaryHeader
                    header={headerOf(user, locale)}
                    onLogoPress={home.openSchoolSite}
                    action={
                      <RefreshControls refreshing={state.isRefreshing} onRefresh={onRefresh} />
                    }
                  />
                  {banner ? <SummaryBanner text={banner.text} onPress={onBannerPress} /> : null}
                  {note ? (
                    <View style={styles.note}>
                      <RefreshNote note={note} />
                    </View>
                  ) : null}
                </>
              ) : null}
            </View>
          }
          // Clears the floating tab bar.
          ListFooterComponent={view ? <View style={{ height: tabBarHeight(area) }} /> : null}
        />
      </Refreshable>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.mainBackground },
    gridCard: { width: '50%' },
    note: { alignItems: 'center', marginTop: 8 },
    topPicture: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  }),
);
