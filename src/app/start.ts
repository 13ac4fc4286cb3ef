import { createElement, type ComponentType } from 'react';
import { Dimensions, Platform, StatusBar } from 'react-native';
import { credentialStore } from '../platform/credentials/credentialStore';
import { keyValueBackend } from '../platform/store/keyValueBackend';
import { deviceLocale, startTables, translator } from '../strings';
import { AppContext, STORAGE_OPTIONS } from '../state/AppContext';
import { DeviceFlags } from './DeviceFlags';
import { renderedAfter } from './renderedAfter';
import { chooseFirstRoute, type FirstRoute } from './firstRoute';
import { beginRestoreAtStart } from './landing';
import { requestHomeDataEarly, restoreAccountAhead } from '../actions/serverData';
import { whenIdle } from '../platform/scheduling/whenIdle';
import { fetchAhead } from './moduleLoader';
import { mainScreenModule } from './routeModules';
import { RootScreen, type RootScreenProps } from './RootScreen';
import { createAppStorage } from '../state/storage';
import { followConnection } from '../state/connectionState';
import { loadAppearance, loadPushSetting, loadStoredLocale } from '../actions/startupLoads';
import { handleBackgroundMessages } from '../push/FcmPush';

export { applyLocale } from '../actions/startupLoads';

export const ROOT_NAME = 'Zelvano2';

/** The fixed start-up order; `register` hands the root screen to the platform. */
export function startApp(
  register: (name: string, root: ComponentType<RootScreenProps>) => void,
): void {
  handleBackgroundMessages();
  translator.translations = startTables();
  translator.fallbacks = true;
  translator.setLocale(deviceLocale());

  const { width, height } = Dimensions.get('window');
  AppContext.screenWidth = width;
  AppContext.screenHeight = height;

  AppContext.AppStorage = createAppStorage(keyValueBackend, STORAGE_OPTIONS);
  AppContext.credentials = credentialStore;

  Object.assign(AppContext, {
    version: 'v1.0',
    locale: '',
    users: [],
    currentUser: null,
    MainTabNavigation: null,
    MainNavigation: null,
  });
  const stringsReady = loadStoredLocale();
  // The first frame is rendered in the chosen scheme, never light and then dark.
  const appearanceReady = loadAppearance();

  Object.assign(AppContext, {
    PushOpen: 0,
    needShowPush: false,
    needShowPushInfo: null,
    devToken: null,
  });
  void loadPushSetting();

  AppContext.isIPhoneXMax = DeviceFlags.isIPhoneXMax;
  AppContext.isIPhoneX = DeviceFlags.isIPhoneX;

  // iOS renders under its status bar anyway and warns at the call.
  if (Platform.OS === 'android') StatusBar.setTranslucent(true);
  // A sign-in still valid asks for the home data and the main screen's code at once; otherwise
  // the code comes while the sign-in screen is up, so signing in does not wait for it.
  followConnection();
  const restored = beginRestoreAtStart();
  void restored.then((start) => {
    // What was kept for the account is read while the screens load, so home renders it at once.
    if (start !== 'Login' && AppContext.currentUser)
      void restoreAccountAhead(AppContext.currentUser);
    if (start !== 'stillSignedIn') {
      whenIdle(() => fetchAhead([mainScreenModule]));
      return;
    }
    requestHomeDataEarly();
    fetchAhead([mainScreenModule]);
  });
  // The root waits for the stored language's strings, so no first frame shows bare keys, and
  // for the stored accounts, so it opens on the screen the start leads to.
  let firstRoute: FirstRoute = 'Landing';
  const routeKnown = chooseFirstRoute(restored).then((route) => {
    firstRoute = route;
  });
  const OpenedRoot = (props: RootScreenProps) =>
    createElement(RootScreen, { ...props, firstRoute });
  register(
    ROOT_NAME,
    renderedAfter(Promise.allSettled([stringsReady, appearanceReady, routeKnown]), OpenedRoot),
  );
}
