/*
 * Runs the root screen's two push steps with a fake XG client passed in place of the default one.
 * The first step subscribes to the bus and resets the badge; the second adds the XG listeners,
 * hands over the credentials and announces the launch notification, then returns the undo. Results
 * are read from the fake's call log, from `AppContext` and from the bus, so the context is reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext, resetAppContext } from '../state/AppContext';
import { AppEvents } from '../state/AppEvents';
import type { PushRecord } from '../state/types';
import { fakeXgClient } from '../../tests/support/fakes/pushClients';
import { rootPushAfterFirstRender, rootPushBeforeFirstRender } from './rootPush';
import { XgPushApi } from './XgPushApi';

beforeEach(() => resetAppContext());

describe('root screen push steps', () => {
  it('subscribes to the bus and clears the badge before the first drawing', () => {
    const xg = fakeXgClient();
    rootPushBeforeFirstRender(xg.client);
    expect(AppEvents.listenerCount('newPush')).toBe(1);
    expect(AppEvents.listenerCount('fcmPush')).toBe(1);
    // Compares the whole call log, so the step before the first drawing may do nothing else with
    // the client, such as setting credentials.
    expect(xg.calls).toEqual(['badge 0']);
  });

  it('stores the XG token from register and removes its listeners on close', () => {
    const xg = fakeXgClient();
    // An undefined launch property stands for a start without a notification, which leaves the XG
    // events as the subject here.
    const close = rootPushAfterFirstRender(undefined, xg.client);
    xg.fire('register', 'xg-token-1');
    expect(AppContext.devToken).toBe('xg-token-1');
    expect(xg.calls).toContain('setCredential');
    close();
    expect(xg.listeners('register')).toBe(0);
    expect(xg.listeners('notification')).toBe(0);
  });

  it('hands the XG client the configured credentials', () => {
    const xg = fakeXgClient();
    const setCredential = vi.spyOn(xg.client, 'setCredential');
    // Closes at once; the credentials are handed over during the call, so the spy has already seen
    // them.
    rootPushAfterFirstRender(undefined, xg.client)();
    expect(setCredential).toHaveBeenCalledWith(XgPushApi.getAccessId(), XgPushApi.getAccessKey());
  });

  it('goes on when a listener cannot be added, logging only which one', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Makes `addListener` fail for `error` alone. `tryListen` catches this for each event and
    // holds `null` in that place, which the undo has to skip when `close` runs below.
    const xg = fakeXgClient({ failingEvents: ['error'] });
    const close = rootPushAfterFirstRender(undefined, xg.client);
    xg.fire('register', 'xg-token-2');
    expect(AppContext.devToken).toBe('xg-token-2');
    expect(warn.mock.calls[0]?.[0]).toContain('error');
    close();
  });

  it('announces the launch property, and drops a short one without throwing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const announced: PushRecord[] = [];
    // Subscribed before the steps run, since the launch property is announced during the call and
    // a later listener would miss it.
    const subscription = AppEvents.addListener('needShowPush', (r) => announced.push(r));
    const custom = '{"mid":"8","module":"bulletin","schToken":"tok"}';
    rootPushAfterFirstRender(['T', 'B', custom], fakeXgClient().client)();
    // Two texts are fewer than the required three, so nothing is announced and the waiting record
    // stays the one with mid 8.
    expect(() => rootPushAfterFirstRender(['T', 'B'], fakeXgClient().client)()).not.toThrow();
    expect(announced.map((r) => r.custom.mid)).toEqual(['8']);
    expect(AppContext.needShowPushInfo?.custom.mid).toBe('8');
    subscription.remove();
  });
});
