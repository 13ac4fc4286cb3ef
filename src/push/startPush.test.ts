/*
 * Starts both push clients with fakes and follows their notices over the bus to the `needShowPush`
 * announcement. The XG listener is in place as soon as `startPushAtLaunch` returns, while FCM's
 * handlers and token wait for the permission request to settle, so the FCM tests need a `flush`
 * first. `AppContext` is reset before each test, and listeners put on the shared bus are removed
 * by the test that added them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext, resetAppContext } from '../state/AppContext';
import { AppEvents } from '../state/AppEvents';
import type { PushRecord } from '../state/types';
import { createFcmPush } from './FcmPush';
import { fakeFcmClient, fakeXgClient } from '../../tests/support/fakes/pushClients';
import { startPushAtLaunch } from './startPush';

/**
 * Used as FCM's data map as it is, and as JSON text for XG.
 */
const DATA = { mid: '3', module: 'homework', schToken: 'tok' };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function collectAnnounced() {
  const announced: PushRecord[] = [];
  const subscription = AppEvents.addListener('needShowPush', (record) => announced.push(record));
  return { announced, stop: () => subscription.remove() };
}

beforeEach(() => resetAppContext());

describe('startPushAtLaunch', () => {
  it('installs the handlers and stores the token once permission is answered', async () => {
    // Even a refusal installs the handlers: `startPushAtLaunch` ignores the answer and cares only
    // whether the request succeeded.
    const fcm = fakeFcmClient(Promise.resolve('denied'));
    startPushAtLaunch(createFcmPush(fcm.client), fakeXgClient().client);
    // Still 0 here because installation happens in a promise callback, which cannot run before the
    // test yields.
    expect(fcm.installed()).toBe(0);
    await flush();
    expect(fcm.installed()).toBe(1);
    expect(AppContext.fcmDevToken).toBe('fcm-token-1');
  });

  it('leaves FCM without handlers or token when the permission request fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A rejected request takes the other branch, which only logs; neither the handlers nor
    // `getToken` are reached, so the stored token stays null.
    const fcm = fakeFcmClient(Promise.reject(new Error('no service')));
    startPushAtLaunch(createFcmPush(fcm.client), fakeXgClient().client);
    await flush();
    expect(fcm.installed()).toBe(0);
    expect(AppContext.fcmDevToken).toBeNull();
    expect(warn).toHaveBeenCalled();
  });

  it('announces the launching and the opened notification, but not a foreground one', async () => {
    const { announced, stop } = collectAnnounced();
    const fcm = fakeFcmClient();
    // Set before the start, so that the launch notification is already there when the handlers are
    // installed.
    fcm.launchWith({ notification: { title: 'Launch' }, data: DATA });
    startPushAtLaunch(createFcmPush(fcm.client), fakeXgClient().client);
    await flush();
    // A foreground message goes to the handler that does nothing, so the list holds `Launch` and
    // `Opened` without it.
    fcm.arriveInForeground({ notification: { title: 'Foreground' }, data: DATA });
    fcm.open({ notification: { title: 'Opened' }, data: DATA });
    expect(announced.map((r) => r.title)).toEqual(['Launch', 'Opened']);
    stop();
  });

  it('passes the XG native side newPush notices on to the bus', () => {
    const { announced, stop } = collectAnnounced();
    const xg = fakeXgClient();
    startPushAtLaunch(createFcmPush(fakeFcmClient().client), xg.client);
    // No root screen step has run in this test; the XG handler calls `listenForPushes` itself
    // before it emits, or the notice would have no subscriber. `DATA` is plain ASCII, so cleaning
    // and parsing its JSON gives back equal values.
    xg.nativeNewPush({ push: ['T', 'B', JSON.stringify(DATA)] });
    expect(announced).toEqual([{ title: 'T', message: 'B', custom: DATA }]);
    stop();
  });
});
