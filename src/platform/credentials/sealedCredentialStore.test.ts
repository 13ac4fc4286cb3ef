/*
 * Tests the sealed password store on an in-memory IndexedDB, with real Web Crypto and a clock the
 * tests move by hand. Passwords go in and out through the store, while withRawStore opens a
 * connection of its own to read, alter or plant the stored entries. The store's own connections
 * are recorded, so a test can close them under it and count how often it opened one.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { sealedCredentialStore } from './sealedCredentialStore';
import type { Sealed } from './sealedSecrets';
import type { CredentialStore } from './types';

const NAME = 'credentials';
const A = '["1001","alice"]';
const B = '["1001","bob"]';

let factory: IDBFactory;
let opened: IDBDatabase[];
let store: CredentialStore;
let clock: number;

beforeEach(() => {
  // A new factory holds no databases, so neither entries nor the sealing key carry over from the
  // test before.
  factory = new IDBFactory();
  opened = [];
  clock = 1_700_000_000_000;
  // Keeps the store's own connections, so a test can close one under it.
  const databases = () => {
    const open = factory.open.bind(factory);
    // Inherits the rest from the real factory and replaces only `open`, which is bound to that
    // factory above so it still runs on the original object.
    return Object.assign(Object.create(factory) as IDBFactory, {
      open(name: string, version?: number) {
        const request = open(name, version);
        // A listener rather than `onsuccess`, because the store assigns that property itself and
        // would overwrite this recording.
        request.addEventListener('success', () => opened.push(request.result));
        return request;
      },
    });
  };
  store = sealedCredentialStore({
    databases,
    databaseName: NAME,
    crypto: () => crypto,
    now: () => clock,
  });
});

// Reaches the stored entries as another script on the same origin could.
async function withRawStore<T>(name: string, work: (store: IDBObjectStore) => IDBRequest<T>) {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opened without a version, the database keeps the one it has. The store must have created it
    // first: otherwise this would make an empty database without the object stores.
    const request = factory.open(NAME);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = work(db.transaction(name, 'readwrite').objectStore(name));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    // Closed even after a failure, as a connection left open could hold up a later deletion of the
    // database.
    db.close();
  }
}
const readEntry = (id: string) => withRawStore<Sealed>('secrets', (s) => s.get(id));
const writeEntry = (id: string, entry: unknown) => withRawStore('secrets', (s) => s.put(entry, id));
const storedIds = () => withRawStore('secrets', (s) => s.getAllKeys());

describe('sealed password store', () => {
  it('keeps each password under its own account', async () => {
    await store.setPassword(A, 'alice-secret');
    await store.setPassword(B, 'bob-secret');

    expect(await store.getPassword(A)).toBe('alice-secret');
    expect(await store.getPassword(B)).toBe('bob-secret');
    expect(await store.getPassword('["1001","carol"]')).toBeNull();
    expect(JSON.stringify(await readEntry(A))).not.toContain('alice-secret');
  });

  it.each([
    ['swapped between two accounts', (a: Sealed, b: Sealed) => [b, a]],
    ['stripped of its binding mark', (a: Sealed, b: Sealed) => [{ iv: a.iv, data: a.data }, b]],
  ])('does not open an entry %s', async (_case, tamper) => {
    await store.setPassword(A, 'alice-secret');
    await store.setPassword(B, 'bob-secret');
    // The first case puts each entry under the other account's id; the second keeps only iv and
    // data of the first entry and leaves the other as it was.
    const [forA, forB] = tamper(await readEntry(A), await readEntry(B));
    await writeEntry(A, forA);
    await writeEntry(B, forB);

    // An entry that does not open reads as null, like one that was never stored.
    expect(await store.getPassword(A)).toBeNull();
  });

  it('opens an entry sealed before the binding once and seals it again bound to its account', async () => {
    await store.setPassword(B, 'unused'); // creates the sealing key
    const sealingKey = await withRawStore<CryptoKey>('keys', (s) => s.get('sealing-key'));
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // Uses the store's own key but passes no additional data, so nothing in the result ties it to
    // an account.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      sealingKey,
      new TextEncoder().encode('alice-secret'),
    );
    await writeEntry(A, { iv, data });

    expect(await store.getPassword(A)).toBe('alice-secret');
    const resealed = await readEntry(A);
    // Reading alone rewrote the entry: it now has the mark and the clock's current time.
    expect(resealed).toMatchObject({ bound: true, sealedAt: 1_700_000_000_000 });
    expect(await store.getPassword(A)).toBe('alice-secret');

    // Moved to the other account, the resealed entry must no longer open, which shows that the
    // binding is real and not just a mark.
    await writeEntry(B, resealed);
    expect(await store.getPassword(B)).toBeNull();
  });

  it('opens the database again after another tab deleted it, and the next write is kept', async () => {
    await store.setPassword(A, 'alice-secret');
    await new Promise<void>((resolve, reject) => {
      // This completes because the store closes its connection on the versionchange event; a
      // connection kept open would block the deletion and leave the promise waiting.
      const request = factory.deleteDatabase(NAME);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });

    await store.setPassword(B, 'bob-secret');
    expect(await store.getPassword(B)).toBe('bob-secret');
    // The deletion took the first password along, so only the one written afterwards is there.
    expect(await store.getPassword(A)).toBeNull();
  });

  it('opens the database again when its connection was closed without notice', async () => {
    await store.setPassword(A, 'alice-secret');
    // Closing from script fires no close event, so the store still holds the dead connection and
    // learns of it only when its next transaction throws InvalidStateError.
    opened.forEach((db) => db.close());

    await store.setPassword(B, 'bob-secret');
    expect(await store.getPassword(B)).toBe('bob-secret');
    expect(await store.getPassword(A)).toBe('alice-secret');
    // One connection from the first write and one from the retry; the calls after that share the
    // second.
    expect(opened).toHaveLength(2);
  });

  it('removes the passwords of every account not listed', async () => {
    const carol = '["2002","carol"]';
    await Promise.all([
      store.setPassword(A, 'a'),
      store.setPassword(B, 'b'),
      store.setPassword(carol, 'c'),
    ]);
    // A plain string has no sealing time to judge by, and it must be removed all the same.
    await writeEntry('not-an-account-entry', 'junk');
    // Makes the entries eleven minutes old, since a password written only a minute ago is kept
    // even when unlisted, as the next test shows.
    clock += 11 * 60 * 1000;

    await store.removeAllExcept([A, carol]);

    expect((await storedIds()).sort()).toEqual([A, carol].sort());
    expect(await store.getPassword(A)).toBe('a');
    expect(await store.getPassword(carol)).toBe('c');
  });

  it('keeps an unlisted password written minutes ago: another tab may not have listed it yet', async () => {
    await store.setPassword(A, 'a');
    clock += 11 * 60 * 1000;
    await store.setPassword(B, 'b');
    clock += 60 * 1000;

    // The first entry is now 12 minutes old and the second 1 minute; the list names neither, so
    // age alone decides.
    await store.removeAllExcept([]);

    expect(await storedIds()).toEqual([B]);
  });
});
