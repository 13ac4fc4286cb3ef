import type { TabName } from '../state/routes';
import { isRecord, type UserRecord } from '../state/types';
import { requestLang } from './requestLang';
import { ApiConfig, ITEM_PAGE_PATH, requestAddress } from './ApiConfig';
import { encodeQuery, isPlainQueryValue } from './encodeQuery';
import { FetchFailure, type FetchResult } from './HttpHelpers';
import type { MessageItem, ModulesSummary } from './messageTypes';
import { askSchoolServer } from './schoolRequest';

export type {
  HomeworkDay,
  MessageGroup,
  MessageItem,
  MessageListAnswer,
  ModulesSummary,
  PemdraRow,
} from './messageTypes';

const TAB_OF_MODULE: Readonly<Record<string, TabName>> = {
  personalMsg: 'PersonalMessage',
  parentNotice: 'SchoolNotice',
  bulletin: 'SchoolMessage',
  homework: 'Homework',
};

/** The account's message list of all modules; a query that cannot be encoded rejects. */
export async function requestMessageList(user: UserRecord): Promise<FetchResult> {
  return askSchoolServer(user, ApiConfig.OzmApiIndexUrl, [
    ['wsKey', user.wsKey ?? ''],
    ['flagUseViewer', 1],
    // Empty module and limits ask for every module without paging.
    ['module', ''],
    ['limitOffset', ''],
    ['limitCount', ''],
    ['userType', user.userType ?? ''],
    ['schToken', user.schoolInfo.info.token],
  ]);
}

/** The item's page on the school's web application; throws when the query cannot be encoded. */
export function detailAddress(
  user: UserRecord,
  item: MessageItem,
  module: string,
  locale: string,
): string {
  const query = encodeQuery([
    ['lang', requestLang(locale)],
    ['schToken', user.schoolInfo.info.token],
    ['uid', user.userID],
    ['mid', item.id ?? ''],
    ['module', module],
  ]);
  return requestAddress(user.schoolInfo.info.webAppAddress, ITEM_PAGE_PATH, query);
}

/** The main screen's tab that shows the module, or empty text. */
export function tabOfModule(module: string): TabName | '' {
  return Object.hasOwn(TAB_OF_MODULE, module) ? TAB_OF_MODULE[module] : '';
}

/** The account's unread counts of one module, or of all with empty text. */
export async function requestModulesSummary(
  user: UserRecord,
  module: string,
): Promise<FetchResult> {
  if (!isPlainQueryValue(module)) return new FetchFailure('module name is not a plain name');
  return askSchoolServer(user, ApiConfig.OzmApiModulesSummaryUrl, [
    ['wsKey', user.wsKey ?? ''],
    ['module', module],
    ['schToken', user.schoolInfo.info.token],
  ]);
}

/**
 * The unread counts of a modules-summary result; a failure, an error record or a member
 * that is no whole number gives no count, so laying it over held counts changes nothing.
 */
export function readModulesSummary(result: FetchResult): ModulesSummary {
  if (!isRecord(result) || 'errCode' in result) return {};
  const counts: ModulesSummary = {};
  for (const [key, value] of Object.entries(result)) {
    const count = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
    if (typeof count === 'number' && Number.isInteger(count)) counts[key] = count;
  }
  return counts;
}
