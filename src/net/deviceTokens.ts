import type { UserRecord } from '../state/types';
import { ApiConfig } from './ApiConfig';
import { APP_NAME, DEVICE_TYPE } from '../pure/schoolApi';
import { QueryEncodingError } from '../pure/encodeQuery';
import type { FetchOptions, FetchResult } from './HttpHelpers';
import { askSchoolServer } from './schoolRequest';
import { log } from '../platform/log/log';

function heldTokens(user: UserRecord): string[] {
  return [user.devToken, user.fcmDevToken].filter(
    (token): token is string => typeof token === 'string' && token !== '',
  );
}

// Nobody reads these answers, and the values come from servers, so a token that cannot be
// encoded is skipped instead of breaking the push set-up or a sign-out.
async function sendEachToken(
  user: UserRecord,
  script: string,
  options?: FetchOptions,
): Promise<FetchResult | undefined> {
  let last: FetchResult | undefined;
  for (const token of heldTokens(user)) {
    try {
      last = await askSchoolServer(
        user,
        script,
        [
          ['wsKey', user.wsKey ?? ''],
          ['schToken', user.schoolInfo.info.token],
          ['deviceToken', token],
          ['appName', APP_NAME],
          ['deviceType', DEVICE_TYPE],
        ],
        options,
      );
    } catch (error) {
      if (!(error instanceof QueryEncodingError)) throw error;
      log.warn('device token', 'request skipped: its query cannot be encoded');
    }
  }
  return last;
}

/** Registers the account's XG token, then its FCM token, each only when held. */
export function setPushDeviceToken(user: UserRecord): Promise<FetchResult | undefined> {
  return sendEachToken(user, ApiConfig.OzmApiSetDeviceInfoUrl);
}

// The account is gone from the device by the time these go out; a silent school must not hold
// the next sign-off back for long.
const SIGN_OFF_TIME_LIMIT_MS = 5_000;

export function removePushDeviceToken(user: UserRecord): Promise<FetchResult | undefined> {
  return sendEachToken(user, ApiConfig.OzmApiLogoutDeviceInfoUrl, {
    method: 'GET',
    timeLimitMs: SIGN_OFF_TIME_LIMIT_MS,
  });
}
