import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { AppContext } from '../../app/state/AppContext';
import { Alerts } from '../../components/Alerts';
import type { RootStackParamList } from '../../app/state/routes';
import { wrapStackNavigation } from '../stackNavigation';
import { AccountApi } from '../../actions/AccountApi';
import { MessageApi } from '../../net/MessageApi';
import { t } from '../../strings';
import { createMainTabController, type MainTabController } from './mainTabController';
import { MainTabs } from './MainTabs';
import { PlusMenu } from './PlusMenu';
import { setUpPushDisplay } from '../../push/pushCenter';
import { UnreadBadges } from './UnreadBadges';
import { useScreenSize } from '../../theme/useScreenSize';
import { colors } from '../../theme/colors';

type Props = NativeStackScreenProps<RootStackParamList, 'MainTab'>;

function makeController(navigation: Props['navigation']): MainTabController {
  return createMainTabController({
    navigation: wrapStackNavigation(navigation),
    login: AccountApi.login,
    logoutCurrent: AccountApi.logoutCurrent,
    getModulesSummary: async (moduleKey) =>
      MessageApi.readModulesSummary(await MessageApi.getModulesSummary(moduleKey)),
    alertConfirm: (message, onConfirm) => Alerts.alertConfirm(message, onConfirm),
    setUpPushDisplay,
    text: t,
  });
}

/** The home of the current account: five tabs, unread badges and the plus menu. */
export default function MainTabScreen({ navigation }: Props) {
  const [controller] = useState(() => makeController(navigation));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const screen = useScreenSize();

  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

  if (!state.opened) return <View style={styles.screen} />;
  return (
    <View style={styles.screen} testID="main-tab-screen">
      <MainTabs
        tabs={state.mainTab}
        version={state.mainTabVersion}
        locale={AppContext.locale}
        screen={screen}
      />
      <UnreadBadges
        tabs={state.mainTab}
        modulesSummary={state.modulesSummary}
        screen={screen}
        onPress={controller._plusMenuDotPress}
      />
      <PlusMenu
        menu={controller.menu}
        tabs={state.mainTab}
        otherModules={state.otherModuleTab}
        accounts={state.footerMenuPlusUserListView}
        locale={AppContext.locale}
        screen={screen}
        onTab={controller._plusMenuTabPress}
        onOtherModule={controller._plusMenuOtherTabPress}
        onAccount={controller._changeUser}
        onAddAccount={controller.addAccount}
        onLogout={controller._logout}
        onSetting={controller._setting}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mainBackground, overflow: 'hidden' },
});
