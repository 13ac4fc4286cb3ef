import type { AccountKey } from '../state/accountMerge';

// FNV-1a over the text's UTF-16 units, from the given start value.
function fnv1a(text: string, start: number): number {
  let hash = start;
  for (let at = 0; at < text.length; at++) {
    hash ^= text.charCodeAt(at);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/**
 * The name an address gives an account: the same on every device that keeps it, and no part of
 * the school code or user ID can be read back from it.
 */
export function accountHandle(account: AccountKey): string {
  const text = `zelvano account\u0000${String(account.schoolCode)}\u0000${String(account.userID)}`;
  const high = fnv1a(text, 0x811c9dc5).toString(36).padStart(7, '0');
  const low = fnv1a(text, 0x050c5d1f).toString(36).padStart(7, '0');
  return `${high}${low}`;
}
