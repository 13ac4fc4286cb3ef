import { AppContext } from '../state/AppContext';
import { isSameAccount, putAccountFirst, replaceAccountInPlace } from '../state/accounts';
import type { UserRecord } from '../state/types';
import { signIn, type SignInFailure } from '../net/loginSteps';

export type { SignInFailure } from '../net/loginSteps';

export type LoginResult = { code: 1 | 0 | -1; error?: unknown; reason?: SignInFailure };

// A store that fails at once leaves the sign-in failed, as a failed exchange would.
async function signInAndStore(
  schoolCode: string,
  username: string,
  password: string,
  store: (user: UserRecord) => Promise<void>,
): Promise<LoginResult> {
  const answer = await signIn(schoolCode, username, password, AppContext.locale);
  if (answer.code !== 1) return answer;
  try {
    await store(answer.user);
  } catch (error) {
    return { code: -1, error };
  }
  return { code: 1 };
}

/** Signs in and puts the accepted account first in the list, as current account. */
export function login(
  schoolCode: string,
  username: string,
  password: string,
): Promise<LoginResult> {
  return signInAndStore(schoolCode, username, password, putAccountFirst);
}

/** The account was signed out while its sign-in was on the way: it is not put back. */
class SignedOutMeanwhile extends Error {
  constructor() {
    super('signed out while signing in again');
  }
}

/**
 * Signs a listed account in again and makes it current, as `login` does; an account signed out
 * meanwhile, here or in another tab, stays out, its password with it.
 */
export function loginAgain(
  schoolCode: string,
  username: string,
  password: string,
): Promise<LoginResult> {
  return signInAndStore(schoolCode, username, password, (user) =>
    AppContext.users.some((listed) => isSameAccount(listed, user))
      ? putAccountFirst(user)
      : Promise.reject(new SignedOutMeanwhile()),
  );
}

/**
 * Signs a stored account in again with its stored password, leaving the current account as it
 * is: the renewed entry takes the old one's place in the list.
 */
export function renewSignIn(user: UserRecord): Promise<LoginResult> {
  return signInAndStore(user.schoolCode, user.username, user.password, replaceAccountInPlace);
}
