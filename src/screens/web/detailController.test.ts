/*
 * Checks the detail controller without a screen: which links load, open elsewhere or are refused,
 * what page messages set off, and how the screen is left. Each test builds a controller over a
 * fake world of ports and a fake web view, calls the handlers a real web view would call, and then
 * looks at the spies and at the events collected from AppEvents. Timers are faked, so the delayed
 * leave after a time-out runs only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, type Subscription } from '../../state/AppEvents';
import { createDetailController, TIMEOUT_LEAVE_MS, type DetailParams } from './detailController';
import { fakeWorld, SCHOOL_WEB, schoolUser } from '../../../tests/support/fakes/webScreens';
import { encodeQuery } from '../../pure/encodeQuery';
import type { UserRecord } from '../../state/types';

const ITEM = `${SCHOOL_WEB}Location/index?s=SVRFTQ==`;
const OTHER = `${SCHOOL_WEB}Location/index?s=T1RIRVI=`;
// The account the fake world's pages are for, as a route and as an event name it.
const OWNER = { schoolCode: '1001', userID: '7' };
/**
 * The user ID is a number here and text in the route form; toEqual tells them apart, so each check
 * needs the matching constant.
 */
const OWNER_KEY = { schoolCode: '1001', userID: 7 };

/**
 * AppEvents is shared by all tests here, so a listener left behind would go on collecting in later
 * ones. Each is kept here for removal after its test.
 */
const subscriptions: Subscription[] = [];
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  for (const s of subscriptions.splice(0)) s.remove();
});

/**
 * With the default parameters open-new is on and the page belongs to the current user, since
 * neither is named.
 */
function setUp(params: DetailParams = { title: '', web: true, url: ITEM }) {
  const world = fakeWorld();
  const leave = vi.fn();
  const renew = vi.fn();
  const controller = createDetailController(params, { ...world.ports, leave, renew });
  // Script injection and stepping back go through this web view, so it is attached before a test
  // calls any handler.
  controller.setWebView(world.webView);
  return { ...world, controller, leave, renew };
}

/**
 * Returns a live array that grows with every event, so it has to be called before the action under
 * test.
 */
function listen(name: 'reLoginCurrentUser' | 'updateModuleReadStatus' | `refreshTab${string}`) {
  const payloads: unknown[] = [];
  subscriptions.push(AppEvents.addListener(name, (p: unknown) => payloads.push(p)));
  return payloads;
}

