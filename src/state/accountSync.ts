// This tab's account list kept in step with the lists other tabs of the browser store: a write
// merges with the stored list, and a list stored elsewhere is shown here.
import { AppContext } from './AppContext';
import { setAppState } from './appState';
import { credentialId, isSameAccount, mergeAccountLists, type AccountKey } from './accountMerge';
import { NotFoundError, type AppStorage } from './storage';
import { logStoreFault, storedForm, storePassword, withStoredPassword } from './storedAccounts';
import { readableRecords, type StoredRecord } from './storedRecord';
import type { UserRecord } from './types';

type Changes = { signedInHere: Set<string>; signedOutHere: Set<string> };

// Per store, what this tab changed in the list since its last write: the base of its next merge.
const pendingChanges = new WeakMap<AppStorage, Changes>();

function pendingIn(storage: AppStorage): Changes {
  let changes = pendingChanges.get(storage);
  if (!changes) {
    changes = { signedInHere: new Set(), signedOutHere: new Set() };
    pendingChanges.set(storage, changes);
  }
  return changes;
}

export function noteSignedIn(storage: AppStorage, ids: Iterable<string>): void {
  const changes = pendingIn(storage);
  for (const id of ids) {
    changes.signedInHere.add(id);
    changes.signedOutHere.delete(id);
  }
}

export function noteSignedOut(storage: AppStorage, ids: Iterable<string>): void {
  const changes = pendingIn(storage);
  for (const id of ids) {
    changes.signedOutHere.add(id);
    changes.signedInHere.delete(id);
  }
}

// Per store, every account this tab ever read or wrote in the stored list.
const everStored = new WeakMap<AppStorage, Set<string>>();

function noteStored(storage: AppStorage, records: readonly AccountKey[]): Set<string> {
  const ids = everStored.get(storage) ?? new Set();
  for (const record of records) ids.add(credentialId(record));
  everStored.set(storage, ids);
  return ids;
}

// A write that failed hands its changes back, behind any made since.
function giveBack(storage: AppStorage, taken: Changes): void {
  const { signedInHere, signedOutHere } = pendingIn(storage);
  const newer = (id: string) => signedInHere.has(id) || signedOutHere.has(id);
  noteSignedIn(
    storage,
    [...taken.signedInHere].filter((id) => !newer(id)),
  );
  noteSignedOut(
    storage,
    [...taken.signedOutHere].filter((id) => !newer(id)),
  );
}

// Lists are numbered in the order they were read, a write's at its merge; a list older than one
// shown or merged lacks what that one holds, and is not shown.
let readTurn = 0;
let shownTurn = 0;

const idsOf = (accounts: readonly AccountKey[]) => accounts.map(credentialId).join('\n');

/** Writes this tab's list merged with the stored one, and shows what was stored. */
export async function writeUsers(removeWhenEmpty: boolean): Promise<void> {
  const storage = AppContext.AppStorage;
  const passwordsWritten = Promise.all(AppContext.users.map(storePassword));
  let records: StoredRecord[] = [];
  let mine: readonly UserRecord[] = [];
  let taken: Changes | null = null;
  let read = 0;
  try {
    await storage.update('users', async (stored) => {
      await passwordsWritten;
      // The list and the changes as they are now, read together: an adoption or sign-in that
      // came while this write waited for its turn is part of both.
      mine = AppContext.users;
      taken = pendingIn(storage);
      pendingChanges.delete(storage);
      read = readTurn += 1;
      shownTurn = read;
      const readRecords = readableRecords(stored);
      records = mergeAccountLists(mine.map(storedForm), readRecords, {
        ...taken,
        everStored: noteStored(storage, readRecords),
      });
      noteStored(storage, records);
      return records.length === 0 && removeWhenEmpty ? undefined : records;
    });
  } catch (error) {
    if (taken) giveBack(storage, taken);
    throw error;
  }
  if (idsOf(records) !== idsOf(mine)) await showStoredList(records, read);
}

/** Settles once written; a failed write is logged, never raised. */
export function saveUsers(): Promise<void> {
  return writeUsers(false).catch(logStoreFault('save the accounts'));
}

/**
 * Reads the stored accounts with their passwords. What cannot be read counts as absent: a list
 * that is not a list gives none, a record it cannot use is left out, a missing password is "".
 * Fails as the store does when nothing is stored.
 */
export async function loadStoredUsers(): Promise<UserRecord[]> {
  const storage = AppContext.AppStorage;
  const records = readableRecords(await storage.load('users'));
  noteStored(storage, records);
  return Promise.all(records.map((record) => withStoredPassword(record)));
}

const sameRecord = (a: StoredRecord, b: StoredRecord) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Shows a stored list here, with what this tab changed since its last write; this tab's current
 * account stays current while it is in the list.
 */
async function showStoredList(records: readonly StoredRecord[], read: number): Promise<void> {
  const fromStore = await Promise.all(
    records.map((record) => {
      const held = AppContext.users.find((user) => isSameAccount(user, record));
      // An unchanged account keeps its object, so views that hold it do not start over.
      if (held && sameRecord(storedForm(held), record)) return held;
      return withStoredPassword(record, held);
    }),
  );
  if (read < shownTurn) return;
  shownTurn = read;
  // The list and the changes as they are now: a sign-in or sign-out while the passwords were read
  // is kept.
  const mine = AppContext.users;
  const listed = new Set(
    mergeAccountLists<AccountKey>(mine, records, {
      ...pendingIn(AppContext.AppStorage),
      everStored: noteStored(AppContext.AppStorage, records),
    }).map(credentialId),
  );
  const storedIds = new Set(records.map(credentialId));
  const users = [...mine.filter((user) => !storedIds.has(credentialId(user))), ...fromStore].filter(
    (user) => listed.has(credentialId(user)),
  );
  const current = AppContext.currentUser;
  const stillCurrent = current ? users.find((user) => isSameAccount(user, current)) : undefined;
  const ordered = stillCurrent ? [stillCurrent, ...users.filter((u) => u !== stillCurrent)] : users;
  setAppState({ users: ordered, currentUser: ordered[0] ?? null });
  if (current && !stillCurrent) for (const listener of [...currentLostListeners]) listener();
}

const currentLostListeners = new Set<() => void>();

/**
 * Calls back when another tab of the browser signed the current account out, so the screens
 * that stand for it make way; gives the function that stops it.
 */
export function whenCurrentAccountLostElsewhere(listener: () => void): () => void {
  currentLostListeners.add(listener);
  return () => void currentLostListeners.delete(listener);
}

async function adoptStoredUsers(storage: AppStorage): Promise<void> {
  const read = (readTurn += 1);
  let stored: unknown = [];
  try {
    stored = await storage.load('users');
  } catch (error) {
    // Signed out of all elsewhere; an entry that cannot be read changes nothing here.
    if (!(error instanceof NotFoundError)) return;
  }
  const records = readableRecords(stored);
  noteStored(storage, records);
  await showStoredList(records, read);
}

const following = new WeakSet<AppStorage>();

/** From now on this tab's account list follows what other tabs of the browser store. */
export function followStoredAccounts(): void {
  const storage = AppContext.AppStorage;
  if (following.has(storage)) return;
  following.add(storage);
  storage.watchOthers((key) => {
    if (key !== 'users' || storage !== AppContext.AppStorage) return;
    adoptStoredUsers(storage).catch(logStoreFault('read the accounts'));
  });
}
