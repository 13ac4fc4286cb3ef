/*
 * Drives the main tab controller without a view: each test puts accounts in the shared
 * `AppContext`, builds a controller over fake dependencies, opens it and then acts through its
 * methods or through `AppEvents`. Results are read from the controller's store, the fake
 * navigation and the order of the mock calls. Time is faked, so delays, token expiry and the
 * re-sign-in window move only when a test advances the clock. `AppEvents` and `AppContext` are
 * shared by the tests, so a controller has to be closed before the next test opens its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext, resetAppContext, STORAGE_OPTIONS } from '../../state/AppContext';
import { restoreAccounts } from '../../state/accounts';
import { followStoredAccounts, loadStoredUsers } from '../../state/accountSync';
import { createAppStorage } from '../../state/storage';
import { memoryBackend } from '../../platform/store/memoryBackend';
import { AppEvents } from '../../state/AppEvents';
import { setAppState } from '../../state/appState';
import { cachedValue } from '../../state/queryCache';
import { keepCopy } from '../../../tests/support/fixtures/keptCopies';
import type { StackNavigation } from '../../state/routes';
import type { UserRecord } from '../../state/types';
import type { LoginResult } from '../../actions/AccountApi';
import { FetchFailure } from '../../net/HttpHelpers';
import { fetchHomeSummary, restoreAccountAhead } from '../../actions/serverData';
import {
  createMainTabController,
  type MainTabController,
  type MainTabState,
} from './mainTabController';
import { createReSignInGuard, RE_SIGN_IN_WINDOW_MS } from '../shared/reSignIn';
import { account, school } from '../../../tests/support/fixtures/accounts';

/**
 * Milliseconds, while `tokenValidity` is compared in seconds: this instant is 1,700,000,000 there.
 */
const NOW = 1_700_000_000_000;

/**
 * A promise the test settles by hand, to choose the order in which answers land. The executor runs
 * during construction, so `resolve` is already set when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * One set of dependencies per test. The re-sign-in guard is made here too, so its memory of recent
 * sign-ins does not reach the next test, yet two controllers built from the same set share it, as
 * successive main screens do.
 */
function fakes() {
  const navigation = {
    navigate: vi.fn(),
    push: vi.fn(),
    replace: vi.fn(),
    resetTo: vi.fn(),
    goBack: vi.fn(),
  };
  const confirms: Array<{ message: string; confirm: () => void }> = [];
  const undoPush = vi.fn();
  return {
    navigation,
    confirms,
    undoPush,
    login: vi.fn<(code: string, user: string, pwd: string) => Promise<LoginResult>>(),
    logoutCurrent: vi.fn<() => Promise<{ code: number }>>(),
    getModulesSummary: vi.fn<(user: UserRecord, key: string) => Promise<unknown>>(async () => ({})),
    alertConfirm: vi.fn((message: string, confirm: () => void) => {
      // The question is only recorded; a test says yes by calling `confirm` itself, which lets it
      // change things between the question and the answer.
      confirms.push({ message, confirm });
    }),
    setUpPushDisplay: vi.fn(() => undoPush),
    // The brackets show which texts came through `deps.text` and which were built from account
    // data.
    text: (key: string) => `<${key}>`,
    now: () => Date.now(),
    reSignIn: createReSignInGuard(),
  };
}

type Fakes = ReturnType<typeof fakes>;

function controllerWith(f: Fakes): MainTabController {
  return createMainTabController({ ...f, navigation: f.navigation as unknown as StackNavigation });
}

/**
 * Fills the context in memory, with the first user as the current one, which is the order the
 * controller relies on when it numbers the account cells.
 */
function signIn(...users: UserRecord[]) {
  AppContext.users = users;
  AppContext.currentUser = users[0] ?? null;
}

