/*
 * Checks the frame and label calculations of the main screen for phones, wider windows and a low
 * landscape area. Phone cases compare exact shares of the screen; the others check relations
 * between the frames, which must hold however the bar's height is limited.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeFrames,
  DOCK_MAX_WIDTH,
  menuLabelSize,
  plusButtonFrame,
  plusPanelFrame,
  tabBarFrame,
  tabLabelSize,
} from './layout';

describe('main screen layout', () => {
  // The design's shares of the screen, as phones have always rendered them.
  it.each([
    [390, 844],
    [360, 800],
    [430, 932],
  ])('draws a %i × %i phone exactly by the design', (width, height) => {
    const phone = { width, height };
    expect(tabBarFrame(phone)).toEqual({
      left: width * 0.025,
      width: width * 0.95,
      height: height * 0.09,
      bottom: 0,
    });
    expect(badgeFrames(phone)[0]).toEqual({
      left: width * 0.33,
      bottom: width * 0.08,
      size: width * 0.04,
    });
    expect(plusButtonFrame(phone)).toEqual({
      right: width * 0.03,
      bottom: 0,
      width: width * 0.22,
      height: height * 0.09,
    });
    // The label comes from the bar height multiplied by one share and divided by another, so
    // rounding can leave it a hair off; at 844 high it is about 13.5.
    expect(tabLabelSize('zh-TW', phone)).toBeCloseTo(height * 0.016);
  });

  it.each([
    [390, 844],
    [360, 640],
    [1280, 800],
  ])('renders no tab or menu label below 11 px in either language at %i × %i', (width, height) => {
    const area = { width, height };
    for (const locale of ['en-US', 'zh-TW']) {
      // At 640 high the English share of 0.011 gives about 7 px, so here the lower limit decides.
      expect(tabLabelSize(locale, area)).toBeGreaterThanOrEqual(11);
      expect(menuLabelSize(locale, area)).toBeGreaterThanOrEqual(11);
    }
  });

  it.each([
    ['a desktop window', 1200, 800],
    ['a tablet', 768, 1024],
    ['a phone on its side', 844, 390],
  ])(
    'keeps the bar, badges, plus button and panel of %s centred in a phone-wide strip',
    (_case, width, height) => {
      const area = { width, height };
      const bar = tabBarFrame(area);
      // For a width of 1200 the strip runs from 320 to 880.
      const strip = { left: (width - DOCK_MAX_WIDTH) / 2, right: (width + DOCK_MAX_WIDTH) / 2 };
      expect(bar.left).toBeGreaterThanOrEqual(strip.left);
      expect(bar.left + bar.width).toBeLessThanOrEqual(strip.right);
      const plus = plusButtonFrame(area);
      // `right` is a distance from the area's right edge, so it is subtracted from the width
      // before comparing with `left` values.
      expect(width - plus.right).toBeLessThanOrEqual(bar.left + bar.width);
      expect(width - plus.right - plus.width).toBeGreaterThanOrEqual(bar.left);
      for (const badge of badgeFrames(area)) {
        expect(badge.left).toBeGreaterThan(bar.left);
        expect(badge.left + badge.size).toBeLessThanOrEqual(width - plus.right - plus.width);
        expect(badge.bottom + badge.size).toBeLessThanOrEqual(bar.height * 0.9);
      }
      expect(plusPanelFrame(area)).toMatchObject({ left: bar.left, width: bar.width });
      // The plain 0.09 share would give about 35 at a height of 390 and 92 at 1024, both outside
      // these limits.
      expect(bar.height).toBeGreaterThanOrEqual(48);
      expect(bar.height).toBeLessThanOrEqual(84);
    },
  );
});
