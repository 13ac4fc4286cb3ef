// The XG client's native module (`ZelvanoXgPush`) as its contract (`src/platform/push/xgNative.ts`)
// has it: the calls the app makes are recorded, and the test sends the module's events through the
// device event channel, as the native side does. Listeners are counted through `addListener` and
// `removeListeners` as React Native's `NativeEventEmitter` calls them; on iOS an event sent while
// none is counted is dropped, as `RCTEventEmitter.m` drops it (with a warning).
import { DeviceEventEmitter, Platform } from 'react-native';
import type { XgNativeEvents, XgNativeModule } from '../../../src/platform/push/xgNative';

export const xgCalls: string[] = [];
let listening = 0;

export const xgNativeModule: XgNativeModule = {
  setCredential: (accessId, accessKey) =>
    void xgCalls.push(`setCredential ${accessId} ${accessKey}`),
  register: () => void xgCalls.push('register'),
  setApplicationIconBadgeNumber: (count) => void xgCalls.push(`badge ${count}`),
  getApplicationIconBadgeNumber: async () => 0,
  checkPermissions: async () => ({ alert: true, badge: true, sound: true }),
  addListener: () => void (listening += 1),
  removeListeners: (count) => void (listening = Math.max(listening - count, 0)),
};

function send<E extends keyof XgNativeEvents>(event: E, payload: XgNativeEvents[E]) {
  if (Platform.OS === 'ios' && listening === 0) return;
  DeviceEventEmitter.emit(event, payload);
}

/** What the test plays of XG's side. */
export const xg = {
  register(token: string) {
    send('register', token);
  },
  newPush(title: string, message: string, custom: object) {
    send('newPush', { push: [title, message, JSON.stringify(custom)] });
  },
  /** How many listeners the app holds on the module now. */
  get listeners() {
    return listening;
  },
};
