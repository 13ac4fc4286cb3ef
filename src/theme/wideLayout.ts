/** From this width of the app's area, cards stand two to a line: one would stretch too long. */
export const TWO_COLUMNS_FROM = 720;

/** The widest a column of text and controls grows on a wide area, so lines stay readable. */
export const READING_WIDTH = 640;

export function cardColumns(areaWidth: number): 1 | 2 {
  return areaWidth >= TWO_COLUMNS_FROM ? 2 : 1;
}

/** From this width, the overview's account cards stand three to a line. */
export const THREE_COLUMNS_FROM = 1200;

export function overviewColumns(areaWidth: number): 1 | 2 | 3 {
  return areaWidth >= THREE_COLUMNS_FROM ? 3 : cardColumns(areaWidth);
}

/** The widest a form of a few fields grows. */
export const FORM_WIDTH = 480;

/** A full-width part that keeps to the reading width, centred, on a wide area. */
export const readingColumn = {
  width: '100%',
  maxWidth: READING_WIDTH,
  alignSelf: 'center',
} as const;

/** The room at each side that keeps a screen's content to the reading width. */
export function readingInset(areaWidth: number): number {
  return Math.max(0, (areaWidth - READING_WIDTH) / 2);
}
