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

/** A ground that white text reads on better than black text. */
export function isDark(background: string): boolean {
  const rgb = parseHex(background);
  return (
    rgb !== null && contrastRatio('#FFFFFF', background) > contrastRatio('#000000', background)
  );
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
 * The shade of `color` nearest to it (same hue) that reads against `background`: channels are
 * scaled towards black on a light ground and mixed towards white on a dark one. A colour that
 * already reads comes back unchanged, and one that is not a hex colour (a school may send
 * anything) comes back as it is.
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
  const onDark = isDark(background);
  const [r, g, b] = rgb;
  for (let step = 99; step > 0; step -= 1) {
    const move = onDark
      ? (c: number) => Math.ceil(255 - ((255 - c) * step) / 100)
      : (c: number) => Math.floor((c * step) / 100);
    const shade = toHex([move(r), move(g), move(b)]);
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return onDark ? '#FFFFFF' : '#000000';
}
