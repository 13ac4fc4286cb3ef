/*
 * Drives the app in a real browser and measures boxes, text widths and screenshot pixels to catch
 * controls that overlap, texts that are cut and pictures that are distorted. Each test opens its
 * own page, sets viewport, language or colour scheme first where they matter, walks to the screen
 * in question and waits for its content before measuring. The box helpers supply rectangles on the
 * test's side, while finer figures are computed inside the page and handed back as plain numbers.
 * Checks that go through a list of elements mostly confirm first that the list is not empty.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appEachTest,
  CHAN_PARENT,
  clickListItem,
  PHONE,
  signIn,
  type DemoLogin,
  openPlusMenu,
} from './harness.ts';
import { boxesOf, boxOf, overlap, SLACK, visible } from './layoutBoxes.ts';

// Controls and lines that were drawn over one another or cut, each measured where a user meets it.

const DESKTOP = { width: 1280, height: 800 } as const;
const STUDENT: DemoLogin = { school: '1001', user: 'chan.siuman', password: 'demo1234' };
const OTHER_SCHOOL: DemoLogin = { school: '1005', user: 'lee.parent', password: 'demo1234' };

/** Texts the browser cut, by their element's own overflow. */
const cutTexts = (locator: Locator) =>
  locator.evaluateAll((list) =>
    list
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent),
  );

/**
 * Needs a page of the app to be open already, because local storage belongs to the origin. The
 * reload makes the app start again with the stored locale, so callers run this before they sign
 * in.
 */
async function inEnglish(page: Page) {
  await page.evaluate(() =>
    localStorage.setItem('zelvano:locale', JSON.stringify({ value: 'en-US', expires: null })),
  );
  await page.reload();
}

