import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoPlatform, type DemoPlatform } from '../../demo/server';
import { AccountApi, type LoginResult } from '../actions/AccountApi';
import { SIGN_IN_LIMIT_MS } from '../actions/login';
import { AppContext, resetAppContext } from '../state/AppContext';
import { credentialId } from '../state/accounts';
import { keptKey } from '../state/queryCache';
import { keepCopy } from '../../tests/support/fixtures/keptCopies';
import { startLanding, decideLanding, type LandingDeps } from './landing';
import type { StackNavigation } from '../state/routes';

const central = vi.hoisted(() => ({ base: '' }));
vi.mock('../net/ApiConfig', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../net/ApiConfig')>();
  return {
    ...actual,
    ApiConfig: {
      ...actual.ApiConfig,
      get ApiServer() {
        return central.base;
      },
    },
  };
});

const NOW_MS = 1_800_000_000_000;
const NOW_S = NOW_MS / 1000;

const school = { info: { token: 't', ozmApiUrl: 'http://127.0.0.1:1/', webAppAddress: 'w' } };
const record = (fields: Record<string, unknown> = {}) => ({
  schoolCode: '1001',
  username: 'chan.parent',
  userID: '1024',
  schoolInfo: school,
  tokenValidity: NOW_S - 60,
  ...fields,
});

type Stored = { users?: unknown; password?: string };

async function store({ users, password }: Stored) {
  if (users !== undefined) await AppContext.AppStorage.save('users', users);
  if (password !== undefined) {
    await AppContext.credentials.setPassword(credentialId(record()), password);
  }
}

const fakeLogin = (answer: LoginResult | Error) =>
  vi.fn<LandingDeps['login']>(() =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  );

beforeEach(() => resetAppContext({ locale: 'zh-TW' }));

