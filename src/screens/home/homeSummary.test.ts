/*
 * Drives the home summary controller without a screen: a test opens it, feeds it prepared answers
 * and looks at its store. Every outward effect, such as an alert, event, navigation or browser
 * call, lands in one shared log in the order it happened, so a test can check both order and
 * silence. The groups cover loading, the taps on items, cards and logo, and the copy kept on the
 * device. Loads run in the background after open, so tests that need the outcome wait until
 * isRefreshing is false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext, resetAppContext } from '../../state/AppContext';
import { AppEvents, type EventName } from '../../state/AppEvents';
import { setAppState } from '../../state/appState';
import { cachedValue } from '../../state/queryCache';
import { restoreAccountAhead } from '../../actions/serverData';
import { keepCopy, keptCopy } from '../../../tests/support/fixtures/keptCopies';
import type { StackNavigation, TabNavigation } from '../../state/routes';
import { FetchFailure } from '../../net/HttpHelpers';
import { translator } from '../../strings';
import { stringTables } from '../../strings/allTables';
import { en } from '../../strings/tables/en';
import type { MessageItem } from '../../net/messageTypes';
import { createHomeSummary, LOAD_FAILED_TEXT, type HomeSummaryDeps } from './homeSummary';
import { readMessageList } from '../shared/summaryModel';
import { fixtureMessageList, fixtureUser } from '../../../tests/support/fixtures/homeSummary';

/**
 * Undoes the packing of a page address: what follows ?s= is base64, read as one character per
 * byte. An address without that part gives an empty string, so a comparison fails plainly instead
 * of throwing.
 */
const decode = (address: string) =>
  Buffer.from(address.split('?s=')[1] ?? '', 'base64').toString('latin1');

/**
 * The closures below read this variable when they run, so a test may put a new array here and
 * later entries go into that one.
 */
let log: unknown[][];
let subscriptions: Array<{ remove(): void }>;

/**
 * Each subscription is kept for removal after the test. A listener left behind would go on writing
 * into the log of the next test.
 */
function listen(...names: EventName[]) {
  for (const name of names) {
    subscriptions.push(
      AppEvents.addListener(name, (payload) => log.push(['event', name, payload])),
    );
  }
}

/**
 * Each method logs its own name followed by its arguments, so a call to navigate('Detail', params)
 * becomes the entry ['navigate', 'Detail', params].
 */
function fakeStack(): StackNavigation {
  const record =
    (how: string) =>
    (...args: unknown[]) =>
      log.push([how, ...args]);
  return {
    navigate: record('navigate'),
    push: record('push'),
    replace: record('replace'),
    resetTo: record('resetTo'),
    goBack: record('goBack'),
  } as StackNavigation;
}

/**
 * Answers are used up in order, one per load. An Error instance is thrown, so that load rejects;
 * any other value is returned as the answer. Once the list is empty a load gets undefined, which
 * counts as an empty result.
 */
function controller(answers: unknown[]) {
  const deps: HomeSummaryDeps = {
    getMainMessageList: vi.fn(async () => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next;
    }),
    showResult: (message) => log.push(['alert', message]),
    openInBrowser: (address) => log.push(['browser', address]),
  };
  return { home: createHomeSummary(deps), deps };
}

/**
 * Gives the kind instead when no groups are shown, so a failed expectation tells which state the
 * store was in.
 */
function groupsShown(home: ReturnType<typeof controller>['home']) {
  const { reading } = home.store.getState();
  return reading.kind === 'groups' ? reading.groups : reading.kind;
}

const tabs: TabNavigation = { navigate: (tab) => log.push(['tab', tab]) };

// The cache keeps its answers on the device without waiting; a turn of timers lets them land.
const flushSaves = () => new Promise((resolve) => setTimeout(resolve, 0));

// The new arrays must come before listen, which pushes into subscriptions. Of the app's events,
// just the three named here reach the log.
beforeEach(() => {
  log = [];
  subscriptions = [];
  resetAppContext({ locale: 'en-US', currentUser: fixtureUser, users: [fixtureUser] });
  AppContext.MainNavigation = fakeStack();
  listen('reLoginCurrentUser', 'refreshTabPersonalMessage', 'refreshTabSchoolNotice');
});
afterEach(() => subscriptions.forEach((s) => s.remove()));

