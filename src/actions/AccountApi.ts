import { changePassword } from '../net/passwordChange';
import { removePushDeviceToken, setPushDeviceToken } from '../net/deviceTokens';
import { getPushUrl } from '../net/pushAddress';
import { getSchoolList } from '../net/schoolDirectory';
import { login } from './login';
import { logout, logoutAll, logoutCurrent } from './signOut';

export type { LoginResult } from './login';
export type { SchoolListEntry } from '../net/schoolDirectory';

/**
 * The account operations: the school's requests, and the steps that keep the account list and
 * its store keys in step with their answers.
 */
export const AccountApi = {
  login,
  getSchoolList,
  setPushDeviceToken,
  removePushDeviceToken,
  logout,
  logoutCurrent,
  logoutAll,
  getPushUrl,
  changePassword,
};
