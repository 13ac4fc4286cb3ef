/*
 * Drives createRequestLimit with promises the test settles by hand, so the number of tasks begun
 * can be read between steps. One case fills four places and queues two more tasks; the other
 * checks that a synchronous throw gives its place back.
 */
import { describe, expect, it } from 'vitest';
import { createRequestLimit } from './requestLimit';

type Pending = { resolve: (value: string) => void; reject: (error: unknown) => void };

function tasks(count: number) {
  const pending: Pending[] = [];
  let started = 0;
  const make = () =>
    new Promise<string>((resolve, reject) => {
      started += 1;
      pending.push({ resolve, reject });
    });
  return { pending, started: () => started, make, count };
}

/**
 * A zero timeout runs after the promise reactions already queued, so the limiter's finally step
 * has started the next waiting task before the count is read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createRequestLimit', () => {
  it('starts at most the limit and the next waiting task as each one ends, failed or not', async () => {
    const limit = createRequestLimit(4);
    const { pending, started, make } = tasks(6);
    const answers = Array.from({ length: 6 }, () => limit(make));
    // The handler must be attached before the reject below, or the rejection would go unhandled
    // during flush.
    const firstFails = expect(answers[0]).rejects.toThrow('down');
    expect(started()).toBe(4);
    pending[0]?.reject(new Error('down'));
    await flush();
    expect(started()).toBe(5);
    pending[1]?.resolve('b');
    await flush();
    expect(started()).toBe(6);
    await firstFails;
    await expect(answers[1]).resolves.toBe('b');
  });

  it('frees its place when a task throws before giving a promise', async () => {
    const limit = createRequestLimit(1);
    const thrown = limit<string>(() => {
      throw new Error('no query');
    });
    await expect(thrown).rejects.toThrow('no query');
    await expect(limit(() => Promise.resolve('next'))).resolves.toBe('next');
  });
});
