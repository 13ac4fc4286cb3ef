// @vitest-environment jsdom
import { Profiler } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MarqueeText } from './MarqueeText';

afterEach(cleanup);

type LaidOut = HTMLElement & { __reactLayoutHandler?: (event: object) => void };

// jsdom lays nothing out: hand the toolkit's layout handlers the sizes a browser would report.
function layOut(element: Element, width: number, height: number): void {
  // React Native for web keeps a view's `onLayout` callback on its DOM element under this name;
  // calling it skips the observer that jsdom lacks.
  const handler = (element as LaidOut).__reactLayoutHandler;
  if (!handler) throw new Error('no layout handler');
  act(() => handler({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
}

/**
 * Reports a box 300 wide and a text 200 wide, so one pass covers 300 + 200 = 500 points. At a
 * speed of 50 that takes 10 seconds, the 10000ms expected below.
 */
function renderMarquee(paused = false) {
  let commits = 0;
  const view = (stopped: boolean) => (
    <Profiler id="marquee" onRender={() => (commits += 1)}>
      <MarqueeText text="Term starts Monday" speed={50} paused={stopped} testID="marquee" />
    </Profiler>
  );
  const rendered = render(view(paused));
  const box = screen.getByTestId('marquee');
  layOut(box, 300, 32);
  layOut(screen.getByText('Term starts Monday'), 200, 17);
  return { rendered, view, box, commits: () => commits };
}

/**
 * Recognizes the sliding copy by its endless animation, which leaves out the hidden copy used for
 * measuring.
 */
const moving = (box: HTMLElement) =>
  [...box.querySelectorAll('*')].filter(
    (element) => getComputedStyle(element).animationIterationCount === 'infinite',
  );

describe('the banner line', () => {
  it('loops on its own: the end or repeat of a run renders nothing again', () => {
    const { box, commits } = renderMarquee();
    const [text] = moving(box);
    if (!text) throw new Error('the text does not move');
    expect(getComputedStyle(text).animationDuration).toBe('10000ms');
    // Counted after both layouts, so the renders they cause are not held against the loop.
    const settled = commits();
    act(() => {
      for (const type of ['animationiteration', 'animationend', 'animationiteration']) {
        text.dispatchEvent(new Event(type, { bubbles: true }));
      }
    });
    expect(commits()).toBe(settled);
    expect(moving(box)).toEqual([text]);
  });

  it('stops while paused and starts again from the right edge', () => {
    const { rendered, view, box } = renderMarquee(true);
    expect(moving(box)).toHaveLength(0);
    // No layout is reported again here: the sizes taken while paused must be enough to start.
    rendered.rerender(view(false));
    const [text] = moving(box);
    expect(text).toBeDefined();
    rendered.rerender(view(true));
    expect(moving(box)).toHaveLength(0);
  });

  it('runs on as it was while a screen over home hides it', () => {
    const { box } = renderMarquee();
    const [text] = moving(box);
    if (!text) throw new Error('the text does not move');
    const measured = box.querySelector('[aria-hidden="true"]');
    if (!measured) throw new Error('no measured text');
    // A new class or style on the moving text would start its CSS animation over.
    const changes = new MutationObserver(() => undefined);
    changes.observe(text, { attributes: true });
    // Hidden and shown again: the sizes go to zero and come back.
    layOut(box, 0, 0);
    // Only the box gets its size back afterwards, so the run must have kept the text's earlier
    // width.
    layOut(measured, 0, 0);
    layOut(box, 300, 32);
    // `takeRecords` returns the pending changes at once, without waiting for the observer's
    // callback.
    expect(changes.takeRecords()).toEqual([]);
    // The same element, so the loop was not mounted anew either.
    expect(moving(box)[0]).toBe(text);
  });
});
