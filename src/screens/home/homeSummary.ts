import { fetchHomeSummary, markItemRead, restoreHomeSummary } from '../../actions/serverData';
import { Alerts } from '../../components/Alerts';
import { AppContext } from '../../state/AppContext';
import { AppEvents } from '../../state/AppEvents';
import { routeAccount, type TabNavigation } from '../../state/routes';
import { isSameAccount } from '../../state/accounts';
import { appState } from '../../state/appState';
import { createStore } from '../../state/store';
import {
  cachedValue,
  isDeviceCopy,
  isFetchingQuery,
  showQuery,
  subscribeQuery,
} from '../../state/queryCache';
import { isTokenValid } from '../../state/tokenValidity';
import { sameNumber, type UserRecord } from '../../state/types';
import { MessageApi } from '../../actions/MessageApi';
import type { MessageGroup, MessageItem } from '../../net/messageTypes';
import { failureKind } from '../../net/HttpHelpers';
import { t } from '../../strings';
import { moduleQuery, modulePageAddress } from '../../net/modulePage';
import { openInBrowser } from '../../platform/browser/openInBrowser';
import {
  groupsReading,
  pictureOf,
  readMessageList,
  type SummaryReading,
} from '../shared/summaryModel';
import { log } from '../../platform/log/log';

/** Shown in every language, as the school platform's own apps do. */
export const LOAD_FAILED_TEXT = '數據加載失敗,請檢查網絡狀態!';

export type HomeSummaryState = {
  /** The message list shown: its groups, a run-out sign-in, or a failed load. */
  reading: SummaryReading;
  isRefreshing: boolean;
  /** When the shown list was fetched, while it is the kept one rather than a fresh answer. */
  keptAt: number | null;
};

export type HomeSummaryDeps = {
  /** Asks for the account's list; the cache makes one request of overlapping loads. */
  getMainMessageList: (user: UserRecord) => Promise<unknown>;
  showResult: (message: string) => void;
  openInBrowser: (address: string) => void;
};

const defaultDeps: HomeSummaryDeps = {
  getMainMessageList: (user) => MessageApi.getMainMessageList(user),
  showResult: (message) => Alerts.alertResult(message),
  openInBrowser,
};

const nothing = () => {};

function hasId(item: MessageItem): boolean {
  return typeof item.id === 'number' || (typeof item.id === 'string' && item.id !== '');
}

export type HomeSummary = ReturnType<typeof createHomeSummary>;

/**
 * What the screen's first render shows: the list the cache already holds for the account (the
 * kept copy the start read ahead, or an answer already in), so home is painted from it without a
 * second render; its first load starts as the screen opens.
 */
function firstState(user: UserRecord | null): HomeSummaryState {
  const cached = user ? cachedValue(user, 'homeSummary') : null;
  if (!user || !cached)
    return { reading: { kind: 'groups', groups: [] }, isRefreshing: false, keptAt: null };
  return { reading: groupsReading(cached.value), isRefreshing: true, keptAt: cached.fetchedAt };
}

