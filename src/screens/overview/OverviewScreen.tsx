/*
 * Shows the accounts as a wrapping grid of cards that can be refreshed. The controller owns the
 * data: the screen opens it on mounting, draws the `cards` and `refreshing` of its store, passes
 * presses back to its methods and closes it on leaving.
 */
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Alerts } from '../../components/Alerts';
import { RefreshControls, Refreshable } from '../../components/Refreshable';
import { TitleBar } from '../../components/TitleBar';
import { useAppState } from '../../state/appState';
import { useStoreValue } from '../../state/store';
import { t } from '../../strings';
import { themedStyles } from '../../theme/scheme';
import { useScreenSize } from '../../theme/useScreenSize';
import { overviewColumns } from '../../theme/wideLayout';
import { wrapStackNavigation } from '../shared/stackNavigation';
import { AccountCard } from './AccountCard';
import { createOverviewController, defaultOverviewDeps } from './overviewController';

export default function OverviewScreen() {
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The initialiser runs for the first draw only, so one controller and its store last as long as
  // the screen. The defaults are spread first so that the entries after them win. Its methods are
  // later handed to the cards bare, which keeps the props equal between draws but means that they
  // must work without `this`.
  const [controller] = useState(() =>
    createOverviewController({
      ...defaultOverviewDeps,
      navigation: wrapStackNavigation(navigation),
      alertConfirm: (message, onConfirm) => Alerts.alertConfirm(message, onConfirm),
      text: t,
    }),
  );
  const { cards, refreshing } = useStoreValue(controller.store, (state) => state);
  const locale = useAppState((state) => state.locale);
  const { width } = useScreenSize();
  const columns = overviewColumns(width);
  // Two columns give "50%". `columns` must be at least 1, since 0 would give "Infinity%". `as
  // const` keeps the template type that the card's `width` asks for.
  const cardWidth = `${100 / columns}%` as const;

  // Depends on the controller alone, so redraws and new counts neither reopen nor close it.
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

  // Shared by the title bar's control, the wrapper and the pull gesture, so all of them start the
  // same refresh.
  const refresh = () => void controller.refresh();
  return (
    <View style={styles.screen} testID="overview-screen">
      <TitleBar
        look="plain"
        title={t('AllAccountsTitle')}
        onBack={() => navigation.goBack()}
        backTestID="overview-back"
        // In the bar, so that it covers none of the cards.
        action={<RefreshControls refreshing={refreshing} onRefresh={refresh} />}
      />
      <Refreshable refreshing={refreshing} onRefresh={refresh} bottomInset="inline">
        <ScrollView
          contentContainerStyle={styles.cards}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        >
          {cards.map((card) => (
            <AccountCard
              key={card.id}
              card={card}
              locale={locale}
              width={cardWidth}
              onHeader={controller.switchTo}
              onItem={controller.openItem}
              onSignInAgain={controller.signInAgain}
            />
          ))}
        </ScrollView>
      </Refreshable>
    </View>
  );
}

/**
 * The cards' percentages are taken from the width inside the padding of 6; `paddingBottom`
 * overrides that padding at the bottom only.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.mainBackground },
    cards: { flexDirection: 'row', flexWrap: 'wrap', padding: 6, paddingBottom: 80 },
  }),
);