describe('landing decision', () => {
  it.each([
    ['nothing stored', {}, { code: 1 }, 'Login', null],
    ['an entry that is not a list', { users: 'broken' }, { code: 1 }, 'Login', null],
    ['an empty list', { users: [] }, { code: 1 }, 'Login', null],
    [
      'a sign-in valid for an hour',
      { users: [record({ tokenValidity: NOW_S + 3600 })], password: 'pw' },
      { code: 1 },
      'stillSignedIn',
      null,
    ],
    [
      'a run-out sign-in that is accepted again',
      { users: [record()], password: 'pw' },
      { code: 1 },
      'signedInAgain',
      'pw',
    ],
    [
      'a run-out sign-in whose password was changed elsewhere',
      { users: [record()], password: 'pw' },
      { code: 0 },
      'Login',
      'pw',
    ],
    [
      'a run-out sign-in that fails',
      { users: [record()], password: 'pw' },
      { code: -1 },
      'Login',
      'pw',
    ],
    [
      'a run-out sign-in that raises',
      { users: [record()], password: 'pw' },
      new Error('Query cannot be encoded'),
      'Login',
      'pw',
    ],
    ['a password that cannot be read back', { users: [record()] }, { code: 1 }, 'Login', null],
    [
      'an old record with its password inside',
      { users: [record({ password: 'old' })] },
      { code: 1 },
      'signedInAgain',
      'old',
    ],
    [
      'no tokenValidity',
      { users: [record({ tokenValidity: undefined })], password: 'pw' },
      { code: 1 },
      'signedInAgain',
      'pw',
    ],
    [
      'a tokenValidity that is no number',
      { users: [record({ tokenValidity: 'soon' })], password: 'pw' },
      { code: 1 },
      'signedInAgain',
      'pw',
    ],
    [
      'exactly at tokenValidity, given as text',
      { users: [record({ tokenValidity: String(NOW_S) })], password: 'pw' },
      { code: 1 },
      'stillSignedIn',
      null,
    ],
  ] as const)('%s', async (_case, stored, answer, decision, sentPassword) => {
    await store(stored);
    const login = fakeLogin(answer);
    expect(await decideLanding({ login, nowMs: () => NOW_MS })).toBe(decision);
    if (sentPassword === null) expect(login).not.toHaveBeenCalled();
    else {
      expect(login).toHaveBeenCalledWith(
        '1001',
        'chan.parent',
        sentPassword,
        expect.any(AbortSignal),
      );
    }
    const { users }: Stored = stored;
    const listed = Array.isArray(users) && users.length > 0;
    expect(AppContext.users.map((u) => u.userID)).toEqual(listed ? ['1024'] : []);
    if (listed) expect(AppContext.currentUser).toBe(AppContext.users[0]);
  });

  // Only a sign-in that reached no server, for an account with a kept home summary, goes on
  // to the main screen; a refusal still leads to Login.
  it.each([
    [
      'no connection, with a kept summary',
      { code: -1, reason: 'noConnection' },
      true,
      'keptOffline',
    ],
    ['no connection, nothing kept', { code: -1, reason: 'noConnection' }, false, 'Login'],
    ['a refusal, with a kept summary', { code: 0 }, true, 'Login'],
    [
      'an unknown school, with a kept summary',
      { code: -1, reason: 'schoolNotFound' },
      true,
      'Login',
    ],
  ] as const)('a run-out sign-in at start: %s gives %s', async (_case, answer, kept, decision) => {
    await store({ users: [record()], password: 'pw' });
    if (kept) await keepCopy(record(), 'homeSummary', [], NOW_MS - 60_000);
    expect(await decideLanding({ login: fakeLogin(answer), nowMs: () => NOW_MS })).toBe(decision);
  });

  it('half a second after tokenValidity signs in again', async () => {
    await store({ users: [record({ tokenValidity: NOW_S })], password: 'pw' });
    const login = fakeLogin({ code: 1 });
    expect(await decideLanding({ login, nowMs: () => NOW_MS + 500 })).toBe('signedInAgain');
  });

  it.each([
    ['another account listed', [record({ userID: '2048', tokenValidity: NOW_S + 3600 })]],
    ['no list at all', undefined],
  ])('forgets what is kept of accounts no longer listed: %s', async (_case, users) => {
    await keepCopy(record(), 'homeSummary', ['left behind'], NOW_MS);
    await keepCopy(record({ userID: '2048' }), 'homeSummary', ['listed'], NOW_MS);
    await store({ users, password: 'pw' });
    await decideLanding({ login: fakeLogin({ code: 1 }), nowMs: () => NOW_MS });
    await vi.waitFor(async () =>
      expect(await AppContext.AppStorage.keys()).not.toContain(keptKey(record(), 'homeSummary')),
    );
    const listedKept = (await AppContext.AppStorage.keys()).includes(
      keptKey(record({ userID: '2048' }), 'homeSummary'),
    );
    expect(listedKept).toBe(users !== undefined);
  });

  it('goes to Login when the store cannot be read', async () => {
    vi.spyOn(AppContext.AppStorage, 'load').mockRejectedValue(new SyntaxError('bad JSON'));
    expect(await decideLanding({ login: fakeLogin({ code: 1 }), nowMs: () => NOW_MS })).toBe(
      'Login',
    );
  });
});

describe('landing steps', () => {
  const navigation = () => ({ replace: vi.fn() }) as unknown as StackNavigation;

  it.each([
    ['still signed in', NOW_S + 60, { code: 1 }, 'MainTab', []],
    ['signed in again', NOW_S - 60, { code: 1 }, 'MainTab', [true, false]],
    ['sign-in refused', NOW_S - 60, { code: 0 }, 'Login', [true, false]],
    ['sign-in raised', NOW_S - 60, new Error('x'), 'Login', [true, false]],
  ] as const)('%s: replaces Landing by %s', async (_case, until, answer, route, indicator) => {
    await store({ users: [record({ tokenValidity: until })], password: 'pw' });
    const nav = navigation();
    const shown: boolean[] = [];
    await startLanding(
      nav,
      { setProgressVisible: (v) => shown.push(v) },
      { login: fakeLogin(answer), nowMs: () => NOW_MS },
    );
    expect(nav.replace).toHaveBeenCalledExactlyOnceWith(route);
    expect(shown).toEqual(indicator);
  });
});

