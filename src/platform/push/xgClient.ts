import { NativeEventEmitter, NativeModules } from 'react-native';
import type { XgClient, XgEventName, XgPushEvent } from './types';
import { log } from '../log/log';

/**
 * The native module that wraps the Tencent XG SDK. It emits `register` (the device token as text),
 * `error`, `notification`, `localNotification` and `newPush` (`{ push: [title, message, custom] }`),
 * and hands the notification that launched the app to the root screen as its `push` property.
 */
type XgNativeModule = {
  setCredential(accessId: string, accessKey: string): void;
  register(): void;
  setApplicationIconBadgeNumber(count: number): void;
  getApplicationIconBadgeNumber(): Promise<number>;
  checkPermissions(): Promise<unknown>;
  addListener(event: string): void;
  removeListeners(count: number): void;
};

const NATIVE_NAME = 'ZelvanoXgPush';

function nativeModule(): XgNativeModule {
  const module = (NativeModules as Record<string, XgNativeModule | undefined>)[NATIVE_NAME];
  if (!module) throw new Error(`${NATIVE_NAME} is not linked`);
  return module;
}

let emitter: NativeEventEmitter | null = null;
function events(): NativeEventEmitter {
  emitter ??= new NativeEventEmitter(nativeModule());
  return emitter;
}

// Calls that no answer depends on must not stop the app when the module is missing.
function tryCall(what: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    log.warn('XG', `${what} failed`, error);
  }
}

export const xgClient: XgClient = {
  setCredential: (accessId, accessKey) =>
    tryCall('credential', () => nativeModule().setCredential(accessId, accessKey)),
  register: () => tryCall('registration', () => nativeModule().register()),
  addListener: (event: XgEventName, handler: (payload: never) => void) =>
    events().addListener(event, handler as (payload: unknown) => void),
  setApplicationIconBadgeNumber: (count) =>
    tryCall('badge', () => nativeModule().setApplicationIconBadgeNumber(count)),
  getApplicationIconBadgeNumber: async () => nativeModule().getApplicationIconBadgeNumber(),
  checkPermissions: async () => nativeModule().checkPermissions(),
  onNewPush: (handler: (event: XgPushEvent) => void) => {
    const subscription = events().addListener('newPush', (event: unknown) =>
      handler(typeof event === 'object' && event !== null ? event : {}),
    );
    return () => subscription.remove();
  },
};
