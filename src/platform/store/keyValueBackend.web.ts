import { runCaughtUp, type TurnParts } from './caughtUpTurn';
import { sharedCounter } from './sharedCounter.web';
import type { KeyValueBackend } from './types';
import { WEB_STORE_PREFIX as PREFIX, webStoreKey } from './webStoreKey';

export type { KeyValueBackend } from './types';

const WRITE_LOCK = 'zelvano:store-write';
// Outside PREFIX, so no tab takes it for an entry of the store.
const TURN_KEY = 'zelvano.store-turn';

const turns = sharedCounter('zelvano-store-turns', 'turn');
const turnParts: TurnParts = {
  readShared: () => turns.read(),
  writeShared: (count) => turns.write(count),
  readLocal: () => Number(window.localStorage.getItem(TURN_KEY)) || 0,
  writeLocal(count) {
    // A store that refuses it refused the task's writes too; the task's own answer tells.
    try {
      window.localStorage.setItem(TURN_KEY, String(count));
    } catch {
      // The next turn waits out the limit instead.
    }
  },
  watchLocal(listener) {
    const onStorage = (event: StorageEvent) => {
      if (event.key === TURN_KEY || event.key === null) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};

// localStorage survives reloads; a browser that refuses it (private mode, quota) is reported
// as a failed operation, never as a crash.
export const keyValueBackend: KeyValueBackend = {
  async getItem(key) {
    return window.localStorage.getItem(webStoreKey(key));
  },
  async setItem(key, value) {
    window.localStorage.setItem(webStoreKey(key), value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(webStoreKey(key));
  },
  async keys() {
    const storage = window.localStorage;
    const keys: string[] = [];
    for (let index = 0; index < storage.length; index += 1) {
      const key = storage.key(index);
      if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length));
    }
    return keys;
  },
  // Tabs share one localStorage; a lock keeps one tab's read-then-write from crossing another's,
  // and the task waits until this tab sees the last holder's writes. A browser without Web Locks
  // runs the task at once, as before.
  exclusive(task) {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) return task();
    return new Promise((resolve, reject) => {
      locks
        .request(WRITE_LOCK, () => runCaughtUp(turnParts, task).then(resolve, reject))
        .catch(reject);
    });
  },
  watchOthers(listener) {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage) return;
      if (event.key === null) listener(null);
      else if (event.key.startsWith(PREFIX)) listener(event.key.slice(PREFIX.length));
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
