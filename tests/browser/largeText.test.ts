import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appEachTest, signIn } from './harness.ts';

// A phone-sized window at 200 % zoom, and the width that WCAG's reflow is measured at (a
// 1280 px window at 400 %): the app's own screens must reflow within them.
const ZOOMED = [
  { name: 'a phone window at 200 %', viewport: { width: 320, height: 422 } },
  { name: 'the reflow width', viewport: { width: 320, height: 256 } },
  // Narrower still, as a small phone at 150 % is: nothing may lie over anything else there either.
  { name: 'narrower than the reflow width', viewport: { width: 240, height: 480 } },
];

type Finding = string;

/**
 * Texts of the app's own screens that are cut off by a box around them or lie over another
 * text, and whether the page scrolls sideways. A text shortened with an ellipsis is shown, not
 * cut off.
 */
function layoutFaults(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      return (
        style.visibility !== 'hidden' && style.opacity !== '0' && el.getClientRects().length > 0
      );
    };
    const texts = [...document.querySelectorAll('#root *')].filter(
      (el) =>
        [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== '') &&
        shown(el),
    );
    // Content that scrolls under a floating control can be scrolled out from under it.
    const scrollerOf = (el: Element) => {
      for (let up = el.parentElement; up; up = up.parentElement) {
        const { overflowY } = getComputedStyle(up);
        if (overflowY === 'auto' || overflowY === 'scroll') return up;
      }
      return null;
    };
    const name = (el: Element) => `"${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const boxes = texts.map((el) => ({ el, box: el.getBoundingClientRect() }));
    for (const { el, box } of boxes) {
      const style = getComputedStyle(el);
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (
        !ellipsis &&
        (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      )
        faults.push(`${name(el)} overflows its own box`);
      // The banner's line runs through its strip by design, the whole text in turn.
      if (el.closest('[data-testid="home-banner"]')) continue;
      for (let up = el.parentElement; up && up.id !== 'root'; up = up.parentElement) {
        const clip = getComputedStyle(up);
        if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
        if (clip.overflowY === 'auto' || clip.overflowY === 'scroll') break;
        const outer = up.getBoundingClientRect();
        if (
          box.left < outer.left - 1 ||
          box.right > outer.right + 1 ||
          box.top < outer.top - 1 ||
          box.bottom > outer.bottom + 1
        )
          faults.push(`${name(el)} is cut off`);
        break;
      }
    }
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (scrollerOf(a.el) !== scrollerOf(b.el)) continue;
        const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (x > 2 && y > 2) faults.push(`${name(a.el)} lies over ${name(b.el)}`);
      }
    }
    const scroller = document.scrollingElement!;
    if (scroller.scrollWidth > window.innerWidth + 1) faults.push('the page scrolls sideways');
    return faults;
  });
}

describe.each(ZOOMED)('large text: $name', ({ viewport }) => {
  const { open } = appEachTest();

  it('the sign-in, home, plus menu and settings screens show every text whole and apart', async () => {
    const { page } = await open({ viewport });
    await page.getByTestId('login-screen').waitFor();
    expect(await layoutFaults(page)).toEqual([]);

    // Every control can be reached: the sign-in is pressed where it lies, scrolled into view.
    await signIn(page);
    await page.locator('[data-testid^="home-card-"]').first().waitFor();
    expect(await layoutFaults(page)).toEqual([]);

    await page.getByTestId('plus-button').click();
    await page.getByTestId('plus-menu').waitFor();
    await page.getByTestId('menu-setting').waitFor();
    expect(await layoutFaults(page)).toEqual([]);

    await page.getByTestId('menu-setting').click();
    await page.getByTestId('setting-screen').waitFor();
    expect(await layoutFaults(page)).toEqual([]);
  });
});