describe('layout slips', () => {
  const app = appEachTest();

  it('the offline line takes its own room above the header and its photo', async () => {
    const { page, context } = await app.open();
    await signIn(page);
    await visible(page, 'home-header').waitFor();
    // Offline, the reload below can only be answered by an active service worker, so this waits
    // for one. Mapping to undefined keeps the registration object, which cannot be serialised,
    // from being the result.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await context.setOffline(true);
    await page.reload();
    const bar = await boxOf(visible(page, 'offline-bar'));
    // The compared object carries the element's name, so a failed check tells which of the three
    // the bar covers.
    for (const under of ['home-header', 'home-logo', 'refresh-button']) {
      expect({ under, overlap: overlap(bar, await boxOf(visible(page, under).first())) }).toEqual({
        under,
        overlap: false,
      });
    }
  });

  // Zoom is stood in for by a smaller viewport: 1280 by 800 at 200 % leaves 640 by 400 CSS pixels.
  it.each([
    ['a phone', PHONE],
    ['a desktop window', DESKTOP],
    ['a desktop window at 200 %', { width: 640, height: 400 }],
  ])(
    'on %s, All accounts keeps its refresh off the cards and its counts whole',
    async (_c, viewport) => {
      const { page } = await app.open({ viewport });
      // The English names of the modules are the long ones.
      await inEnglish(page);
      await signIn(page);
      await openPlusMenu(page);
      // Each round starts with the menu open and opens it again after the sign-in, so the loop
      // ends where the overview entry can be pressed.
      for (const login of [STUDENT, OTHER_SCHOOL]) {
        await visible(page, 'account-add').click();
        await signIn(page, login);
        await openPlusMenu(page);
      }
      await visible(page, 'menu-overview').click();
      await page.locator('[data-testid^="overview-item-"]:visible').first().waitFor();
      const refresh = await boxOf(visible(page, 'overview-screen').getByTestId('refresh-button'));
      for (const card of await boxesOf(page.locator('[data-testid^="overview-card-"]:visible')))
        expect(overlap(refresh, card)).toBe(false);
      const labels = page.locator('[data-testid^="overview-count-"]:visible > :first-child');
      // An empty list of labels would have no cut texts either, so their number is checked before
      // their overflow.
      expect(await labels.count()).toBeGreaterThan(2);
      expect(await cutTexts(labels)).toEqual([]);
    },
  );

  it("a further module's close and refresh buttons stand apart", async () => {
    const { page } = await app.open();
    await signIn(page);
    await openPlusMenu(page);
    await visible(page, 'menu-module-0').click();
    const close = await boxOf(visible(page, 'web-module-close'));
    await page.locator('[data-testid="module-web-view"]:visible').last().waitFor();
    const refreshes = await boxesOf(page.locator('[data-testid="refresh-button"]:visible'));
    // Guards the loop after it, which would pass without comparing anything if no refresh button
    // were found.
    expect(refreshes.length).toBeGreaterThan(0);
    for (const refresh of refreshes) expect(overlap(close, refresh)).toBe(false);
  });

  it('in a desktop window the tab bar covers no "Read more" once the list is at its end', async () => {
    const { page } = await app.open({ viewport: DESKTOP });
    await signIn(page);
    await page.locator('[data-testid^="home-readmore-"]:visible').first().waitFor();
    const bar = await boxOf(visible(page, 'main-tab-bar'));
    await expect
      .poll(async () => {
        // Rows below the first screen are drawn after it, so the end may move: scroll to it again.
        await visible(page, 'home-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
        await page.mouse.wheel(0, 4000);
        const buttons = await boxesOf(page.locator('[data-testid^="home-readmore-"]:visible'));
        // Counts buttons whose lower edge lies more than SLACK below the bar's upper edge. With
        // the bar at 740, a button at 700 that is 30 high ends at 730 and does not count.
        // Horizontal position is ignored, so even a button beside the bar must end above it.
        return buttons.filter((button) => button.y + button.height > bar.y + SLACK).length;
      })
      .toBe(0);
  });

  // Layout reports whole pixels: this school's banner is a fraction of a pixel wider than it.
  it.each([CHAN_PARENT, { school: '1002', user: 'wong.kaho', password: 'demo1234' }])(
    'the banner of $user shows its whole text, without an ellipsis',
    async (login) => {
      const { page } = await app.open();
      await signIn(page, login);
      // Leaves out text marked as hidden from assistive technology, so only the exposed text is
      // measured.
      const moving = visible(page, 'home-banner').locator('div[dir=auto]:not([aria-hidden=true])');
      await moving.first().waitFor();
      // Sub-pixel wide: the text's own width against its box, as the overflow does not tell.
      const overhang = await moving.evaluateAll((list) =>
        list.map((el) => {
          // A range around the contents gives the text's fractional width. Text 200.4 wide in a
          // box of 200 yields 0.4 here, while scrollWidth and clientWidth would both read 200.
          const range = document.createRange();
          range.selectNodeContents(el);
          return range.getBoundingClientRect().width - el.getBoundingClientRect().width;
        }),
      );
      // Zero or less means the text fits; the 0.01 absorbs noise in the fractions.
      expect(overhang.filter((width) => width > 0.01)).toEqual([]);
    },
  );

  it('in the dark scheme the wordmark reads and the sign-in wave runs into the footer', async () => {
    // At a scale factor of 1 a screenshot pixel is one CSS pixel, so the boxes measured below can
    // index the image directly.
    const { page } = await app.open({ colorScheme: 'dark', deviceScaleFactor: 1 });
    await visible(page, 'login-screen').waitFor();
    const wordmark = page.locator('[data-testid="login-screen"] img[src*="zelvano_logo"]');
    // Without this wait the screenshot could be taken before the logo is ready to draw.
    await wordmark.evaluate((img) => (img as HTMLImageElement).decode());
    const mark = await boxOf(wordmark);
    const picture = await boxOf(page.locator('[data-testid="login-screen"] picture').first());
    const shot = await page.screenshot();
    // The screenshot goes back into the page as base64, where a canvas can decode it and give
    // access to its pixels.
    const [inkContrast, seam] = await page.evaluate(
      async ({ data, mark, edge }) => {
        const drawn = new Image();
        drawn.src = `data:image/png;base64,${data}`;
        await drawn.decode();
        const canvas = new OffscreenCanvas(drawn.width, drawn.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(drawn, 0, 0);
        const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data];
        // Relative luminance as WCAG defines it: 0 for black, 1 for white.
        const luminance = (rgb: number[]) => {
          const [r, g, b] = rgb.slice(0, 3).map((v) => {
            const c = v / 255;
            return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
        };
        // The name is the right part of the mark; its strongest stroke against the ground.
        const ground = luminance(at(Math.round(mark.x) - 4, Math.round(mark.y + mark.height / 2)));
        // Two equal colours have a ratio of 1, the lowest possible, so any visible stroke raises
        // it. The ground it is compared with was read four pixels left of the mark, at half its
        // height.
        let best = 1;
        const { data: pixels } = context.getImageData(
          Math.round(mark.x + mark.width * 0.45),
          Math.round(mark.y),
          Math.round(mark.width * 0.5),
          Math.round(mark.height),
        );
        // Pixels come as four bytes each, and alpha is skipped. Sorting puts the lighter value on
        // top, so light ink on dark and dark ink on light are rated alike: luminances 1 and 0 give
        // 1.05 / 0.05 = 21.
        for (let i = 0; i < pixels.length; i += 4) {
          const ink = luminance([pixels[i]!, pixels[i + 1]!, pixels[i + 2]!]);
          const [light, dark] = [ink, ground].sort((a, b) => b - a);
          best = Math.max(best, (light! + 0.05) / (dark! + 0.05));
        }
        // Compares the colour three pixels above and below the middle of the picture's lower edge,
        // keeping the largest channel difference. For example, (20, 24, 30) over (22, 24, 35)
        // gives 5, within the limit of 8.
        const x = Math.round(edge.x);
        const above = at(x, Math.round(edge.y) - 3);
        const below = at(x, Math.round(edge.y) + 3);
        const seam = Math.max(...[0, 1, 2].map((c) => Math.abs(above[c]! - below[c]!)));
        return [best, seam];
      },
      {
        data: shot.toString('base64'),
        mark,
        edge: { x: picture.x + picture.width / 2, y: picture.y + picture.height },
      },
    );
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(inkContrast).toBeGreaterThanOrEqual(4.5);
    expect(seam).toBeLessThanOrEqual(8);
  });

  it('in a desktop window the sign-in picture keeps its shape and is drawn without enlarging', async () => {
    const { page } = await app.open({ viewport: DESKTOP, deviceScaleFactor: 1 });
    await visible(page, 'login-screen').waitFor();
    const img = page.locator('[data-testid="login-screen"] picture img').first();
    await img.evaluate((picture) => (picture as HTMLImageElement).decode());
    const drawn = await img.evaluate((picture) => {
      const image = picture as HTMLImageElement;
      const box = image.getBoundingClientRect();
      // A picture of 1000 by 500 in a box of 500 by 400 has ratios 0.5 and 0.8. With `cover` it is
      // drawn at 0.8 both ways and cropped; any other fit is taken as stretching, and the unequal
      // ratios then fail the shape check.
      const across = box.width / image.naturalWidth;
      const down = box.height / image.naturalHeight;
      const fit = getComputedStyle(image).objectFit;
      // How much a picture pixel is enlarged on screen, across and down, as the fit draws it.
      const scale =
        fit === 'cover' ? [Math.max(across, down), Math.max(across, down)] : [across, down];
      return { across: scale[0]!, down: scale[1]! };
    });
    // Two digits of closeness allow the ratio to differ from 1 by less than 0.005.
    expect(drawn.across / drawn.down).toBeCloseTo(1, 2);
    expect(drawn.across).toBeLessThanOrEqual(1);
  });

  it("back from an item, a module tab's page still fills the screen down to its foot", async () => {
    const { page } = await app.open();
    await signIn(page);
    await clickListItem(page, 'SchoolNotice', '家長日安排');
    await visible(page, 'detail-back').click();
    await visible(page, 'tab-Main').click();
    await visible(page, 'tab-SchoolNotice').click();
    const module = visible(page, 'module-web-view').last();
    // The page reports its own height once it has loaded again.
    await module.frameLocator('iframe').getByText('家長日安排').first().waitFor();
    // Polled because the height follows the page's own report, which can come after its text is
    // visible. No viewport is passed in this test, so the comparison relies on the default window
    // being as tall as PHONE.
    await expect
      .poll(async () => {
        const { y, height } = await boxOf(module);
        return y + height;
      })
      .toBeGreaterThanOrEqual(PHONE.height - SLACK);
  });

  it('at the reflow width every tab name stays whole within the bar', async () => {
    const { page } = await app.open({ viewport: { width: 320, height: 640 } });
    await inEnglish(page);
    await signIn(page);
    const bar = await boxOf(visible(page, 'main-tab-bar'));
    const names = page.locator('[data-testid="main-tab-bar"] [role="tab"] div[dir="auto"]');
    expect(await names.count()).toBe(4);
    for (const name of await boxesOf(names)) {
      // The name must end within both the bar and the window. A bar at 600 that is 60 high would
      // end at 660, so the limit would then be 640.
      expect(name.y + name.height).toBeLessThanOrEqual(Math.min(bar.y + bar.height, 640) + SLACK);
    }
  });
});
