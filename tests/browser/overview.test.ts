/*
 * Exercises the screen that shows the signed-in accounts side by side, from the menu entry that
 * leads to it through switching, renewed sign-ins, column layout and keyboard use to going offline
 * and back. The helpers build the starting state in steps: open the menu, add an account, sign in,
 * then open the overview from the menu. The stored user list is read back as evidence throughout,
 * its first id being the current account, so its order shows whether an action switched accounts.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appEachTest, demo, signIn, storedUsers, type DemoLogin } from './harness.ts';

// A first start applies Traditional Chinese.
const CHANGE_USER = '是否確認切換用戶?';
const OK = '確認';

const PARENT: DemoLogin = { school: '1001', user: 'chan.parent', password: 'demo1234' };
const STUDENT: DemoLogin = { school: '1001', user: 'chan.siuman', password: 'demo1234' };
const OTHER_SCHOOL: DemoLogin = { school: '1005', user: 'lee.parent', password: 'demo1234' };

/**
 * Screens underneath can stay in the page, so a bare test id might match hidden elements too, and
 * Playwright refuses to act on a locator that matches several.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * Keeps the stored order and turns each id into a string, so the comparison does not depend on how
 * it was stored.
 */
const storedIds = async (page: Page) => (await storedUsers(page)).map((u) => String(u.userID));

async function openMenu(page: Page) {
  await visible(page, 'plus-button').click();
  await visible(page, 'menu-backdrop').waitFor();
}

/** Three accounts at two schools, the one at 1005 signed in last and so current. */
async function threeAccounts(page: Page) {
  // Each sign-in puts its account in front: 1024 first, then 1025 before it, then 501 before both,
  // which gives the order polled for at the end.
  await signIn(page, PARENT);
  for (const login of [STUDENT, OTHER_SCHOOL]) {
    await openMenu(page);
    await visible(page, 'account-add').click();
    await signIn(page, login);
  }
  await expect.poll(() => storedIds(page)).toEqual(['501', '1025', '1024']);
}

/**
 * Where the account area ends and the grid cells' size, once the panel has slid up: the panel
 * rests on the bottom edge, so anything added under the account area would lift its end. (Its
 * lines of account cells grow with the accounts; the grid's follow the current account's modules.)
 */
async function cellBoxes(page: Page) {
  // Full opacity is taken as the sign that the panel has come to rest; boxes read during the
  // movement would differ from run to run.
  await page.waitForFunction(() => {
    const menu = document.querySelector('[data-testid="plus-menu"]');
    return menu !== null && getComputedStyle(menu).opacity === '1';
  });
  const accounts = await visible(page, 'menu-accounts').boundingBox();
  const cell = await visible(page, 'menu-tab-Main').boundingBox();
  return {
    accountsEnd: accounts && accounts.y + accounts.height,
    cell: { width: cell?.width, height: cell?.height },
  };
}

/** From the menu, which stays up under the overview and is still up when it closes. */
async function openOverview(page: Page) {
  // The count is read at once, without waiting, so the plus button is pressed only when the menu
  // is not up already.
  if ((await visible(page, 'menu-backdrop').count()) === 0) await openMenu(page);
  await visible(page, 'menu-overview').click();
  await visible(page, 'overview-screen').waitFor();
}

