import type { MainModuleKey, UserRecord } from '../../state/types';
import {
  isHomeworkGroup,
  isItemGroup,
  type MessageGroup,
  type MessageItem,
  type ModulesSummary,
} from '../../net/messageTypes';
import { pickName } from '../../strings/localeRules';
import { moduleColors } from '../../theme/colors';
import { badgeText, BADGE_TABS, type BadgeKey } from '../shared/badges';
import { bannerOf, headerOf } from '../shared/summaryModel';

/** How many of an account's newest items its card shows. */
export const NEWEST_ITEMS = 3;

export type OverviewItem = {
  key: string;
  item: MessageItem;
  module: MainModuleKey;
  title: string;
  /** Empty where the school gave none. */
  date: string;
  color: string;
  unread: boolean;
};

export type OverviewCount = { key: BadgeKey; label: string; color: string; badge: string | null };

/** What a card shows of an account, read from its cached message list and counts. */
export type OverviewContent = {
  schoolName: string;
  userName: string;
  userType: string;
  attendance: string | null;
  counts: OverviewCount[];
  items: OverviewItem[];
};

const MODULE_COLORS: Record<MainModuleKey, string> = {
  personalMsg: moduleColors.PersonalMessage,
  bulletin: moduleColors.SchoolMessage,
  parentNotice: moduleColors.SchoolNotice,
  homework: moduleColors.Homework,
};

const ITEM_MODULES = Object.keys(MODULE_COLORS) as MainModuleKey[];

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function moduleName(user: UserRecord, module: MainModuleKey, locale: string): string {
  const info = user.schoolInfo.module?.[module];
  return pickName(locale, text(info?.engName), text(info?.chiName));
}

function itemsOfGroup(group: MessageGroup): Array<{ item: MessageItem; date: string }> {
  // Homework comes as days, each with its items and files.
  if (isHomeworkGroup(group)) {
    return group.list.flatMap((day) =>
      [...day.list, ...day.file].map((item) => ({ item, date: day.date ?? '' })),
    );
  }
  return isItemGroup(group) ? group.list.map((item) => ({ item, date: item.date ?? '' })) : [];
}

/** The newest items across the modules: dated ones newest first, then the undated in list order. */
function newestItems(groups: readonly MessageGroup[]): OverviewItem[] {
  const all = groups.flatMap((group) => {
    const module = ITEM_MODULES.find((key) => key === group.module);
    if (!module) return [];
    return itemsOfGroup(group).map(({ item, date }, index) => ({
      key: `${module}-${text(item.id) || index}`,
      item,
      module,
      title: text(item.title),
      date,
      color: MODULE_COLORS[module],
      unread: item.status === 'n',
    }));
  });
  // Dates are the platform's ISO days, so their text sorts as the days do; the sort is stable.
  return [...all]
    .sort((a, b) =>
      a.date === b.date ? 0 : a.date === '' ? 1 : b.date === '' ? -1 : a.date < b.date ? 1 : -1,
    )
    .slice(0, NEWEST_ITEMS);
}

export function overviewContent(
  user: UserRecord,
  groups: MessageGroup[],
  counts: ModulesSummary,
  locale: string,
  userTypeName: (userType: string) => string,
): OverviewContent {
  const header = headerOf(user, locale);
  const banner = bannerOf(groups);
  return {
    schoolName: header.schoolName,
    userName: header.userName,
    userType: userTypeName(text(user.userType)),
    attendance: banner?.kind === 'attendance' && banner.text !== '' ? banner.text : null,
    counts: BADGE_TABS.map(({ key }) => ({
      key,
      label: moduleName(user, key, locale),
      color: MODULE_COLORS[key],
      badge: badgeText(counts[key]),
    })),
    items: newestItems(groups),
  };
}
