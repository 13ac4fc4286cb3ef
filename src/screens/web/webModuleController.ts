import { AppEvents, type Subscription } from '../../state/AppEvents';
import { routeAccount } from '../../state/routes';
import { createStore, type Store } from '../../state/store';
import type { WebViewController } from '../../components/ControlledWebView';
import { config } from '../../config';
import { pageLinkPlace } from './linkRules';
import { schoolLinkGate } from './schoolLinkGate';
import { createWebPage } from './webPage';
import type { WebScreenPorts } from './webScreenPorts';
import { WebBridge } from './WebBridge';

export type WebModuleValues = {
  url?: string;
  openNew?: boolean;
  reloadEventName?: string | null;
  detailBackRefresh?: boolean;
};

export type WebModuleView = { webViewHeight: number; refreshing: boolean };

export type WebModuleController = WebViewController & {
  readonly view: Store<WebModuleView>;
  setOwnerValues(values: Pick<WebModuleValues, 'reloadEventName' | 'detailBackRefresh'>): void;
  /** Subscribes to the reload event and to focus notices; gives the step that removes both. */
  start(onFocus: (listener: () => void) => () => void): () => void;
  /** The user pulled the page down. */
  pullToRefresh(): void;
};

/** No school page is taller; a larger report is a fault or a page's trick. */
export const MOST_PAGE_HEIGHT = 100_000;

/** The module tab screen and the other-module screen: one module page kept to itself. */
export function createWebModuleController(
  values: WebModuleValues,
  screenHeight: number,
  ports: WebScreenPorts,
): WebModuleController {
  const url = values.url ? values.url : config.fallbackPageUrl;
  const openNew = values.openNew ?? true;
  let reloadEventName = values.reloadEventName ?? null;
  let detailBackRefresh = values.detailBackRefresh ?? false;
  let needReload = false;
  // The module page is the account's the screen opened for, whichever is current later: its
  // links and messages are judged against that account's school, and its items open for it.
  const account = ports.currentUser();
  const page = createWebPage(url, account);
  const view = createStore<WebModuleView>({ webViewHeight: screenHeight, refreshing: true });

  function openDetail(address: string): void {
    ports.navigation()?.navigate('Detail', {
      title: '',
      web: true,
      url: address,
      backRefrshModule: detailBackRefresh ? reloadEventName : null,
      ...(account ? { account: routeAccount(account) } : {}),
    });
  }

  /** Where a page that may not load in this screen goes instead. */
  function openElsewhere(address: string): void {
    const place = pageLinkPlace(address, account);
    if (place === 'school') openDetail(address);
    else if (place === 'outside') ports.openInBrowser(address);
  }

  /** The web view loaded a page without asking first: step back and open it elsewhere. */
  function leaveUnaskedPage(address: string): void {
    page.webView()?.goBack();
    openElsewhere(address);
  }

  function isOwnPage(address: string): boolean {
    return address === url || pageLinkPlace(address, account) !== 'outside';
  }

  function _onRefresh(): void {
    view.setState({ refreshing: true });
    page.webView()?.reload();
  }

  function _timeoutLogin(): void {
    WebBridge.startTimeoutRelogin((on) => view.setState({ refreshing: on }));
  }

  return {
    url,
    injectedScript: WebBridge.modulePageScript,
    schoolCode: account?.schoolCode ?? null,
    view,
    setWebView: page.setWebView,
    pullToRefresh: _onRefresh,

    setOwnerValues(owner) {
      if (owner.reloadEventName !== undefined) reloadEventName = owner.reloadEventName;
      if (owner.detailBackRefresh !== undefined) detailBackRefresh = owner.detailBackRefresh;
    },

    start(onFocus) {
      let reload: Subscription | null = null;
      if (reloadEventName) {
        reload = AppEvents.addListener(reloadEventName as `refreshTab${string}`, () => {
          needReload = true;
          _onRefresh();
        });
      }
      const stopFocus = onFocus(() => {
        if (!needReload) return;
        needReload = false;
        page.webView()?.reload();
      });
      return () => {
        reload?.remove();
        stopFocus();
      };
    },

    shouldStartLoad({ url: address }) {
      const gate = schoolLinkGate(address, url, account, ports);
      if (gate !== 'school') return gate === 'load';
      if (!openNew) return true;
      if (page.endFirstLoad()) {
        page.keepPage(address);
        return true;
      }
      if (page.isKeptPage(address)) return true;
      openDetail(address);
      return false;
    },

    onLoadEnd({ url: loaded }) {
      page.loadEnded(loaded);
      if (pageLinkPlace(loaded, account) === 'blank') return;
      if (!openNew) {
        if (!isOwnPage(loaded)) leaveUnaskedPage(loaded);
        return;
      }
      if (page.endFirstLoad()) {
        page.keepPage(loaded);
        return;
      }
      if (!page.isKeptPage(loaded)) leaveUnaskedPage(loaded);
    },

    onNavigationStateChange(state) {
      page.navigationChanged(state);
      view.setState({ refreshing: state.loading });
    },

    onMessage(text) {
      const message = page.messageFrom(text);
      if (message?.kind === 'height') {
        // A report without digits or of no height would hide the page; one past any real page
        // would make a view no device can render.
        if (message.height !== null && message.height > 0 && message.height <= MOST_PAGE_HEIGHT) {
          view.setState({ webViewHeight: message.height });
        }
      } else if (message?.kind === 'timeout') {
        _timeoutLogin();
      }
    },
  };
}
