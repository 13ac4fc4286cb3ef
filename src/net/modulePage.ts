import type { UserRecord } from '../state/types';
import { encodeQuery } from '../pure/encodeQuery';

/** The query of every school module page; `lang` is the locale itself, not "zh"/"en". */
export function moduleQuery(user: UserRecord, locale: string): string {
  return encodeQuery([
    ['schToken', user.schoolInfo.info.token],
    ['wsKey', user.wsKey ?? ''],
    ['lang', locale],
  ]);
}

export function modulePageAddress(webUrl: string, query: string): string {
  return `${webUrl}?s=${query}`;
}