describe('the overview of all accounts', () => {
  const app = appEachTest();

  it('shows a fresh card per account, current first, and opens another account’s item in place', async () => {
    const { page } = await app.open();
    await signIn(page, PARENT);
    await openMenu(page);
    // One account: nothing to see at a glance.
    expect(await visible(page, 'menu-overview').count()).toBe(0);
    // The baseline with a single account, compared below with the same menu once a second account
    // has brought the overview entry.
    const withOne = await cellBoxes(page);
    await visible(page, 'account-add').click();
    await signIn(page, STUDENT);
    await openMenu(page);
    await visible(page, 'menu-overview').waitFor();
    // The entry takes no room from the menu: the account area ends where it did, the cells keep their size.
    expect(await cellBoxes(page)).toEqual(withOne);
    await visible(page, 'account-add').click();
    await signIn(page, OTHER_SCHOOL);
    await expect.poll(() => storedIds(page)).toEqual(['501', '1025', '1024']);

    await openOverview(page);
    const regions = page.getByRole('region');
    await expect.poll(() => regions.count()).toBe(3);
    // A tag joins school code and user id, so 1005-501 is user 501 at school 1005. The list
    // follows the stored order, which makes index 0 the current account.
    const cards = ['1005-501', '1001-1025', '1001-1024'].map((tag) =>
      visible(page, `overview-card-${tag}`),
    );
    for (const card of cards) {
      await card.locator('[data-testid^="overview-item-"]').first().waitFor();
      expect(await card.getByTestId('overview-updated-at').count()).toBe(0);
    }
    // Counts do not wait for anything, so these checks rely on the loop above having seen an item
    // in each card.
    expect(await cards[0]?.getByTestId('overview-current').count()).toBe(1);
    expect(await cards[1]?.getByTestId('overview-current').count()).toBe(0);
    expect(await cards[1]?.getByTestId('overview-attendance').count()).toBe(1);
    // Accepts a digit or two dots in a row, so the test is not tied to a particular number.
    expect(await cards[0]?.getByTestId('overview-count-personalMsg').textContent()).toMatch(
      /\d|\.\./,
    );

    // The third card belongs to 1024, which is not current. The unchanged order afterwards shows
    // that opening its item did not switch accounts.
    await cards[2]?.locator('[data-testid^="overview-item-"]').first().click();
    await visible(page, 'detail-back').waitFor();
    expect(await storedIds(page)).toEqual(['501', '1025', '1024']);
    await visible(page, 'detail-back').click();
    await visible(page, 'overview-screen').waitFor();
  });

  it('switches to the account whose header is pressed, as the plus menu does', async () => {
    const { page } = await app.open();
    await threeAccounts(page);
    await openOverview(page);
    await visible(page, 'overview-header-1001-1024').click();
    const dialog = page.getByRole('alertdialog', { name: CHANGE_USER });
    await dialog.getByText(OK, { exact: true }).click();
    await visible(page, 'home-header').filter({ hasText: '陳志明' }).waitFor();
    // The chosen account moves from last to first, and the other two keep their order behind it.
    await expect.poll(() => storedIds(page)).toEqual(['1024', '501', '1025']);
    // This locator counts hidden elements as well, so a second main screen left underneath would
    // fail the check.
    expect(await page.getByTestId('main-tab-screen').count()).toBe(1);
  });

  it('signs a run-out account in again by itself when refreshed', async () => {
    const { page } = await app.open();
    await threeAccounts(page);
    const keyOf = async () =>
      (await storedUsers(page)).find((user) => String(user.userID) === '1025')?.wsKey;
    const before = await keyOf();
    await openOverview(page);
    // The card has to load with the old key first; otherwise the renewal might come from that
    // first load and not from the refresh.
    await visible(page, 'overview-card-1001-1025')
      .locator('[data-testid^="overview-item-"]')
      .first()
      .waitFor();
    await demo.expire({ schoolCode: '1001', userID: '1025' });
    await visible(page, 'refresh-button').click();
    // A missing key would also differ from the old one; the id check that follows shows the
    // account is still stored.
    await expect.poll(keyOf).not.toBe(before);
    expect(await storedIds(page)).toEqual(['501', '1025', '1024']);
    expect(await visible(page, 'overview-sign-in-again').count()).toBe(0);
  });

  it('stands its cards three to a line on a desktop window and two on a tablet', async () => {
    const { page } = await app.open({ viewport: { width: 1280, height: 800 } });
    await threeAccounts(page);
    await openOverview(page);
    // Cards in one line share a top edge, so the number of distinct values is the number of lines.
    // Three cards with tops 120, 120 and 400 make two lines, as two to a line should. Rounding
    // keeps fractions from splitting a line.
    const tops = () =>
      page
        .locator('[data-testid^="overview-card-"]:visible')
        .evaluateAll((cards) => cards.map((card) => Math.round(card.getBoundingClientRect().top)));
    await expect.poll(async () => new Set(await tops()).size).toBe(1);
    await page.setViewportSize({ width: 800, height: 1000 });
    await expect.poll(async () => new Set(await tops()).size).toBe(2);
  });

  it('reaches an item with the keyboard and opens it with Enter', async () => {
    const { page } = await app.open();
    await threeAccounts(page);
    await openOverview(page);
    const firstItem = visible(page, 'overview-card-1001-1025').locator(
      '[data-testid^="overview-item-"]',
    );
    await firstItem.first().waitFor();
    const itemId = await firstItem.first().getAttribute('data-testid');
    let focused: string | null = null;
    // Tabs until the item has the focus, giving up after 40 presses so that an unreachable item
    // fails the check below instead of looping forever.
    for (let press = 0; press < 40 && focused !== itemId; press += 1) {
      await page.keyboard.press('Tab');
      focused = await page.evaluate(
        () => document.activeElement?.getAttribute('data-testid') ?? null,
      );
    }
    expect(focused).toBe(itemId);
    await page.keyboard.press('Enter');
    await visible(page, 'detail-back').waitFor();
  });

  it('shows kept cards with their time offline and loads them again once back online', async () => {
    const { page, context } = await app.open();
    await threeAccounts(page);
    await openOverview(page);
    // Indexes start at 0, so this waits for the third fresh card. All three accounts have then
    // loaded before the connection is cut.
    await page.locator('[data-testid="overview-status-fresh"]').nth(2).waitFor();
    await visible(page, 'overview-back').click();

    await context.setOffline(true);
    await openOverview(page);
    await visible(page, 'refresh-button').click();
    await expect
      .poll(() => page.locator('[data-testid="overview-updated-at"]:visible').count())
      .toBe(3);
    // The cards still hold their nine items in total, so the failed refresh did not empty them.
    expect(await page.locator('[data-testid^="overview-item-"]:visible').count()).toBe(9);

    // Nothing is pressed from here on: the cards have to become fresh through the app's own
    // reaction to the connection's return.
    await context.setOffline(false);
    await expect
      .poll(() => page.locator('[data-testid="overview-status-fresh"]:visible').count())
      .toBe(3);
    expect(await page.locator('[data-testid="overview-updated-at"]:visible').count()).toBe(0);
  });
});
