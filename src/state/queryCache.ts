import { credentialId, type AccountKey } from './accountMerge';
import { AppContext } from './AppContext';
import { whenBackOnline } from './connectionState';
import type { AppStorage, KeptKey } from './storage';
import { log } from '../platform/log/log';
import type { MessageGroup, ModulesSummary } from './messageTypes';
import { sharedValue } from './sharedValue';

/**
 * The app's one cache of server data: an entry per (account, kind), shown at once from the copy
 * kept on the device, then refreshed. It owns de-duplication of requests in flight, the kept copy
 * for offline starts, refetching what is on screen when the connection returns, and removal per
 * account. It never asks a server by itself: the requests stay the ones the screens make.
 */
/** What each kind of entry holds: the answer as read, never as it came. */
export type QueryValues = { homeSummary: MessageGroup[]; unreadCounts: ModulesSummary };

export type QueryKind = keyof QueryValues;

/** Stored as the copies kept before this cache were, so they still read. */
export type CachedValue<K extends QueryKind = QueryKind> = {
  value: QueryValues[K];
  fetchedAt: number;
};

/**
 * Reads a copy kept on the device, by this build or an earlier one, into the kind's value; null
 * when it is of no use.
 */
export type KeptReader<K extends QueryKind> = (kept: unknown) => QueryValues[K] | null;

/**
 * How an answer goes into the entry: `replace` takes a usable answer whole, unless a newer request
 * has answered already; `fields` lays the answer's fields over the entry's, each field keeping
 * the value of the newest request that set it (answers for one module among all).
 */
export type MergeRule = 'replace' | 'fields';

export type QueryRequest<A, K extends QueryKind> = {
  /** Requests of the same identity in flight are one request: its answer goes to each asker. */
  identity: string;
  request: () => Promise<A>;
  /** The part of the answer to keep, read, or null when the answer is of no use (a failure). */
  usable: (answer: A) => QueryValues[K] | null;
  merge?: MergeRule;
  /**
   * Takes the answer of a request of the same identity that came within this many milliseconds
   * and that nobody has taken yet, instead of asking again: a screen's first load after a request
   * made ahead for it.
   */
  takeRecentMs?: number;
};

type Answered = { identity: string; answer: unknown; at: number; taken: boolean };
type InFlight = { asked: Promise<unknown>; joined: boolean };

type Entry<K extends QueryKind = QueryKind> = {
  value: CachedValue<K> | null;
  /** The value is the copy read from the device, no answer of this run. */
  fromDevice: boolean;
  restored: Promise<CachedValue<K> | null> | null;
  inFlight: Map<string, InFlight>;
  lastAnswer: Answered | null;
  /** The request turn whose answer is the value, or that set each field. */
  valueTurn: number;
  fieldTurns: Map<string, number>;
  listeners: Set<() => void>;
  refetchers: Set<() => void>;
};

const KINDS: readonly QueryKind[] = ['homeSummary', 'unreadCounts'];

export function keptKey(account: AccountKey, kind: QueryKind): KeptKey {
  return `kept.${kind}.${credentialId(account)}`;
}

// Per store, so a store swapped in (a test, another device) starts with an empty cache.
const entriesByStore = new WeakMap<AppStorage, Map<KeptKey, Entry>>();
let turns = 0;

function entries(): Map<KeptKey, Entry> {
  const storage = AppContext.AppStorage;
  let held = entriesByStore.get(storage);
  if (!held) entriesByStore.set(storage, (held = new Map()));
  return held;
}

// An entry's key names its kind, so the entry found under it holds that kind's value.
function heldEntry<K extends QueryKind>(account: AccountKey, kind: K): Entry<K> | undefined {
  return entries().get(keptKey(account, kind)) as Entry<K> | undefined;
}

function entryOf<K extends QueryKind>(account: AccountKey, kind: K): Entry<K> {
  let entry = heldEntry(account, kind);
  if (!entry) {
    entry = {
      value: null,
      fromDevice: false,
      restored: null,
      inFlight: new Map(),
      lastAnswer: null,
      valueTurn: 0,
      fieldTurns: new Map(),
      listeners: new Set(),
      refetchers: new Set(),
    };
    entries().set(keptKey(account, kind), entry);
  }
  return entry;
}

