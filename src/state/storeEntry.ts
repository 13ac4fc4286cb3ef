// How the store writes an entry, read the same by the app and by the web build's first script.

export class NotFoundError extends Error {
  override name = 'NotFoundError';
}

export class ExpiredError extends Error {
  override name = 'ExpiredError';
}

/** A value and the time, in milliseconds, after which it no longer holds; null for never. */
export type StoredEntry = { value: unknown; expires: number | null };

/** Fails with NotFoundError when nothing is stored, with another error when it cannot be read. */
export function readEntry(key: string, text: string | null): StoredEntry {
  if (text === null) throw new NotFoundError(`Nothing stored under ${key}`);
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || !('value' in parsed)) {
    throw new Error(`Unreadable entry under ${key}`);
  }
  const { value, expires } = parsed as Partial<StoredEntry>;
  return { value, expires: typeof expires === 'number' ? expires : null };
}

export function hasExpired(entry: StoredEntry, nowMs: number): boolean {
  return entry.expires !== null && entry.expires < nowMs;
}
