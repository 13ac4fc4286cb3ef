import { AccountApi } from '../actions/AccountApi';
import { AppContext } from './state/AppContext';
import { followStoredAccounts, loadStoredUsers, restoreAccounts } from './state/accounts';
import type { StackNavigation } from './state/routes';
import { isTokenValid } from './state/tokenValidity';

/** Where the landing screen sends the user, and whether a request was needed to know it. */
export type LandingDecision = 'stillSignedIn' | 'signedInAgain' | 'Login';

export type LandingDeps = {
  login: typeof AccountApi.login;
  nowMs: () => number;
};

const realDeps: LandingDeps = { login: AccountApi.login, nowMs: () => Date.now() };

/**
 * Restores the stored accounts and signs the current one in again when its sign-in has run out.
 * Every failure, a raise included, leads to Login and leaves the stored accounts as they were.
 */
export async function decideLanding(deps: LandingDeps = realDeps): Promise<LandingDecision> {
  followStoredAccounts();
  let stored;
  try {
    stored = await loadStoredUsers();
  } catch {
    return 'Login';
  }
  if (!restoreAccounts(stored)) return 'Login';
  const user = AppContext.currentUser;
  if (!user) return 'Login';
  if (isTokenValid(user, deps.nowMs())) return 'stillSignedIn';
  // A password that could not be read back is not sent as an empty one.
  if (user.password === '') return 'Login';
  try {
    const result = await deps.login(user.schoolCode, user.username, user.password);
    return result.code === 1 ? 'signedInAgain' : 'Login';
  } catch {
    return 'Login';
  }
}

export type LandingView = { setProgressVisible(visible: boolean): void };

/** The landing screen's steps once it has first been drawn. */
export async function startLanding(
  navigation: StackNavigation,
  view: LandingView,
  deps: LandingDeps = realDeps,
): Promise<void> {
  AppContext.MainNavigation = navigation;
  view.setProgressVisible(true);
  const decision = await decideLanding(deps);
  // With a sign-in still valid the indicator stays until the screen is gone.
  if (decision !== 'stillSignedIn') view.setProgressVisible(false);
  navigation.replace(decision === 'Login' ? 'Login' : 'MainTab');
}
