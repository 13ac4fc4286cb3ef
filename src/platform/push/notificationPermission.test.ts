/*
 * Checks how the run-time notification request depends on platform and API level, and how
 * Android's three answers map to the app's own words. The cases share one mocked react-native
 * object and overwrite its Platform before calling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved to the top of the module, so the object its factory returns is hoisted along
 * with it.
 */
const native = vi.hoisted(() => ({
  Platform: { OS: 'android', Version: 33 as number | string },
  PermissionsAndroid: {
    PERMISSIONS: { POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS' },
    RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
    request: vi.fn<(permission: string) => Promise<string>>(async () => 'granted'),
  },
}));
vi.mock('react-native', () => native);

const { requestNotificationPermission } = await import('./notificationPermission.ts');

// Clears the recorded calls but keeps the default answer; otherwise the not-called check below
// would count calls from earlier cases.
beforeEach(() => native.PermissionsAndroid.request.mockClear());

describe('notification permission request', () => {
  it.each([
    ['android', 33, 'granted', 'granted'],
    ['android', 34, 'denied', 'denied'],
    ['android', 35, 'never_ask_again', 'blocked'],
  ])('on %s API %i maps the answer %s to %s', async (os, version, answer, expected) => {
    Object.assign(native.Platform, { OS: os, Version: version });
    native.PermissionsAndroid.request.mockResolvedValueOnce(answer);

    expect(await requestNotificationPermission()).toBe(expected);
    expect(native.PermissionsAndroid.request).toHaveBeenCalledWith(
      'android.permission.POST_NOTIFICATIONS',
    );
  });

  // 32 is the last level below the threshold of 33; on iOS the platform check alone decides.
  it.each([
    ['android', 32],
    ['ios', '17.4'],
  ])('does not ask on %s %s', async (os, version) => {
    Object.assign(native.Platform, { OS: os, Version: version });

    expect(await requestNotificationPermission()).toBe('not-required');
    expect(native.PermissionsAndroid.request).not.toHaveBeenCalled();
  });
});
