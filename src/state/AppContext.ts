import { memoryCredentialStore } from '../platform/credentials/memoryCredentialStore';
import type { CredentialStore } from '../platform/credentials/types';
import { memoryBackend } from '../platform/store/memoryBackend';
import { APP_STATE_KEYS, appState, type AppStateValues } from './appState';
import { createAppStorage, type AppStorage } from './storage';
import type { StackNavigation, TabNavigation } from './routes';
import type { PushRecord, UserRecord } from './types';

export type AppContextShape = {
  version: string;
  /** "zh-TW" or "en-US"; empty until the stored locale has been read. */
  locale: string;
  AppStorage: AppStorage;
  /** Protected storage of the account passwords, kept apart from `AppStorage`. */
  credentials: CredentialStore;
  users: UserRecord[];
  /** The first entry of `users`, the same object; null stands for the empty record. */
  currentUser: UserRecord | null;
  MainNavigation: StackNavigation | null;
  MainTabNavigation: TabNavigation | null;
  /** 0 push on, 1 push off. */
  PushOpen: number;
  needShowPush: boolean;
  needShowPushInfo: PushRecord | null;
  devToken: string | null;
  fcmDevToken: string | null;
  isIPhoneX: boolean;
  isIPhoneXMax: boolean;
  screenWidth: number;
  screenHeight: number;
};

export const STORAGE_OPTIONS = { size: 1000, defaultExpires: null, enableCache: true } as const;

function initialContext(): AppContextShape {
  return {
    version: 'v1.0',
    locale: '',
    // Both stores are replaced by the device's own at start-up.
    AppStorage: createAppStorage(memoryBackend(), STORAGE_OPTIONS),
    credentials: memoryCredentialStore(),
    users: [],
    currentUser: null,
    MainNavigation: null,
    MainTabNavigation: null,
    PushOpen: 0,
    needShowPush: false,
    needShowPushInfo: null,
    devToken: null,
    fcmDevToken: null,
    isIPhoneX: false,
    isIPhoneXMax: false,
    screenWidth: 0,
    screenHeight: 0,
  };
}

/**
 * The values views render from live in `appState`; these fields read and write them there, so a
 * plain assignment (`AppContext.users = ...`) also re-renders every view that shows it.
 */
function publishField<K extends keyof AppStateValues>(key: K, value: AppStateValues[K]): void {
  appState.setState({ [key]: value } as Pick<AppStateValues, K>);
}

function withAppStateFields(context: AppContextShape): AppContextShape {
  for (const key of APP_STATE_KEYS) {
    publishField(key, context[key]);
    Object.defineProperty(context, key, {
      enumerable: true,
      get: () => appState.getState()[key],
      set: (value: AppStateValues[typeof key]) => publishField(key, value),
    });
  }
  return context;
}

export const AppContext: AppContextShape = withAppStateFields(initialContext());

/** Puts every field back to its start value; tests use it between cases. */
export function resetAppContext(overrides: Partial<AppContextShape> = {}): void {
  Object.assign(AppContext, initialContext(), overrides);
}
