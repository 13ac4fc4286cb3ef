import { AppEvents } from '../../state/AppEvents';
import { isSameAccount } from '../../state/accounts';
import { routeAccount, type RootStackParamList } from '../../state/routes';
import type { UserRecord } from '../../state/types';
import type { WebViewController } from '../../components/ControlledWebView';
import type { DocumentSchool } from '../../platform/pdf/types';
import { schoolOrigins } from '../../pure/schoolOrigins';
import { fileLink, pageLinkPlace } from './linkRules';
import { schoolLinkGate } from './schoolLinkGate';
import { createWebPage } from './webPage';
import type { WebScreenPorts } from './webScreenPorts';
import { WebBridge } from './WebBridge';
import { readQuery } from '../../pure/encodeQuery';

export type DetailParams = RootStackParamList['Detail'];
export type DetailContent = 'web' | 'pdf' | 'none';

export type DetailController = WebViewController & {
  readonly content: DetailContent;
  readonly title: string;
  /** The school whose documents the page shows. */
  readonly school: DocumentSchool | null;
  /** The title bar's back button; the system's back action emits nothing. */
  back(): void;
  /** The screen has closed: a pending leave after a time-out must not close another screen. */
  closed(): void;
};

export const TIMEOUT_LEAVE_MS = 500;

const doNothing = () => {};

/**
 * The accounts a read on this page counts for: those of the account's school that the address
 * names (a pushed item is read for each of them), or the account alone.
 */
function readersOf(url: string, user: UserRecord, users: readonly UserRecord[]): UserRecord[] {
  const named = (readQuery(url).get('uid') ?? '').split(',');
  const readers = users.filter(
    (other) =>
      String(other.schoolCode) === String(user.schoolCode) && named.includes(String(other.userID)),
  );
  return readers.some((other) => isSameAccount(other, user)) ? readers : [user];
}

/**
 * One item's page or PDF, for the account the route names (the current one when it names none);
 * `leave` closes exactly this screen.
 */
export function createDetailController(
  params: DetailParams | undefined,
  ports: WebScreenPorts & {
    leave: () => void;
    /** Signs an account that is not current in again without the user, as the overview does. */
    renew: (user: UserRecord) => void;
  },
): DetailController {
  const url = params?.url ?? '';
  const openNew = params?.openNew ?? true;
  const backRefrshModule = params?.backRefrshModule ? params.backRefrshModule : null;
  const named = params?.account;
  // An account signed out since has no page here any more.
  const user = named
    ? (ports.accounts().find((account) => isSameAccount(account, named)) ?? null)
    : ports.currentUser();
  const page = createWebPage(url, user);
  let leaveTimer: ReturnType<typeof setTimeout> | null = null;
  let isClosed = false;

  const pushDetail = (next: DetailParams) =>
    ports.navigation()?.push('Detail', user ? { ...next, account: routeAccount(user) } : next);

  /** Pictures, PDFs and documents never load in the page, whatever `openNew` says. */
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

  function _timeoutLogin(): void {
    // Another account's sign-in ran out, not the current one's: that account is renewed in place.
    const current = ports.currentUser();
    if (user && current && !isSameAccount(user, current)) ports.renew(user);
    else WebBridge.startTimeoutRelogin(doNothing);
    if (leaveTimer || isClosed) return;
    leaveTimer = setTimeout(() => {
      leaveTimer = null;
      if (isClosed) return;
      isClosed = true;
      ports.leave();
    }, TIMEOUT_LEAVE_MS);
  }

  function _updateReadStatus(module: string): void {
    if (!user) return;
    // The item is the one the detail's address names, in the module the page reports.
    const itemId = readQuery(url).get('mid');
    for (const account of readersOf(url, user, ports.accounts())) {
      const key = { schoolCode: account.schoolCode, userID: account.userID };
      AppEvents.emit(
        'updateModuleReadStatus',
        itemId ? { account: key, name: module, itemId } : { account: key, name: module },
      );
    }
  }

  return {
    content: params?.pdf ? 'pdf' : params?.web ? 'web' : 'none',
    title: params?.title ?? '',
    url,
    injectedScript: WebBridge.detailPageScript,
    schoolCode: user?.schoolCode ?? null,
    school: user ? { code: user.schoolCode, origins: [...schoolOrigins(user)] } : null,

    setWebView: page.setWebView,

    shouldStartLoad({ url: address }) {
      if (openFile(address)) return false;
      const gate = schoolLinkGate(address, url, user, ports);
      if (gate !== 'school') return gate === 'load';
      if (!openNew) return true;
      if (page.endFirstLoad()) return true;
      page.keepPage(address);
      if (page.isKeptPage(address)) return true;
      pushDetail({ title: '', web: true, url: address });
      return false;
    },

    onLoadEnd({ url: loaded }) {
      page.loadEnded(loaded);
      // A web view that loaded an outside page without asking steps back from it.
      if (loaded !== url && pageLinkPlace(loaded, user) === 'outside') {
        page.webView()?.goBack();
        ports.openInBrowser(loaded);
      }
    },

    onNavigationStateChange: page.navigationChanged,

    onMessage(text) {
      const message = page.messageFrom(text);
      if (message?.kind === 'timeout') _timeoutLogin();
      else if (message?.kind === 'readStatus' && message.module !== null) {
        _updateReadStatus(message.module);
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
  };
}
