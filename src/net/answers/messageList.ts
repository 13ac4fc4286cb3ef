import * as v from 'valibot';
import type { FetchResult } from '../HttpHelpers';
import type {
  HomeworkDay,
  MessageGroup,
  MessageItem,
  MessageListReading,
  PemdraRow,
} from '../messageTypes';
import {
  keptObject,
  listOf,
  numberValued,
  optionalNumberLike,
  optionalText,
  readableEntries,
  readObject,
  text,
} from './lenient';

const messageItem: v.GenericSchema<unknown, MessageItem> = readObject({
  id: optionalNumberLike,
  title: optionalText,
  status: optionalText,
  date: optionalText,
  imgURL: optionalText,
});

const homeworkDay: v.GenericSchema<unknown, HomeworkDay> = readObject({
  date: optionalText,
  list: listOf(messageItem),
  // A day without files has none.
  file: listOf(messageItem),
});

const pemdraRow: v.GenericSchema<unknown, PemdraRow> = readObject({
  name: optionalText,
  status: optionalText,
  inTime: optionalText,
  outTime: optionalText,
});

const groupMembers = {
  content: optionalText,
  webUrl: optionalText,
  isRefreshList: optionalNumberLike,
};

const noEntries = v.transform((): never[] => []);

// Tried in order: a group of a module the app shows by its entries, or else any other group.
const messageGroup: v.GenericSchema<unknown, MessageGroup> = v.union([
  readObject({
    ...groupMembers,
    module: v.picklist(['personalMsg', 'parentNotice', 'bulletin']),
    list: listOf(messageItem),
  }),
  readObject({ ...groupMembers, module: v.literal('homework'), list: listOf(homeworkDay) }),
  readObject({ ...groupMembers, module: v.literal('pemdra'), list: listOf(pemdraRow) }),
  // No other module shows entries.
  readObject({
    ...groupMembers,
    module: text,
    list: v.optional(v.pipe(v.unknown(), noEntries), () => []),
  }),
]);

const messageListAnswer: v.GenericSchema<unknown, MessageListReading> = v.union([
  v.pipe(
    v.array(v.unknown()),
    readableEntries(messageGroup),
    v.transform((groups) => ({ kind: 'groups' as const, groups })),
  ),
  v.pipe(
    keptObject({ errCode: numberValued(500) }),
    v.transform(() => ({ kind: 'signedOut' as const })),
  ),
]);

const FAILED: MessageListReading = { kind: 'failed' };

/**
 * A message-list result as the home summary reads it: a list gives its readable groups, an
 * errCode of 500 (or "500") a run-out sign-in, and anything else (another errCode, a failure
 * value, an HTML page) a failed load.
 */
export function readMessageList(result: FetchResult): MessageListReading {
  const read = v.safeParse(messageListAnswer, result);
  return read.success ? read.output : FAILED;
}
