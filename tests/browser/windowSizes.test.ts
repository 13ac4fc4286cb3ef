/*
 * Checks the app's layout in real browser windows from a small phone to a wide desktop, by
 * measuring the boxes of drawn elements and comparing them with the box of `#root`. Each size runs
 * one long pass: two accounts are signed in, then the tab bar, home cards, module pages and plus
 * menu are measured in turn. The helper functions share the page's state, so each one that opens
 * something leaves the app ready for the next. A separate group covers the language sheet and the
 * password dialog in a desktop window.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appEachTest, CHAN_PARENT, type DemoLogin } from './harness.ts';
import { boxesOf, boxOf, inside, overlap, visible } from './layoutBoxes.ts';

/**
 * Belongs to another school than the first account, and is added second, so the menu has two
 * accounts to show.
 */
const STUDENT: DemoLogin = { school: '1002', user: 'wong.kaho', password: 'demo1234' };
/**
 * Pairs the name in a tab's test id with the module name found in the address of its iframe.
 */
const MODULE_TABS = [
  ['PersonalMessage', 'personalMsg'],
  ['SchoolMessage', 'bulletin'],
  ['SchoolNotice', 'parentNotice'],
] as const;
// A first start applies Traditional Chinese.
const WRONG_OLD_PASSWORD = '舊密碼錯誤';

/** The page's column that the app is drawn in. */
const appArea = (page: Page) => boxOf(page.locator('#root'));

/** Signs in with Enter in the password field, as a keyboard user does. */
async function signInWithEnter(page: Page, login: DemoLogin) {
  // Works for the first sign-in and for adding an account alike, since it only expects a login
  // screen to be showing.
  await visible(page, 'login-screen').waitFor();
  await visible(page, 'school-code-input').fill(login.school);
  await visible(page, 'username-input').fill(login.user);
  await visible(page, 'password-input').fill(login.password);
  await visible(page, 'password-input').press('Enter');
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  await visible(page, 'main-tab-screen').waitFor();
}

/** Waits until the element and every layer around it have faded fully in. */
async function fullyShown(page: Page, testId: string) {
  await visible(page, testId).waitFor();
  await page.waitForFunction((id) => {
    // Several screens may hold the same test id, so the first one that is laid out is taken.
    // `offsetParent` is null for hidden elements, but also for those with a fixed position, which
    // this would pass over.
    const element = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
      (el) => (el as HTMLElement).offsetParent !== null,
    );
    // Opacity is not inherited but does add up: an element at 1 inside a layer at 0.5 still looks
    // half faded. So the walk goes up through every parent.
    for (let el = element ?? null; el; el = el.parentElement) {
      if (getComputedStyle(el).opacity !== '1') return false;
    }
    // With no element found the loop does not run at all, and this answer of false keeps the wait
    // going.
    return element !== undefined;
  }, testId);
}

async function expectDockInArea(page: Page) {
  const area = await appArea(page);
  const bar = await boxOf(visible(page, 'main-tab-bar'));
  const plus = await boxOf(visible(page, 'plus-button'));
  const tabs = await boxesOf(visible(page, 'main-tab-bar').locator('[role=tab]'));
  expect(tabs).toHaveLength(4);
  expect(inside(bar, area)).toBe(true);
  expect(inside(plus, area)).toBe(true);
  for (const tab of tabs) expect(inside(tab, bar)).toBe(true);
  // The plus button's touch area reaches into the last tab's slot by design; what is drawn,
  // its picture and the tabs' icons and labels, never meet.
  const plusPicture = await boxOf(visible(page, 'plus-button').locator('> *'));
  const tabContents = await boxesOf(visible(page, 'main-tab-bar').locator('[role=tab] > *'));
  // Four tabs with an icon and a label each make 8 pieces.
  expect(tabContents).toHaveLength(8);
  for (const content of tabContents) expect(overlap(content, plusPicture)).toBe(false);
  const badges = await Promise.all(
    ['personalMsg', 'bulletin', 'parentNotice'].map((key) => boxOf(visible(page, `badge-${key}`))),
  );
  badges.forEach((badge, index) => {
    expect(inside(badge, area)).toBe(true);
    expect(overlap(badge, plusPicture)).toBe(false);
    // Each badge stands over its own tab, the one after Home.
    const tab = tabs[index + 1]!;
    expect(badge.x + badge.width / 2).toBeGreaterThan(tab.x);
    expect(badge.x + badge.width / 2).toBeLessThan(tab.x + tab.width);
    // Looking only at later badges compares each pair once: 0 with 1, 0 with 2, then 1 with 2.
    for (const other of badges.slice(index + 1)) expect(overlap(badge, other)).toBe(false);
  });
}

async function expectHomeCards(page: Page, columns: 1 | 2) {
  const area = await appArea(page);
  const cards = await boxesOf(page.locator('[data-testid^="home-card-"]:visible'));
  // More than two cards are needed for the column count below to mean something.
  expect(cards.length).toBeGreaterThan(2);
  for (const card of cards) expect(card.x + card.width).toBeLessThanOrEqual(area.x + area.width);
  // Cards in one column share a left edge, so the number of different edges is the number of
  // columns. Rounding keeps fractions of a pixel from counting as another column.
  const lefts = new Set(cards.map((card) => Math.round(card.x)));
  expect(lefts.size).toBe(columns);
}

