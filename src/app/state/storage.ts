/*
 * Keeps values under a fixed set of keys in a key-value backend, each wrapped as JSON with its
 * expiry time. Saves go to an in-memory cache and the backend; loads try the cache first and read
 * the backend on a miss. Expiry is checked on both paths, and each store has a cache of its own.
 */
import type { KeyValueBackend } from '../../platform/store/types';

export class NotFoundError extends Error {
  override name = 'NotFoundError';
}

export class ExpiredError extends Error {
  override name = 'ExpiredError';
}

export type StoreKey = 'locale' | 'pushNotification' | 'users' | 'currentUser';

export type AppStorage = {
  save(key: StoreKey, value: unknown): Promise<void>;
  /** Fails with NotFoundError or ExpiredError, or another error for an unreadable entry. */
  load(key: StoreKey): Promise<unknown>;
  remove(key: StoreKey): Promise<void>;
};

export type StorageOptions = {
  size: number;
  /** Lifetime of an entry in milliseconds; null keeps entries for ever. */
  defaultExpires: number | null;
  enableCache: boolean;
};

type Entry = { value: unknown; expires: number | null };

export function createAppStorage(backend: KeyValueBackend, options: StorageOptions): AppStorage {
  const cache = new Map<string, Entry>();

  // A Map keeps insertion order, so deleting before setting moves the key to the newest end and
  // the first key is the least recently used. With size 2 and keys a, b, loading a and then adding
  // c drops b.
  function remember(key: string, entry: Entry): void {
    if (!options.enableCache) return;
    cache.delete(key);
    cache.set(key, entry);
    if (cache.size > options.size) cache.delete(cache.keys().next().value as string);
  }

  function readEntry(key: string, text: string | null): Entry {
    if (text === null) throw new NotFoundError(`Nothing stored under ${key}`);
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || !('value' in parsed)) {
      throw new Error(`Unreadable entry under ${key}`);
    }
    const { value, expires } = parsed as Partial<Entry>;
    // An expiry that is missing or not a number counts as none, so the entry never expires.
    return { value, expires: typeof expires === 'number' ? expires : null };
  }

  return {
    save(key, value) {
      const expires = options.defaultExpires === null ? null : Date.now() + options.defaultExpires;
      const entry = { value, expires };
      remember(key, entry);
      return backend.setItem(key, JSON.stringify(entry));
    },
    async load(key) {
      const entry = cache.get(key) ?? readEntry(key, await backend.getItem(key));
      // With a lifetime of 1000, an entry saved at 5000 still loads at 6000 and fails from 6001.
      if (entry.expires !== null && entry.expires < Date.now()) {
        throw new ExpiredError(`Entry under ${key} has expired`);
      }
      remember(key, entry);
      return entry.value;
    },
    remove(key) {
      cache.delete(key);
      return backend.removeItem(key);
    },
  };
}
