/*
 * Runs `_initTencentXGPush` against a fake XG client, an FCM token resolved by hand and mocked
 * account calls, so that the order of arrivals is under the test's control. Tokens flow from the
 * two clients into the current account and on to `setPushDeviceToken`; records flow from
 * `_showPushNotificationInfo` over the shared `AppContext` to `navigation.push`. Each test starts
 * from a reset context and calls `setUp` before opening the display, because `setUp` puts the
 * navigation in place. Token steps need a `flush`, while records are opened within the announcing
 * call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext, resetAppContext } from '../app/state/AppContext';
import type { StackNavigation } from '../app/state/routes';
import type { PushRecord, UserRecord } from '../app/state/types';
import { _showPushNotificationInfo } from './intake';
import { fakeXgClient } from '../../tests/support/fakes/pushClients';
import { _initTencentXGPush, type PushDisplayDeps } from './pushDisplay';

const RECORD: PushRecord = {
  title: 'T',
  message: 'B',
  custom: { mid: '5', module: 'bulletin', schToken: 'tok' },
};

/**
 * Builds a new object per call because `_initTencentXGPush` writes `devToken` and `fcmDevToken`
 * onto the account itself; a shared constant would carry tokens from one test into the next.
 */
function account(): UserRecord {
  return {
    schoolCode: '1001',
    username: 'chan.parent',
    password: 'pw',
    userID: 11,
    wsKey: 'ws',
    schoolInfo: { info: { token: 'tok', ozmApiUrl: 'o/', webAppAddress: 'w/' } },
  };
}

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before `deferred` returns; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setUp() {
  const fcmToken = deferred<string>();
  const xg = fakeXgClient();
  // What each registration sent: the tokens the account held at that moment.
  const registered: Array<{ devToken?: string; fcmDevToken?: string }> = [];
  const deps: PushDisplayDeps = {
    accountApi: {
      setPushDeviceToken: vi.fn(async (user: UserRecord) => {
        // Copies the two values at call time. The account is one object that changes later, so the
        // mock's own call list would show both tokens for both calls.
        registered.push({ devToken: user.devToken, fcmDevToken: user.fcmDevToken });
        return undefined;
      }),
      getPushUrl: vi.fn((record: PushRecord) => `w/Push/index?mid=${String(record.custom.mid)}`),
    },
    fcm: { getToken: vi.fn(() => fcmToken.promise) },
    xg: xg.client,
  };
  const navigation = { push: vi.fn() };
  // `showPush` leaves a record waiting while there is no `MainNavigation`, so every opening test
  // depends on this line. The cast is needed because only `push` is supplied.
  AppContext.MainNavigation = navigation as unknown as StackNavigation;
  return { deps, xg, fcmToken, registered, navigation };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the `then` handlers have
 * finished once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  const user = account();
  // The registration tests rely on `PushOpen` being 0 after this reset, since `_initTencentXGPush`
  // asks FCM for a token only then.
  resetAppContext({ users: [user], currentUser: user });
});

