/*
 * Checks the arithmetic of page layout with plain numbers, without a canvas or a PDF: how large a
 * page is drawn, and which page a scroll position shows.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CANVAS_PIXELS, fitPageToWidth, pageAtOffset } from './pdfLayout';

describe('fitPageToWidth', () => {
  it.each([
    // page, width, ratio -> css size, buffer size
    [{ width: 595, height: 842 }, 390, 2, 390, 551.9, 780, 1103],
    [{ width: 595, height: 842 }, 595, 1, 595, 842, 595, 842],
    [{ width: 842, height: 595 }, 390, 3, 390, 275.6, 1170, 826],
    // A ratio of zero or less is a screen that did not say; render one to one.
    [{ width: 100, height: 100 }, 200, 0, 200, 200, 200, 200],
  ])('fits %o into %d px at ratio %d', (page, width, ratio, cssW, cssH, pxW, pxH) => {
    // For the first row, 842 × 390 / 595 gives a height of 551.9; at ratio 2 that is 1103.8,
    // floored to 1103 whole pixels.
    const fit = fitPageToWidth(page, width, ratio);
    expect(fit.cssWidth).toBeCloseTo(cssW, 1);
    expect(fit.cssHeight).toBeCloseTo(cssH, 1);
    expect(fit.pixelWidth).toBe(pxW);
    expect(fit.pixelHeight).toBe(pxH);
    expect(fit.renderScale * page.width).toBeCloseTo(fit.pixelWidth, 0);
  });

  it('keeps a huge page under the canvas limit while keeping its proportions', () => {
    // At ratio 3 this would need 225 million pixels, so the ratio drops to 4096 / 5000, about
    // 0.82. Only the buffer shrinks; the width on screen stays 5000.
    const fit = fitPageToWidth({ width: 14400, height: 14400 }, 5000, 3);
    expect(fit.pixelWidth * fit.pixelHeight).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    expect(fit.pixelWidth).toBe(fit.pixelHeight);
    expect(fit.cssWidth).toBe(5000);
  });

  it('gives an empty fit for a page without width instead of dividing by zero', () => {
    const fit = fitPageToWidth({ width: 0, height: 500 }, 390, 2);
    expect([fit.cssWidth, fit.cssHeight, fit.pixelWidth, fit.pixelHeight]).toEqual([0, 0, 0, 0]);
  });
});

describe('pageAtOffset', () => {
  // With a gap of 10 the pages end at 510, 1020 and 1330. Scrolled to 299 the middle is 499, still
  // page 1; at 310 it is exactly 510, which already belongs to page 2. A middle past the end stays
  // on the last page.
  const heights = [500, 500, 300];
  it.each([
    [0, 400, 1],
    [299, 400, 1],
    [310, 400, 2],
    [900, 400, 3],
    [5000, 400, 3],
  ])('at scroll %d with %d px visible shows page %d', (top, visible, page) => {
    expect(pageAtOffset(heights, 10, top, visible)).toBe(page);
  });

  it('is 0 for a document without pages', () => {
    expect(pageAtOffset([], 10, 0, 400)).toBe(0);
  });
});