/**
 * Lets settled promises run their callbacks without moving the clock, so a tab switch waiting its
 * 100 ms stays pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

const parent = account();
const otherSchool = account({
  schoolCode: '1002',
  userID: '20231',
  username: 'wong.kaho',
  password: 'pw2',
  userEngName: 'Wong Ka Ho',
  userChiName: '黃家豪',
  schoolInfo: school('tok1002'),
});

let controller: MainTabController | null = null;

// With `zh-TW` as the starting language, the labels and account names expected below are the
// Chinese ones.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  resetAppContext({ locale: 'zh-TW' });
});

// Closing comes before the real timers return, so pending timers are cleared on the fake clock
// that made them. A test may have closed its controller already: a second close finds no
// subscriptions and no push set-up left to undo.
afterEach(() => {
  controller?.close();
  controller = null;
  vi.useRealTimers();
});

describe('opening', () => {
  // Opening returns before it subscribes to anything when there is no account, so the listener
  // count stays at zero and the tab list stays empty.
  it('with no stored account goes to Login and sets nothing up', () => {
    const f = fakes();
    controller = controllerWith(f);
    controller.open();
    expect(f.navigation.resetTo).toHaveBeenCalledWith('Login');
    expect(f.getModulesSummary).not.toHaveBeenCalled();
    expect(f.setUpPushDisplay).not.toHaveBeenCalled();
    expect(AppEvents.listenerCount('reLoginCurrentUser')).toBe(0);
    expect(controller.store.getState().mainTab).toEqual([]);
  });

  it('builds accounts, subscribes, builds tabs and modules, asks for all counts, then sets up push', () => {
    signIn(parent, otherSchool);
    const f = fakes();
    // Holds the state as it stood at the moment push was set up. Reading the store after `open`
    // would also pass if the tabs were built too late.
    let seenAtPush: MainTabState | null = null;
    f.setUpPushDisplay.mockImplementation(() => {
      seenAtPush = controller!.store.getState();
      return f.undoPush;
    });
    controller = controllerWith(f);
    controller.open();
    expect(f.getModulesSummary).toHaveBeenCalledWith(parent, '');
    // The call order numbers run across all mocks, so calls of two different mocks can be
    // compared. The request must start before push set-up, though its answer is still on its way.
    expect(f.getModulesSummary.mock.invocationCallOrder[0]).toBeLessThan(
      f.setUpPushDisplay.mock.invocationCallOrder[0],
    );
    expect(seenAtPush!.mainTab.map((tab) => tab.label)).toEqual([
      '<HomePageTitle>',
      '個人訊息',
      '學校通告',
      '家長通知',
      '功課',
    ]);
    expect(
      seenAtPush!.footerMenuPlusUserListView.map((entry) => [entry.name, entry.userIdx]),
    ).toEqual([
      ['陳志明', 0],
      ['黃家豪', 1],
    ]);
    for (const name of ['reLoginCurrentUser', 'localeChanged', 'updateModuleReadStatus'] as const) {
      expect(AppEvents.listenerCount(name)).toBe(1);
    }
  });

  it('removes its subscriptions and the push set-up on close; a later time-out does nothing', () => {
    signIn(parent);
    const f = fakes();
    controller = controllerWith(f);
    controller.open();
    controller.close();
    expect(f.undoPush).toHaveBeenCalledTimes(1);
    // The event still goes out, but the closed controller no longer listens, so no sign-in starts
    // for an account the screen has left.
    AppEvents.emit('reLoginCurrentUser', undefined);
    expect(f.login).not.toHaveBeenCalled();
    expect(AppEvents.listenerCount('updateModuleReadStatus')).toBe(0);
  });
});

describe('unread counts', () => {
  /** Opens for `parent`, with `first` as the answer to the request for all counts. */
  function openWithFirstCounts(first: Promise<unknown>) {
    signIn(parent);
    const f = fakes();
    // Applies to the opening's request alone; later requests get the default empty record unless a
    // test queues another answer.
    f.getModulesSummary.mockReturnValueOnce(first);
    const opened = controllerWith(f);
    controller = opened;
    opened.open();
    const counts = () => opened.store.getState().modulesSummary;
    return { f, opened, counts };
  }

  it('lays each answer over the held counts; a one-module answer changes only that count', async () => {
    const { f, counts } = openWithFirstCounts(
      Promise.resolve({ personalMsg: 3, bulletin: 5, parentNotice: 0 }),
    );
    await flush();
    f.getModulesSummary.mockResolvedValueOnce({ personalMsg: 2 });
    // Without an `itemId` no item is marked as read; the event only asks for this module's count
    // again. The answer 2 replaces the held 3, while 5 and 0 stay.
    AppEvents.emit('updateModuleReadStatus', { account: parent, name: 'personalMsg' });
    await flush();
    expect(f.getModulesSummary).toHaveBeenLastCalledWith(parent, 'personalMsg');
    expect(counts()).toEqual({
      personalMsg: 2,
      bulletin: 5,
      parentNotice: 0,
    });
  });

  it.each([
    ['a failure value', () => Promise.resolve(new FetchFailure('offline'))],
    ['a request that raises', () => Promise.reject(new Error('cannot encode'))],
    ['an answer that is not a record', () => Promise.resolve(['x'])],
  ])('keeps the counts on %s', async (_case, answer) => {
    const { f, counts } = openWithFirstCounts(Promise.resolve({ bulletin: 4 }));
    await flush();
    // The answers are given as functions so that the rejected promise is created when the
    // controller asks for it and is there to catch it, not earlier while the table is built.
    f.getModulesSummary.mockImplementationOnce(answer);
    AppEvents.emit('updateModuleReadStatus', { account: parent, name: 'bulletin' });
    await flush();
    expect(counts()).toEqual({ bulletin: 4 });
  });

  // Two requests overlap: the one for all counts starts first and lands last. Its `personalMsg` of
  // 2 loses to the 1 from the newer request, but its `bulletin` of 6 is taken, because no newer
  // request gave that count.
  it('does not let an older answer that lands late bring back a count already read down', async () => {
    const all = deferred<unknown>();
    const { f, counts } = openWithFirstCounts(all.promise);
    f.getModulesSummary.mockResolvedValueOnce({ personalMsg: 1 });
    AppEvents.emit('updateModuleReadStatus', { account: parent, name: 'personalMsg' });
    await flush();
    all.resolve({ personalMsg: 2, bulletin: 6 });
    await flush();
    expect(counts()).toEqual({ personalMsg: 1, bulletin: 6 });
  });

  it('drops an answer that lands after the screen closed', async () => {
    const all = deferred<unknown>();
    const { opened, counts } = openWithFirstCounts(all.promise);
    // Closing ends the current opening and removes the subscription to the counts, so the 9 that
    // lands afterwards does not reach the store.
    opened.close();
    all.resolve({ personalMsg: 9 });
    await flush();
    expect(counts()).toEqual({});
  });
});

