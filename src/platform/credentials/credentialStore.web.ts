import { credentialDatabase, KEYS, SECRETS, whenDone } from './credentialDatabase';
import { createSealingKey, isSealed, seal, unseal } from './sealedSecrets';
import type { CredentialStore } from './types';

export type { CredentialStore } from './types';

const KEY_ID = 'sealing-key';

const database = credentialDatabase(() => indexedDB, 'zelvano-credentials');

let sealingKey: Promise<CryptoKey> | null = null;
// A key read from a connection that was then lost may belong to a cleared database.
database.onConnectionLost(() => (sealingKey = null));

// The key object itself is kept in IndexedDB; being non-extractable, its bytes never reach script.
function key(): Promise<CryptoKey> {
  sealingKey ??= (async () => {
    const stored = await database.run<unknown>(KEYS, 'readonly', (store, finish) =>
      whenDone(store.get(KEY_ID), finish),
    );
    if (stored instanceof CryptoKey) return stored;
    const created = await createSealingKey(crypto.subtle);
    await database.run(KEYS, 'readwrite', (store, finish) =>
      whenDone(store.put(created, KEY_ID), () => finish(undefined)),
    );
    return created;
  })();
  sealingKey.catch(() => (sealingKey = null));
  return sealingKey;
}

export const credentialStore: CredentialStore = {
  async setPassword(accountId, password) {
    const sealed = await seal(
      crypto.subtle,
      await key(),
      password,
      accountId,
      (bytes) => crypto.getRandomValues(bytes),
      Date.now(),
    );
    await database.run(SECRETS, 'readwrite', (store, finish) =>
      whenDone(store.put(sealed, accountId), () => finish(undefined)),
    );
  },
  async getPassword(accountId) {
    try {
      const sealed = await database.run<unknown>(SECRETS, 'readonly', (store, finish) =>
        whenDone(store.get(accountId), finish),
      );
      return isSealed(sealed) ? await unseal(crypto.subtle, await key(), sealed, accountId) : null;
    } catch {
      return null;
    }
  },
  async removePassword(accountId) {
    await database.run(SECRETS, 'readwrite', (store, finish) =>
      whenDone(store.delete(accountId), () => finish(undefined)),
    );
  },
};
