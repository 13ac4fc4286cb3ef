import { AppContext } from '../../state/AppContext';
import { AppEvents, type AppEventMap, type Subscription } from '../../state/AppEvents';
import { credentialId, isSameAccount, moveAccountFirst } from '../../state/accounts';
import { appState } from '../../state/appState';
import { cachedValue, isDeviceCopy, showQuery, subscribeQuery } from '../../state/queryCache';
import type { StackNavigation } from '../../state/routes';
import { routeAccount } from '../../state/routes';
import { createStore } from '../../state/store';
import { isTokenValid } from '../../state/tokenValidity';
import { isRecord, type MainModuleKey, type UserRecord } from '../../state/types';
import type { LoginResult } from '../../actions/AccountApi';
import { loginAgain, renewSignIn } from '../../actions/login';
import { accountRequests, type RequestLimit } from '../../actions/requestLimit';
import {
  fetchHomeSummary,
  fetchUnreadCounts,
  markItemRead,
  restoreAccountAhead,
} from '../../actions/serverData';
import { FetchFailure, type FetchResult } from '../../net/HttpHelpers';
import { requestMessageList, requestModulesSummary } from '../../net/messages';
import { accountsOfSchool, schoolItemAddress } from '../../net/pushAddress';
import { usableCustom } from '../../push/pushRecord';
import { log } from '../../platform/log/log';
import { afterNextPaint } from '../../platform/scheduling/afterNextPaint';
import { pictureOf, readMessageList } from '../shared/summaryModel';
import { reSignInGuard, type ReSignInGuard } from '../shared/reSignIn';
import { overviewContent, type OverviewContent, type OverviewItem } from './overviewModel';
import { createReadsHere } from './readsHere';
import { silentSignIn, type SilentSignIn } from '../shared/silentSignIn';

/** An answer of this run younger than this is not asked for again when the overview opens. */
export const FRESH_FOR_MS = 60_000;

/**
 * `loading`: nothing to show yet; `fresh`: this run's answer; `kept`: an older copy, shown with
 * its time; `signInAgain`: the stored password was refused, only the user can sign in.
 */
export type CardStatus = 'loading' | 'fresh' | 'kept' | 'signInAgain';

export type OverviewCard = OverviewContent & {
  id: string;
  /** School code and user ID, readable in test names. */
  tag: string;
  current: boolean;
  status: CardStatus;
  /** When what the card shows was fetched; null before anything came. */
  updatedAt: number | null;
};

export type OverviewState = { cards: OverviewCard[]; refreshing: boolean };

export type OverviewDeps = {
  navigation: Pick<StackNavigation, 'navigate' | 'resetTo'>;
  requestMessageList: (user: UserRecord) => Promise<FetchResult>;
  requestCounts: (user: UserRecord) => Promise<FetchResult>;
  renew: (user: UserRecord) => Promise<LoginResult>;
  login: (schoolCode: string, username: string, password: string) => Promise<LoginResult>;
  alertConfirm: (message: string, onConfirm: () => void) => void;
  text: (key: 'ChangeUserTips' | 'UserTypeParent' | 'UserTypeStudent') => string;
  limit?: RequestLimit;
  signIn?: SilentSignIn;
  reSignIn?: ReSignInGuard;
  now?: () => number;
  /** Runs a task once the frame after now is drawn; refreshes wait for it. */
  afterPaint?: (task: () => void) => void;
};

const USER_TYPE_KEYS = { parent: 'UserTypeParent', student: 'UserTypeStudent' } as const;

export type OverviewController = ReturnType<typeof createOverviewController>;

