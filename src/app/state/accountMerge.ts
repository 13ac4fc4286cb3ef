import type { NumberLike } from './types';

export type AccountKey = { schoolCode: NumberLike; userID: NumberLike };

export function credentialId(account: AccountKey): string {
  return JSON.stringify([String(account.schoolCode), String(account.userID)]);
}

/** What one tab knows of the stored list besides its own accounts. */
export type MergeBase = {
  /** The accounts of the stored list as this tab last read or wrote it. */
  seen: ReadonlySet<string>;
  /** Accounts signed in in this tab since then. */
  signedInHere: ReadonlySet<string>;
};

/**
 * The account list to store when other tabs may have written since this tab last read it:
 * - this tab's accounts come first, in its order and as it holds them;
 * - a stored account this tab never saw was added elsewhere, and is kept;
 * - one it saw and no longer holds it removed, and that stays removed;
 * - one it holds and saw, but that is no longer stored, was removed elsewhere and stays removed,
 *   unless it was signed in here again since.
 */
export function mergeAccountLists<R extends AccountKey>(
  mine: readonly R[],
  stored: readonly R[],
  { seen, signedInHere }: MergeBase,
): R[] {
  const storedIds = new Set(stored.map(credentialId));
  const kept = mine.filter((record) => {
    const id = credentialId(record);
    return storedIds.has(id) || !seen.has(id) || signedInHere.has(id);
  });
  const taken = new Set(mine.map(credentialId));
  const addedElsewhere = stored.filter((record) => {
    const id = credentialId(record);
    if (taken.has(id) || seen.has(id)) return false;
    taken.add(id);
    return true;
  });
  return [...kept, ...addedElsewhere];
}
