import { AppContext } from '../../state/AppContext';
import { AppEvents, type AppEventMap, type Subscription } from '../../state/AppEvents';
import { isSameAccount, moveAccountFirst } from '../../state/accounts';
import { whenCurrentAccountLostElsewhere } from '../../state/accountSync';
import { appState } from '../../state/appState';
import { createStore, type Store } from '../../state/store';
import type { StackNavigation, TabName } from '../../state/routes';
import { isTokenValid } from '../../state/tokenValidity';
import { isRecord, sameNumber, type UserRecord } from '../../state/types';
import { showQuery, subscribeQuery } from '../../state/queryCache';
import {
  fetchUnreadCounts,
  markItemRead,
  restoreUnreadCounts,
  unreadCountsOf,
} from '../../actions/serverData';
import type { ModulesSummary } from '../../net/messages';
import type { LoginResult } from '../../actions/AccountApi';
import type { FetchResult } from '../../net/HttpHelpers';
import { buildAccountEntries, type AccountListEntry } from './accountEntries';
import { buildOtherModuleCells, type OtherModuleCell } from './otherModules';
import { createPlusMenu, type PlusMenuController } from './plusMenuController';
import { reSignInGuard, type ReSignInGuard } from '../shared/reSignIn';
import { namingAccounts } from '../shared/accountNames';
import { buildTabs, type TabDescriptor } from './tabs';
import { log } from '../../platform/log/log';
import { afterNextPaint } from '../../platform/scheduling/afterNextPaint';

/** Tab switches from the menu or a badge wait this long; they do not wait for the animation. */
export const TAB_SWITCH_DELAY_MS = 100;

export type MainTabDeps = {
  navigation: StackNavigation;
  login: (schoolCode: string, username: string, password: string) => Promise<LoginResult>;
  logoutCurrent: () => Promise<{ code: number }>;
  getModulesSummary: (user: UserRecord, moduleKey: string) => Promise<FetchResult>;
  alertConfirm: (message: string, onConfirm: () => void) => void;
  setUpPushDisplay: () => () => void;
  text: (key: 'HomePageTitle' | 'ChangeUserTips' | 'QuitUserTips') => string;
  now?: () => number;
  reSignIn?: ReSignInGuard;
};

export type MainTabState = {
  /** False while nothing is open, and when there was no account to show. */
  opened: boolean;
  mainTab: TabDescriptor[];
  /** Changes whenever the tab bar is rebuilt, so the view can replace it whole. */
  mainTabVersion: number;
  otherModuleTab: OtherModuleCell[];
  modulesSummary: Readonly<ModulesSummary>;
  footerMenuPlusUserListView: AccountListEntry[];
  /** A sign-out is under way: the screen shows it is busy from the confirmation on. */
  signingOut: boolean;
};

/** What the view renders from and calls; the steps behind it keep their own names inside. */
export type MainTabController = {
  readonly store: Store<MainTabState>;
  readonly menu: PlusMenuController;
  open(): void;
  close(): void;
  plusMenuTabPress(tab: TabName): void;
  plusMenuDotPress(tab: TabName): void;
  plusMenuOtherTabPress(cell: OtherModuleCell): void;
  changeUser(userIdx: number): void;
  logout(): void;
  addAccount(): void;
  setting(): void;
  openOverview(): void;
};

const EMPTY_STATE: MainTabState = {
  opened: false,
  mainTab: [],
  mainTabVersion: 0,
  otherModuleTab: [],
  modulesSummary: {},
  footerMenuPlusUserListView: [],
  signingOut: false,
};

