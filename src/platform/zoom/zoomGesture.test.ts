/*
 * Drives ZoomGesture with plain points and times, as the web view does with DOM events, and checks
 * the transform it ends with. Times are passed in, so double taps need no real clock or waiting.
 */
import { describe, expect, it } from 'vitest';
import { ZoomGesture } from './zoomGesture';

/**
 * At rest the square fills the width and is centred in the height: (844 - 390) / 2 = 227, the y
 * expected below.
 */
const view = { width: 390, height: 844 };
const square = { width: 390, height: 390 };
const middle = { x: 195, y: 422 };

/**
 * Passes on what `up` returns, which is true only for the tap that completes a double tap.
 */
function tap(gesture: ZoomGesture, id: number, point: { x: number; y: number }, time: number) {
  gesture.down(id, point);
  return gesture.up(id, time);
}

describe('ZoomGesture', () => {
  // The limit is 300 ms, so 200 counts as a double tap and 400 does not.
  it.each([
    ['a double tap zooms in', [0, 200], true, 2],
    ['taps too far apart in time do nothing', [0, 400], false, 1],
  ])('%s', (_name, times, changed, scale) => {
    const gesture = new ZoomGesture(view, square);
    tap(gesture, 1, middle, times[0]);
    expect(tap(gesture, 2, middle, times[1])).toBe(changed);
    expect(gesture.transform.scale).toBe(scale);
  });

  it('a second double tap returns to the whole picture', () => {
    const gesture = new ZoomGesture(view, square);
    tap(gesture, 1, middle, 0);
    tap(gesture, 2, middle, 100);
    tap(gesture, 3, middle, 1000);
    tap(gesture, 4, middle, 1100);
    expect(gesture.transform).toEqual({ scale: 1, x: 0, y: 227 });
  });

  it('a drag between taps is no tap', () => {
    const gesture = new ZoomGesture(view, square);
    tap(gesture, 1, middle, 0);
    gesture.down(2, middle);
    // 55 pixels is far beyond the jitter allowed for a tap. The content does not move either,
    // since at rest it has no room to pan.
    gesture.move(2, { x: 250, y: 422 });
    expect(gesture.up(2, 100)).toBe(false);
    expect(gesture.transform.scale).toBe(1);
  });

  it('two fingers spread to twice their distance double the scale, then one finger pans', () => {
    const gesture = new ZoomGesture(view, square);
    gesture.down(1, { x: 145, y: 422 });
    gesture.down(2, { x: 245, y: 422 });
    // The fingers start 100 apart and end 200 apart. Content point (195, 195) stays under their
    // midpoint, so x = 195 - 390 = -195 and y = 422 - 390 = 32.
    gesture.move(1, { x: 95, y: 422 });
    gesture.move(2, { x: 295, y: 422 });
    expect(gesture.transform).toEqual({ scale: 2, x: -195, y: 32 });
    gesture.up(2, 50);
    // The remaining finger was last at 95, so it pans by 50, from -195 to -145.
    gesture.move(1, { x: 145, y: 422 });
    expect(gesture.transform).toEqual({ scale: 2, x: -145, y: 32 });
  });

  it('ignores moves of pointers it never saw go down', () => {
    const gesture = new ZoomGesture(view, square);
    expect(gesture.move(7, { x: 0, y: 0 })).toBe(false);
  });

  it('a wheel roll away zooms in around the pointer and a new size starts over', () => {
    const gesture = new ZoomGesture(view, square);
    gesture.wheel(-200, false, middle);
    expect(gesture.transform.scale).toBeGreaterThan(1);
    gesture.resize({ width: 300, height: 600 }, { width: 300, height: 300 });
    expect(gesture.transform).toEqual({ scale: 1, x: 0, y: 150 });
  });

  // For + the middle holds: 195 - 195 * 1.25 = -48.75 and 422 - 243.75 = 178.25. The other two
  // keys change nothing at rest, yet still count as handled.
  it.each([
    ['+', { scale: 1.25, x: -48.75, y: 178.25 }],
    ['-', { scale: 1, x: 0, y: 227 }],
    ['ArrowLeft', { scale: 1, x: 0, y: 227 }],
  ])('the %s key from rest gives %o', (key, expected) => {
    const gesture = new ZoomGesture(view, square);
    expect(gesture.key(key)).toBe(true);
    expect(gesture.transform).toEqual(expected);
  });

  it('keys pan zoomed content and 0 returns to the whole picture; other keys are left alone', () => {
    const gesture = new ZoomGesture(view, square);
    gesture.key('+');
    gesture.key('+');
    // Kept for comparison; this works because a pan puts a new object in place instead of changing
    // this one.
    const zoomed = gesture.transform;
    gesture.key('ArrowLeft');
    expect(gesture.transform.x).toBe(zoomed.x + 40);
    expect(gesture.key('a')).toBe(false);
    gesture.key('0');
    expect(gesture.transform).toEqual({ scale: 1, x: 0, y: 227 });
  });
});
