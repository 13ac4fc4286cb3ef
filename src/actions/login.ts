import { AppContext } from '../state/AppContext';
import { putAccountFirst, replaceAccountInPlace } from '../state/accounts';
import type { UserRecord } from '../state/types';
import { signIn, type SignInFailure } from '../net/loginSteps';

export type { SignInFailure } from '../net/loginSteps';

export type LoginResult = { code: 1 | 0 | -1; error?: unknown; reason?: SignInFailure };

/** Signs in and puts the accepted account first in the list, as current account. */
export async function login(
  schoolCode: string,
  username: string,
  password: string,
): Promise<LoginResult> {
  const answer = await signIn(schoolCode, username, password, AppContext.locale);
  if (answer.code !== 1) return answer;
  try {
    await putAccountFirst(answer.user);
  } catch (error) {
    // A store that fails at once leaves the sign-in failed, as a failed exchange would.
    return { code: -1, error };
  }
  return { code: 1 };
}

/**
 * Signs a stored account in again with its stored password, leaving the current account as it
 * is: the renewed entry takes the old one's place in the list.
 */
export async function renewSignIn(user: UserRecord): Promise<LoginResult> {
  const answer = await signIn(user.schoolCode, user.username, user.password, AppContext.locale);
  if (answer.code !== 1) return answer;
  try {
    await replaceAccountInPlace(answer.user);
  } catch (error) {
    return { code: -1, error };
  }
  return { code: 1 };
}
