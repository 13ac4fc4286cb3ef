import type { NumberLike } from './types';

export type AccountKey = { schoolCode: NumberLike; userID: NumberLike };

/** An account is its pair of school code and user ID, compared by value (7 equals "7"). */
export function isSameAccount(a: AccountKey, b: AccountKey): boolean {
  return String(a.userID) === String(b.userID) && String(a.schoolCode) === String(b.schoolCode);
}

export function credentialId(account: AccountKey): string {
  return JSON.stringify([String(account.schoolCode), String(account.userID)]);
}

/**
 * What this tab did to the list since its last write. Only these decide what a write adds or
 * drops: this tab's copy of the list may lag behind what other tabs stored, so what it merely
 * lacks or holds says nothing.
 */
export type PendingChanges = {
  signedInHere: ReadonlySet<string>;
  signedOutHere: ReadonlySet<string>;
  /** Every account this tab ever read or wrote in the stored list; it only grows. */
  everStored: ReadonlySet<string>;
};

/**
 * The account list to store when other tabs may have written since this tab last read it:
 * - this tab's accounts come first, in its order and as it holds them, while they are stored, were
 *   signed in here since, or were never stored; one that was and is no longer was removed
 *   elsewhere;
 * - every other stored account stays, unless it was signed out here.
 */
export function mergeAccountLists<R extends AccountKey>(
  mine: readonly R[],
  stored: readonly R[],
  { signedInHere, signedOutHere, everStored }: PendingChanges,
): R[] {
  const storedIds = new Set(stored.map(credentialId));
  const kept = mine.filter((record) => {
    const id = credentialId(record);
    return storedIds.has(id) || signedInHere.has(id) || !everStored.has(id);
  });
  const taken = new Set(kept.map(credentialId));
  const others = stored.filter((record) => {
    const id = credentialId(record);
    if (taken.has(id) || signedOutHere.has(id)) return false;
    taken.add(id);
    return true;
  });
  return [...kept, ...others];
}
