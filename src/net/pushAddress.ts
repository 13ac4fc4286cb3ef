import { AppContext } from '../state/AppContext';
import { isRecord, type PushRecord, type UserRecord } from '../state/types';
import { requestLang } from './requestLang';
import { DEVICE_TYPE, PUSH_PAGE_PATH, requestAddress } from './ApiConfig';
import { encodeQuery, type QueryValue } from './encodeQuery';

function queryValue(value: unknown): QueryValue {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** The stored accounts of the school whose token a push carries, in the stored order. */
export function storedAccountsOfSchool(schToken: unknown): UserRecord[] {
  return AppContext.users.filter((user) => user.schoolInfo?.info?.token === schToken);
}

/** The address of a pushed item, or "" when no stored account belongs to its school. */
export function getPushUrl(record: PushRecord): string {
  try {
    const custom = record?.custom;
    if (!isRecord(custom)) return '';
    const accounts = storedAccountsOfSchool(custom.schToken);
    const [first] = accounts;
    if (!first) return '';
    const query = encodeQuery([
      ['mid', queryValue(custom.mid)],
      ['module', queryValue(custom.module)],
      ['schToken', queryValue(custom.schToken)],
      ['uid', accounts.map((user) => String(user.userID)).join(',')],
      ['lang', requestLang(AppContext.locale)],
      ['deviceType', DEVICE_TYPE],
    ]);
    return requestAddress(first.schoolInfo.info.webAppAddress, PUSH_PAGE_PATH, query);
  } catch {
    return '';
  }
}
