/*
 * Takes accounts through the settings screen: changing a password, switching the language,
 * quitting one account and signing out of all. The tests share two steps, `openSettings` and
 * `answerDialog`, and check both what is on screen and what the browser's storage still holds.
 * Dialogs are found by their Traditional Chinese texts, so a test that switches to English has to
 * switch back before it answers another one. What follows a sign-out depends on the accounts left:
 * with another one stored there is a way back to it, with none only sign-in remains.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appEachTest,
  CHAN_PARENT,
  signIn,
  storedPasswordCount,
  submitSignIn,
  type DemoLogin,
} from './harness.ts';

const ACCOUNT = CHAN_PARENT;
/**
 * The space belongs to the password and has to survive both the change and the next sign-in.
 */
const NEW_PASSWORD = 'Fresh 5678';

// A first start applies Traditional Chinese.
const LOGIN_FAILED = '登錄失敗，請檢查用戶名和密碼';
const CHANGED = '修改密碼成功，請重新登錄！';
const QUIT_ASKED = '是否確認登出用戶?';
const OK = '確認';

/**
 * Expects the main screen to be showing, and returns once the settings screen is visible.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('plus-button').click();
  await page.getByTestId('menu-setting').click();
  await page.getByTestId('setting-screen').waitFor();
}

async function answerDialog(page: Page, message: string, button: string): Promise<void> {
  // The message is looked up as the dialog's accessible name, so this also asserts the wording:
  // with any other message the click times out.
  const dialog = page.getByRole('alertdialog', { name: message });
  await dialog.getByText(button, { exact: true }).click();
  // Waiting until the dialog is gone keeps the caller's next step from meeting it while it closes.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Gives the names of the keys, not their values, as one string that a pattern can search.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).join(' '));

describe('settings', () => {
  const app = appEachTest();

  it('changes the password, signs in with the new one, switches language and back, signs out of all', async () => {
    const { page } = await app.open();
    await signIn(page, ACCOUNT);
    await openSettings(page);

    await page.getByTestId('setting-password').click();
    await page.getByTestId('password-old').fill(ACCOUNT.password);
    await page.getByTestId('password-new').fill(NEW_PASSWORD);
    // Differs from the new password in its last digit only. The mismatch leaves the form open with
    // its other fields filled, so just this field is filled again below.
    await page.getByTestId('password-confirm').fill('Fresh 5679');
    await page.getByTestId('password-submit').click();
    await answerDialog(page, '確認密碼錯誤', OK);
    await page.getByTestId('password-confirm').fill(NEW_PASSWORD);
    await page.getByTestId('password-submit').click();
    await answerDialog(page, CHANGED, OK);

    // Signed out to a fresh sign-in, with nothing of the old main screen left beneath it.
    await page.getByTestId('login-screen').waitFor();
    expect(await page.getByTestId('main-tab-screen').count()).toBe(0);
    expect(await page.getByTestId('setting-screen').count()).toBe(0);
    // The only account was signed out, so there is nothing to go back to. With a second account
    // stored, the third test expects this button.
    expect(await page.getByTestId('back-button').count()).toBe(0);

    // The old password is tried first and must be refused, which shows that the change took hold
    // for the account and not just on screen.
    await submitSignIn(page, ACCOUNT);
    await answerDialog(page, LOGIN_FAILED, OK);
    await signIn(page, { ...ACCOUNT, password: NEW_PASSWORD });
    // Polled, since storing may end after the main screen shows. One entry means the old password
    // was not left beside the new one.
    await expect.poll(() => storedPasswordCount(page)).toBe(1);

    await openSettings(page);
    await page.getByTestId('language-picker-trigger').click();
    // The options are named in the language in use: English is picked here by its Chinese name,
    // and Traditional Chinese further down by its English one.
    await page.getByTestId('language-picker-panel').getByText('英文', { exact: true }).click();
    await page.getByTestId('language-picker-panel').waitFor({ state: 'detached' });
    await page.getByText('Logout All Account').waitFor();
    expect(await page.getByTestId('setting-language').innerText()).toContain('English');

    // Back on the main screen the plus menu is still open, its cells rebuilt in English.
    await page.getByTestId('setting-back').click();
    await page.getByTestId('plus-menu').getByText('Setting', { exact: true }).waitFor();
    await page.getByTestId('menu-setting').click();
    await page.getByTestId('setting-screen').waitFor();
    await page.getByTestId('language-picker-trigger').click();
    await page
      .getByTestId('language-picker-panel')
      .getByText('Traditional Chinese', { exact: true })
      .click();
    // Waits for the Chinese label to return, because the quit dialog below is matched by its
    // Chinese text.
    await page.getByText('登出全部賬號').waitFor();
    expect(await page.getByTestId('setting-language').innerText()).toContain('繁體中文');

    await page.getByTestId('setting-logout-all').click();
    await answerDialog(page, QUIT_ASKED, OK);
    await page.getByTestId('login-screen').waitFor();
    expect(await page.getByTestId('main-tab-screen').count()).toBe(0);
    // Covers the account records by key name; the next line covers the passwords, which are
    // counted separately.
    await expect.poll(() => storedKeys(page)).not.toMatch(/users|currentUser/);
    await expect.poll(() => storedPasswordCount(page)).toBe(0);

    // Nothing is left to restore after a reload.
    await page.reload();
    await page.getByTestId('login-screen').waitFor();
  });

  it('Enter in the password dialog moves on field by field and sends only from the last', async () => {
    const { page } = await app.open();
    await signIn(page, ACCOUNT);
    await openSettings(page);
    await page.getByTestId('setting-password').click();
    // Reads the test id of the focused element itself, without looking at its ancestors; null if
    // it has none.
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

    await page.getByTestId('password-old').fill(ACCOUNT.password);
    await page.getByTestId('password-old').press('Enter');
    await expect.poll(focused).toBe('password-new');
    // Typed at the keyboard and not filled by test id, so the text reaches the right field only if
    // Enter really moved the focus there.
    await page.keyboard.type(NEW_PASSWORD);
    await page.keyboard.press('Enter');
    await expect.poll(focused).toBe('password-confirm');
    // Two fields are done and no dialog has come up, neither an error nor a success, so Enter has
    // not sent the form yet.
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    await page.keyboard.type(NEW_PASSWORD);
    await page.keyboard.press('Enter');
    await answerDialog(page, CHANGED, OK);
    await page.getByTestId('login-screen').waitFor();
  });

  it('after a password change with another account signed in, Back on sign-in leads to it', async () => {
    const second: DemoLogin = { school: '1002', user: 'wong.kaho', password: 'demo1234' };
    const { page } = await app.open();
    await signIn(page, ACCOUNT);
    await page.getByTestId('plus-button').click();
    await page.getByTestId('account-add').click();
    await signIn(page, second);
    // The second account has to be the one on screen before settings open, as the password about
    // to change is that of the current account.
    await page.getByTestId('main-tab-screen').getByText('黃家豪').first().waitFor();

    await openSettings(page);
    await page.getByTestId('setting-password').click();
    await page.getByTestId('password-old').fill(second.password);
    await page.getByTestId('password-new').fill(NEW_PASSWORD);
    await page.getByTestId('password-confirm').fill(NEW_PASSWORD);
    await page.getByTestId('password-submit').click();
    await answerDialog(page, CHANGED, OK);
    await page.getByTestId('login-screen').waitFor();

    // Only the second account was signed out by its password change. The first is still signed in,
    // so Back reaches its main screen without asking for a password.
    await page.getByTestId('back-button').click();
    await page.getByTestId('main-tab-screen').getByText('陳志明').first().waitFor();
    expect(await page.getByTestId('login-screen').count()).toBe(0);
  });

  it('quit leads to the other stored account, then with none left to sign-in', async () => {
    const second: DemoLogin = { school: '1002', user: 'wong.kaho', password: 'demo1234' };
    const { page } = await app.open();
    await signIn(page, ACCOUNT);
    await page.getByTestId('main-tab-screen').getByText('陳志明').first().waitFor();
    await page.getByTestId('plus-button').click();
    await page.getByTestId('account-add').click();
    await signIn(page, second);
    await page.getByTestId('main-tab-screen').getByText('黃家豪').first().waitFor();

    await openSettings(page);
    await page.getByTestId('setting-quit').click();
    await answerDialog(page, QUIT_ASKED, OK);
    // Quitting ends the current account alone; the other one takes over the main screen, with the
    // settings screen closed.
    await page.getByTestId('main-tab-screen').getByText('陳志明').first().waitFor();
    expect(await page.getByTestId('setting-screen').count()).toBe(0);
    // Searches the whole page, so the account that quit may not linger in a menu or on a screen
    // beneath.
    expect(await page.getByText('黃家豪').count()).toBe(0);

    // The same steps again with the last account: no other can take over, so this time they end at
    // sign-in without a Back button.
    await openSettings(page);
    await page.getByTestId('setting-quit').click();
    await answerDialog(page, QUIT_ASKED, OK);
    await page.getByTestId('login-screen').waitFor();
    expect(await page.getByTestId('main-tab-screen').count()).toBe(0);
    expect(await page.getByTestId('back-button').count()).toBe(0);
  });
});
