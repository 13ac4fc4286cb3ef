import { AppContext } from '../app/state/AppContext';
import { AppEvents } from '../app/state/AppEvents';
import type { FcmMessage, XgPushEvent } from '../platform/push/types';
import type { PushRecord } from '../app/state/types';
import { recordFromFcmMessage, recordFromXgTexts, type RecordResult } from './pushRecord';

/** Holds the record for a main screen that opens later, then tells an open one. */
export function _showPushNotificationInfo(record: PushRecord | null | undefined): void {
  if (!record) return;
  AppContext.needShowPush = true;
  AppContext.needShowPushInfo = record;
  AppEvents.emit('needShowPush', record);
}

function announce(source: string, result: RecordResult): void {
  if ('record' in result) _showPushNotificationInfo(result.record);
  else console.warn(`${source} push dropped: ${result.dropped}`);
}

export function takeXgPush(event: XgPushEvent | null | undefined): void {
  announce('XG', recordFromXgTexts(event?.push));
}

/** The launch property `push`: the same three texts as `newPush`. */
export function takeLaunchPush(push: unknown): void {
  if (push === undefined || push === null) return;
  announce('Launch', recordFromXgTexts(push));
}

export function takeFcmPush(message: FcmMessage | null | undefined): void {
  // No payload: the app was not started from a notification.
  if (!message || Object.keys(message).length === 0) return;
  announce('FCM', recordFromFcmMessage(message));
}

let listening = false;

/** The app-long subscriptions of the root screen; made once however often this is called. */
export function listenForPushes(): void {
  if (listening) return;
  listening = true;
  AppEvents.addListener('newPush', takeXgPush);
  AppEvents.addListener('fcmPush', takeFcmPush);
}
