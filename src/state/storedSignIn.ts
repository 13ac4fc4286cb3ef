import { hasExpired, readEntry } from './storeEntry';
import { readableRecords } from './storedRecord';
import { isTokenValid } from './tokenValidity';

/**
 * Whether a start with this text stored as the account list opens signed in, by the rules the
 * start reads the list with: the store's entry and its lifetime, the first readable account, its
 * sign-in validity. The web build's first script is made from it, so both tell the same.
 */
export function storedSignInHolds(text: string | null, nowMs: number): boolean {
  try {
    const entry = readEntry('users', text);
    if (hasExpired(entry, nowMs)) return false;
    const [current] = readableRecords(entry.value);
    return current !== undefined && isTokenValid({ tokenValidity: current.tokenValidity }, nowMs);
  } catch {
    return false;
  }
}