describe('reads of another account', () => {
  it("leave this account's list and counts as they are: that account counts them", async () => {
    signIn(parent, otherSchool);
    const list = [{ module: 'personalMsg', list: [{ id: 11, status: 'n' }] }];
    // The cache gets a copy of its own. If it shared `list` with the test, a wrong change made in
    // place would alter both sides of the comparison below and go unnoticed.
    await fetchHomeSummary(parent, async () => structuredClone(list));
    const f = fakes();
    controller = controllerWith(f);
    controller.open();
    await flush();
    // Forgets the request made by opening, so that the check below speaks only of what the event
    // caused.
    f.getModulesSummary.mockClear();
    // The demo gives items the same ids at every school.
    AppEvents.emit('updateModuleReadStatus', {
      account: otherSchool,
      name: 'personalMsg',
      itemId: '11',
    });
    await flush();
    expect(cachedValue(parent, 'homeSummary')?.value).toEqual(list);
    expect(f.getModulesSummary).not.toHaveBeenCalled();
  });
});

describe('kept counts and the connection', () => {
  it('shows the counts kept for the account at once, and keeps the fresh ones', async () => {
    await keepCopy(parent, 'unreadCounts', { bulletin: 7 });
    // A second account has kept counts as well, which would show up here if the two were mixed.
    await keepCopy(otherSchool, 'unreadCounts', { personalMsg: 1 });
    signIn(parent);
    // The start reads the current account's kept copies ahead, before the main screen renders.
    await restoreAccountAhead(parent);
    const f = fakes();
    f.getModulesSummary.mockResolvedValueOnce({ bulletin: 2 });
    controller = controllerWith(f);
    controller.open();
    // Checked before anything is awaited: the kept 7 has to be in the state that `open` sets,
    // while the fresh 2 is still on its way.
    expect(controller.store.getState().modulesSummary).toEqual({ bulletin: 7 });
    await flush();
    expect(controller.store.getState().modulesSummary).toEqual({ bulletin: 2 });
    expect(cachedValue(parent, 'unreadCounts')?.value).toEqual({ bulletin: 2 });
  });

  it.each([
    ['a sign-in still valid fetches the counts again', parent, 'counts'],
    ['a sign-in that ran out signs in again', account({ tokenValidity: 1 }), 'sign-in'],
  ])('back online, %s', async (_case, user, expected) => {
    signIn(user);
    const f = fakes();
    f.login.mockResolvedValue({ code: 1 });
    // Set before opening, so that going online later is a real change for the controller to hear.
    setAppState({ online: false });
    controller = controllerWith(f);
    controller.open();
    await flush();
    setAppState({ online: true });
    await flush();
    // Opening asks once in both cases. A valid sign-in asks a second time when the connection
    // returns; one that ran out signs in instead, and the fresh screen would do the asking.
    expect(f.getModulesSummary).toHaveBeenCalledTimes(expected === 'counts' ? 2 : 1);
    if (expected === 'sign-in') {
      expect(f.login).toHaveBeenCalledOnce();
      expect(f.navigation.resetTo).toHaveBeenCalledWith('MainTab');
    } else expect(f.login).not.toHaveBeenCalled();
  });
});

