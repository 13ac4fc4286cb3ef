/*
 * Adapts the React Native Firebase messaging functions to the app's own FcmClient shape. Incoming
 * remote messages pass through toFcmMessage before a handler or caller sees them, and the numeric
 * permission status becomes one of four words. The module keeps no state of its own, since the
 * messaging instance is fetched again for each call.
 */
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import type { FcmClient, FcmMessage, FcmPermission } from './types';

/** Keeps the parts the app reads; data values that are not texts are not ours. */
function toFcmMessage(remote: RemoteMessage): FcmMessage {
  const message: FcmMessage = {};
  if (remote.notification) {
    message.notification = { title: remote.notification.title, body: remote.notification.body };
  }
  // A message without data leaves the key out, while one whose values are all non-strings yields
  // an empty map.
  if (remote.data) {
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(remote.data)) {
      if (typeof value === 'string') data[key] = value;
    }
    message.data = data;
  }
  return message;
}

function toPermission(status: number): FcmPermission {
  if (status === AuthorizationStatus.AUTHORIZED) return 'authorized';
  if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
  if (status === AuthorizationStatus.DENIED) return 'denied';
  // A status outside the three above ends here instead of throwing.
  return 'not-determined';
}

const messaging = () => getMessaging();

export const fcmClient: FcmClient = {
  requestPermission: async () => toPermission(await requestPermission(messaging())),
  getToken: () => getToken(messaging()),
  onMessage: (handler) => onMessage(messaging(), (remote) => handler(toFcmMessage(remote))),
  // The async wrapper gives the library the promise it expects and turns a throw in the handler
  // into a rejection.
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(messaging(), async (remote) => handler(toFcmMessage(remote))),
  onNotificationOpenedApp: (handler) =>
    onNotificationOpenedApp(messaging(), (remote) => handler(toFcmMessage(remote))),
  getInitialNotification: async () => {
    const remote = await getInitialNotification(messaging());
    return remote ? toFcmMessage(remote) : null;
  },
};
