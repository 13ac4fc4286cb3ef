/*
 * Checks how chooseFirstRoute maps the outcome of the restore to a route, and that only a still
 * valid sign-in waits for the main screen's code. The restore and the code fetch are passed in as
 * promises, so each test decides when and how they settle.
 */
import { describe, expect, it, vi } from 'vitest';
import { chooseFirstRoute } from './firstRoute';
import type { RestoredStart } from './landing';

describe('first route', () => {
  it.each([
    ['nothing usable stored', 'Login', 'Login', false],
    ['a sign-in still valid', 'stillSignedIn', 'MainTab', true],
    ['a sign-in to renew', 'signInAgain', 'Landing', false],
  ] as const)('%s opens %s', async (_case, restored: RestoredStart, route, waitsForMain) => {
    const mainScreenReady = vi.fn(() => Promise.resolve());
    expect(await chooseFirstRoute(Promise.resolve(restored), mainScreenReady)).toBe(route);
    expect(mainScreenReady).toHaveBeenCalledTimes(waitsForMain ? 1 : 0);
  });

  it('opens the main screen only once its code is in, and still opens it when the fetch failed', async () => {
    let arrive = () => {};
    const code = new Promise<void>((resolve) => (arrive = resolve));
    const opened = vi.fn();
    void chooseFirstRoute(Promise.resolve('stillSignedIn'), () => code).then(opened);
    // A timer turn lets the pending promise steps run first, so the route would already have been
    // given if the code were not awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).not.toHaveBeenCalled();
    arrive();
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith('MainTab'));

    const failed = () => Promise.reject(new Error('offline'));
    expect(await chooseFirstRoute(Promise.resolve('stillSignedIn'), failed)).toBe('MainTab');
  });

  // No mainScreenReady is passed, because a rejected restore returns before the code is asked for.
  it('leaves a failed restore to the landing', async () => {
    expect(await chooseFirstRoute(Promise.reject(new Error('broken')))).toBe('Landing');
  });
});