describe('a renewal at start that waits on a silent school', () => {
  // As the request does: a fired signal ends it as a server that did not answer.
  const silentLogin = vi.fn<LandingDeps['login']>(
    (_school, _user, _password, signal) =>
      new Promise((resolve) =>
        signal?.addEventListener('abort', () =>
          resolve({ code: -1, error: new Error('aborted'), reason: 'serverTrouble' }),
        ),
      ),
  );

  beforeEach(async () => {
    await store({ users: [record()], password: 'pw' });
    await keepCopy(record(), 'homeSummary', [], NOW_MS - 60_000);
  });

  it('is given up at once with Cancel, and the kept summary shows', async () => {
    let giveUp: (() => void) | undefined;
    const decided = decideLanding(
      { login: silentLogin, nowMs: () => NOW_MS },
      { setProgressVisible: (visible, cancel) => (giveUp = visible ? cancel : undefined) },
    );
    await vi.waitFor(() => expect(giveUp).toBeTypeOf('function'));
    giveUp?.();
    expect(await decided).toBe('keptOffline');
    expect(giveUp).toBeUndefined();
  });

  it('gives up by itself at the sign-in limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const shown: boolean[] = [];
      const decided = decideLanding(
        { login: silentLogin, nowMs: () => NOW_MS },
        { setProgressVisible: (visible) => shown.push(visible) },
      );
      // The stored account is read first; the clock stands still meanwhile.
      for (let turn = 0; turn < 100 && shown.length === 0; turn += 1) {
        await vi.advanceTimersByTimeAsync(0);
      }
      expect(shown).toEqual([true]);
      await vi.advanceTimersByTimeAsync(SIGN_IN_LIMIT_MS - 1);
      expect(shown).toEqual([true]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await decided).toBe('keptOffline');
      expect(shown).toEqual([true, false]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('landing into the main screen', () => {
  it('waits for the main screen code before it leaves, so that screen never suspends', async () => {
    await store({ users: [record({ tokenValidity: NOW_S + 60 })], password: 'pw' });
    const replace = vi.fn();
    let codeIn = () => {};
    const mainScreenReady = () => new Promise<void>((resolve) => (codeIn = resolve));
    const landing = startLanding(
      { replace } as unknown as StackNavigation,
      {
        setProgressVisible: () => {},
      },
      { login: fakeLogin({ code: 1 }), nowMs: () => NOW_MS, mainScreenReady },
    );
    await vi.waitFor(() => expect(AppContext.currentUser).not.toBeNull());
    await Promise.resolve();
    expect(replace).not.toHaveBeenCalled();
    codeIn();
    await landing;
    expect(replace).toHaveBeenCalledExactlyOnceWith('MainTab');
  });
});

describe('automatic sign-in against the demo platform', () => {
  let demo: DemoPlatform;
  beforeAll(async () => {
    demo = await startDemoPlatform({ port: 0, host: '127.0.0.1' });
    central.base = `${demo.url}/central/`;
  });
  afterAll(() => demo.close());

  it('puts the refreshed account first, sent with the stored locale and password', async () => {
    expect((await AccountApi.login('1001', 'chan.parent', 'demo1234')).code).toBe(1);
    expect((await AccountApi.login('1002', 'wong.kaho', 'demo1234')).code).toBe(1);
    const oldKey = AppContext.users[0]?.wsKey;
    resetAppContext({
      locale: 'zh-TW',
      AppStorage: AppContext.AppStorage,
      credentials: AppContext.credentials,
    });
    const later = () => Date.now() + 7200_000;
    expect(await decideLanding({ login: AccountApi.login, nowMs: later })).toBe('signedInAgain');
    expect(AppContext.users.map((u) => u.userID)).toEqual([20231, '1024']);
    expect(AppContext.currentUser?.wsKey).not.toBe(oldKey);
    expect(AppContext.currentUser?.password).toBe('demo1234');
  });
});
