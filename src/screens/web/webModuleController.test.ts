/*
 * Drives the module page's controller without rendering anything: the cases build one, nearly all
 * through setUp, then play the web view's part by calling its callbacks in a chosen order and read
 * the view store or the fakes' recorded calls. They cover where an address ends up, what load ends
 * and page messages do to the height and the refreshing indicator, and how the reload event and
 * the focus notice share one pending reload. AppEvents is one shared object, so a listener left
 * behind would hear later cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, type Subscription } from '../../state/AppEvents';
import { config } from '../../config';
import { TimeoutCheckWebViewScript, TimeoutCheckWindowScript } from '../../pure/pageScripts';
import {
  fakeWorld,
  MODULE_PAGE,
  SCHOOL_WEB,
  schoolUser,
} from '../../../tests/support/fakes/webScreens';
import type { UserRecord } from '../../state/types';
import { createWebModuleController, type WebModuleValues } from './webModuleController';

/**
 * Holds what reLogins subscribed, so that the hook below can remove it even when a case fails
 * halfway.
 */
const subscriptions: Subscription[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a later run never removes the
  // same subscription again.
  for (const s of subscriptions.splice(0)) s.remove();
});

/**
 * Goes through the steps a screen takes: create, hand over the web view, start. The 700 is the
 * screen height, which is also the page height until the page reports one. The default values
 * carry no reload name, so start subscribes to focus alone.
 */
function setUp(values: WebModuleValues = { url: MODULE_PAGE }) {
  const world = fakeWorld();
  const controller = createWebModuleController(values, 700, world.ports);
  controller.setWebView(world.webView);
  let focus: () => void = () => {};
  const stop = controller.start((listener) => {
    focus = listener;
    return () => (focus = () => {});
  });
  // The wrapper looks up the listener when called, so focus() reaches the one start registered and
  // does nothing after stop().
  return { ...world, controller, focus: () => focus(), stop };
}

/**
 * Collects the payload of each re-sign-in request. It has to run before the time-out message is
 * sent, because an event is delivered only to those already subscribed.
 */
function reLogins() {
  const payloads: unknown[] = [];
  subscriptions.push(AppEvents.addListener('reLoginCurrentUser', (p) => payloads.push(p)));
  return payloads;
}

/**
 * A school page other than the module page: the open-new rule sends it to a detail once a first
 * page has been kept.
 */
const ITEM = `${SCHOOL_WEB}Location/index?s=SVRFTQ==`;

