/*
 * Checks the colours the app really draws in its light and dark schemes, on the document, the
 * screens, a dialog and the school pages in frames. The first group lets the device's setting
 * decide and repeats one walk for two window sizes and both schemes; the second sets a choice in
 * the app against a device that asks for light. Both compare computed background colours with one
 * table, and small readers fetch them from the page. Elements are waited for before they are read,
 * because a computed colour is a snapshot.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appEachTest, PHONE, signIn } from './harness.ts';

const DESKTOP = { width: 1280, height: 800 } as const;

// The grounds each scheme draws with, as the browser reports computed colours.
const GROUNDS = {
  light: { frame: 'rgb(242, 244, 247)', surface: 'rgb(255, 255, 255)', page: 'rgb(244, 246, 249)' },
  dark: { frame: 'rgb(14, 15, 17)', surface: 'rgb(28, 30, 34)', page: 'rgb(18, 19, 22)' },
} as const;

/**
 * Takes the first visible match and reads its own background only; an element that draws none
 * reports a transparent colour, not that of its parent.
 */
const groundOf = (page: Page, testId: string) =>
  page
    .locator(`[data-testid="${testId}"]:visible`)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

/** What the document around the app says of the scheme: its ground, scheme and bar colour. */
const documentScheme = (page: Page) =>
  page.evaluate(() => ({
    ground: getComputedStyle(document.body).backgroundColor,
    scheme: getComputedStyle(document.documentElement).colorScheme,
    bar: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
  }));

/** The school page in a web view: the scheme it was given and the ground it drew. */
async function schoolPageScheme(page: Page, testId: string) {
  // The frame element is used in two ways: its own style is read from the outer document, and its
  // content from inside.
  const frame = page.getByTestId(testId).locator('iframe');
  // A list line inside the frame shows the school page has loaded; before that the body's colour
  // could be that of an empty page.
  await frame.contentFrame().locator('li').first().waitFor();
  // A filter on the frame would recolour the page from outside without the page knowing, so it is
  // reported apart from what the page itself sees.
  const filter = await frame.evaluate((el) => getComputedStyle(el).filter);
  const inner = await frame
    .contentFrame()
    .locator('body')
    .evaluate((body) => ({
      dark: matchMedia('(prefers-color-scheme: dark)').matches,
      ground: getComputedStyle(body).backgroundColor,
    }));
  return { filter, ...inner };
}

// Two sizes by two schemes, four runs in all, each with an app opened for it.
describe.each([
  { size: 'phone', viewport: PHONE, scheme: 'light' as const },
  { size: 'phone', viewport: PHONE, scheme: 'dark' as const },
  { size: 'desktop window', viewport: DESKTOP, scheme: 'light' as const },
  { size: 'desktop window', viewport: DESKTOP, scheme: 'dark' as const },
])('the $scheme scheme on a $size', ({ viewport, scheme }) => {
  const { open } = appEachTest();
  const grounds = GROUNDS[scheme];

  it('draws the document, the screens, the tab bar, the plus menu and the school pages in it', async () => {
    const { page } = await open({ viewport, colorScheme: scheme });
    await page.getByTestId('login-screen').waitFor();
    // In dark the bar colour #0E0F11 is the frame ground rgb(14, 15, 17) in hex; in light the bar
    // has a colour of its own, unlike any of the grounds.
    expect(await documentScheme(page)).toEqual({
      ground: grounds.frame,
      scheme,
      bar: scheme === 'dark' ? '#0E0F11' : '#059EF8',
    });

    await signIn(page);
    await page.locator('[data-testid^="home-card-"]').first().waitFor();
    expect(await groundOf(page, 'home-card-personalMsg')).toBe(grounds.surface);
    expect(await groundOf(page, 'main-tab-bar')).toBe(grounds.surface);

    await page.getByTestId('tab-SchoolNotice').click();
    // The demo's pages declare both schemes and are shown in the app's, never by a filter.
    expect(await schoolPageScheme(page, 'module-web-view')).toEqual({
      filter: 'none',
      dark: scheme === 'dark',
      ground: grounds.page,
    });

    await page.getByTestId('plus-button').click();
    await page.getByTestId('plus-menu').waitFor();
    expect(await groundOf(page, 'plus-menu')).toBe(grounds.surface);

    // The app's own dialog, which the browser build draws itself.
    await page.getByTestId('menu-logout').click();
    // Found by role, not by test id. It is left unanswered: only its colour matters, and the
    // sign-out never happens.
    const question = page.getByRole('alertdialog');
    await question.waitFor();
    expect(await question.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      grounds.surface,
    );
  });
});

describe('the appearance chosen in settings', () => {
  const { open } = appEachTest();

  // Picks by position in the list: the test below uses 2 for dark and 0 for following the device.
  // Waiting for the panel to go keeps it from covering what is pressed or read next.
  async function chooseAppearance(page: Page, index: number): Promise<void> {
    await page.getByTestId('appearance-picker-trigger').click();
    await page.getByTestId(`appearance-picker-option-${index}`).click();
    await page.getByTestId('appearance-picker-panel').waitFor({ state: 'detached' });
  }

  it('overrides the device, is kept on the device and gives way to the device again', async () => {
    // The device stays light throughout, so any dark seen later can only come from the stored
    // choice.
    const { page } = await open({ colorScheme: 'light' });
    await signIn(page);
    await page.getByTestId('plus-button').click();
    await page.getByTestId('menu-setting').click();
    await page.getByTestId('setting-screen').waitFor();
    expect(await page.getByTestId('setting-appearance').innerText()).toContain('跟隨系統');
    // The settings screen's light ground is close to the table's page ground, rgb(244, 246, 249),
    // but not equal to it, so it is written out. In dark the screen does use the table's page
    // ground.
    expect(await groundOf(page, 'setting-screen')).toBe('rgb(242, 243, 245)');

    await chooseAppearance(page, 2);
    await expect.poll(() => groundOf(page, 'setting-screen')).toBe(GROUNDS.dark.page);
    expect(await page.getByTestId('setting-appearance').innerText()).toContain('深色');

    // A new start opens dark at once, the page around the app included.
    await page.reload();
    await page.getByTestId('setting-screen').waitFor();
    expect(await documentScheme(page)).toMatchObject({
      ground: GROUNDS.dark.frame,
      scheme: 'dark',
    });
    // The reload kept the settings screen open, and Back still leads to the home beneath it.
    await page.goBack();
    await page.locator('[data-testid^="home-card-"]').first().waitFor();
    expect(await groundOf(page, 'home-card-personalMsg')).toBe(GROUNDS.dark.surface);
    // The school page gets the chosen scheme, though the device asks for light.
    await page.getByTestId('tab-SchoolNotice').click();
    expect(await schoolPageScheme(page, 'module-web-view')).toMatchObject({
      ground: GROUNDS.dark.page,
    });

    await page.getByTestId('plus-button').click();
    await page.getByTestId('menu-setting').click();
    await page.getByTestId('setting-screen').waitFor();
    await chooseAppearance(page, 0);
    // Back to the first ground without a reload: once the choice follows the device again, its
    // light setting applies at once, to the document around the app as well.
    await expect.poll(() => groundOf(page, 'setting-screen')).toBe('rgb(242, 243, 245)');
    expect(await documentScheme(page)).toMatchObject({
      ground: GROUNDS.light.frame,
      scheme: 'light',
    });
  });
});
