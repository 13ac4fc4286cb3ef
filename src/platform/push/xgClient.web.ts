/*
 * Plays the push client in the browser: registering makes a device token, opens one push channel
 * and then announces the token to the `register` listeners. Payloads from the channel go to the
 * `onNewPush` handlers, which are kept apart from the named-event listeners. Token, channel flag
 * and both handler collections are module state, so all importers share them.
 */
import type { XgClient, XgEventMap, XgEventName, XgPushEvent } from './types';
import { openPushChannel } from './webPushChannel';
import { webDeviceToken } from './webDeviceToken';

type Handler = (payload: unknown) => void;

const listeners = new Map<XgEventName, Set<Handler>>();
const newPushHandlers = new Set<(event: XgPushEvent) => void>();
let token: string | null = null;
let channelOpen = false;

function notify<E extends XgEventName>(event: E, payload: XgEventMap[E]): void {
  for (const handler of [...(listeners.get(event) ?? [])]) handler(payload);
}

/** The XG client of the browser build: its pushes come over the demo platform's channel. */
export const xgClient: XgClient = {
  setCredential: () => {},
  register: () => {
    // Made on the first call and then reused: a second `register` announces the same token again
    // and opens no second channel.
    token ??= webDeviceToken('xg');
    const registered = token;
    if (!channelOpen) {
      channelOpen = true;
      openPushChannel(registered, 'xg', (payload) => {
        for (const handler of [...newPushHandlers]) handler(payload);
      });
    }
    // The real client answers later, never within the call.
    queueMicrotask(() => notify('register', registered));
  },
  addListener: (event, handler) => {
    const own = handler as Handler;
    const set = listeners.get(event) ?? new Set<Handler>();
    set.add(own);
    listeners.set(event, set);
    return { remove: () => set.delete(own) };
  },
  setApplicationIconBadgeNumber: () => {},
  getApplicationIconBadgeNumber: async () => 0,
  checkPermissions: async () => ({ alert: true, badge: false, sound: false }),
  onNewPush: (handler) => {
    newPushHandlers.add(handler);
    return () => newPushHandlers.delete(handler);
  },
};
