/*
 * Walks the app with the keyboard alone and checks where the focus lands, then checks how the
 * unread badges are exposed to assistive technology. Both focus helpers read the focused element
 * inside the page, one giving the nearest test id and the other telling whether the focus lies
 * within a given layer. The long first test is one journey whose steps build on each other:
 * sign-in fields, school chooser, sign-in by Enter, then the plus menu closed and opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appEachTest, CHAN_PARENT, signIn } from './harness.ts';

/** The test id of the focused element, or of the nearest element around it that has one. */
const focusedId = (page: Page) =>
  page.evaluate(() =>
    document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'),
  );

/**
 * Gives undefined, not false, when no element has the test id, so a check for false also requires
 * the layer to be in the page.
 */
const isFocusInside = (page: Page, testId: string) =>
  page.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement),
    testId,
  );

describe('the keyboard', () => {
  const app = appEachTest();

  it('moves through the sign-in screen in screen order and keeps the focus in open layers', async () => {
    const { page } = await app.open();
    await page.getByTestId('school-code-input').focus();
    // Read once before the loop, then after each of three Tabs, which makes the four ids compared
    // below.
    const order = [await focusedId(page)];
    for (let step = 0; step < 3; step++) {
      await page.keyboard.press('Tab');
      order.push(await focusedId(page));
    }
    expect(order).toEqual([
      'school-code-input',
      'choose-school-button',
      'username-input',
      'password-input',
    ]);

    await page.getByTestId('choose-school-button').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedId(page)).toBe('district-picker');
    // Round the chooser's controls and past the page's end, where the browser's own bar lies.
    for (let step = 0; step < 8; step++) {
      await page.keyboard.press('Tab');
      // When the focus leaves the page for the browser's bar, the body becomes the active element;
      // those steps are skipped.
      const onPage = await page.evaluate(() => document.activeElement !== document.body);
      if (onPage) expect(await isFocusInside(page, 'school-chooser')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('school-chooser').waitFor({ state: 'detached' });
    // Closing the chooser must return the focus to the button that opened it.
    expect(await focusedId(page)).toBe('choose-school-button');

    await page.getByTestId('school-code-input').fill(CHAN_PARENT.school);
    await page.getByTestId('username-input').fill(CHAN_PARENT.user);
    await page.getByTestId('password-input').fill(CHAN_PARENT.password);
    await page.keyboard.press('Enter');
    await page.getByTestId('main-tab-screen').waitFor();

    // The hidden menu is out of reach; opened, it holds the focus until Escape hands it back.
    await page.getByTestId('plus-button').focus();
    for (let step = 0; step < 12; step++) {
      await page.keyboard.press('Tab');
      expect(await isFocusInside(page, 'plus-menu')).toBe(false);
    }
    await page.getByTestId('plus-button').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => isFocusInside(page, 'plus-menu')).toBe(true);
    // Round every control of the panel and on: never onto the blurred home behind it.
    for (let step = 0; step < 24; step++) {
      await page.keyboard.press('Tab');
      const onPage = await page.evaluate(() => document.activeElement !== document.body);
      if (onPage) expect(await isFocusInside(page, 'plus-menu')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('menu-backdrop').waitFor({ state: 'detached' });
    await expect.poll(() => focusedId(page)).toBe('plus-button');
  });

  it('says the unread counts in the tabs’ names, with no stop of their own for the badges', async () => {
    const { page } = await app.open();
    await signIn(page);
    const badge = page.getByTestId('badge-personalMsg');
    const count = (await badge.textContent()) ?? '';
    // Digits are required first: an empty badge would otherwise make the next pattern match nearly
    // any label, and the count goes into that pattern unescaped.
    expect(count).toMatch(/^\d+$/);
    const tab = page.getByTestId('tab-PersonalMessage');
    // The space before the count matters: a badge of 3 accepts a name ending in " 3" but not one
    // ending in " 13".
    expect(await tab.getAttribute('aria-label')).toMatch(new RegExp(` ${count}$`));
    expect(await badge.getAttribute('tabindex')).toBe('-1');
    expect(await badge.getAttribute('aria-hidden')).toBe('true');
  });
});
