import type { AppearanceChoice, UserRecord } from './types';
import { createStore, useStoreValue, type Store } from './store';

/** The app-wide values that views render from; `AppContext` reads and writes these through here. */
export type AppStateValues = {
  currentUser: UserRecord | null;
  users: UserRecord[];
  /** "zh-TW" or "en-US"; empty until the stored locale has been read. */
  locale: string;
  screenWidth: number;
  screenHeight: number;
  /** False while no server can be reached; views show that they render kept data. */
  online: boolean;
  /** The appearance chosen on this device; 'system' follows the device's setting. */
  appearance: AppearanceChoice;
};

export const APP_STATE_KEYS = [
  'currentUser',
  'users',
  'locale',
  'screenWidth',
  'screenHeight',
] as const satisfies readonly (keyof AppStateValues)[];

export function initialAppState(): AppStateValues {
  return {
    currentUser: null,
    users: [],
    locale: '',
    screenWidth: 0,
    screenHeight: 0,
    online: true,
    appearance: 'system',
  };
}

export const appState: Store<AppStateValues> = createStore(initialAppState());

/** Changes several values at once, so a view never renders the account list and current account apart. */
export function setAppState(values: Partial<AppStateValues>): void {
  appState.setState(values);
}

export function useAppState<V>(select: (state: AppStateValues) => V): V {
  return useStoreValue(appState, select);
}
