/*
 * Implements the password store over a Map, which it also hands out so a test can inspect or fill
 * it directly.
 */
import type { CredentialStore } from './types';

/** Keeps passwords for the run only: for tests. */
export function memoryCredentialStore(): CredentialStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    setPassword: async (id, password) => void entries.set(id, password),
    getPassword: async (id) => entries.get(id) ?? null,
    removePassword: async (id) => void entries.delete(id),
    removeAllExcept: async (ids) => {
      // A Map allows deleting the current key during iteration, so the keys need no copy.
      for (const id of entries.keys()) if (!ids.includes(id)) entries.delete(id);
    },
  };
}
