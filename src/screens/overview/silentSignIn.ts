import { credentialId } from '../../state/accounts';
import type { UserRecord } from '../../state/types';
import type { LoginResult } from '../../actions/AccountApi';
import { RE_SIGN_IN_WINDOW_MS } from '../shared/reSignIn';

/**
 * `renewed`: signed in again; `refused`: the school refused the stored password (or none could
 * be read back), so only the user can sign in; `failed`: the exchange failed or the account was
 * signed in again lately, so the card keeps what it holds.
 */
export type SilentSignInOutcome = 'renewed' | 'refused' | 'failed';

export type SilentSignInDeps = {
  renew: (user: UserRecord) => Promise<LoginResult>;
  now: () => number;
};

/**
 * Signs run-out accounts in again without the user, at most once per account within the
 * re-sign-in window, so a school that keeps answering "run out" does not get the password again
 * and again. Overlapping asks for one account share its sign-in.
 */
export function createSilentSignIn() {
  const lastStart = new Map<string, number>();
  const running = new Map<string, Promise<SilentSignInOutcome>>();

  async function signIn(user: UserRecord, deps: SilentSignInDeps): Promise<SilentSignInOutcome> {
    try {
      const { code } = await deps.renew(user);
      return code === 1 ? 'renewed' : code === 0 ? 'refused' : 'failed';
    } catch {
      return 'failed';
    }
  }

  return function run(user: UserRecord, deps: SilentSignInDeps): Promise<SilentSignInOutcome> {
    if (user.password === '') return Promise.resolve('refused');
    const id = credentialId(user);
    const waiting = running.get(id);
    if (waiting) return waiting;
    const last = lastStart.get(id);
    const startedAt = deps.now();
    if (last !== undefined && startedAt - last < RE_SIGN_IN_WINDOW_MS) {
      return Promise.resolve('failed');
    }
    lastStart.set(id, startedAt);
    const done = signIn(user, deps).finally(() => running.delete(id));
    running.set(id, done);
    return done;
  };
}

export type SilentSignIn = ReturnType<typeof createSilentSignIn>;

/** One for the app: the limit outlives each opening of the overview. */
export const silentSignIn = createSilentSignIn();
