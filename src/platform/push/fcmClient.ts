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
import { log } from '../log/log';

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

type Messaging = ReturnType<typeof getMessaging>;

/** FCM gives no token in a build without Firebase. */
class FcmOffError extends Error {
  override name = 'FcmOffError';
}

// `getMessaging()` throws when the build carries no Firebase files, as no default Firebase app
// exists then: FCM is off for the app's run, said once, and the rest of the app goes on.
let instance: Messaging | null | undefined;
function messaging(): Messaging | null {
  if (instance !== undefined) return instance;
  try {
    instance = getMessaging();
  } catch (error) {
    instance = null;
    log.warn('FCM', 'push by FCM is off: the build has no Firebase app', error);
  }
  return instance;
}

const off = () => undefined;

export const fcmClient: FcmClient = {
  requestPermission: async () => {
    const fcm = messaging();
    return fcm ? toPermission(await requestPermission(fcm)) : 'not-determined';
  },
  getToken: async () => {
    const fcm = messaging();
    if (!fcm) throw new FcmOffError('no Firebase app');
    return getToken(fcm);
  },
  onMessage: (handler) => {
    const fcm = messaging();
    return fcm ? onMessage(fcm, (remote) => handler(toFcmMessage(remote))) : off;
  },
  setBackgroundMessageHandler: (handler) => {
    const fcm = messaging();
    if (fcm) setBackgroundMessageHandler(fcm, async (remote) => handler(toFcmMessage(remote)));
  },
  onNotificationOpenedApp: (handler) => {
    const fcm = messaging();
    return fcm ? onNotificationOpenedApp(fcm, (remote) => handler(toFcmMessage(remote))) : off;
  },
  getInitialNotification: async () => {
    const fcm = messaging();
    const remote = fcm ? await getInitialNotification(fcm) : null;
    return remote ? toFcmMessage(remote) : null;
  },
};