const isListed = (account: AccountKey) =>
  AppContext.users.some((user) => credentialId(user) === credentialId(account));

function readable(value: unknown): value is { value: unknown; fetchedAt: number } {
  return (
    typeof value === 'object' &&
    value !== null &&
    'value' in value &&
    typeof (value as { fetchedAt?: unknown }).fetchedAt === 'number'
  );
}

function notify(entry: Entry): void {
  for (const listener of [...entry.listeners]) listener();
}

/** The entry's value as this run holds it: an answer, or the kept copy once it was read. */
export function cachedValue<K extends QueryKind>(
  account: AccountKey,
  kind: K,
): CachedValue<K> | null {
  return heldEntry(account, kind)?.value ?? null;
}

/** Whether the entry holds only the copy kept on the device, no answer of this run. */
export function isDeviceCopy(account: AccountKey, kind: QueryKind): boolean {
  return entries().get(keptKey(account, kind))?.fromDevice ?? false;
}

/** Whether a request for the entry is on its way. */
export function isFetchingQuery(account: AccountKey, kind: QueryKind): boolean {
  return (entries().get(keptKey(account, kind))?.inFlight.size ?? 0) > 0;
}

/**
 * Reads the kept copy of the entry once per run, through `read`; an answer that came meanwhile
 * wins.
 */
export function restoreCached<K extends QueryKind>(
  account: AccountKey,
  kind: K,
  read: KeptReader<K>,
): Promise<CachedValue<K> | null> {
  const entry = entryOf(account, kind);
  if (entry.value) return Promise.resolve(entry.value);
  entry.restored ??= AppContext.AppStorage.load(keptKey(account, kind)).then(
    (stored) => {
      const kept = readable(stored) ? stored : null;
      const value = kept ? read(kept.value) : null;
      if (kept && value !== null && !entry.value && isListed(account)) {
        entry.value = { value, fetchedAt: kept.fetchedAt };
        entry.fromDevice = true;
        notify(entry);
      }
      return entry.value;
    },
    () => entry.value,
  );
  return entry.restored;
}

function keep(account: AccountKey, kind: QueryKind, value: CachedValue): void {
  AppContext.AppStorage.save(keptKey(account, kind), value).catch((error: unknown) =>
    log.warn('query cache', 'an answer could not be kept', error),
  );
}

function settle<K extends QueryKind>(
  account: AccountKey,
  kind: K,
  entry: Entry<K>,
  turn: number,
  data: QueryValues[K] | null,
  merge: MergeRule,
): void {
  // An account signed out while its request was on the way keeps nothing, here or on the device.
  if (data === null || data === undefined || !isListed(account)) return;
  const fetchedAt = Date.now();
  entry.fromDevice = false;
  if (merge === 'replace') {
    if (turn < entry.valueTurn) return;
    entry.valueTurn = turn;
    entry.value = { value: sharedValue(entry.value?.value, data), fetchedAt };
  } else {
    const fields: Record<string, unknown> = { ...entry.value?.value };
    let changed = false;
    for (const [field, fieldValue] of Object.entries(data)) {
      if ((entry.fieldTurns.get(field) ?? 0) > turn) continue;
      entry.fieldTurns.set(field, turn);
      fields[field] = sharedValue(fields[field], fieldValue);
      changed = true;
    }
    if (!changed) return;
    // Fields are laid only over the kinds whose value is a record of them.
    entry.value = { value: fields as QueryValues[K], fetchedAt };
  }
  keep(account, kind, entry.value);
  notify(entry);
}

/**
 * Asks the server through `request`, unless the same request is in flight, and puts the usable
 * part of the answer into the entry. Gives the answer as it came, for the caller to act on.
 */
