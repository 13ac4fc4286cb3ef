import { useState } from 'react';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../platform/alert/AlertHost';
import { MeasuredArea } from './MeasuredArea';
import { DARK_ALERT, NAVIGATION_THEMES, SchemeFrame } from './SchemeFrame';
import { useScheme } from '../theme/scheme';
import type { FirstRoute } from './firstRoute';
import LandingScreen from './LandingScreen';
import { keepLaunchPush } from './launchPush';
import { lazyScreen } from './lazyScreen';
import { appLinking, screensOnArrival } from './linking';
import { MainTabRoute } from './MainTabRoute';
import { useScreenFocusReturn } from '../platform/focus/screenReturn';
import { openedFromMainModules as later } from './routeModules';
import type { RootStackParamList } from '../state/routes';
import LoginScreen from '../screens/login/LoginScreen';
import { wrapStackNavigation } from '../screens/shared/stackNavigation';
import { AppContext } from '../state/AppContext';
import { XG_LAUNCH_PROPERTY } from '../platform/push/xgNative';

// Screens that a first start does not show load when first opened, or ahead when idle.
const MainWebModuleScreen = lazyScreen(later.MainWebModule.load, later.MainWebModule.loaded);
const DetailScreen = lazyScreen(later.Detail.load, later.Detail.loaded);
const ImageViewerScreen = lazyScreen(later.ImageViewer.load, later.ImageViewer.loaded);
const SettingScreen = lazyScreen(later.Setting.load, later.Setting.loaded);
const OverviewScreen = lazyScreen(later.Overview.load, later.Overview.loaded);

const Stack = createNativeStackNavigator<RootStackParamList>();

export type RootScreenProps = {
  /** The notification that launched the app, as the push client's native side hands it over. */
  [XG_LAUNCH_PROPERTY]?: unknown;
};

// The handle on the root stack that code outside its screens opens screens with: the
// container's own, there once the container is ready, whichever screen the start opened on.
const rootNavigation = createNavigationContainerRef<RootStackParamList>();
const keepRootNavigation = () => {
  AppContext.MainNavigation = wrapStackNavigation(rootNavigation);
};

const shownKey = (state: NavigationState | undefined) => state?.routes[state.index]?.key;

const shownNow = () =>
  rootNavigation.isReady() ? shownKey(rootNavigation.getRootState()) : undefined;

function useStackFollower() {
  const returnFocus = useScreenFocusReturn(shownNow);
  return (state: NavigationState | undefined) => {
    // The start's address opens once its sign-in has brought the user home.
    const addressed = screensOnArrival(state);
    if (addressed) rootNavigation.reset(addressed);
    else returnFocus(shownKey(state), state?.routes.map((route) => route.key) ?? []);
  };
}

export function RootScreen({ push, firstRoute }: RootScreenProps & { firstRoute: FirstRoute }) {
  useState(() => keepLaunchPush(push));
  const [linking] = useState(() => appLinking(firstRoute));
  const onStateChange = useStackFollower();
  const scheme = useScheme();
  return (
    <SafeAreaProvider>
      <SchemeFrame />
      <MeasuredArea />
      {/* Route names are not page titles: the browser tab keeps the app's name. */}
      <NavigationContainer
        ref={rootNavigation}
        linking={linking}
        onReady={keepRootNavigation}
        onStateChange={onStateChange}
        documentTitle={{ enabled: false }}
        theme={NAVIGATION_THEMES[scheme]}
      >
        <Stack.Navigator
          initialRouteName={firstRoute}
          screenOptions={{ headerShown: false, gestureEnabled: true }}
        >
          <Stack.Screen name="Landing" component={LandingScreen} />
          <Stack.Screen name="MainTab" component={MainTabRoute} />
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="MainWebModule" component={MainWebModuleScreen} />
          <Stack.Screen name="Detail" component={DetailScreen} />
          <Stack.Screen name="ImageViewer" component={ImageViewerScreen} />
          <Stack.Screen name="Setting" component={SettingScreen} />
          <Stack.Screen name="Overview" component={OverviewScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost look={scheme === 'dark' ? DARK_ALERT : undefined} />
    </SafeAreaProvider>
  );
}
