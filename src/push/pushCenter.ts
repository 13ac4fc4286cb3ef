import { AppContext } from '../state/AppContext';
import { AppEvents } from '../state/AppEvents';
import { routeAccount } from '../state/routes';
import type { PushRecord } from '../state/types';
import { AccountApi } from '../actions/AccountApi';
import { accountsOfSchool } from '../net/pushAddress';
import { xgClient } from '../platform/push/xgClient';
import type { FcmMessage, XgPushEvent } from '../platform/push/types';
import { registerDeviceTokens, type DeviceRegistrationDeps } from './deviceRegistration';
import { FcmPush } from './FcmPush';
import { recordFromFcmMessage, recordFromXgTexts, type RecordResult } from './pushRecord';
import { log } from '../platform/log/log';
import { makeWayForScreen } from '../platform/alert/alertQueue';

/*
 * Every step of a push after its client hands it over: the record, the pending record in
 * AppContext, the device-token registration of an open main screen, and the opening in Detail.
 */

// ---- Intake and the pending record ----

/** Holds the record for a main screen that opens later, then tells an open one. */
export function _showPushNotificationInfo(record: PushRecord | null | undefined): void {
  if (!record) return;
  AppContext.needShowPush = true;
  AppContext.needShowPushInfo = record;
  AppEvents.emit('needShowPush', record);
}

function announce(source: string, result: RecordResult): void {
  if ('record' in result) _showPushNotificationInfo(result.record);
  else log.warn('push', `${source} push dropped: ${result.dropped}`);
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

// ---- Opening ----

export type PushDisplayDeps = {
  accountApi: Pick<typeof AccountApi, 'setPushDeviceToken' | 'getPushUrl'>;
  fcm: DeviceRegistrationDeps['fcm'];
  xg: DeviceRegistrationDeps['xg'];
};

// A burst of pushes opens one Detail, for the latest: an opening waits this long for the next
// push, and a steady stream holds it back no longer than the limit.
export const PUSH_BURST_GAP_MS = 250;
export const PUSH_BURST_LIMIT_MS = 2000;

// The open main screens, first opened first. Two can be open at once (an account added over
// the first); the pending record is opened once whichever of them hears it.
const screens: Array<{ deps: PushDisplayDeps }> = [];
let opening: ReturnType<typeof setTimeout> | null = null;
let burstStart = 0;

function cancelOpening(): void {
  if (opening !== null) clearTimeout(opening);
  opening = null;
}

function openAfterBurst(): void {
  const now = Date.now();
  if (opening === null) burstStart = now;
  cancelOpening();
  const wait = Math.min(PUSH_BURST_GAP_MS, burstStart + PUSH_BURST_LIMIT_MS - now);
  opening = setTimeout(openPending, Math.max(0, wait));
}

function pushUrl(deps: PushDisplayDeps, record: PushRecord): string {
  try {
    return deps.accountApi.getPushUrl(record);
  } catch {
    return '';
  }
}

function openPending(): void {
  cancelOpening();
  const record = AppContext.needShowPushInfo;
  const navigation = AppContext.MainNavigation;
  const [screen] = screens;
  // Without a main screen or the root stack the record keeps waiting for one that can open it.
  if (!AppContext.needShowPush || !record || !navigation || !screen) return;
  const [owner] = accountsOfSchool(AppContext.users, record.custom.schToken);
  if (!owner) {
    AppContext.needShowPush = false;
    log.warn('push', 'dropped: no stored account belongs to its school');
    return;
  }
  const url = pushUrl(screen.deps, record);
  AppContext.needShowPush = false;
  // The item opens on top: a dialog of the screen beneath does not float over it.
  makeWayForScreen();
  // Opened for the school's accounts, whichever is current: relayed under that school.
  navigation.push('Detail', {
    openNew: false,
    title: '',
    web: true,
    url,
    account: routeAccount(owner),
  });
}

/**
 * The main screen's push set-up: registers the device with the current account's school and
 * from then on opens announced pushes in Detail. Gives the undo, run when the screen closes.
 */
export function _initTencentXGPush(deps: PushDisplayDeps): () => void {
  const undoRegistration = registerDeviceTokens({
    setPushDeviceToken: deps.accountApi.setPushDeviceToken,
    fcm: deps.fcm,
    xg: deps.xg,
  });
  const screen = { deps };
  screens.push(screen);
  const subscription = AppEvents.addListener('needShowPush', openAfterBurst);
  // Announced before this screen existed: shown now, as the last step of its opening.
  if (AppContext.needShowPush) openPending();

  return () => {
    subscription.remove();
    undoRegistration();
    const at = screens.indexOf(screen);
    if (at >= 0) screens.splice(at, 1);
    if (screens.length === 0) cancelOpening();
  };
}

const defaultDeps: PushDisplayDeps = { accountApi: AccountApi, fcm: FcmPush, xg: xgClient };

export function setUpPushDisplay(): () => void {
  return _initTencentXGPush(defaultDeps);
}
