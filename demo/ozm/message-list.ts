/*
 * Builds the message groups of one account. Each group kind becomes an object with a module name
 * and a list: attendance rows, homework gathered by day, or plain items marked read or unread. The
 * finished groups are then filtered by module and cut to the asked range.
 */
import { addresses } from '../addresses';
import { itemsOfGroup } from '../data/catalogue';
import type { Account, GroupKind, Item, School } from '../data/types';
import type { Platform } from '../platform';
import { isRead } from '../state';

type Json = Record<string, unknown>;

export function messageItem(
  platform: Platform,
  school: School,
  account: Account,
  item: Item,
): Json {
  return {
    id: school.quirks.userIdAsNumber ? item.mid : String(item.mid),
    title: item.title[school.medium],
    status: isRead(platform.state, account, item) ? 'y' : 'n',
    date: item.date,
    ...(item.isPicture
      ? {
          imgURL: addresses.file(
            platform.schoolBaseUrl(school.code),
            school.code,
            `photo-${item.mid}.png`,
          ),
        }
      : {}),
  };
}

/**
 * Days keep the order in which their dates first appear in the items. A day with files only still
 * has an empty list, while file is left out when the day has none.
 */
function homeworkDays(platform: Platform, school: School, account: Account, items: Item[]): Json[] {
  const days = new Map<string, { tasks: Json[]; files: Json[] }>();
  for (const item of items) {
    const day = days.get(item.date) ?? { tasks: [], files: [] };
    (item.isFile ? day.files : day.tasks).push(messageItem(platform, school, account, item));
    days.set(item.date, day);
  }
  return [...days].map(([date, day]) => ({
    date,
    list: day.tasks,
    ...(day.files.length > 0 ? { file: day.files } : {}),
  }));
}

function group(platform: Platform, school: School, account: Account, kind: GroupKind): Json {
  // These two kinds carry the account's banner instead of items, and both link to the
  // mobileAttendance page.
  if (kind === 'pemdra' || kind === 'mobileAttendance') {
    return {
      module: kind,
      content: account.banner?.[school.medium] ?? '',
      webUrl: addresses.modulePage(
        platform.schoolBaseUrl(school.code),
        school.code,
        'mobileAttendance',
      ),
      isRefreshList: kind === 'pemdra' ? 1 : '1',
      list: kind === 'pemdra' ? account.attendance : [],
    };
  }
  const items = itemsOfGroup(platform.items, account, kind);
  if (kind === 'homework') {
    return { module: kind, list: homeworkDays(platform, school, account, items) };
  }
  return {
    module: kind === 'classBulletin' ? 'bulletin' : kind,
    list: items.map((item) => messageItem(platform, school, account, item)),
  };
}

/**
 * Offset "2" with count "3" gives slice(2, 5). Text that is not all digits, such as "" or "-1",
 * means from the start, or up to the end.
 */
function slice(list: unknown, offset: string, count: string): unknown {
  if (!Array.isArray(list)) return list;
  const from = /^\d+$/.test(offset) ? Number(offset) : 0;
  const to = /^\d+$/.test(count) ? from + Number(count) : undefined;
  return list.slice(from, to);
}

/** The groups of one account; `module`, `limitOffset` and `limitCount` narrow them when given. */
export function messageList(
  platform: Platform,
  school: School,
  account: Account,
  filter: { module: string; offset: string; count: string },
): Json[] {
  // The filter sees the answer's module name, so "bulletin" finds the classBulletin group. The
  // range applies to each group by itself, and for homework it counts days, not items.
  return account.groups
    .map((kind) => group(platform, school, account, kind))
    .filter((g) => filter.module === '' || g['module'] === filter.module)
    .map((g) => ({ ...g, list: slice(g['list'], filter.offset, filter.count) }));
}
