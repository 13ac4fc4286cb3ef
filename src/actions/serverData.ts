import { AppContext } from '../state/AppContext';
import { cachedValue, fetchQuery } from '../state/queryCache';
import type { UserRecord } from '../state/types';
import type { FetchResult } from '../net/HttpHelpers';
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

/**
 * A start whose sign-in still holds asks for the home data at once, while the screens are still
 * being rendered; the home summary's first load is the same request.
 */
export function requestHomeDataEarly(): void {
  const user = AppContext.currentUser;
  if (user) fetchHomeSummary(user).catch(() => undefined);
}
