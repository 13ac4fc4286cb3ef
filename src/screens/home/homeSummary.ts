import { takeEarlyHomeData } from '../../actions/earlyHomeData';
import { Alerts } from '../../components/Alerts';
import { AppContext } from '../../state/AppContext';
import { AppEvents } from '../../state/AppEvents';
import type { TabNavigation } from '../../state/routes';
import { isSameAccount } from '../../state/accounts';
import { appState } from '../../state/appState';
import { createHeldStore } from '../../state/store';
import { whenBackOnline } from '../../state/connectionState';
import { keepAnswer, keptNow, readKept, type KeptAnswer } from '../../state/keptData';
import { isTokenValid } from '../../state/tokenValidity';
import { sameNumber, type UserRecord } from '../../state/types';
import { MessageApi } from '../../actions/MessageApi';
import type { MessageGroup, MessageItem } from '../../net/messageTypes';
import { moduleQuery, modulePageAddress } from '../../net/modulePage';
import { openInBrowser } from '../../platform/browser/openInBrowser';
import { pictureOf, readMessageList } from './summaryModel';
import { log } from '../../platform/log/log';

/** Shown in every language, as the school platform's own apps do. */
export const LOAD_FAILED_TEXT = '數據加載失敗,請檢查網絡狀態!';

export type HomeSummaryState = {
  /** The last result of the message list: groups, an errCode record or a failure. */
  messageData: unknown;
  isRefreshing: boolean;
  /** Counts local changes to the held list, such as read marks, so views redraw. */
  revision: number;
  /** When the shown list was fetched, while it is the kept one rather than a fresh answer. */
  keptAt: number | null;
};

export type HomeSummaryDeps = {
  getMainMessageList: () => Promise<unknown>;
  showResult: (message: string) => void;
  openInBrowser: (address: string) => void;
};

const defaultDeps: HomeSummaryDeps = {
  // The first load takes the request a signed-in start began ahead, if there is one.
  getMainMessageList: () =>
    takeEarlyHomeData(AppContext.currentUser) ?? MessageApi.getMainMessageList(),
  showResult: (message) => Alerts.alertResult(message),
  openInBrowser,
};

const nothing = () => {};

function hasId(item: MessageItem): boolean {
  return typeof item.id === 'number' || (typeof item.id === 'string' && item.id !== '');
}

export type HomeSummary = ReturnType<typeof createHomeSummary>;

