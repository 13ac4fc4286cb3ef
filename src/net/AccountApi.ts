import { changePassword } from './passwordChange';
import { removePushDeviceToken, setPushDeviceToken } from './deviceTokens';
import { login } from './loginSteps';
import { getPushUrl } from './pushAddress';
import { getSchoolList } from './schoolDirectory';
import { logout, logoutAll, logoutCurrent } from './signOut';

export type { LoginResult } from './loginSteps';
export type { SchoolListEntry } from './schoolDirectory';

/** The account operations; they keep the account list and its store keys in step. */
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
