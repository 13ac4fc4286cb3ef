import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext, resetAppContext } from '../../state/AppContext';
import { AppEvents } from '../../state/AppEvents';
import { setAppState } from '../../state/appState';
import { cachedValue } from '../../state/queryCache';
import type { UserRecord } from '../../state/types';
import { createRequestLimit } from '../../actions/requestLimit';
import { fetchHomeSummary } from '../../actions/serverData';
import type { FetchResult } from '../../net/HttpHelpers';
import { createReSignInGuard, RE_SIGN_IN_WINDOW_MS } from '../shared/reSignIn';
import { account, school } from '../../../tests/support/fixtures/accounts';
import { keepCopy } from '../../../tests/support/fixtures/keptCopies';
import { createOverviewController, FRESH_FOR_MS, type OverviewDeps } from './overviewController';
import { createSilentSignIn } from './silentSignIn';

const decode = (address: string) =>
  Buffer.from(address.split('?s=')[1] ?? '', 'base64').toString('latin1');

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const parent = account();
const student = account({
  userID: '1025',
  username: 'chan.siuman',
  wsKey: 'ws-1025',
  userType: 'student',
  userEngName: 'Chan Siu Man',
});
const otherSchool = account({
  schoolCode: '1005',
  userID: '5001',
  username: 'lee.parent',
  wsKey: 'ws-5001',
  schoolInfo: school('tok1005'),
  userEngName: 'Lee Ka Yan',
});

const list = (title: string, date: string) => [
  { module: 'pemdra', content: 'Arrived 08:02', list: [{ name: 'am', status: 'P' }] },
  {
    module: 'personalMsg',
    list: [
      { id: 11, title: `${title} message`, date, status: 'n' },
      { id: 12, title: 'older message', date: '2026-12-01', status: 'y' },
    ],
  },
  { module: 'bulletin', list: [{ id: 21, title: 'bulletin', date: '', status: 'y' }] },
  { module: 'parentNotice', list: [{ id: 31, title: 'notice', date: '2026-12-20', status: 'n' }] },
];

type Harness = {
  deps: OverviewDeps;
  calls: string[];
  log: unknown[][];
  answerList: (user: UserRecord) => FetchResult;
  answerCounts: (user: UserRecord) => FetchResult;
  renewCode: 1 | 0 | -1;
  clock: number;
};

function harness(): Harness {
  const h: Harness = {
    calls: [],
    log: [],
    answerList: (user) => list(String(user.userEngName), '2026-12-24'),
    answerCounts: () => ({ personalMsg: 3, bulletin: 120, parentNotice: 0 }),
    renewCode: 1,
    clock: 1_000_000,
    deps: undefined as unknown as OverviewDeps,
  };
  h.deps = {
    navigation: {
      navigate: (...args: unknown[]) => void h.log.push(['navigate', ...args]),
      resetTo: (...args: unknown[]) => void h.log.push(['resetTo', ...args]),
    } as OverviewDeps['navigation'],
    requestMessageList: async (user) => {
      h.calls.push(`list ${user.userID} ${user.wsKey}`);
      return h.answerList(user);
    },
    requestCounts: async (user) => {
      h.calls.push(`counts ${user.userID}`);
      return h.answerCounts(user);
    },
    renew: async (user) => {
      h.calls.push(`renew ${user.userID}`);
      if (h.renewCode !== 1) return { code: h.renewCode };
      const renewed = { ...user, wsKey: `${user.wsKey}-new`, tokenValidity: 4_000_000_000 };
      setAppState({
        users: AppContext.users.map((u) => (u.userID === user.userID ? renewed : u)),
      });
      return { code: 1 };
    },
    login: async () => ({ code: 1 }),
    alertConfirm: (message, onConfirm) => {
      h.log.push(['confirm', message]);
      onConfirm();
    },
    text: (key) => key,
    limit: createRequestLimit(4),
    signIn: createSilentSignIn(),
    reSignIn: createReSignInGuard(),
    now: () => h.clock,
  };
  return h;
}

let h: Harness;
beforeEach(() => {
  h = harness();
  resetAppContext({ locale: 'en-US', currentUser: parent, users: [parent, student, otherSchool] });
});
let overviews: Array<ReturnType<typeof createOverviewController>> = [];
afterEach(() => {
  overviews.forEach((overview) => overview.close());
  overviews = [];
});

async function opened() {
  const overview = createOverviewController(h.deps);
  overviews.push(overview);
  overview.open();
  await flush();
  await flush();
  return overview;
}

describe('cards', () => {
  it('shows one card per account in list order, the current marked, with counts and the newest three items', async () => {
    const overview = await opened();
    const { cards } = overview.store.getState();
    expect(cards.map((card) => [card.userName, card.current, card.status])).toEqual([
      ['Chan Chi Ming', true, 'fresh'],
      ['Chan Siu Man', false, 'fresh'],
      ['Lee Ka Yan', false, 'fresh'],
    ]);
    const [first] = cards;
    expect(first?.userType).toBe('UserTypeParent');
    expect(first?.attendance).toBe('Arrived 08:02');
    expect(first?.counts.map((count) => [count.key, count.badge])).toEqual([
      ['personalMsg', '3'],
      ['bulletin', '..'],
      ['parentNotice', null],
    ]);
    expect(first?.items.map((item) => [item.title, item.date])).toEqual([
      ['Chan Chi Ming message', '2026-12-24'],
      ['notice', '2026-12-20'],
      ['older message', '2026-12-01'],
    ]);
  });

  it('shows kept copies at once with their time until the answers come', async () => {
    await keepCopy(student, 'homeSummary', list('kept', '2026-12-22'), 42);
    h.answerList = () => new Promise<FetchResult>(() => {});
    const overview = await opened();
    const card = overview.store.getState().cards[1];
    expect(card?.items[0]?.title).toBe('kept message');
    expect(card?.updatedAt).toBe(42);
  });

  it('shows the kept list as kept, with its time, when the refresh fails', async () => {
    await keepCopy(student, 'homeSummary', list('kept', '2026-12-02'), 42);
    h.answerList = (user) => (user === student ? { errCode: 1 } : list('new', '2026-12-24'));
    const overview = await opened();
    expect(overview.store.getState().cards[1]).toMatchObject({ status: 'kept', updatedAt: 42 });
  });
});

