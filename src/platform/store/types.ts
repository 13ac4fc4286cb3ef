/** Text storage that survives a restart of the app. */
export type KeyValueBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key the app holds in the store. */
  keys(): Promise<string[]>;
  /**
   * Runs `task` while no other tab of the browser runs one; absent where a single process owns
   * the store, as on a phone.
   */
  exclusive?<T>(task: () => Promise<T>): Promise<T>;
  /** Calls back with each key another tab changed, null when it cleared the store. */
  watchOthers?(listener: (key: string | null) => void): () => void;
};
