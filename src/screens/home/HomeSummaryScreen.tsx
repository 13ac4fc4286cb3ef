import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Image, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useAppState } from '../../app/state/appState';
import { useStoreValue } from '../../app/state/store';
import { images } from '../../assets/images';
import { colors } from '../../theme/colors';
import { sizes } from '../../theme/sizes';
import { useScreenSize } from '../../theme/useScreenSize';
import { createHomeSummary } from './homeSummary';
import { SummaryBanner } from './SummaryBanner';
import { SummaryHeader } from './SummaryHeader';
import { headerOf, readMessageList, summaryOf } from './summaryModel';
import { summaryRows, type SummaryRow } from './summaryRows';
import { SummaryRowView, type RowActions } from './SummaryRowView';

/** The `MainTabMain` route of the Main tab's inner stack. */
export default function HomeSummaryScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [home] = useState(() => createHomeSummary());
  const state = useStoreValue(home.store, (values) => values);
  const screenHeight = useScreenSize().height;
  const topHeight = screenHeight * sizes.topBarShare;
  const locale = useAppState((values) => values.locale);
  const user = useAppState((values) => values.currentUser);

  useEffect(() => {
    // The inner stack hands tab names it does not know on to the tab bar.
    home.open({ navigate: (tab) => navigation.navigate(tab) });
    return () => home.close();
  }, [home, navigation]);

  const view = useMemo(() => {
    const reading = readMessageList(state.messageData);
    if (reading.kind !== 'groups') return null;
    const summary = summaryOf(reading.groups, user, locale);
    return { summary, rows: summaryRows(summary) };
  }, [state, user, locale]);

  const actions: RowActions = useMemo(
    () => ({
      viewItem: home.viewItem,
      viewMore: home.viewMore,
      viewWebModule: home.viewWebModule,
    }),
    [home],
  );
  const renderRow: ListRenderItem<SummaryRow> = useCallback(
    ({ item }) => <SummaryRowView row={item} actions={actions} />,
    [actions],
  );

  const banner = view?.summary.banner;
  const onBannerPress = () => {
    if (banner?.kind === 'attendance') home.viewWebModule(banner.group);
    else if (banner?.kind === 'bulletin') home.viewItem(banner.item, 'bulletin');
  };

  return (
    <View style={styles.screen} testID="home-summary">
      <FlatList
        data={view?.rows ?? []}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        refreshing={state.isRefreshing}
        onRefresh={() => void home.onRefresh()}
        initialNumToRender={20}
        ListHeaderComponent={
          <View style={{ minHeight: topHeight }}>
            {/* Scrolls with the header, so it never shows beside the cards. */}
            <Image
              source={images.topbar_bg}
              style={[styles.topPicture, { height: topHeight }]}
              resizeMode="stretch"
            />
            {view ? (
              <>
                <SummaryHeader header={headerOf(user, locale)} onLogoPress={home.openSchoolSite} />
                {banner ? <SummaryBanner text={banner.text} onPress={onBannerPress} /> : null}
              </>
            ) : null}
          </View>
        }
        // Clears the floating tab bar, which is 9% of the screen high.
        ListFooterComponent={view ? <View style={{ height: screenHeight * 0.09 }} /> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mainBackground },
  topPicture: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
});
