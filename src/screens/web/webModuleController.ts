import { AppEvents, type Subscription } from '../../app/state/AppEvents';
import { config } from '../../config';
import type {
  AppWebViewHandle,
  WebNavigationRequest,
  WebNavigationState,
} from '../../platform/webview/types';
import { pageLinkPlace } from './linkRules';
import { createObservable, type Observable } from './observable';
import { schoolLinkGate } from './schoolLinkGate';
import type { WebScreenPorts } from './webScreenPorts';
import { WebBridge } from './WebBridge';

export type WebModuleValues = {
  url?: string;
  openNew?: boolean;
  reloadEventName?: string | null;
  detailBackRefresh?: boolean;
};

export type WebModuleView = { webViewHeight: number; refreshing: boolean };

export type WebModuleController = Observable<WebModuleView> & {
  readonly url: string;
  readonly injectedScript: string;
  /** The web view, once drawn; a callback ref. */
  setWebView(handle: AppWebViewHandle | null): void;
  setOwnerValues(values: Pick<WebModuleValues, 'reloadEventName' | 'detailBackRefresh'>): void;
  /** Subscribes to the reload event and to focus notices; gives the step that removes both. */
  start(onFocus: (listener: () => void) => () => void): () => void;
  shouldStartLoad(request: WebNavigationRequest): boolean;
  onLoadEnd(event: { url: string }): void;
  onNavigationStateChange(state: WebNavigationState): void;
  onMessage(text: string): void;
  _onRefresh(): void;
  _timeoutLogin(): void;
};

const same = (a: string, b: string | null) => b !== null && a.toLowerCase() === b.toLowerCase();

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
  let firstLoad = true;
  let firstLoadUrl: string | null = null;
  let needReload = false;
  let currentAddress = url;
  let webView: AppWebViewHandle | null = null;
  const view = createObservable<WebModuleView>({ webViewHeight: screenHeight, refreshing: true });

  function openDetail(address: string): void {
    ports.navigation()?.navigate('Detail', {
      title: '',
      web: true,
      url: address,
      backRefrshModule: detailBackRefresh ? reloadEventName : null,
    });
  }

  /** Where a page that may not load in this screen goes instead. */
  function openElsewhere(address: string): void {
    const place = pageLinkPlace(address, ports.currentUser());
    if (place === 'school') openDetail(address);
    else if (place === 'outside') ports.openInBrowser(address);
  }

  /** The web view loaded a page without asking first: step back and open it elsewhere. */
  function leaveUnaskedPage(address: string): void {
    webView?.goBack();
    openElsewhere(address);
  }

  function isOwnPage(address: string): boolean {
    return address === url || pageLinkPlace(address, ports.currentUser()) !== 'outside';
  }

  const controller: WebModuleController = {
    url,
    injectedScript: WebBridge.modulePageScript,
    getSnapshot: view.getSnapshot,
    subscribe: view.subscribe,

    setWebView(handle) {
      webView = handle;
    },

    setOwnerValues(owner) {
      if (owner.reloadEventName !== undefined) reloadEventName = owner.reloadEventName;
      if (owner.detailBackRefresh !== undefined) detailBackRefresh = owner.detailBackRefresh;
    },

    start(onFocus) {
      let reload: Subscription | null = null;
      if (reloadEventName) {
        reload = AppEvents.addListener(reloadEventName as `refreshTab${string}`, () => {
          needReload = true;
          controller._onRefresh();
        });
      }
      const stopFocus = onFocus(() => {
        if (!needReload) return;
        needReload = false;
        webView?.reload();
      });
      return () => {
        reload?.remove();
        stopFocus();
      };
    },

    shouldStartLoad({ url: address }) {
      const gate = schoolLinkGate(address, url, ports);
      if (gate !== 'school') return gate === 'load';
      if (!openNew) return true;
      if (firstLoad) {
        firstLoad = false;
        firstLoadUrl = address;
        return true;
      }
      if (same(address, firstLoadUrl)) return true;
      openDetail(address);
      return false;
    },

    onLoadEnd({ url: loaded }) {
      currentAddress = loaded;
      webView?.injectJavaScript(WebBridge.TimeoutCheckWindowScript);
      if (pageLinkPlace(loaded, ports.currentUser()) === 'blank') return;
      if (!openNew) {
        if (!isOwnPage(loaded)) leaveUnaskedPage(loaded);
        return;
      }
      if (firstLoad) {
        firstLoad = false;
        firstLoadUrl = loaded;
        return;
      }
      if (!same(loaded, firstLoadUrl)) leaveUnaskedPage(loaded);
    },

    onNavigationStateChange(state) {
      currentAddress = state.url;
      if (!state.loading) webView?.injectJavaScript(WebBridge.TimeoutCheckWebViewScript);
      view.update({ refreshing: state.loading });
    },

    onMessage(text) {
      if (!WebBridge.acceptsMessagesFrom(currentAddress, ports.currentUser())) return;
      const message = WebBridge.parsePageMessage(text);
      if (message.kind === 'height') {
        // A report without digits, or of no height, would hide the page.
        if (message.height !== null && message.height > 0) {
          view.update({ webViewHeight: message.height });
        }
      } else if (message.kind === 'timeout') {
        controller._timeoutLogin();
      }
    },

    _onRefresh() {
      view.update({ refreshing: true });
      webView?.reload();
    },

    _timeoutLogin() {
      WebBridge.startTimeoutRelogin((on) => view.update({ refreshing: on }));
    },
  };
  return controller;
}
