import { isRecord, sameNumber, type SchoolInfo, type UserRecord } from '../state/types';
import { requestLang } from './requestLang';
import { APP_NAME, ApiConfig, requestAddress, SCHOOL_INFO_SCRIPT } from './ApiConfig';
import { askCentralServer } from './centralServer';
import { encodeQuery } from './encodeQuery';
import {
  failureKind,
  HttpHelpers,
  isFetchFailure,
  type FailureKind,
  type FetchResult,
} from './HttpHelpers';
import { readSchoolInfo } from './schoolDescription';

/**
 * Why a sign-in failed, where the user can do something about it: the device has no network, a
 * server did not answer or failed, or the central server does not know the school code.
 */
export type SignInFailure = FailureKind | 'schoolNotFound';

/** Code 1 carries the accepted account; 0 is a refusal, -1 a failed exchange. */
export type SignInAnswer =
  | { code: 1; user: UserRecord }
  | { code: 0; reason?: SignInFailure }
  | { code: -1; error: unknown; reason?: SignInFailure };

/** An answer of the central server that holds no school: it does not know the code. */
function knowsNoSchool(answer: FetchResult): boolean {
  return !isFetchFailure(answer) && !(isRecord(answer) && isRecord(answer.info));
}

function authenticate(school: SchoolInfo, username: string, password: string) {
  const query = encodeQuery([
    ['schToken', school.info.token],
    ['login', username],
    ['pwd', password],
  ]);
  const address = requestAddress(school.info.ozmApiUrl, ApiConfig.OzmApiLoginUrl, query);
  return HttpHelpers.asyncFetchJSON(address, { method: 'GET' });
}

function isAccepted(answer: FetchResult): answer is Record<string, unknown> {
  return isRecord(answer) && sameNumber(answer.errCode, 0);
}

/**
 * Signs in with the school's two requests and gives the account the school accepted; stores
 * nothing. Raises only when the school-info query cannot be encoded; every later failure is a code.
 */
export async function signIn(
  schoolCode: string,
  username: string,
  password: string,
  locale: string,
): Promise<SignInAnswer> {
  const schoolAnswer = askCentralServer(SCHOOL_INFO_SCRIPT, [
    ['lang', requestLang(locale)],
    ['appName', APP_NAME],
    ['schCode', schoolCode],
  ]);
  try {
    const schoolAnswered = await schoolAnswer;
    const school = readSchoolInfo(schoolAnswered);
    if (school instanceof Error) {
      if (knowsNoSchool(schoolAnswered)) {
        return { code: -1, error: school, reason: 'schoolNotFound' };
      }
      // A description the app cannot use is the central server failing too.
      return { code: -1, error: school, reason: failureKind(schoolAnswered) ?? 'serverTrouble' };
    }
    const answer = await authenticate(school, username, password);
    // Only an answer of the school is a refusal of the account.
    const failed = failureKind(answer);
    if (failed) return { code: 0, reason: failed };
    if (!isAccepted(answer)) return { code: 0 };
    const { userID } = answer;
    if (typeof userID !== 'string' && typeof userID !== 'number') {
      return { code: -1, error: new Error('authentication answer has no userID') };
    }
    // Who the account is comes from what the user typed; the answer cannot rename it.
    const user = { ...answer, schoolInfo: school, schoolCode, username, password } as UserRecord;
    return { code: 1, user };
  } catch (error) {
    return { code: -1, error };
  }
}
