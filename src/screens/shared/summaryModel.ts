import type { MainModuleKey, UserRecord } from '../../state/types';
import type {
  HomeworkDay,
  MessageGroup,
  MessageItem,
  MessageListReading,
  PemdraRow,
} from '../../net/messageTypes';
import { MessageApi } from '../../actions/MessageApi';
import { pickName } from '../../strings';

/** What a message-list result means for the summary: groups, a run-out sign-in, or neither. */
export type SummaryReading = MessageListReading;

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
  /** String keys, looked up when rendered: "Pemdra" + period, "PemdraStatus" + letter. */
  periodKey: string;
  statusKey: string;
  present: boolean;
  inTime: string;
  outTime: string;
};

export type AttendanceCard = { kind: 'attendance'; group: MessageGroup; rows: AttendanceLine[] };

export type SummaryCard = ItemCard | AttendanceCard;

export type Summary = { banner: SummaryBanner | null; cards: SummaryCard[] };

const ATTENDANCE_MODULES: readonly string[] = ['mobileAttendance', 'pemdra'];

// The same groups give the same reading, so views drawn from it are not drawn again.
const readings = new WeakMap<MessageGroup[], SummaryReading>();

/** The reading of a list of groups the cache holds. */
export function groupsReading(groups: MessageGroup[]): SummaryReading {
  let reading = readings.get(groups);
  if (!reading) {
    reading = { kind: 'groups', groups };
    readings.set(groups, reading);
  }
  return reading;
}

/** Tells groups, a run-out sign-in (errCode 500) and anything else apart. */
export function readMessageList(data: unknown): SummaryReading {
  return MessageApi.readMainMessageList(data);
}

// Accounts stored by earlier builds hold their sign-in answer as it came.
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function headerOf(user: UserRecord | null, locale: string): SummaryHeader {
  return {
    logoUrl: text(user?.schLogoURL),
    schoolName: pickName(locale, text(user?.schEngName), text(user?.schChiName)),
    userName: pickName(locale, text(user?.userEngName), text(user?.userChiName)),
  };
}

/** A picture item opens in the image viewer; an empty address is no picture. */
export function pictureOf(item: MessageItem): string {
  return item.imgURL ?? '';
}

function itemLine(item: MessageItem, dateTag: string | null): ItemLine {
  return { item, title: item.title ?? '', dateTag, unread: item.status === 'n' };
}

function dateTagOf(module: MainModuleKey, item: MessageItem): string | null {
  if (module === 'bulletin') return null;
  const date = item.date ?? '';
  return module === 'parentNotice' && date === '' ? 'N/A' : date;
}

function homeworkLines(days: readonly HomeworkDay[]): ItemLine[] {
  return days.flatMap((day) =>
    [...day.list, ...day.file].map((item) => itemLine(item, day.date ?? '')),
  );
}

function attendanceLine(row: PemdraRow): AttendanceLine {
  const status = (row.status ?? '').toUpperCase();
  return {
    periodKey: `Pemdra${(row.name ?? '').toUpperCase()}`,
    statusKey: `PemdraStatus${status}`,
    present: status === 'P',
    inTime: row.inTime ?? '',
    outTime: row.outTime ?? '',
  };
}

function moduleTitle(user: UserRecord | null, module: MainModuleKey, locale: string): string {
  const info = user?.schoolInfo.module?.[module];
  return pickName(locale, text(info?.engName), text(info?.chiName));
}

function cardOf(group: MessageGroup, user: UserRecord | null, locale: string): SummaryCard | null {
  if (group.list.length === 0) return null;
  switch (group.module) {
    case 'pemdra':
      return { kind: 'attendance', group, rows: group.list.map(attendanceLine) };
    case 'homework': {
      const { module } = group;
      const lines = homeworkLines(group.list);
      return { kind: 'items', module, title: moduleTitle(user, module, locale), lines };
    }
    case 'personalMsg':
    case 'parentNotice':
    case 'bulletin': {
      const { module } = group;
      const lines = group.list.map((item) => itemLine(item, dateTagOf(module, item)));
      return { kind: 'items', module, title: moduleTitle(user, module, locale), lines };
    }
    default:
      return null;
  }
}

export function bannerOf(groups: MessageGroup[]): SummaryBanner | null {
  const first = groups[0];
  if (first && ATTENDANCE_MODULES.includes(first.module)) {
    return { kind: 'attendance', text: first.content ?? '', group: first };
  }
  for (const group of groups) {
    if (group.module !== 'bulletin') continue;
    const item = group.list[0];
    if (item) return { kind: 'bulletin', text: item.title ?? '', item };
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
  return { banner: bannerOf(groups), cards };
}