describe('an account signed out in another tab', () => {
  // Builds the stored form of the account list, a value with its expiry, leaving the passwords out
  // as the stored list does.
  const listed = (users: UserRecord[]) =>
    JSON.stringify({ value: users.map(({ password: _p, ...r }) => r), expires: null });

  it.each([
    ['the account that is current now', [otherSchool], 'MainTab'],
    ['Login, with none left', null, 'Login'],
  ])('makes way for %s', async (_case, left, route) => {
    const backend = memoryBackend();
    // A storage over a backend the test holds is needed here, so that it can write to the same
    // entries as another tab would. The list is put in and loaded before following starts, so only
    // the later write counts as a change.
    resetAppContext({ locale: 'zh-TW', AppStorage: createAppStorage(backend, STORAGE_OPTIONS) });
    backend.entries.set('users', listed([parent, otherSchool]));
    restoreAccounts(await loadStoredUsers());
    followStoredAccounts();
    const f = fakes();
    controller = controllerWith(f);
    controller.open();
    backend.writeAsOtherTab('users', left ? listed(left) : null);
    await vi.advanceTimersByTimeAsync(100);
    expect(f.navigation.resetTo).toHaveBeenCalledExactlyOnceWith(route);
    // The push set-up of the account lost ends at once, not when the screen goes: a token the
    // push client reports meanwhile is not sent with the old key.
    expect(f.undoPush).toHaveBeenCalledOnce();
    expect(f.undoPush.mock.invocationCallOrder[0]).toBeLessThan(
      f.navigation.resetTo.mock.invocationCallOrder[0]!,
    );
    // The push set-up was already undone and forgotten when the account was lost, so closing must
    // not undo it a second time.
    controller.close();
    expect(f.undoPush).toHaveBeenCalledOnce();
  });

  it('stays for a change that leaves its account current', async () => {
    const backend = memoryBackend();
    resetAppContext({ locale: 'zh-TW', AppStorage: createAppStorage(backend, STORAGE_OPTIONS) });
    backend.entries.set('users', listed([parent, otherSchool]));
    restoreAccounts(await loadStoredUsers());
    followStoredAccounts();
    const f = fakes();
    controller = controllerWith(f);
    controller.open();
    // Only the second account goes. The list shrinks to one, but the account on screen is still
    // first, so there is no reason to navigate.
    backend.writeAsOtherTab('users', listed([parent]));
    await vi.advanceTimersByTimeAsync(100);
    expect(AppContext.users).toHaveLength(1);
    expect(f.navigation.resetTo).not.toHaveBeenCalled();
  });
});

