/*
 * Keeps in memory what changes while the platform runs: passwords, read marks, sessions and
 * registered devices. Accounts are identified by school code plus user ID, so equal user IDs at
 * two schools stay apart, while sessions are found by their random `wsKey`. `createState` makes
 * empty containers and leaves the filling to `resetState`, which can restore the same starting
 * point at any time. No function here reads a clock; times come in as whole seconds.
 */
import { randomBytes } from 'node:crypto';
import { ACCOUNTS } from './data/accounts';
import { canSee } from './data/catalogue';
import type { Account, Item } from './data/types';

export type Session = {
  readonly wsKey: string;
  readonly schoolCode: string;
  readonly userID: string;
  /**
   * In seconds, and the one field that can be reassigned, because `expireSessions` changes it in
   * place.
   */
  expiresAt: number;
};

export type Device = {
  readonly token: string;
  readonly deviceType: string;
  readonly appName: string;
};

/** Everything a user can change; the seeded catalogue itself never changes. */
export type PlatformState = {
  readonly passwords: Map<string, string>;
  readonly read: Set<string>;
  readonly sessions: Map<string, Session>;
  /**
   * The outer key comes from `accountKey`, the inner one is the device token.
   */
  readonly devices: Map<string, Map<string, Device>>;
};

export function accountKey(schoolCode: string, userID: string): string {
  return `${schoolCode}/${userID}`;
}

/**
 * A number and its text form give the same key: 12 and '12' both end in "/12".
 */
function readKey(schoolCode: string, userID: string, module: string, mid: number | string): string {
  return `${schoolCode}/${userID}/${module}/${mid}`;
}

export function createState(items: readonly Item[]): PlatformState {
  const state: PlatformState = {
    passwords: new Map(),
    read: new Set(),
    sessions: new Map(),
    devices: new Map(),
  };
  resetState(state, items);
  return state;
}

/**
 * Empties the containers instead of replacing them, so code already holding `state` sees the
 * reset. Every session ends with it.
 */
export function resetState(state: PlatformState, items: readonly Item[]): void {
  state.passwords.clear();
  state.read.clear();
  state.sessions.clear();
  state.devices.clear();
  for (const account of ACCOUNTS) {
    state.passwords.set(accountKey(account.schoolCode, account.userID), account.password);
    for (const item of items) {
      // An item that starts as read is marked only for accounts that can see it.
      if (item.readAtStart && canSee(account, item)) {
        state.read.add(readKey(account.schoolCode, account.userID, item.module, item.mid));
      }
    }
  }
}

export function passwordOf(state: PlatformState, account: Account): string {
  return state.passwords.get(accountKey(account.schoolCode, account.userID)) ?? account.password;
}

export function isRead(state: PlatformState, account: Account, item: Item): boolean {
  return state.read.has(readKey(account.schoolCode, account.userID, item.module, item.mid));
}

export function markRead(state: PlatformState, account: Account, item: Item): void {
  state.read.add(readKey(account.schoolCode, account.userID, item.module, item.mid));
}

/**
 * Earlier sessions of the account stay, so one account can be signed in several times at once.
 */
export function startSession(state: PlatformState, account: Account, expiresAt: number): Session {
  const session: Session = {
    wsKey: randomBytes(16).toString('hex'),
    schoolCode: account.schoolCode,
    userID: account.userID,
    expiresAt,
  };
  state.sessions.set(session.wsKey, session);
  return session;
}

/** A session that is known, belongs to the school and has not run out; otherwise none. */
export function liveSession(
  state: PlatformState,
  wsKey: string,
  schoolCode: string,
  nowSeconds: number,
): Session | undefined {
  const session = state.sessions.get(wsKey);
  // The expiry second itself is still live: with `expiresAt` 1000, a clock of 1000 passes and 1001
  // does not. `hasLiveSession` and `expireSessions` draw the same line.
  if (!session || session.schoolCode !== schoolCode || session.expiresAt < nowSeconds)
    return undefined;
  return session;
}

/** A session the school handed out, run out or not: enough to say which account a device leaves. */
export function knownSession(
  state: PlatformState,
  wsKey: string,
  schoolCode: string,
): Session | undefined {
  const session = state.sessions.get(wsKey);
  // An unknown key yields undefined here too, since undefined never equals a school code.
  return session?.schoolCode === schoolCode ? session : undefined;
}

export function hasLiveSession(
  state: PlatformState,
  schoolCode: string,
  userID: string,
  nowSeconds: number,
): boolean {
  // Sessions are keyed by `wsKey`, so finding one by account takes a scan.
  for (const session of state.sessions.values()) {
    if (
      session.schoolCode === schoolCode &&
      session.userID === userID &&
      session.expiresAt >= nowSeconds
    ) {
      return true;
    }
  }
  return false;
}

/**
 * The given fields narrow the match together, and an empty `match` expires every session. The
 * result counts only sessions that were live before the call.
 */
export function expireSessions(
  state: PlatformState,
  match: { schoolCode?: string; userID?: string },
  nowSeconds: number,
): number {
  let count = 0;
  for (const session of state.sessions.values()) {
    if (match.schoolCode !== undefined && session.schoolCode !== match.schoolCode) continue;
    if (match.userID !== undefined && session.userID !== match.userID) continue;
    if (session.expiresAt >= nowSeconds) count += 1;
    // One second back, because `nowSeconds` itself would still be live. The entry stays in the
    // map, so `knownSession` can still find it.
    session.expiresAt = nowSeconds - 1;
  }
  return count;
}

export function registerDevice(state: PlatformState, account: Account, device: Device): void {
  const key = accountKey(account.schoolCode, account.userID);
  const devices = state.devices.get(key) ?? new Map<string, Device>();
  // Registering a token again replaces its entry, so an account never holds it twice.
  devices.set(device.token, device);
  state.devices.set(key, devices);
}

export function forgetDevice(state: PlatformState, account: Account, token: string): boolean {
  // False when the account has no devices or lacks this token; other accounts holding the same
  // token keep it.
  return state.devices.get(accountKey(account.schoolCode, account.userID))?.delete(token) ?? false;
}

export function deviceTokens(state: PlatformState, schoolCode: string, userID: string): string[] {
  // A new array, so devices can be forgotten while a caller walks through it.
  return [...(state.devices.get(accountKey(schoolCode, userID))?.keys() ?? [])];
}
