import { AppContext } from '../state/AppContext';
import type { UserRecord } from '../state/types';
import { FetchFailure, type FetchResult } from '../net/HttpHelpers';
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

const NO_ACCOUNT = 'no current account';

/**
 * The message operations by their own names, for the current account and language. The two
 * requests give their answers as they came; each has its reader, which gives the typed value.
 */
export const MessageApi = {
  getMainMessageList(): Promise<FetchResult> {
    const user = AppContext.currentUser;
    return user ? requestMessageList(user) : Promise.resolve(new FetchFailure(NO_ACCOUNT));
  },
  getDetailUrl: (user: UserRecord, item: Pick<MessageItem, 'id'>, module: string): string =>
    detailAddress(user, item, module, AppContext.locale),
  getTabName: tabOfModule,
  getModulesSummary(module: string): Promise<FetchResult> {
    const user = AppContext.currentUser;
    return user
      ? requestModulesSummary(user, module)
      : Promise.resolve(new FetchFailure(NO_ACCOUNT));
  },
  readMainMessageList: readMessageList,
  readModulesSummary,
};
