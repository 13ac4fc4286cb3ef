/*
 * Checks the account list over in-memory stores: what sign-in, switching, renewal and sign-out do
 * to AppContext and to the stored entries, how stored lists are read back, and how lists from
 * several tabs merge. Actions change memory at once and start their writes in the background, so a
 * test looks at AppContext straight away and at the store after `flush`. Stored text is seeded and
 * inspected directly in `backend`, past the storage layer. The multi-tab cases play the other tab
 * by changing `backend` between loading a list here and acting on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryCredentialStore } from '../platform/credentials/memoryCredentialStore';
import { memoryBackend } from '../platform/store/memoryBackend';
import {
  credentialId,
  moveAccountFirst,
  putAccountFirst,
  removeAccount,
  removeAllAccounts,
  replaceAccountInPlace,
  restoreAccounts,
} from './accounts';
import {
  followStoredAccounts,
  loadStoredUsers,
  whenCurrentAccountLostElsewhere,
} from './accountSync';
import { AppContext, resetAppContext, STORAGE_OPTIONS } from './AppContext';
import { createAppStorage, NotFoundError } from './storage';
import type { NumberLike, UserRecord } from './types';

/**
 * Reassigned before each test; the helpers below look both variables up when called, so they work
 * on the current test's stores.
 */
let backend: ReturnType<typeof memoryBackend>;
let credentials: ReturnType<typeof memoryCredentialStore>;

function account(
  schoolCode: string,
  userID: NumberLike,
  extra: Partial<UserRecord> = {},
): UserRecord {
  // Two calls with the same arguments give equal but distinct objects, which lets `toBe` tell a
  // replaced record from the old one. The password is built from the arguments, e.g. "pw-A-1", and
  // does not follow a school code overridden through `extra`. `schoolInfo` is needed, because a
  // record without it is dropped on reading.
  return {
    schoolCode,
    userID,
    username: `user${userID}`,
    password: `pw-${schoolCode}-${userID}`,
    schoolInfo: { info: { token: `t${schoolCode}`, ozmApiUrl: 'o/', webAppAddress: 'w/' } },
    ...extra,
  };
}

/**
 * Unwraps the `value` of the stored envelope; undefined means the entry is absent, which differs
 * from a stored empty list.
 */
const stored = (key: string) => {
  const text = backend.entries.get(key);
  return text === undefined ? undefined : (JSON.parse(text) as { value: unknown }).value;
};
const pairs = (users: UserRecord[]) => users.map((u) => `${u.schoolCode}/${u.userID}`);
/**
 * Lets writes that nobody awaited finish: the timer fires only after the queued promise callbacks
 * have run. This is enough as long as the stores settle through promises alone, without timers of
 * their own.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds the text of a stored list as a finished write leaves it: in the envelope and without
 * passwords, which belong in the credential store.
 */
const entry = (users: UserRecord[]) =>
  JSON.stringify({ value: users.map(({ password: _p, ...record }) => record), expires: null });
/** A tab started on a stored list. */
async function startWith(users: UserRecord[]) {
  backend.entries.set('users', entry(users));
  for (const user of users) credentials.entries.set(credentialId(user), user.password);
  // Loading also records the accounts as once stored. The merge needs that to tell an account
  // removed elsewhere, which is dropped, from one that was never stored, which is kept.
  restoreAccounts(await loadStoredUsers());
}

beforeEach(() => {
  backend = memoryBackend();
  credentials = memoryCredentialStore();
  // Pending changes, once-stored accounts and the following of other tabs are remembered per
  // AppStorage object, so a new one starts each test without those of the test before.
  resetAppContext({ AppStorage: createAppStorage(backend, STORAGE_OPTIONS), credentials });
});

