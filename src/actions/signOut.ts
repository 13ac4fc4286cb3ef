import { AppContext } from '../state/AppContext';
import { removeAccount, removeAllAccounts, signOutStored } from '../state/accounts';
import { forgetAccountQueries } from '../state/queryCache';
import type { UserRecord } from '../state/types';
import { removePushDeviceToken } from '../net/deviceTokens';
import { log } from '../platform/log/log';

// Device sign-offs go out one after another, in the order the accounts left, after the device
// itself has forgotten them; nobody waits for the school's answers.
let signOffs: Promise<void> = Promise.resolve();

function signOffDevices(users: readonly UserRecord[]): void {
  for (const user of users) {
    signOffs = signOffs.then(() =>
      removePushDeviceToken(user).then(
        () => undefined,
        (error: unknown) =>
          log.warn('sign-out', 'device not signed off at the school; signed out locally', error),
      ),
    );
  }
}

/** Settles once the device sign-offs started so far have been answered or given up. */
export function deviceSignOffsSent(): Promise<void> {
  return signOffs;
}

/** Takes the account out of the list; gives the number of accounts left. Sends nothing. */
export function logout(user: UserRecord): number {
  void forgetAccountQueries(user);
  return removeAccount(user);
}

/**
 * Signs the current account out on the device first, so a sign-out cut short by closing the app
 * still holds, then tells the school. Settles once the device has forgotten the account.
 */
export async function logoutCurrent(): Promise<{ code: number }> {
  const user = AppContext.currentUser;
  if (!user) return { code: AppContext.users.length };
  const left = logout(user);
  await signOutStored();
  signOffDevices([user]);
  return { code: left };
}

export async function logoutAll(): Promise<{ code: 1 }> {
  const leaving = [...AppContext.users];
  leaving.forEach((user) => void forgetAccountQueries(user));
  removeAllAccounts();
  await signOutStored();
  signOffDevices(leaving);
  return { code: 1 };
}
