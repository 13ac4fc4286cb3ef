import type { ScreenSize } from '../../theme/useScreenSize';
import { BADGE_LEFT_SHARE } from '../shared/badges';
import { BAR_SHARE, tabBarHeight } from '../shared/tabBarHeight';

/**
 * The tab bar, its badges, the plus button and the plus menu keep a phone's proportions on a
 * wider area: they are rendered for a strip at most this wide, centred at the area's foot.
 */
export const DOCK_MAX_WIDTH = 560;

/** No label is rendered smaller than this, whatever the height: smaller type is hard to read. */
const LABEL_LEAST = 11;

function dock({ width }: ScreenSize) {
  const dockWidth = Math.min(width, DOCK_MAX_WIDTH);
  return { left: (width - dockWidth) / 2, width: dockWidth };
}

/**
 * Narrower than WCAG's reflow width a slot cannot hold a name beside its badge: the bar shows
 * the icons alone, each still named for a screen reader.
 */
export function showsTabLabels({ width }: ScreenSize): boolean {
  return width >= REFLOW_WIDTH;
}

const REFLOW_WIDTH = 320;

/** The floating bar that the tab contents, the badges and the plus button are placed against. */
export function tabBarFrame(area: ScreenSize) {
  const { left, width } = dock(area);
  return { left: left + width * 0.025, width: width * 0.95, height: tabBarHeight(area), bottom: 0 };
}

/** The badge circles over the message, bulletin and notice tabs, in that order. */
export function badgeFrames(area: ScreenSize) {
  const { left, width } = dock(area);
  const bar = tabBarHeight(area);
  // On a low bar the icons sit lower and smaller; the badge follows them.
  const size = Math.min(width * 0.04, bar * 0.3);
  const bottom = Math.min(width * 0.08, bar * 0.5);
  return BADGE_LEFT_SHARE.map((share) => ({ left: left + width * share, bottom, size }));
}

export function plusButtonFrame(area: ScreenSize) {
  const { left, width } = dock(area);
  return { right: left + width * 0.03, bottom: 0, width: width * 0.22, height: tabBarHeight(area) };
}

/** The plus menu's panel; taller content scrolls inside it rather than leaving the area. */
export function plusPanelFrame(area: ScreenSize) {
  const { left, width } = dock(area);
  return { left: left + width * 0.025, width: width * 0.95, maxHeight: area.height * 0.95 };
}

// Label sizes follow the bar, which on phones is the height's share the design gives them.
function labelSize(share: number, area: ScreenSize): number {
  return Math.max(LABEL_LEAST, (tabBarHeight(area) * share) / BAR_SHARE);
}

/** English names are longer, so they get the smaller type. */
export function tabLabelSize(locale: string, area: ScreenSize): number {
  return labelSize(locale === 'en-US' ? 0.011 : 0.016, area);
}

export function menuLabelSize(locale: string, area: ScreenSize): number {
  return labelSize(locale === 'en-US' ? 0.011 : 0.014, area);
}
