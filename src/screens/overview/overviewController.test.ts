/*
 * Runs the overview controller against fake requests, a hand-moved clock and real app state, and
 * checks the cards in its store, the requests it sent and the screens it asked for. Before each
 * test a new harness and three signed-in accounts are set up; a test then bends the harness, opens
 * a controller and waits for timer turns until the answers have landed. The fakes write to `calls`
 * and `log`, which most assertions read back. Controllers opened in a test are closed after it,
 * because an open one goes on listening to shared app state and events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext, resetAppContext } from '../../state/AppContext';
import { AppEvents } from '../../state/AppEvents';
import { setAppState } from '../../state/appState';
import { cachedValue } from '../../state/queryCache';
import type { UserRecord } from '../../state/types';
import { createRequestLimit } from '../../actions/requestLimit';
import { fetchHomeSummary, restoreAccountAhead } from '../../actions/serverData';
import type { FetchResult } from '../../net/HttpHelpers';
import { createReSignInGuard, RE_SIGN_IN_WINDOW_MS } from '../shared/reSignIn';
import { account, school } from '../../../tests/support/fixtures/accounts';
import { keepCopy } from '../../../tests/support/fixtures/keptCopies';
import { createOverviewController, FRESH_FOR_MS, type OverviewDeps } from './overviewController';
import { createSilentSignIn } from '../shared/silentSignIn';

/**
 * Gives the readable text of the base64 part after `?s=`. An address without that part gives an
 * empty string, so the assertion fails with a plain difference instead of a throw.
 */
const decode = (address: string) =>
  Buffer.from(address.split('?s=')[1] ?? '', 'base64').toString('latin1');

/**
 * A timer turn comes after the microtasks already queued, so promise chains and the controller's
 * queued redraw have run once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const parent = account();
/**
 * Shares the fixture's default school with `parent`, so one school has two accounts here, 1024 and
 * 1025. `otherSchool` is alone at school 1005.
 */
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

/**
 * A raw message list as the school answers it. Item ids are the same for every account, so a test
 * can tell whether reading item 11 on one card touches another. The dates run out of order across
 * the modules, and the bulletin has none.
 */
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
  /**
   * Both answer functions are looked up at each request, so a test may replace them after the
   * controller was created.
   */
  answerList: (user: UserRecord) => FetchResult;
  answerCounts: (user: UserRecord) => FetchResult;
  /**
   * Only 1 changes the stored account; another code is handed back as it is. The tests use 0 for a
   * refused password.
   */
  renewCode: 1 | 0 | -1;
  /**
   * Milliseconds handed to the controller as `now`, used for token validity and the renewal
   * window. Moving it does not age cached answers, since those are measured by `Date.now()`.
   */
  clock: number;
};