describe('detail links', () => {
  it.each([true, false])(
    'pictures, PDFs and documents never load in the page (open-new %s)',
    (openNew) => {
      const { controller, navigation, openInBrowser } = setUp({ web: true, url: ITEM, openNew });
      // The ending is compared in lower case, but the viewer gets the address with its capitals
      // intact.
      const picture = `${SCHOOL_WEB}files/photo-3.PNG`;
      // Fits the browser rule as well, but the PDF rule is tried first; the mark is then cut off
      // before the address is pushed.
      const pdf = `${SCHOOL_WEB}files/notice-3.pdf?openInBrowser=1`;
      const slip = `${SCHOOL_WEB}files/slip.docx`;
      for (const url of [picture, pdf, slip])
        expect(controller.shouldStartLoad({ url })).toBe(false);
      expect(navigation.navigate).toHaveBeenCalledWith('ImageViewer', {
        imageList: [{ uri: picture }],
      });
      expect(navigation.push).toHaveBeenCalledWith('Detail', {
        title: '',
        pdf: true,
        url: `${SCHOOL_WEB}files/notice-3.pdf`,
        backRefrshModule: null,
        account: OWNER,
      });
      expect(openInBrowser).toHaveBeenCalledWith(slip);
    },
  );

  it('open-new on: the first two pages load, the second is the reference for later ones', () => {
    const { controller, navigation } = setUp();
    expect(controller.shouldStartLoad({ url: ITEM })).toBe(true);
    expect(controller.shouldStartLoad({ url: OTHER })).toBe(true);
    // Only the letter case differs from the kept page, and that does not make it another page.
    expect(controller.shouldStartLoad({ url: OTHER.toUpperCase() })).toBe(true);
    // Loading OTHER made it the reference, and later addresses do not replace it. The screen's own
    // first address therefore now counts as a different page and is pushed.
    expect(controller.shouldStartLoad({ url: ITEM })).toBe(false);
    expect(navigation.push.mock.calls).toEqual([
      ['Detail', { title: '', web: true, url: ITEM, account: OWNER }],
    ]);
  });

  it('open-new off: every school page loads in the screen', () => {
    const { controller, navigation } = setUp({ web: true, url: ITEM, openNew: false });
    for (const url of [ITEM, OTHER, `${SCHOOL_WEB}x`])
      expect(controller.shouldStartLoad({ url })).toBe(true);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it.each([
    ['https://www.example.org/schools/1001', ['https://www.example.org/schools/1001']],
    ['mailto:office@school.example', []],
    ['intent://x#Intent;end', []],
  ])('%s never loads in the page; browser gets %j', (url, opened) => {
    // With open-new off a school page would load, so the refusal must come from the address check
    // that runs before that switch.
    const { controller, navigation, openInBrowser } = setUp({
      web: true,
      url: ITEM,
      openNew: false,
    });
    expect(controller.shouldStartLoad({ url })).toBe(false);
    // Each expected address becomes one argument list; an empty list demands that the browser was
    // not called at all.
    expect(openInBrowser.mock.calls).toEqual(opened.map((o) => [o]));
    expect(navigation.push).not.toHaveBeenCalled();
  });

  // The pdf flag is looked at before web, so a route with both shows the PDF, and an address
  // without either flag shows nothing.
  it.each([
    [{ web: true, url: ITEM }, 'web'],
    [{ pdf: true, url: ITEM }, 'pdf'],
    [{ web: true, pdf: true, url: ITEM }, 'pdf'],
    [{ url: ITEM }, 'none'],
  ] as const)('%j shows %s', (params, content) => {
    expect(setUp(params).controller.content).toBe(content);
  });
});

describe('detail page messages', () => {
  // The second text has nothing after the prefix: an empty name still counts as plain and is
  // reported, as only a null name is dropped.
  it.each(['update_read_status_bulletin', 'update_read_status_'])(
    '%s emits the read notice',
    (text) => {
      const notices = listen('updateModuleReadStatus');
      setUp().controller.onMessage(text);
      expect(notices).toEqual([
        { account: OWNER_KEY, name: text.slice('update_read_status_'.length) },
      ]);
    },
  );

  it('names the item its address is for, so every place showing it marks it read', () => {
    const notices = listen('updateModuleReadStatus');
    const url = `${SCHOOL_WEB}Location/index?s=${encodeQuery([
      ['uid', '1024'],
      ['mid', '31'],
      ['module', 'parentNotice'],
    ])}`;
    // The module name in the notice comes from this message, while the item ID 31 comes from mid
    // in the page's address.
    setUp({ title: '', web: true, url }).controller.onMessage('update_read_status_parentNotice');
    expect(notices).toEqual([{ account: OWNER_KEY, name: 'parentNotice', itemId: '31' }]);
  });

  it('a page of an account that is not current is relayed and answered for that account', () => {
    const notices = listen('updateModuleReadStatus');
    const reLogins = listen('reLoginCurrentUser');
    const otherWeb = 'https://web.other.example/app/';
    // A copy of the current user that differs in school, user ID and web address, so a notice or
    // renewal for the wrong account would show.
    const other = {
      ...schoolUser,
      schoolCode: '1005',
      userID: 501,
      schoolInfo: { info: { token: 't5', ozmApiUrl: '', webAppAddress: otherWeb } },
    } as UserRecord;
    const world = fakeWorld();
    const url = `${otherWeb}Push/index?s=${encodeQuery([
      ['mid', '11'],
      ['uid', '501'],
    ])}`;
    const renew = vi.fn();
    const controller = createDetailController(
      { title: '', web: true, url, account: { schoolCode: '1005', userID: '501' } },
      { ...world.ports, accounts: () => [schoolUser, other], leave: vi.fn(), renew },
    );
    expect(controller.schoolCode).toBe('1005');
    controller.onLoadEnd({ url });
    controller.onMessage('update_read_status_personalMsg');
    expect(notices).toEqual([
      { account: { schoolCode: '1005', userID: 501 }, name: 'personalMsg', itemId: '11' },
    ]);
    // Its time-out is that account's: it is renewed in place, the current one is left alone.
    controller.onMessage('webview_timeout');
    expect(reLogins).toEqual([]);
    // The renewal gets the whole user record, not just the key that the read notices carry.
    expect(renew).toHaveBeenCalledExactlyOnceWith(other);
  });

  it('the page of an account signed out since is not believed: it reports and asks nothing', () => {
    const notices = listen('updateModuleReadStatus');
    const reLogins = listen('reLoginCurrentUser');
    // The address belongs to the current user's school, yet the named account is not in the list.
    // The controller then has no user at all instead of falling back to the current one.
    const { controller, renew, leave } = setUp({
      title: '',
      web: true,
      url: ITEM,
      account: { schoolCode: '1005', userID: '501' },
    });
    controller.onMessage('update_read_status_bulletin');
    controller.onMessage('webview_timeout');
    // Would fire a pending leave, so the empty result also proves that no timer was started.
    vi.runAllTimers();
    expect([notices, reLogins, renew.mock.calls, leave.mock.calls]).toEqual([[], [], [], []]);
  });

  it('a pushed item read counts for each account of the school its address names', () => {
    const notices = listen('updateModuleReadStatus');
    const child = { ...schoolUser, userID: 8 } as UserRecord;
    const world = fakeWorld();
    // The uid value "7,8" is split at the comma, and both accounts are in school 1001, so one
    // message yields two notices in the order of the account list.
    const url = `${SCHOOL_WEB}Push/index?s=${encodeQuery([
      ['mid', '5'],
      ['uid', '7,8'],
    ])}`;
    const controller = createDetailController(
      { title: '', web: true, url, account: OWNER },
      { ...world.ports, accounts: () => [schoolUser, child], leave: vi.fn(), renew: vi.fn() },
    );
    controller.onMessage('update_read_status_bulletin');
    expect(notices.map((notice) => (notice as { account: unknown }).account)).toEqual([
      OWNER_KEY,
      { schoolCode: '1001', userID: 8 },
    ]);
  });

  it('a module name that could add query keys is dropped', () => {
    const notices = listen('updateModuleReadStatus');
    // The name is refused as a whole, not cut at the ampersand, so no notice goes out even for the
    // plain part.
    setUp().controller.onMessage('update_read_status_bulletin&wsKey=stolen');
    expect(notices).toEqual([]);
  });

  it('ignores height reports and messages from outside pages', () => {
    const notices = listen('updateModuleReadStatus');
    const reLogins = listen('reLoginCurrentUser');
    const { controller } = setUp();
    controller.onMessage('updateHeight_300');
    // The move to an outside page counts from here, although it is still loading; the same
    // messages would be acted on while the school's page is showing.
    controller.onNavigationStateChange({
      url: 'https://evil.example/',
      loading: true,
      canGoBack: true,
    });
    controller.onMessage('update_read_status_bulletin');
    controller.onMessage('webview_timeout');
    expect(notices).toEqual([]);
    expect(reLogins).toEqual([]);
  });

  it('a time-out asks for a re-sign-in each time and leaves this screen once, 500 ms later', () => {
    const reLogins = listen('reLoginCurrentUser');
    const { controller, leave, renew } = setUp();
    controller.onMessage('webview_timeout');
    controller.onMessage('webview_timeout');
    expect(reLogins).toHaveLength(2);
    // The page belongs to the current account, so the time-out takes the re-sign-in path and not
    // the renewal in place.
    expect(renew).not.toHaveBeenCalled();
    // The second message did not restart the clock: nothing happens at 499 ms, and the leave comes
    // at 500 ms after the first.
    vi.advanceTimersByTime(TIMEOUT_LEAVE_MS - 1);
    expect(leave).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Arrives after the screen was left, so it must not start another timer.
    controller.onMessage('webview_timeout');
    vi.runAllTimers();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('a screen that closed before the 500 ms are up is not left again', () => {
    const { controller, leave } = setUp();
    controller.onMessage('webview_timeout');
    // Clears the pending timer; a leave that fired now could hit a screen that is already gone.
    controller.closed();
    vi.runAllTimers();
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('detail back button', () => {
  it('emits the back-refresh event, then leaves', () => {
    const reloads = listen('refreshTabSchoolNotice');
    const { controller, leave } = setUp({
      web: true,
      url: ITEM,
      backRefrshModule: 'refreshTabSchoolNotice',
    });
    controller.back();
    expect(reloads).toHaveLength(1);
    // Listeners of the refresh events are handed a callback; the controller passes one that does
    // nothing.
    expect(typeof reloads[0]).toBe('function');
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it.each([null, ''])('with back-refresh %j it only leaves', (backRefrshModule) => {
    // Spying on emit itself catches an event of any name, which a listener for a single name would
    // miss.
    const emit = vi.spyOn(AppEvents, 'emit');
    const { controller, leave } = setUp({ web: true, url: ITEM, backRefrshModule });
    controller.back();
    expect(emit).not.toHaveBeenCalled();
    expect(leave).toHaveBeenCalledTimes(1);
  });
});

describe('detail loads', () => {
  it('runs both time-out checks and steps back from an outside page it was not asked about', () => {
    const { controller, webView, openInBrowser } = setUp();
    controller.onLoadEnd({ url: ITEM });
    controller.onNavigationStateChange({ url: ITEM, loading: false, canGoBack: false });
    expect(webView.injectJavaScript).toHaveBeenCalledTimes(2);
    // This address never went through shouldStartLoad, so the end of its load is the first chance
    // to notice it: the web view steps back and the system browser gets the address.
    controller.onLoadEnd({ url: 'https://www.example.org/' });
    expect(webView.goBack).toHaveBeenCalledTimes(1);
    expect(openInBrowser).toHaveBeenCalledWith('https://www.example.org/');
  });
});
