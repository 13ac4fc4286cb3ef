/*
 * Checks locked turns against an in-memory pair of counts: `shared` is what every tab reads,
 * `local` this tab's copy, which may lag behind. Each test picks the two starting numbers, runs a
 * turn, and looks at when the task ran or where the counts end. Timers are real except in the
 * limit test, and are restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CATCH_UP_LIMIT_MS, runCaughtUp, type TurnParts } from './caughtUpTurn';

/** This tab's view: a shared counter and a local copy that another tab's writes reach late. */
function tabView(shared: number | Error, local: number) {
  const listeners = new Set<() => void>();
  const view = {
    shared,
    local,
    /** Another tab's writes reach this tab's copy. */
    arrive(count: number) {
      view.local = count;
      listeners.forEach((listener) => listener());
    },
  };
  const parts: TurnParts = {
    readShared: async () => {
      // An Error in place of the number plays a counter that cannot be read.
      if (view.shared instanceof Error) throw view.shared;
      return view.shared;
    },
    writeShared: async (count) => void (view.shared = count),
    readLocal: () => view.local,
    writeLocal: (count) => void (view.local = count),
    watchLocal(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { view, parts };
}

/**
 * Lets pending promise callbacks run, so the turn is already waiting for the local count when the
 * test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.useRealTimers());

describe('a locked turn', () => {
  it('waits until the last turn’s writes have reached this tab, then counts its own', async () => {
    const { view, parts } = tabView(3, 2);
    const task = vi.fn(async () => 'done');
    const turn = runCaughtUp(parts, task);
    await settle();
    expect(task).not.toHaveBeenCalled();
    view.arrive(3);
    await expect(turn).resolves.toBe('done');
    expect([view.shared, view.local]).toEqual([4, 4]);
  });

  it.each([
    ['the counter cannot be read', new Error('no database'), 5, 6],
    ['this tab has seen every turn', 5, 5, 6],
  ])('runs at once when %s', async (_case, shared, local, after) => {
    const { view, parts } = tabView(shared, local);
    const task = vi.fn(async () => undefined);
    await runCaughtUp(parts, task);
    expect(task).toHaveBeenCalledOnce();
    // With no readable counter the local 5 alone decides: max(0, 5) + 1 = 6, the same as max(5, 5)
    // + 1.
    expect(view.local).toBe(after);
  });

  it('goes on after the limit when the last turn’s writes never arrive, and counts past them', async () => {
    vi.useFakeTimers();
    const { view, parts } = tabView(7, 2);
    const task = vi.fn(async () => undefined);
    const turn = runCaughtUp(parts, task);
    await vi.advanceTimersByTimeAsync(CATCH_UP_LIMIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await turn;
    // max(7, 2) + 1 = 8, so the number of the turn that never arrived is not given out again.
    expect([view.shared, view.local]).toEqual([8, 8]);
  });

  it('counts its turn when the task fails', async () => {
    const { view, parts } = tabView(1, 1);
    await expect(runCaughtUp(parts, () => Promise.reject(new Error('quota')))).rejects.toThrow(
      'quota',
    );
    expect(view.shared).toBe(2);
  });
});
