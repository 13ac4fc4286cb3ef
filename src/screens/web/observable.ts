/** The held values a screen draws from; a fresh object after every change. */
export type Observable<S> = {
  getSnapshot(): S;
  subscribe(listener: () => void): () => void;
};

export function createObservable<S>(initial: S) {
  let snapshot = initial;
  const listeners = new Set<() => void>();
  return {
    getSnapshot: () => snapshot,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    update(change: Partial<S>) {
      snapshot = { ...snapshot, ...change };
      for (const listener of [...listeners]) listener();
    },
  };
}
