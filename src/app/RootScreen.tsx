import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../platform/alert/AlertHost';
import LandingScreen from './LandingScreen';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from './state/routes';
import MainTabScreen from '../screens/main/MainTabScreen';
import LoginScreen from '../screens/login/LoginScreen';
import { useRootPush } from '../push/useRootPush';

// Screens that a first start does not show load when first opened.
const MainWebModuleScreen = lazyScreen(() => import('../screens/web/MainWebModuleScreen'));
const DetailScreen = lazyScreen(() => import('../screens/web/DetailScreen'));
const ImageViewerScreen = lazyScreen(() => import('../screens/web/ImageViewerScreen'));
const SettingScreen = lazyScreen(() => import('../screens/settings/SettingScreen'));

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
