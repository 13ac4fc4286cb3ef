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
    const lighter = `#${channels
      .map((c) =>
        Math.min(255, Math.ceil(c * 1.02))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    expect(contrastRatio(lighter, background)).toBeLessThan(SMALL_TEXT_CONTRAST);
  });

  it('keeps the hue: the channels keep their proportions', () => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(readableShade('#FFBA00').slice(i, i + 2), 16));
    expect(b).toBe(0);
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
    expect(readableShade('#B7B7B7ff')).toBe(readableShade('#B7B7B7'));
  });
});
