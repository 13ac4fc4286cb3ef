/*
 * Checks the pure functions behind pan and zoom on one phone-sized example, with results that can
 * be worked out by hand. Two rules run through the tables. Content larger than the view on an axis
 * moves only until its edge meets the view's edge, and content that fits on an axis stays centred
 * there. The scale is held between 1 and 4.
 */
import { describe, expect, it } from 'vitest';
import {
  clampTransform,
  initialTransform,
  panBy,
  pinchTransform,
  toggleZoom,
  wheelFactor,
  zoomTo,
  type ZoomTransform,
} from './zoomMath';

// A phone window and the image viewer's square content, as wide as the window.
const view = { width: 390, height: 844 };
const square = { width: 390, height: 390 };
const rest: ZoomTransform = { scale: 1, x: 0, y: 227 };
/**
 * The square at 780 pixels: too wide for 390, so x can run from -390 to 0 and -195 is its middle;
 * it still fits the height, so y is (844 - 780) / 2 = 32.
 */
const doubled: ZoomTransform = { scale: 2, x: -195, y: 32 };

/**
 * Drops floating point noise before the comparison; the plus signs turn toFixed's text back into
 * numbers.
 */
function round(t: ZoomTransform): ZoomTransform {
  return { scale: +t.scale.toFixed(3), x: +t.x.toFixed(1), y: +t.y.toFixed(1) };
}

describe('initialTransform', () => {
  // Small content keeps scale 1 and is centred: (390 - 100) / 2 = 145 and (844 - 100) / 2 = 372.
  // Content 1000 tall is not shrunk to fit either.
  it.each([
    ['square content in a tall view is centred', view, square, rest],
    [
      'content taller than the view starts at its top',
      view,
      { width: 390, height: 1000 },
      { scale: 1, x: 0, y: 0 },
    ],
    [
      'content smaller both ways is centred both ways',
      view,
      { width: 100, height: 100 },
      { scale: 1, x: 145, y: 372 },
    ],
  ])('%s', (_name, v, c, expected) => {
    expect(round(initialTransform(v, c))).toEqual(expected);
  });
});

describe('zoomTo', () => {
  // The content point under the focus stays there unless an edge or the centring prevents it. A
  // scale of 10 is cut to 4, and point (195, 195) gives x = 195 - 780 = -585 and y = 422 - 780 =
  // -358.
  it.each([
    ['doubles around the middle of the view', 2, { x: 195, y: 422 }, doubled],
    ['stops at the largest scale', 10, { x: 195, y: 422 }, { scale: 4, x: -585, y: -358 }],
    ['never shrinks below the whole picture', 0.5, { x: 195, y: 422 }, rest],
    // The left edge would leave the view's left side: it is held there.
    ['keeps a corner focus inside the edges', 2, { x: 0, y: 227 }, { scale: 2, x: 0, y: 32 }],
  ])('%s', (_name, scale, focus, expected) => {
    expect(round(zoomTo(rest, scale, focus, view, square))).toEqual(expected);
  });
});

describe('panBy', () => {
  // From x -195, a pan of 300 would reach 105 and is held at 0; one of -300 would reach -495 and
  // is held at -390.
  it.each([
    ['does not move the whole picture at rest', rest, 120, -80, rest],
    ['moves zoomed content', doubled, 100, 0, { scale: 2, x: -95, y: 32 }],
    ['stops at the left edge', doubled, 300, 0, { scale: 2, x: 0, y: 32 }],
    ['stops at the right edge', doubled, -300, 0, { scale: 2, x: -390, y: 32 }],
    // 780 px of content in 844 px of height: it stays centred vertically.
    ['keeps zoomed content centred on the axis where it still fits', doubled, 0, 200, doubled],
  ])('%s', (_name, start, dx, dy, expected) => {
    expect(round(panBy(start, dx, dy, view, square))).toEqual(expected);
  });

  it('moves tall content only between its top and bottom edges', () => {
    const tall = { width: 390, height: 1000 };
    const top = initialTransform(view, tall);
    expect(round(panBy(top, 0, -100, view, tall)).y).toBe(-100);
    // The bottom edge is reached at 844 - 1000 = -156. Each pan starts from the top again, not
    // from the pan before it.
    expect(round(panBy(top, 0, -500, view, tall)).y).toBe(-156);
    expect(round(panBy(top, 0, 50, view, tall)).y).toBe(0);
  });
});

describe('toggleZoom', () => {
  // The current scale decides the direction; on the way back the tapped point has no effect.
  it.each([
    ['zooms in on the tapped point at rest', rest, { x: 195, y: 422 }, doubled],
    [
      'returns to the whole picture when zoomed',
      { scale: 3.2, x: -500, y: -100 },
      { x: 10, y: 10 },
      rest,
    ],
  ])('%s', (_name, start, focus, expected) => {
    expect(round(toggleZoom(start, focus, view, square))).toEqual(expected);
  });
});

// The factor multiplies the scale, so 1 means no change, and a delta of 0 must give exactly that.
describe('wheelFactor', () => {
  it.each([
    [-100, false, 'above', 1],
    [100, false, 'below', 1],
    [0, false, 'equal to', 1],
  ])('a delta of %d (pinch %s) gives a factor %s %d', (delta, pinch, relation, one) => {
    const factor = wheelFactor(delta, pinch);
    if (relation === 'above') expect(factor).toBeGreaterThan(one);
    if (relation === 'below') expect(factor).toBeLessThan(one);
    if (relation === 'equal to') expect(factor).toBe(one);
  });

  it('zooms faster per pixel for a trackpad pinch than for a wheel', () => {
    // Both deltas are negative and so zoom in; the larger factor is the faster one.
    expect(wheelFactor(-10, true)).toBeGreaterThan(wheelFactor(-10, false));
  });
});

describe('pinchTransform', () => {
  // The fingers start 100 apart around (195, 422), which lies over content point (195, 195).
  const start = { transform: rest, a: { x: 145, y: 422 }, b: { x: 245, y: 422 } };
  // In the second row the midpoint moves to 245 while the distance doubles, so x = 245 - 390 =
  // -145. In the third, 10 / 100 would give a scale of 0.1, which is held at 1.
  it.each([
    [
      'spreading to twice the distance doubles the scale',
      { x: 95, y: 422 },
      { x: 295, y: 422 },
      doubled,
    ],
    [
      'a moving midpoint drags the content along',
      { x: 145, y: 422 },
      { x: 345, y: 422 },
      { scale: 2, x: -145, y: 32 },
    ],
    ['pinching closed stops at the whole picture', { x: 190, y: 422 }, { x: 200, y: 422 }, rest],
  ])('%s', (_name, a, b, expected) => {
    expect(round(pinchTransform(start, a, b, view, square))).toEqual(expected);
  });

  it('keeps the start when both fingers began on one point', () => {
    const same = { transform: doubled, a: { x: 5, y: 5 }, b: { x: 5, y: 5 } };
    // A starting distance of zero gives no usable ratio, so the very same transform object is
    // expected back, not just an equal one.
    expect(pinchTransform(same, { x: 0, y: 0 }, { x: 50, y: 50 }, view, square)).toBe(doubled);
  });
});

describe('clampTransform', () => {
  it('pulls content that was moved out of the view back in', () => {
    // Each axis is corrected on its own: x is wider than the view and stops at its edge, y fits
    // and goes back to the centre.
    expect(round(clampTransform({ scale: 2, x: 400, y: -900 }, view, square))).toEqual({
      scale: 2,
      x: 0,
      y: 32,
    });
  });
});
