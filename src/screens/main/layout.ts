import type { ScreenSize } from '../../theme/useScreenSize';
import { BADGE_LEFT_SHARE } from './badges';

/** The floating bar that the tab contents, the badges and the plus button are placed against. */
export function tabBarFrame({ width, height }: ScreenSize) {
  return { left: width * 0.025, width: width * 0.95, height: height * 0.09, bottom: 0 };
}

/** The badge circles over the message, bulletin and notice tabs, in that order. */
export function badgeFrames({ width }: ScreenSize) {
  const size = width * 0.04;
  return BADGE_LEFT_SHARE.map((share) => ({ left: width * share, bottom: width * 0.08, size }));
}

export function plusButtonFrame({ width, height }: ScreenSize) {
  return { right: width * 0.03, bottom: 0, width: width * 0.22, height: height * 0.09 };
}

export function plusPanelFrame({ width }: ScreenSize) {
  return { left: width * 0.025, width: width * 0.95 };
}

/** English names are longer, so they get the smaller type. */
export function tabLabelSize(locale: string, { height }: ScreenSize): number {
  return height * (locale === 'en-US' ? 0.011 : 0.016);
}
