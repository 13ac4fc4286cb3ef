/*
 * Walks the app from sign-in to the password dialog in two languages and collects the texts that
 * are hard to read. `walkScreens` drives the page and calls back at each stop; the callback runs
 * `textFaults` in the page and puts the screen's name before each fault. `textFaults` has two
 * modes: given a least size it judges font size alone, given null it judges shortened names,
 * broken words and contrast. Faults are gathered over the whole walk and asserted once at its end,
 * so one bad screen does not hide the next.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appEachTest, signIn, type DemoLogin, openInLocale, openPlusMenu } from './harness.ts';
import { visible } from './layoutBoxes.ts';

// Type that a user can read wherever the app is drawn: no text under the least size on a phone,
// and where the window is narrow (the reflow width, a desktop window at 200 %) names shown whole
// enough to be known, words kept whole and text on a ground it stands out from.

const LEAST_SIZE = 11;
/** WCAG's least contrast for body text, and for a symbol that stands for a control. */
const LEAST_CONTRAST = 4.5;
const LEAST_SYMBOL_CONTRAST = 3;
/** A name shortened to fewer letters than this cannot be told apart. */
const LEAST_LETTERS_SHOWN = 3;

const STUDENT: DemoLogin = { school: '1001', user: 'chan.siuman', password: 'demo1234' };

/**
 * Zoom at 200 % halves the CSS pixels a window has, so 640 by 400 stands for a window of 1280 by
 * 800.
 */
const NARROW = [
  { name: 'the reflow width', viewport: { width: 320, height: 640 } },
  { name: 'a desktop window at 200 %', viewport: { width: 640, height: 400 } },
];