describe('account list rules', () => {
  it.each([
    [
      'same pair signs in again: replaced and moved to the front',
      [account('A', 1), account('B', 2)],
      account('A', 1, { wsKey: 'new' }),
      ['A/1', 'B/2'],
    ],
    ['same userID at two schools: two entries', [account('A', 1)], account('B', 1), ['B/1', 'A/1']],
    [
      'a number and its text are one userID',
      [account('A', 7), account('B', 2)],
      account('A', '7'),
      ['A/7', 'B/2'],
    ],
  ])('%s', async (_case, before, signedIn, expected) => {
    await startWith(before);
    putAccountFirst(signedIn);
    expect(pairs(AppContext.users)).toEqual(expected);
    expect(AppContext.currentUser).toBe(signedIn);
    // The text of the pair cannot show a replacement, since 7 and "7" both print as A/7; identity
    // proves that the new record took the old one's place.
    expect(AppContext.users[0]).toBe(signedIn);
    await flush();
    expect(pairs(stored('users') as UserRecord[])).toEqual(expected);
    expect(stored('currentUser')).toMatchObject({ schoolCode: signedIn.schoolCode });
  });

  it('never writes a password into the store, keeps it in memory and in the credential store', async () => {
    const user = account('A', 1);
    putAccountFirst(user);
    await flush();
    // Searches the raw text, so a password nested anywhere in the record would be found too.
    expect(backend.entries.get('users')).not.toContain(user.password);
    expect(backend.entries.get('currentUser')).not.toContain(user.password);
    expect(AppContext.currentUser?.password).toBe(user.password);
    expect(credentials.entries.get(credentialId(user))).toBe(user.password);
  });

  it('signing out of the only account removes the stored current account and its password, and empties the current one', async () => {
    const only = account('A', 1);
    putAccountFirst(only);
    await flush();
    expect(removeAccount(only)).toBe(0);
    await flush();
    // Signing out of the last account stores an empty list, whereas `removeAllAccounts` removes
    // the whole entry.
    expect(stored('users')).toEqual([]);
    expect(backend.entries.has('currentUser')).toBe(false);
    expect(credentials.entries.size).toBe(0);
    expect(AppContext.currentUser).toBeNull();
  });

  it('signing out of one of two makes the other current', async () => {
    const [a, b] = [account('A', 1), account('B', 2)];
    putAccountFirst(b);
    putAccountFirst(a);
    // B went in first and A second, so the list is A, B and one account remains. Nothing was
    // flushed in between: A's password is removed right behind the writes that the sign-ins
    // started.
    expect(removeAccount(a)).toBe(1);
    expect(AppContext.currentUser).toBe(b);
    await flush();
    expect(stored('currentUser')).toMatchObject({ schoolCode: 'B' });
    expect([...credentials.entries.keys()]).toEqual([credentialId(b)]);
  });

  it('switching moves the chosen account to the front; a missing position changes nothing', () => {
    AppContext.users = [account('A', 1), account('B', 2), account('C', 3)];
    // Position 5 is past the three entries, so the call returns before it touches state. Position
    // 2 picks C, and A and B keep their order behind it.
    expect(moveAccountFirst(5)).toBe(false);
    expect(moveAccountFirst(2)).toBe(true);
    expect(pairs(AppContext.users)).toEqual(['C/3', 'A/1', 'B/2']);
    expect(AppContext.currentUser).toBe(AppContext.users[0]);
  });

  it('a renewed sign-in of another account takes its old place and leaves the current one', async () => {
    await startWith([account('A', 1), account('B', 2), account('C', 3)]);
    const current = AppContext.currentUser;
    const renewed = account('B', 2, { wsKey: 'renewed' });
    // Awaiting the returned promise replaces `flush` here, as it settles after the list is
    // written.
    await replaceAccountInPlace(renewed);
    expect(pairs(AppContext.users)).toEqual(['A/1', 'B/2', 'C/3']);
    expect(AppContext.users[1]).toBe(renewed);
    expect(AppContext.currentUser).toBe(current);
    expect((stored('users') as UserRecord[])[1]?.wsKey).toBe('renewed');
    // An account signed out meanwhile does not come back.
    await replaceAccountInPlace(account('D', 4));
    expect(pairs(AppContext.users)).toEqual(['A/1', 'B/2', 'C/3']);
  });

  it('after signing out of all and signing in again the list holds that one account', async () => {
    putAccountFirst(account('A', 1));
    putAccountFirst(account('B', 2));
    await flush();
    removeAllAccounts();
    await flush();
    expect(AppContext.users).toEqual([]);
    expect(AppContext.currentUser).toBeNull();
    // Both accounts are noted as signed out here, so the merge takes neither from the stored list;
    // the result is empty and the entry is removed.
    expect(backend.entries.has('users')).toBe(false);
    expect(backend.entries.has('currentUser')).toBe(false);
    expect(credentials.entries.size).toBe(0);
    putAccountFirst(account('C', 3));
    expect(pairs(AppContext.users)).toEqual(['C/3']);
  });
});