describe('module page: open-new rule', () => {
  it('loads the first two sightings of its own page and opens other addresses as details', () => {
    const { controller, navigation } = setUp({
      url: MODULE_PAGE,
      reloadEventName: 'refreshTabSchoolMessage',
      detailBackRefresh: true,
    });
    expect(controller.shouldStartLoad({ url: MODULE_PAGE })).toBe(true);
    // The first call ended the first load and kept the address. This one passes because kept
    // addresses are compared without regard to case.
    expect(controller.shouldStartLoad({ url: MODULE_PAGE.toUpperCase() })).toBe(true);
    expect(controller.shouldStartLoad({ url: ITEM })).toBe(false);
    // Case is the only difference forgiven: a fragment makes another address, so even the module
    // page's own anchor opens as a detail.
    expect(controller.shouldStartLoad({ url: `${MODULE_PAGE}#top` })).toBe(false);
    expect(navigation.navigate.mock.calls).toEqual([
      [
        'Detail',
        {
          title: '',
          web: true,
          url: ITEM,
          backRefrshModule: 'refreshTabSchoolMessage',
          account: { schoolCode: '1001', userID: '7' },
        },
      ],
      [
        'Detail',
        {
          title: '',
          web: true,
          url: `${MODULE_PAGE}#top`,
          backRefrshModule: 'refreshTabSchoolMessage',
          account: { schoolCode: '1001', userID: '7' },
        },
      ],
    ]);
  });

  it('judges and opens its links for the account it opened for, whichever is current later', () => {
    const world = fakeWorld();
    let current: UserRecord = schoolUser;
    const controller = createWebModuleController({ url: MODULE_PAGE }, 700, {
      ...world.ports,
      currentUser: () => current,
    });
    // The controller read currentUser once, when it was created. From here the port answers with
    // an account of another school, which must change neither the link rule nor the account handed
    // to the detail.
    current = {
      ...schoolUser,
      schoolCode: '1005',
      userID: 501,
      schoolInfo: { info: { token: 't5', ozmApiUrl: '', webAppAddress: 'https://other.example/' } },
    };
    expect(controller.schoolCode).toBe('1001');
    expect(controller.shouldStartLoad({ url: MODULE_PAGE })).toBe(true);
    expect(controller.shouldStartLoad({ url: ITEM })).toBe(false);
    expect(world.navigation.navigate).toHaveBeenCalledWith(
      'Detail',
      expect.objectContaining({ url: ITEM, account: { schoolCode: '1001', userID: '7' } }),
    );
    // A call here would mean the item had been judged against the later account's school.
    expect(world.openInBrowser).not.toHaveBeenCalled();
  });

  it('gives the detail no back-refresh name when back-refresh is off', () => {
    const { controller, navigation } = setUp({
      url: MODULE_PAGE,
      reloadEventName: 'refreshTabHomework',
      detailBackRefresh: false,
    });
    // Uses up the first load; without it the item itself would be kept and loaded, and no detail
    // would open.
    controller.shouldStartLoad({ url: MODULE_PAGE });
    controller.shouldStartLoad({ url: ITEM });
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Detail',
      expect.objectContaining({ backRefrshModule: null }),
    );
  });

  // With openNew false the answer comes right after the school gate, so neither the first-load
  // flag nor the kept page is consulted.
  it('with the rule off every school page loads in the screen', () => {
    const { controller, navigation } = setUp({ url: MODULE_PAGE, openNew: false });
    for (const url of [MODULE_PAGE, ITEM, `${SCHOOL_WEB}other`]) {
      expect(controller.shouldStartLoad({ url })).toBe(true);
    }
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The gate settles these addresses before openNew is looked at, hence the same result for both
  // values. The tel: link is stopped without being passed to the browser.
  it.each([true, false])('outside pages go to the browser (rule on: %s)', (openNew) => {
    const { controller, navigation, openInBrowser } = setUp({ url: MODULE_PAGE, openNew });
    controller.shouldStartLoad({ url: MODULE_PAGE });
    expect(controller.shouldStartLoad({ url: 'https://www.example.org/x' })).toBe(false);
    expect(controller.shouldStartLoad({ url: 'tel:12345' })).toBe(false);
    expect(openInBrowser.mock.calls).toEqual([['https://www.example.org/x']]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Here shouldStartLoad is never called, so the first load end does its work and keeps the page.
  // The second matches it in lower case; the third does not, so the view goes back and the item
  // opens as a detail.
  it('a page loaded without asking steps back and opens as a detail', () => {
    const { controller, navigation, webView } = setUp();
    controller.onLoadEnd({ url: MODULE_PAGE });
    controller.onLoadEnd({ url: MODULE_PAGE.toLowerCase() });
    expect(webView.goBack).not.toHaveBeenCalled();
    controller.onLoadEnd({ url: ITEM });
    expect(webView.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Detail',
      expect.objectContaining({ url: ITEM }),
    );
  });

  // An empty address and a missing one are both falsy and take the same branch.
  it('without an address the fallback page loads', () => {
    expect(setUp({ url: '' }).controller.url).toBe(config.fallbackPageUrl);
    expect(setUp({}).controller.url).toBe(config.fallbackPageUrl);
  });
});

describe('module page: loads and messages', () => {
  it('runs the window check at load end and the webView check when loading finished', () => {
    const { controller, webView } = setUp();
    // While loading is true only the address and the indicator change; the web view's check waits
    // for the change to false.
    controller.onNavigationStateChange({ url: MODULE_PAGE, loading: true, canGoBack: false });
    expect(controller.view.getState().refreshing).toBe(true);
    controller.onLoadEnd({ url: MODULE_PAGE });
    controller.onNavigationStateChange({ url: MODULE_PAGE, loading: false, canGoBack: false });
    expect(webView.injectJavaScript.mock.calls).toEqual([
      [TimeoutCheckWindowScript],
      [TimeoutCheckWebViewScript],
    ]);
    expect(controller.view.getState().refreshing).toBe(false);
  });

  // A height counts when it is above 0 and at most MOST_PAGE_HEIGHT, that limit included;
  // otherwise the starting 700 stays. The fraction of 812.5 is dropped.
  it.each([
    ['updateHeight_812.5', 812],
    ['updateHeight_1500', 1500],
    ['updateHeight_', 700],
    ['updateHeight_0', 700],
    ['updateHeight_-20', 700],
    ['updateHeight_100000', 100_000],
    ['updateHeight_999999999', 700],
    ['update_read_status_bulletin', 700],
  ])('%s leaves the height at %i', (text, height) => {
    const { controller } = setUp();
    expect(controller.view.getState().webViewHeight).toBe(700);
    controller.onMessage(text);
    expect(controller.view.getState().webViewHeight).toBe(height);
  });

  it('a time-out shows the indicator and asks for a re-sign-in whose callback ends it', () => {
    const payloads = reLogins();
    const { controller } = setUp();
    // The indicator starts out on. Finishing a load turns it off, so the true expected below can
    // only come from the time-out.
    controller.onNavigationStateChange({ url: MODULE_PAGE, loading: false, canGoBack: false });
    controller.onMessage('webview_timeout');
    controller.onMessage('webview_timeout');
    expect(payloads).toHaveLength(2);
    expect(controller.view.getState().refreshing).toBe(true);
    // The payload is the callback that ends the refresh; calling the first is enough, since both
    // write the same flag.
    (payloads[0] as () => void)();
    expect(controller.view.getState().refreshing).toBe(false);
  });

  it('ignores messages while an outside page is showing', () => {
    const payloads = reLogins();
    const { controller } = setUp();
    // Messages are judged by the address last noted, so this change alone silences the page,
    // though the controller was opened for a school page.
    controller.onNavigationStateChange({
      url: 'https://evil.example/',
      loading: false,
      canGoBack: true,
    });
    controller.onMessage('webview_timeout');
    controller.onMessage('updateHeight_50');
    expect(payloads).toEqual([]);
    expect(controller.view.getState().webViewHeight).toBe(700);
  });
});

describe('module page: reload event', () => {
  it('reloads at once and once more on the next focus', () => {
    const { controller, webView, focus, stop } = setUp({
      url: MODULE_PAGE,
      reloadEventName: 'refreshTabPersonalMessage',
    });
    controller.onNavigationStateChange({ url: MODULE_PAGE, loading: false, canGoBack: false });
    AppEvents.emit('refreshTabPersonalMessage', () => {});
    expect(webView.reload).toHaveBeenCalledTimes(1);
    expect(controller.view.getState().refreshing).toBe(true);
    // The event left one reload pending. The first focus spends it and the second finds none,
    // which makes two reloads in all.
    focus();
    focus();
    expect(webView.reload).toHaveBeenCalledTimes(2);
    stop();
    AppEvents.emit('refreshTabPersonalMessage', () => {});
    expect(webView.reload).toHaveBeenCalledTimes(2);
    expect(AppEvents.listenerCount('refreshTabPersonalMessage')).toBe(0);
  });

  it('pull-to-refresh shows the indicator and reloads', () => {
    const { controller, webView } = setUp();
    controller.onNavigationStateChange({ url: MODULE_PAGE, loading: false, canGoBack: false });
    controller.pullToRefresh();
    expect(controller.view.getState().refreshing).toBe(true);
    expect(webView.reload).toHaveBeenCalledTimes(1);
  });

  it('without a reload name nothing is subscribed', () => {
    // The spy must be in place before setUp, which already calls start.
    const spy = vi.spyOn(AppEvents, 'addListener');
    setUp();
    expect(spy).not.toHaveBeenCalled();
  });
});
