import { AppContext } from '../state/AppContext';
import { cachedValue, fetchQuery, reviseCached } from '../state/queryCache';
import type { UserRecord } from '../state/types';
import type { FetchResult } from '../net/HttpHelpers';
import type { MessageGroup, MessageItem } from '../net/messageTypes';
import {
  readModulesSummary,
  requestMessageList,
  requestModulesSummary,
  type ModulesSummary,
} from '../net/messages';

// The server data the app keeps: how each kind is asked for and which answers it keeps.

// The home's first load takes the answer of the request the start made ahead for it, once.
const EARLY_ANSWER_KEPT_MS = 30_000;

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
    usable: (answer) => (Array.isArray(answer) ? answer : null),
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

/** The account's unread counts the cache holds; a copy kept by an earlier build is read anew. */
export function unreadCountsOf(user: UserRecord): ModulesSummary {
  return readModulesSummary(cachedValue(user, 'unreadCounts')?.value ?? {});
}

/** The groups with the module's item of this id shown as read; the same groups when none was unread. */
function withItemRead(value: unknown, module: string, itemId: string): unknown {
  if (!Array.isArray(value)) return value;
  let changed = false;
  const groups = (value as MessageGroup[]).map((group) => {
    if (group.module !== module || !Array.isArray(group.list)) return group;
    const list = group.list.map((item: MessageItem) => {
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