describe('loading stored accounts', () => {
  const save = (value: unknown) =>
    backend.entries.set('users', JSON.stringify({ value, expires: null }));

  it('restores passwords from the credential store', async () => {
    const user = account('A', 1);
    putAccountFirst(user);
    await flush();
    expect(await loadStoredUsers()).toEqual([user]);
  });

  it('reads an older record that still holds its password, and the next save moves it out', async () => {
    const { password, ...rest } = account('A', 1);
    save([{ ...rest, password }]);
    const [loaded] = await loadStoredUsers();
    // The credential store is still empty at this point, so the password can only come from the
    // record itself.
    expect(loaded.password).toBe(password);
    putAccountFirst(loaded);
    await flush();
    expect(backend.entries.get('users')).not.toContain(password);
    expect(credentials.entries.get(credentialId(loaded))).toBe(password);
  });

  it.each([
    ['a users value that is not a list', { not: 'a list' }, []],
    [
      'a record without schoolInfo among good ones',
      [{ schoolCode: 'X', userID: 9 }, account('A', 1)],
      ['A/1'],
    ],
    ['entries that are not records', [null, 3, 'text'], []],
  ])('treats %s as absent and keeps the others', async (_case, value, expected) => {
    save(value);
    expect(pairs(await loadStoredUsers())).toEqual(expected);
  });

  it('keeps an account whose sign-in answer named the school code as a number', async () => {
    // Stored while the answer's members won over what was typed, so the code may be a number.
    const user = account('A', 7, { schoolCode: 1001 as unknown as string });
    putAccountFirst(user);
    await flush();
    const loaded = await loadStoredUsers();
    // The code 1001 comes back as the text "1001", and the password is still found because
    // `credentialId` turns both parts into text before it builds the key.
    expect(loaded.map((u) => [u.schoolCode, u.password])).toEqual([['1001', user.password]]);
  });

  it('gives an empty password when the credential entry is missing', async () => {
    const { password: _password, ...rest } = account('A', 1);
    save([rest]);
    expect((await loadStoredUsers())[0].password).toBe('');
  });

  it('fails as the store does when nothing is stored, and on JSON that does not parse', async () => {
    // The error type matters: when following other tabs, NotFoundError is taken as signed out of
    // all, while other errors leave the list alone.
    await expect(loadStoredUsers()).rejects.toBeInstanceOf(NotFoundError);
    backend.entries.set('users', '{broken');
    await expect(loadStoredUsers()).rejects.toBeInstanceOf(Error);
  });
});

