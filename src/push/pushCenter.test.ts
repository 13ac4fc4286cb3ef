/*
 * Follows a push from its raw texts or message to the opened Detail screen, using fake push
 * clients and a spied navigation. The intake cases feed messages in and read the pending record in
 * `AppContext` and the `needShowPush` event. The main screen cases build their fakes with `setUp`,
 * open a screen with `_initTencentXGPush` and run the undo it returns. The context, the event bus,
 * the list of open screens and the opening timer are shared module state, so the context is reset
 * before each case, and a screen left open would still hear the pushes of later ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext, resetAppContext } from '../state/AppContext';
import { setAppState } from '../state/appState';
import { AppEvents, type Subscription } from '../state/AppEvents';
import type { StackNavigation } from '../state/routes';
import type { PushRecord, UserRecord } from '../state/types';
import { fakeXgClient } from '../../tests/support/fakes/pushClients';
import {
  _initTencentXGPush,
  _showPushNotificationInfo,
  listenForPushes,
  PUSH_BURST_GAP_MS,
  PUSH_BURST_LIMIT_MS,
  takeFcmPush,
  takeLaunchPush,
  takeXgPush,
  type PushDisplayDeps,
} from './pushCenter';

const TOKEN = 'secretSchoolToken42';
/**
 * The custom part as a JSON text with CRLF between its members; JSON allows that whitespace, so it
 * parses like a compact text.
 */
const custom = (mid: string) =>
  `{\r\n"mid": "${mid}",\r\n"module": "bulletin",\r\n"schToken": "${TOKEN}"\r\n}`;

describe('intake', () => {
  let announced: PushRecord[];
  let subscription: Subscription;

  beforeEach(() => {
    resetAppContext();
    announced = [];
    subscription = AppEvents.addListener('needShowPush', (record) => announced.push(record));
  });
  // The bus outlives a case, so a listener left on it would go on collecting records announced by
  // later ones.
  afterEach(() => subscription.remove());

  it('holds the record and announces it once, flag set before the event', () => {
    // Replaces the listener from `beforeEach`, so that the context can be read inside the event
    // itself. With both in place the record would land in `announced` twice.
    subscription.remove();
    const seen: boolean[] = [];
    subscription = AppEvents.addListener('needShowPush', (record) => {
      seen.push(AppContext.needShowPush && AppContext.needShowPushInfo === record);
      announced.push(record);
    });
    takeXgPush({ push: ['T', 'B', custom('7')] });
    expect(announced).toHaveLength(1);
    expect(seen).toEqual([true]);
    expect(AppContext.needShowPushInfo?.custom).toMatchObject({ mid: '7', schToken: TOKEN });
  });

  it('keeps only the last of two records', () => {
    takeXgPush({ push: ['T', 'B', custom('1')] });
    takeFcmPush({
      notification: { title: 'T2' },
      data: { mid: '2', module: 'bulletin', schToken: TOKEN },
    });
    // Both records are announced, but there is a single pending slot, which the second overwrites.
    expect(announced.map((r) => r.custom.mid)).toEqual(['1', '2']);
    expect(AppContext.needShowPushInfo?.custom.mid).toBe('2');
    expect(AppContext.needShowPush).toBe(true);
  });

  it.each([
    ['XG event without texts', () => takeXgPush({})],
    ['XG custom not JSON', () => takeXgPush({ push: ['T', 'B', `oops ${TOKEN}`] })],
    ['FCM without notification', () => takeFcmPush({ data: { mid: '1', schToken: TOKEN } })],
    ['launch property of two texts', () => takeLaunchPush(['T', TOKEN])],
  ])('drops %s without a throw or a half-built record, logging no token', (_case, take) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(take).not.toThrow();
    expect(announced).toEqual([]);
    expect(AppContext.needShowPush).toBe(false);
    expect(AppContext.needShowPushInfo).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    // Three of the four inputs carry the token, so a warning that quoted its input instead of
    // giving only the reason would fail here.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(TOKEN);
  });

  it('a dropped push leaves a waiting record as it was', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    takeXgPush({ push: ['T', 'B', custom('3')] });
    takeXgPush({ push: ['T', 'B', 'not json'] });
    // A dropped result never reaches `_showPushNotificationInfo`, the one place in the intake that
    // writes the pending slot.
    expect(AppContext.needShowPushInfo?.custom.mid).toBe('3');
    expect(announced).toHaveLength(1);
  });

  it.each([
    ['no FCM payload', () => takeFcmPush(null)],
    ['an empty FCM payload', () => takeFcmPush({})],
    ['no launch property', () => takeLaunchPush(undefined)],
  ])('%s announces nothing and logs nothing', (_case, take) => {
    // These inputs return before `announce`, so not even a drop is logged. An XG event without
    // texts differs: it goes on to the parser and warns.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    take();
    expect(announced).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('takes the launch property like newPush', () => {
    takeLaunchPush(['T', 'B', custom('9')]);
    expect(announced).toEqual([
      { title: 'T', message: 'B', custom: { mid: '9', module: 'bulletin', schToken: TOKEN } },
    ]);
  });

  it('turns newPush and fcmPush on the bus into records, subscribing only once', () => {
    listenForPushes();
    // The module's `listening` flag turns this second call into a no-op. Doubled subscriptions
    // would announce 4, 4, 5, 5.
    listenForPushes();
    AppEvents.emit('newPush', { push: ['T', 'B', custom('4')] });
    AppEvents.emit('fcmPush', {
      notification: { title: 'T', body: 'B' },
      data: { mid: '5', module: 'bulletin', schToken: TOKEN },
    });
    expect(announced.map((r) => r.custom.mid)).toEqual(['4', '5']);
  });
});

