/*
 * Puts this tab in the place of one that holds accounts A and B while another tab signs B out,
 * then checks that B's answers and password are gone. Setup stores the list and the passwords
 * apart, loads both, and only then starts following changes. A changed list reaches the app state,
 * whose subscriber clears the query cache and the credential store without being awaited, so the
 * tests flush before they look.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryCredentialStore } from '../platform/credentials/memoryCredentialStore';
import { memoryBackend } from '../platform/store/memoryBackend';
import { credentialId, moveAccountFirst, restoreAccounts } from './accounts';
import { followStoredAccounts, loadStoredUsers } from './accountSync';
import { AppContext, resetAppContext, STORAGE_OPTIONS } from './AppContext';
import { forgetLeavingAccounts } from './leavingAccounts';
import type { MessageGroup } from './messageTypes';
import { cachedValue, fetchQuery } from './queryCache';
import { createAppStorage } from './storage';
import type { UserRecord } from './types';
import { keptCopy } from '../../tests/support/fixtures/keptCopies';

let backend: ReturnType<typeof memoryBackend>;
let credentials: ReturnType<typeof memoryCredentialStore>;

const account = (schoolCode: string, userID: string): UserRecord => ({
  schoolCode,
  userID,
  username: `user${userID}`,
  password: `pw-${userID}`,
  wsKey: `key-${userID}`,
  schoolInfo: { info: { token: `t${schoolCode}`, ozmApiUrl: 'o/', webAppAddress: 'w/' } },
});
const [A, B] = [account('1001', '1'), account('1005', '2')];

/**
 * The stored list carries no passwords; they sit in the credential store under credentialId, so a
 * sign-out has two places to clear.
 */
const entry = (users: UserRecord[]) =>
  JSON.stringify({ value: users.map(({ password: _p, ...record }) => record), expires: null });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const GROUPS: MessageGroup[] = [{ module: 'personalMsg', list: [{ id: 11, status: 'n' }] }];

beforeEach(async () => {
  backend = memoryBackend();
  credentials = memoryCredentialStore();
  resetAppContext({ AppStorage: createAppStorage(backend, STORAGE_OPTIONS), credentials });
  backend.entries.set('users', entry([A, B]));
  for (const user of [A, B]) credentials.entries.set(credentialId(user), user.password);
  restoreAccounts(await loadStoredUsers());
  followStoredAccounts();
  forgetLeavingAccounts();
});

// Another tab signs B out: its list without B, B's password and kept answers gone from the device.
function signedOutElsewhere() {
  credentials.entries.delete(credentialId(B));
  backend.writeAsOtherTab('users', entry([A]));
}

describe('an account signed out in another tab', () => {
  it('leaves no kept answer here when this tab’s answer for it landed before the news', async () => {
    // The placeholder is replaced at once: fetchQuery calls `request` synchronously, so `answer`
    // already resolves the pending request when it is called below.
    let answer: (value: unknown) => void = () => {};
    const asked = fetchQuery(B, 'homeSummary', {
      identity: 'key-2',
      request: () => new Promise((resolve) => (answer = resolve)),
      usable: (value) => (Array.isArray(value) ? (value as MessageGroup[]) : null),
    });
    answer(GROUPS);
    await asked;
    await flush();
    // Proves that a copy did reach the device; without it the null check at the end would pass
    // even if nothing had been kept.
    expect(await keptCopy(B, 'homeSummary')).not.toBeNull();
    signedOutElsewhere();
    await flush();
    expect(AppContext.users).toEqual([A]);
    expect(cachedValue(B, 'homeSummary')).toBeNull();
    expect(await keptCopy(B, 'homeSummary')).toBeNull();
  });

  it('leaves no password here that a write of this tab put back before it heard', async () => {
    // The other tab's list is written before this tab's switch, which stores the passwords it
    // holds; the merge then drops B.
    credentials.entries.delete(credentialId(B));
    // Written straight into the entries, not through writeAsOtherTab, because this tab must not
    // have heard of the sign-out when it makes its own write.
    backend.entries.set('users', entry([A]));
    moveAccountFirst(1);
    await flush();
    await flush();
    expect(AppContext.users.map(credentialId)).toEqual([credentialId(A)]);
    expect(credentials.entries.has(credentialId(B))).toBe(false);
    // A is in both the old and the new list, so the subscriber skips it and its password has to
    // survive.
    expect(credentials.entries.get(credentialId(A))).toBe(A.password);
  });
});
