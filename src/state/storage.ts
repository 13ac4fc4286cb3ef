import type { KeyValueBackend } from '../platform/store/types';
import { ExpiredError, hasExpired, readEntry, type StoredEntry } from './storeEntry';

export { ExpiredError, NotFoundError } from './storeEntry';

/** Kept answers of one account live under keys that name it (see queryCache). */
export type KeptKey = `kept.${string}`;

export type StoreKey =
  'locale' | 'pushNotification' | 'users' | 'currentUser' | 'appearance' | KeptKey;

export type AppStorage = {
  save(key: StoreKey, value: unknown): Promise<void>;
  /** Fails with NotFoundError or ExpiredError, or another error for an unreadable entry. */
  load(key: StoreKey): Promise<unknown>;
  remove(key: StoreKey): Promise<void>;
  /** The keys of the app's entries now in the store. */
  keys(): Promise<StoreKey[]>;
  /**
   * Reads the stored value afresh, past the cache, and stores what `change` makes of it (or the
   * promise `change` gives); undefined removes the entry. Updates run one at a time, and across the browser's tabs where the backend
   * can lock, so no other write falls between the read and the write. An absent, expired or
   * unreadable entry is read as undefined. Gives what was stored.
   */
  update(key: StoreKey, change: (stored: unknown) => unknown): Promise<unknown>;
  /** Calls back when another tab changed the entry under a key, after forgetting its cached value. */
  watchOthers(listener: (key: StoreKey) => void): () => void;
};

const STORE_KEYS: readonly StoreKey[] = [
  'locale',
  'pushNotification',
  'users',
  'currentUser',
  'appearance',
];
const isStoreKey = (key: string): key is StoreKey =>
  (STORE_KEYS as readonly string[]).includes(key) || key.startsWith('kept.');

export type StorageOptions = {
  size: number;
  /** Lifetime of an entry in milliseconds; null keeps entries for ever. */
  defaultExpires: number | null;
  enableCache: boolean;
};

export function createAppStorage(backend: KeyValueBackend, options: StorageOptions): AppStorage {
  const cache = new Map<string, StoredEntry>();

  function remember(key: string, entry: StoredEntry): void {
    if (!options.enableCache) return;
    cache.delete(key);
    cache.set(key, entry);
    if (cache.size > options.size) cache.delete(cache.keys().next().value as string);
  }

  function save(key: StoreKey, value: unknown): Promise<void> {
    const expires = options.defaultExpires === null ? null : Date.now() + options.defaultExpires;
    const entry = { value, expires };
    let text: string;
    try {
      text = JSON.stringify(entry);
    } catch (error) {
      // A value JSON cannot write (too deep, a cycle) fails the save as any store fault does, and
      // the cache never holds what the device does not.
      return Promise.reject(error);
    }
    remember(key, entry);
    return backend.setItem(key, text);
  }

  async function readFresh(key: StoreKey): Promise<unknown> {
    try {
      const entry = readEntry(key, await backend.getItem(key));
      return hasExpired(entry, Date.now()) ? undefined : entry.value;
    } catch {
      return undefined;
    }
  }

  const exclusive = <T>(task: () => Promise<T>) =>
    backend.exclusive ? backend.exclusive(task) : task();
  let updates: Promise<unknown> = Promise.resolve();

  const watchers = new Set<(key: StoreKey) => void>();
  // A value another tab wrote is read afresh, never from this tab's cache.
  backend.watchOthers?.((key) => {
    const changed = key === null ? STORE_KEYS : isStoreKey(key) ? [key] : [];
    for (const one of changed) {
      cache.delete(one);
      for (const watcher of [...watchers]) watcher(one);
    }
  });

  const storage: AppStorage = {
    save,
    async load(key) {
      // A load sees every update this tab asked for before it.
      await updates;
      const entry = cache.get(key) ?? readEntry(key, await backend.getItem(key));
      if (hasExpired(entry, Date.now())) {
        throw new ExpiredError(`Entry under ${key} has expired`);
      }
      remember(key, entry);
      return entry.value;
    },
    remove(key) {
      cache.delete(key);
      return backend.removeItem(key);
    },
    async keys() {
      return (await backend.keys()).filter(isStoreKey);
    },
    update(key, change) {
      const run = () =>
        exclusive(async () => {
          const next = await change(await readFresh(key));
          if (next === undefined) await storage.remove(key);
          else await storage.save(key, next);
          return next;
        });
      const done = updates.then(run, run);
      updates = done.catch(() => undefined);
      return done;
    },
    watchOthers(listener) {
      watchers.add(listener);
      return () => void watchers.delete(listener);
    },
  };
  return storage;
}
