import { describe, expect, it } from 'vitest';
import {
  initialMarquee,
  marqueeStep,
  nextPass,
  passDuration,
  type MarqueeEvent,
  type MarqueeState,
  type MarqueeTiming,
} from './marquee';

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
    expect(passDuration(timing, box, textWidth)).toBe(ms);
  });
});

describe('the loop', () => {
  it('waits for both sizes before it works out a pass', () => {
    const half = run({ speed: 50 }, [{ type: 'bgLayout', width: 300 }]);
    expect(half.duration).toBe(0);
    expect(nextPass(half)).toBeNull();
    expect(nextPass(run({ speed: 50 }, measured))).toEqual({
      from: 300,
      to: -200,
      duration: 10_000,
    });
  });

  it.each([
    ['neither duration nor speed', {}],
    ['a speed of 0', { speed: 0 }],
    ['a negative speed', { speed: -5 }],
  ])('never starts a pass with %s', (_case, timing) => {
    expect(nextPass(run(timing, measured))).toBeNull();
  });

  it('starts the next pass from the right edge when one ends, and none while one runs', () => {
    const started = run({ speed: 50 }, [...measured, { type: 'passStarted' }]);
    expect(nextPass(started)).toBeNull();
    const ended = marqueeStep(started, { type: 'passEnded', pass: started.pass }, { speed: 50 });
    expect(nextPass(ended)).toEqual({ from: 300, to: -200, duration: 10_000 });
  });

  it('ignores the end of a pass that a text change stopped', () => {
    const started = run({ speed: 50 }, [...measured, { type: 'passStarted' }]);
    const changed = run({ speed: 50 }, [{ type: 'text', text: 'Bye' }], started);
    const remeasured = run(
      { speed: 50 },
      [{ type: 'textLayout', width: 100, height: 17 }, { type: 'passStarted' }],
      changed,
    );
    const late = marqueeStep(remeasured, { type: 'passEnded', pass: started.pass }, { speed: 50 });
    expect(late.running).toBe(true);
  });

  it('hides the text and measures again after a text change mid-pass', () => {
    const started = run({ speed: 50 }, [...measured, { type: 'passStarted' }]);
    const changed = marqueeStep(started, { type: 'text', text: 'A longer text' }, { speed: 50 });
    expect(changed).toMatchObject({
      text: 'A longer text',
      textWidth: 0,
      duration: 0,
      running: false,
    });
    expect(nextPass(changed)).toBeNull();
    const next = marqueeStep(
      changed,
      { type: 'textLayout', width: 450, height: 17 },
      { speed: 50 },
    );
    expect(nextPass(next)).toEqual({ from: 300, to: -450, duration: 15_000 });
  });

  it('keeps the state when the same text is given again', () => {
    const started = run({ speed: 50 }, [...measured, { type: 'passStarted' }]);
    expect(marqueeStep(started, { type: 'text', text: 'Hello' }, { speed: 50 })).toBe(started);
  });

  it('moves the start, not the duration, when the box width changes later', () => {
    const state = run({ speed: 50 }, [...measured, { type: 'bgLayout', width: 600 }]);
    expect(nextPass(state)).toEqual({ from: 600, to: -200, duration: 10_000 });
  });

  it('keeps the running pass as started when the box width changes mid-pass', () => {
    const started = run({ speed: 50 }, [...measured, { type: 'passStarted' }]);
    const wider = marqueeStep(started, { type: 'bgLayout', width: 600 }, { speed: 50 });
    expect(wider.current).toEqual({ from: 300, to: -200, duration: 10_000 });
  });

  it('stops a pass out of sight, ignores its late end and starts again from the right edge', () => {
    const started = run({ speed: 50 }, [...measured, { type: 'passStarted' }]);
    const stopped = marqueeStep(started, { type: 'passStopped' }, { speed: 50 });
    expect(stopped).toMatchObject({ running: false, current: null });
    expect(marqueeStep(stopped, { type: 'passStopped' }, { speed: 50 })).toBe(stopped);
    const late = marqueeStep(stopped, { type: 'passEnded', pass: started.pass }, { speed: 50 });
    expect(late).toBe(stopped);
    expect(nextPass(stopped)).toEqual({ from: 300, to: -200, duration: 10_000 });
  });
});
