import type { NumberLike } from '../state/types';

// The school server's message-list and unread-count answers. Every member may be missing
// or of another type in a real answer, so readers check each one before use.

/** One message, notice, bulletin or homework item. */
export type MessageItem = {
  id?: NumberLike;
  title?: string;
  /** "n" unread, "y" read. */
  status?: string;
  date?: string;
  /** When present the item is a picture, shown in the image viewer. */
  imgURL?: string;
} & Record<string, unknown>;

/** One day of the "homework" group. */
export type HomeworkDay = {
  date?: string;
  list?: MessageItem[];
  file?: MessageItem[];
} & Record<string, unknown>;

/** One half of the day in the "pemdra" (attendance) group. */
export type PemdraRow = {
  /** "am" or "pm", any letter case. */
  name?: string;
  /** "P" present, "L" late, "E" early leave, "A" absent, any letter case. */
  status?: string;
  inTime?: string;
  outTime?: string;
} & Record<string, unknown>;

/** One module's group of the message list. */
export type MessageGroup = {
  module?: string;
  list?: ReadonlyArray<MessageItem | HomeworkDay | PemdraRow>;
  /** Banner text; read on a first "mobileAttendance" or "pemdra" group only. */
  content?: string;
  /** Attendance module page, without query. */
  webUrl?: string;
  isRefreshList?: NumberLike;
} & Record<string, unknown>;

/** The message-list answer: the groups, or a record with `errCode` (500: signed out). */
export type MessageListAnswer =
  MessageGroup[] | ({ errCode?: NumberLike } & Record<string, unknown>);

/** Unread counts by module key. */
export type ModulesSummary = Record<string, number>;
