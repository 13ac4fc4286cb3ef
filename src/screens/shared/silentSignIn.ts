import { credentialId } from '../../state/accounts';
import type { UserRecord } from '../../state/types';
import type { LoginResult } from '../../actions/AccountApi';
import { RE_SIGN_IN_WINDOW_MS } from './reSignIn';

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

export type SilentSignIn = {
  run(user: UserRecord, deps: SilentSignInDeps): Promise<SilentSignInOutcome>;
  /** The school refused this sign-in's password; it holds until the user signs in again. */
  isRefused(user: UserRecord): boolean;
};

// A sign-in is told apart from the one before by its key: signing in gives a new one.
const signInOf = (user: UserRecord) => `${credentialId(user)}\n${user.wsKey ?? ''}`;

/**
 * Signs run-out accounts in again without the user, at most once per account within the
 * re-sign-in window, so a school that keeps answering "run out" does not get the password again
 * and again; a refused password is never sent again. Overlapping asks for one account share its
 * sign-in.
 */
export function createSilentSignIn(): SilentSignIn {
  const lastStart = new Map<string, number>();
  const running = new Map<string, Promise<SilentSignInOutcome>>();
  const refused = new Set<string>();

  async function signIn(user: UserRecord, deps: SilentSignInDeps): Promise<SilentSignInOutcome> {
    try {
      const { code } = await deps.renew(user);
      if (code === 0) refused.add(signInOf(user));
      return code === 1 ? 'renewed' : code === 0 ? 'refused' : 'failed';
    } catch {
      return 'failed';
    }
  }

  return {
    run(user, deps) {
      if (user.password === '' || refused.has(signInOf(user))) return Promise.resolve('refused');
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
    },
    isRefused: (user) => refused.has(signInOf(user)),
  };
}

/** One for the app: the limit outlives each opening of the overview. */
export const silentSignIn = createSilentSignIn();