/**
 * The default `schToken` equals the default token of `account`, so the record finds an owner among
 * the stored accounts; a case passes another token to have none.
 */
const record = (mid: string, schToken = 'tok'): PushRecord => ({
  title: 'Title of the item',
  message: 'Text of the item',
  custom: { mid, module: 'bulletin', schToken },
});
const RECORD = record('5');

function account(schoolCode = '1001', token = 'tok'): UserRecord {
  return {
    schoolCode,
    username: 'chan.parent',
    password: 'pw',
    userID: 11,
    wsKey: 'ws',
    schoolInfo: { info: { token, ozmApiUrl: 'o/', webAppAddress: 'w/' } },
  };
}

/**
 * A promise settled from outside, so that a case decides when the FCM token arrives. The executor
 * runs synchronously, so `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Also puts the navigation spy into `AppContext`, without which a pending record is not opened. A
 * case that resets the context itself therefore calls this afterwards.
 */
function setUp() {
  const fcmToken = deferred<string>();
  const xg = fakeXgClient();
  // What each registration sent: the tokens the account held at that moment.
  const registered: Array<{ devToken?: string; fcmDevToken?: string }> = [];
  const deps: PushDisplayDeps = {
    accountApi: {
      setPushDeviceToken: vi.fn(async (user: UserRecord) => {
        // Copies the two values instead of keeping `user`: registration changes that same object
        // when the second token arrives, and the first entry would then show both.
        registered.push({ devToken: user.devToken, fcmDevToken: user.fcmDevToken });
        return undefined;
      }),
      getPushUrl: vi.fn((r: PushRecord) => `w/Push/index?mid=${String(r.custom.mid)}`),
    },
    fcm: { getToken: vi.fn(() => fcmToken.promise) },
    xg: xg.client,
  };
  const navigation = { push: vi.fn() };
  AppContext.MainNavigation = navigation as unknown as StackNavigation;
  // Takes the mid back out of each opened address: `w/Push/index?mid=5` split at `=` gives `5`.
  const openedMids = () =>
    navigation.push.mock.calls.map(([, params]) => (params as { url: string }).url.split('=')[1]);
  return { deps, xg, fcmToken, registered, navigation, openedMids };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a resolved token has been
 * handled by then. It needs real timers; under fake ones it would wait until the clock is
 * advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('main screen set-up', () => {
  beforeEach(() => {
    // The same object is both listed and current. Registration captures the current account, then
    // sends its tokens only while `users` lists that account with the same `wsKey`.
    const user = account();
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
        if (which === 'fcm') fcmToken.resolve('fcm-1');
        else xg.fire('register', 'xg-1');
        await flush();
      }
      // The first call goes out with one token only. `toEqual` ignores undefined properties, so
      // the token not yet received need not be named.
      const first = order[0] === 'fcm' ? { fcmDevToken: 'fcm-1' } : { devToken: 'xg-1' };
      expect(registered).toEqual([first, { devToken: 'xg-1', fcmDevToken: 'fcm-1' }]);
      expect(AppContext.currentUser).toMatchObject({ devToken: 'xg-1', fcmDevToken: 'fcm-1' });
      expect(AppContext.fcmDevToken).toBe('fcm-1');
      close();
    });

    it('with push off registers nothing and does not ask FCM, but still opens pushes', () => {
      vi.useFakeTimers();
      // Registration goes ahead only when this is 0. The opening path does not read it, so a
      // pushed item still opens.
      AppContext.PushOpen = 1;
      const { deps, xg, navigation } = setUp();
      const close = _initTencentXGPush(deps);
      xg.fire('register', 'xg-1');
      _showPushNotificationInfo(RECORD);
      vi.advanceTimersByTime(PUSH_BURST_GAP_MS);
      vi.useRealTimers();
      expect(deps.fcm.getToken).not.toHaveBeenCalled();
      expect(deps.accountApi.setPushDeviceToken).not.toHaveBeenCalled();
      expect(navigation.push).toHaveBeenCalledTimes(1);
      close();
    });

    it('reads the push setting again at each register event', async () => {
      const { deps, xg } = setUp();
      const close = _initTencentXGPush(deps);
      // FCM was already asked while push was on, but its promise stays pending here. Only the XG
      // listener could register, and it reads the setting at each event.
      AppContext.PushOpen = 1;
      xg.fire('register', 'xg-1');
      await flush();
      expect(deps.accountApi.setPushDeviceToken).not.toHaveBeenCalled();
      close();
    });

    it.each([
      ['signed out, here or in another tab', () => setAppState({ users: [], currentUser: null })],
      [
        'signed in anew',
        () => {
          // Same account, different key: the record captured at opening still holds `ws` while the
          // list now has `ws-new`, so comparing the account alone would let the old key go out.
          const renewed = { ...account(), wsKey: 'ws-new' };
          setAppState({ users: [renewed], currentUser: renewed });
        },
      ],
    ])(
      'sends no token with the key of an account %s before the screen closed',
      async (_case, change) => {
        const { deps, xg, fcmToken } = setUp();
        const close = _initTencentXGPush(deps);
        // Changed only after the set-up has captured its account, and with the screen still open,
        // so the check against `users` is what stops both tokens.
        change();
        fcmToken.resolve('fcm-1');
        xg.fire('register', 'xg-1');
        await flush();
        expect(deps.accountApi.setPushDeviceToken).not.toHaveBeenCalled();
        close();
      },
    );

    it('registers nothing for tokens that arrive after the screen closed', async () => {
      const { deps, xg, fcmToken } = setUp();
      const close = _initTencentXGPush(deps);
      // Closing removes the XG listener, but a pending `getToken` cannot be withdrawn; its late
      // answer is stopped by the `open` flag instead.
      close();
      fcmToken.resolve('fcm-late');
      xg.fire('register', 'xg-late');
      await flush();
      expect(deps.accountApi.setPushDeviceToken).not.toHaveBeenCalled();
      expect(xg.listeners('register')).toBe(0);
    });
  });

  describe('opening pushed items', () => {
    // The fake clock drives `Date.now()` as well as the timers, so the gap and the limit, which
    // are worked out from both, move together.
    beforeEach(() => void vi.useFakeTimers());
    afterEach(() => void vi.useRealTimers());

    it('opens an announced record in Detail once the pushes have settled, and clears the flag', () => {
      const { deps, navigation } = setUp();
      const close = _initTencentXGPush(deps);
      _showPushNotificationInfo(RECORD);
      vi.advanceTimersByTime(PUSH_BURST_GAP_MS);
      expect(deps.accountApi.getPushUrl).toHaveBeenCalledWith(RECORD);
      expect(navigation.push).toHaveBeenCalledWith('Detail', {
        openNew: false,
        title: '',
        web: true,
        url: 'w/Push/index?mid=5',
        account: { schoolCode: '1001', userID: '11' },
      });
      expect(AppContext.needShowPush).toBe(false);
      close();
    });

    it('opens the last record announced before the screen opened, at once and once', () => {
      _showPushNotificationInfo(record('1'));
      _showPushNotificationInfo(record('2'));
      const { deps, openedMids } = setUp();
      // Opened and closed in one expression: a waiting record is opened synchronously during
      // set-up, without the burst timer, so closing at once cannot cancel it.
      _initTencentXGPush(deps)();
      expect(openedMids()).toEqual(['2']);

      // A main screen opened afterwards (account switch, re-sign-in) finds nothing waiting.
      _initTencentXGPush(deps)();
      expect(openedMids()).toEqual(['2']);
    });

    it('a burst of pushes to an open screen opens one Detail, for the latest', () => {
      const { deps, openedMids } = setUp();
      const close = _initTencentXGPush(deps);
      // The pushes come 2 ms apart, the last at 398 ms, and each puts the opening off by another
      // 250 ms. It falls due at 648 ms, well under the 2000 ms limit, and the clock is run to 650.
      for (let mid = 1; mid <= 200; mid += 1) {
        _showPushNotificationInfo(record(String(mid)));
        vi.advanceTimersByTime(2);
      }
      vi.advanceTimersByTime(PUSH_BURST_GAP_MS);
      expect(openedMids()).toEqual(['200']);
      expect(deps.accountApi.getPushUrl).toHaveBeenCalledTimes(1);

      // Once it has opened, the next push opens again.
      _showPushNotificationInfo(record('201'));
      vi.advanceTimersByTime(PUSH_BURST_GAP_MS);
      expect(openedMids()).toEqual(['200', '201']);
      close();
    });

    it('a steady stream of pushes does not hold the opening back past the limit', () => {
      const { deps, openedMids } = setUp();
      const close = _initTencentXGPush(deps);
      // Half a gap, 125 ms, so each push arrives before the last wait has run out. The sixteenth
      // comes at 1875 ms, where the limit cuts its wait from 250 to 125 ms, and it opens at 2000
      // ms. Without the limit nothing would have opened by then.
      const step = PUSH_BURST_GAP_MS / 2;
      let mid = 0;
      for (let elapsed = 0; elapsed < PUSH_BURST_LIMIT_MS; elapsed += step) {
        mid += 1;
        _showPushNotificationInfo(record(String(mid)));
        vi.advanceTimersByTime(step);
      }
      expect(openedMids()).toEqual([String(mid)]);
      close();
    });

    it('opens a record once while two main screens are open', () => {
      const { deps, navigation } = setUp();
      const closeFirst = _initTencentXGPush(deps);
      // Both screens hear the event, but they share one timer: the second listener replaces the
      // timer the first has just set, which leaves a single opening.
      const closeSecond = _initTencentXGPush(deps);
      _showPushNotificationInfo(RECORD);
      vi.advanceTimersByTime(PUSH_BURST_GAP_MS);
      expect(navigation.push).toHaveBeenCalledTimes(1);
      closeFirst();
      closeSecond();
    });

    it('opens Detail with an empty address when none can be built', () => {
      const { deps, navigation } = setUp();
      // An empty address does not stop the opening. It is also what `pushUrl` falls back to when
      // building the address throws.
      deps.accountApi.getPushUrl = () => '';
      const close = _initTencentXGPush(deps);
      _showPushNotificationInfo(RECORD);
      vi.advanceTimersByTime(PUSH_BURST_GAP_MS);
      expect(navigation.push.mock.calls[0]?.[1]).toMatchObject({ url: '' });
      close();
    });

    it.each([
      ['before the push', true],
      ['while the push settles', false],
    ])(
      'stops opening pushes once the screen has closed %s; the record waits for the next one',
      (_case, closeFirst) => {
        const { deps, navigation } = setUp();
        const close = _initTencentXGPush(deps);
        if (closeFirst) close();
        _showPushNotificationInfo(RECORD);
        // Closing the last open screen cancels the shared timer but leaves the flag and the record
        // in the context, which is why the next set-up finds them.
        if (!closeFirst) close();
        vi.advanceTimersByTime(PUSH_BURST_LIMIT_MS);
        expect(navigation.push).not.toHaveBeenCalled();
        expect(AppContext.needShowPush).toBe(true);

        _initTencentXGPush(deps)();
        expect(navigation.push).toHaveBeenCalledTimes(1);
      },
    );

    it('opens an item of a stored account that is not the current one, for that account', () => {
      // The current account stands first in the list and has another token, so taking either the
      // current or the first account would open the item under 1003 instead of 1001.
      const current = account('1003', 'other-school');
      resetAppContext({ users: [current, account()], currentUser: current });
      const { deps, navigation, openedMids } = setUp();
      const close = _initTencentXGPush(deps);
      _showPushNotificationInfo(RECORD);
      vi.advanceTimersByTime(PUSH_BURST_GAP_MS);
      expect(openedMids()).toEqual(['5']);
      expect(navigation.push).toHaveBeenCalledWith(
        'Detail',
        expect.objectContaining({ account: { schoolCode: '1001', userID: '11' } }),
      );
      close();
    });

    it.each([
      ['announced to an open screen', 'open'],
      ['waiting when the screen opens', 'waiting'],
    ])(
      'drops a push of a school no stored account belongs to, %s, logging why and nothing of it',
      (_case, when) => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        // The stored account's token is `tok`, so this record's token matches no owner.
        const unknown = record('66', TOKEN);
        const { deps, navigation } = setUp();
        // A waiting record is judged inside the set-up call, one announced to an open screen only
        // when the timer fires; both paths end in the same owner check.
        if (when === 'waiting') _showPushNotificationInfo(unknown);
        const close = _initTencentXGPush(deps);
        if (when === 'open') _showPushNotificationInfo(unknown);
        vi.advanceTimersByTime(PUSH_BURST_GAP_MS);
        close();
        expect(navigation.push).not.toHaveBeenCalled();
        // The flag is cleared although nothing was opened; left set, each later main screen would
        // try the record again and warn again.
        expect(AppContext.needShowPush).toBe(false);
        expect(warn).toHaveBeenCalledTimes(1);
        const logged = JSON.stringify(warn.mock.calls);
        for (const secret of [TOKEN, '66', unknown.title, unknown.message]) {
          expect(logged).not.toContain(secret);
        }

        // Dropped for good: the next main screen does not open it either.
        _initTencentXGPush(deps)();
        expect(navigation.push).not.toHaveBeenCalled();
      },
    );
  });
});
