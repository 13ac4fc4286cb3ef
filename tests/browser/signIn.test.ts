/*
 * Drives the login screen in a browser, from choosing a school to reaching the main screen, and
 * through the ways a sign-in can fail, wait or be given up. Each test opens its page with
 * `app.open`, fills the fields by test id and then waits for the main screen, a dialog or the busy
 * layer. A run-out sign-in is made by rewriting the stored `zelvano:users` entry and reloading; a
 * silent school is made by routing its request to a handler that does nothing. Such a set-up must
 * come before the reload or click that starts the request.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appEachTest, demo, signIn, storedPasswordCount, storedUsers } from './harness.ts';

// A first start applies Traditional Chinese, so the app's own texts are the zh-TW ones.
const LOGIN_FAILED = '登錄失敗，請檢查用戶名和密碼';
/**
 * Looked for as part of the dialog's text, whereas LOGIN_FAILED is matched against the dialog's
 * accessible name.
 */
const NO_CONNECTION = '沒有網絡連線，請檢查網絡後重試';

/**
 * Needs the login screen up with the chooser closed, and goes through the pickers in the order
 * district, type, school. It returns once the chooser has left the page, so the caller can read
 * the school code field at once.
 */
async function chooseSchool(page: Page, district: string, type: string, school: string) {
  await page.getByTestId('choose-school-button').click();
  await page.getByTestId('district-picker').click();
  // Without `exact`, getByText also matches parts of longer texts, and a second matching option
  // would make the click fail as ambiguous.
  await page.getByTestId('district-picker-options').getByText(district, { exact: true }).click();
  await page.getByTestId('school-type-picker').click();
  await page.getByTestId('school-type-picker-options').getByText(type, { exact: true }).click();
  // The busy layer lies over the pickers until the search has answered; clicks wait for it.
  await page.getByTestId('school-picker').click();
  await page.getByTestId('school-picker-options').getByText(school, { exact: true }).click();
  await page.getByTestId('chooser-confirm').click();
  await page.getByTestId('school-chooser').waitFor({ state: 'detached' });
}

/**
 * `fill` replaces what a field held, so this works on a form already used. The school code is left
 * to the caller.
 */
async function typeAccount(page: Page, username: string, password: string) {
  await page.getByTestId('username-input').fill(username);
  await page.getByTestId('password-input').fill(password);
}

/**
 * Reads the focus once, without retrying, so the dialog must be up first. With nothing focused the
 * body is the active element and its whole text comes back.
 */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent);