describe('loading', () => {
  it('loads on opening before it hands over the tab handle', async () => {
    const { home, deps } = controller([[]]);
    // Logs the tab handle as it stands at the moment of the request. The mock does this before any
    // await, so the entry is there as soon as open returns, and null proves that the load began
    // before the handle was set.
    vi.mocked(deps.getMainMessageList).mockImplementation(async () => {
      log.push(['load', AppContext.MainTabNavigation]);
      return [];
    });
    home.open(tabs);
    expect(log[0]).toEqual(['load', null]);
    expect(AppContext.MainTabNavigation).toBe(tabs);
    home.close();
    expect(AppContext.MainTabNavigation).toBeNull();
  });

  it('holds the groups and hides the indicator', async () => {
    const { home } = controller([fixtureMessageList()]);
    home.open(tabs);
    expect(home.store.getState().isRefreshing).toBe(true);
    await vi.waitFor(() => expect(home.store.getState().isRefreshing).toBe(false));
    expect(groupsShown(home)).toHaveLength(5);
    // An empty log means that a good answer raises no alert and no event.
    expect(log).toEqual([]);
  });

  it.each([
    ['errCode 500', { errCode: 500 }],
    ['errCode "500"', { errCode: '500' }],
  ])('asks once for a re-sign-in on %s, without an alert', async (_case, answer) => {
    const { home } = controller([answer]);
    home.open(tabs);
    await vi.waitFor(() => expect(home.store.getState().isRefreshing).toBe(false));
    // The whole log is compared, so this also rules out a second event and an alert. The event
    // carries a function as its payload.
    expect(log).toEqual([['event', 'reLoginCurrentUser', expect.any(Function)]]);
  });

  // Of the answers with an errCode, 500 alone leads to a new sign-in in these tests; 403, or a
  // record with no errCode at all, counts as a failed load.
  it.each([
    ['a failure of the network', new FetchFailure('offline', 'noConnection')],
    ['another errCode', { errCode: 403 }],
    ['a raised error', new Error('cannot encode')],
    ['a record without errCode', { groups: [] }],
  ])('shows the failure alert once for %s and holds it', async (_case, answer) => {
    const { home } = controller([answer]);
    home.open(tabs);
    await vi.waitFor(() => expect(home.store.getState().isRefreshing).toBe(false));
    expect(log).toEqual([['alert', LOAD_FAILED_TEXT]]);
    // The check is for the same object, which holds because readMessageList gives back an
    // identical reading when asked twice about one answer.
    expect(home.store.getState().reading).toBe(readMessageList(answer));
  });

  it.each([
    ['a server that did not answer', new FetchFailure('Failed to fetch')],
    ['a server that failed', new FetchFailure('Unexpected token <')],
  ])('tells of the server, in the language shown, for %s', async (_case, answer) => {
    // These failures carry no noConnection reason, and the alert is then a translated text instead
    // of LOAD_FAILED_TEXT. The tables and the locale must be in place before the load fails, since
    // the text is compared with the English table.
    translator.translations = stringTables;
    translator.setLocale('en-US');
    const { home } = controller([answer]);
    home.open(tabs);
    await vi.waitFor(() => expect(home.store.getState().isRefreshing).toBe(false));
    expect(log).toEqual([['alert', en.ServerTroubleTip]]);
  });

  it('keeps the earlier list on an empty result', async () => {
    const groups = fixtureMessageList();
    const { home } = controller([groups, undefined]);
    home.open(tabs);
    await vi.waitFor(() => expect(home.store.getState().isRefreshing).toBe(false));
    const before = home.store.getState().reading;
    expect(before).toEqual(readMessageList(groups));
    await home.onRefresh();
    // Compared by identity: an undefined answer leaves the reading itself in place, not an equal
    // copy.
    expect(home.store.getState().reading).toBe(before);
    expect(log).toEqual([]);
  });

  it('a refresh while a load is on its way takes the same answer: the school is asked once', async () => {
    // Holds the resolver of the pending request once the load has started, so the test decides
    // when the school answers.
    let answer: (value: unknown) => void = () => {};
    const { home, deps } = controller([]);
    vi.mocked(deps.getMainMessageList).mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    home.open(tabs);
    // Not awaited yet: the refresh shares the pending request, and waiting here before the answer
    // is given would never end.
    const refreshed = home.onRefresh();
    const answered = fixtureMessageList();
    answer(answered);
    await refreshed;
    expect(deps.getMainMessageList).toHaveBeenCalledTimes(1);
    expect(home.store.getState()).toMatchObject({
      reading: readMessageList(answered),
      isRefreshing: false,
    });
  });

  it('drops an answer for an account that is no longer current', async () => {
    let answer: (value: unknown) => void = () => {};
    const { home, deps } = controller([]);
    vi.mocked(deps.getMainMessageList).mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    home.open(tabs);
    const shownBefore = home.store.getState().reading;
    // Signed out meanwhile (here or in another tab): another account is current, this one gone.
    const next = { ...fixtureUser, userID: 'next' };
    // The account is swapped while the request is still pending, so the answer arrives for someone
    // who has left the list of users.
    AppContext.users = [next];
    AppContext.currentUser = next;
    answer(fixtureMessageList());
    await vi.waitFor(() => expect(deps.getMainMessageList).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    // The late answer must leave no trace in three places: the store, the cache in memory and the
    // copy on the device.
    expect(home.store.getState().reading).toBe(shownBefore);
    expect(cachedValue(fixtureUser, 'homeSummary')).toBeNull();
    expect(await keptCopy(fixtureUser, 'homeSummary')).toBeNull();
    home.close();
  });

  it('asks for the account the screen opened for, whichever is current when it asks', async () => {
    const { home, deps } = controller([fixtureMessageList(), fixtureMessageList()]);
    home.open(tabs);
    await vi.waitFor(() => expect(home.store.getState().isRefreshing).toBe(false));
    // Signed in over it: the reconnect or a pull still asks for this screen's account.
    const other = { ...fixtureUser, schoolCode: '1005', userID: '501', wsKey: 'other' };
    // Unlike in the test above, the first account stays among the users and merely stops being
    // current.
    setAppState({ users: [other, fixtureUser], currentUser: other });
    await home.onRefresh();
    expect(vi.mocked(deps.getMainMessageList).mock.calls).toEqual([[fixtureUser], [fixtureUser]]);
    home.close();
  });

  it('ignores a load that answers after the screen closed', async () => {
    let answer: (value: unknown) => void = () => {};
    const { home, deps } = controller([]);
    vi.mocked(deps.getMainMessageList).mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    home.open(tabs);
    home.close();
    // A 500 answer would log a reLoginCurrentUser event if it were still handled, so the empty log
    // below shows that closing cut the load off.
    answer({ errCode: 500 });
    await Promise.resolve();
    expect(log).toEqual([]);
  });
});

describe('_viewItem', () => {
  // The extra fields are spread last, so a test can replace even the id with undefined or an empty
  // string.
  const item = (extra: Partial<MessageItem>): MessageItem => ({ id: 11, title: 't', ...extra });

  /** The home opened with the fixture list loaded. */
  async function loaded() {
    const made = controller([fixtureMessageList()]);
    made.home.open(tabs);
    await vi.waitFor(() => expect(made.home.store.getState().isRefreshing).toBe(false));
    // Cleared after the load, so the entries a test sees come from its own taps.
    log = [];
    return made;
  }

  // Reads from the store on every call, so it shows the item's present state. If no groups are
  // shown, it gives an empty list.
  const personal = (home: ReturnType<typeof controller>['home']) => {
    const groups = groupsShown(home);
    const group = Array.isArray(groups) ? groups.find((g) => g.module === 'personalMsg') : null;
    return (group?.list ?? []) as MessageItem[];
  };

  it('marks an unread item read, reloads its tab, then opens its detail page for the account', async () => {
    const { home } = await loaded();
    const [unread] = personal(home);
    home.viewItem(unread!, 'personalMsg');
    expect(personal(home)[0]?.status).toBe('y');
    // Cut to two fields to check the order alone: the event goes out before the navigation. The
    // parameters of the second entry are checked below.
    expect(log.map((entry) => entry.slice(0, 2))).toEqual([
      ['event', 'refreshTabPersonalMessage'],
      ['navigate', 'Detail'],
    ]);
    const params = log[1]?.[2] as { url: string };
    expect(params).toEqual({
      openNew: false,
      title: '',
      web: true,
      url: expect.any(String),
      account: { schoolCode: '1001', userID: '1024' },
    });
    expect(params.url.startsWith('https://school.example/web/Location/index?s=')).toBe(true);
    // The uid is the account's userID and mid the item's id. The locale en-US is shortened to en
    // here, whereas the attendance page gets it in full.
    expect(decode(params.url)).toBe('lang=en&schToken=TOK&uid=1024&mid=11&module=personalMsg');
  });

  it("keeps the read mark to this answer: the kept copy and the next answer are the school's", async () => {
    const { home } = await loaded();
    home.viewItem(personal(home)[0]!, 'personalMsg');
    // The save is not awaited by the load, so the copy is read only after a turn of timers.
    await flushSaves();
    const kept = (await keptCopy(fixtureUser, 'homeSummary')) as { value: unknown };
    expect({ kind: 'groups', groups: kept.value }).toEqual(readMessageList(fixtureMessageList()));
    home.close();
    // Signed in again: the rebuilt home's first answer still lists the item unread.
    const renewed = { ...fixtureUser, wsKey: 'WS2' };
    setAppState({ users: [renewed], currentUser: renewed });
    const next = controller([fixtureMessageList()]);
    next.home.open(tabs);
    await vi.waitFor(() => expect(next.deps.getMainMessageList).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(next.home.store.getState().isRefreshing).toBe(false));
    // The item was marked read before, yet it is unread again: the mark lived in the first home's
    // reading and did not reach the next answer.
    expect(personal(next.home)[0]?.status).toBe('n');
    next.home.close();
  });

  it('opens a read item without a reload event', async () => {
    const { home } = await loaded();
    // This item is not in the loaded list; a tap works from the item it is given.
    home.viewItem(item({ status: 'y' }), 'parentNotice');
    expect(log.map((entry) => entry.slice(0, 2))).toEqual([['navigate', 'Detail']]);
  });

  it('opens a picture in the image viewer and leaves it unread', async () => {
    const { home } = await loaded();
    // The item is unread and would otherwise be marked, but its imgURL sends it to the viewer: no
    // read mark, no event and no detail page.
    const picture = item({ status: 'n', imgURL: 'https://school.example/p.png' });
    home.viewItem(picture, 'parentNotice');
    expect(picture.status).toBe('n');
    expect(log).toEqual([
      ['navigate', 'ImageViewer', { imageList: [{ uri: 'https://school.example/p.png' }] }],
    ]);
  });

  it.each([
    ['without an id', { id: undefined, status: 'n' }],
    ['with an empty id', { id: '', status: 'n' }],
    ['whose id cannot be encoded', { id: '通', status: 'n' }],
  ])('does nothing for an item %s', async (_case, extra) => {
    const { home } = await loaded();
    const odd = item(extra);
    home.viewItem(odd, 'personalMsg');
    expect(odd.status).toBe('n');
    expect(log).toEqual([]);
  });

  it('does nothing before the root handle exists', async () => {
    const { home } = await loaded();
    AppContext.MainNavigation = null;
    home.viewItem(item({ status: 'n' }), 'personalMsg');
    expect(log).toEqual([]);
  });
});

describe('_viewMore', () => {
  // The module names of the school differ from the tab names, so each pair is spelled out.
  it.each([
    ['personalMsg', 'PersonalMessage'],
    ['parentNotice', 'SchoolNotice'],
    ['bulletin', 'SchoolMessage'],
    ['homework', 'Homework'],
  ])('%s switches to %s', (module, tab) => {
    const { home } = controller([[]]);
    home.open(tabs);
    home.viewMore(module);
    expect(log).toEqual([['tab', tab]]);
  });

  it('does nothing for a module without a tab', () => {
    const { home } = controller([[]]);
    home.open(tabs);
    // Attendance has a card and a web page but no tab of its own.
    home.viewMore('pemdra');
    expect(log).toEqual([]);
  });
});

describe('_viewWebModule', () => {
  // The number 1 and the string '1' count as set. The string 'yes' gives false, so the flag is not
  // judged by plain truthiness.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['yes', false],
    [undefined, false],
  ])('opens the attendance page; isRefreshList %j gives back-refresh %s', (flag, refresh) => {
    const { home } = controller([]);
    home.open(tabs);
    home.viewWebModule({
      module: 'pemdra',
      list: [],
      webUrl: 'https://school.example/att',
      isRefreshList: flag,
    });
    // The reload event is named after the module: refreshTab followed by pemdra.
    expect(log).toEqual([
      [
        'navigate',
        'MainWebModule',
        {
          openNew: false,
          reloadEventName: 'refreshTabpemdra',
          url: expect.stringMatching(/^https:\/\/school\.example\/att\?s=/),
          detailBackRefresh: refresh,
        },
      ],
    ]);
    const url = (log[0]?.[2] as { url: string }).url;
    expect(decode(url)).toBe('schToken=TOK&wsKey=WS&lang=en-US');
  });

  it('does nothing for a group without a page', () => {
    const { home } = controller([]);
    home.open(tabs);
    // The group has no webUrl, so there is no address to open.
    home.viewWebModule({ module: 'mobileAttendance', list: [] });
    expect(log).toEqual([]);
  });
});

