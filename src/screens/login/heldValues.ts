/** A screen's held values, readable and watchable without a view. */
export type HeldValues<T> = {
  get(): T;
  set(change: Partial<T>): void;
  subscribe(listener: () => void): () => void;
};

export function createHeldValues<T extends object>(initial: T): HeldValues<T> {
  let values = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => values,
    set(change) {
      // A new object replaces the old one, so watchers can compare by identity, and listeners
      // called afterwards already read the new values through get.
      values = { ...values, ...change };
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
