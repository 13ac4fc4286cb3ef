export const KEYS = 'keys';
export const SECRETS = 'secrets';
type StoreName = typeof KEYS | typeof SECRETS;

const VERSION = 1;

/**
 * Work done in one transaction. It must queue its requests from IndexedDB's own callbacks only
 * (never after another promise), or the transaction ends under it.
 */
export type TransactionWork<T> = (store: IDBObjectStore, finish: (result: T) => void) => void;

export type CredentialDatabase = {
  /** Runs `work` in one transaction; resolves once that transaction has committed. */
  run<T>(name: StoreName, mode: IDBTransactionMode, work: TransactionWork<T>): Promise<T>;
  /** Called whenever the connection is given up; the next call opens a fresh one. */
  onConnectionLost(listener: () => void): void;
};

const isClosedConnection = (error: unknown) =>
  error instanceof Error && error.name === 'InvalidStateError';

/**
 * One connection, opened on first use and opened again after the browser took it away: another
 * tab deleting or upgrading the database asks every connection to close, and clearing the site's
 * data closes it outright. Without this every later write would fail until a reload.
 */
export function credentialDatabase(databases: () => IDBFactory, name: string): CredentialDatabase {
  let connection: Promise<IDBDatabase> | null = null;
  const lostListeners: (() => void)[] = [];

  function forget(lost: Promise<IDBDatabase>) {
    if (connection !== lost) return;
    connection = null;
    lostListeners.forEach((listener) => listener());
  }

  function open(): Promise<IDBDatabase> {
    if (connection) return connection;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = databases().open(name, VERSION);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(SECRETS);
      };
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          forget(opening);
        };
        db.onclose = () => forget(opening);
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    });
    opening.catch(() => forget(opening));
    connection = opening;
    return opening;
  }

  function attempt<T>(
    db: IDBDatabase,
    name: StoreName,
    mode: IDBTransactionMode,
    work: TransactionWork<T>,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(name, mode);
      let result: { value: T } | null = null;
      transaction.oncomplete = () =>
        result ? resolve(result.value) : reject(new Error('Transaction ended unfinished'));
      transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted'));
      work(transaction.objectStore(name), (value) => (result = { value }));
    });
  }

  return {
    async run(name, mode, work) {
      const current = open();
      try {
        return await attempt(await current, name, mode, work);
      } catch (error) {
        // The connection was closed before the close was reported: once more on a fresh one.
        if (!isClosedConnection(error)) throw error;
        forget(current);
        return attempt(await open(), name, mode, work);
      }
    },
    onConnectionLost: (listener) => void lostListeners.push(listener),
  };
}

/** Hands a request's result to `then`, or fails the transaction with its error. */
export function whenDone<T>(request: IDBRequest<T>, then: (result: T) => void): void {
  request.onsuccess = () => then(request.result);
}
