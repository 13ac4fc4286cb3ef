import type { NumberLike } from './types';

// The school server's message-list and unread-count answers as read at the net boundary
// (net/answers/messageList.ts, net/answers/modulesSummary.ts) and held so by the query cache: a
// member that could not be read is absent, a list that could not be read is empty.

/** One message, notice, bulletin or homework item. */
export type MessageItem = {
  id?: NumberLike;
  title?: string;
  /** "n" unread, "y" read. */
  status?: string;
  date?: string;
  /** When present the item is a picture, shown in the image viewer. */
  imgURL?: string;
};

/** One day of the "homework" group. */
export type HomeworkDay = {
  date?: string;
  list: MessageItem[];
  /** The day's files, listed after its items. */
  file: MessageItem[];
};

/** One half of the day in the "pemdra" (attendance) group. */
export type PemdraRow = {
  /** "am" or "pm", any letter case. */
  name?: string;
  /** "P" present, "L" late, "E" early leave, "A" absent, any letter case. */
  status?: string;
  inTime?: string;
  outTime?: string;
};

type GroupOf<TModule extends string, TEntry> = {
  module: TModule;
  list: TEntry[];
  /** Banner text; read on a first "mobileAttendance" or "pemdra" group only. */
  content?: string;
  /** Attendance module page, without query. */
  webUrl?: string;
  isRefreshList?: NumberLike;
};

type ItemModuleKey = 'personalMsg' | 'parentNotice' | 'bulletin';

/** A group whose entries are items: personal messages, notices or bulletins. */
export type ItemGroup = GroupOf<ItemModuleKey, MessageItem>;

export type HomeworkGroup = GroupOf<'homework', HomeworkDay>;

const ITEM_MODULES: readonly string[] = ['personalMsg', 'parentNotice', 'bulletin'];

// The reader gives each module's group the entries of its kind.
export const isItemGroup = (group: MessageGroup): group is ItemGroup =>
  ITEM_MODULES.includes(group.module);

export const isHomeworkGroup = (group: MessageGroup): group is HomeworkGroup =>
  group.module === 'homework';

/**
 * One module's group of the message list. The entries are read by the module's kind; the list of
 * any other module ("mobileAttendance" among them) is not read, so it is empty.
 */
export type MessageGroup =
  ItemGroup | HomeworkGroup | GroupOf<'pemdra', PemdraRow> | GroupOf<string, never>;

/** What a message-list answer says: its groups, a run-out sign-in (errCode 500), or neither. */
export type MessageListReading =
  { kind: 'groups'; groups: MessageGroup[] } | { kind: 'signedOut' } | { kind: 'failed' };

/** Unread counts by module key. */
export type ModulesSummary = Record<string, number>;
