import { memo } from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { TabName } from '../../state/routes';
import { FloatingTabBar } from './FloatingTabBar';
import type { ScreenSize } from '../../theme/useScreenSize';
import { FreshTab, FreshTabs } from './FreshTabs';
import { SwipeArea } from './SwipeArea';
import { EnteringTab, TabSwitchSide } from './TabSwitchSide';
import { navigatorTabAnimation } from '../../platform/animation/tabSwitch';
import type { TabDescriptor } from './tabs';
import { useTabScreens } from '../shared/tabScreens';

type TabParamList = Record<TabName, undefined>;
type MainStackParamList = { MainTabMain: undefined };

const Tab = createBottomTabNavigator<TabParamList>();
const MainStack = createNativeStackNavigator<MainStackParamList>();

// Tab names that this stack does not know go on to the tab bar around it.
function MainTabStack() {
  const { Home } = useTabScreens();
  return (
    <MainStack.Navigator screenOptions={{ headerShown: false }}>
      <MainStack.Screen name="MainTabMain" component={Home} />
    </MainStack.Navigator>
  );
}

type Props = {
  tabs: readonly TabDescriptor[];
  /** Changes when the tabs are rebuilt. */
  version: number;
  locale: string;
  screen: ScreenSize;
};

/**
 * The five tabs, each swipeable to its neighbours. Rendered again only when the tabs, their
 * language or the screen change: a render gives the navigator new screens, and it redraws them all.
 */
export const MainTabs = memo(function MainTabs({ tabs, version, locale, screen }: Props) {
  const { Module } = useTabScreens();
  return (
    <Tab.Navigator
      initialRouteName="Main"
      backBehavior="none"
      tabBar={(props) => <FloatingTabBar {...props} tabs={tabs} locale={locale} screen={screen} />}
      screenOptions={{ headerShown: false, lazy: true, animation: navigatorTabAnimation }}
      layout={({ state, navigation, children }) => (
        <FreshTabs version={version} state={state} navigation={navigation}>
          <TabSwitchSide index={state.index} focusedKey={state.routes[state.index]?.key}>
            {children}
          </TabSwitchSide>
        </FreshTabs>
      )}
      screenLayout={({ route, navigation, children }) => (
        <SwipeArea tab={route.name} navigation={navigation}>
          <EnteringTab routeKey={route.key}>
            <FreshTab routeKey={route.key}>{children}</FreshTab>
          </EnteringTab>
        </SwipeArea>
      )}
    >
      {tabs.map((tab) =>
        tab.moduleKey === null ? (
          <Tab.Screen key={tab.name} name={tab.name} component={MainTabStack} />
        ) : (
          <Tab.Screen key={tab.name} name={tab.name}>
            {() => (
              <Module
                url={tab.url}
                reloadEventName={tab.reloadEventName}
                detailBackRefresh={tab.detailBackRefresh}
              />
            )}
          </Tab.Screen>
        ),
      )}
    </Tab.Navigator>
  );
});
