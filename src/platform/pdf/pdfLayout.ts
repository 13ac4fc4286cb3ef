// Browsers refuse or blank canvases past a few tens of millions of pixels; stay well below.
export const MAX_CANVAS_PIXELS = 16_777_216;

export type PageFit = {
  /** Size on screen, in layout pixels. */
  cssWidth: number;
  cssHeight: number;
  /** Size of the rendering buffer, in device pixels. */
  pixelWidth: number;
  pixelHeight: number;
  /** Factor from the page's own units to device pixels. */
  renderScale: number;
};

/** Fits a page of the given size to the available width, rendered sharp for the screen's pixel ratio. */
export function fitPageToWidth(
  page: { width: number; height: number },
  availableWidth: number,
  pixelRatio: number,
): PageFit {
  const cssScale = page.width > 0 ? availableWidth / page.width : 0;
  const cssWidth = page.width * cssScale;
  const cssHeight = page.height * cssScale;
  let ratio = pixelRatio > 0 ? pixelRatio : 1;
  const area = cssWidth * cssHeight * ratio * ratio;
  if (area > MAX_CANVAS_PIXELS) ratio = Math.sqrt(MAX_CANVAS_PIXELS / (cssWidth * cssHeight));
  return {
    cssWidth,
    cssHeight,
    pixelWidth: Math.floor(cssWidth * ratio),
    pixelHeight: Math.floor(cssHeight * ratio),
    renderScale: cssScale * ratio,
  };
}

/** The 1-based page under the middle of the visible area, given the pages' heights and the gap between them. */
export function pageAtOffset(
  heights: readonly number[],
  gap: number,
  scrollTop: number,
  visibleHeight: number,
): number {
  if (heights.length === 0) return 0;
  const middle = scrollTop + visibleHeight / 2;
  let bottom = 0;
  for (let i = 0; i < heights.length; i += 1) {
    bottom += heights[i] + gap;
    if (middle < bottom) return i + 1;
  }
  return heights.length;
}