describe('re-sign-in on a run-out sign-in', () => {
  it('runs the action first, then signs in with the stored credentials and opens a fresh MainTab', async () => {
    signIn(parent);
    const f = fakes();
    const order: string[] = [];
    f.login.mockImplementation(async () => {
      order.push('login');
      return { code: 1 };
    });
    controller = controllerWith(f);
    controller.open();
    // The action travels as the event's payload and is called before the sign-in starts, so it
    // runs even if the sign-in then fails.
    AppEvents.emit('reLoginCurrentUser', () => order.push('action'));
    await flush();
    expect(order).toEqual(['action', 'login']);
    expect(f.login).toHaveBeenCalledWith('1001', 'chan.parent', 'secret');
    expect(f.navigation.resetTo).toHaveBeenCalledWith('MainTab');
  });

  it.each([
    [{ code: 0 } as LoginResult],
    [{ code: -1, error: new Error('no info') } as LoginResult],
  ])('opens Login after %j', async (result) => {
    signIn(parent);
    const f = fakes();
    f.login.mockResolvedValue(result);
    controller = controllerWith(f);
    controller.open();
    // A payload that is not a function is passed over, and the sign-in goes ahead all the same.
    AppEvents.emit('reLoginCurrentUser', 'not a function');
    await flush();
    expect(f.navigation.resetTo).toHaveBeenCalledWith('Login');
  });

  it('runs one sign-in at a time; a second event only gets its action called', async () => {
    signIn(parent);
    const f = fakes();
    // Left unsettled so that the first sign-in is still running when the second event arrives.
    const answer = deferred<LoginResult>();
    f.login.mockReturnValue(answer.promise);
    controller = controllerWith(f);
    controller.open();
    const first = vi.fn();
    const second = vi.fn();
    AppEvents.emit('reLoginCurrentUser', first);
    AppEvents.emit('reLoginCurrentUser', second);
    expect(second).toHaveBeenCalledTimes(1);
    expect(f.login).toHaveBeenCalledTimes(1);
    answer.resolve({ code: 1 });
    await flush();
    expect(f.navigation.resetTo).toHaveBeenCalledTimes(1);
  });

  it('signs an account in by itself at most once in 30 seconds; past that it opens Login', async () => {
    signIn(parent);
    const f = fakes();
    f.login.mockResolvedValue({ code: 1 });
    controller = controllerWith(f);
    controller.open();
    AppEvents.emit('reLoginCurrentUser', undefined);
    await flush();
    controller.close();

    // The fresh main screen hears the same complaint again at once.
    controller = controllerWith(f);
    controller.open();
    const action = vi.fn();
    // Same fakes, so the same guard: it remembers the sign-in made through the closed controller.
    // No time has passed, so the action still runs but the route is Login and the login count
    // stays at one.
    AppEvents.emit('reLoginCurrentUser', action);
    await flush();
    expect(action).toHaveBeenCalled();
    expect(f.login).toHaveBeenCalledTimes(1);
    expect(f.navigation.resetTo).toHaveBeenLastCalledWith('Login');

    // Exactly one window after the first sign-in the account may sign in by itself again, which
    // brings the count to two.
    vi.advanceTimersByTime(RE_SIGN_IN_WINDOW_MS);
    AppEvents.emit('reLoginCurrentUser', undefined);
    await flush();
    expect(f.login).toHaveBeenCalledTimes(2);
  });

  it('limits each account on its own', async () => {
    signIn(parent, otherSchool);
    const f = fakes();
    f.login.mockResolvedValue({ code: 1 });
    controller = controllerWith(f);
    controller.open();
    AppEvents.emit('reLoginCurrentUser', undefined);
    await flush();
    // The other account's own main screen.
    controller.close();
    // The clock does not move between the two sign-ins, so the second can only pass if the guard
    // keeps a separate limit for each account.
    signIn(otherSchool, parent);
    controller = controllerWith(f);
    controller.open();
    AppEvents.emit('reLoginCurrentUser', undefined);
    await flush();
    expect(f.login.mock.calls.map((call) => call[0])).toEqual(['1001', '1002']);
  });
});

