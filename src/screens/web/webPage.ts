import { createStore, type Store } from '../../state/store';
import type { AppWebViewHandle, WebNavigationState } from '../../platform/webview/types';
import type { PageMessage } from './bridge/pageMessages';
import type { UserRecord } from '../../state/types';
import { WebBridge } from './WebBridge';

export type WebPageState = {
  /** True until the open-new rule has let the view's first page load. */
  firstLoad: boolean;
  /** The page the open-new rule keeps in this view; other school pages open elsewhere. */
  firstLoadUrl: string | null;
  /** Where the view is now, by its last load end or navigation change. */
  currentAddress: string;
};

/** What both web screens keep of their web view and its page. */
export type WebPage = {
  readonly state: Store<WebPageState>;
  /** The web view, once rendered. */
  setWebView(handle: AppWebViewHandle | null): void;
  /** The rendered web view; none before it is rendered or after it has gone. */
  webView(): AppWebViewHandle | null;
  /** Ends the first load; true when it had not ended yet. */
  endFirstLoad(): boolean;
  /** The first address kept stays the kept page. */
  keepPage(address: string): void;
  isKeptPage(address: string): boolean;
  /** Notes the loaded address and runs the window's time-out check in its page. */
  loadEnded(address: string): void;
  /** Notes the address and, once loading is done, runs the web view's time-out check. */
  navigationChanged(state: WebNavigationState): void;
  /** The page's message, or none when the page now shown may not send any. */
  messageFrom(text: string): PageMessage | null;
};

const sameAddress = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The page at `url`, the account's: its messages are judged against that account's school. */
export function createWebPage(url: string, account: UserRecord | null): WebPage {
  const state = createStore<WebPageState>({
    firstLoad: true,
    firstLoadUrl: null,
    currentAddress: url,
  });
  let webView: AppWebViewHandle | null = null;

  return {
    state,
    setWebView(handle) {
      webView = handle;
    },
    webView: () => webView,

    endFirstLoad() {
      if (!state.getState().firstLoad) return false;
      state.setState({ firstLoad: false });
      return true;
    },

    keepPage(address) {
      if (state.getState().firstLoadUrl === null) state.setState({ firstLoadUrl: address });
    },

    isKeptPage(address) {
      const kept = state.getState().firstLoadUrl;
      return kept !== null && sameAddress(address, kept);
    },

    loadEnded(address) {
      state.setState({ currentAddress: address });
      webView?.injectJavaScript(WebBridge.TimeoutCheckWindowScript);
    },

    navigationChanged({ url: address, loading }) {
      state.setState({ currentAddress: address });
      if (!loading) webView?.injectJavaScript(WebBridge.TimeoutCheckWebViewScript);
    },

    messageFrom(text) {
      const { currentAddress } = state.getState();
      if (!WebBridge.acceptsMessagesFrom(currentAddress, account)) return null;
      return WebBridge.parsePageMessage(text);
    },
  };
}
