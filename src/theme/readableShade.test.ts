/*
 * Checks that a shade reaches the small-text contrast and goes hardly further, by nudging it back
 * towards the original colour and expecting the contrast to fall short. Light and dark grounds are
 * tested apart because the colour moves towards black on one and towards white on the other. The
 * rest covers input that must come back untouched.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableShade, SMALL_TEXT_CONTRAST } from './readableShade';

describe('readableShade', () => {
  it.each([
    ['#A6AFBA', '#FFFFFF'],
    ['#FFBA00', '#FFFFFF'],
    ['#25CCC6', '#FFFFFF'],
    ['#B7B7B7', '#FFFFFF'],
    ['#888888', '#F2F3F5'],
  ])('darkens %s just enough to read on %s', (color, background) => {
    const shade = readableShade(color, background);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(SMALL_TEXT_CONTRAST);
    // One step lighter would not read: the shade is the lightest that does.
    const channels = [1, 3, 5].map((i) => parseInt(shade.slice(i, i + 2), 16));
    // Raises each channel by 2%, rounded up and capped at 255, so 100 becomes 102 and a zero stays
    // zero.
    const lighter = `#${channels
      .map((c) =>
        Math.min(255, Math.ceil(c * 1.02))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    expect(contrastRatio(lighter, background)).toBeLessThan(SMALL_TEXT_CONTRAST);
  });

  it.each([
    ['#0672C2', '#1C1E22'],
    ['#1A73E8', '#1C1E22'],
    ['#0076FF', '#1C1E22'],
    ['#555555', '#121316'],
  ])('lightens %s just enough to read on the dark %s, keeping its hue', (color, background) => {
    const shade = readableShade(color, background);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(SMALL_TEXT_CONTRAST);
    const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    // Mixed towards white: each channel's distance from white shrinks by one factor.
    const [r, g, b] = channels(shade).map((c) => 255 - c);
    // A channel already at 255 has no distance to shrink. Blue in #0076FF is such a one, so the
    // guards below skip the ratios that would divide by zero.
    const [r0, g0, b0] = channels(color).map((c) => 255 - c);
    // One decimal of precision leaves room for each channel being rounded on its own.
    if (r0 > 0 && b0 > 0) expect(r / r0).toBeCloseTo(b / b0, 1);
    if (g0 > 0 && b0 > 0) expect(g / g0).toBeCloseTo(b / b0, 1);
    // A little less light would not read: the shade is the nearest that does.
    const darker = `#${channels(shade)
      .map((c) =>
        Math.max(0, Math.floor(255 - (255 - c) * 1.03))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    expect(contrastRatio(darker, background)).toBeLessThan(SMALL_TEXT_CONTRAST);
  });

  it('keeps the hue: the channels keep their proportions', () => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(readableShade('#FFBA00').slice(i, i + 2), 16));
    expect(b).toBe(0);
    // For #FFBA00 the proportion is 186 / 255, about 0.73.
    expect(g / r).toBeCloseTo(0xba / 0xff, 1);
  });

  it.each([
    ['a colour that already reads', '#333333', '#333333'],
    ['a colour with an alpha pair that reads', '#222222ff', '#222222ff'],
    ['a name the school sent', 'purple', 'purple'],
    ['an empty text', '', ''],
  ])('leaves %s as it is', (_case, color, expected) => {
    expect(readableShade(color)).toBe(expected);
  });

  it('reads the colour part of a colour with an alpha pair', () => {
    // The alpha pair is dropped once a colour has to be changed, so both calls give the same six
    // digits.
    expect(readableShade('#B7B7B7ff')).toBe(readableShade('#B7B7B7'));
  });
});