export function fetchQuery<A, K extends QueryKind>(
  account: AccountKey,
  kind: K,
  { identity, request, usable, merge = 'replace', takeRecentMs }: QueryRequest<A, K>,
): Promise<A> {
  const entry = entryOf(account, kind);
  const waiting = entry.inFlight.get(identity);
  if (waiting) {
    waiting.joined = true;
    return waiting.asked as Promise<A>;
  }
  const recent = entry.lastAnswer;
  if (
    takeRecentMs !== undefined &&
    recent &&
    !recent.taken &&
    recent.identity === identity &&
    Date.now() - recent.at <= takeRecentMs
  ) {
    recent.taken = true;
    return Promise.resolve(recent.answer as A);
  }
  const turn = (turns += 1);
  const flight: InFlight = { asked: Promise.resolve(), joined: false };
  const asked = request().then((answer) => {
    entry.lastAnswer = { identity, answer, at: Date.now(), taken: flight.joined };
    settle(account, kind, entry, turn, usable(answer), merge);
    return answer;
  });
  flight.asked = asked;
  const done = () => {
    entry.inFlight.delete(identity);
    notify(entry);
  };
  asked.then(done, done);
  entry.inFlight.set(identity, flight);
  notify(entry);
  return asked;
}

/**
 * Changes the entry's value by what the device itself learnt (an item was read), keeping when it
 * was fetched; asks no server. The change lasts until the next answer and is never kept on the
 * device: the kept copy is an answer as the school gave it, read. `revise` gives its input back when
 * nothing changes.
 */
export function reviseCached<K extends QueryKind>(
  account: AccountKey,
  kind: K,
  revise: (value: QueryValues[K]) => QueryValues[K],
): void {
  const entry = heldEntry(account, kind);
  if (!entry?.value) return;
  const value = revise(entry.value.value);
  if (value === entry.value.value) return;
  entry.value = { value, fetchedAt: entry.value.fetchedAt };
  notify(entry);
}

/** Calls back whenever the entry's value changes or a request starts or ends; gives the function that stops it. */
export function subscribeQuery(
  account: AccountKey,
  kind: QueryKind,
  listener: () => void,
): () => void {
  const entry = entryOf(account, kind);
  entry.listeners.add(listener);
  return () => void entry.listeners.delete(listener);
}

let followingConnection = false;

function refetchOnScreen(): void {
  for (const entry of entries().values()) for (const refetch of [...entry.refetchers]) refetch();
}

/**
 * The entry is on screen: when the connection comes back, `refetch` asks for it again (the screen
 * decides how, e.g. signing in first). Gives the function that takes it off screen.
 */
export function showQuery(account: AccountKey, kind: QueryKind, refetch: () => void): () => void {
  if (!followingConnection) {
    followingConnection = true;
    whenBackOnline(refetchOnScreen);
  }
  const entry = entryOf(account, kind);
  entry.refetchers.add(refetch);
  return () => void entry.refetchers.delete(refetch);
}

function removeKept(keys: readonly KeptKey[]): Promise<void> {
  const held = entries();
  for (const key of keys) {
    const entry = held.get(key);
    held.delete(key);
    // Whoever shows the entry hears that it is gone.
    if (entry?.value) {
      entry.value = null;
      notify(entry);
    }
  }
  return Promise.all(keys.map((key) => AppContext.AppStorage.remove(key)))
    .then(() => undefined)
    .catch((error: unknown) =>
      log.warn('query cache', 'the answers of an account could not be removed', error),
    );
}

/** The account was signed out: nothing of it stays, in memory or on the device. */
export function forgetAccountQueries(account: AccountKey): Promise<void> {
  return removeKept(KINDS.map((kind) => keptKey(account, kind)));
}

/**
 * Removes what is kept of accounts that are no longer listed, e.g. after a sign-out that was cut
 * short or made in another tab; a failure is logged, never raised.
 */
export async function forgetQueriesExcept(listed: readonly AccountKey[]): Promise<void> {
  const kept = new Set(listed.flatMap((account) => KINDS.map((kind) => keptKey(account, kind))));
  let keys: KeptKey[];
  try {
    keys = (await AppContext.AppStorage.keys()).filter(
      (key): key is KeptKey => key.startsWith('kept.') && !kept.has(key as KeptKey),
    );
  } catch (error) {
    log.warn('query cache', 'the kept answers could not be listed', error);
    return;
  }
  await removeKept(keys);
}