/** The home summary's state and steps; the view only renders them and forwards taps. */
export function createHomeSummary(deps: HomeSummaryDeps = defaultDeps) {
  const store = createStore<HomeSummaryState>(firstState(AppContext.currentUser));
  let stopWatching: Array<() => void> = [];
  let open = false;
  let tabNavigation: TabNavigation | null = null;
  // The account the screen stands for; answers for any other are not shown.
  let shownFor: UserRecord | null = null;
  // Until an answer came, what the cache holds is shown as kept, with its time.
  let answered = false;

  // A change to what is shown already leaves the screen's render alone.
  const update = (change: Partial<HomeSummaryState>) => {
    const shown = store.getState();
    const keys = Object.keys(change) as (keyof HomeSummaryState)[];
    if (keys.some((key) => shown[key] !== change[key])) store.setState(change);
  };

  // Re-sign-in and the failure alert answer a load once, not every re-render of its result.
  // Offline, the bar already says why nothing new came.
  const answer = (data: unknown) => {
    const reading = readMessageList(data);
    if (reading.kind === 'signedOut') AppEvents.emit('reLoginCurrentUser', nothing);
    else if (reading.kind === 'failed' && appState.getState().online) {
      // A server that is down is not the user's network, whatever the platform's text says.
      const serverDown = failureKind(data) === 'serverTrouble';
      deps.showResult(serverDown ? t('ServerTroubleTip') : LOAD_FAILED_TEXT);
    }
  };

  const isShownAccount = (user: UserRecord) => {
    const current = AppContext.currentUser;
    return open && shownFor !== null && current !== null && isSameAccount(current, user);
  };

  // The cache's list for the account: the newest usable answer, or the copy kept on the device.
  function showCached(user: UserRecord, asKept: boolean): void {
    const cached = cachedValue(user, 'homeSummary');
    if (cached) {
      update({ reading: groupsReading(cached.value), keptAt: asKept ? cached.fetchedAt : null });
    }
  }

  // The list in view was revised in the cache (an item read elsewhere): it shows the revision,
  // keeping whether it is the kept one.
  function showRevised(user: UserRecord): void {
    const cached = cachedValue(user, 'homeSummary');
    const shown = store.getState().reading;
    if (!cached || shown.kind !== 'groups' || isFetchingQuery(user, 'homeSummary')) return;
    const revised = groupsReading(cached.value);
    if (revised !== shown) update({ reading: revised });
  }

  // What an answer shows: a list of groups is the cache's newest; when a load fails, the list
  // held before stays in view with its time; anything else is shown as it came.
  function showAnswer(user: UserRecord, result: unknown): void {
    answered = true;
    const reading = readMessageList(result);
    const cached = cachedValue(user, 'homeSummary');
    if (reading.kind === 'groups') showCached(user, false);
    else if (reading.kind === 'failed' && cached) showCached(user, true);
    else update({ reading, keptAt: null });
  }

  async function load(firstLoad: boolean): Promise<void> {
    const user = shownFor;
    if (!user) return;
    update({ isRefreshing: true });
    let result: unknown;
    try {
      result = await fetchHomeSummary(user, () => deps.getMainMessageList(user), { firstLoad });
    } catch (error) {
      result = error;
    }
    // Dropped once the screen closed or stands for another account than the one asked for.
    if (!isShownAccount(user)) return;
    update({ isRefreshing: isFetchingQuery(user, 'homeSummary') });
    if (result === undefined || result === null) return;
    showAnswer(user, result);
    answer(result);
  }

  // A pull or a refresh always asks the school.
  const _onRefresh = (): Promise<void> => load(false);

  function _viewItem(item: MessageItem, module: string): void {
    const navigation = AppContext.MainNavigation;
    const user = shownFor;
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
      // Marked in this run's list only: the next load shows what the school says.
      markItemRead(user, module, String(item.id));
      const tab = MessageApi.getTabName(module);
      if (tab) AppEvents.emit(`refreshTab${tab}`, nothing);
    }
    navigation.navigate('Detail', {
      openNew: false,
      title: '',
      web: true,
      url,
      account: routeAccount(user),
    });
  }

  function _viewMore(module: string): void {
    const tab = MessageApi.getTabName(module);
    if (tab) AppContext.MainTabNavigation?.navigate(tab);
  }

  function _viewWebModule(group: MessageGroup): void {
    const navigation = AppContext.MainNavigation;
    const user = shownFor;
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
    const site = shownFor?.schCmsMobiURL;
    if (typeof site === 'string' && site !== '') deps.openInBrowser(site);
  }

  return {
    store,
    /** Loads, then hands the Main tab's stack to the app for switching tabs. */
    open(navigation: TabNavigation): void {
      open = true;
      answered = false;
      const user = AppContext.currentUser;
      shownFor = user;
      if (user) {
        showCached(user, true);
        stopWatching = [
          // The kept copy read from the device shows at once, unless an answer came first.
          subscribeQuery(user, 'homeSummary', () => {
            if (!isShownAccount(user)) return;
            if (!answered && isDeviceCopy(user, 'homeSummary')) showCached(user, true);
            else if (answered) showRevised(user);
          }),
          // A run-out sign-in is renewed by the main screen, which then opens afresh.
          showQuery(user, 'homeSummary', () => {
            if (isTokenValid(user)) void _onRefresh();
          }),
        ];
        void restoreHomeSummary(user);
      }
      void load(true);
      tabNavigation = navigation;
      AppContext.MainTabNavigation = navigation;
    },
    close(): void {
      open = false;
      shownFor = null;
      stopWatching.forEach((stop) => stop());
      stopWatching = [];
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
