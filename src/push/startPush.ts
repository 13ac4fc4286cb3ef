import { AppContext } from '../state/AppContext';
import { AppEvents } from '../state/AppEvents';
import { xgClient } from '../platform/push/xgClient';
import type { XgClient } from '../platform/push/types';
import { FcmPush, type FcmPushApi } from './FcmPush';
import { listenForPushes } from './pushCenter';
import { log } from '../platform/log/log';

/**
 * Sets both push clients going at launch. Notices are passed on only with the root screen's
 * subscriptions in place, so a launching notice handed over before its first rendering is kept.
 */
export function startPushAtLaunch(fcm: FcmPushApi = FcmPush, xg: XgClient = xgClient): void {
  try {
    xg.onNewPush((event) => {
      listenForPushes();
      AppEvents.emit('newPush', event);
    });
  } catch (error) {
    log.warn('XG', 'newPush listener not added', error);
  }

  fcm.requestUserPermission().then(
    () => {
      // Foreground and background data messages lead to nothing.
      fcm.messageHandler(() => {});
      fcm.notificationHandler(({ remoteMessage }) => {
        listenForPushes();
        AppEvents.emit('fcmPush', remoteMessage);
      });
      fcm.getToken().then(
        (token) => {
          AppContext.fcmDevToken = token;
        },
        (error: unknown) => log.warn('FCM', 'token not received', error),
      );
    },
    (error: unknown) =>
      log.warn('FCM', 'permission request failed; FCM handlers not installed', error),
  );
}
