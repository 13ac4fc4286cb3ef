// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderedAfter } from './renderedAfter';

afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/**
 * A promise settled from outside. The executor runs synchronously, so both placeholders are
 * replaced before the return, and neither function takes an argument, so a test can call either by
 * name.
 */
function held() {
  let resolve = () => {};
  let reject = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = () => rej(new Error('failed'));
  });
  return { promise, resolve, reject };
}

describe('renderedAfter', () => {
  it.each([
    ['settles', 'resolve'],
    ['fails', 'reject'],
  ] as const)(
    'draws nothing until the wait %s, then the screen with its props',
    async (_case, end) => {
      const wait = held();
      const Root = renderedAfter(wait.promise, Greeting);
      const { container } = render(<Root name="Ann" />);
      expect(container.innerHTML).toBe('');
      await act(async () => {
        wait[end]();
        // The catch keeps the failing case from ending the test. It is attached after
        // renderedAfter's own handlers, so those have run once this wait is over.
        await wait.promise.catch(() => undefined);
      });
      expect(screen.getByText('hello Ann')).toBeTruthy();
    },
  );

  it('draws at once when the wait settled before the first draw', async () => {
    const ready = Promise.resolve();
    // Made before the await, so its handler is queued first and the store is already settled when
    // the render below happens.
    const Root = renderedAfter(ready, Greeting);
    await ready;
    render(<Root name="Bo" />);
    expect(screen.getByText('hello Bo')).toBeTruthy();
  });
});
