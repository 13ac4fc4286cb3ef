import type { StackNavigation } from '../../app/routes';
import type { UserRecord } from '../../app/types';

/** What the web screens' controllers need from the world around them; tests hand in fakes. */
export type WebScreenPorts = {
  /** The root stack's handle, through which details and pictures open. */
  navigation: () => StackNavigation | null;
  currentUser: () => UserRecord | null;
  openInBrowser: (address: string) => void;
};

/** The held values a web screen draws from; a fresh object after every change. */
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
