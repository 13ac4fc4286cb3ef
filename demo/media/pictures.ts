/*
 * Draws the demo's pictures by formula instead of loading image files: each maker gives encodePng
 * a function that returns the colour of one pixel. Inside such a function the first matching test
 * wins, so shapes tested earlier lie on top of later ones, and reordering the tests changes the
 * picture. Pixel y grows downwards. No randomness is used, so the same colour or seed gives the
 * same picture.
 */
import { createHash } from 'node:crypto';
import { encodePng } from './png';
import type { Rgb } from './png';

const WHITE: Rgb = [255, 255, 255];

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  // Clamped so that a channel cannot leave the range between a and b: t = 1.2 gives b itself.
  const k = Math.max(0, Math.min(1, t));
  return [
    Math.round(a[0] + (b[0] - a[0]) * k),
    Math.round(a[1] + (b[1] - a[1]) * k),
    Math.round(a[2] + (b[2] - a[2]) * k),
  ];
}

/** A colour that stays the same for the same name. */
export function colourOf(name: string): Rgb {
  // Each channel comes from one digest byte and lands between 60 and 219, away from black and
  // white: a byte of 200 gives 60 + 40 = 100.
  const digest = createHash('sha256').update(name).digest();
  return [
    60 + ((digest[0] ?? 0) % 160),
    60 + ((digest[1] ?? 0) % 160),
    60 + ((digest[2] ?? 0) % 160),
  ];
}

const within = (x: number, y: number, cx: number, cy: number, r: number): boolean =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export function schoolLogo(colour: Rgb): Buffer {
  return encodePng(128, 128, (x, y) => {
    if (!within(x, y, 64, 64, 60)) return WHITE;
    if (!within(x, y, 64, 64, 52)) return colour;
    if (within(x, y, 64, 58, 20)) return mix(colour, WHITE, 0.35);
    if (y > 84 && y < 94 && Math.abs(x - 64) < 32) return WHITE;
    return mix(colour, WHITE, 0.8);
  });
}

export function userPhoto(colour: Rgb): Buffer {
  const background = mix(colour, WHITE, 0.75);
  return encodePng(128, 128, (x, y) => {
    if (within(x, y, 64, 50, 24)) return [245, 215, 190];
    if (y > 80 && ((x - 64) / 50) ** 2 + ((y - 128) / 46) ** 2 <= 1) return colour;
    return background;
  });
}

export function moduleIcon(colour: Rgb): Buffer {
  return encodePng(96, 96, (x, y) => {
    // Distance outside an inner square of half-width 28; a corner radius of 18 makes the icon a
    // rounded square reaching 46 pixels from its centre.
    const dx = Math.max(0, Math.abs(x - 47.5) - 28);
    const dy = Math.max(0, Math.abs(y - 47.5) - 28);
    if (dx * dx + dy * dy > 18 * 18) return WHITE;
    if (within(x, y, 48, 48, 18)) return WHITE;
    return mix(colour, [0, 0, 0], (y / 96) * 0.25);
  });
}

/** A landscape with a sun and a running track, for news pictures. */
export function scenePicture(seed: string): Buffer {
  const accent = colourOf(seed);
  return encodePng(480, 320, (x, y) => {
    if (within(x, y, 380, 70, 34)) return [255, 214, 80];
    // The hill line swings between y = 160 and y = 220, and the seed's red channel shifts it
    // sideways.
    const hill = 190 + 30 * Math.sin(x / 70 + (accent[0] % 7));
    if (y < hill) return mix([120, 180, 240], [220, 240, 255], y / hill);
    if (y > 250 && (y - 250) % 18 < 2) return WHITE;
    if (y > 250) return [200, 90, 70];
    return mix(accent, [40, 120, 60], 0.6);
  });
}

export function certificatePicture(seed: string): Buffer {
  const accent = colourOf(seed);
  return encodePng(480, 340, (x, y) => {
    // Distance to the nearest border, 0 on the outermost pixels, so the tests below draw nested
    // frames 10, 4 and 3 pixels wide.
    const edge = Math.min(x, y, 479 - x, 339 - y);
    if (edge < 10) return accent;
    if (edge < 14) return [250, 245, 225];
    if (edge < 17) return mix(accent, WHITE, 0.4);
    if (within(x, y, 240, 250, 36)) return [212, 175, 55];
    if (y > 90 && y < 100 && x > 120 && x < 360) return mix(accent, WHITE, 0.3);
    if (y > 130 && y < 136 && x > 90 && x < 390) return [200, 200, 200];
    if (y > 155 && y < 161 && x > 90 && x < 390) return [200, 200, 200];
    return [250, 245, 225];
  });
}
