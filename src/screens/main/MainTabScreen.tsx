import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAppState } from '../../state/appState';
import { useStoreValue } from '../../state/store';
import { BusyLayer } from '../../components/BusyLayer';
import { Alerts } from '../../components/Alerts';
import type { RootStackParamList } from '../../state/routes';
import { wrapStackNavigation } from '../shared/stackNavigation';
import { AccountApi } from '../../actions/AccountApi';
import { loginAgain } from '../../actions/login';
import { MessageApi } from '../../actions/MessageApi';
import { t } from '../../strings';
import { createMainTabController, type MainTabController } from './mainTabController';
import { MainTabs } from './MainTabs';
import { UnreadCountsContext } from './unreadCounts';
import { OfflineBar } from './OfflineBar';
import { PlusMenu } from './PlusMenu';
import { setUpPushDisplay } from '../../push/pushCenter';
import { UnreadBadges } from './UnreadBadges';
import { useScreenSize } from '../../theme/useScreenSize';
import { themedStyles } from '../../theme/scheme';

type Props = NativeStackScreenProps<RootStackParamList, 'MainTab'>;

function makeController(navigation: Props['navigation']): MainTabController {
  return createMainTabController({
    navigation: wrapStackNavigation(navigation),
    login: loginAgain,
    logoutCurrent: AccountApi.logoutCurrent,
    // The cache reads the answer as it keeps it.
    getModulesSummary: MessageApi.getModulesSummary,
    alertConfirm: (message, onConfirm) => Alerts.alertConfirm(message, onConfirm),
    setUpPushDisplay,
    text: t,
  });
}

/** The home of the current account: five tabs, unread badges and the plus menu. */
export default function MainTabScreen({ navigation }: Props) {
  const styles = useStyles();
  const [controller] = useState(() => makeController(navigation));
  const state = useStoreValue(controller.store, (values) => values);
  const locale = useAppState((values) => values.locale);
  const screen = useScreenSize();

  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

  if (!state.opened) return <View style={styles.screen} />;
  return (
    <View style={styles.screen} testID="main-tab-screen">
      <UnreadCountsContext.Provider value={state.modulesSummary}>
        <MainTabs
          tabs={state.mainTab}
          version={state.mainTabVersion}
          locale={locale}
          screen={screen}
        />
      </UnreadCountsContext.Provider>
      <UnreadBadges
        modulesSummary={state.modulesSummary}
        screen={screen}
        onPress={controller.plusMenuDotPress}
      />
      <OfflineBar />
      <PlusMenu
        menu={controller.menu}
        tabs={state.mainTab}
        otherModules={state.otherModuleTab}
        accounts={state.footerMenuPlusUserListView}
        locale={locale}
        screen={screen}
        onTab={controller.plusMenuTabPress}
        onOtherModule={controller.plusMenuOtherTabPress}
        onAccount={controller.changeUser}
        onAddAccount={controller.addAccount}
        onLogout={controller.logout}
        onSetting={controller.setting}
        onOverview={controller.openOverview}
      />
      <BusyLayer visible={state.signingOut} />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.mainBackground, overflow: 'hidden' },
  }),
);
