// The message-list and unread-count values are app-wide types: the query cache holds them as read.
export { isHomeworkGroup, isItemGroup } from '../state/messageTypes';
export type {
  HomeworkDay,
  HomeworkGroup,
  ItemGroup,
  MessageGroup,
  MessageItem,
  MessageListReading,
  ModulesSummary,
  PemdraRow,
} from '../state/messageTypes';
