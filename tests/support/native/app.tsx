import { jest } from '@jest/globals';
import type { ComponentType } from 'react';
import { demoBuildEnv } from '../../../tools/hostProcess';
import { startClient, type DemoClient } from '../../../demo/test-client';
import { XG_LAUNCH_PROPERTY } from '../../../src/platform/push/xgNative';

type Rntl = typeof import('@testing-library/react-native/pure');
type RootProps = { push?: unknown };
type NetInfoMock = {
  addEventListener: jest.Mock<(listener: (state: object) => void) => () => void>;
};
type StoredItems = Record<string, string | null>;

/** A demo platform of this test file's own, with the app's settings pointed at it. */
export async function startDemo(): Promise<DemoClient> {
  const demo = await startClient();
  Object.assign(process.env, demoBuildEnv(demo.url));
  return demo;
}

/** The app as it runs, with the queries and the stand-ins of its own module registry. */
export type RunningApp = Pick<Rntl, 'screen' | 'fireEvent' | 'waitFor' | 'act' | 'within'> & {
  webViews: typeof import('./webview').webViews;
  pdfViews: typeof import('./pdf').pdfViews;
  fcm: typeof import('./firebaseMessaging').fcm;
  xg: typeof import('./xgPush').xg;
  keychain: typeof import('./keychain').keychainEntries;
  /** The system dialogs shown, on either phone. */
  dialogs: typeof import('./dialogs').shownDialogs;
  /** The run-time permissions the app asked Android for. */
  askedPermissions: typeof import('./permissions').askedPermissions;
  /** Everything the app wrote to AsyncStorage, by key. */
  storedItems(): Promise<StoredItems>;
  /** The device loses or regains its network: netinfo reports it and requests fail meanwhile. */
  setOnline(online: boolean): Promise<void>;
  /** Closes the app once the code it was still fetching is in, so nothing loads after the test. */
  end(): Promise<void>;
};

type LaunchOptions = {
  push?: unknown;
  /** Runs before the app starts, e.g. to hand FCM the notification the app is started from. */
  before?: (app: RunningApp) => void;
};

const realFetch = globalThis.fetch;
const noNetwork = () => Promise.reject(new TypeError('Network request failed'));

// Counts the times the device lost its network: a request still out when it did fails, as on a
// phone, rather than answering later and telling the app it is online again.
let networkLosses = 0;
const deviceFetch: typeof fetch = async (...request) => {
  const sentAt = networkLosses;
  const answer = await realFetch(...request);
  if (networkLosses !== sentAt) return noNetwork();
  return answer;
};

/**
 * How long a journey waits for what the screen should show. Screens' code loads on first use and
 * the demo answers over HTTP, beside the other test steps on the same cores: a first render on a
 * busy machine takes many times what it takes alone. A wait ends as soon as the screen shows it,
 * so the limit costs a passing journey nothing.
 */
const WAIT_LIMIT_MS = 30_000;

async function readAll(
  storage: typeof import('@react-native-async-storage/async-storage').default,
) {
  return storage.getMany(await storage.getAllKeys());
}

function asRunning(rntl: Rntl): RunningApp {
  const storage = (
    require('@react-native-async-storage/async-storage') as typeof import('@react-native-async-storage/async-storage')
  ).default;
  const netInfo = require('@react-native-community/netinfo') as NetInfoMock;
  return {
    // The library swaps its `screen` at each render.
    get screen() {
      return rntl.screen;
    },
    fireEvent: rntl.fireEvent,
    waitFor: rntl.waitFor,
    act: rntl.act,
    within: rntl.within,
    webViews: (require('./webview') as typeof import('./webview')).webViews,
    pdfViews: (require('./pdf') as typeof import('./pdf')).pdfViews,
    fcm: (require('./firebaseMessaging') as typeof import('./firebaseMessaging')).fcm,
    xg: (require('./xgPush') as typeof import('./xgPush')).xg,
    keychain: (require('./keychain') as typeof import('./keychain')).keychainEntries,
    dialogs: (require('./dialogs') as typeof import('./dialogs')).shownDialogs,
    askedPermissions: (require('./permissions') as typeof import('./permissions')).askedPermissions,
    storedItems: () => readAll(storage),
    async setOnline(online) {
      if (!online) networkLosses += 1;
      globalThis.fetch = online ? deviceFetch : noNetwork;
      const state = {
        type: online ? 'wifi' : 'none',
        isConnected: online,
        isInternetReachable: online,
      };
      await rntl.act(async () => {
        for (const [listener] of netInfo.addEventListener.mock.calls) listener(state);
      });
    },
    async end() {
      rntl.screen.unmount();
      const routes =
        require('../../../src/app/routeModules') as typeof import('../../../src/app/routeModules');
      await Promise.all(
        [
          routes.mainScreenModule,
          routes.pushIntakeModule,
          ...Object.values(routes.openedFromMainModules),
        ].map((route) => route.load()),
      );
    },
  };
}

/** Starts the app as the phone's registry does and draws the registered root. */
export async function launchApp(options: LaunchOptions = {}): Promise<RunningApp> {
  // Required here, after the settings point at the demo, as the modules read them on load.
  // The pure build: tests unmount themselves, as a restart must keep the device.
  const rntl = require('@testing-library/react-native/pure') as Rntl;
  rntl.configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
  // The XG client's native side is the app's own module; the toolkit finds it by name.
  const { AppState, NativeModules, Platform } =
    require('react-native') as typeof import('react-native');
  // The preset's AppState stand-in leaves `currentState` a mock function; a started app is in front.
  Object.assign(AppState, { currentState: 'active' });
  NativeModules.ZelvanoXgPush = (require('./xgPush') as typeof import('./xgPush')).xgNativeModule;
  (require('./dialogs') as typeof import('./dialogs')).installDialogs(NativeModules);
  (require('./permissions') as typeof import('./permissions')).installPermissions(
    NativeModules,
    Platform,
  );
  const { createElement } = require('react') as typeof import('react');
  const app = asRunning(rntl);
  globalThis.fetch = deviceFetch;
  options.before?.(app);
  const { startApp, ROOT_NAME } =
    require('../../../src/app/start') as typeof import('../../../src/app/start');
  let Root: ComponentType<RootProps> | null = null;
  startApp((name, root) => {
    if (name === ROOT_NAME) Root = root;
  });
  if (!Root) throw new Error('the app registered no root');
  await rntl.render(createElement(Root, { [XG_LAUNCH_PROPERTY]: options.push }));
  return app;
}

/**
 * Ends the app and starts it again on the same device: what it stored and the keychain stay,
 * every module (and so every value held in memory) starts afresh.
 */
export async function restartApp(
  running: RunningApp,
  options: LaunchOptions = {},
): Promise<RunningApp> {
  const items = await running.storedItems();
  const passwords = running.keychain();
  await running.end();
  await running.setOnline(true);
  jest.resetModules();
  const storage = (
    require('@react-native-async-storage/async-storage') as typeof import('@react-native-async-storage/async-storage')
  ).default;
  const kept = Object.fromEntries(
    Object.entries(items).filter((entry): entry is [string, string] => entry[1] !== null),
  );
  await storage.setMany(kept);
  const keychain = require('./keychain') as typeof import('./keychain');
  for (const [service, entry] of passwords)
    await keychain.setGenericPassword(entry.username, entry.password, { service });
  return launchApp(options);
}
