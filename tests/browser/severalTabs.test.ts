import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appEachTest, demo, signIn, stack, storedUsers, type DemoLogin } from './harness.ts';

type TabAccount = DemoLogin & { userID: string; name: string };

const ACCOUNTS: readonly TabAccount[] = [
  { school: '1001', user: 'chan.parent', password: 'demo1234', userID: '1024', name: '陳志明' },
  { school: '1002', user: 'wong.kaho', password: 'demo1234', userID: '20231', name: '黃家豪' },
  { school: '1003', user: 'ho.parent', password: 'demo1234', userID: '3001', name: '何美儀' },
  { school: '1001', user: 'chan.siuman', password: 'demo1234', userID: '1025', name: '陳小文' },
];

// A replaced connection stays open for a moment after its successor opened.
const HANDOVER = { timeout: 10_000 };

/** A push reaches both device tokens of the browser, each once, over a single connection. */
async function bothTokensOnOneConnection(account: TabAccount): Promise<boolean> {
  const { sent, delivered, connections } = await demo.sendPush({
    schoolCode: account.school,
    userID: account.userID,
    mid: '1',
    module: 'personalMsg',
    shape: 'fcm',
  });
  return sent === 2 && delivered === 2 && connections === 1;
}

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** Opens further tabs of the app in the browser of `first`. */
async function moreTabs(first: Page, count: number): Promise<Page[]> {
  const pages: Page[] = [];
  for (let i = 0; i < count; i += 1) {
    const page = await first.context().newPage();
    await page.goto(stack().appUrl);
    pages.push(page);
  }
  return pages;
}

const [PARENT, STUDENT] = ACCOUNTS as [TabAccount, TabAccount, ...TabAccount[]];

describe('several tabs of one browser', () => {
  const app = appEachTest();

  it('four tabs signing in four accounts at once keep all four, each on its own account', async () => {
    const { page: first } = await app.open();
    const pages = [first, ...(await moreTabs(first, ACCOUNTS.length - 1))];
    const tabs = pages.map((page, i) => ({ page, account: ACCOUNTS[i] ?? PARENT }));

    // The push connection is open before any sign-in; with one or two per tab the browser's six
    // connections to the platform would be gone by the fourth tab.
    await Promise.all(tabs.map(({ page, account }) => signIn(page, account)));

    const everyId = ACCOUNTS.map((account) => account.userID).sort();
    await expect
      .poll(async () => (await storedUsers(first)).map((u) => String(u.userID)).sort())
      .toEqual(everyId);
    for (const { page, account } of tabs) {
      await visible(page, 'home-header').filter({ hasText: account.name }).waitFor();
    }

    // A tab shows the accounts the others signed in, its own still first.
    await visible(first, 'plus-button').click();
    await visible(first, `account-${ACCOUNTS.length - 1}`).waitFor();
    expect(await visible(first, 'account-0').textContent()).toContain(PARENT.name);

    // One connection for the whole browser, not one per tab or per device token.
    await expect.poll(() => bothTokensOnOneConnection(STUDENT), HANDOVER).toBe(true);
  });

  it('a tab opened after the stream holder closed signs in, and the connection is held again', async () => {
    const { page: first } = await app.open();
    const [second] = await moreTabs(first, 2);
    await signIn(first, PARENT);
    await first.close();
    const [late] = await moreTabs(second ?? first, 1);
    if (!late) throw new Error('no late tab');
    // The stored account opens the main screen; another is added from the menu.
    await visible(late, 'plus-button').click();
    await visible(late, 'account-add').click();
    await signIn(late, STUDENT);
    await visible(late, 'home-header').filter({ hasText: STUDENT.name }).waitFor();
    await expect
      .poll(async () => (await storedUsers(late)).map((u) => String(u.userID)))
      .toEqual([STUDENT.userID, PARENT.userID]);
    await expect.poll(() => bothTokensOnOneConnection(STUDENT), HANDOVER).toBe(true);
  });
});
