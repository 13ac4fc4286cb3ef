import { credentialId, type AccountKey } from './accountMerge';
import { AppContext } from './AppContext';
import type { AppStorage, KeptKey } from './storage';
import { log } from '../platform/log/log';

/** The answers kept per account, so the main screen shows them at once and offline. */
export type KeptKind = 'homeSummary' | 'unreadCounts';

export type KeptAnswer = { value: unknown; fetchedAt: number };

const KINDS: readonly KeptKind[] = ['homeSummary', 'unreadCounts'];

export function keptKey(account: AccountKey, kind: KeptKind): KeptKey {
  return `kept.${kind}.${credentialId(account)}`;
}

// Per store, what was read or written in this run, so a view that opens draws it at once.
const heldByStore = new WeakMap<AppStorage, Map<KeptKey, KeptAnswer>>();

function heldNow(): Map<KeptKey, KeptAnswer> {
  const storage = AppContext.AppStorage;
  let held = heldByStore.get(storage);
  if (!held) heldByStore.set(storage, (held = new Map()));
  return held;
}

function readable(value: unknown): value is KeptAnswer {
  return (
    typeof value === 'object' &&
    value !== null &&
    'value' in value &&
    typeof (value as { fetchedAt?: unknown }).fetchedAt === 'number'
  );
}

/** The answer kept for the account, as far as this run has read it already. */
export function keptNow(account: AccountKey, kind: KeptKind): KeptAnswer | null {
  return heldNow().get(keptKey(account, kind)) ?? null;
}

/** The answer kept for the account; null when there is none or it cannot be read. */
export async function readKept(account: AccountKey, kind: KeptKind): Promise<KeptAnswer | null> {
  const key = keptKey(account, kind);
  const held = heldNow();
  const known = held.get(key);
  if (known) return known;
  let stored: unknown;
  try {
    stored = await AppContext.AppStorage.load(key);
  } catch {
    return null;
  }
  if (!readable(stored)) return null;
  // A newer answer kept while this read was on its way wins.
  const kept = held.get(key) ?? { value: stored.value, fetchedAt: stored.fetchedAt };
  held.set(key, kept);
  return kept;
}

/** Reads every kept answer of the account ahead, off the first draw's way. */
export function readKeptAhead(account: AccountKey): Promise<void> {
  return Promise.all(KINDS.map((kind) => readKept(account, kind))).then(() => undefined);
}

/** Keeps a usable answer for the account; a failed write is logged, never raised. */
export function keepAnswer(
  account: AccountKey,
  kind: KeptKind,
  value: unknown,
  fetchedAt = Date.now(),
): Promise<void> {
  const key = keptKey(account, kind);
  const kept = { value, fetchedAt };
  heldNow().set(key, kept);
  return AppContext.AppStorage.save(key, kept).catch((error: unknown) =>
    log.warn('kept data', 'an answer could not be kept', error),
  );
}

/**
 * Removes what is kept of accounts that are no longer listed, e.g. after a sign-out that was cut
 * short or made in another tab; a failure is logged, never raised.
 */
export async function forgetKeptExcept(listed: readonly AccountKey[]): Promise<void> {
  const kept = new Set(listed.flatMap((account) => KINDS.map((kind) => keptKey(account, kind))));
  try {
    const keys = await AppContext.AppStorage.keys();
    const left = keys.filter(
      (key): key is KeptKey => key.startsWith('kept.') && !kept.has(key as KeptKey),
    );
    const held = heldNow();
    left.forEach((key) => held.delete(key));
    await Promise.all(left.map((key) => AppContext.AppStorage.remove(key)));
  } catch (error) {
    log.warn('kept data', 'the answers of signed-out accounts could not be removed', error);
  }
}

/** The account was signed out: nothing of it stays. */
export function forgetKept(account: AccountKey): Promise<void> {
  const keys = KINDS.map((kind) => keptKey(account, kind));
  const held = heldNow();
  keys.forEach((key) => held.delete(key));
  return Promise.all(keys.map((key) => AppContext.AppStorage.remove(key)))
    .then(() => undefined)
    .catch((error: unknown) =>
      log.warn('kept data', 'the answers of an account could not be removed', error),
    );
}
