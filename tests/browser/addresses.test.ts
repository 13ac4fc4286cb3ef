/*
 * Checks that the address bar, the browser's history and the screen on show agree as a user moves
 * through the app. Tests read the path after a step, go back, forward or reload, and expect both
 * the same path and the same screen. An account's home path, taken right after sign-in, is the
 * base from which the expected addresses of its tabs, items and settings are built. Screens are
 * waited for before the path is read, or the path itself is polled, since the two need not change
 * in the same instant.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appEachTest,
  CHAN_PARENT,
  clickListItem,
  signIn,
  storedPasswordCount,
  submitSignIn,
} from './harness.ts';

/**
 * Leaves out the origin, so expectations do not depend on where the app is served.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Matches only while the tab is selected, so waiting on it waits for the selection and not merely
 * for the tab to exist.
 */
const selectedTab = (page: Page, tab: string) =>
  page.locator(`[data-testid="tab-${tab}"][aria-selected="true"]`);

/** The one of a kind that shows, when screens beneath keep theirs. */
const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

/**
 * The whole walk runs once for each entry, and $locale in the title tells the two runs apart.
 */
const LANGUAGES = [{ locale: 'zh-TW' }, { locale: 'en-US' }] as const;

describe('addresses and the browser’s Back', () => {
  const app = appEachTest();

  it.each(LANGUAGES)(
    'walks home → item → Back → tab → item → Back → reload in $locale',
    async ({ locale }) => {
      const { page } = await app.open();
      // Storage is written before the reload because the app must start with the language already
      // in place; writing it alone changes nothing on screen.
      await page.evaluate(
        (value) => localStorage.setItem('zelvano:locale', JSON.stringify({ value, expires: null })),
        locale,
      );
      await page.reload();
      // Counted on the sign-in screen after the reload, which adds no history entry itself.
      // Signing in must leave this number as it was.
      const entries = await page.evaluate(() => history.length);
      await signIn(page);
      const home = path(page);
      // Home takes the sign-in's place, so Back from it leaves the app as from any page.
      expect(await page.evaluate(() => history.length)).toBe(entries);
      expect(home).toMatch(/^\/a\/[a-z0-9]+$/);
      // The address names the account by a handle only.
      for (const secret of [CHAN_PARENT.school, CHAN_PARENT.user]) {
        expect(page.url()).not.toContain(secret);
      }

      await shown(page, 'home-line-personalMsg-1-0').click();
      await shown(page, 'detail-web-view').waitFor();
      // The last part, the item's own ID, may be anything without a slash; the account and module
      // parts are fixed.
      expect(path(page)).toMatch(new RegExp(`^${home}/item/personalMsg/[^/]+$`));
      await page.goBack();
      // Waits for the detail view to leave the document, so the tab and path checks cannot pass
      // while it is still closing.
      await page.getByTestId('detail-web-view').waitFor({ state: 'detached' });
      await selectedTab(page, 'Main').waitFor();
      expect(path(page)).toBe(home);

      await page.getByTestId('tab-SchoolNotice').click();
      await selectedTab(page, 'SchoolNotice').waitFor();
      await expect.poll(() => path(page)).toBe(`${home}/notices`);
      // The title is read from the school's page inside the frame, so the test opens whatever item
      // stands first and not one fixed by name.
      const title = await page
        .getByTestId('module-web-view')
        .frameLocator('iframe')
        .locator('.title')
        .first()
        .innerText();
      await clickListItem(page, 'SchoolNotice', title);
      await shown(page, 'detail-web-view').waitFor();
      // Kept to compare with the address after Forward, which must be this very item.
      const item = path(page);
      expect(item).toMatch(new RegExp(`^${home}/item/parentNotice/[^/]+$`));
      await page.goBack();
      await page.getByTestId('detail-web-view').waitFor({ state: 'detached' });
      await selectedTab(page, 'SchoolNotice').waitFor();
      expect(path(page)).toBe(`${home}/notices`);

      await page.reload();
      await selectedTab(page, 'SchoolNotice').waitFor();
      expect(path(page)).toBe(`${home}/notices`);
      // Forward reaches the item again after the reload, from its address alone.
      await page.goForward();
      await shown(page, 'detail-web-view').waitFor();
      expect(path(page)).toBe(item);
      await page.reload();
      await shown(page, 'detail-web-view').waitFor();
      // The two reloads kept the history's order, so Back still leads from the item to the notices
      // tab.
      await page.goBack();
      await page.getByTestId('detail-web-view').waitFor({ state: 'detached' });
      await selectedTab(page, 'SchoolNotice').waitFor();
    },
  );

  it('gives settings, adding an account and All accounts addresses that a reload keeps', async () => {
    const { page } = await app.open();
    await expect.poll(() => path(page)).toBe('/sign-in');
    await signIn(page);
    const home = path(page);
    // Opens a screen from the plus menu, checks its address, reloads, and checks that both screen
    // and address are still there. It stays on that screen, so the caller decides how to leave it.
    const visit = async (button: string, screen: string, address: string) => {
      // The menu the last screen opened from is still up when that screen closes.
      if ((await shown(page, 'menu-backdrop').count()) === 0) {
        await shown(page, 'plus-button').click();
      }
      await shown(page, button).click();
      await shown(page, screen).waitFor();
      await expect.poll(() => path(page)).toBe(address);
      await page.reload();
      await shown(page, screen).waitFor();
      expect(path(page)).toBe(address);
    };
    await visit('menu-setting', 'setting-screen', `${home}/settings`);
    await page.goBack();
    await shown(page, 'main-tab-screen').waitFor();
    await expect.poll(() => path(page)).toBe(home);

    await visit('account-add', 'login-screen', '/add-account');
    // A second user of the same school, signed in from the add-account screen; the path read next
    // must be a home of its own.
    await signIn(page, { ...CHAN_PARENT, user: 'chan.siuman' });
    const second = path(page);
    expect(second).toMatch(/^\/a\/[a-z0-9]+$/);
    expect(second).not.toBe(home);

    await visit('menu-overview', 'overview-screen', '/accounts');
    await page.goBack();
    await shown(page, 'main-tab-screen').waitFor();
    // Back from All accounts leads to the second account's home, the one current when it was
    // opened.
    await expect.poll(() => path(page)).toBe(second);
  });

  it('reopens on a reload an item All accounts opened for an account that is not current', async () => {
    const { page } = await app.open();
    await signIn(page);
    // The first account's home. After the second sign-in this account is no longer current, which
    // is what the test needs.
    const first = path(page);
    await shown(page, 'plus-button').click();
    await shown(page, 'account-add').click();
    await signIn(page, { ...CHAN_PARENT, user: 'chan.siuman' });
    await shown(page, 'plus-button').click();
    await shown(page, 'menu-overview').click();
    await shown(page, 'overview-screen').waitFor();
    // Of the visible cards, the one without the current mark, so the first account's. Were there
    // more than one, the counted step after it would take the first item among them.
    const card = page
      .locator('[data-testid^="overview-card-"]:visible')
      .filter({ hasNot: page.getByTestId('overview-current') });
    await card.locator('[data-testid^="overview-item-"]').first().click();
    await shown(page, 'detail-web-view').waitFor();
    const item = path(page);
    // The item's address sits under the first account's handle although the second is current, so
    // the address alone tells a reload whose item to open.
    expect(item).toMatch(new RegExp(`^${first}/item/[^/]+/[^/]+$`));
    const heading = () =>
      shown(page, 'detail-web-view').frameLocator('iframe').locator('h1').first().innerText();
    const title = await heading();

    await page.reload();
    await shown(page, 'detail-web-view').waitFor();
    expect(path(page)).toBe(item);
    // The same address could still show another item; comparing the heading inside the frame rules
    // that out.
    await expect.poll(heading).toBe(title);
    await page.goBack();
    await shown(page, 'overview-screen').waitFor();
  });

  it('opens the screen of a reload once a sign-in that had run out is renewed', async () => {
    const { page } = await app.open();
    await signIn(page);
    // Waits until one password is in storage, so the reload below does not start before it has
    // been kept.
    await expect.poll(() => storedPasswordCount(page)).toBe(1);
    await shown(page, 'plus-button').click();
    await shown(page, 'menu-setting').click();
    await shown(page, 'setting-screen').waitFor();
    const settings = path(page);
    await page.evaluate(() => {
      const entry = JSON.parse(localStorage.getItem('zelvano:users') ?? '{}');
      // Sets the validity an hour back, in whole seconds as text: a clock of 1700000000000 ms
      // gives '1699996400'.
      entry.value[0].tokenValidity = String(Math.floor(Date.now() / 1000) - 3600);
      localStorage.setItem('zelvano:users', JSON.stringify(entry));
    });
    await page.reload();
    await shown(page, 'setting-screen').waitFor();
    // The renewal must not cost the user their place: the settings address is the same as before
    // the reload.
    expect(path(page)).toBe(settings);
    await page.goBack();
    await shown(page, 'main-tab-screen').waitFor();
  });

  it('opens a link shared from another device once its account signs in there', async () => {
    const first = await app.open();
    await signIn(first.page);
    const home = path(first.page);
    await shown(first.page, 'home-line-personalMsg-1-0').click();
    await shown(first.page, 'detail-web-view').waitFor();
    const item = path(first.page);

    const { page } = await app.open({ path: item });
    // This start holds no account yet, so the item's address gives way to the sign-in address
    // until someone signs in.
    await expect.poll(() => path(page)).toBe('/sign-in');
    await submitSignIn(page, CHAN_PARENT);
    await shown(page, 'detail-web-view').waitFor();
    expect(path(page)).toBe(item);
    await page.getByTestId('detail-back').click();
    await shown(page, 'main-tab-screen').waitFor();
    // The item was the first screen here, with no home opened before it, yet leaving it still ends
    // at the account's home.
    await expect.poll(() => path(page)).toBe(home);

    // Another account signed in on a device opens its own home for the link.
    const other = await app.open({ path: item });
    await signIn(other.page, { ...CHAN_PARENT, user: 'chan.siuman' });
    await selectedTab(other.page, 'Main').waitFor();
    // The link names an account that is not the one signed in, so its item must stay closed.
    expect(await other.page.getByTestId('detail-web-view').count()).toBe(0);
    expect(path(other.page)).not.toBe(home);
  });

  it('opens home for an address of an account this device does not keep', async () => {
    const { page } = await app.open();
    await signIn(page);
    // The handle has the right form but belongs to no account kept here, so the app has to settle
    // on a home it does have.
    await page.goto(new URL('/a/0000000000000/item/personalMsg/1', page.url()).href);
    await selectedTab(page, 'Main').waitFor();
    expect(await page.getByTestId('detail-web-view').count()).toBe(0);
  });
});