describe('switching account', () => {
  /** Opens for `parent` with `target` second, picks `target` and confirms. */
  function confirmSwitchTo(target: UserRecord, signInAnswer: LoginResult): Fakes {
    signIn(parent, target);
    const f = fakes();
    f.login.mockResolvedValue(signInAnswer);
    controller = controllerWith(f);
    controller.open();
    controller.changeUser(1);
    // Confirming runs the switch synchronously up to its first request, so callers can check the
    // result without waiting.
    f.confirms[0].confirm();
    return f;
  }

  it('does nothing and asks nothing for the current account or a position with none', () => {
    signIn(parent, otherSchool);
    const f = fakes();
    controller = controllerWith(f);
    controller.open();
    controller.changeUser(0);
    // Position 5 lies beyond the two accounts and yields no user, as can happen when the list has
    // shrunk since the menu was built.
    controller.changeUser(5);
    expect(f.alertConfirm).not.toHaveBeenCalled();
  });

  it('on confirmation moves the account first, stores the list and stands for it in place', async () => {
    signIn(parent, otherSchool);
    const f = fakes();
    controller = controllerWith(f);
    controller.open();
    const before = controller.store.getState();
    controller.menu.toggle();
    controller.changeUser(1);
    expect(f.confirms[0].message).toBe('<ChangeUserTips>');
    f.getModulesSummary.mockClear();
    f.confirms[0].confirm();
    expect(AppContext.currentUser).toBe(otherSchool);
    expect(AppContext.users).toEqual([otherSchool, parent]);
    // The same screen, for the other account: no new one is put up, and the menu is gone at once.
    expect(f.navigation.resetTo).not.toHaveBeenCalled();
    expect(controller.menu.store.getState().modalVisible).toBe(false);
    const after = controller.store.getState();
    expect(after.opened).toBe(true);
    // The version is carried over the reset of the state and then raised. Starting again from zero
    // could repeat a number the view has already seen, and it would keep the old tab bar.
    expect(after.mainTabVersion).toBeGreaterThan(before.mainTabVersion);
    expect(after.footerMenuPlusUserListView.map((entry) => entry.userIdx)).toEqual([0, 1]);
    expect(after.footerMenuPlusUserListView[0]?.name).not.toBe(
      before.footerMenuPlusUserListView[0]?.name,
    );
    // Opening's request for the first account was cleared before confirming, so this list holds
    // just the one request for all counts of the new account.
    expect(f.getModulesSummary.mock.calls).toEqual([[otherSchool, '']]);
    expect(f.undoPush).toHaveBeenCalledTimes(1);
    // The new account's push set-up follows the frame that shows its home.
    expect(f.setUpPushDisplay).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(f.setUpPushDisplay).toHaveBeenCalledTimes(2);
    // One listener, not two: the old account's subscriptions are removed before the new ones are
    // added.
    expect(AppEvents.listenerCount('reLoginCurrentUser')).toBe(1);
    expect(f.login).not.toHaveBeenCalled();
    const stored = (await AppContext.AppStorage.load('users')) as UserRecord[];
    expect(stored.map((user) => user.userID)).toEqual(['20231', '1024']);
    // The switch writes the list back to storage, and the password must not go with it, though the
    // account in memory has one.
    expect(stored[0]).not.toHaveProperty('password');
    expect(((await AppContext.AppStorage.load('currentUser')) as UserRecord).userID).toBe('20231');
  });

  it('sets up no push display for a switched-to account whose screen closed before its frame', async () => {
    const f = confirmSwitchTo(otherSchool, { code: 1 });
    // Closing starts a new opening number, so the push set-up still waiting for its frame finds
    // itself out of date and does nothing. The single undo belongs to the first account.
    controller?.close();
    await vi.advanceTimersByTimeAsync(100);
    expect(f.setUpPushDisplay).toHaveBeenCalledTimes(1);
    expect(f.undoPush).toHaveBeenCalledTimes(1);
  });

  // The boundary in seconds: a validity equal to the present second still counts, one second less
  // has run out. A missing or unreadable value is treated as run out, so the account signs in
  // first.
  it.each([
    [Math.floor(NOW / 1000), false],
    [Math.floor(NOW / 1000) - 1, true],
    [undefined, true],
    ['soon', true],
  ])('with tokenValidity %j signs in first: %s', (tokenValidity, signsIn) => {
    const f = confirmSwitchTo({ ...otherSchool, tokenValidity }, { code: 1 });
    expect(f.login).toHaveBeenCalledTimes(signsIn ? 1 : 0);
  });

  it('to a run-out account whose sign-in fails ends on Login with that account current', async () => {
    const target = { ...otherSchool, tokenValidity: 1 };
    const f = confirmSwitchTo(target, { code: 0 });
    await flush();
    expect(f.login).toHaveBeenCalledWith('1002', 'wong.kaho', 'pw2');
    expect(f.navigation.resetTo).toHaveBeenCalledWith('Login');
    // The account is moved first before its sign-in is tried, and a failure does not move it back,
    // so Login opens for the account the user chose.
    expect(AppContext.currentUser).toBe(target);
  });

  it('is not confirmed while a sign-in is on its way, which would put its own account first', () => {
    signIn(parent, otherSchool);
    const f = fakes();
    // Never settles, so the guard stays busy for the rest of the test.
    f.login.mockReturnValue(new Promise(() => undefined));
    controller = controllerWith(f);
    controller.open();
    // The question is put while no sign-in is running, and one starts before the answer. The check
    // therefore has to be made on confirmation; a check made when asking would let this switch
    // through.
    controller.changeUser(1);
    AppEvents.emit('reLoginCurrentUser', undefined);
    f.confirms[0].confirm();
    expect(AppContext.currentUser).toBe(parent);
  });
});

