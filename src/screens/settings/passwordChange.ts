import { saveCurrentUser } from '../../state/accounts';
import { saveUsers } from '../../state/accountSync';
import { AppContext } from '../../state/AppContext';
import type { UserRecord } from '../../state/types';
import type { AccountApi, PasswordChangeAnswer } from '../../actions/AccountApi';
import type { StringKey } from '../../strings';
import { log } from '../../platform/log/log';

export type PasswordTexts = {
  oldPasswordInputTxt: string;
  newPasswordInputTxt: string;
  confirmPasswordInputTxt: string;
};

export type PasswordField = keyof PasswordTexts;

export const EMPTY_PASSWORD_TEXTS: PasswordTexts = {
  oldPasswordInputTxt: '',
  newPasswordInputTxt: '',
  confirmPasswordInputTxt: '',
};

/** A keystroke that ends in a character beyond 7 bits is not taken; the field keeps `held`. */
export function acceptTyped(held: string, typed: string): string {
  if (typed === '') return typed;
  return typed.charCodeAt(typed.length - 1) <= 127 ? typed : held;
}

/**
 * The checks made on the device before anything is sent, in their order; null when all pass.
 * An empty new password gets the same message as a wrong old one.
 */
export function passwordCheckFailure(
  texts: PasswordTexts,
  storedPassword: string | undefined,
): StringKey | null {
  if (texts.newPasswordInputTxt.trim() === '') return 'OldPasswordErrorTip';
  if (storedPassword === undefined || texts.oldPasswordInputTxt !== storedPassword) {
    return 'OldPasswordErrorTip';
  }
  if (texts.newPasswordInputTxt !== texts.confirmPasswordInputTxt) return 'ConfirmPasswordErrorTip';
  return null;
}

export type PasswordChangeApi = Pick<typeof AccountApi, 'changePassword'>;

/**
 * Asks the school to change the password; true only when it did. A new password that cannot
 * be encoded raises inside the request and counts as a refusal, so nothing was sent.
 */
export async function changeAccountPassword(
  api: PasswordChangeApi,
  user: UserRecord,
  newPassword: string,
): Promise<boolean> {
  let answer: PasswordChangeAnswer;
  try {
    answer = await api.changePassword(user, newPassword);
  } catch (error) {
    log.warn('password change', 'not sent', error);
    return false;
  }
  if (answer.kind !== 'changed') return false;
  // The school now holds the new password; keep the stored one equal to it until the account
  // is signed out, so that a stop in between never leaves a password the school refuses.
  user.password = newPassword;
  if (AppContext.users.includes(user)) {
    saveUsers();
    saveCurrentUser();
  }
  return true;
}
