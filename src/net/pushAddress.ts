import { isRecord, type PushRecord, type UserRecord } from '../state/types';
import { requestLang } from './requestLang';
import { DEVICE_TYPE, PUSH_PAGE_PATH, requestAddress } from '../pure/schoolApi';
import { encodeQuery, type QueryValue } from '../pure/encodeQuery';

function queryValue(value: unknown): QueryValue {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** The accounts of the school whose token a push carries, in the given order. */
export function accountsOfSchool(users: readonly UserRecord[], schToken: unknown): UserRecord[] {
  return users.filter((user) => user.schoolInfo?.info?.token === schToken);
}

/** What names an item at a school: its message id, module and the school's token. */
export type ItemAtSchool = { mid: unknown; module: unknown; schToken: unknown };

/**
 * The address of an item at a school, opened for every stored account of that school rather than
 * the current one; "" when none of the accounts belongs to it.
 */
export function schoolItemAddress(
  { mid, module, schToken }: ItemAtSchool,
  users: readonly UserRecord[],
  locale: string,
): string {
  try {
    const accounts = accountsOfSchool(users, schToken);
    const [first] = accounts;
    if (!first) return '';
    const query = encodeQuery([
      ['mid', queryValue(mid)],
      ['module', queryValue(module)],
      ['schToken', queryValue(schToken)],
      ['uid', accounts.map((user) => String(user.userID)).join(',')],
      ['lang', requestLang(locale)],
      ['deviceType', DEVICE_TYPE],
    ]);
    return requestAddress(first.schoolInfo.info.webAppAddress, PUSH_PAGE_PATH, query);
  } catch {
    return '';
  }
}

/** The address of a pushed item, or "" when none of the accounts belongs to its school. */
export function pushAddress(
  record: PushRecord,
  users: readonly UserRecord[],
  locale: string,
): string {
  const custom = record?.custom;
  if (!isRecord(custom)) return '';
  return schoolItemAddress(
    { mid: custom.mid, module: custom.module, schToken: custom.schToken },
    users,
    locale,
  );
}