describe('signing out', () => {
  it.each([
    [1, 'MainTab'],
    [0, 'Login'],
  ])('with %i accounts left opens %s', async (code, route) => {
    // Both accounts stay in the context in both cases, because the fake sign-out removes none. The
    // route must therefore follow the returned code and not the length of the list.
    signIn(parent, otherSchool);
    const f = fakes();
    f.logoutCurrent.mockResolvedValue({ code });
    controller = controllerWith(f);
    controller.open();
    controller.logout();
    expect(f.logoutCurrent).not.toHaveBeenCalled();
    // The question as it is, then the account it signs out on a line of its own.
    expect(f.confirms[0].message).toBe('<QuitUserTips>\n陳志明 · 3A 家長');
    f.confirms[0].confirm();
    // Read before the sign-out has answered: the busy state starts with the confirmation itself.
    expect(controller.store.getState().signingOut).toBe(true);
    await flush();
    expect(f.navigation.resetTo).toHaveBeenCalledWith(route);
  });
});

describe('menu and tab switches', () => {
  it('closes the menu and switches the tab 100 ms later', async () => {
    signIn(parent);
    const f = fakes();
    const tabs = { navigate: vi.fn() };
    AppContext.MainTabNavigation = tabs;
    controller = controllerWith(f);
    controller.open();
    controller.menu.toggle();
    controller.plusMenuTabPress('SchoolNotice');
    expect(controller.menu.store.getState().footerMenuPlusShow).toBe(false);
    // One millisecond short of the delay, then the last one: the switch must neither come early
    // nor wait for the menu's animation.
    vi.advanceTimersByTime(99);
    expect(tabs.navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(tabs.navigate).toHaveBeenCalledWith('SchoolNotice');
    // A press on a badge takes the same delay but does not involve the menu.
    controller.plusMenuDotPress('PersonalMessage');
    vi.advanceTimersByTime(100);
    expect(tabs.navigate).toHaveBeenLastCalledWith('PersonalMessage');
  });

  it('opens another module with its page, reload event and back-refresh', () => {
    signIn(parent);
    const f = fakes();
    controller = controllerWith(f);
    controller.open();
    // The cell's `isRefreshList` is the string '1', which must come out as `true` for
    // `detailBackRefresh`; the event name is `refreshTab` followed by the cell's key.
    controller.plusMenuOtherTabPress({
      key: 'ePayment',
      icon: '',
      nameColor: undefined,
      name: 'Pay',
      webUrl: 'https://x/pay?s=abc',
      isRefreshList: '1',
      idx: 0,
    });
    expect(f.navigation.navigate).toHaveBeenCalledWith('MainWebModule', {
      openNew: false,
      reloadEventName: 'refreshTabePayment',
      url: 'https://x/pay?s=abc',
      detailBackRefresh: true,
    });
  });

  it('rebuilds tabs and module cells for a new locale, but not the account cells', () => {
    signIn({
      ...parent,
      schoolInfo: school('t', {
        other_module_list: [
          { mode: 'lib', engName: 'Library', chiName: '圖書館', webUrl: 'https://x/l' },
        ],
      }),
    });
    const f = fakes();
    controller = controllerWith(f);
    controller.open();
    const before = controller.store.getState();
    // Set before the event goes out, because the handler reads the language from the context and
    // not from the payload.
    AppContext.locale = 'en-US';
    AppEvents.emit('localeChanged', {});
    const after = controller.store.getState();
    expect(after.mainTab[1].label).toBe('Messages');
    expect(after.mainTab[1].url).not.toBe(before.mainTab[1].url);
    expect(after.otherModuleTab[0].name).toBe('Library');
    expect(after.mainTabVersion).toBe(before.mainTabVersion + 1);
    // Compares identity: the very same array must still be in the state, which an equal but
    // rebuilt list would not satisfy.
    expect(after.footerMenuPlusUserListView).toBe(before.footerMenuPlusUserListView);
  });
});
