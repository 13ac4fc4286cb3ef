// The XG push client's native module (`ZelvanoXgPush`): the calls the app makes are recorded, and
// the test emits the module's events through the device event channel, as the native side does.
import { DeviceEventEmitter } from 'react-native';

export const xgCalls: string[] = [];

export const xgNativeModule = {
  setCredential: (accessId: string, accessKey: string) =>
    void xgCalls.push(`setCredential ${accessId ? 'id' : ''} ${accessKey ? 'key' : ''}`.trim()),
  register: () => void xgCalls.push('register'),
  setApplicationIconBadgeNumber: (count: number) => void xgCalls.push(`badge ${count}`),
  getApplicationIconBadgeNumber: async () => 0,
  checkPermissions: async () => ({ alert: true, badge: true, sound: true }),
  // The toolkit's event emitter asks for these; events themselves come on the device channel.
  addListener: () => undefined,
  removeListeners: () => undefined,
};

/** What the test plays of XG's side. */
export const xg = {
  register(token: string) {
    DeviceEventEmitter.emit('register', token);
  },
  newPush(title: string, message: string, custom: object) {
    DeviceEventEmitter.emit('newPush', { push: [title, message, JSON.stringify(custom)] });
  },
};