/** The overview's held cards and steps; the view renders the cards and forwards presses. */
export function createOverviewController(deps: OverviewDeps) {
  const now = deps.now ?? Date.now;
  const limit = deps.limit ?? accountRequests;
  const signIn = deps.signIn ?? silentSignIn;
  const afterPaint = deps.afterPaint ?? afterNextPaint;
  // Tells a paint that came after the screen closed and opened again from the one it waited for.
  let openings = 0;
  const guard = deps.reSignIn ?? reSignInGuard;
  const { navigation } = deps;
  let open = false;
  let watching: Subscription[] = [];
  let accountWatches: Subscription[] = [];
  // Per account: what the last load came to, and the items read here.
  const refused = new Set<string>();
  const failed = new Set<string>();
  const readsHere = createReadsHere((user) => cachedValue(user, 'unreadCounts'));
  let loadsRunning = 0;

  const userTypeName = (userType: string) => {
    const key = USER_TYPE_KEYS[userType.toLowerCase() as keyof typeof USER_TYPE_KEYS];
    return key ? deps.text(key) : userType;
  };

  const listed = (id: string) => AppContext.users.find((user) => credentialId(user) === id);
  // The sign-in a request was made with is still the account's: no old key goes out.
  const stillSignedIn = (user: UserRecord) =>
    listed(credentialId(user))?.wsKey === user.wsKey && !signIn.isRefused(user);

  // Each account's card as last drawn, with what it was drawn from: an account whose inputs
  // stayed keeps its card, so only the cards that changed are drawn again.
  const drawnCards = new Map<string, { from: readonly unknown[]; card: OverviewCard }>();
  const readsNoted = new Map<string, number>();

  function cardOf(user: UserRecord): OverviewCard {
    const id = credentialId(user);
    const list = cachedValue(user, 'homeSummary');
    const current = AppContext.currentUser;
    const status: CardStatus =
      refused.has(id) || signIn.isRefused(user)
        ? 'signInAgain'
        : !list
          ? 'loading'
          : isDeviceCopy(user, 'homeSummary') || failed.has(id)
            ? 'kept'
            : 'fresh';
    const isCurrent = current !== null && isSameAccount(current, user);
    const from = [
      user,
      list,
      cachedValue(user, 'unreadCounts'),
      readsNoted.get(id) ?? 0,
      status,
      isCurrent,
      AppContext.locale,
    ];
    const drawn = drawnCards.get(id);
    if (drawn && sameAs(drawn.from, from)) return drawn.card;
    const counts = readsHere.counts(user);
    const card: OverviewCard = {
      ...overviewContent(user, list?.value ?? [], counts, AppContext.locale, userTypeName),
      id,
      tag: `${user.schoolCode}-${String(user.userID)}`,
      current: isCurrent,
      status,
      updatedAt: list?.fetchedAt ?? null,
    };
    drawnCards.set(id, { from, card });
    return card;
  }

  // What the cards are drawn from; the same again draws the same cards.
  const drawnFrom = () => [
    AppContext.users,
    AppContext.currentUser,
    AppContext.locale,
    ...AppContext.users.flatMap((user) => [
      cachedValue(user, 'homeSummary'),
      cachedValue(user, 'unreadCounts'),
      signIn.isRefused(user),
    ]),
  ];
  const sameAs = (before: readonly unknown[], now: readonly unknown[]) =>
    before.length === now.length && before.every((value, index) => value === now[index]);

  // The first rendering already holds the kept cards, so opening draws them once, not twice.
  let firstDrawnFrom = drawnFrom();
  const store = createStore<OverviewState>({
    cards: AppContext.users.map(cardOf),
    refreshing: false,
  });

  // Answers of several accounts often land together: they are rendered once.
  let redrawQueued = false;
  function redrawNow(): void {
    redrawQueued = false;
    if (!open) return;
    store.setState({ cards: AppContext.users.map(cardOf), refreshing: loadsRunning > 0 });
  }
  function redraw(): void {
    if (redrawQueued) return;
    redrawQueued = true;
    queueMicrotask(redrawNow);
  }

  function isFresh(user: UserRecord): boolean {
    return (['homeSummary', 'unreadCounts'] as const).every((kind) => {
      const cached = cachedValue(user, kind);
      // The cache stamps answers by the wall clock.
      return (
        cached !== null && !isDeviceCopy(user, kind) && Date.now() - cached.fetchedAt < FRESH_FOR_MS
      );
    });
  }

  // A request that waited for its turn goes out only while its sign-in still holds.
  function whileSignedIn(user: UserRecord, request: () => Promise<FetchResult>) {
    return () =>
      stillSignedIn(user) ? request() : Promise.resolve(new FetchFailure('signed out meanwhile'));
  }

  // The same requests the home summary sends, through the one cache and the shared limit.
  function ask(user: UserRecord): Promise<[FetchResult, FetchResult]> {
    return Promise.all([
      fetchHomeSummary(user, () => limit(whileSignedIn(user, () => deps.requestMessageList(user)))),
      fetchUnreadCounts(user, '', () => limit(whileSignedIn(user, () => deps.requestCounts(user)))),
    ]);
  }

  // A renewal is a request like the others: it waits for its turn, and goes out only for an
  // account still listed under the sign-in that ran out.
  async function renewed(user: UserRecord): Promise<UserRecord | null> {
    const id = credentialId(user);
    const outcome = await limit(() =>
      stillSignedIn(user)
        ? signIn.run(user, { renew: deps.renew, now })
        : Promise.resolve(signIn.isRefused(user) ? ('refused' as const) : ('failed' as const)),
    );
    if (outcome === 'refused') refused.add(id);
    return outcome === 'renewed' ? (listed(id) ?? null) : null;
  }

  // At most one renewal per account and load, however long it takes.
  async function loadAccount(first: UserRecord): Promise<void> {
    const id = credentialId(first);
    if (signIn.isRefused(first)) return;
    let user: UserRecord | null = first;
    let renewals = 0;
    if (!isTokenValid(user, now())) {
      renewals += 1;
      user = await renewed(user);
    }
    if (!user) return;
    try {
      let [list] = await ask(user);
      // The school says the sign-in ran out before the clock did: renew once, then ask again.
      if (readMessageList(list).kind === 'signedOut' && renewals === 0) {
        user = await renewed(user);
        if (!user) return;
        [list] = await ask(user);
      }
      const reading = readMessageList(list);
      if (reading.kind === 'groups') failed.delete(id);
      else failed.add(id);
    } catch (error) {
      failed.add(id);
      log.warn('overview', 'an account could not be loaded', error);
    }
  }

  function load(users: readonly UserRecord[]): Promise<void> {
    loadsRunning += 1;
    redraw();
    return Promise.all(users.map(loadAccount)).then(() => {
      loadsRunning -= 1;
      redraw();
    });
  }

  function refreshAll(): Promise<void> {
    return load(
      AppContext.users.filter(
        (user) => !refused.has(credentialId(user)) && !signIn.isRefused(user),
      ),
    );
  }

  // The main screen counts the current account's reads; the others' are counted here.
  function onReadStatus(payload: AppEventMap['updateModuleReadStatus'] | undefined): void {
    if (!isRecord(payload) || !isRecord(payload.account)) return;
    const account = payload.account;
    const user = AppContext.users.find((listedUser) => isSameAccount(listedUser, account));
    const current = AppContext.currentUser;
    if (!user || (current && isSameAccount(current, user))) return;
    const name = typeof payload.name === 'string' ? payload.name : '';
    if (name !== '' && typeof payload.itemId === 'string') markItemRead(user, name, payload.itemId);
    fetchUnreadCounts(user, '', () =>
      limit(whileSignedIn(user, () => deps.requestCounts(user))),
    ).catch((error: unknown) => log.warn('overview', 'counts could not be asked again', error));
  }

  // Per account, as the list stands; rebuilt when it changes.
  function watchAccounts(): void {
    accountWatches.forEach((subscription) => subscription.remove());
    accountWatches = AppContext.users.flatMap((user) => [
      { remove: subscribeQuery(user, 'homeSummary', redraw) },
      { remove: subscribeQuery(user, 'unreadCounts', redraw) },
      { remove: showQuery(user, 'homeSummary', () => void load([user])) },
    ]);
  }

  function watch(): void {
    watchAccounts();
    watching = [
      {
        remove: appState.subscribe((state, before) => {
          if (state.users === before.users && state.currentUser === before.currentUser) return;
          watchAccounts();
          redraw();
        }),
      },
      AppEvents.addListener('updateModuleReadStatus', onReadStatus),
      // A push tells of something new at a school: its accounts' cards are asked again.
      AppEvents.addListener('needShowPush', (record) => {
        const schToken = isRecord(record?.custom) ? record.custom.schToken : undefined;
        void load(accountsOfSchool(AppContext.users, schToken));
      }),
    ];
  }

  function unwatch(): void {
    [...accountWatches, ...watching].forEach((subscription) => subscription.remove());
    accountWatches = [];
    watching = [];
  }

  function openItem(cardId: string, entry: OverviewItem): void {
    const user = listed(cardId);
    if (!user) return;
    const picture = pictureOf(entry.item);
    if (picture) {
      navigation.navigate('ImageViewer', { imageList: [{ uri: picture }] });
      return;
    }
    // Opened for the school's stored accounts, as a push for one that is not current is, and
    // with no item id the push path would not take.
    const item = { mid: entry.item.id, module: entry.module, schToken: user.schoolInfo.info.token };
    if (!usableCustom(item)) return;
    const url = schoolItemAddress(item, AppContext.users, AppContext.locale);
    if (url === '') return;
    if (entry.item.status === 'n') markRead(user, String(entry.item.id), entry.module);
    navigation.navigate('Detail', {
      openNew: false,
      title: '',
      web: true,
      url,
      account: routeAccount(user),
    });
  }

  function markRead(user: UserRecord, itemId: string, module: MainModuleKey): void {
    readsHere.note(user, module);
    const id = credentialId(user);
    readsNoted.set(id, (readsNoted.get(id) ?? 0) + 1);
    markItemRead(user, module, itemId);
    redrawNow();
  }

  // As the plus menu switches: confirmed, then a fresh main screen for the chosen account.
  function switchTo(cardId: string): void {
    const chosen = listed(cardId);
    const current = AppContext.currentUser;
    if (!chosen) return;
    if (current && isSameAccount(chosen, current)) {
      navigation.resetTo('MainTab');
      return;
    }
    deps.alertConfirm(deps.text('ChangeUserTips'), () => {
      if (!open || guard.running) return;
      const index = AppContext.users.findIndex((user) => isSameAccount(user, chosen));
      if (!moveAccountFirst(index)) return;
      if (isTokenValid(chosen, now())) {
        navigation.resetTo('MainTab');
        return;
      }
      void guard
        .run(listed(cardId) ?? null, false, { login: deps.login, now })
        .then((route) => route && navigation.resetTo(route));
    });
  }

  function signInAgain(cardId: string): void {
    const user = listed(cardId);
    if (!user) return;
    navigation.navigate('Login', {
      showBack: true,
      schoolCode: user.schoolCode,
      username: user.username,
    });
  }

  return {
    store,
    open(): void {
      open = true;
      refused.clear();
      failed.clear();
      watch();
      if (!sameAs(firstDrawnFrom, drawnFrom())) redrawNow();
      firstDrawnFrom = [];
      AppContext.users.forEach((user) => void restoreAccountAhead(user));
      // The kept cards are drawn before any request's start-up takes the press's frame.
      const opening = ++openings;
      afterPaint(() => {
        if (open && opening === openings) void load(AppContext.users.filter((u) => !isFresh(u)));
      });
    },
    close(): void {
      open = false;
      unwatch();
    },
    refresh: refreshAll,
    openItem,
    switchTo,
    signInAgain,
  };
}

export const defaultOverviewDeps = {
  requestMessageList: (user: UserRecord) => requestMessageList(user),
  requestCounts: (user: UserRecord) => requestModulesSummary(user, ''),
  renew: renewSignIn,
  login: loginAgain,
};
