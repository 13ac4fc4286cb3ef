/*
 * Checks when the settler collects, using fake timers and a mock in place of the real collector,
 * so no garbage collection is forced and no time is spent waiting.
 */
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settler } from './settle.ts';

/**
 * A bare emitter is enough, because the settler only listens for `close`.
 */
const answer = () => new EventEmitter() as unknown as ServerResponse;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('collecting after a burst', () => {
  it('collects once the server has been quiet a while, not while an answer is open', () => {
    const collect = vi.fn();
    const track = settler(collect);
    const [first, second] = [answer(), answer()];
    track(first);
    track(second);
    first.emit('close');
    // Far longer than the 5000 ms of quiet needed, so only the answer still open can hold the
    // collection back.
    vi.advanceTimersByTime(60_000);
    expect(collect).not.toHaveBeenCalled();
    second.emit('close');
    vi.advanceTimersByTime(60_000);
    expect(collect).toHaveBeenCalledTimes(1);
  });

  it('waits again when a request comes before the quiet time is over', () => {
    const collect = vi.fn();
    const track = settler(collect);
    const first = answer();
    track(first);
    first.emit('close');
    // At 4000 ms the first timer has 1000 ms left. If the next request did not cancel it, it would
    // fire during the advance below.
    vi.advanceTimersByTime(4000);
    const next = answer();
    track(next);
    vi.advanceTimersByTime(60_000);
    expect(collect).not.toHaveBeenCalled();
    next.emit('close');
    vi.advanceTimersByTime(60_000);
    expect(collect).toHaveBeenCalledTimes(1);
  });
});
