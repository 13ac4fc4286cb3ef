import { AppContext } from '../state/AppContext';
import type { UserRecord } from '../state/types';
import type { FetchResult } from '../net/HttpHelpers';
import {
  detailAddress,
  readMessageList,
  readModulesSummary,
  requestMessageList,
  requestModulesSummary,
  tabOfModule,
  type MessageItem,
} from '../net/messages';

export type {
  HomeworkDay,
  MessageGroup,
  MessageItem,
  MessageListReading,
  ModulesSummary,
  PemdraRow,
} from '../net/messages';

/**
 * The message operations by their own names, each for the account it is given, in the current
 * language. The two requests give their answers as they came; each has its reader, which gives
 * the typed value.
 */
export const MessageApi = {
  getMainMessageList: (user: UserRecord): Promise<FetchResult> => requestMessageList(user),
  getDetailUrl: (user: UserRecord, item: Pick<MessageItem, 'id'>, module: string): string =>
    detailAddress(user, item, module, AppContext.locale),
  getTabName: tabOfModule,
  getModulesSummary: (user: UserRecord, module: string): Promise<FetchResult> =>
    requestModulesSummary(user, module),
  readMainMessageList: readMessageList,
  readModulesSummary,
};
