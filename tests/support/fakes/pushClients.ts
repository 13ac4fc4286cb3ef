// Test doubles of the push clients, shared by the push tests.
import type { FcmMessage, XgPushEvent } from '../../../src/platform/push/types';
import type {
  FcmClient,
  FcmPermission,
  XgClient,
  XgEventName,
} from '../../../src/platform/push/types';

/** An FCM client that tests drive by hand. */
export function fakeFcmClient(permission: Promise<FcmPermission> = Promise.resolve('authorized')) {
  const opened: Array<(message: FcmMessage) => void> = [];
  const foreground: Array<(message: FcmMessage) => void> = [];
  // Held in the closure and read when `getInitialNotification` is called, so `launchWith` has to
  // come before the code under test asks. It isn't cleared on reading: a second call gets the same
  // message.
  let initial: FcmMessage | null = null;
  const client: FcmClient = {
    requestPermission: () => permission,
    getToken: () => Promise.resolve('fcm-token-1'),
    onMessage: (handler) => {
      foreground.push(handler);
      // Unsubscribing is a no-op here, so the handler keeps receiving messages from
      // `arriveInForeground`.
      return () => {};
    },
    setBackgroundMessageHandler: () => {},
    onNotificationOpenedApp: (handler) => {
      opened.push(handler);
      return () => {};
    },
    getInitialNotification: () => Promise.resolve(initial),
  };
  return {
    client,
    launchWith: (message: FcmMessage) => (initial = message),
    open: (message: FcmMessage) => opened.forEach((handler) => handler(message)),
    arriveInForeground: (message: FcmMessage) => foreground.forEach((handler) => handler(message)),
    // Counts handlers ever given to `onNotificationOpenedApp`; foreground handlers are not
    // included, and unsubscribing does not lower it.
    installed: () => opened.length,
  };
}

/** An XG client that records its calls and lets tests fire its events. */
export function fakeXgClient(options: { failingEvents?: XgEventName[] } = {}) {
  // Sets keyed by event name: adding the same handler twice for one event still fires it once.
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  const newPush = new Set<(event: XgPushEvent) => void>();
  // Calls in the order they were made; setting the badge to 5 adds `badge 5`.
  const calls: string[] = [];
  const client: XgClient = {
    setCredential: () => calls.push('setCredential'),
    register: () => calls.push('register'),
    addListener: (event, handler) => {
      // Throws before anything is stored, so a failing event still reports 0 from `listeners`.
      if (options.failingEvents?.includes(event)) throw new Error('no such event');
      const own = handler as (payload: unknown) => void;
      const set = handlers.get(event) ?? new Set();
      set.add(own);
      handlers.set(event, set);
      return { remove: () => void set.delete(own) };
    },
    setApplicationIconBadgeNumber: (count) => calls.push(`badge ${count}`),
    getApplicationIconBadgeNumber: () => Promise.resolve(3),
    checkPermissions: () => Promise.reject(new Error('not available')),
    onNewPush: (handler) => {
      newPush.add(handler);
      return () => void newPush.delete(handler);
    },
  };
  return {
    client,
    calls,
    // Iterates over a copy, so a handler that removes itself or adds another while running does
    // not change who gets this event.
    fire: (event: XgEventName, payload: unknown) =>
      [...(handlers.get(event) ?? [])].forEach((handler) => handler(payload)),
    // Reaches only handlers added through `onNewPush`; those from `addListener` are kept apart and
    // answer to `fire`.
    nativeNewPush: (event: XgPushEvent) => [...newPush].forEach((handler) => handler(event)),
    listeners: (event: XgEventName) => handlers.get(event)?.size ?? 0,
  };
}