function harness(): Harness {
  const h: Harness = {
    calls: [],
    log: [],
    // The account's name goes into the title, so a card filled with another account's answer would
    // show.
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
      // The key is recorded with the request, so a test can see whether it went out under the old
      // sign-in or the renewed one.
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
      // The new key is the old one with `-new`, so ws-1025 becomes ws-1025-new. The large validity
      // keeps the renewed account from counting as run out again at the harness's clock.
      const renewed = { ...user, wsKey: `${user.wsKey}-new`, tokenValidity: 4_000_000_000 };
      // The renewed record has to be in the list before the code is returned: the controller looks
      // the account up there again and asks with whatever key it finds.
      setAppState({
        users: AppContext.users.map((u) => (u.userID === user.userID ? renewed : u)),
      });
      return { code: 1 };
    },
    login: async () => ({ code: 1 }),
    // Confirms at once, so the steps behind the question run within the same press.
    alertConfirm: (message, onConfirm) => {
      h.log.push(['confirm', message]);
      onConfirm();
    },
    // Texts come back as their keys, which is why the tests expect names such as `UserTypeParent`.
    // The limit and the sign-in memories that follow are made anew per harness, so a refusal in
    // one test cannot hold back a renewal in the next.
    text: (key) => key,
    limit: createRequestLimit(4),
    signIn: createSilentSignIn(),
    reSignIn: createReSignInGuard(),
    now: () => h.clock,
    // No frame is awaited: `open()` starts its load before it returns, unless a test replaces
    // this.
    afterPaint: (task) => task(),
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

/**
 * Opens a controller on the current app state, which must be set before, as the first cards are
 * built on creation. The two turns leave time for work that itself waits for a later turn; a
 * request whose answer is held back simply stays pending.
 */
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
    // The badge is not always the number: 3 is shown as it is, 120 becomes two dots, and 0 gives
    // no badge at all.
    expect(first?.counts.map((count) => [count.key, count.badge])).toEqual([
      ['personalMsg', '3'],
      ['bulletin', '..'],
      ['parentNotice', null],
    ]);
    // Items of all modules are merged by date, newest first, and cut at three. Of the four items
    // the undated bulletin is the one left out.
    expect(first?.items.map((item) => [item.title, item.date])).toEqual([
      ['Chan Chi Ming message', '2026-12-24'],
      ['notice', '2026-12-20'],
      ['older message', '2026-12-01'],
    ]);
  });

  it('shows kept copies at once with their time until the answers come', async () => {
    await keepCopy(student, 'homeSummary', list('kept', '2026-12-22'), 42);
    // A promise that never settles: whatever the card shows can only come from the kept copy.
    h.answerList = () => new Promise<FetchResult>(() => {});
    const overview = await opened();
    const card = overview.store.getState().cards[1];
    expect(card?.items[0]?.title).toBe('kept message');
    expect(card?.updatedAt).toBe(42);
  });

  it('holds the kept cards from its first rendering, and draws them again on opening only for a change', async () => {
    await keepCopy(student, 'homeSummary', list('kept', '2026-12-22'), 42);
    // Must finish before the controller is created, because the first cards are read from the
    // cache without waiting.
    await restoreAccountAhead(student);
    // The paint task is dropped, so no load starts and no redraw of its own can blur the
    // comparison.
    h.deps.afterPaint = () => undefined;
    const unchanged = createOverviewController(h.deps);
    overviews.push(unchanged);
    const first = unchanged.store.getState();
    expect(first.cards[1]?.items[0]?.title).toBe('kept message');
    unchanged.open();
    // The same object, not just an equal one: opening found the inputs unchanged and never set the
    // state.
    expect(unchanged.store.getState()).toBe(first);

    const changed = createOverviewController(h.deps);
    overviews.push(changed);
    // The list changed between the first rendering and the opening.
    setAppState({ users: [student, parent, otherSchool] });
    // The new order differs from what the first cards were drawn from, so `open()` redraws before
    // it returns and no wait is needed.
    changed.open();
    expect(changed.store.getState().cards.map((card) => card.userName)).toEqual([
      'Chan Siu Man',
      'Chan Chi Ming',
      'Lee Ka Yan',
    ]);
  });

  it('shows the kept list as kept, with its time, when the refresh fails', async () => {
    await keepCopy(student, 'homeSummary', list('kept', '2026-12-02'), 42);
    // This error is not the "run out" answer, so no renewal follows; the load is noted as failed
    // and the copy stays.
    h.answerList = (user) => (user === student ? { errCode: 1 } : list('new', '2026-12-24'));
    const overview = await opened();
    expect(overview.store.getState().cards[1]).toMatchObject({ status: 'kept', updatedAt: 42 });
  });
});

