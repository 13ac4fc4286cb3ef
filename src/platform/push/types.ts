/** A push as FCM hands it over: its notification part and its data map. */
export type FcmMessage = {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
} & Record<string, unknown>;

/** XG's `newPush` notice: three texts, title, message and custom content. */
export type XgPushEvent = { push?: unknown };

export type Unsubscribe = () => void;

/** The FCM client as the app uses it; payloads arrive in FCM's own message shape. */
export type FcmClient = {
  /** Completes with the platform's answer; rejects when the request itself failed. */
  requestPermission(): Promise<FcmPermission>;
  getToken(): Promise<string>;
  /** Messages received while the app is in the foreground. */
  onMessage(handler: (message: FcmMessage) => void): Unsubscribe;
  /** Messages handled while the app runs in the background. */
  setBackgroundMessageHandler(handler: (message: FcmMessage) => void): void;
  /** A notification the user opened while the app ran in the background. */
  onNotificationOpenedApp(handler: (message: FcmMessage) => void): Unsubscribe;
  /** The notification that launched the app, or null after a normal start. */
  getInitialNotification(): Promise<FcmMessage | null>;
};

export type FcmPermission = 'authorized' | 'provisional' | 'denied' | 'not-determined';

export type XgEventName = 'register' | 'error' | 'notification' | 'localNotification';

/** Payloads of the XG client's events; `register` carries the device token. */
export type XgEventMap = {
  register: string;
  error: unknown;
  notification: unknown;
  localNotification: unknown;
};

export type XgSubscription = { remove(): void };

/** The Tencent XG push client. */
export type XgClient = {
  setCredential(accessId: string, accessKey: string): void;
  /** Starts registration; the client answers with `register` and the device token. */
  register(): void;
  /** Throws when the listener cannot be added. */
  addListener<E extends XgEventName>(
    event: E,
    handler: (payload: XgEventMap[E]) => void,
  ): XgSubscription;
  setApplicationIconBadgeNumber(count: number): void;
  getApplicationIconBadgeNumber(): Promise<number>;
  checkPermissions(): Promise<unknown>;
  /** The client's own `newPush` notices: three texts, title, message and custom content. */
  onNewPush(handler: (event: XgPushEvent) => void): Unsubscribe;
};

/**
 * The system's answer on showing notifications: `blocked` when the user declined for good, and
 * `not-required` where the platform does not ask at run time or FCM's own request asks.
 */
export type NotificationPermission = 'granted' | 'denied' | 'blocked' | 'not-required';
