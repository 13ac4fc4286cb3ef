import type { ComponentProps } from 'react';
import MainTabScreen from '../screens/main/MainTabScreen';
import HomeSummaryScreen from '../screens/home/HomeSummaryScreen';
import WebModuleScreen from '../screens/web/WebModuleScreen';
import { TabScreensContext, type TabScreens } from '../screens/shared/tabScreens';

const TAB_SCREENS: TabScreens = { Home: HomeSummaryScreen, Module: WebModuleScreen };

/** The main screen with the screens its tabs show. */
export default function MainScreen(props: ComponentProps<typeof MainTabScreen>) {
  return (
    <TabScreensContext.Provider value={TAB_SCREENS}>
      <MainTabScreen {...props} />
    </TabScreensContext.Provider>
  );
}
