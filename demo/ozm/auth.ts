/*
 * Signs accounts in and changes their passwords, answering both with JSON objects that carry an
 * errCode. A sign-in looks the account up by login, compares its password and starts a session in
 * the platform state; the answer then holds that session's key and the moment it runs out.
 */
import { addresses } from '../addresses';
import { accountByLogin } from '../data/accounts';
import type { Account, School } from '../data/types';
import type { Platform } from '../platform';
import { accountKey, passwordOf, startSession } from '../state';
import type { QueryParams } from '../http/query';

type Json = Record<string, unknown>;

const REFUSED: Json = {
  errCode: 1,
  errMsg: '登入名稱或密碼錯誤 Incorrect login name or password',
};

function accepted(platform: Platform, school: School, account: Account): Json {
  const base = platform.schoolBaseUrl(school.code);
  // An account can shorten the platform's validity but not lengthen it: with 3600 for the
  // platform, an account's 60 gives 60 and its 7200 gives 3600.
  const seconds = Math.min(
    platform.tokenValiditySeconds,
    account.tokenValiditySeconds ?? platform.tokenValiditySeconds,
  );
  // From here on this is a point in time in seconds, not a duration.
  const validity = platform.nowSeconds() + seconds;
  const session = startSession(platform.state, account, validity);
  const q = school.quirks;
  return {
    errCode: q.errCodeAsText ? '0' : 0,
    errMsg: '',
    userID: q.userIdAsNumber ? Number(account.userID) : account.userID,
    wsKey: session.wsKey,
    tokenValidity: q.tokenValidityAsText ? String(validity) : validity,
    userType: account.userType,
    userEngName: account.name.en,
    userChiName: account.name.zh,
    classEngName: account.className.en,
    classChiName: account.className.zh,
    photoURL: addresses.photo(base, school.code, account.userID),
    schLogoURL: addresses.logo(base, school.code),
    schEngName: school.name.en,
    schChiName: school.name.zh,
    schCmsMobiURL: q.withoutCmsSite ? '' : addresses.cmsSite(base, school.code),
    schCode: school.code,
    userLogin: account.login,
    loginTime: new Date(platform.nowSeconds() * 1000).toISOString(),
    appVersionRequired: '1.0',
  };
}

/**
 * An unknown login and a wrong password get the same answer. Parameters left out are compared as
 * empty text.
 */
export function authenticate(platform: Platform, school: School, params: QueryParams): Json {
  const account = accountByLogin(school.code, params.get('login') ?? '');
  if (!account || passwordOf(platform.state, account) !== (params.get('pwd') ?? '')) return REFUSED;
  return accepted(platform, school, account);
}

/**
 * Here errCode 1 means changed and 0 refused, while a sign-in answers 0 for success. The old
 * password is checked first, so its message wins when several inputs are wrong.
 */
export function changePassword(platform: Platform, account: Account, params: QueryParams): Json {
  const newPwd = params.get('newPwd') ?? '';
  if (passwordOf(platform.state, account) !== (params.get('oldPwd') ?? '')) {
    return { errCode: 0, errMsg: '舊密碼不正確 The old password is wrong' };
  }
  if (newPwd === '')
    return { errCode: 0, errMsg: '新密碼不可留空 The new password must not be empty' };
  if (newPwd !== (params.get('newPwd2') ?? '')) {
    return { errCode: 0, errMsg: '兩次輸入的新密碼不一致 The new passwords do not match' };
  }
  platform.state.passwords.set(accountKey(account.schoolCode, account.userID), newPwd);
  return { errCode: 1, errMsg: '密碼已更改 Password changed' };
}
