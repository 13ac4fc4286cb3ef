import { AppContext } from './AppContext';
import { setAppState } from './appState';
import { credentialId, isSameAccount, type AccountKey } from './accountMerge';
import { noteSignedIn, noteSignedOut, saveUsers, writeUsers } from './accountSync';
import { forgetPassword, logStoreFault, storedForm, storePassword } from './storedAccounts';
import type { UserRecord } from './types';

export { credentialId, isSameAccount } from './accountMerge';

/** Stores the current account's record, or removes it when there is none; after earlier writes. */
export function saveCurrentUser(): Promise<void> {
  const user = AppContext.currentUser;
  if (user) void storePassword(user);
  return AppContext.AppStorage.update('currentUser', () =>
    user ? storedForm(user) : undefined,
  ).then(() => undefined, logStoreFault(user ? 'save the account' : 'remove the account'));
}

// The writes of the latest sign-out: the device is signed out once they are done.
let signOutWrites: Promise<unknown> = Promise.resolve();

/** Settles once the list, the current account and the passwords of the last sign-out are written. */
export function signOutStored(): Promise<void> {
  return signOutWrites.then(() => undefined);
}

/**
 * A sign-in was accepted: the account goes to the front, replacing its older entry. Settles once
 * stored; a failed write is logged.
 */
export function putAccountFirst(user: UserRecord): Promise<void> {
  noteSignedIn(AppContext.AppStorage, [credentialId(user)]);
  setAppState({
    users: [user, ...AppContext.users.filter((u) => !isSameAccount(u, user))],
    currentUser: user,
  });
  return Promise.all([saveUsers(), saveCurrentUser()]).then(() => undefined);
}

/**
 * A stored account was signed in again without switching: its entry is replaced where it
 * stands, and it stays current only if it was. Settles once stored.
 */
export function replaceAccountInPlace(user: UserRecord): Promise<void> {
  if (!AppContext.users.some((u) => isSameAccount(u, user))) return Promise.resolve();
  noteSignedIn(AppContext.AppStorage, [credentialId(user)]);
  const current = AppContext.currentUser;
  const stillCurrent = current !== null && isSameAccount(current, user);
  setAppState({
    users: AppContext.users.map((u) => (isSameAccount(u, user) ? user : u)),
    currentUser: stillCurrent ? user : current,
  });
  return Promise.all([saveUsers(), ...(stillCurrent ? [saveCurrentUser()] : [])]).then(
    () => undefined,
  );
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
  noteSignedOut(AppContext.AppStorage, leaving.map(credentialId));
  // With none left the current account is the empty record: no password or key stays in memory.
  setAppState({ users: staying, currentUser: staying[0] ?? null });
  signOutWrites = Promise.all([saveUsers(), saveCurrentUser(), ...leaving.map(forgetPassword)]);
  return AppContext.users.length;
}

export function removeAllAccounts(): void {
  const leaving = AppContext.users;
  noteSignedOut(AppContext.AppStorage, leaving.map(credentialId));
  setAppState({ users: [], currentUser: null });
  signOutWrites = Promise.all([
    saveCurrentUser(),
    writeUsers(true).catch(logStoreFault('remove the accounts')),
    ...leaving.map(forgetPassword),
  ]);
}

/** Start-up: the stored list becomes the account list, its first entry the current account. */
export function restoreAccounts(users: UserRecord[]): boolean {
  if (users.length === 0) return false;
  setAppState({ users, currentUser: users[0] });
  return true;
}
