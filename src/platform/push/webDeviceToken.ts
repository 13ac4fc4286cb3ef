/** Minimal storage, so tests can hand in their own. */
export type TokenStorage = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
};

function randomHex(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

function browserStorage(): TokenStorage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * A browser's stand-in for a push service's device token: made once and kept, so that the school
 * keeps addressing the same browser across reloads. Without storage each call makes a new one.
 */
export function webDeviceToken(
  service: 'fcm' | 'xg',
  storage: TokenStorage | null = browserStorage(),
): string {
  const key = `zelvano.pushDeviceToken.${service}`;
  try {
    const stored = storage?.getItem(key);
    if (stored && /^[A-Za-z0-9_-]+$/.test(stored)) return stored;
  } catch {
    // Unreadable storage: a fresh token below.
  }
  const token = `web-${service}-${randomHex(16)}`;
  try {
    storage?.setItem(key, token);
  } catch {
    // Full or blocked storage: the caller keeps this token for the page's life.
  }
  return token;
}
