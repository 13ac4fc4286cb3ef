/*
 * Exercises the password rules without a screen: the keystroke filter, the checks made before a
 * request, and the change itself against a stubbed request function. The change tests put an
 * account first in an app context rebuilt on in-memory stores, run the change and wait one timer
 * turn. They then read the password back from the credential store, and in some cases from the
 * user record too, to see that the device kept or replaced it as the answer requires.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { credentialId, putAccountFirst } from '../../state/accounts';
import { AppContext, resetAppContext, STORAGE_OPTIONS } from '../../state/AppContext';
import { createAppStorage } from '../../state/storage';
import type { UserRecord } from '../../state/types';
import type { PasswordChangeAnswer } from '../../actions/AccountApi';
import { encodeQuery } from '../../pure/encodeQuery';
import { memoryCredentialStore } from '../../platform/credentials/memoryCredentialStore';
import { memoryBackend } from '../../platform/store/memoryBackend';
import { acceptTyped, changeAccountPassword, passwordCheckFailure } from './passwordChange';

describe('typing filter', () => {
  // Only the last character of the typed text decides. 'ab😀' ends in a surrogate half far above
  // 127, so the field keeps 'ab'; an emptied field has no last character and is taken as it is.
  it.each([
    ['', 'a', 'a'],
    ['abc', 'ab', 'ab'],
    ['abc', '', ''],
    ['ab', 'abé', 'ab'],
    ['ab', 'ab密', 'ab'],
    ['ab', 'ab😀', 'ab'],
    // Pasted or typed earlier, a wide character stays once a 7-bit one follows it.
    ['', '密a', '密a'],
    ['a', 'a~', 'a~'],
  ])('held %j, typed %j: holds %j', (held, typed, expected) => {
    expect(acceptTyped(held, typed)).toBe(expected);
  });
});

describe('checks before the request', () => {
  const stored = 'Secret1';
  // Only the blank test trims; both comparisons are exact. ' new ' against ' new' therefore fails
  // as a confirmation, while ' new ' typed twice passes and gives null.
  it.each([
    ['an empty new password', ['Secret1', '', ''], 'OldPasswordErrorTip'],
    [
      'a new password of blanks, before the old one is compared',
      ['wrong', '   ', '   '],
      'OldPasswordErrorTip',
    ],
    ['a wrong old password', ['secret1', 'new', 'new'], 'OldPasswordErrorTip'],
    ['an old password with a trailing blank', ['Secret1 ', 'new', 'new'], 'OldPasswordErrorTip'],
    ['a confirmation that differs', ['Secret1', 'new', 'New'], 'ConfirmPasswordErrorTip'],
    ['a confirmation without the blank', ['Secret1', ' new ', ' new'], 'ConfirmPasswordErrorTip'],
    ['blanks at the ends of a real password', ['Secret1', ' new ', ' new '], null],
    ['a plain change', ['Secret1', 'new', 'new'], null],
  ] as const)('%s', (_case, [oldPw, newPw, confirmPw], expected) => {
    const texts = {
      oldPasswordInputTxt: oldPw,
      newPasswordInputTxt: newPw,
      confirmPasswordInputTxt: confirmPw,
    };
    expect(passwordCheckFailure(texts, stored)).toBe(expected);
  });

  // An empty old password does not match an absent stored one: '' and undefined count as
  // different, so the change is refused.
  it('refuses when the account has no stored password to compare with', () => {
    const texts = {
      oldPasswordInputTxt: '',
      newPasswordInputTxt: 'n',
      confirmPasswordInputTxt: 'n',
    };
    expect(passwordCheckFailure(texts, undefined)).toBe('OldPasswordErrorTip');
  });
});

function account(): UserRecord {
  return {
    schoolCode: '1001',
    username: 'chan.parent',
    password: 'old-pw',
    userID: '1024',
    wsKey: 'k',
    schoolInfo: { info: { token: 't', ozmApiUrl: 'https://ozm/', webAppAddress: 'https://web/' } },
  };
}

describe('changing the password at the school', () => {
  // Shared by the whole block, so it is emptied before each test; a password left by one test
  // could otherwise satisfy the next one's expectation.
  const credentials = memoryCredentialStore();
  beforeEach(() => {
    credentials.entries.clear();
    resetAppContext({
      AppStorage: createAppStorage(memoryBackend(), STORAGE_OPTIONS),
      credentials,
    });
  });

  // The change does not wait for its saves. A zero timeout lets pending promise callbacks run
  // before the stores are read.
  async function settled() {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  it('turns a password that cannot be encoded into a refusal and keeps the stored one', async () => {
    const user = account();
    putAccountFirst(user);
    // Encoding inside the stub makes it throw at once, before any promise exists. The call sits
    // within the try of changeAccountPassword, so this ends as false just like a rejected promise.
    const changePassword = vi.fn((_user: UserRecord, newPassword: string) => {
      encodeQuery([['newPwd', newPassword]]);
      return Promise.resolve<PasswordChangeAnswer>({ kind: 'changed' });
    });
    await expect(changeAccountPassword({ changePassword }, user, '密碼a')).resolves.toBe(false);
    await settled();
    expect(user.password).toBe('old-pw');
    expect(credentials.entries.get(credentialId(user))).toBe('old-pw');
  });

  // Both answers resolve normally, so it is the test on `kind`, not the catch, that gives false
  // here.
  it.each<[PasswordChangeAnswer]>([[{ kind: 'refused' }], [{ kind: 'failed' }]])(
    'keeps the stored password after the answer %j',
    async (answer) => {
      const user = account();
      putAccountFirst(user);
      const changed = await changeAccountPassword(
        { changePassword: () => Promise.resolve(answer) },
        user,
        'new-pw',
      );
      await settled();
      expect(changed).toBe(false);
      expect(credentials.entries.get(credentialId(user))).toBe('old-pw');
    },
  );

  it('keeps the stored password equal to the school one after a change', async () => {
    const user = account();
    putAccountFirst(user);
    const changePassword = vi.fn(() => Promise.resolve<PasswordChangeAnswer>({ kind: 'changed' }));
    await expect(changeAccountPassword({ changePassword }, user, ' new-pw ')).resolves.toBe(true);
    await settled();
    // The blanks must survive in the request, the record and the credential entry alike; trimming
    // in one place would leave the device with a password that differs from the one sent.
    expect(changePassword).toHaveBeenCalledWith(user, ' new-pw ');
    expect(AppContext.currentUser?.password).toBe(' new-pw ');
    expect(credentials.entries.get(credentialId(user))).toBe(' new-pw ');
  });
});
