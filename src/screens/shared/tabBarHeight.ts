import type { ScreenSize } from '../../theme/useScreenSize';

// The bar takes 9% of the height, held within what the usual phones give it, so that a short
// landscape window keeps a usable bar and a tall tablet no oversized one.
export const BAR_SHARE = 0.09;
// The least leaves room for an icon and a name of two lines in the least label size.
const BAR_LEAST = 62;
const BAR_MOST = 84;
const clamp = (value: number, least: number, most: number) =>
  Math.min(most, Math.max(least, value));

export function tabBarHeight({ height }: ScreenSize): number {
  return clamp(height * BAR_SHARE, BAR_LEAST, BAR_MOST);
}
