/** The contrast ratio that small text needs to be read easily (WCAG AA). */
export const SMALL_TEXT_CONTRAST = 4.5;

type Rgb = readonly [number, number, number];

function parseHex(color: string): Rgb | null {
  const match = /^#([0-9a-f]{6})(?:[0-9a-f]{2})?$/i.exec(color.trim());
  if (!match) return null;
  const value = parseInt(match[1], 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const ca = parseHex(a);
  const cb = parseHex(b);
  if (!ca || !cb) return NaN;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// Views ask on every rendering for the same few colours, and each answer takes up to a hundred
// contrast checks, so answers are kept; the colours are the app's and the schools' few.
const shades = new Map<string, string>();

/**
 * The lightest shade of `color` (same hue, channels scaled towards black) that reads against
 * the light `background`: a colour that already reads comes back unchanged, and one that is
 * not a hex colour (a school may send anything) comes back as it is.
 */
export function readableShade(
  color: string,
  background = '#FFFFFF',
  ratio = SMALL_TEXT_CONTRAST,
): string {
  const key = `${color}|${background}|${ratio}`;
  let shade = shades.get(key);
  if (shade === undefined) {
    shade = findReadableShade(color, background, ratio);
    shades.set(key, shade);
  }
  return shade;
}

function findReadableShade(color: string, background: string, ratio: number): string {
  const rgb = parseHex(color);
  if (!rgb || !parseHex(background)) return color;
  if (contrastRatio(toHex(rgb), background) >= ratio) return color;
  const [r, g, b] = rgb;
  for (let step = 99; step > 0; step -= 1) {
    const scale = (c: number) => Math.floor((c * step) / 100);
    const shade = toHex([scale(r), scale(g), scale(b)]);
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return '#000000';
}
