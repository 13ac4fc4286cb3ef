import { lazy, Suspense, type ComponentType } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../platform/alert/AlertHost';
import LandingScreen from './LandingScreen';
import type { RootStackParamList } from './state/routes';
import MainTabScreen from '../screens/main/MainTabScreen';
import LoginScreen from '../screens/login/LoginScreen';
import { useRootPush } from '../push/useRootPush';

// Screens that a first start does not show load when first opened.
function later<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Screen = lazy(load);
  return function LaterScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const MainWebModuleScreen = later(() => import('../screens/web/MainWebModuleScreen'));
const DetailScreen = later(() => import('../screens/web/DetailScreen'));
const ImageViewerScreen = later(() => import('../screens/web/ImageViewerScreen'));
const SettingScreen = later(() => import('../screens/settings/SettingScreen'));

const Stack = createNativeStackNavigator<RootStackParamList>();

export type RootScreenProps = {
  /** The notification that launched the app, as the push client's native side hands it over. */
  push?: unknown;
};

export function RootScreen({ push }: RootScreenProps) {
  useRootPush(push);
  return (
    <SafeAreaProvider>
      {/* Route names are not page titles: the browser tab keeps the app's name. */}
      <NavigationContainer documentTitle={{ enabled: false }}>
        <Stack.Navigator
          initialRouteName="Landing"
          screenOptions={{ headerShown: false, gestureEnabled: true }}
        >
          <Stack.Screen name="Landing" component={LandingScreen} />
          <Stack.Screen name="MainTab" component={MainTabScreen} />
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="MainWebModule" component={MainWebModuleScreen} />
          <Stack.Screen name="Detail" component={DetailScreen} />
          <Stack.Screen name="ImageViewer" component={ImageViewerScreen} />
          <Stack.Screen name="Setting" component={SettingScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </SafeAreaProvider>
  );
}
