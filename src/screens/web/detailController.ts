import { AppEvents } from '../../app/state/AppEvents';
import type { RootStackParamList } from '../../app/state/routes';
import type {
  AppWebViewHandle,
  WebNavigationRequest,
  WebNavigationState,
} from '../../platform/webview/types';
import { fileLink, pageLinkPlace } from './linkRules';
import { schoolLinkGate } from './schoolLinkGate';
import type { WebScreenPorts } from './webScreenPorts';
import { WebBridge } from './WebBridge';

export type DetailParams = RootStackParamList['Detail'];
export type DetailContent = 'web' | 'pdf' | 'none';

export type DetailController = {
  readonly content: DetailContent;
  readonly title: string;
  readonly url: string;
  readonly injectedScript: string;
  /** The web view, once drawn; a callback ref. */
  setWebView(handle: AppWebViewHandle | null): void;
  shouldStartLoad(request: WebNavigationRequest): boolean;
  onLoadEnd(event: { url: string }): void;
  onNavigationStateChange(state: WebNavigationState): void;
  onMessage(text: string): void;
  /** The title bar's back button; the system's back action emits nothing. */
  back(): void;
  /** The screen has closed: a pending leave after a time-out must not close another screen. */
  closed(): void;
  _timeoutLogin(): void;
  _updateReadStatus(module: string): void;
};

export const TIMEOUT_LEAVE_MS = 500;

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
const doNothing = () => {};

/** One item's page or PDF; `leave` closes exactly this screen. */
export function createDetailController(
  params: DetailParams | undefined,
  ports: WebScreenPorts & { leave: () => void },
): DetailController {
  const url = params?.url ?? '';
  const openNew = params?.openNew ?? true;
  const backRefrshModule = params?.backRefrshModule ? params.backRefrshModule : null;
  let firstLoad = true;
  let firstLoadUrl: string | null = null;
  let currentAddress = url;
  let webView: AppWebViewHandle | null = null;
  let leaveTimer: ReturnType<typeof setTimeout> | null = null;
  let isClosed = false;

  const pushDetail = (next: DetailParams) => ports.navigation()?.push('Detail', next);

  /** Rules 1 to 3: pictures, PDFs and documents never load in the page, whatever `openNew` says. */
  function openFile(address: string): boolean {
    const file = fileLink(address);
    if (!file) return false;
    if (file.kind === 'image') {
      ports.navigation()?.navigate('ImageViewer', { imageList: [{ uri: file.uri }] });
    } else if (file.kind === 'pdf') {
      pushDetail({ title: '', pdf: true, url: file.url, backRefrshModule: null });
    } else {
      ports.openInBrowser(file.url);
    }
    return true;
  }

  const controller: DetailController = {
    content: params?.pdf ? 'pdf' : params?.web ? 'web' : 'none',
    title: params?.title ?? '',
    url,
    injectedScript: WebBridge.detailPageScript,

    setWebView(handle) {
      webView = handle;
    },

    shouldStartLoad({ url: address }) {
      if (openFile(address)) return false;
      const gate = schoolLinkGate(address, url, ports);
      if (gate !== 'school') return gate === 'load';
      if (!openNew) return true;
      if (firstLoad) {
        firstLoad = false;
        return true;
      }
      firstLoadUrl ??= address;
      if (same(address, firstLoadUrl)) return true;
      pushDetail({ title: '', web: true, url: address });
      return false;
    },

    onLoadEnd({ url: loaded }) {
      currentAddress = loaded;
      webView?.injectJavaScript(WebBridge.TimeoutCheckWindowScript);
      // A web view that loaded an outside page without asking steps back from it.
      if (loaded !== url && pageLinkPlace(loaded, ports.currentUser()) === 'outside') {
        webView?.goBack();
        ports.openInBrowser(loaded);
      }
    },

    onNavigationStateChange(state) {
      currentAddress = state.url;
      if (!state.loading) webView?.injectJavaScript(WebBridge.TimeoutCheckWebViewScript);
    },

    onMessage(text) {
      if (!WebBridge.acceptsMessagesFrom(currentAddress, ports.currentUser())) return;
      const message = WebBridge.parsePageMessage(text);
      if (message.kind === 'timeout') controller._timeoutLogin();
      else if (message.kind === 'readStatus' && message.module !== null) {
        controller._updateReadStatus(message.module);
      }
    },

    back() {
      if (backRefrshModule) AppEvents.emit(backRefrshModule as `refreshTab${string}`, doNothing);
      ports.leave();
    },

    closed() {
      isClosed = true;
      if (leaveTimer) clearTimeout(leaveTimer);
      leaveTimer = null;
    },

    _timeoutLogin() {
      WebBridge.startTimeoutRelogin(doNothing);
      if (leaveTimer || isClosed) return;
      leaveTimer = setTimeout(() => {
        leaveTimer = null;
        if (isClosed) return;
        isClosed = true;
        ports.leave();
      }, TIMEOUT_LEAVE_MS);
    },

    _updateReadStatus(module) {
      AppEvents.emit('updateModuleReadStatus', { name: module });
    },
  };
  return controller;
}
