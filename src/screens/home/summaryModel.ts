/*
 * Turns the raw answer to a message-list request into what a summary screen draws. readMessageList
 * first sorts the answer into groups, a run-out sign-in or a failure; summaryOf then maps the
 * groups to cards through cardOf and picks a single banner through bannerOf. No state is kept:
 * account and locale come in as arguments. Texts and nested lists go through text and records, so
 * a missing or wrongly typed value becomes an empty string or list instead of an error in drawing.
 */
import { isRecord, sameNumber, type MainModuleKey, type UserRecord } from '../../state/types';
import type { HomeworkDay, MessageGroup, MessageItem, PemdraRow } from '../../net/messageTypes';
import { pickName } from '../../strings';

/** What a message-list result means for the summary. */
export type SummaryReading =
  { kind: 'groups'; groups: MessageGroup[] } | { kind: 'signedOut' } | { kind: 'failed' };

export type SummaryHeader = {
  logoUrl: string;
  schoolName: string;
  userName: string;
};

export type SummaryBanner =
  | { kind: 'attendance'; text: string; group: MessageGroup }
  | { kind: 'bulletin'; text: string; item: MessageItem };

export type ItemLine = {
  item: MessageItem;
  title: string;
  /** The grey tag above the title; null where the module shows none. */
  dateTag: string | null;
  unread: boolean;
};

export type ItemCard = { kind: 'items'; module: MainModuleKey; title: string; lines: ItemLine[] };

export type AttendanceLine = {
  /** String keys, looked up when drawn: "Pemdra" + period, "PemdraStatus" + letter. */
  periodKey: string;
  statusKey: string;
  present: boolean;
  inTime: string;
  outTime: string;
};

export type AttendanceCard = { kind: 'attendance'; group: MessageGroup; rows: AttendanceLine[] };

export type SummaryCard = ItemCard | AttendanceCard;

export type Summary = { banner: SummaryBanner | null; cards: SummaryCard[] };

/**
 * Modules whose list holds the items themselves. Homework is left out because its list holds days,
 * which homeworkLines has to unpack first.
 */
const ITEM_MODULES: readonly MainModuleKey[] = ['personalMsg', 'parentNotice', 'bulletin'];
/**
 * Modules that can fill the attendance banner. Of these, cardOf makes a card for pemdra alone; a
 * mobileAttendance group shows in the banner or nowhere.
 */
const ATTENDANCE_MODULES: readonly string[] = ['mobileAttendance', 'pemdra'];

/** Tells groups, a run-out sign-in (errCode 500) and anything else apart. */
export function readMessageList(data: unknown): SummaryReading {
  // An empty array still counts as groups, not as a failure. The filter builds a new array on
  // every call, so two readings of the same data are never identical by reference.
  if (Array.isArray(data)) return { kind: 'groups', groups: data.filter(isRecord) };
  if (isRecord(data) && sameNumber(data['errCode'], 500)) return { kind: 'signedOut' };
  return { kind: 'failed' };
}

/**
 * Numbers are kept as text, so 0 becomes "0" and not an empty string; null, booleans and objects
 * become ''.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The cast checks nothing inside an entry, so its fields still need text() or a comparison before
 * use.
 */
function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

export function headerOf(user: UserRecord | null, locale: string): SummaryHeader {
  return {
    logoUrl: text(user?.schLogoURL),
    schoolName: pickName(locale, text(user?.schEngName), text(user?.schChiName)),
    userName: pickName(locale, text(user?.userEngName), text(user?.userChiName)),
  };
}

/** A picture item opens in the image viewer; an empty address is no picture. */
export function pictureOf(item: MessageItem): string {
  return text(item.imgURL);
}

function itemLine(item: MessageItem, dateTag: string | null): ItemLine {
  return { item, title: text(item.title), dateTag, unread: item.status === 'n' };
}

/**
 * Null means no tag at all, while '' is a tag without a date. With the date missing, a bulletin
 * gives null, a parentNotice 'N/A' and a personalMsg ''.
 */
function dateTagOf(module: MainModuleKey, item: MessageItem): string | null {
  if (module === 'bulletin') return null;
  const date = text(item.date);
  return module === 'parentNotice' && date === '' ? 'N/A' : date;
}

function homeworkLines(days: HomeworkDay[]): ItemLine[] {
  return days.flatMap((day) => {
    const date = text(day.date);
    // A day's list comes before its files, and both carry the day's date: two list entries and one
    // file give three lines. A day with neither adds none.
    return [...records<MessageItem>(day.list), ...records<MessageItem>(day.file)].map((item) =>
      itemLine(item, date),
    );
  });
}

function attendanceLine(row: PemdraRow): AttendanceLine {
  // Upper-cased before use because the string keys and the test for 'P' depend on case: name "am"
  // with status "p" gives PemdraAM, PemdraStatusP and present true.
  const status = text(row.status).toUpperCase();
  return {
    periodKey: `Pemdra${text(row.name).toUpperCase()}`,
    statusKey: `PemdraStatus${status}`,
    present: status === 'P',
    inTime: text(row.inTime),
    outTime: text(row.outTime),
  };
}

function moduleTitle(user: UserRecord | null, module: MainModuleKey, locale: string): string {
  const info = user?.schoolInfo.module?.[module];
  return pickName(locale, text(info?.engName), text(info?.chiName));
}

function cardOf(group: MessageGroup, user: UserRecord | null, locale: string): SummaryCard | null {
  const list = records<Record<string, unknown>>(group.list);
  // Checked before the module is looked at, so a group without usable entries gets no card,
  // whatever its kind.
  if (list.length === 0) return null;
  const module = group.module;
  if (module === 'pemdra') {
    return { kind: 'attendance', group, rows: (list as PemdraRow[]).map(attendanceLine) };
  }
  if (module === 'homework') {
    const lines = homeworkLines(list as HomeworkDay[]);
    return { kind: 'items', module, title: moduleTitle(user, module, locale), lines };
  }
  const itemModule = ITEM_MODULES.find((m) => m === module);
  if (!itemModule) return null;
  const lines = (list as MessageItem[]).map((item) => itemLine(item, dateTagOf(itemModule, item)));
  return { kind: 'items', module: itemModule, title: moduleTitle(user, itemModule, locale), lines };
}

export function bannerOf(groups: MessageGroup[]): SummaryBanner | null {
  // Attendance takes the banner only from the first position: with a filled bulletin first and
  // pemdra second, the bulletin wins.
  const first = groups[0];
  if (first && ATTENDANCE_MODULES.includes(text(first.module))) {
    return { kind: 'attendance', text: text(first.content), group: first };
  }
  for (const group of groups) {
    if (group.module !== 'bulletin') continue;
    // A bulletin group with an empty list does not end the search; the next bulletin group is
    // tried.
    const item = records<MessageItem>(group.list)[0];
    if (item) return { kind: 'bulletin', text: text(item.title), item };
  }
  return null;
}

/** The banner and the cards of a message list, in the order of its groups. */
export function summaryOf(
  groups: MessageGroup[],
  user: UserRecord | null,
  locale: string,
): Summary {
  const cards = groups
    .map((group) => cardOf(group, user, locale))
    .filter((card): card is SummaryCard => card !== null);
  // The banner reads the unfiltered groups, so a leading attendance group keeps its banner even
  // when its empty list gave no card.
  return { banner: bannerOf(groups), cards };
}
