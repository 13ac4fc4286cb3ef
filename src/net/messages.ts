import type { TabName } from '../state/routes';
import type { UserRecord } from '../state/types';
import { requestLang } from './requestLang';
import { ApiConfig } from './ApiConfig';
import { ITEM_PAGE_PATH, requestAddress } from '../pure/schoolApi';
import { encodeQuery, isPlainQueryValue } from '../pure/encodeQuery';
import { FetchFailure, type FetchResult } from './HttpHelpers';
import type { MessageItem } from './messageTypes';
import { askSchoolServer } from './schoolRequest';

export type {
  HomeworkDay,
  MessageGroup,
  MessageItem,
  MessageListReading,
  ModulesSummary,
  PemdraRow,
} from './messageTypes';
export { readMessageList } from './answers/messageList';
export { readModulesSummary } from './answers/modulesSummary';

const TAB_OF_MODULE: Readonly<Record<string, TabName>> = {
  personalMsg: 'PersonalMessage',
  parentNotice: 'SchoolNotice',
  bulletin: 'SchoolMessage',
  homework: 'Homework',
};

/**
 * The account's message list of all modules, as it came (`readMessageList` reads it); a query
 * that cannot be encoded rejects.
 */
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
  item: Pick<MessageItem, 'id'>,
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

/**
 * The account's unread counts of one module, or of all with empty text, as they came
 * (`readModulesSummary` reads them).
 */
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
