import { credentialDatabase, KEYS, SECRETS, whenDone } from './credentialDatabase';
import { createSealingKey, isSealed, seal, unseal, type Sealed } from './sealedSecrets';
import type { CredentialStore } from './types';

export type SealedStoreSettings = {
  databases: () => IDBFactory;
  databaseName: string;
  crypto: () => Pick<Crypto, 'subtle' | 'getRandomValues'>;
  now: () => number;
};

const KEY_ID = 'sealing-key';
// Another tab writes a new account's password before its account list; an entry this young may
// be such a sign-in, not yet listed, and is left for a later start.
const UNLISTED_GRACE_MS = 10 * 60 * 1000;

const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

/** Passwords sealed with one non-extractable AES-GCM key, all kept in one IndexedDB database. */
export function sealedCredentialStore(settings: SealedStoreSettings): CredentialStore {
  const database = credentialDatabase(settings.databases, settings.databaseName);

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
      const created = await createSealingKey(settings.crypto().subtle);
      await database.run(KEYS, 'readwrite', (store, finish) =>
        whenDone(store.put(created, KEY_ID), () => finish(undefined)),
      );
      return created;
    })();
    sealingKey.catch(() => (sealingKey = null));
    return sealingKey;
  }

  async function sealFor(accountId: string, password: string): Promise<Sealed> {
    const { subtle } = settings.crypto();
    const random = (bytes: Uint8Array) => settings.crypto().getRandomValues(bytes);
    return seal(subtle, await key(), password, accountId, random, settings.now());
  }

  // An entry from before the binding is sealed again, bound, in place; unless a newer password
  // was written meanwhile, which must not be replaced by the old one.
  async function rebind(accountId: string, old: Sealed, password: string): Promise<void> {
    const bound = await sealFor(accountId, password);
    await database.run(SECRETS, 'readwrite', (store, finish) =>
      whenDone(store.get(accountId), (current: unknown) => {
        const unchanged = isSealed(current) && !current.bound && sameBytes(current.iv, old.iv);
        if (!unchanged) return finish(undefined);
        whenDone(store.put(bound, accountId), () => finish(undefined));
      }),
    );
  }

  return {
    async setPassword(accountId, password) {
      const sealed = await sealFor(accountId, password);
      await database.run(SECRETS, 'readwrite', (store, finish) =>
        whenDone(store.put(sealed, accountId), () => finish(undefined)),
      );
    },
    async getPassword(accountId) {
      try {
        const sealed = await database.run<unknown>(SECRETS, 'readonly', (store, finish) =>
          whenDone(store.get(accountId), finish),
        );
        if (!isSealed(sealed)) return null;
        const password = await unseal(settings.crypto().subtle, await key(), sealed, accountId);
        // The password was read; a failed upgrade is tried again on the next read.
        if (!sealed.bound) await rebind(accountId, sealed, password).catch(() => undefined);
        return password;
      } catch {
        return null;
      }
    },
    async removePassword(accountId) {
      await database.run(SECRETS, 'readwrite', (store, finish) =>
        whenDone(store.delete(accountId), () => finish(undefined)),
      );
    },
    async removeAllExcept(accountIds) {
      const keep = new Set(accountIds);
      const youngSince = settings.now() - UNLISTED_GRACE_MS;
      await database.run(SECRETS, 'readwrite', (store, finish) => {
        const cursor = store.openCursor();
        cursor.onsuccess = () => {
          const entry = cursor.result;
          if (!entry) return finish(undefined);
          const sealed: unknown = entry.value;
          const young = isSealed(sealed) && (sealed.sealedAt ?? 0) > youngSince;
          const listed = typeof entry.key === 'string' && keep.has(entry.key);
          if (!listed && !young) entry.delete();
          entry.continue();
        };
      });
    },
  };
}
