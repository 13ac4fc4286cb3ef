import type { XgEventMap, XgPushEvent } from './types';

/**
 * The contract between the XG client and its native side, the module an integrator writes around
 * Tencent's XG SDK (README, "Phone apps"). The client and the phone journeys' stand-in both take
 * it from here.
 */
export const XG_NATIVE_MODULE = 'ZelvanoXgPush';

/**
 * The module's methods. It is an event emitter: React Native's `NativeEventEmitter` calls
 * `addListener(event)` for each listener the app adds and `removeListeners(count)` as they go,
 * and on iOS (`RCTEventEmitter`) an event sent while no listener is counted is dropped.
 */
export type XgNativeModule = {
  setCredential(accessId: string, accessKey: string): void;
  /** Registers with XG; the device token comes back as the `register` event. */
  register(): void;
  setApplicationIconBadgeNumber(count: number): void;
  getApplicationIconBadgeNumber(): Promise<number>;
  checkPermissions(): Promise<unknown>;
  addListener(event: string): void;
  removeListeners(count: number): void;
};

/**
 * The events it sends, by name, with their payloads: `register` the device token as text, and
 * `newPush` a notification, as `{ push: [title, message, custom] }` with `custom` the school's
 * JSON text.
 */
export type XgNativeEvents = XgEventMap & { newPush: XgPushEvent };

/**
 * The root component's initial property holding the notification the app was launched from, as
 * the array `[title, message, custom]`.
 */
export const XG_LAUNCH_PROPERTY = 'push';
