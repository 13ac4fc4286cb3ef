import { credentialId } from '../../state/accounts';
import type { UserRecord } from '../../state/types';
import type { LoginResult } from '../../actions/AccountApi';

/** A second automatic sign-in of one account within this time goes to the login screen. */
export const RE_SIGN_IN_WINDOW_MS = 30_000;

export type ReSignInDeps = {
  login: (schoolCode: string, username: string, password: string) => Promise<LoginResult>;
  now: () => number;
};

/** Where the main screen goes after a re-sign-in; null when one was already running. */
export type ReSignInRoute = 'MainTab' | 'Login' | null;

export type ReSignInGuard = {
  readonly running: boolean;
  /** `automatic` runs (a run-out sign-in reported by a page) are limited per account. */
  run(user: UserRecord | null, automatic: boolean, deps: ReSignInDeps): Promise<ReSignInRoute>;
};

// A school that keeps reporting a run-out sign-in would otherwise have the app send the
// password again and again, one main screen after the other.
export function createReSignInGuard(): ReSignInGuard {
  let running = false;
  const lastStart = new Map<string, number>();
  return {
    get running() {
      return running;
    },
    async run(user, automatic, { login, now }) {
      if (running) return null;
      // A password that could not be read back is not sent as an empty one.
      if (!user || user.password === '') return 'Login';
      const id = credentialId(user);
      const last = lastStart.get(id);
      const startedAt = now();
      if (automatic && last !== undefined && startedAt - last < RE_SIGN_IN_WINDOW_MS) {
        return 'Login';
      }
      lastStart.set(id, startedAt);
      running = true;
      try {
        const result = await login(user.schoolCode, user.username, user.password);
        return result.code === 1 ? 'MainTab' : 'Login';
      } catch {
        return 'Login';
      } finally {
        running = false;
      }
    },
  };
}

/** One for the app: the limit must outlive each main screen, since every sign-in opens a new one. */
export const reSignInGuard = createReSignInGuard();
