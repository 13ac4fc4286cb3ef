/*
 * Reaches the native XG module only when a method runs, so importing the client never fails for
 * want of it. Commands without a result log a failure and go on, while adding a listener throws
 * and the two queries reject. Both kinds of subscription share one emitter.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';
import type { XgClient, XgEventName, XgPushEvent } from './types';
import { log } from '../log/log';
import { XG_NATIVE_MODULE, type XgNativeModule } from './xgNative';

function nativeModule(): XgNativeModule {
  const module = (NativeModules as Record<string, XgNativeModule | undefined>)[XG_NATIVE_MODULE];
  if (!module) throw new Error(`${XG_NATIVE_MODULE} is not linked`);
  return module;
}

let emitter: NativeEventEmitter | null = null;
function events(): NativeEventEmitter {
  // When the lookup throws, `emitter` stays null and the next call tries again.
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
  // `async` turns a throw from the lookup into a rejection.
  getApplicationIconBadgeNumber: async () => nativeModule().getApplicationIconBadgeNumber(),
  checkPermissions: async () => nativeModule().checkPermissions(),
  onNewPush: (handler: (event: XgPushEvent) => void) => {
    // A null or bare text event becomes `{}`, so reading `event.push` gives undefined instead of
    // throwing.
    const subscription = events().addListener('newPush', (event: unknown) =>
      handler(typeof event === 'object' && event !== null ? event : {}),
    );
    return () => subscription.remove();
  },
};