describe('sign-in', () => {
  const app = appEachTest();

  it('signs in through the school chooser and stays signed in after a reload', async () => {
    const { page } = await app.open();
    const pageErrors: string[] = [];
    // Gathers uncaught errors from here on, across the reload too; the list is checked as the last
    // step.
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.getByTestId('login-screen').waitFor();
    await page.getByTestId('choose-school-button').click();
    // A click goes to an element's centre by default; a point 5 pixels in from the corner lands on
    // the backdrop beside the chooser.
    await page.getByTestId('school-chooser-backdrop').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('school-chooser').waitFor({ state: 'detached' });
    // Leaving by the backdrop chooses nothing, so the code stays empty until the chooser is
    // confirmed below.
    expect(await page.getByTestId('school-code-input').inputValue()).toBe('');
    await chooseSchool(page, '中西區', '小學', '明德小學');
    expect(await page.getByTestId('school-code-input').inputValue()).toBe('1001');
    await typeAccount(page, 'chan.parent', 'demo1234');
    await page.getByTestId('login-button').click();
    await page.getByTestId('main-tab-screen').waitFor();
    // `count` does not wait, so it is read after the main screen has appeared.
    expect(await page.getByTestId('login-screen').count()).toBe(0);

    // The spread turns localStorage into a plain object, so the JSON holds every key and value.
    // Finding the user name first shows that the account was stored, which gives the missing
    // password its meaning.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).toContain('chan.parent');
    expect(stored).not.toContain('demo1234');

    await page.reload();
    await page.getByTestId('main-tab-screen').waitFor();
    expect(await page.getByTestId('login-screen').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('renews a run-out sign-in silently on the next start', async () => {
    const { page } = await app.open();
    // Uses a school that no other test in this file signs in to, since the expiry below is asked
    // for by school code.
    await signIn(page, { school: '1004', user: 'lee.parent', password: 'demo1234' });
    // The password may be stored a little after signIn returns, so the test waits for it before it
    // reloads.
    await expect.poll(() => storedPasswordCount(page)).toBe(1);
    // The stored sign-in is made to have run out an hour ago, as after a long pause.
    const keyBefore = await page.evaluate(() => {
      const entry = JSON.parse(localStorage.getItem('zelvano:users') ?? '{}');
      // `user` is the same object that `entry` holds, so changing it changes what is written back.
      const [user] = entry.value;
      // The validity is kept as a string of whole seconds since 1970. At 1,700,000,000,000 ms the
      // division gives 1,700,000,000, and an hour less is stored as "1699996400".
      user.tokenValidity = String(Math.floor(Date.now() / 1000) - 3600);
      localStorage.setItem('zelvano:users', JSON.stringify(entry));
      return user.wsKey as string;
    });
    // Has to come before the reload, as does the change to the stored entry, so that the next
    // start meets both.
    await demo.expire({ schoolCode: '1004' });

    await page.reload();
    await page.getByTestId('main-tab-screen').waitFor();
    const [userAfter] = await storedUsers(page);
    // An absent key would also differ from the old one, so it must first be a string. A changed
    // key shows that a new sign-in took place, not that the old one was accepted.
    expect(userAfter?.wsKey).toEqual(expect.any(String));
    expect(userAfter?.wsKey).not.toBe(keyBefore);
    expect(await page.getByTestId('login-screen').count()).toBe(0);
  });

  it('a renewal at start that waits on a silent school is given up with Cancel', async () => {
    const { page } = await app.open();
    await signIn(page);
    await expect.poll(() => storedPasswordCount(page)).toBe(1);
    // A line on the home screen shows that the summary has arrived; the start after the reload
    // falls back on it.
    await page.locator('[data-testid^="home-line-"]').first().waitFor();
    await page.evaluate(() => {
      const entry = JSON.parse(localStorage.getItem('zelvano:users') ?? '{}');
      entry.value[0].tokenValidity = String(Math.floor(Date.now() / 1000) - 3600);
      localStorage.setItem('zelvano:users', JSON.stringify(entry));
    });
    // A handler that neither continues, fulfils nor aborts leaves the request pending. The route
    // outlives the reload, so it catches the renewal made at start.
    await page.route(/GetAuthenticationStatus/, () => undefined);

    await page.reload();
    await page.getByTestId('busy-cancel').click();
    // As with a school that does not answer: the summary kept on the device shows.
    await page.getByTestId('main-tab-screen').waitFor();
    await page.getByTestId('busy-indicator').waitFor({ state: 'detached' });
  });

  it('a wrong password shows the login error in a keyboard-usable dialog', async () => {
    const { page } = await app.open();
    await page.getByTestId('login-screen').waitFor();
    await page.getByTestId('school-code-input').fill('1001');
    await typeAccount(page, 'chan.parent', 'wrong');
    await page.getByTestId('login-button').click();

    const dialog = page.getByRole('alertdialog', { name: LOGIN_FAILED });
    await dialog.waitFor();
    await page.getByTestId('busy-indicator').waitFor({ state: 'detached' });
    // Focus starts on the dialog's one button, and Tab must leave it there instead of moving to
    // the form behind.
    expect(await focusedText(page)).toBe('確認');
    await page.keyboard.press('Tab');
    expect(await focusedText(page)).toBe('確認');
    // A click outside must not dismiss the error, so the dialog is still counted once afterwards.
    await page.mouse.click(10, 10);
    expect(await dialog.count()).toBe(1);
    // Its one button only acknowledges, so Escape closes it as Enter would.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // The form keeps what was typed, so a mistyped password can be corrected.
    expect(await page.getByTestId('password-input').inputValue()).toBe('wrong');
  });

  it('checks the fields in order before sending anything', async () => {
    const { page } = await app.open();
    await page.getByTestId('login-screen').waitFor();
    // All three fields are empty here, yet one prompt comes up, for the school code. With the code
    // filled in, the next try asks for the user name.
    await page.getByTestId('login-button').click();
    const prompt = page.getByRole('alertdialog', { name: '請輸入School Code' });
    await prompt.waitFor();
    await page.keyboard.press('Enter');
    await prompt.waitFor({ state: 'detached' });
    await page.getByTestId('school-code-input').fill('1001');
    await page.getByTestId('login-button').click();
    await page.getByRole('alertdialog', { name: '請輸入User Name' }).waitFor();
  });

  it('a Chinese character in the user name ends in the login error, not a crash', async () => {
    const { page } = await app.open();
    await page.getByTestId('login-screen').waitFor();
    await page.getByTestId('school-code-input').fill('1001');
    await typeAccount(page, '陳志明', 'demo1234');
    await page.getByTestId('login-button').click();
    // The same dialog as for a wrong password; after Enter the login screen must still be there.
    await page.getByRole('alertdialog', { name: LOGIN_FAILED }).waitFor();
    await page.keyboard.press('Enter');
    await page.getByTestId('login-screen').waitFor();
  });

  it('before signing in, English can be chosen and is kept, and the typed password shown', async () => {
    const { page } = await app.open();
    await page.getByTestId('login-screen').waitFor();
    const english = page.getByTestId('login-language-en-US');
    // Each language is named in itself, so one who reads no Chinese finds theirs.
    await expect.poll(() => english.innerText()).toBe('English');
    await expect.poll(() => page.getByTestId('login-language-zh-TW').innerText()).toBe('繁體中文');
    await english.click();
    await page.getByText('Choose School', { exact: true }).waitFor();
    expect(await english.getAttribute('aria-checked')).toBe('true');

    await page.getByTestId('school-code-input').fill('1001');
    await typeAccount(page, 'chan.parent', 'demo1234');
    const password = page.getByTestId('password-input');
    expect(await password.getAttribute('type')).toBe('password');
    await page.getByTestId('password-shown-toggle').click();
    // Polled because the attribute changes after the click has returned. It may be any type but
    // `password`, so the check does not depend on which one shows plain text.
    await expect.poll(() => password.getAttribute('type')).not.toBe('password');
    expect(await password.inputValue()).toBe('demo1234');
    await page.getByTestId('password-shown-toggle').click();
    await expect.poll(() => password.getAttribute('type')).toBe('password');

    // Nobody has signed in yet, so the language must have been kept without an account.
    await page.reload();
    await page.getByText('Choose School', { exact: true }).waitFor();
    await signIn(page);
    await page.getByTestId('main-tab-screen').getByText('Home', { exact: true }).first().waitFor();
  });

  it('a sign-in that waits on a silent school is given up at once with Cancel', async () => {
    const { page } = await app.open();
    // The school takes the request and never answers.
    await page.route(/GetAuthenticationStatus/, () => undefined);
    await page.getByTestId('login-screen').waitFor();
    await page.getByTestId('school-code-input').fill('1001');
    await typeAccount(page, 'chan.parent', 'demo1234');
    await page.getByTestId('login-button').click();
    await page.getByTestId('busy-indicator').waitFor();
    await page.getByTestId('busy-cancel').click();
    await page.getByTestId('busy-indicator').waitFor({ state: 'detached' });
    // Giving up is not a failure, so no error dialog may follow. The count is read once the busy
    // layer has gone, and the typed password is still in its field.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await page.getByTestId('password-input').inputValue()).toBe('demo1234');

    // The equal pattern takes the route away, so the second click reaches the school with the
    // fields as they were left.
    await page.unroute(/GetAuthenticationStatus/);
    await page.getByTestId('login-button').click();
    await page.getByTestId('main-tab-screen').waitFor();
  });

  it('a sign-in without a connection says so and its retry signs in once back online', async () => {
    const { page, context } = await app.open();
    await page.getByTestId('login-screen').waitFor();
    await page.getByTestId('school-code-input').fill('1001');
    await typeAccount(page, 'chan.parent', 'demo1234');
    // Cut off after the page has loaded, since the page itself comes over the same network.
    await context.setOffline(true);
    await page.getByTestId('login-button').click();
    const dialog = page.getByRole('alertdialog').filter({ hasText: NO_CONNECTION });
    await dialog.waitFor();
    // The connection must be back before the retry is clicked; the retry then signs in with
    // nothing typed again.
    await context.setOffline(false);
    await dialog.getByText('重試', { exact: true }).click();
    await page.getByTestId('main-tab-screen').waitFor();
  });
});
