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

// Each channel's share of light, worked out once for all 256 values.
let linear: Float64Array | null = null;

function luminance([r, g, b]: Rgb): number {
  if (!linear) {
    linear = new Float64Array(256);
    for (let c = 0; c < 256; c += 1) {
      const s = c / 255;
      linear[c] = s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    }
  }
  return 0.2126 * linear[r]! + 0.7152 * linear[g]! + 0.0722 * linear[b]!;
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
  const ground = parseHex(background);
  if (!rgb || !ground) return color;
  // In numbers rather than through hex text: the colours' shades are worked out as the app starts.
  const groundLight = luminance(ground);
  const reads = (shade: Rgb) => {
    const [hi, lo] = [luminance(shade), groundLight].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05) >= ratio;
  };
  if (reads(rgb)) return color;
  const onDark = isDark(background);
  const [r, g, b] = rgb;
  for (let step = 99; step > 0; step -= 1) {
    const move = onDark
      ? (c: number) => Math.ceil(255 - ((255 - c) * step) / 100)
      : (c: number) => Math.floor((c * step) / 100);
    const shade: Rgb = [move(r), move(g), move(b)];
    if (reads(shade)) return toHex(shade);
  }
  return onDark ? '#FFFFFF' : '#000000';
}
