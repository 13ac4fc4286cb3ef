/*
 * Turns the item templates into dated items for each school and decides which account may see
 * which item. The list is built for a given day and then handed to the lookup functions, as
 * nothing is kept here between calls.
 */
import { BULLETINS, HOMEWORK, MID_BASES, PARENT_NOTICES, PERSONAL_MESSAGES } from './items';
import type { ItemTemplate } from './items';
import { SCHOOLS } from './schools';
import type { Account, GroupKind, Item, School, Text2 } from './types';

const TEMPLATE_LISTS = [PERSONAL_MESSAGES, PARENT_NOTICES, BULLETINS, HOMEWORK] as const;

/**
 * Uses the local calendar day. toISOString would give the UTC day, which can be a different one
 * around midnight.
 */
function isoDate(day: Date): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

export function daysBefore(today: Date, days: number): string {
  // Works on a copy so that the caller's date stays unchanged. setDate rolls over month ends: 2
  // March less 3 days is 27 February in a year without a leap day.
  const day = new Date(today);
  day.setDate(day.getDate() - days);
  return isoDate(day);
}

function named(text: Text2, school: School): Text2 {
  return {
    zh: text.zh.replaceAll('{school}', school.name.zh),
    en: text.en.replaceAll('{school}', school.name.en),
  };
}

/**
 * Fills the school's name into title and body but not into the sender, where a placeholder would
 * stay visible.
 */
function itemOf(template: ItemTemplate, school: School, mid: number, today: Date): Item {
  return {
    schoolCode: school.code,
    module: template.module,
    mid,
    title: named(template.title, school),
    sender: template.sender,
    date: template.withoutDate ? '' : daysBefore(today, template.daysAgo),
    body: template.body.map((paragraph) => named(paragraph, school)),
    attachments: template.attachments ?? [],
    audience: template.audience ?? 'all',
    board: template.board ?? 'school',
    isFile: template.isFile ?? false,
    isPicture: template.isPicture ?? false,
    readAtStart: template.readAtStart ?? false,
  };
}

/** Every school's items; dates count back from `today` so that the demo always looks current. */
export function buildCatalogue(today: Date): readonly Item[] {
  const items: Item[] = [];
  for (const school of SCHOOLS) {
    for (const list of TEMPLATE_LISTS) {
      list.forEach((template, index) => {
        // A skipped template still uses up its index, so an item has the same mid at each school
        // that gets it.
        if (template.onlyAt && !template.onlyAt.includes(school.code)) return;
        items.push(itemOf(template, school, MID_BASES[template.module] + index, today));
      });
    }
  }
  return items;
}

/**
 * Only bulletins are split by board; for the other modules the board has no effect on the group.
 */
export function groupKindOf(item: Item): GroupKind | undefined {
  if (item.module === 'bulletin') return item.board === 'class' ? 'classBulletin' : 'bulletin';
  if (
    item.module === 'personalMsg' ||
    item.module === 'parentNotice' ||
    item.module === 'homework'
  ) {
    return item.module;
  }
  return undefined;
}

/**
 * School, audience and group must all fit. A student in the parentNotice group still does not see
 * a notice meant for parents.
 */
export function canSee(account: Account, item: Item): boolean {
  const kind = groupKindOf(item);
  return (
    item.schoolCode === account.schoolCode &&
    (item.audience === 'all' || item.audience === account.userType) &&
    kind !== undefined &&
    account.groups.includes(kind)
  );
}

/**
 * Does not check visibility, so callers that serve an account need canSee as well. The mid is
 * compared as text: 11 matches, 011 does not.
 */
export function findItem(
  items: readonly Item[],
  schoolCode: string,
  module: string,
  mid: string,
): Item | undefined {
  return items.find(
    (i) => i.schoolCode === schoolCode && i.module === module && String(i.mid) === mid,
  );
}

/** Newest first, as the school lists them. */
export function itemsOfGroup(items: readonly Item[], account: Account, kind: GroupKind): Item[] {
  // ISO dates sort correctly as text. An undated item counts as 0 and so comes last, and equal
  // dates go by ascending mid. Sorting touches only the new array that filter returns.
  return items
    .filter((item) => groupKindOf(item) === kind && canSee(account, item))
    .sort((a, b) => (b.date || '0').localeCompare(a.date || '0') || a.mid - b.mid);
}
