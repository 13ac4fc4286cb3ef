/*
 * Drives the app by keyboard and checks where the focus lands as items, lists and frames open and
 * close. The helpers read the focus from the page itself, either as the nearest test id or as
 * "inside the frame of this view". Focus after something opens or closes is mostly polled, because
 * it can move a moment later than the element appears or goes. Each key press acts on the focus
 * the step before it left, so steps cannot be reordered or dropped on their own.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appEachTest, clickListItem, signIn } from './harness.ts';

/** The test id of the focused element, or of the nearest element around it that has one. */
const focusedId = (page: Page) =>
  page.evaluate(() =>
    document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'),
  );

/** Whether the focus is in the frame inside the view of this test id, the one that shows. */
const focusInFrameOf = (page: Page, testId: string) =>
  page.evaluate((id) => {
    // While the focus is inside a frame, the outer document reports the iframe element as active.
    // A view that is kept but hidden has no client rects and does not count.
    const frame = document.activeElement;
    const view = frame?.closest(`[data-testid="${id}"]`);
    return frame?.tagName === 'IFRAME' && (view?.getClientRects().length ?? 0) > 0;
  }, testId);

const path = (page: Page) => new URL(page.url()).pathname;

describe('keys and focus across screens', () => {
  const app = appEachTest();

  it('gives the focus back to the line an item was opened from, and closes the item with Escape from beside its page and inside it', async () => {
    const { page } = await app.open();
    await signIn(page);
    const home = path(page);
    const line = 'home-line-personalMsg-1-0';
    await page.getByTestId(line).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('detail-web-view').waitFor();
    // The first closing goes through the browser's history, the next one through Escape; both must
    // bring the focus back to the same line.
    await page.goBack();
    await page.getByTestId('detail-web-view').waitFor({ state: 'detached' });
    await expect.poll(() => focusedId(page)).toBe(line);

    // No new call to `focus()`: this Enter opens the item only because the focus has returned to
    // its line.
    await page.keyboard.press('Enter');
    await page.getByTestId('detail-web-view').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('detail-web-view').waitFor({ state: 'detached' });
    await expect.poll(() => focusedId(page)).toBe(line);
    await expect.poll(() => path(page)).toBe(home);

    // The arrow keys step through the lines, Home and End to the first and the last control.
    await page.keyboard.press('ArrowDown');
    const next = await focusedId(page);
    // Which control follows depends on the content shown, so the test asks only for another one on
    // home, and for ArrowUp to undo the step.
    expect(next).toMatch(/^home-/);
    expect(next).not.toBe(line);
    await page.keyboard.press('ArrowUp');
    expect(await focusedId(page)).toBe(line);

    await page.keyboard.press('Enter');
    const page2 = page.getByTestId('detail-web-view').frameLocator('iframe');
    // The click moves the focus into the frame, so the coming Escape is pressed in the frame's
    // document and not in the page around it.
    await page2.locator('.meta').first().click();
    await expect.poll(() => focusInFrameOf(page, 'detail-web-view')).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByTestId('detail-web-view').waitFor({ state: 'detached' });
    await expect.poll(() => path(page)).toBe(home);
  });

  it('closes the picture viewer with Escape onto the item, and the item onto the school’s list', async () => {
    const { page } = await app.open();
    await signIn(page);
    await clickListItem(page, 'SchoolNotice', '家長日安排');
    const detail = page.getByTestId('detail-web-view').frameLocator('iframe');
    await detail.getByText('相片').click();
    await page.getByTestId('image-viewer').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
    // The focus must be back in the item's frame before the second Escape, which is then pressed
    // from inside it.
    await expect.poll(() => focusInFrameOf(page, 'detail-web-view')).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByTestId('detail-web-view').waitFor({ state: 'detached' });
    // The second Escape closes the item alone; the list it was opened from shows again and holds
    // the focus.
    await expect.poll(() => focusInFrameOf(page, 'module-web-view')).toBe(true);
  });

  it('moves through an open chooser list by arrow keys and hands the focus back as it folds', async () => {
    const { page } = await app.open();
    await page.getByTestId('choose-school-button').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedId(page)).toBe('district-picker');
    const options = page.getByTestId('district-picker-options');
    // Options are told apart by their visible text, to be compared with the labels read from the
    // same list.
    const focusedOption = () =>
      page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText);

    await page.keyboard.press('Enter');
    await options.waitFor();
    const labels = await options.getByRole('button').allInnerTexts();
    // Polled, as the focus may enter the list after it is drawn. The steps below count from index
    // 0.
    await expect.poll(focusedOption).toBe(labels[0]);
    // Down, down and up lead from 0 over 1 and 2 back to 1.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    expect(await focusedOption()).toBe(labels[1]);
    await page.keyboard.press('End');
    expect(await focusedOption()).toBe(labels.at(-1));
    // From the last option Home returns to 0 and ArrowDown goes to 1, so Enter chooses
    // `labels[1]`.
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await options.waitFor({ state: 'detached' });
    await expect.poll(() => focusedId(page)).toBe('district-picker');
    await expect.poll(() => page.getByTestId('district-picker').innerText()).toContain(labels[1]);

    // Opened again, it shows the chosen label first; Escape folds the list and leaves the chooser.
    await page.keyboard.press('Enter');
    await expect.poll(focusedOption).toBe(labels[1]);
    await page.keyboard.press('Escape');
    await options.waitFor({ state: 'detached' });
    expect(await focusedId(page)).toBe('district-picker');
    expect(await page.getByTestId('school-chooser').count()).toBe(1);
  });

  it('moves through a settings list by arrow keys, and Escape hands the focus back', async () => {
    const { page } = await app.open();
    await signIn(page);
    await page.getByTestId('plus-button').click();
    await page.getByTestId('menu-setting').click();
    await page.getByTestId('setting-screen').waitFor();
    await page.getByTestId('appearance-picker-trigger').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('appearance-picker-panel').waitFor();
    await expect.poll(() => focusedId(page)).toBe('appearance-picker-option-0');
    // Each pair is a key and the option index expected after it, starting from 0. The third
    // ArrowDown stays at 2 and the ArrowUp after Home stays at 0: the list stops at its ends and
    // does not wrap. Order matters, as each row starts where the last one ended.
    const steps = [
      ['ArrowDown', 1],
      ['ArrowDown', 2],
      ['ArrowDown', 2],
      ['Home', 0],
      ['ArrowUp', 0],
      ['End', 2],
      ['ArrowUp', 1],
    ] as const;
    for (const [key, at] of steps) {
      await page.keyboard.press(key);
      expect(await focusedId(page)).toBe(`appearance-picker-option-${at}`);
    }
    // The focus stands on option 1 here, so its return to the trigger has to come from closing the
    // panel.
    await page.keyboard.press('Escape');
    await page.getByTestId('appearance-picker-panel').waitFor({ state: 'detached' });
    await expect.poll(() => focusedId(page)).toBe('appearance-picker-trigger');
  });
});
