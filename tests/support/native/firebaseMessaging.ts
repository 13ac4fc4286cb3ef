// @react-native-firebase/messaging without Firebase: the modular calls the app makes, with the
// handlers it registers kept so the test can deliver messages as FCM would.
import { Platform } from 'react-native';

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

export type RemoteMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string | object>;
};
type Handler = (message: RemoteMessage) => void;
type Messaging = { app: { name: string } };

const state = {
  // Whether the build carries the Firebase files, from which the native side makes the default app.
  configured: true,
  token: 'fcm-device-token',
  permission: 1,
  initial: null as RemoteMessage | null,
  onMessage: [] as Handler[],
  opened: [] as Handler[],
  background: null as ((message: RemoteMessage) => Promise<void>) | null,
};

const messaging: Messaging = { app: { name: '[DEFAULT]' } };
const unsubscribe = (list: Handler[], handler: Handler) => () => {
  list.splice(list.indexOf(handler), 1);
};

// The library's `getApp()` (`app/lib/internal/registry/app.ts`), which `getMessaging()` calls,
// throws at once when no default app was created.
export function getMessaging(): Messaging {
  if (!state.configured) {
    throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
  }
  return messaging;
}
export const getToken = async () => state.token;
// Android's answer is always "authorized" (`messaging/lib/index.ts`): its system asks apart.
export const requestPermission = async () =>
  Platform.OS === 'android' ? AuthorizationStatus.AUTHORIZED : state.permission;
export async function getInitialNotification() {
  // Handed over once, as FCM does.
  const message = state.initial;
  state.initial = null;
  return message;
}
export function onMessage(_m: Messaging, handler: Handler) {
  state.onMessage.push(handler);
  return unsubscribe(state.onMessage, handler);
}
export function onNotificationOpenedApp(_m: Messaging, handler: Handler) {
  state.opened.push(handler);
  return unsubscribe(state.opened, handler);
}
// The library's `setBackgroundMessageHandler` (`messaging/lib/index.ts`) throws for a handler that
// is not a function; the native side calls the one held when a message comes.
export function setBackgroundMessageHandler(
  _m: Messaging,
  handler: (message: RemoteMessage) => Promise<void>,
) {
  if (typeof handler !== 'function') {
    throw new Error("getMessaging().setBackgroundMessageHandler(*) 'handler' expected a function.");
  }
  state.background = handler;
}

/** What the test plays of FCM's side. */
export const fcm = {
  /** The build has no `google-services.json` / `GoogleService-Info.plist`. */
  withoutFirebase() {
    state.configured = false;
  },
  /** The notification the app is started from, read once by `getInitialNotification`. */
  launchWith(message: RemoteMessage | null) {
    state.initial = message;
  },
  /** The user taps a notification while the app runs in the background. */
  open(message: RemoteMessage) {
    state.opened.forEach((handler) => handler(message));
  },
  /** A message arrives while the app is in front. */
  deliver(message: RemoteMessage) {
    state.onMessage.forEach((handler) => handler(message));
  },
  get token() {
    return state.token;
  },
  /**
   * A data message reaches the app in the background, perhaps started headless for it: the
   * library's headless task (`messaging/lib/index.ts`) runs the handler held then, or warns.
   */
  deliverInBackground(message: RemoteMessage): Promise<void> {
    const handler = state.background;
    if (!handler) {
      console.warn('No background message handler has been set.');
      return Promise.resolve();
    }
    return Promise.resolve().then(() => handler(message));
  },
  get hasBackgroundHandler() {
    return state.background !== null;
  },
};
