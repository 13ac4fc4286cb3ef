/*
 * Serves the script addresses of every demo school. A request is matched to a school and a script,
 * its query is decoded with that script's own keys, the school token is compared, and only then
 * does the script run and its result go out as JSON. Scripts wrapped in signedIn also need a live
 * session. Unknown addresses and unreadable queries get HTTP 404 and 400; later refusals are told
 * by errCode in a body sent with status 200.
 */
import { accountById } from '../data/accounts';
import { schoolByCode } from '../data/schools';
import { MAIN_MODULES } from '../data/types';
import type { Account, School } from '../data/types';
import { decodeQuery } from '../http/query';
import type { QueryParams } from '../http/query';
import { sendJson } from '../http/respond';
import type { Handler } from '../http/route';
import type { Platform } from '../platform';
import { forgetDevice, knownSession, liveSession, registerDevice } from '../state';
import { missing, sessionRunOut, WRONG_SCHOOL_TOKEN } from './answers';
import { authenticate, changePassword } from './auth';
import { messageList } from './message-list';
import { unreadCounts } from './summary';

type Call = { readonly platform: Platform; readonly school: School; readonly params: QueryParams };
type SignedInCall = Call & { readonly account: Account };
type Script = (call: Call) => unknown;

/**
 * Turns a script that needs an account into one that can be called for any request. A missing
 * wsKey is looked up as empty text, and a session without a matching account is answered like a
 * run-out one, so the wrapped script can count on its account.
 */
function signedIn(script: (call: SignedInCall) => unknown): Script {
  return (call) => {
    const session = liveSession(
      call.platform.state,
      call.params.get('wsKey') ?? '',
      call.school.code,
      call.platform.nowSeconds(),
    );
    const account = session && accountById(session.schoolCode, session.userID);
    return account ? script({ ...call, account }) : sessionRunOut(call.school);
  };
}

const setDevice = signedIn(({ platform, account, params }) => {
  const token = params.get('deviceToken') ?? '';
  if (token === '') return missing('deviceToken');
  registerDevice(platform.state, account, {
    token,
    deviceType: params.get('deviceType') ?? '',
    appName: params.get('appName') ?? '',
  });
  return { errCode: 1, errMsg: 'device registered' };
});

// Signing out often follows a run-out sign-in; the device must stop getting pushes all the same.
const logoutDevice: Script = ({ platform, school, params }) => {
  // Unlike the lookup in signedIn, this one is given no current time, so it does not judge whether
  // the sign-in has run out.
  const session = knownSession(platform.state, params.get('wsKey') ?? '', school.code);
  const account = session && accountById(session.schoolCode, session.userID);
  if (!account) return sessionRunOut(school);
  const token = params.get('deviceToken') ?? '';
  if (token === '') return missing('deviceToken');
  forgetDevice(platform.state, account, token);
  return { errCode: 1, errMsg: 'device removed' };
};

/**
 * The limits are handed on as text, with '' for a missing one; making numbers of them is left to
 * messageList.
 */
const getMessageList = signedIn(({ platform, school, account, params }) =>
  messageList(platform, school, account, {
    module: params.get('module') ?? '',
    offset: params.get('limitOffset') ?? '',
    count: params.get('limitCount') ?? '',
  }),
);

const getModulesSummary = signedIn(({ platform, account, params }) => {
  const counts = unreadCounts(platform, account);
  const module = params.get('module') ?? '';
  if (module === '') return counts;
  // Finding the name in the list narrows it to a known module: "homework" gives an object with
  // that one count, while "pemdra" gives errCode 400.
  const key = MAIN_MODULES.find((m) => m === module);
  return key ? { [key]: counts[key] } : { errCode: 400, errMsg: `unknown module ${module}` };
});

const updatePassword = signedIn(({ platform, account, params }) =>
  changePassword(platform, account, params),
);

type Entry = { readonly run: Script; readonly keys: ReadonlySet<string> };

// The keys each script reads: "&" followed by anything else is part of a value, such as a password.
const entry = (run: Script, keys: readonly string[]): Entry => ({ run, keys: new Set(keys) });
const DEVICE_KEYS = ['wsKey', 'schToken', 'deviceToken', 'appName', 'deviceType'];

/**
 * Names must match exactly. A new script has to list every key it reads, or that pair is swallowed
 * by the value before it: without newPwd2 in the set, "newPwd=x&newPwd2=x" would give a newPwd of
 * "x&newPwd2=x".
 */
const SCRIPTS: ReadonlyMap<string, Entry> = new Map([
  [
    'OZM.API.GetAuthenticationStatus.php',
    entry(
      ({ platform, school, params }) => authenticate(platform, school, params),
      ['schToken', 'login', 'pwd'],
    ),
  ],
  ['OZM.API.SetDeviceInfo.php', entry(setDevice, DEVICE_KEYS)],
  ['OZM.API.LogoutDeviceInfo.php', entry(logoutDevice, DEVICE_KEYS)],
  [
    'OZM.APP.API.RESTFul.GetMessageList.php',
    entry(getMessageList, [
      'wsKey',
      'flagUseViewer',
      'module',
      'limitOffset',
      'limitCount',
      'userType',
      'schToken',
    ]),
  ],
  ['OZM.API.GetModulesSummary.php', entry(getModulesSummary, ['wsKey', 'module', 'schToken'])],
  [
    'OZM.API.UpdateUserPw.php',
    entry(updatePassword, [
      'wsKey',
      'schToken',
      'oldPwd',
      'newPwd',
      'newPwd2',
      'appName',
      'deviceType',
    ]),
  ],
]);

export const ozmHandler: Handler = ({ platform, url, res, segments }) => {
  const [code, name, ...rest] = segments;
  const school = schoolByCode(code ?? '');
  const script = SCRIPTS.get(name ?? '');
  // Extra path segments after the script name are refused too.
  if (!school || !script || rest.length > 0) {
    return sendJson(res, { errCode: 404, errMsg: 'no such script' }, 404);
  }
  const query = decodeQuery(url, script.keys);
  if (!query.ok) return sendJson(res, { errCode: 400, errMsg: query.reason }, 400);
  // Compared before the script runs, so a wrong token starts no session and changes no state. A
  // missing token counts as empty text.
  if ((query.params.get('schToken') ?? '') !== school.token)
    return sendJson(res, WRONG_SCHOOL_TOKEN);
  // The result is written as it is returned, so a script must not be async: a promise would go out
  // as {}.
  sendJson(res, script.run({ platform, school, params: query.params }));
};
