import type { UserRecord } from '../state/types';
import { APP_NAME, ApiConfig, DEVICE_TYPE } from './ApiConfig';
import { QueryEncodingError } from './encodeQuery';
import { FetchFailure, type FetchResult } from './HttpHelpers';
import { askSchoolServer } from './schoolRequest';

/**
 * Asks the school to change the password; its answer is handed back as it came (errCode 1 means
 * changed). A new password that cannot be encoded is a failed exchange, not a raise, so the
 * settings screen shows its usual failure.
 */
export async function changePassword(user: UserRecord, newPassword: string): Promise<FetchResult> {
  try {
    return await askSchoolServer(user, ApiConfig.OzmApiChangePasswordUrl, [
      ['wsKey', user.wsKey ?? ''],
      ['schToken', user.schoolInfo.info.token],
      ['oldPwd', user.password],
      ['newPwd', newPassword],
      ['newPwd2', newPassword],
      ['appName', APP_NAME],
      ['deviceType', DEVICE_TYPE],
    ]);
  } catch (error) {
    if (!(error instanceof QueryEncodingError)) throw error;
    // The offending character may be the password's own; the failure does not name it.
    return new FetchFailure('the password change cannot be encoded');
  }
}
