/*
 * Drives the marquee as a pure state machine: events go through marqueeStep, and marqueeRun then
 * tells whether there is a run and where it starts and ends. No timers or rendering are involved.
 * The cases cover the duration formula, the wait for both measurements, and which events leave a
 * running loop alone.
 */
import { describe, expect, it } from 'vitest';
import {
  initialMarquee,
  marqueeRun,
  marqueeStep,
  passDuration,
  type MarqueeEvent,
  type MarqueeState,
  type MarqueeTiming,
} from './marquee';

/**
 * Folds the events in order from an unmeasured start, feeding each new state into the next step.
 */
const run = (timing: MarqueeTiming, events: MarqueeEvent[], start = initialMarquee('Hello')) =>
  events.reduce((state: MarqueeState, event) => marqueeStep(state, event, timing), start);

const measured: MarqueeEvent[] = [
  { type: 'bgLayout', width: 300 },
  { type: 'textLayout', width: 200, height: 17 },
];

describe('passDuration', () => {
  it.each([
    ['speed 50 over a 300 box and a 200 text', { speed: 50 }, 300, 200, 10_000],
    ['a given duration wins over speed', { duration: 4000, speed: 50 }, 300, 200, 4000],
    ['neither', {}, 300, 200, 0],
    ['speed 100 over a 50 box and a 950 text', { speed: 100 }, 50, 950, 10_000],
  ])('%s', (_case, timing, box, textWidth, ms) => {
    // The distance is box plus text: (300 + 200) / 50 is 10 seconds, or 10,000 ms.
    expect(passDuration(timing, box, textWidth)).toBe(ms);
  });
});

describe('the loop', () => {
  it('waits for both sizes before it works out a run', () => {
    const half = run({ speed: 50 }, [{ type: 'bgLayout', width: 300 }]);
    expect(half.duration).toBe(0);
    expect(marqueeRun(half)).toBeNull();
    expect(marqueeRun(run({ speed: 50 }, measured))).toEqual({
      from: 300,
      to: -200,
      duration: 10_000,
    });
  });

  it.each([
    ['neither duration nor speed', {}],
    ['a speed of 0', { speed: 0 }],
    ['a negative speed', { speed: -5 }],
  ])('never starts with %s', (_case, timing) => {
    // A speed of 0 divides to Infinity and -5 gives -100,000 ms; marqueeRun turns both, and the 0
    // of an empty timing, into null.
    expect(marqueeRun(run(timing, measured))).toBeNull();
  });

  it('stops and measures again after a text change', () => {
    const changed = run({ speed: 50 }, [...measured, { type: 'text', text: 'A longer text' }]);
    expect(changed).toMatchObject({ text: 'A longer text', textWidth: 0, duration: 0 });
    expect(marqueeRun(changed)).toBeNull();
    const next = marqueeStep(
      changed,
      { type: 'textLayout', width: 450, height: 17 },
      { speed: 50 },
    );
    // The box width of 300 survives the text change, so one textLayout is enough: (300 + 450) / 50
    // is 15 seconds.
    expect(marqueeRun(next)).toEqual({ from: 300, to: -450, duration: 15_000 });
  });

  // The same state is what keeps the loop running untouched: nothing renders again.
  it.each<[string, MarqueeEvent]>([
    ['the same text', { type: 'text', text: 'Hello' }],
    ['the same box width', { type: 'bgLayout', width: 300 }],
    ['the same text size', { type: 'textLayout', width: 200, height: 17 }],
  ])('keeps the state when given %s again', (_case, event) => {
    const state = run({ speed: 50 }, measured);
    // toBe compares references, so an equal copy would fail.
    expect(marqueeStep(state, event, { speed: 50 })).toBe(state);
  });

  it('moves the start, not the duration, when the box width changes later', () => {
    const state = run({ speed: 50 }, [...measured, { type: 'bgLayout', width: 600 }]);
    // settle leaves a duration that is already set, so 10,000 ms stays although the distance grows
    // from 500 to 800.
    expect(marqueeRun(state)).toEqual({ from: 600, to: -200, duration: 10_000 });
  });
});