export function createMainTabController(deps: MainTabDeps): MainTabController {
  const now = deps.now ?? Date.now;
  const guard = deps.reSignIn ?? reSignInGuard;
  const { navigation } = deps;
  const menu = createPlusMenu();
  const store = createStore<MainTabState>(EMPTY_STATE);
  let subscriptions: Subscription[] = [];
  let undoPush: (() => void) | null = null;
  let timers: Array<ReturnType<typeof setTimeout>> = [];
  // Answers and sign-ins that complete after the screen closed, or for an earlier opening, are
  // dropped: they would show or act for an account the screen no longer stands for.
  let opening = 0;
  let openedFor: UserRecord | null = null;

  const update = (change: Partial<MainTabState>) => store.setState(change);

  function isCurrent(openingId: number): boolean {
    return store.getState().opened && openingId === opening;
  }

  function later(action: () => void) {
    const timer = setTimeout(() => {
      timers = timers.filter((t) => t !== timer);
      action();
    }, TAB_SWITCH_DELAY_MS);
    timers.push(timer);
  }

  function switchTab(tab: TabName) {
    later(() => AppContext.MainTabNavigation?.navigate(tab));
  }

  function onReLoginEvent(payload: unknown) {
    if (typeof payload === 'function') {
      try {
        payload();
      } catch (error) {
        log.warn('main screen', 're-sign-in action failed', error);
      }
    }
    void _reLoginCurrentUser(openedFor, true);
  }

  function onLocaleChanged() {
    _initMainTab();
    _initOtherModuleTab();
  }

  // A read of another account's item (opened from the overview) is that account's to count.
  function onReadStatus(payload: AppEventMap['updateModuleReadStatus'] | undefined) {
    const user = openedFor;
    if (!user || !isRecord(payload) || !isRecord(payload.account)) return;
    if (!isSameAccount(payload.account, user)) return;
    const name = typeof payload.name === 'string' ? payload.name : '';
    if (name !== '' && typeof payload.itemId === 'string') markItemRead(user, name, payload.itemId);
    void _initModulesSummary(name);
  }

  function _initMainTab() {
    const user = openedFor;
    if (!user) return;
    update({
      mainTab: buildTabs(user, AppContext.locale, deps.text('HomePageTitle')),
      mainTabVersion: store.getState().mainTabVersion + 1,
    });
  }

  function _initOtherModuleTab() {
    const user = openedFor;
    if (!user) return;
    update({ otherModuleTab: buildOtherModuleCells(user, AppContext.locale) });
  }

  // The cache lays each answer over the account's counts, each count from the newest request
  // that gave it; the screen shows them while it stands for that account.
  function showCounts(openingId: number, user: UserRecord) {
    if (isCurrent(openingId)) update({ modulesSummary: unreadCountsOf(user) });
  }

  async function _initModulesSummary(moduleKey: string) {
    const user = openedFor;
    if (!user) return;
    try {
      await fetchUnreadCounts(user, moduleKey, () => deps.getModulesSummary(user, moduleKey));
    } catch {
      // A query that cannot be encoded asks nothing and changes no count.
    }
  }

  // Back online: a sign-in that ran out while offline is renewed, which opens the screen
  // afresh; otherwise the counts are fetched again.
  function onBackOnline() {
    const user = openedFor;
    if (user && !isTokenValid(user, now())) void _reLoginCurrentUser(user, false);
    else void _initModulesSummary('');
  }

  // The account to sign in again is the one the screen stands for, or the one just switched to.
  async function _reLoginCurrentUser(user: UserRecord | null, automatic = false) {
    const openingId = opening;
    const route = await guard.run(user, automatic, { login: deps.login, now });
    if (route && isCurrent(openingId)) navigation.resetTo(route);
  }

  function _plusMenuTabPress(tab: TabName) {
    menu.close();
    switchTab(tab);
  }

  function _plusMenuDotPress(tab: TabName) {
    switchTab(tab);
  }

  function _plusMenuOtherTabPress(cell: OtherModuleCell) {
    navigation.navigate('MainWebModule', {
      openNew: false,
      reloadEventName: `refreshTab${cell.key}`,
      url: cell.webUrl,
      detailBackRefresh: sameNumber(cell.isRefreshList, 1),
    });
  }

  function _changeUser(userIdx: number) {
    const chosen = AppContext.users[userIdx];
    const current = AppContext.currentUser;
    if (!chosen || (current && isSameAccount(chosen, current))) return;
    const openingId = opening;
    deps.alertConfirm(deps.text('ChangeUserTips'), () => {
      // A sign-in still on its way would put its own account first again when it lands.
      if (!isCurrent(openingId) || guard.running) return;
      const index = AppContext.users.findIndex((user) => isSameAccount(user, chosen));
      if (!moveAccountFirst(index)) return;
      if (!isTokenValid(chosen, now())) return void _reLoginCurrentUser(chosen, false);
      // The screen stays up and stands for the other account from now on: taking it down and
      // putting a new one up would draw every part of it again, not only what the account changes.
      menu.hide();
      closeScreen();
      openScreen(true);
    });
  }

  function _logout() {
    const openingId = opening;
    const leaving = AppContext.currentUser ? [AppContext.currentUser] : [];
    const message = namingAccounts(deps.text('QuitUserTips'), leaving, AppContext.locale);
    deps.alertConfirm(message, () => {
      if (!isCurrent(openingId) || guard.running) return;
      update({ signingOut: true });
      void deps.logoutCurrent().then(
        ({ code }) => navigation.resetTo(code > 0 ? 'MainTab' : 'Login'),
        // The list is what counts: go where the accounts that are left lead.
        () => navigation.resetTo(AppContext.users.length > 0 ? 'MainTab' : 'Login'),
      );
    });
  }

  function _setting() {
    navigation.navigate('Setting');
  }

  /** `switched`: the screen stood for another account until now and stays up. */
  function openScreen(switched = false) {
    opening += 1;
    const openingId = opening;
    const user = AppContext.currentUser;
    openedFor = user;
    if (AppContext.users.length === 0 || !user) {
      navigation.resetTo('Login');
      store.setState(EMPTY_STATE, true);
      return;
    }
    store.setState(
      {
        ...EMPTY_STATE,
        opened: true,
        // Rebuilt tabs get a new version, also after the screen stood for another account.
        mainTabVersion: store.getState().mainTabVersion,
        footerMenuPlusUserListView: buildAccountEntries(AppContext.users, AppContext.locale),
        modulesSummary: unreadCountsOf(user),
      },
      true,
    );
    subscriptions = [
      AppEvents.addListener('reLoginCurrentUser', onReLoginEvent),
      AppEvents.addListener('localeChanged', onLocaleChanged),
      AppEvents.addListener('updateModuleReadStatus', onReadStatus),
      { remove: showQuery(user, 'unreadCounts', onBackOnline) },
      { remove: subscribeQuery(user, 'unreadCounts', () => showCounts(openingId, user)) },
      // Signed out in another tab: the screen makes way, as for a sign-out here.
      {
        remove: whenCurrentAccountLostElsewhere(() => {
          if (!isCurrent(openingId)) return;
          // Its push set-up ends now, not when the screen goes: nothing more is sent for it.
          undoPush?.();
          undoPush = null;
          navigation.resetTo(AppContext.users.length > 0 ? 'MainTab' : 'Login');
        }),
      },
      // Accounts another tab of the browser signs in or out show in the menu at once.
      {
        remove: appState.subscribe((now, before) => {
          if (now.users === before.users) return;
          update({
            footerMenuPlusUserListView: buildAccountEntries(now.users, AppContext.locale),
          });
        }),
      },
    ];
    _initMainTab();
    _initOtherModuleTab();
    void restoreUnreadCounts(user);
    void _initModulesSummary('');
    const setUpPush = () => {
      if (isCurrent(openingId)) undoPush = deps.setUpPushDisplay();
    };
    // After a switch the other account's home is drawn first: its push set-up, whose requests
    // come after home's own, waits for that frame.
    if (switched) afterNextPaint(setUpPush);
    else setUpPush();
  }

  function closeScreen() {
    subscriptions.forEach((subscription) => subscription.remove());
    subscriptions = [];
    undoPush?.();
    undoPush = null;
    timers.forEach(clearTimeout);
    timers = [];
    opening += 1;
    openedFor = null;
    update({ opened: false });
  }

  return {
    store,
    menu,

    open: () => openScreen(),
    close: closeScreen,
    plusMenuTabPress: _plusMenuTabPress,
    plusMenuDotPress: _plusMenuDotPress,
    plusMenuOtherTabPress: _plusMenuOtherTabPress,
    changeUser: _changeUser,
    logout: _logout,
    addAccount() {
      navigation.navigate('Login', { showBack: true });
    },
    setting: _setting,
    // As the settings, the overview opens over the menu, which is still up when it closes.
    openOverview() {
      navigation.navigate('Overview');
    },
  };
}
