import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appEachTest, CHAN_PARENT, signIn, type DemoLogin, openPlusMenu } from './harness.ts';
import { boxesOf, boxOf, inside, overlap, SLACK, visible, type Box } from './layoutBoxes.ts';

// What a new user meets in English on a phone and in a desktop window: names that fit their
// slots, controls that cover nothing and layers that keep a readable shape.

/** The least room between two account names on a line, so they never read as one. */
const NAME_GAP = 4;

/** The demo's other accounts: with the parent, eight, more than the menu's lines of cells hold. */
const MORE_ACCOUNTS: readonly DemoLogin[] = [
  ['1001', 'chan.siuman'],
  ['1002', 'wong.kaho'],
  ['1003', 'ho.parent'],
  ['1004', 'lee.parent'],
  ['1005', 'lee.parent'],
  ['1005', 'yip.student'],
  ['1006', 'mok.parent'],
].map(([school, user]) => ({ school: school!, user: user!, password: 'demo1234' }));

/** Text that the browser shortened or clipped, by its element's overflow. */
const cutTexts = (locator: Locator) =>
  locator.evaluateAll((list) =>
    list
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent),
  );

async function openInEnglish(
  open: ReturnType<typeof appEachTest>['open'],
  width: number,
  height: number,
  deviceScaleFactor?: number,
) {
  const app = await open({ viewport: { width, height }, deviceScaleFactor });
  await app.page.evaluate(() =>
    localStorage.setItem('zelvano:locale', JSON.stringify({ value: 'en-US', expires: null })),
  );
  await app.page.reload();
  await visible(app.page, 'login-screen').waitFor();
  return app;
}

/** The refresh button covers no line of the home cards, and stands within their column. */
async function expectRefreshClearOfRows(page: Page) {
  const button = await boxOf(visible(page, 'home-summary').getByTestId('refresh-button'));
  const rows = await boxesOf(page.locator('[data-testid^="home-line-"]:visible'));
  const cards = await boxesOf(page.locator('[data-testid^="home-card-"]:visible'));
  expect(rows.length).toBeGreaterThan(2);
  for (const row of rows) expect(overlap(button, row)).toBe(false);
  const left = Math.min(...cards.map((card) => card.x));
  const right = Math.max(...cards.map((card) => card.x + card.width));
  expect(button.x).toBeGreaterThanOrEqual(left - SLACK);
  expect(button.x + button.width).toBeLessThanOrEqual(right + SLACK);
}

/**
 * How many colours a part of the window shows: a flat layer over it leaves one or two. The
 * window is taken whole, as it is on screen, and the part cut out of it.
 */
async function colourCount(page: Page, part: Box): Promise<number> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ data, part }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = new OffscreenCanvas(part.width, part.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, -part.x, -part.y);
      const { data: pixels } = context.getImageData(0, 0, part.width, part.height);
      const colours = new Set<number>();
      for (let i = 0; i < pixels.length; i += 4) {
        colours.add((pixels[i]! << 16) | (pixels[i + 1]! << 8) | pixels[i + 2]!);
      }
      return colours.size;
    },
    { data: png, part },
  );
}

