import type { KeyValueBackend } from './types';

export type MemoryBackend = KeyValueBackend & {
  entries: Map<string, string>;
  /** Plays another tab's write: the entry changes and the watchers hear of it. */
  writeAsOtherTab(key: string, value: string | null): void;
};

/** A backend that keeps nothing past the run: for tests and as a stand-in. */
export function memoryBackend(initial: Record<string, string> = {}): MemoryBackend {
  const entries = new Map(Object.entries(initial));
  const watchers = new Set<(key: string | null) => void>();
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
    keys: async () => [...entries.keys()],
    watchOthers(listener) {
      watchers.add(listener);
      return () => watchers.delete(listener);
    },
    writeAsOtherTab(key, value) {
      if (value === null) entries.delete(key);
      else entries.set(key, value);
      for (const watcher of [...watchers]) watcher(key);
    },
  };
}