describe('requests', () => {
  it('sends at most four at once across the accounts', async () => {
    // Six accounts with a list and a counts request each make 12 requests, three times what may
    // run at once.
    const six = [0, 1, 2, 3, 4, 5].map((n) =>
      account({ userID: String(2000 + n), wsKey: `ws-${n}` }),
    );
    resetAppContext({ locale: 'en-US', currentUser: six[0] ?? null, users: six });
    let running = 0;
    let most = 0;
    const answers: Array<() => void> = [];
    // Counts itself as running until the test releases it, keeping the highest number seen.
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
    // Each round releases the oldest waiting request and so frees one place for the next; 12
    // rounds answer all 12.
    for (let round = 0; round < 12; round += 1) {
      await flush();
      answers.shift()?.();
    }
    await flush();
    // Exactly four: more would break the limit, and fewer would mean that the places are not used.
    expect(most).toBe(4);
    expect(answers).toHaveLength(0);
  });

  it('shows the kept cards before any request starts, and starts none for a screen closed first', async () => {
    await keepCopy(student, 'homeSummary', list('kept', '2026-12-22'), 42);
    const paints: Array<() => void> = [];
    // Paint tasks are collected, so the test decides when the frame has been drawn.
    h.deps.afterPaint = (task) => void paints.push(task);
    const overview = createOverviewController(h.deps);
    overviews.push(overview);
    overview.open();
    await flush();
    expect(overview.store.getState().cards[1]?.items[0]?.title).toBe('kept message');
    expect(h.calls).toEqual([]);
    paints.shift()?.();
    await flush();
    expect(h.calls).toContain(`list ${student.userID} ${student.wsKey}`);

    h.calls = [];
    const closedFirst = createOverviewController(h.deps);
    closedFirst.open();
    closedFirst.close();
    closedFirst.open();
    closedFirst.close();
    // Two openings left two tasks behind. Each finds the screen closed when it runs and loads
    // nothing.
    paints.splice(0).forEach((paint) => paint());
    await flush();
    expect(h.calls).toEqual([]);
  });

  it('shares the main screen request in flight and does not ask again for a fresh answer', async () => {
    let answer: (value: FetchResult) => void = () => {};
    // Asked outside the controller and left unanswered, so this request is already on its way when
    // the overview opens.
    const mainScreens = fetchHomeSummary(
      parent,
      () => new Promise((resolve) => (answer = resolve)),
    );
    await opened();
    // The controller's own request function for 1024 was never called: the cache joined it to the
    // pending request.
    expect(h.calls.filter((call) => call.startsWith('list 1024'))).toEqual([]);
    answer(list('main', '2026-12-24'));
    await mainScreens;
    expect(cachedValue(parent, 'homeSummary')).not.toBeNull();

    h.calls = [];
    await opened();
    expect(h.calls).toEqual([]);
    // Puts the wall clock a full freshness period ahead. An answer counts as fresh only while its
    // age is below that period, so an age of exactly 60,000 ms is already too old.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + FRESH_FOR_MS);
    await opened();
    expect(h.calls).toContain('list 1024 ws-1024');
  });
});

describe('run-out sign-ins', () => {
  it('signs a run-out account in again silently, at most once per 30 s', async () => {
    // A validity of 1 lies in the past for the harness's clock, so the account is renewed before
    // its first request.
    setAppState({ users: [parent, { ...student, tokenValidity: 1 }, otherSchool] });
    const overview = await opened();
    expect(h.calls).toContain('renew 1025');
    expect(h.calls).toContain('list 1025 ws-1025-new');
    expect(AppContext.currentUser?.userID).toBe('1024');

    // The school runs the new sign-in out at once; refreshing within the window asks no password.
    setAppState({ users: [parent, { ...student, tokenValidity: 1 }, otherSchool] });
    h.calls = [];
    // The renewal took place at 1,000,000, so this is one millisecond short of the window's end.
    h.clock += RE_SIGN_IN_WINDOW_MS - 1;
    await overview.refresh();
    expect(h.calls.filter((call) => call.startsWith('renew'))).toEqual([]);

    // Now one millisecond past the window. `refresh()` asks regardless of freshness, so only the
    // window decides whether a renewal goes out.
    h.clock += 2;
    await overview.refresh();
    expect(h.calls).toContain('renew 1025');
  });

  it('renews once when the school answers "run out", never in a loop', async () => {
    // Error 500 is read as a run-out sign-in, and it comes back even for the renewed key.
    h.answerList = (user) => (user.userID === '1025' ? { errCode: 500 } : []);
    await opened();
    expect(h.calls.filter((call) => call.startsWith('renew'))).toEqual(['renew 1025']);
    // One list request before the renewal and one after it. The second "run out" ends the load,
    // since its one renewal is spent.
    expect(h.calls.filter((call) => call.startsWith('list 1025'))).toHaveLength(2);
  });

  it('asks the user to sign in again where the password is refused, leaving the others', async () => {
    setAppState({ users: [parent, { ...student, tokenValidity: 1 }, otherSchool] });
    h.renewCode = 0;
    const overview = await opened();
    const { cards } = overview.store.getState();
    expect(cards.map((card) => card.status)).toEqual(['fresh', 'signInAgain', 'fresh']);
    // Login is opened with the school and user name filled in, and no password is passed on.
    overview.signInAgain(cards[1]?.id ?? '');
    expect(h.log).toContainEqual([
      'navigate',
      'Login',
      { showBack: true, schoolCode: '1001', username: 'chan.siuman' },
    ]);
  });
});

