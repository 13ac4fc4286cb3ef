import { AppContext } from '../state/AppContext';
import { putAccountFirst } from '../state/accounts';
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
