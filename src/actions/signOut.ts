import { AppContext } from '../state/AppContext';
import { removeAccount, removeAllAccounts } from '../state/accounts';
import { forgetKept } from '../state/keptData';
import type { UserRecord } from '../state/types';
import { removePushDeviceToken } from '../net/deviceTokens';
import { log } from '../platform/log/log';

/** Signing out never stops half-way: the school's answer, or its absence, changes nothing. */
async function forgetDevice(user: UserRecord): Promise<void> {
  try {
    await removePushDeviceToken(user);
  } catch {
    log.warn('sign-out', 'device not signed off at the school; signing out locally');
  }
}

/** Takes the account out of the list; gives the number of accounts left. Sends nothing. */
export function logout(user: UserRecord): number {
  void forgetKept(user);
  return removeAccount(user);
}

export async function logoutCurrent(): Promise<{ code: number }> {
  const user = AppContext.currentUser;
  if (!user) return { code: AppContext.users.length };
  await forgetDevice(user);
  return { code: logout(user) };
}

export async function logoutAll(): Promise<{ code: 1 }> {
  const leaving = [...AppContext.users];
  for (const user of leaving) await forgetDevice(user);
  leaving.forEach((user) => void forgetKept(user));
  removeAllAccounts();
  return { code: 1 };
}
