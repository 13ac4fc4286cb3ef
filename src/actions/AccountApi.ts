import { changePassword } from '../net/passwordChange';
import { removePushDeviceToken, setPushDeviceToken } from '../net/deviceTokens';
import { pushAddress } from '../net/pushAddress';
import { AppContext } from '../state/AppContext';
import type { PushRecord } from '../state/types';
import { getSchoolList } from '../net/schoolDirectory';
import { login } from './login';
import { logout, logoutAll, logoutCurrent } from './signOut';

export type { LoginResult } from './login';
export type { SchoolListEntry } from '../net/schoolDirectory';
export type { PasswordChangeAnswer } from '../net/passwordChange';

/**
 * The account operations: the school's requests, and the steps that keep the account list and
 * its store keys in step with their answers.
 */
export const AccountApi = {
  /** The pushed item's address for the stored accounts of its school, in the current language. */
  getPushUrl: (record: PushRecord): string =>
    pushAddress(record, AppContext.users, AppContext.locale),
  login,
  getSchoolList,
  setPushDeviceToken,
  removePushDeviceToken,
  logout,
  logoutCurrent,
  logoutAll,
  changePassword,
};
