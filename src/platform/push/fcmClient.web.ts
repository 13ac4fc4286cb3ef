import type { FcmClient, FcmMessage } from './types';
import { openPushChannel } from './webPushChannel';
import { webDeviceToken } from './webDeviceToken';

let token: string | null = null;
const deviceToken = () => (token ??= webDeviceToken('fcm'));

/**
 * The browser has no notification tray: a push that reaches the channel counts as opened by the
 * user, so it goes to the opened-notification handler and never to the foreground one.
 */
export const fcmClient: FcmClient = {
  requestPermission: async () => 'authorized',
  getToken: async () => deviceToken(),
  onMessage: () => () => {},
  setBackgroundMessageHandler: () => {},
  onNotificationOpenedApp: (handler) =>
    openPushChannel(deviceToken(), 'fcm', (payload) => handler(payload as FcmMessage)),
  getInitialNotification: async () => null,
};