describe('openSchoolSite', () => {
  it('opens the school site in the browser when the account has one', () => {
    const { home } = controller([]);
    home.open(tabs);
    home.openSchoolSite();
    home.close();
    const withoutSite = { ...fixtureUser, schCmsMobiURL: '' };
    // The account is changed between close and open because home works for the account it was
    // opened with. The log then holds one entry, from the first press; the second did nothing.
    setAppState({ users: [withoutSite], currentUser: withoutSite });
    home.open(tabs);
    home.openSchoolSite();
    home.close();
    expect(log).toEqual([['browser', 'https://school.example/cms/']]);
  });
});

describe('kept summary', () => {
  const otherUser = { ...fixtureUser, userID: 'someone-else' };
  // A fixed time in the past, so it cannot be mistaken for the time of a load made during the
  // test.
  const KEPT_AT = 1_700_000_000_000;

  const settled = (home: ReturnType<typeof controller>['home']) =>
    vi.waitFor(() => expect(home.store.getState().isRefreshing).toBe(false));

  it('shows the kept list at once, marked with its time, then the fresh one unmarked', async () => {
    // Two groups are kept against five in the fresh answer, so the two readings cannot be
    // confused.
    const kept = fixtureMessageList().slice(0, 2);
    await keepCopy(fixtureUser, 'homeSummary', kept, KEPT_AT);
    // The start reads the current account's kept copies ahead, before home renders.
    await restoreAccountAhead(fixtureUser);
    const fresh = fixtureMessageList();
    const { home } = controller([fresh]);
    home.open(tabs);
    // Checked without waiting: the kept list must be there as soon as open returns, while the load
    // is still running.
    expect(home.store.getState()).toMatchObject({
      reading: readMessageList(kept),
      keptAt: KEPT_AT,
    });
    await settled(home);
    expect(home.store.getState()).toMatchObject({ reading: readMessageList(fresh), keptAt: null });
    expect({ kind: 'groups', groups: cachedValue(fixtureUser, 'homeSummary')?.value }).toEqual(
      readMessageList(fresh),
    );
  });

  it.each([
    ['a failure value', new FetchFailure('offline')],
    ['a raised error', new Error('cannot encode')],
  ])('keeps the last usable list in view with its time after %s', async (_case, failure) => {
    const fresh = fixtureMessageList();
    const { home } = controller([fresh, failure]);
    home.open(tabs);
    await settled(home);
    await home.onRefresh();
    // The time shown is that of the first, good load, as the cache recorded it; the failed refresh
    // does not move it.
    const keptAt = cachedValue(fixtureUser, 'homeSummary')?.fetchedAt;
    expect(home.store.getState()).toMatchObject({ reading: readMessageList(fresh), keptAt });
    // Guards the line above, which could otherwise compare one missing value with another.
    expect(keptAt).toEqual(expect.any(Number));
  });

  it('says nothing more while offline: the bar tells why', async () => {
    setAppState({ online: false });
    // The same failure raises an alert in the loading tests; here the app already knows that it is
    // offline, so the log must stay empty.
    const { home } = controller([new FetchFailure('offline', 'noConnection')]);
    home.open(tabs);
    await settled(home);
    setAppState({ online: true });
    expect(log).toEqual([]);
  });

  it('never shows what was kept for another account', async () => {
    await keepCopy(otherUser, 'homeSummary', fixtureMessageList(), KEPT_AT);
    // The other account's copy is read into memory first, so it is at hand when home opens and
    // must still not appear.
    await restoreAccountAhead(otherUser);
    const failure = new FetchFailure('offline');
    const { home } = controller([failure]);
    home.open(tabs);
    expect(home.store.getState().keptAt).toBeNull();
    await settled(home);
    // With no usable list of its own to fall back on, this account sees the failure itself and no
    // time.
    expect(home.store.getState()).toMatchObject({ reading: { kind: 'failed' }, keptAt: null });
  });

  it('loads again when the connection comes back, while the sign-in holds', async () => {
    AppContext.currentUser = { ...fixtureUser, tokenValidity: 4_000_000_000 };
    const { home, deps } = controller([
      new FetchFailure('offline', 'noConnection'),
      fixtureMessageList(),
    ]);
    setAppState({ online: false });
    home.open(tabs);
    await settled(home);
    // Nothing here calls onRefresh; the change of the online state alone starts the second load.
    setAppState({ online: true });
    // The call count comes first because isRefreshing is already false after the failed load, and
    // settled could return before the new one begins.
    await vi.waitFor(() => expect(deps.getMainMessageList).toHaveBeenCalledTimes(2));
    await settled(home);
    expect(groupsShown(home)).toHaveLength(5);
    home.close();
  });
});
