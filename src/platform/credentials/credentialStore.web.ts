import { createSealingKey, seal, unseal, type Sealed } from './sealedSecrets';
import type { CredentialStore } from './types';

export type { CredentialStore } from './types';

const DB_NAME = 'zelvano-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'sealing-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let database: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(SECRETS);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  return database;
}

async function objectStore(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await openDatabase()).transaction(name, mode).objectStore(name);
}

let sealingKey: Promise<CryptoKey> | null = null;

// The key object itself is kept in IndexedDB; being non-extractable, its bytes never reach script.
function key(): Promise<CryptoKey> {
  sealingKey ??= (async () => {
    const stored = await request<CryptoKey | undefined>(
      (await objectStore(KEYS, 'readonly')).get(KEY_ID),
    );
    if (stored) return stored;
    const created = await createSealingKey(crypto.subtle);
    await request((await objectStore(KEYS, 'readwrite')).put(created, KEY_ID));
    return created;
  })();
  sealingKey.catch(() => (sealingKey = null));
  return sealingKey;
}

export const credentialStore: CredentialStore = {
  async setPassword(accountId, password) {
    const sealed = await seal(crypto.subtle, await key(), password, (b) =>
      crypto.getRandomValues(b),
    );
    await request((await objectStore(SECRETS, 'readwrite')).put(sealed, accountId));
  },
  async getPassword(accountId) {
    try {
      const sealed = await request<Sealed | undefined>(
        (await objectStore(SECRETS, 'readonly')).get(accountId),
      );
      return sealed ? await unseal(crypto.subtle, await key(), sealed) : null;
    } catch {
      return null;
    }
  },
  async removePassword(accountId) {
    await request((await objectStore(SECRETS, 'readwrite')).delete(accountId));
  },
};
