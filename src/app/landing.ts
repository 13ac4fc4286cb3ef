import { AccountApi } from '../actions/AccountApi';
import { AppContext } from '../state/AppContext';
import { mainScreenModule } from './routeModules';
import { credentialId, restoreAccounts } from '../state/accounts';
import { followStoredAccounts, loadStoredUsers } from '../state/accountSync';
import type { StackNavigation } from '../state/routes';
import { forgetLeavingAccounts } from '../state/leavingAccounts';
import { forgetQueriesExcept } from '../state/queryCache';
import { restoreHomeSummary } from '../actions/serverData';
import { NotFoundError } from '../state/storage';
import { isTokenValid } from '../state/tokenValidity';

/**
 * Where the landing screen sends the user, and whether a request was needed to know it.
 * `keptOffline`: the sign-in could not reach a server, and the main screen shows what was kept
 * until the connection is back and the account is signed in again.
 */
export type LandingDecision = 'stillSignedIn' | 'signedInAgain' | 'keptOffline' | 'Login';

export type LandingDeps = {
  login: typeof AccountApi.login;
  nowMs: () => number;
  /** Settles once the main screen's code is in, so it shows without a wait of its own. */
  mainScreenReady?: () => Promise<unknown>;
};

const realDeps: LandingDeps = {
  login: AccountApi.login,
  nowMs: () => Date.now(),
  mainScreenReady: () => mainScreenModule.load(),
};

/** What the stored accounts alone tell, before any request. */
export type RestoredStart = 'stillSignedIn' | 'signInAgain' | 'Login';

/** Restores the stored accounts and checks the current one's sign-in; asks no server. */
export async function restoreAtStart(
  deps: Pick<LandingDeps, 'nowMs'> = realDeps,
): Promise<RestoredStart> {
  followStoredAccounts();
  forgetLeavingAccounts();
  let stored;
  try {
    stored = await loadStoredUsers();
  } catch (error) {
    // With no list stored at all, nothing kept belongs to an account any more.
    if (error instanceof NotFoundError) void forgetQueriesExcept([]);
    return 'Login';
  }
  // Passwords and kept answers of accounts that are no longer listed, e.g. after a stop in the
  // middle of a sign-out.
  AppContext.credentials.removeAllExcept(stored.map(credentialId)).catch(() => undefined);
  void forgetQueriesExcept(stored);
  if (!restoreAccounts(stored)) return 'Login';
  const user = AppContext.currentUser;
  if (!user) return 'Login';
  if (isTokenValid(user, deps.nowMs())) return 'stillSignedIn';
  // A password that could not be read back is not sent as an empty one.
  return user.password === '' ? 'Login' : 'signInAgain';
}

async function signInAgain(deps: LandingDeps): Promise<LandingDecision> {
  const user = AppContext.currentUser;
  if (!user) return 'Login';
  try {
    const result = await deps.login(user.schoolCode, user.username, user.password);
    if (result.code === 1) return 'signedInAgain';
    // Without a network or a server that answers, the last summary is better than a sign-in.
    const unanswered = result.reason === 'noConnection' || result.reason === 'serverTrouble';
    const kept = unanswered ? await restoreHomeSummary(user) : null;
    return kept ? 'keptOffline' : 'Login';
  } catch {
    return 'Login';
  }
}

let restoring: Promise<RestoredStart> | null = null;

/**
 * Begun by the entry module, so the account is restored, and what a valid sign-in allows is
 * started, while the first screen is still being rendered; the landing takes the same answer.
 */
export function beginRestoreAtStart(): Promise<RestoredStart> {
  restoring ??= restoreAtStart();
  return restoring;
}

export type LandingView = { setProgressVisible(visible: boolean): void };

/**
 * Restores the stored accounts (or takes the restore the entry module began) and signs the
 * current one in again when its sign-in has run out, with `view`'s busy indicator showing
 * meanwhile. Every failure, a raise included, leads to Login and leaves the stored accounts as
 * they were.
 */
export async function decideLanding(
  deps: LandingDeps = realDeps,
  view?: LandingView,
): Promise<LandingDecision> {
  const restored = await (restoring ?? restoreAtStart(deps));
  if (restored !== 'signInAgain') return restored;
  view?.setProgressVisible(true);
  const decision = await signInAgain(deps);
  view?.setProgressVisible(false);
  return decision;
}

/**
 * The landing screen's steps once it has first been rendered. It shows itself, with the busy
 * indicator, only while the account is signed in again; any other start passes through it.
 */
export async function startLanding(
  navigation: StackNavigation,
  view: LandingView,
  deps: LandingDeps = realDeps,
): Promise<void> {
  const decision = await decideLanding(deps, view);
  if (decision !== 'Login') await deps.mainScreenReady?.().catch(() => undefined);
  navigation.replace(decision === 'Login' ? 'Login' : 'MainTab');
}
