/*
 * Checks that the wrapper's permission request reaches the system first and FCM second, and still
 * reaches FCM when the system's request rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NotificationPermission } from '../platform/push/types';
import { fakeFcmClient } from '../../tests/support/fakes/pushClients';
import { createFcmPush } from './FcmPush';

describe('requestUserPermission', () => {
  it.each([
    ['answers', () => Promise.resolve<NotificationPermission>('denied')],
    ['cannot ask', () => Promise.reject(new Error('no activity'))],
  ])(
    'asks the system for notifications before FCM, and asks FCM when the system %s',
    async (_case, answer) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const asked: string[] = [];
      const fcm = fakeFcmClient();
      // Kept before the method is replaced, so the recording version can still give the fake's own
      // answer; calling fcm.client.requestPermission inside it would call itself without end.
      const requestPermission = fcm.client.requestPermission;
      fcm.client.requestPermission = () => {
        asked.push('fcm');
        return requestPermission();
      };
      const askSystem = () => {
        asked.push('system');
        return answer();
      };
      await expect(createFcmPush(fcm.client, askSystem).requestUserPermission()).resolves.toBe(
        undefined,
      );
      expect(asked).toEqual(['system', 'fcm']);
    },
  );
});
