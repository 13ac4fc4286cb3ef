import { credentialId } from '../../state/accounts';
import type { ModulesSummary } from '../../state/messageTypes';
import type { CachedValue } from '../../state/queryCache';
import type { AccountKey } from '../../state/accountMerge';

const COUNTED: readonly string[] = ['personalMsg', 'bulletin', 'parentNotice'];

/** The account's unread counts as the cache holds them, or null before any came. */
export type HeldCounts = (account: AccountKey) => CachedValue<'unreadCounts'> | null;

/**
 * Items read from the overview, per account and module, until the school answers the counts
 * again: the counts held from before a read are shown lowered by it, later ones as they came.
 */
export function createReadsHere(heldCounts: HeldCounts) {
  const reads = new Map<string, { at: number; read: Map<string, number> }>();
  const countedAt = (account: AccountKey) => heldCounts(account)?.fetchedAt ?? 0;

  return {
    note(account: AccountKey, module: string): void {
      if (!COUNTED.includes(module)) return;
      const id = credentialId(account);
      const held = reads.get(id);
      // Reads the school has counted since are not taken off again.
      const read = held && countedAt(account) <= held.at ? held.read : new Map<string, number>();
      read.set(module, (read.get(module) ?? 0) + 1);
      reads.set(id, { at: Date.now(), read });
    },

    counts(account: AccountKey): ModulesSummary {
      const counts = { ...heldCounts(account)?.value };
      const held = reads.get(credentialId(account));
      if (!held || countedAt(account) > held.at) return counts;
      for (const [module, read] of held.read) {
        const count = counts[module];
        if (count !== undefined) counts[module] = Math.max(0, count - read);
      }
      return counts;
    },
  };
}
