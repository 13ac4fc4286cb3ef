import { AppContext } from '../state/AppContext';
import type { AccountKey } from '../state/accountMerge';
import {
  cachedValue,
  fetchQuery,
  restoreCached,
  reviseCached,
  type CachedValue,
} from '../state/queryCache';
import { isRecord, type UserRecord } from '../state/types';
import type { FetchResult } from '../net/HttpHelpers';
import { isItemGroup, type MessageGroup } from '../net/messageTypes';
import {
  readMessageList,
  readModulesSummary,
  requestMessageList,
  requestModulesSummary,
  type ModulesSummary,
} from '../net/messages';

// The server data the app keeps: how each kind is asked for and which answers it keeps.

// The home's first load takes the answer of the request the start made ahead for it, once.
const EARLY_ANSWER_KEPT_MS = 30_000;

/** The groups of a message list, or null for anything else (a run-out sign-in, a failure). */
function groupsOf(answer: unknown): MessageGroup[] | null {
  const reading = readMessageList(answer);
  return reading.kind === 'groups' ? reading.groups : null;
}

// Kept copies of earlier builds hold the answer as it came; it is read like an answer.
const keptCounts = (kept: unknown) => (isRecord(kept) ? readModulesSummary(kept) : null);

/**
 * The account's message list; only a list of groups is kept. The first load of a screen takes
 * an answer asked for ahead instead of asking again.
 */
export function fetchHomeSummary(
  user: UserRecord,
  request: () => Promise<FetchResult> = () => requestMessageList(user),
  { firstLoad = false }: { firstLoad?: boolean } = {},
): Promise<FetchResult> {
  return fetchQuery(user, 'homeSummary', {
    // A renewed sign-in is a new request: an answer for the old key may say it ran out.
    identity: user.wsKey ?? '',
    request,
    usable: groupsOf,
    takeRecentMs: firstLoad ? EARLY_ANSWER_KEPT_MS : undefined,
  });
}

/** The account's unread counts of one module, or of all; each count from the newest answer. */
export function fetchUnreadCounts(
  user: UserRecord,
  module: string,
  request: () => Promise<FetchResult> = () => requestModulesSummary(user, module),
): Promise<FetchResult> {
  return fetchQuery(user, 'unreadCounts', {
    identity: `${user.wsKey ?? ''}\n${module}`,
    request,
    usable: readModulesSummary,
    merge: 'fields',
  });
}

/** The account's unread counts the cache holds. */
export function unreadCountsOf(user: UserRecord): ModulesSummary {
  return cachedValue(user, 'unreadCounts')?.value ?? {};
}

/** Reads the account's kept message list once per run. */
export function restoreHomeSummary(
  account: AccountKey,
): Promise<CachedValue<'homeSummary'> | null> {
  return restoreCached(account, 'homeSummary', groupsOf);
}

/** Reads the account's kept unread counts once per run. */
export function restoreUnreadCounts(
  account: AccountKey,
): Promise<CachedValue<'unreadCounts'> | null> {
  return restoreCached(account, 'unreadCounts', keptCounts);
}

/** Reads every kept copy of the account ahead, off the first rendering's way. */
export function restoreAccountAhead(account: AccountKey): Promise<void> {
  return Promise.all([restoreHomeSummary(account), restoreUnreadCounts(account)]).then(
    () => undefined,
  );
}

/** The groups with the module's item of this id shown as read; the same groups when none was unread. */
function withItemRead(value: MessageGroup[], module: string, itemId: string): MessageGroup[] {
  let changed = false;
  const groups = value.map((group) => {
    if (group.module !== module || !isItemGroup(group)) return group;
    const list = group.list.map((item) => {
      if (item.status !== 'n' || String(item.id) !== itemId) return item;
      changed = true;
      return { ...item, status: 'y' };
    });
    return { ...group, list };
  });
  return changed ? groups : value;
}

/**
 * The item was read here: every place that shows the account's summary shows it read for the
 * rest of this run's answer, without asking the school again. The kept copy stays the school's.
 */
export function markItemRead(user: UserRecord, module: string, itemId: string): void {
  reviseCached(user, 'homeSummary', (value) => withItemRead(value, module, itemId));
}

/**
 * A start whose sign-in still holds asks for the home data at once, while the screens are still
 * being rendered; the home summary's first load is the same request.
 */
export function requestHomeDataEarly(): void {
  const user = AppContext.currentUser;
  if (user) fetchHomeSummary(user).catch(() => undefined);
}
