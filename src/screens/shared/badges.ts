import type { TabName } from '../../state/routes';

export type BadgeKey = 'personalMsg' | 'bulletin' | 'parentNotice';

/** The tabs that carry an unread badge, with their module keys, left to right. */
export const BADGE_TABS: ReadonlyArray<{ tab: TabName; key: BadgeKey }> = [
  { tab: 'PersonalMessage', key: 'personalMsg' },
  { tab: 'SchoolMessage', key: 'bulletin' },
  { tab: 'SchoolNotice', key: 'parentNotice' },
];

/** Left edge of each badge as a share of the screen width, in `BADGE_TABS` order. */
export const BADGE_LEFT_SHARE = [0.33, 0.52, 0.71] as const;

/** The tab's name as a screen reader says it: with its unread count, which its badge shows. */
export function tabAccessibleName(
  tab: TabName,
  label: string,
  modulesSummary: Readonly<Record<string, unknown>>,
): string {
  const key = BADGE_TABS.find((entry) => entry.tab === tab)?.key;
  const text = key ? badgeText(modulesSummary[key]) : null;
  return text === null ? label : `${label} ${text}`;
}

/** The badge's text for an unread count, or null when no badge shows. */
export function badgeText(count: unknown): string | null {
  const value =
    typeof count === 'number'
      ? count
      : typeof count === 'string' && count.trim() !== ''
        ? Number(count)
        : NaN;
  if (!Number.isFinite(value) || value <= 0) return null;
  return value > 99 ? '..' : String(value);
}
