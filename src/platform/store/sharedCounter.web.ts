const STORE = 'counts';

/**
 * One number in IndexedDB, which every tab of the browser reads alike as soon as a write has
 * committed. Any failure (no IndexedDB, private mode) is the caller's to handle.
 */
export function sharedCounter(databaseName: string, key: string) {
  let opening: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => {
        const db = request.result;
        // Closed by the browser or by an upgrade elsewhere: the next use opens it again.
        const forget = () => {
          db.close();
          opening = null;
        };
        db.onversionchange = forget;
        db.onclose = forget;
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    });
    opening.catch(() => (opening = null));
    return opening;
  }

  function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) {
    return open().then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          const transaction = db.transaction(STORE, mode);
          const request = work(transaction.objectStore(STORE));
          transaction.oncomplete = () => resolve(request.result);
          transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted'));
        }),
    );
  }

  return {
    read: async (): Promise<number> => {
      const value: unknown = await run('readonly', (store) => store.get(key));
      return typeof value === 'number' ? value : 0;
    },
    write: async (count: number): Promise<void> => {
      await run('readwrite', (store) => store.put(count, key));
    },
  };
}