describe('registration of the device tokens', () => {
  it.each([
    ['FCM first', ['fcm', 'xg']],
    ['XG first', ['xg', 'fcm']],
  ])('%s: each arrival registers the tokens held at that moment', async (_case, order) => {
    const { deps, xg, fcmToken, registered } = setUp();
    const close = _initTencentXGPush(deps);
    expect(xg.calls).toContain('register');
    for (const which of order) {
      // Resolving the FCM token acts in a later promise callback, while firing the XG event acts
      // at once. Without the `flush` after each step, the "FCM first" case would register the XG
      // token first.
      if (which === 'fcm') fcmToken.resolve('fcm-1');
      else xg.fire('register', 'xg-1');
      await flush();
    }
    // The second registration carries both tokens because the account keeps the first. With FCM
    // first the list is `{fcm-1}`, then `{xg-1, fcm-1}`; `toEqual` ignores the key that is still
    // undefined in the first entry.
    const first = order[0] === 'fcm' ? { fcmDevToken: 'fcm-1' } : { devToken: 'xg-1' };
    expect(registered).toEqual([first, { devToken: 'xg-1', fcmDevToken: 'fcm-1' }]);
    expect(AppContext.currentUser).toMatchObject({ devToken: 'xg-1', fcmDevToken: 'fcm-1' });
    expect(AppContext.fcmDevToken).toBe('fcm-1');
    close();
  });

  it('with push off registers nothing and does not ask FCM, but still opens pushes', async () => {
    // Set before the display opens, because whether to ask FCM is decided once, during that call.
    // Any value other than 0 counts as off.
    AppContext.PushOpen = 1;
    const { deps, xg, navigation } = setUp();
    const close = _initTencentXGPush(deps);
    xg.fire('register', 'xg-1');
    _showPushNotificationInfo(RECORD);
    await flush();
    expect(deps.fcm.getToken).not.toHaveBeenCalled();
    expect(deps.accountApi.setPushDeviceToken).not.toHaveBeenCalled();
    expect(navigation.push).toHaveBeenCalledTimes(1);
    close();
  });

  it('reads the push setting again at each register event', async () => {
    const { deps, xg } = setUp();
    const close = _initTencentXGPush(deps);
    // Changed after opening, when FCM has already been asked. Its promise is never resolved here,
    // so the XG event is the one possible source of a registration.
    AppContext.PushOpen = 1;
    xg.fire('register', 'xg-1');
    await flush();
    expect(deps.accountApi.setPushDeviceToken).not.toHaveBeenCalled();
    close();
  });

  it('registers nothing for tokens that arrive after the screen closed', async () => {
    const { deps, xg, fcmToken } = setUp();
    const close = _initTencentXGPush(deps);
    // Closing cannot cancel the pending FCM promise, so its callback still runs and stops at the
    // `open` check. The XG listener is removed outright, which the listener count of 0 confirms.
    close();
    fcmToken.resolve('fcm-late');
    xg.fire('register', 'xg-late');
    await flush();
    expect(deps.accountApi.setPushDeviceToken).not.toHaveBeenCalled();
    expect(xg.listeners('register')).toBe(0);
  });
});

describe('opening pushed items', () => {
  it('opens each announced record in Detail and clears the flag', () => {
    const { deps, navigation } = setUp();
    const close = _initTencentXGPush(deps);
    _showPushNotificationInfo(RECORD);
    expect(deps.accountApi.getPushUrl).toHaveBeenCalledWith(RECORD);
    expect(navigation.push).toHaveBeenCalledWith('Detail', {
      openNew: false,
      title: '',
      web: true,
      url: 'w/Push/index?mid=5',
    });
    // The flag is what marks a record as waiting; left true, the next main screen would open the
    // same record again.
    expect(AppContext.needShowPush).toBe(false);
    close();
  });

  it('opens the last record announced before the screen opened, once', () => {
    _showPushNotificationInfo({ ...RECORD, custom: { ...RECORD.custom, mid: '1' } });
    // `AppContext` holds a single waiting record, so mid 2 replaces mid 1 and only `mid=2` reaches
    // `Detail`.
    _showPushNotificationInfo({ ...RECORD, custom: { ...RECORD.custom, mid: '2' } });
    const { deps, navigation } = setUp();
    // The second pair of parentheses closes the screen at once. That is early enough, as a waiting
    // record is taken during the opening call itself.
    _initTencentXGPush(deps)();
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(navigation.push.mock.calls[0]?.[1]).toMatchObject({ url: 'w/Push/index?mid=2' });

    // A main screen opened afterwards (account switch, re-sign-in) finds nothing waiting.
    _initTencentXGPush(deps)();
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  it('opens a record once while two main screens are open', () => {
    const { deps, navigation } = setUp();
    const closeFirst = _initTencentXGPush(deps);
    const closeSecond = _initTencentXGPush(deps);
    // Both screens hear the event. The first clears `needShowPush` before it navigates, so the
    // second finds the flag false and leaves the record alone.
    _showPushNotificationInfo(RECORD);
    expect(navigation.push).toHaveBeenCalledTimes(1);
    closeFirst();
    closeSecond();
  });

  it('opens Detail with an empty address when none can be built', () => {
    const { deps, navigation } = setUp();
    // Replacing the method on the shared `accountApi` object works because it is looked up anew
    // for each record.
    deps.accountApi.getPushUrl = () => '';
    const close = _initTencentXGPush(deps);
    _showPushNotificationInfo(RECORD);
    expect(navigation.push.mock.calls[0]?.[1]).toMatchObject({ url: '' });
    close();
  });

  it('stops opening pushes once the screen has closed; the record waits for the next one', () => {
    const { deps, navigation } = setUp();
    _initTencentXGPush(deps)();
    _showPushNotificationInfo(RECORD);
    expect(navigation.push).not.toHaveBeenCalled();
    // No listener took the record, so the flag stays true and the next opening would pick it up.
    expect(AppContext.needShowPush).toBe(true);
  });
});