describe('renewals', () => {
  const renewals = () => h.calls.filter((call) => call.startsWith('renew'));

  it('renews no account signed out meanwhile, here or in another tab', async () => {
    let answer: (value: FetchResult) => void = () => {};
    // Only the student's answer is held back, so the sign-out can fall between the request and its
    // answer.
    h.answerList = (user) =>
      user.userID === '1025' ? new Promise((resolve) => (answer = resolve)) : [];
    await opened();
    // Gone from the list while its answer was on the way; the answer then says it ran out.
    setAppState({ users: [parent, otherSchool] });
    answer({ errCode: 500 });
    await flush();
    await flush();
    expect(renewals()).toEqual([]);
  });

  it('sends a refused password never again until the user signs in, however often it opens', async () => {
    setAppState({ users: [parent, { ...student, tokenValidity: 1 }, otherSchool] });
    h.renewCode = 0;
    await opened();
    // Opens once inside the window and once beyond it, to show that a refusal does not lapse with
    // time. `open()` clears the controller's own note of refusals, so the lasting memory is the
    // harness's `signIn`, shared by every controller here.
    for (const later of [1_000, RE_SIGN_IN_WINDOW_MS]) {
      h.clock += later;
      const again = await opened();
      expect(again.store.getState().cards[1]?.status).toBe('signInAgain');
      await again.refresh();
    }
    expect(renewals()).toEqual(['renew 1025']);

    // Signed in by the user: a sign-in of its own, which may run out and be renewed again.
    h.renewCode = 1;
    // The new key is what tells this sign-in from the refused one. It is also run out, so that a
    // renewal is due at once.
    setAppState({
      users: [parent, { ...student, wsKey: 'ws-typed', tokenValidity: 1 }, otherSchool],
    });
    h.clock += RE_SIGN_IN_WINDOW_MS;
    const signedIn = await opened();
    // `calls` was never emptied, so the first entry is the refused renewal and the second the new
    // one.
    expect(renewals()).toEqual(['renew 1025', 'renew 1025']);
    expect(signedIn.store.getState().cards[1]?.status).toBe('fresh');
  });

  it('counts renewals among the four requests at once', async () => {
    // The first three accounts are run out, which makes 3 renewals and 12 requests, 15 tasks in
    // all.
    const six = [0, 1, 2, 3, 4, 5].map((n) =>
      account({ userID: String(2000 + n), wsKey: `ws-${n}`, tokenValidity: n < 3 ? 1 : 4e9 }),
    );
    resetAppContext({ locale: 'en-US', currentUser: six[0] ?? null, users: six });
    let running = 0;
    let most = 0;
    const answers: Array<() => void> = [];
    // Holds a task's place until the test releases it, and only then runs the harness's fake, so a
    // renewal changes the list at its end.
    const slowly =
      <T>(task: () => Promise<T>) =>
      async () => {
        running += 1;
        most = Math.max(most, running);
        await new Promise<void>((resolve) => answers.push(resolve));
        running -= 1;
        return task();
      };
    // The fakes are taken out before they are replaced; otherwise each wrapper would call itself.
    const { renew, requestMessageList, requestCounts } = h.deps;
    h.deps.renew = (user) => slowly(() => renew(user))();
    h.deps.requestMessageList = (user) => slowly(() => requestMessageList(user))();
    h.deps.requestCounts = (user) => slowly(() => requestCounts(user))();
    const overview = createOverviewController(h.deps);
    overviews.push(overview);
    overview.open();
    // More rounds than the 15 tasks need, as requests of a run-out account start only after its
    // renewal. A round with nothing waiting does nothing.
    for (let round = 0; round < 30; round += 1) {
      await flush();
      answers.shift()?.();
    }
    await flush();
    expect(renewals()).toHaveLength(3);
    expect(most).toBe(4);
  });

  it('renews at most once in a load, however long the renewal takes', async () => {
    setAppState({ users: [parent, { ...student, tokenValidity: 1 }, otherSchool] });
    const { renew } = h.deps;
    // The renewal takes past the window; the school then still says the sign-in ran out.
    h.deps.renew = async (user) => {
      // By the time the renewal ends the window is over, so only the count kept by the load itself
      // can stop a second one.
      h.clock += RE_SIGN_IN_WINDOW_MS + 1;
      return renew(user);
    };
    h.answerList = (user) => (user.userID === '1025' ? { errCode: 500 } : []);
    await opened();
    await flush();
    expect(renewals()).toEqual(['renew 1025']);
  });
});

