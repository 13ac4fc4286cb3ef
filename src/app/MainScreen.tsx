import type { ComponentProps } from 'react';
import MainTabScreen from '../screens/main/MainTabScreen';
import HomeSummaryScreen from '../screens/home/HomeSummaryScreen';
import WebModuleScreen from '../screens/web/WebModuleScreen';
import { TabScreensContext, type TabScreens } from '../screens/shared/tabScreens';
import { useAppState } from '../state/appState';
import { credentialId } from '../state/accountMerge';

/**
 * Home stands for one account: after a switch, the other account's home is a screen of its own,
 * whose first frame shows what is kept for that account, never the last one's list.
 */
function CurrentAccountHome() {
  const user = useAppState((values) => values.currentUser);
  return <HomeSummaryScreen key={user ? credentialId(user) : ''} />;
}

const TAB_SCREENS: TabScreens = { Home: CurrentAccountHome, Module: WebModuleScreen };

/** The main screen with the screens its tabs show. */
export default function MainScreen(props: ComponentProps<typeof MainTabScreen>) {
  return (
    <TabScreensContext.Provider value={TAB_SCREENS}>
      <MainTabScreen {...props} />
    </TabScreensContext.Provider>
  );
}
