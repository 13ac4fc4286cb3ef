/*
 * Checks that one blocked turn marks the thread late and that the mark fades by itself.
 */
import { describe, expect, it } from 'vitest';
import { loopGauge } from './loopLag.ts';

const block = (ms: number) => {
  const until = performance.now() + ms;
  while (performance.now() < until);
};

describe('how late the thread runs', () => {
  it('is late after a turn that held the thread, and on time again soon after', async () => {
    const gauge = loopGauge(30);
    expect(gauge.late()).toBe(false);
    await new Promise((wait) => setTimeout(wait, 20));
    block(120);
    // A lag of about 110 ms halves with each timer, so it still exceeds 30 here.
    await new Promise((wait) => setTimeout(wait, 15));
    expect(gauge.late()).toBe(true);
    await expect.poll(() => gauge.late(), { timeout: 2000 }).toBe(false);
  });
});