describe('presses', () => {
  it('opens an item of another account in Detail for its school, without switching, and lowers its count', async () => {
    const overview = await opened();
    const card = overview.store.getState().cards[1];
    const item = card?.items[0];
    if (!card || !item) throw new Error('no item');
    overview.openItem(card.id, item);
    // The first entry is already the navigation: a switch of account would have logged a
    // confirmation before it.
    const [[how, route, params]] = h.log as [[string, string, { url: string }]];
    expect([how, route]).toEqual(['navigate', 'Detail']);
    expect(params.url.startsWith('https://web.example/tok1001/Push/index?s=')).toBe(true);
    // The address names both accounts of the school, 1024 and 1025, though the card belongs to the
    // second alone.
    expect(decode(params.url)).toContain(
      'mid=11&module=personalMsg&schToken=tok1001&uid=1024,1025',
    );
    expect(AppContext.currentUser?.userID).toBe('1024');
    const after = overview.store.getState().cards[1];
    // The unread item takes one off the 3 the school gave. `openItem` redraws before it returns,
    // so nothing is awaited.
    expect(after?.counts[0]?.badge).toBe('2');
    expect(after?.items[0]?.unread).toBe(false);
    // The current account's card of the same item id keeps its dot.
    expect(overview.store.getState().cards[0]?.items[0]?.unread).toBe(true);
  });

  it('draws again only the card of the account that changed', async () => {
    const overview = await opened();
    const before = overview.store.getState().cards;
    const item = before[1]?.items[0];
    if (!item) throw new Error('no item');
    overview.openItem(before[1]!.id, item);
    const after = overview.store.getState().cards;
    expect(after[1]).not.toBe(before[1]);
    expect(after[1]?.items[0]?.unread).toBe(false);
    // Cards whose inputs stayed the same are handed out again as the same objects.
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
  });

  it('opens the item for the account of its card, relayed under that school', async () => {
    const overview = await opened();
    const card = overview.store.getState().cards[2];
    overview.openItem(card?.id ?? '', card!.items[0]!);
    expect(h.log).toEqual([
      [
        'navigate',
        'Detail',
        expect.objectContaining({ account: { schoolCode: '1005', userID: '5001' } }),
      ],
    ]);
  });

  it('opens no item whose id the push path would not take into an address', async () => {
    // Put into an address as it stands, this id would read as an item 1 followed by a `uid`
    // parameter of its own.
    h.answerList = (user) =>
      user === otherSchool
        ? [
            {
              module: 'personalMsg',
              list: [{ id: '1&uid=99', title: 'odd', date: '', status: 'n' }],
            },
          ]
        : [];
    const overview = await opened();
    const card = overview.store.getState().cards[2];
    overview.openItem(card?.id ?? '', card!.items[0]!);
    // The id is checked before anything is marked, so a refused press neither navigates nor takes
    // the dot away.
    expect(h.log).toEqual([]);
    expect(overview.store.getState().cards[2]?.items[0]?.unread).toBe(true);
  });

  it("counts a page's read of another account for that account alone", async () => {
    const overview = await opened();
    h.calls = [];
    h.answerCounts = () => ({ personalMsg: 2, bulletin: 120, parentNotice: 0 });
    // The event carries the id as text while the list holds the number 11; the two still have to
    // match.
    AppEvents.emit('updateModuleReadStatus', {
      account: { schoolCode: '1005', userID: '5001' },
      name: 'personalMsg',
      itemId: '11',
    });
    await flush();
    await flush();
    // Only the counts are asked again. The item's dot goes out through the cached list, without a
    // new list request.
    expect(h.calls).toEqual(['counts 5001']);
    const cards = overview.store.getState().cards;
    expect(cards.map((card) => card.items[0]?.unread)).toEqual([true, true, false]);
    expect(cards.map((card) => card.counts[0]?.badge)).toEqual(['3', '3', '2']);
  });

  it('switches to the account of a pressed header as the plus menu does', async () => {
    const overview = await opened();
    overview.switchTo(overview.store.getState().cards[2]?.id ?? '');
    // This account's sign-in is still valid, so the main screen follows the confirmation directly,
    // with no sign-in between.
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
    // The answers were fresh, yet both are asked again: a push loads its school's accounts without
    // the freshness check. Sorting keeps the test free of the order in which the two requests
    // start.
    expect(h.calls.sort()).toEqual(['counts 5001', 'list 5001 ws-5001']);
  });
});
