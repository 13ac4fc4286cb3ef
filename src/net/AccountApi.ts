import type { PushRecord, UserRecord } from '../app/types';
import type { FetchResult } from './HttpHelpers';

export type LoginResult = { code: 1 | 0 | -1; error?: unknown };
export type SchoolListEntry = { code: string; chiName: string; engName: string };

// Signatures shared by the screens; the operations are built with the sign-in flow.
const notBuilt = () => Promise.reject(new Error('not built yet'));

export const AccountApi = {
  login: (_schoolCode: string, _username: string, _password: string): Promise<LoginResult> =>
    notBuilt(),
  getSchoolList: (_district: string, _schoolType: string): Promise<FetchResult> => notBuilt(),
  setPushDeviceToken: (_user: UserRecord): Promise<FetchResult | undefined> => notBuilt(),
  removePushDeviceToken: (_user: UserRecord): Promise<FetchResult | undefined> => notBuilt(),
  logout: (_user: UserRecord): number => 0,
  logoutCurrent: (): Promise<{ code: number }> => notBuilt(),
  logoutAll: (): Promise<{ code: 1 }> => notBuilt(),
  getPushUrl: (_record: PushRecord): string => '',
  changePassword: (_user: UserRecord, _newPassword: string): Promise<FetchResult> => notBuilt(),
};
