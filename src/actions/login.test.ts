/*
 * Checks what signing in again does to the account list when the school answers late. The network
 * step is mocked and held open, so a test can change the state between the request and its answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext, resetAppContext } from '../state/AppContext';
import { setAppState } from '../state/appState';
import { credentialId } from '../state/accounts';
import { memoryCredentialStore } from '../platform/credentials/memoryCredentialStore';
import type { UserRecord } from '../state/types';
import { signIn } from '../net/loginSteps';
import { loginAgain } from './login';

// Vitest hoists this above the imports, so login.ts receives the mock as well.
vi.mock('../net/loginSteps', () => ({ signIn: vi.fn() }));

const account = (userID: string, wsKey: string): UserRecord => ({
  schoolCode: '1001',
  userID,
  username: `user${userID}`,
  password: `pw-${userID}`,
  wsKey,
  schoolInfo: { info: { token: 't', ozmApiUrl: 'o/', webAppAddress: 'w/' } },
});
const [parent, student] = [account('1024', 'old'), account('1025', 'k')];

let credentials: ReturnType<typeof memoryCredentialStore>;
beforeEach(() => {
  credentials = memoryCredentialStore();
  resetAppContext({ users: [parent, student], currentUser: parent, credentials });
});

/** The school's answer waits until the test lets it come. */
function answerLater() {
  let answer: () => void = () => {};
  // Applies to one call only. loginAgain reaches signIn before its first wait, so the resolver is
  // in place as soon as loginAgain returns.
  vi.mocked(signIn).mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        answer = () => resolve({ code: 1, user: { ...parent, wsKey: 'new' } });
      }),
  );
  // The wrapper looks up answer when it is called; returning the variable itself would hand out
  // the initial empty function.
  return () => answer();
}

describe('loginAgain', () => {
  it('puts the account signed in again first, with its new key', async () => {
    const answer = answerLater();
    const done = loginAgain(parent.schoolCode, parent.username, parent.password);
    answer();
    expect(await done).toEqual({ code: 1 });
    expect(AppContext.currentUser?.wsKey).toBe('new');
    expect(AppContext.users.map((u) => u.userID)).toEqual(['1024', '1025']);
  });

  it('puts back no account signed out while its sign-in was on the way', async () => {
    const answer = answerLater();
    const done = loginAgain(parent.schoolCode, parent.username, parent.password);
    // Signed out here or in another tab meanwhile.
    setAppState({ users: [student], currentUser: student });
    answer();
    // The account is looked up in the list only after the answer arrives, so an accepted sign-in
    // still ends as -1.
    expect(await done).toMatchObject({ code: -1 });
    expect(AppContext.users).toEqual([student]);
    // The renewed password must not be stored either.
    expect(credentials.entries.has(credentialId(parent))).toBe(false);
  });
});
