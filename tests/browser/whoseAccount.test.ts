/*
 * Signs three accounts in through the app's own screens, then checks that menus, dialogs and title
 * bars give the right person and school. The order of signing in matters throughout: each new
 * account goes to the head of the list, which settles the current account, the `account-N` test
 * ids and the order of names in a title. Besides the wording, the tests measure elements, so a
 * name that is present but cut off also fails.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appEachTest,
  demo,
  signIn,
  storedUsers,
  type DemoLogin,
  openInLocale,
  openPlusMenu,
} from './harness.ts';
import { boxOf, inside, visible } from './layoutBoxes.ts';

// A family's three accounts at two schools on a phone: wherever the app acts on one account or
// shows one account's item, it says whose.

type Named = DemoLogin & { userID: string; name: Record<Locale, string> };
/**
 * The keys of each name table here and the values the menu test runs with, so a further language
 * needs its texts in all of them.
 */
type Locale = 'zh-TW' | 'en-US';

/**
 * Signed in first, so last in the list: `account-2` in the menu.
 */
const PARENT: Named = {
  school: '1001',
  user: 'chan.parent',
  password: 'demo1234',
  userID: '1024',
  name: { 'zh-TW': '陳志明', 'en-US': 'Chan Chi Ming' },
};
/**
 * At the same school as PARENT, which is why a push from that school can concern two accounts.
 */
const STUDENT: Named = {
  school: '1001',
  user: 'chan.siuman',
  password: 'demo1234',
  userID: '1025',
  name: { 'zh-TW': '陳小文', 'en-US': 'Chan Siu Man' },
};
/**
 * Signed in last, so it is the current account, the one the sign-out and password dialogs must
 * name.
 */
const OTHER_SCHOOL: Named = {
  school: '1005',
  user: 'lee.parent',
  password: 'demo1234',
  userID: '501',
  name: { 'zh-TW': '李美玲', 'en-US': 'Lee Mei Ling' },
};
/**
 * Keyed by school code; each account's `school` needs an entry here.
 */
const SCHOOLS: Record<string, Record<Locale, string>> = {
  '1001': { 'zh-TW': '明德小學', 'en-US': 'Ming Tak Primary School' },
  '1005': { 'zh-TW': '元朗榕樹小學', 'en-US': 'Yuen Long Banyan Primary School' },
};
const QUIT_USER = { 'zh-TW': '是否確認登出用戶?', 'en-US': 'Log out?' };

/** Text that the browser shortened or clipped, by its element's overflow. */
const cutTexts = (locator: Locator) =>
  locator.evaluateAll((list) =>
    list
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent),
  );

/** The three accounts, the one at 1005 signed in last and so current. */
async function threeAccounts(page: Page) {
  // The first sign-in starts from the login screen, the others from the menu's add entry, which
  // exists once an account is in. Signing in 1024, 1025 and 501 in turn leaves the list as 501,
  // 1025, 1024.
  await signIn(page, PARENT);
  for (const login of [STUDENT, OTHER_SCHOOL]) {
    await openPlusMenu(page);
    await visible(page, 'account-add').click();
    await signIn(page, login);
  }
  await expect
    .poll(async () => (await storedUsers(page)).map((user) => String(user.userID)))
    .toEqual(['501', '1025', '1024']);
}

/**
 * The bar is reached as the parent of its back button, so the button must stay a direct child of
 * it.
 */
const titleBar = (page: Page) => visible(page, 'detail-back').locator('..');

/** Sends until the device's push streams are open; a push sent before reaches no stream. */
async function sendWhenListening(push: Parameters<typeof demo.sendPush>[0]): Promise<void> {
  // Each round of the poll sends the push again while none is delivered, for up to 30 seconds, and
  // the first delivery ends it.
  await expect
    .poll(async () => (await demo.sendPush(push)).delivered > 0, { timeout: 30_000 })
    .toBe(true);
}

describe('whose account it is', () => {
  const app = appEachTest();

  it.each<Locale>(['zh-TW', 'en-US'])(
    'in %s the menu shows each child’s school whole, and the sign-out and password dialogs name the account',
    async (locale) => {
      const { page } = await openInLocale(app.open, locale);
      await threeAccounts(page);
      await openPlusMenu(page);
      // Listed newest first, as the app keeps them, so an index here is also the number in the
      // test id.
      const menuCells = [OTHER_SCHOOL, STUDENT, PARENT].map((_, index) =>
        visible(page, `account-${index}`),
      );
      for (const [index, account] of [OTHER_SCHOOL, STUDENT, PARENT].entries()) {
        const text = await menuCells[index]!.innerText();
        expect(text).toContain(account.name[locale]);
        expect(text).toContain(SCHOOLS[account.school]![locale]);
      }
      const texts = page.locator('[data-testid^="account-"]:visible [dir=auto]');
      // One pixel over is let pass as rounding: a text 101 wide in a box of 100 is fine, one of
      // 102 is listed. An empty list means that every text shows whole.
      expect(await cutTexts(texts)).toEqual([]);
      // A cell can hold its full text and still lie partly outside the visible area, so the boxes
      // are compared too.
      const area = await boxOf(visible(page, 'menu-account-lines'));
      for (const cell of menuCells) expect(inside(await boxOf(cell), area)).toBe(true);

      await visible(page, 'menu-logout').click();
      const dialog = page.getByRole('alertdialog');
      // Exactly two lines are expected, the question and then the account; a further line fails
      // the comparison.
      expect((await dialog.locator('p').innerText()).split('\n')).toEqual([
        QUIT_USER[locale],
        expect.stringContaining(OTHER_SCHOOL.name[locale]),
      ]);
      expect(await dialog.innerText()).toContain(SCHOOLS['1005']![locale]);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });

      // The menu is still up under the dialog.
      await visible(page, 'menu-setting').click();
      await visible(page, 'setting-password').click();
      const account = visible(page, 'password-account');
      expect(await account.innerText()).toContain(OTHER_SCHOOL.name[locale]);
      expect(await account.innerText()).toContain(SCHOOLS['1005']![locale]);
    },
  );

  it('names in the title bar the accounts an item opened by a push or from the overview is for', async () => {
    const { page } = await openInLocale(app.open, 'zh-TW');
    await threeAccounts(page);

    // Both accounts at 1001 are whom the school's push page is opened for, in the list's order.
    await sendWhenListening({
      schoolCode: '1001',
      userID: PARENT.userID,
      mid: 33,
      module: 'parentNotice',
      shape: 'fcm',
    });
    await titleBar(page).waitFor();
    // The push names 1024 alone, but the title gives both accounts at 1001, with 1025 first as the
    // later sign-in.
    await expect.poll(() => titleBar(page).innerText()).toContain('陳小文、陳志明');
    expect(await titleBar(page).innerText()).toContain('明德小學');
    await visible(page, 'detail-back').click();
    // Waits for this bar to go, so that the checks after the overview cannot read the old title.
    await titleBar(page).waitFor({ state: 'detached' });

    await openPlusMenu(page);
    await visible(page, 'menu-overview').click();
    // The card's test id is made of school code and user id, here 1005 and 501.
    const card = visible(page, 'overview-card-1005-501');
    await card.locator('[data-testid^="overview-item-"]').first().click();
    await expect.poll(() => titleBar(page).innerText()).toContain('李美玲');
    expect(await titleBar(page).innerText()).toContain('元朗榕樹小學');
    expect(await cutTexts(titleBar(page).locator('[dir=auto]'))).toEqual([]);
  });
});