/** The home summary's held values and steps; the view only draws them and forwards taps. */
export function createHomeSummary(deps: HomeSummaryDeps = defaultDeps) {
  const store = createHeldStore<HomeSummaryState>({
    messageData: [],
    isRefreshing: false,
    revision: 0,
    keptAt: null,
  });
  let stopFollowing: (() => void) | null = null;
  let open = false;
  let tabNavigation: TabNavigation | null = null;
  let started = 0;
  let shown = 0;

  const update = (change: Partial<HomeSummaryState>) => store.setState(change);

  // Re-sign-in and the failure alert answer a load once, not every redraw of its result.
  // Offline, the bar already says why nothing new came.
  const answer = (data: unknown) => {
    const reading = readMessageList(data);
    if (reading.kind === 'signedOut') AppEvents.emit('reLoginCurrentUser', nothing);
    else if (reading.kind === 'failed' && appState.getState().online) {
      deps.showResult(LOAD_FAILED_TEXT);
    }
  };

  // The list shown for an answer: a usable one is kept for its account; when a load fails, the
  // account's kept list stays in view with its time.
  function shownFor(user: UserRecord | null, result: unknown): Partial<HomeSummaryState> {
    const reading = readMessageList(result);
    if (user && reading.kind === 'groups') {
      void keepAnswer(user, 'homeSummary', result);
      return { messageData: result, keptAt: null };
    }
    const kept = user && reading.kind === 'failed' ? keptNow(user, 'homeSummary') : null;
    if (kept) return { messageData: kept.value, keptAt: kept.fetchedAt };
    return { messageData: result, keptAt: null };
  }

  function showKept(user: UserRecord | null): void {
    if (!user) return;
    const show = (kept: KeptAnswer | null) => {
      // Only for the account still shown, and never over an answer that came meanwhile.
      const current = AppContext.currentUser;
      if (!kept || !open || shown > 0 || !current || !isSameAccount(current, user)) return;
      update({ messageData: kept.value, keptAt: kept.fetchedAt });
    };
    const held = keptNow(user, 'homeSummary');
    if (held) show(held);
    else void readKept(user, 'homeSummary').then(show);
  }

  async function _onRefresh(): Promise<void> {
    const load = ++started;
    const user = AppContext.currentUser;
    update({ isRefreshing: true });
    let result: unknown;
    try {
      result = await deps.getMainMessageList();
    } catch (error) {
      result = error;
    }
    if (!open) return;
    // An older load that answers late must not replace what a newer one showed.
    const newest = load > shown;
    if (newest) shown = load;
    const fresh = newest && result !== undefined && result !== null;
    update({
      ...(fresh ? shownFor(user, result) : {}),
      ...(load === started ? { isRefreshing: false } : {}),
    });
    if (fresh) answer(result);
  }

  function _viewItem(item: MessageItem, module: string): void {
    const navigation = AppContext.MainNavigation;
    const user = AppContext.currentUser;
    if (!navigation) return;
    const picture = pictureOf(item);
    if (picture) {
      navigation.navigate('ImageViewer', { imageList: [{ uri: picture }] });
      return;
    }
    if (!user || !hasId(item)) return;
    let url: string;
    try {
      url = MessageApi.getDetailUrl(user, item, module);
    } catch {
      log.warn('home', 'an item address cannot be encoded');
      return;
    }
    if (item.status === 'n') {
      item.status = 'y';
      update({ revision: store.getState().revision + 1 });
      const tab = MessageApi.getTabName(module);
      if (tab) AppEvents.emit(`refreshTab${tab}`, nothing);
    }
    navigation.navigate('Detail', { openNew: false, title: '', web: true, url });
  }

  function _viewMore(module: string): void {
    const tab = MessageApi.getTabName(module);
    if (tab) AppContext.MainTabNavigation?.navigate(tab);
  }

  function _viewWebModule(group: MessageGroup): void {
    const navigation = AppContext.MainNavigation;
    const user = AppContext.currentUser;
    const webUrl = typeof group.webUrl === 'string' ? group.webUrl : '';
    if (!navigation || !user || webUrl === '') return;
    let query: string;
    try {
      query = moduleQuery(user, AppContext.locale);
    } catch {
      log.warn('home', 'a module page address cannot be encoded');
      return;
    }
    navigation.navigate('MainWebModule', {
      openNew: false,
      reloadEventName: `refreshTab${String(group.module ?? '')}`,
      url: modulePageAddress(webUrl, query),
      detailBackRefresh: sameNumber(group.isRefreshList, 1),
    });
  }

  function openSchoolSite(): void {
    const site = AppContext.currentUser?.schCmsMobiURL;
    if (typeof site === 'string' && site !== '') deps.openInBrowser(site);
  }

  return {
    store,
    /** Loads, then hands the Main tab's stack to the app for switching tabs. */
    open(navigation: TabNavigation): void {
      open = true;
      showKept(AppContext.currentUser);
      void _onRefresh();
      // A run-out sign-in is renewed by the main screen, which then opens afresh.
      stopFollowing = whenBackOnline(() => {
        const user = AppContext.currentUser;
        if (user && isTokenValid(user)) void _onRefresh();
      });
      tabNavigation = navigation;
      AppContext.MainTabNavigation = navigation;
    },
    close(): void {
      open = false;
      stopFollowing?.();
      stopFollowing = null;
      if (AppContext.MainTabNavigation === tabNavigation) AppContext.MainTabNavigation = null;
      tabNavigation = null;
    },
    // Views call these public names; the steps keep their own names above.
    onRefresh: _onRefresh,
    viewItem: _viewItem,
    viewMore: _viewMore,
    viewWebModule: _viewWebModule,
    openSchoolSite,
  };
}