describe('requests', () => {
  it('sends at most four at once across the accounts', async () => {
    const six = [0, 1, 2, 3, 4, 5].map((n) =>
      account({ userID: String(2000 + n), wsKey: `ws-${n}` }),
    );
    resetAppContext({ locale: 'en-US', currentUser: six[0] ?? null, users: six });
    let running = 0;
    let most = 0;
    const answers: Array<() => void> = [];
    const slow = (answer: FetchResult) => async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise<void>((resolve) => answers.push(resolve));
      running -= 1;
      return answer;
    };
    h.deps.requestMessageList = slow([]);
    h.deps.requestCounts = slow({});
    const overview = createOverviewController(h.deps);
    overviews.push(overview);
    overview.open();
    for (let round = 0; round < 12; round += 1) {
      await flush();
      answers.shift()?.();
    }
    await flush();
    expect(most).toBe(4);
    expect(answers).toHaveLength(0);
  });

  it('shares the main screen request in flight and does not ask again for a fresh answer', async () => {
    let answer: (value: FetchResult) => void = () => {};
    const mainScreens = fetchHomeSummary(
      parent,
      () => new Promise((resolve) => (answer = resolve)),
    );
    await opened();
    expect(h.calls.filter((call) => call.startsWith('list 1024'))).toEqual([]);
    answer(list('main', '2026-12-24'));
    await mainScreens;
    expect(cachedValue(parent, 'homeSummary')).not.toBeNull();

    h.calls = [];
    await opened();
    expect(h.calls).toEqual([]);
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + FRESH_FOR_MS);
    await opened();
    expect(h.calls).toContain('list 1024 ws-1024');
  });
});

describe('run-out sign-ins', () => {
  it('signs a run-out account in again silently, at most once per 30 s', async () => {
    setAppState({ users: [parent, { ...student, tokenValidity: 1 }, otherSchool] });
    const overview = await opened();
    expect(h.calls).toContain('renew 1025');
    expect(h.calls).toContain('list 1025 ws-1025-new');
    expect(AppContext.currentUser?.userID).toBe('1024');

    // The school runs the new sign-in out at once; refreshing within the window asks no password.
    setAppState({ users: [parent, { ...student, tokenValidity: 1 }, otherSchool] });
    h.calls = [];
    h.clock += RE_SIGN_IN_WINDOW_MS - 1;
    await overview.refresh();
    expect(h.calls.filter((call) => call.startsWith('renew'))).toEqual([]);

    h.clock += 2;
    await overview.refresh();
    expect(h.calls).toContain('renew 1025');
  });

  it('renews once when the school answers "run out", never in a loop', async () => {
    h.answerList = (user) => (user.userID === '1025' ? { errCode: 500 } : []);
    await opened();
    expect(h.calls.filter((call) => call.startsWith('renew'))).toEqual(['renew 1025']);
    expect(h.calls.filter((call) => call.startsWith('list 1025'))).toHaveLength(2);
  });

  it('asks the user to sign in again where the password is refused, leaving the others', async () => {
    setAppState({ users: [parent, { ...student, tokenValidity: 1 }, otherSchool] });
    h.renewCode = 0;
    const overview = await opened();
    const { cards } = overview.store.getState();
    expect(cards.map((card) => card.status)).toEqual(['fresh', 'signInAgain', 'fresh']);
    overview.signInAgain(cards[1]?.id ?? '');
    expect(h.log).toContainEqual([
      'navigate',
      'Login',
      { showBack: true, schoolCode: '1001', username: 'chan.siuman' },
    ]);
  });
});

describe('presses', () => {
  it('opens an item of another account in Detail for its school, without switching, and lowers its count', async () => {
    const overview = await opened();
    const card = overview.store.getState().cards[1];
    const item = card?.items[0];
    if (!card || !item) throw new Error('no item');
    overview.openItem(card.id, item);
    const [[how, route, params]] = h.log as [[string, string, { url: string }]];
    expect([how, route]).toEqual(['navigate', 'Detail']);
    expect(params.url.startsWith('https://web.example/tok1001/Push/index?s=')).toBe(true);
    expect(decode(params.url)).toContain(
      'mid=11&module=personalMsg&schToken=tok1001&uid=1024,1025',
    );
    expect(AppContext.currentUser?.userID).toBe('1024');
    const after = overview.store.getState().cards[1];
    expect(after?.counts[0]?.badge).toBe('2');
    expect(after?.items[0]?.unread).toBe(false);
  });

  it('switches to the account of a pressed header as the plus menu does', async () => {
    const overview = await opened();
    overview.switchTo(overview.store.getState().cards[2]?.id ?? '');
    expect(h.log).toEqual([
      ['confirm', 'ChangeUserTips'],
      ['resetTo', 'MainTab'],
    ]);
    expect(AppContext.currentUser?.userID).toBe('5001');
  });

  it('asks again for the cards of the school a push came from', async () => {
    await opened();
    h.calls = [];
    AppEvents.emit('needShowPush', { title: '', message: '', custom: { schToken: 'tok1005' } });
    await flush();
    expect(h.calls.sort()).toEqual(['counts 5001', 'list 5001 ws-5001']);
  });
});