/** Texts drawn on screen, each with what is wrong with it. */
function textFaults(page: Page, leastSize: number | null, within = '#root'): Promise<string[]> {
  // The function runs inside the browser, where this module's constants do not exist, so they are
  // handed over as its argument.
  return page.evaluate(
    ({ within, leastSize, leastContrast, leastSymbolContrast, leastLetters }) => {
      const faults: string[] = [];
      // Visibility is inherited and an element under `display: none` has no client rects, so
      // hiding by an ancestor is noticed in both ways.
      const shown = (el: Element) => {
        const style = getComputedStyle(el);
        return (
          style.visibility !== 'hidden' &&
          Number(style.opacity) > 0 &&
          el.getClientRects().length > 0 &&
          !el.closest('[aria-hidden="true"]')
        );
      };
      // Only text directly inside the element counts. A wrapper is thus not judged for the text of
      // its children.
      const ownText = (el: Element) =>
        [...el.childNodes]
          .filter((n) => n.nodeType === 3)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
      const texts = [...document.querySelectorAll(`${within} *`)].filter(
        (el) => ownText(el) !== '' && shown(el),
      );
      // Without this, a wrong selector or an empty screen would give no faults and look like a
      // pass.
      if (texts.length === 0) return [`no text is shown within ${within}`];
      const name = (el: Element) => `"${ownText(el).slice(0, 30)}"`;

      type Rgba = [number, number, number, number];
      const parse = (colour: string): Rgba => {
        // "rgb(255, 0, 0)" yields three numbers and gets alpha 1; a colour without digits becomes
        // fully see-through black.
        const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
        return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
      };
      const over = (top: Rgba, below: Rgba): Rgba => {
        // Black at alpha 0.5 over white gives 0 * 0.5 + 255 * 0.5 = 127.5 in each channel. The
        // result is marked opaque, so `below` is expected to be opaque too.
        const a = top[3];
        return [0, 1, 2].map((i) => top[i]! * a + below[i]! * (1 - a)).concat(1) as Rgba;
      };
      // WCAG's relative luminance: 0 for black, 1 for white.
      const luminance = ([r, g, b]: Rgba) => {
        const [R, G, B] = [r, g, b].map((v) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * R! + 0.7152 * G! + 0.0722 * B!;
      };
      /** The ground under a point, from the layers painted there; null when a picture is. */
      const groundAt = (el: Element, x: number, y: number): Rgba | null => {
        // The list runs from the topmost element down. Starting at `el` leaves out what is painted
        // above it; if `el` is not in the list, the whole list is used.
        const stack = document.elementsFromPoint(x, y);
        const start = stack.indexOf(el);
        const layers: Rgba[] = [];
        for (const below of stack.slice(start < 0 ? 0 : start)) {
          if (below.tagName === 'IMG' || below.tagName === 'PICTURE' || below.tagName === 'IFRAME')
            return null;
          const style = getComputedStyle(below);
          if (style.backgroundImage !== 'none') return null;
          const colour = parse(style.backgroundColor);
          if (colour[3] === 0) continue;
          layers.push(colour);
          // Nothing below an opaque layer shows through, so the search can stop.
          if (colour[3] === 1) break;
        }
        // Layers were gathered top first, so folding from the right paints them from the bottom
        // up, beginning on white.
        return layers.reduceRight<Rgba>((ground, layer) => over(layer, ground), [255, 255, 255, 1]);
      };

      for (const el of texts) {
        const style = getComputedStyle(el);
        const size = parseFloat(style.fontSize);
        // The slack forgives fractions: with a least size of 11, 10.96 px passes and 10.9 px is a
        // fault.
        if (leastSize !== null && size < leastSize - 0.05)
          faults.push(`${name(el)} is ${size.toFixed(1)} px`);
        if (leastSize !== null) continue;

        const text = ownText(el);
        const box = el.getBoundingClientRect();
        if (box.width < 1 || box.height < 1) continue;
        // The share of the width that shows, times the letters, estimates how many can be read.
        // Ten letters needing 100 px in a box of 20 px leave 2, fewer than 3, so it is a fault.
        if (
          style.textOverflow === 'ellipsis' &&
          el.scrollWidth > el.clientWidth + 1 &&
          (el.clientWidth / el.scrollWidth) * text.length < leastLetters
        )
          faults.push(`${name(el)} is cut to a letter or two`);

        const node = [...el.childNodes].find((n) => n.nodeType === 3 && n.textContent!.trim());
        if (node) {
          const content = node.textContent ?? '';
          // Only words in Latin letters are looked at, as Chinese text may wrap between
          // characters. A range around one word has a rect for each line it touches, so two
          // different tops mean it was split.
          for (const word of content.matchAll(/[A-Za-z][A-Za-z'’-]*/g)) {
            const range = document.createRange();
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
            if (lines.size > 1) faults.push(`${name(el)} breaks "${word[0]}" inside the word`);
          }
        }

        // Samples 2 px in from the left edge at half height, clamped to the window because hit
        // testing returns null outside it.
        const x = Math.min(Math.max(box.left + 2, 0), innerWidth - 1);
        const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
        if (box.bottom < 0 || box.top > innerHeight) continue;
        // Text under a layer (a menu's veil) is not read where it lies.
        const top = document.elementFromPoint(x, y);
        if (top === null || !(top === el || el.contains(top) || top.contains(el))) continue;
        const ground = groundAt(el, x, y);
        // A picture has no single colour to compare with, so contrast is not judged there.
        if (ground === null) continue;
        // See-through ink is mixed with its ground first, since the mixed colour is what the eye
        // meets.
        const ink = over(parse(style.color), ground);
        // Sorted so that the lighter one is divided by the darker, whichever of them is the text.
        // Black on white gives 1.05 / 0.05 = 21.
        const [light, dark] = [luminance(ink), luminance(ground)].sort((a, b) => b - a);
        const contrast = (light! + 0.05) / (dark! + 0.05);
        // One letter or digit of any script makes it text, needing 4.5; a lone "×" is a symbol and
        // needs 3.
        const least = /[\p{L}\p{N}]/u.test(text) ? leastContrast : leastSymbolContrast;
        if (contrast < least)
          faults.push(`${name(el)} stands at ${contrast.toFixed(2)}:1 on its ground`);
      }
      return faults;
    },
    {
      within,
      leastSize,
      leastContrast: LEAST_CONTRAST,
      leastSymbolContrast: LEAST_SYMBOL_CONTRAST,
      leastLetters: LEAST_LETTERS_SHOWN,
    },
  );
}

/** The screens a new user meets, each checked where it stands once drawn. */
async function walkScreens(page: Page, check: (screen: string, within?: string) => Promise<void>) {
  await check('sign-in');
  await visible(page, 'choose-school-button').click();
  await visible(page, 'school-chooser').waitFor();
  await check('school chooser', '[data-testid="school-chooser"]');
  await visible(page, 'chooser-cancel').click();
  await visible(page, 'school-chooser').waitFor({ state: 'detached' });
  await signIn(page);
  await page.locator('[data-testid^="home-line-"]:visible').first().waitFor();
  await check('home');
  await openPlusMenu(page);
  await visible(page, 'account-add').click();
  await signIn(page, STUDENT);
  await page.locator('[data-testid^="home-line-"]:visible').first().waitFor();
  await check('home of a second account');
  await openPlusMenu(page);
  // What lies under the menu's veil is not read there.
  await check('plus menu', '[data-testid="plus-menu"]');
  await visible(page, 'menu-overview').click();
  await page.locator('[data-testid^="overview-item-"]:visible').first().waitFor();
  await check('all accounts');
  // The next click goes straight to a menu cell without opening the menu again, so the walk relies
  // on the plus menu still being open after Back.
  await visible(page, 'overview-back').click();
  await visible(page, 'menu-setting').click();
  await visible(page, 'setting-screen').waitFor();
  await check('settings');
  await visible(page, 'setting-password').click();
  await visible(page, 'password-cancel').waitFor();
  await check('password dialog', '[role="dialog"]');
}

describe.each(['zh-TW', 'en-US'])('readable text in %s', (locale) => {
  const { open } = appEachTest();

  it(`no text is under ${LEAST_SIZE} px on a phone`, async () => {
    const { page } = await openInLocale(open, locale);
    const faults: string[] = [];
    await walkScreens(page, async (screen, within) => {
      for (const fault of await textFaults(page, LEAST_SIZE, within))
        faults.push(`${screen}: ${fault}`);
    });
    // Comparing joined text with an empty string makes a failure print each fault on its own line.
    expect(faults.join('\n')).toBe('');
  });

  it.each(NARROW)(
    'at $name names show, words stay whole and text stands out from its ground',
    async ({ viewport }) => {
      const { page } = await openInLocale(open, locale, { viewport });
      const faults: string[] = [];
      await walkScreens(page, async (screen, within) => {
        for (const fault of await textFaults(page, null, within))
          faults.push(`${screen}: ${fault}`);
      });
      expect(faults.join('\n')).toBe('');
    },
  );
});