describe('several tabs share one account list', () => {
  // Shared by all cases of this block, so they must not be modified.
  const [A, B, C, D] = [account('A', 1), account('B', 2), account('C', 3), account('D', 4)];
  // Another tab's sign-in: its password first, then its list.
  function storedElsewhere(users: UserRecord[], announce: boolean) {
    // Passwords go in before the list, because a tab that hears of the new list reads the
    // passwords of its accounts right away.
    for (const user of users) credentials.entries.set(credentialId(user), user.password);
    if (announce) backend.writeAsOtherTab('users', entry(users));
    else backend.entries.set('users', entry(users));
  }

  // In the third case this tab holds C, A, B and the store holds A. A is stored and C was signed
  // in here, so both stay; B was stored once, is gone now and was not signed in here, so it is
  // dropped, giving C, A. In the fourth case the new sign-in of B is what keeps it.
  it.each([
    [
      'an account added elsewhere is kept',
      [A],
      [B, A],
      () => putAccountFirst(C),
      ['C/3', 'A/1', 'B/2'],
    ],
    [
      'an account removed here stays removed, one added elsewhere is kept',
      [A, B],
      [D, A, B],
      () => removeAccount(B),
      ['A/1', 'D/4'],
    ],
    [
      'an account removed elsewhere stays removed',
      [A, B],
      [A],
      () => putAccountFirst(C),
      ['C/3', 'A/1'],
    ],
    [
      'an account removed elsewhere and signed in here again is stored',
      [A, B],
      [A],
      () => putAccountFirst(B),
      ['B/2', 'A/1'],
    ],
    ['signing out of all here keeps one added elsewhere', [A], [A, D], removeAllAccounts, ['D/4']],
  ])('a write unheard of by this tab: %s', async (_case, start, elsewhere, act, expected) => {
    await startWith(start);
    storedElsewhere(elsewhere, false);
    act();
    await flush();
    expect(pairs(stored('users') as UserRecord[])).toEqual(expected);
    // The merged list differs from the one this tab held, so the write also brings memory into
    // step with it.
    expect(pairs(AppContext.users)).toEqual(expected);
    expect(AppContext.currentUser).toBe(AppContext.users[0]);
    const joined = AppContext.users.find((u) => u.schoolCode === 'D');
    if (joined) expect(joined.password).toBe(D.password);
  });

  it('many tabs signing in in turn, each unaware of the others, keep every account', async () => {
    const tabs = [A, B, C, D];
    for (const [index, user] of tabs.entries()) {
      // Each tab starts from the list as it was before any of the others wrote.
      resetAppContext({ AppStorage: createAppStorage(backend, STORAGE_OPTIONS), credentials });
      // The first tab finds nothing stored, and loading would fail there.
      if (index > 0) await loadStoredUsers().then(restoreAccounts);
      putAccountFirst(user);
      await flush();
    }
    expect(pairs(stored('users') as UserRecord[])).toEqual(['D/4', 'C/3', 'B/2', 'A/1']);
  });

  // The other tab's list is heard while this tab's own change is under way: the list adopted and
  // the one written must both hold every account, and the change made here.
  it.each([
    ['a sign-in here', [A], [B, A], () => putAccountFirst(C), ['C/3', 'A/1', 'B/2']],
    ['a sign-out here', [A, B], [D, A, B], () => removeAccount(B), ['A/1', 'D/4']],
  ])('another tab writes just before %s', async (_case, start, elsewhere, act, expected) => {
    await startWith(start);
    followStoredAccounts();
    storedElsewhere(elsewhere, true);
    // Nothing is awaited after the announcement, so adopting the other tab's list cannot be
    // complete yet. Whichever finishes first, the change survives: a list read before the write's
    // merge is not shown after it, and an earlier adoption merges in the pending change.
    act();
    await flush();
    expect(pairs(stored('users') as UserRecord[])).toEqual(expected);
    expect(pairs(AppContext.users)).toEqual(expected);
    expect(AppContext.currentUser).toBe(AppContext.users[0]);
  });

  // The last three columns are the expected list, the expected current account and how often its
  // loss is reported; null for the other tab's list removes the entry. In the first case C, A, B
  // is stored, but A is current here and moves to the front: A, C, B.
  it.each<[string, UserRecord[] | null, string[], string | null, number]>([
    [
      'another account is added: this tab keeps its current one',
      [C, A, B],
      ['A/1', 'C/3', 'B/2'],
      'A/1',
      0,
    ],
    [
      'the current account is removed: the first stored one becomes current',
      [B],
      ['B/2'],
      'B/2',
      1,
    ],
    ['all are signed out: none is left', null, [], null, 1],
  ])('following another tab: %s', async (_case, elsewhere, expected, current, lost) => {
    await startWith([A, B]);
    followStoredAccounts();
    const heard = vi.fn();
    const stop = whenCurrentAccountLostElsewhere(heard);
    // Taken before the other tab writes, to compare identity afterwards: views holding an
    // unchanged account should not start over.
    const heldB = AppContext.users[1];
    if (elsewhere) storedElsewhere(elsewhere, true);
    else backend.writeAsOtherTab('users', null);
    await flush();
    expect(pairs(AppContext.users)).toEqual(expected);
    expect(AppContext.currentUser ? pairs([AppContext.currentUser]) : [null]).toEqual([current]);
    expect(AppContext.currentUser ?? null).toBe(AppContext.users[0] ?? null);
    // An unchanged account stays the same object, with its password.
    if (expected.includes('B/2')) expect(AppContext.users.find((u) => u.userID === 2)).toBe(heldB);
    const added = AppContext.users.find((u) => u.schoolCode === 'C');
    if (added) expect(added.password).toBe(C.password);
    expect(heard).toHaveBeenCalledTimes(lost);
    // The listeners live in a module-wide set that a new AppStorage does not clear, so one left
    // behind would also be called in later tests.
    stop();
  });
});