async function expectEveryTabShowsItsPage(page: Page) {
  const area = await appArea(page);
  for (const [tab, module] of MODULE_TABS) {
    await visible(page, `tab-${tab}`).click();
    // The question mark closes the module's name, so a longer name with the same start does not
    // match.
    const frame = page.locator(`iframe[src*="/modules/${module}?"]`);
    await frame.contentFrame().locator('li').first().waitFor();
    // Once the tabs have slid over, the page fills the area above the bar and lies within it.
    await expect
      .poll(async () => {
        // The frame may be taller than the area, so its height is capped before the comparison:
        // 900 in an area of 800 is tested as 800. Polling allows for the slide between tabs.
        const box = await boxOf(frame);
        return inside({ ...box, height: Math.min(box.height, area.height) }, area);
      })
      .toBe(true);
    expect((await boxOf(frame)).height).toBeGreaterThan(area.height / 3);
  }
  // Goes back to Home, so that the next check starts from the same screen as this one did.
  await visible(page, 'tab-Main').click();
  await page.locator('[data-testid^="home-card-"]:visible').first().waitFor();
}

async function expectMenuWhole(page: Page) {
  const area = await appArea(page);
  await visible(page, 'plus-button').click();
  await fullyShown(page, 'plus-menu');
  const panel = await boxOf(visible(page, 'plus-menu'));
  expect(inside(panel, area)).toBe(true);
  const accounts = await boxOf(visible(page, 'menu-accounts'));
  const buttons = await boxOf(visible(page, 'menu-account-buttons'));
  const cells = await boxesOf(page.locator('[data-testid^="account-"]:visible'));
  // Two accounts and the add cell.
  expect(cells).toHaveLength(3);
  for (const cell of cells) {
    expect(inside(cell, accounts)).toBe(true);
    expect(overlap(cell, buttons)).toBe(false);
  }
  await page.keyboard.press('Escape');
  await page.getByTestId('menu-backdrop').waitFor({ state: 'detached' });
}

// The expected columns follow the window's width: one at 320 and 390, two from 768 up, and so two
// for a phone on its side at 844. `as const` keeps the values within the `1 | 2` that
// expectHomeCards accepts.
describe.each([
  { size: 'small phone', width: 320, height: 568, columns: 1 as const },
  { size: 'phone', width: 390, height: 844, columns: 1 as const },
  { size: 'tablet', width: 768, height: 1024, columns: 2 as const },
  { size: 'desktop', width: 1280, height: 800, columns: 2 as const },
  { size: 'landscape phone', width: 844, height: 390, columns: 2 as const },
  { size: 'wide desktop', width: 1920, height: 1080, columns: 2 as const },
])('a $size window of $width × $height', ({ width, height, columns }) => {
  const app = appEachTest();

  it('signs in with Enter and keeps tabs, badges, plus button and menu whole in the app area', async () => {
    const { page } = await app.open({ viewport: { width, height } });
    await signInWithEnter(page, CHAN_PARENT);
    await visible(page, 'plus-button').click();
    await fullyShown(page, 'plus-menu');
    await visible(page, 'account-add').click();
    await signInWithEnter(page, STUDENT);
    // The dock check measures the badges only once, so the unread counts must have arrived before
    // it starts.
    await visible(page, 'badge-personalMsg').waitFor();

    await expectDockInArea(page);
    await expectHomeCards(page, columns);
    await expectEveryTabShowsItsPage(page);
    await expectMenuWhole(page);
  });
});

describe('the settings screen in a desktop window', () => {
  const app = appEachTest();

  it('fits the language sheet to its options; Escape closes it, Enter sends the password form', async () => {
    const { page } = await app.open({ viewport: { width: 1280, height: 800 } });
    await signInWithEnter(page, CHAN_PARENT);
    const area = await appArea(page);
    await visible(page, 'plus-button').click();
    await fullyShown(page, 'plus-menu');
    await visible(page, 'menu-setting').click();
    await visible(page, 'language-picker-trigger').click();
    await fullyShown(page, 'language-picker-panel');
    const panel = await boxOf(visible(page, 'language-picker-panel'));
    const options = await boxesOf(page.locator('[data-testid^="language-picker-option-"]'));
    // Finds the bottom edge of the lowest option. With the panel ending at 800 and that option at
    // 792, the gap is 8, within the limit of 12; a sheet much taller than its options would fail.
    const lowest = Math.max(...options.map((option) => option.y + option.height));
    expect(options.length).toBeGreaterThan(1);
    expect(panel.y + panel.height - lowest).toBeLessThan(12);
    // A sheet and a dialog keep a form's width over the app, however wide the window.
    expect(inside(panel, area)).toBe(true);
    expect(panel.width).toBeLessThanOrEqual(480);
    await page.keyboard.press('Escape');
    await page.getByTestId('language-picker-panel').waitFor({ state: 'detached' });

    await visible(page, 'setting-password').click();
    const field = await boxOf(visible(page, 'password-old'));
    expect(inside(field, area)).toBe(true);
    expect(field.width).toBeLessThanOrEqual(480);
    // Only the old password is wrong, and the two new entries agree, so the refusal can be about
    // nothing else.
    await visible(page, 'password-old').fill('not the password');
    await visible(page, 'password-new').fill('new-secret');
    await visible(page, 'password-confirm').fill('new-secret');
    await visible(page, 'password-confirm').press('Enter');
    const refusal = page.getByRole('alertdialog', { name: WRONG_OLD_PASSWORD });
    await refusal.waitFor();
    // The same key that sent the form now answers the alert on top of it, and must close that
    // alert alone.
    await page.keyboard.press('Enter');
    await refusal.waitFor({ state: 'detached' });
    // The dialog stays open with what was typed; Escape hides it.
    expect(await visible(page, 'password-new').inputValue()).toBe('new-secret');
    await page.keyboard.press('Escape');
    await page.getByTestId('password-old').waitFor({ state: 'detached' });
  });
});
