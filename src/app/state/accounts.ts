import { AppContext } from './AppContext';
import { setAppState } from './appState';
import { isRecord, type NumberLike, type UserRecord } from './types';

type AccountKey = { schoolCode: NumberLike; userID: NumberLike };

/** An account is its pair of school code and user ID, compared by value (7 equals "7"). */
export function isSameAccount(a: AccountKey, b: AccountKey): boolean {
  return String(a.userID) === String(b.userID) && String(a.schoolCode) === String(b.schoolCode);
}

export function credentialId(account: AccountKey): string {
  return JSON.stringify([String(account.schoolCode), String(account.userID)]);
}

function logStoreFault(what: string) {
  return (error: unknown) =>
    console.warn(`Could not ${what}:`, error instanceof Error ? error.name : 'unknown error');
}

// The credential write is started before the record's, so that a stop between the two never
// leaves a stored account whose password is gone. The live record keeps its password.
function withoutPassword(user: UserRecord): StoredRecord {
  if (user.password) {
    AppContext.credentials
      .setPassword(credentialId(user), user.password)
      .catch(logStoreFault('store a password'));
  }
  const { password: _password, ...record } = user;
  return record;
}

export function saveUsers(): void {
  const records = AppContext.users.map(withoutPassword);
  AppContext.AppStorage.save('users', records).catch(logStoreFault('save the accounts'));
}

export function saveCurrentUser(): void {
  if (!AppContext.currentUser) return;
  const record = withoutPassword(AppContext.currentUser);
  AppContext.AppStorage.save('currentUser', record).catch(logStoreFault('save the account'));
}

function forgetPassword(account: AccountKey): void {
  AppContext.credentials
    .removePassword(credentialId(account))
    .catch(logStoreFault('remove a password'));
}

/** A sign-in was accepted: the account goes to the front, replacing its older entry. */
export function putAccountFirst(user: UserRecord): void {
  setAppState({
    users: [user, ...AppContext.users.filter((u) => !isSameAccount(u, user))],
    currentUser: user,
  });
  saveUsers();
  saveCurrentUser();
}

/** The user switched to the account at `index`; false when there is none. */
export function moveAccountFirst(index: number): boolean {
  const chosen = AppContext.users[index];
  if (!chosen) return false;
  setAppState({
    users: [chosen, ...AppContext.users.filter((_, i) => i !== index)],
    currentUser: chosen,
  });
  saveUsers();
  saveCurrentUser();
  return true;
}

/** Signs one account out of the list; gives the number of accounts left. */
export function removeAccount(account: AccountKey): number {
  const leaving = AppContext.users.filter((u) => isSameAccount(u, account));
  const staying = AppContext.users.filter((u) => !isSameAccount(u, account));
  // With none left the current account is the empty record: no password or key stays in memory.
  setAppState({ users: staying, currentUser: staying[0] ?? null });
  saveUsers();
  if (staying.length > 0) saveCurrentUser();
  else AppContext.AppStorage.remove('currentUser').catch(logStoreFault('remove the account'));
  leaving.forEach(forgetPassword);
  return AppContext.users.length;
}

export function removeAllAccounts(): void {
  const leaving = AppContext.users;
  setAppState({ users: [], currentUser: null });
  AppContext.AppStorage.remove('currentUser').catch(logStoreFault('remove the account'));
  AppContext.AppStorage.remove('users').catch(logStoreFault('remove the accounts'));
  leaving.forEach(forgetPassword);
}

type StoredRecord = Pick<UserRecord, 'userID' | 'schoolInfo'> & {
  schoolCode: NumberLike;
} & Record<string, unknown>;

function readableRecord(value: unknown): value is StoredRecord {
  return (
    isRecord(value) &&
    isRecord(value.schoolInfo) &&
    isRecord(value.schoolInfo.info) &&
    (typeof value.userID === 'string' || typeof value.userID === 'number') &&
    // Records stored while the sign-in answer's members won over the typed ones may hold a number.
    (typeof value.schoolCode === 'string' || typeof value.schoolCode === 'number')
  );
}

/**
 * Reads the stored accounts with their passwords. What cannot be read counts as absent: a list
 * that is not a list gives none, a record it cannot use is left out, a missing password is "".
 * Fails as the store does when nothing is stored.
 */
export async function loadStoredUsers(): Promise<UserRecord[]> {
  const stored = await AppContext.AppStorage.load('users');
  if (!Array.isArray(stored)) return [];
  const records: StoredRecord[] = stored.filter(readableRecord);
  return Promise.all(
    records.map(async (record): Promise<UserRecord> => {
      // Records written before passwords moved out still carry their own.
      const kept = typeof record.password === 'string' ? record.password : null;
      const password = kept ?? (await AppContext.credentials.getPassword(credentialId(record)));
      return {
        ...record,
        schoolCode: String(record.schoolCode),
        username: String(record.username ?? ''),
        password: password ?? '',
      } as UserRecord;
    }),
  );
}

/** Start-up: the stored list becomes the account list, its first entry the current account. */
export function restoreAccounts(users: UserRecord[]): boolean {
  if (users.length === 0) return false;
  setAppState({ users, currentUser: users[0] });
  return true;
}
