import type { FcmMessage } from '../platform/push/types';
import { fcmClient } from '../platform/push/fcmClient';
import { requestNotificationPermission } from '../platform/push/notificationPermission';
import type { FcmClient, NotificationPermission } from '../platform/push/types';
import { log } from '../platform/log/log';

export type FcmHandlerRecord = {
  remoteMessage: FcmMessage;
  background: boolean;
  /** Present, and false, for opened notifications. */
  message?: false;
};
export type FcmHandler = (record: FcmHandlerRecord) => void;

export type FcmPushApi = {
  getToken(): Promise<string>;
  requestUserPermission(): Promise<void>;
  messageHandler(handler: FcmHandler): void;
  notificationHandler(handler: FcmHandler): void;
};

/** The app's wrapper over the FCM client; Android 13 and later ask for notifications first. */
export function createFcmPush(
  client: FcmClient,
  askSystem: () => Promise<NotificationPermission> = requestNotificationPermission,
): FcmPushApi {
  return {
    getToken: () => client.getToken(),
    async requestUserPermission() {
      // The system's answer is its own affair: FCM is asked all the same, and its failure alone
      // keeps the handlers out.
      await askSystem().catch((error: unknown) =>
        log.warn('FCM', 'notification permission could not be asked', error),
      );
      // A refusal resolves just as a grant does, only without the log line; the caller sees a
      // failure only when this call rejects.
      const answer = await client.requestPermission();
      if (answer === 'authorized' || answer === 'provisional') {
        log.info('FCM', `notification permission: ${answer}`);
      }
    },
    messageHandler(handler) {
      client.setBackgroundMessageHandler((remoteMessage) =>
        handler({ remoteMessage, background: true }),
      );
      client.onMessage((remoteMessage) => handler({ remoteMessage, background: false }));
    },
    notificationHandler(handler) {
      const opened = (remoteMessage: FcmMessage) =>
        handler({ remoteMessage, background: false, message: false });
      client.onNotificationOpenedApp(opened);
      // The notification that launched the app comes from here rather than from the listener
      // above; an ordinary launch gives none.
      client
        .getInitialNotification()
        .then((remoteMessage) => {
          if (remoteMessage) opened(remoteMessage);
        })
        .catch((error: unknown) => log.warn('FCM', 'launch notification could not be read', error));
    },
  };
}

export const FcmPush = createFcmPush(fcmClient);

/**
 * Data messages handled in the background lead to nothing. FCM needs the handler before any
 * screen: a message can start the app headless, with no screen at all.
 */
export function handleBackgroundMessages(client: FcmClient = fcmClient): void {
  client.setBackgroundMessageHandler(() => {});
}
