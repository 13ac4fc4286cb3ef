import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appEachTest, CHAN_PARENT, PHONE, signIn, type DemoLogin } from './harness.ts';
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

async function openMenu(page: Page) {
  await visible(page, 'plus-button').click();
  await page.waitForFunction(() => {
    const menu = document.querySelector('[data-testid="plus-menu"]');
    return menu !== null && getComputedStyle(menu).opacity === '1';
  });
}

describe('layout slips', () => {
  const app = appEachTest();

  it('the offline line takes its own room above the header and its photo', async () => {
    const { page, context } = await app.open();
    await signIn(page);
    await visible(page, 'home-header').waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await context.setOffline(true);
    await page.reload();
    const bar = await boxOf(visible(page, 'offline-bar'));
    for (const under of ['home-header', 'home-logo', 'refresh-button']) {
      expect({ under, overlap: overlap(bar, await boxOf(visible(page, under).first())) }).toEqual({
        under,
        overlap: false,
      });
    }
  });

  it.each([
    ['a phone', PHONE],
    ['a desktop window', DESKTOP],
    ['a desktop window at 200 %', { width: 640, height: 400 }],
  ])(
    'on %s, All accounts keeps its refresh off the cards and its counts whole',
    async (_c, viewport) => {
      const { page } = await app.open({ viewport });
      await signIn(page);
      await openMenu(page);
      for (const login of [STUDENT, OTHER_SCHOOL]) {
        await visible(page, 'account-add').click();
        await signIn(page, login);
        await openMenu(page);
      }
      await visible(page, 'menu-overview').click();
      await page.locator('[data-testid^="overview-item-"]:visible').first().waitFor();
      const refresh = await boxOf(visible(page, 'overview-screen').getByTestId('refresh-button'));
      for (const card of await boxesOf(page.locator('[data-testid^="overview-card-"]:visible')))
        expect(overlap(refresh, card)).toBe(false);
      const labels = page.locator('[data-testid^="overview-count-"]:visible > :first-child');
      expect(await labels.count()).toBeGreaterThan(2);
      expect(await cutTexts(labels)).toEqual([]);
    },
  );

  it("a further module's close and refresh buttons stand apart", async () => {
    const { page } = await app.open();
    await signIn(page);
    await openMenu(page);
    await visible(page, 'menu-module-0').click();
    const close = await boxOf(visible(page, 'web-module-close'));
    await page.locator('[data-testid="module-web-view"]:visible').last().waitFor();
    const refreshes = await boxesOf(page.locator('[data-testid="refresh-button"]:visible'));
    expect(refreshes.length).toBeGreaterThan(0);
    for (const refresh of refreshes) expect(overlap(close, refresh)).toBe(false);
  });

  it('in a desktop window the tab bar covers no "Read more" once the list is at its end', async () => {
    const { page } = await app.open({ viewport: DESKTOP });
    await signIn(page);
    await page.locator('[data-testid^="home-readmore-"]:visible').first().waitFor();
    await visible(page, 'home-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await page.mouse.wheel(0, 4000);
    const bar = await boxOf(visible(page, 'main-tab-bar'));
    await expect
      .poll(async () => {
        const buttons = await boxesOf(page.locator('[data-testid^="home-readmore-"]:visible'));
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
      const moving = visible(page, 'home-banner').locator('div[dir=auto]:not([aria-hidden=true])');
      await moving.first().waitFor();
      // Sub-pixel wide: the text's own width against its box, as the overflow does not tell.
      const overhang = await moving.evaluateAll((list) =>
        list.map((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return range.getBoundingClientRect().width - el.getBoundingClientRect().width;
        }),
      );
      expect(overhang.filter((width) => width > 0.01)).toEqual([]);
    },
  );
});
