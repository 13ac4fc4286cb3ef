import { isRecord, type PushRecord, type UserRecord } from '../state/types';
import { requestLang } from './requestLang';
import { DEVICE_TYPE, PUSH_PAGE_PATH, requestAddress } from './ApiConfig';
import { encodeQuery, type QueryValue } from './encodeQuery';

function queryValue(value: unknown): QueryValue {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** The accounts of the school whose token a push carries, in the given order. */
export function accountsOfSchool(users: readonly UserRecord[], schToken: unknown): UserRecord[] {
  return users.filter((user) => user.schoolInfo?.info?.token === schToken);
}

/** The address of a pushed item, or "" when none of the accounts belongs to its school. */
export function pushAddress(
  record: PushRecord,
  users: readonly UserRecord[],
  locale: string,
): string {
  try {
    const custom = record?.custom;
    if (!isRecord(custom)) return '';
    const accounts = accountsOfSchool(users, custom.schToken);
    const [first] = accounts;
    if (!first) return '';
    const query = encodeQuery([
      ['mid', queryValue(custom.mid)],
      ['module', queryValue(custom.module)],
      ['schToken', queryValue(custom.schToken)],
      ['uid', accounts.map((user) => String(user.userID)).join(',')],
      ['lang', requestLang(locale)],
      ['deviceType', DEVICE_TYPE],
    ]);
    return requestAddress(first.schoolInfo.info.webAppAddress, PUSH_PAGE_PATH, query);
  } catch {
    return '';
  }
}