describe('everyday use in English', () => {
  const app = appEachTest();

  it('on a phone: whole tab names, a school button on its line, a refresh clear of the rows, and eight accounts that show they scroll', async () => {
    const { page } = await openInEnglish(app.open, 390, 844);
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });

    const field = visible(page, 'school-code-input').locator('..');
    expect(inside(await boxOf(visible(page, 'choose-school-button')), await boxOf(field))).toBe(
      true,
    );

    await signIn(page, CHAN_PARENT);
    const bar = await boxOf(visible(page, 'main-tab-bar'));
    const labels = visible(page, 'main-tab-bar').locator('[role=tab] [dir=auto]');
    expect(await labels.allTextContents()).toContain('Personal Messages');
    expect(await cutTexts(labels)).toEqual([]);
    for (const label of await boxesOf(labels)) expect(inside(label, bar)).toBe(true);
    await expectRefreshClearOfRows(page);

    // The school pages talk to the app without a word in the console.
    for (const tab of ['PersonalMessage', 'SchoolMessage', 'SchoolNotice']) {
      await visible(page, `tab-${tab}`).click();
      const frame = page.getByTestId('module-web-view').locator('iframe').last();
      await frame.contentFrame().locator('li').first().waitFor();
    }
    await visible(page, 'tab-Main').click();
    expect(warnings.filter((text) => /postMessage|origin/i.test(text))).toEqual([]);

    for (const login of MORE_ACCOUNTS) {
      await openPlusMenu(page);
      await visible(page, 'account-add').click();
      await signIn(page, login);
    }
    await openPlusMenu(page);
    const cells = page.locator('[data-testid^="account-"]:visible');
    expect(await cells.count()).toBe(9);
    // Each name is cut within its own cell, with room between neighbours.
    const accounts = await page
      .locator('[data-testid^="account-"]:not([data-testid="account-add"]):visible')
      .all();
    const names = await Promise.all(
      accounts.map((cell) => boxOf(cell.locator('[dir=auto]').first())),
    );
    const cellBoxes = await boxesOf(cells);
    names.forEach((name, index) => {
      expect(inside(name, cellBoxes[index]!)).toBe(true);
      const next = names[index + 1];
      if (next && Math.abs(next.y - name.y) < 1) {
        expect(next.x - (name.x + name.width)).toBeGreaterThanOrEqual(NAME_GAP);
      }
    });
    // The lines that do not fit stop half way through one, and scroll to the last.
    const lines = visible(page, 'menu-account-lines');
    const area = await boxOf(lines);
    const cutCell = cellBoxes.find((cell) => cell.y + cell.height > area.y + area.height + SLACK);
    expect(cutCell).toBeDefined();
    const shownShare = (area.y + area.height - cutCell!.y) / cutCell!.height;
    expect(shownShare).toBeGreaterThan(0.25);
    expect(shownShare).toBeLessThan(0.75);
    await lines.hover();
    // Past the end: the lines stop at their last.
    await page.mouse.wheel(0, 2000);
    await expect
      .poll(async () => inside(await boxOf(visible(page, 'account-add')), await boxOf(lines)))
      .toBe(true);
  });

  it('in a desktop window: a school chooser of a form’s width over the blurred sign-in, a refresh within the cards, and the web’s own version row', async () => {
    // A desktop screen's one pixel per point, where stacked blurs once came out a flat grey.
    const { page } = await openInEnglish(app.open, 1280, 800, 1);
    const title = await boxOf(page.getByText('Login Zelvano'));
    // The sign-in screen's title, and some of the sky around it.
    const behind = { x: title.x - 40, y: title.y - 20, width: title.width + 80, height: 80 };
    const before = await colourCount(page, behind);

    await visible(page, 'choose-school-button').click();
    const chooser = visible(page, 'school-chooser');
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="school-chooser"]')!).opacity === '1',
    );
    const card = await boxOf(visible(page, 'district-picker').locator('..'));
    expect(card.width).toBeLessThanOrEqual(480);
    await chooser.getByRole('heading', { name: 'Choose School' }).waitFor();
    // Blurred, the screen behind still shows its colours; a flat grey would leave one or two.
    expect(await colourCount(page, behind)).toBeGreaterThan(Math.min(50, before / 4));
    await visible(page, 'chooser-cancel').click();
    await page.getByTestId('school-chooser').waitFor({ state: 'detached' });

    await signIn(page, CHAN_PARENT);
    await expectRefreshClearOfRows(page);
    // A module page keeps to the reading width, and its refresh button with it.
    await visible(page, 'tab-SchoolNotice').click();
    const frame = page.locator('iframe[src*="/modules/parentNotice?"]');
    await frame.contentFrame().locator('li').first().waitFor();
    const pageBox = await boxOf(frame);
    await expect
      .poll(async () => {
        const buttons = await boxesOf(page.locator('[data-testid="refresh-button"]:visible'));
        return buttons.some(
          (button) =>
            button.x >= pageBox.x - SLACK &&
            button.x + button.width <= pageBox.x + pageBox.width + SLACK,
        );
      })
      .toBe(true);
    expect(pageBox.width).toBeLessThanOrEqual(640 + SLACK);
    await visible(page, 'tab-Main').click();

    await openPlusMenu(page);
    await visible(page, 'menu-setting').click();
    const updates = visible(page, 'setting-updates');
    await expect.poll(() => updates.textContent()).toMatch(/v1\.0 · Up to date/);
    expect(await updates.textContent()).not.toMatch(/Store/);
  });
});
