import type { SchoolInfo, UserRecord } from '../state/types';
import { requestLang } from './requestLang';
import { ApiConfig } from './ApiConfig';
import { APP_NAME, requestAddress, SCHOOL_INFO_SCRIPT } from '../pure/schoolApi';
import { askCentralServer } from './centralServer';
import { encodeQuery } from '../pure/encodeQuery';
import { failureKind, HttpHelpers, type FailureKind } from './HttpHelpers';
import { readSchoolInfo } from './answers/schoolInfo';
import { readSignIn } from './answers/signIn';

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

function authenticate(
  school: SchoolInfo,
  username: string,
  password: string,
  signal: AbortSignal | undefined,
) {
  const query = encodeQuery([
    ['schToken', school.info.token],
    ['login', username],
    ['pwd', password],
  ]);
  const address = requestAddress(school.info.ozmApiUrl, ApiConfig.OzmApiLoginUrl, query);
  return HttpHelpers.asyncFetchJSON(address, { method: 'GET', signal });
}

/**
 * Signs in with the school's two requests and gives the account the school accepted; stores
 * nothing. Raises only when the school-info query cannot be encoded; every later failure is a code.
 * `signal` ends the exchange wherever it is, as a server that stopped answering would.
 */
export async function signIn(
  schoolCode: string,
  username: string,
  password: string,
  locale: string,
  signal?: AbortSignal,
): Promise<SignInAnswer> {
  const schoolAnswer = askCentralServer(
    SCHOOL_INFO_SCRIPT,
    [
      ['lang', requestLang(locale)],
      ['appName', APP_NAME],
      ['schCode', schoolCode],
    ],
    signal,
  );
  try {
    const schoolAnswered = await schoolAnswer;
    const described = readSchoolInfo(schoolAnswered);
    if (described.kind !== 'school') {
      const { error } = described;
      if (described.kind === 'unknownSchool') return { code: -1, error, reason: 'schoolNotFound' };
      // A description the app cannot use is the central server failing too.
      return { code: -1, error, reason: failureKind(schoolAnswered) ?? 'serverTrouble' };
    }
    const { school } = described;
    const answer = await authenticate(school, username, password, signal);
    // Only an answer of the school is a refusal of the account.
    const failed = failureKind(answer);
    if (failed) return { code: 0, reason: failed };
    const signedIn = readSignIn(answer);
    if (signedIn.kind === 'refused') return { code: 0 };
    if (signedIn.kind === 'withoutUser') {
      return { code: -1, error: new Error('authentication answer has no userID') };
    }
    // Who the account is comes from what the user typed; the answer cannot rename it.
    const user: UserRecord = {
      ...signedIn.answer,
      schoolInfo: school,
      schoolCode,
      username,
      password,
    };
    return { code: 1, user };
  } catch (error) {
    return { code: -1, error };
  }
}
