import type { UserRecord } from '../state/types';
import { ApiConfig } from './ApiConfig';
import { APP_NAME, DEVICE_TYPE } from '../pure/schoolApi';
import { readPasswordChange, type PasswordChangeAnswer } from './answers/passwordChange';
import { QueryEncodingError } from '../pure/encodeQuery';
import { askSchoolServer } from './schoolRequest';

export type { PasswordChangeAnswer } from './answers/passwordChange';

/**
 * Asks the school to change the password and reads its answer. A new password that cannot be
 * encoded is a failed exchange, not a raise, so the settings screen shows its usual failure.
 */
export async function changePassword(
  user: UserRecord,
  newPassword: string,
): Promise<PasswordChangeAnswer> {
  try {
    return readPasswordChange(
      await askSchoolServer(user, ApiConfig.OzmApiChangePasswordUrl, [
        ['wsKey', user.wsKey ?? ''],
        ['schToken', user.schoolInfo.info.token],
        ['oldPwd', user.password],
        ['newPwd', newPassword],
        ['newPwd2', newPassword],
        ['appName', APP_NAME],
        ['deviceType', DEVICE_TYPE],
      ]),
    );
  } catch (error) {
    if (!(error instanceof QueryEncodingError)) throw error;
    return { kind: 'failed' };
  }
}
