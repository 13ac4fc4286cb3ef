import type { FcmMessage, XgPushEvent } from '../platform/push/types';
import type { AccountKey } from './accountMerge';
import type { PushRecord } from './types';
import { log } from '../platform/log/log';

/** Payloads by event name; reload events are built at run time behind "refreshTab". */
export type AppEventMap = {
  fcmPush: FcmMessage | null | undefined;
  newPush: XgPushEvent;
  needShowPush: PushRecord;
  reLoginCurrentUser: unknown;
  localeChanged: Record<string, never>;
  /** `itemId` names the item read, when the page's address tells it; `account` whose it is. */
  updateModuleReadStatus: { account: AccountKey; name: string; itemId?: string };
  [reload: `refreshTab${string}`]: unknown;
};

export type EventName = keyof AppEventMap & string;
export type Subscription = { remove(): void };
type Handler<N extends EventName> = (payload: AppEventMap[N]) => void;

const listeners = new Map<string, Array<Handler<EventName>>>();

function addListener<N extends EventName>(name: N, handler: Handler<N>): Subscription {
  const own = handler as Handler<EventName>;
  listeners.set(name, [...(listeners.get(name) ?? []), own]);
  return {
    remove() {
      const left = (listeners.get(name) ?? []).filter((h) => h !== own);
      if (left.length) listeners.set(name, left);
      else listeners.delete(name);
    },
  };
}

function emit<N extends EventName>(name: N, payload: AppEventMap[N]): void {
  // A copy, so a handler that subscribes or unsubscribes does not disturb this delivery.
  for (const handler of [...(listeners.get(name) ?? [])]) {
    try {
      handler(payload);
    } catch (error) {
      log.warn('events', `listener of ${name} failed`, error);
    }
  }
}

function listenerCount(name: EventName): number {
  return listeners.get(name)?.length ?? 0;
}

export const AppEvents = { addListener, emit, listenerCount };
