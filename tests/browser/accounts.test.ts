/*
 * Drives the running app in a browser through adding, switching and leaving accounts, and through
 * the plus menu those actions start from. The helpers at the top find what shows on the main
 * screen, answer the app's own dialogs and read what the app has kept in storage, so a test can
 * compare the screen with the stored state. Tests open the app through the shared harness, sign
 * in, and then wait on a visible sign of the new state before they count or compare anything. That
 * order matters because a plain count does not wait, while locator waits and polled expectations
 * do.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appEachTest, demo, signIn, storedUsers, type DemoLogin } from './harness.ts';

// A first start applies Traditional Chinese.
const CHANGE_USER = '是否確認切換用戶?';
/**
 * Shown before the current account is signed out; it must match the dialog's accessible name,
 * since answer() finds the dialog by it.
 */
const QUIT_USER = '是否確認登出用戶?';
/**
 * The confirm button's whole text. The questions above also hold these two characters, so answer()
 * has to match it exactly.
 */
const OK = '確認';

/**
 * Its stored user ID is 1024, as the switch test's expected lists show.
 */
const PARENT: DemoLogin & { name: string } = {
  school: '1001',
  user: 'chan.parent',
  password: 'demo1234',
  name: '陳志明',
};
/**
 * An account of another school than the parent's, stored with user ID 20231, so a switch between
 * the two also changes school.
 */
const STUDENT: DemoLogin & { name: string } = {
  school: '1002',
  user: 'wong.kaho',
  password: 'demo1234',
  name: '黃家豪',
};

/**
 * Matches by the start of the test id, so it takes lines of any module and position, such as
 * home-line-personalMsg-1-0.
 */
const HOME_LINE = '[data-testid^="home-line-"]';

/**
 * Screens beneath the top one can stay in the document with the same test ids; the :visible filter
 * keeps a locator from matching those as well.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** The home header of the main screen on top names the account it shows. */
async function waitForAccount(page: Page, name: string) {
  // The name is part of the match, so a header still showing the previous account keeps this
  // waiting instead of passing early.
  await visible(page, 'home-header').filter({ hasText: name }).waitFor();
}

/**
 * Returns only once the backdrop is up, so callers can press menu entries or count them straight
 * away.
 */
async function openMenu(page: Page) {
  await visible(page, 'plus-button').click();
  await visible(page, 'menu-backdrop').waitFor();
}

/**
 * Presses the confirm button of the dialog named by the message, then waits until the dialog has
 * left the document. A question with other wording times out here rather than being confirmed by
 * mistake.
 */
async function answer(page: Page, message: string) {
  const dialog = page.getByRole('alertdialog', { name: message });
  await dialog.getByText(OK, { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * IDs in stored order, which carries meaning: the account now current stands first. String() lets
 * the expected lists be plain strings whatever type was stored.
 */
const storedUserIds = async (page: Page) =>
  (await storedUsers(page)).map((user) => String(user.userID));

/**
 * The callback runs inside the page, where localStorage is, so it can use nothing from this
 * module's scope.
 */
const storedSignInKey = (page: Page) =>
  page.evaluate(() => {
    // With nothing stored, the fallback parses to an empty object and the result is undefined
    // instead of a thrown error.
    const entry = JSON.parse(localStorage.getItem('zelvano:currentUser') ?? '{}') as {
      value?: { wsKey?: string };
    };
    return entry.value?.wsKey;
  });

describe('accounts from the plus menu', () => {
  const app = appEachTest();

  it('adds a second account, switches between the two and signs out of one', async () => {
    const { page } = await app.open();
    // Gathers uncaught page errors from before the first sign-in to the last sign-out; the list is
    // compared with an empty one at the very end, so a failure prints the messages.
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));

    await signIn(page, PARENT);
    await waitForAccount(page, PARENT.name);
    expect(await visible(page, 'main-tab-bar').getByRole('tab').count()).toBe(4);
    // The badge holds one or two digits, or two dots in place of a number; three digits would
    // fail.
    expect(await visible(page, 'badge-personalMsg').textContent()).toMatch(/^(\d{1,2}|\.\.)$/);

    await openMenu(page);
    await visible(page, 'account-add').click();
    await signIn(page, STUDENT);
    await waitForAccount(page, STUDENT.name);
    // The account just added is current and so comes first. Polled, because the write to storage
    // may land after the header has changed.
    await expect.poll(() => storedUserIds(page)).toEqual(['20231', '1024']);

    await openMenu(page);
    // Position 0 is the current account, here the student, and pressing it must raise no question.
    // Position 1 is the parent, and that press does.
    await visible(page, 'account-0').click();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await visible(page, 'account-1').click();
    await answer(page, CHANGE_USER);
    await waitForAccount(page, PARENT.name);
    // Each account change leaves one main screen, for the account now current.
    expect(await page.getByTestId('main-tab-screen').count()).toBe(1);
    // The same two IDs as before in reverse: switching moves the chosen account to the front and
    // drops neither.
    await expect.poll(() => storedUserIds(page)).toEqual(['1024', '20231']);
    // The switch takes the menu away.
    expect(await page.getByTestId('menu-backdrop').count()).toBe(0);

    await openMenu(page);
    await visible(page, 'menu-logout').click();
    await answer(page, QUIT_USER);
    // Signing out of the current account hands over to the one that remains, without a sign-in
    // screen in between.
    await waitForAccount(page, STUDENT.name);
    await expect.poll(() => storedUserIds(page)).toEqual(['20231']);
    await openMenu(page);
    // One account is left, so it holds position 0 and there is no position 1.
    expect(await visible(page, 'account-1').count()).toBe(0);

    await visible(page, 'menu-logout').click();
    await answer(page, QUIT_USER);
    // With the last account gone there is nothing to fall back to, so the sign-in screen takes
    // over and no main screen stays beneath it.
    await visible(page, 'login-screen').waitFor();
    expect(await page.getByTestId('main-tab-screen').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it("a switch shows the other account's kept home at once, then its fresh answer in place, never a blank", async () => {
    // Requests a service worker makes are not the page's to hold back.
    const { page } = await app.open({ serviceWorkers: 'block' });
    await signIn(page, PARENT);
    await waitForAccount(page, PARENT.name);
    // A start with the kept sign-in, whose list is no longer one a switch may take as fresh.
    await page.reload();
    await waitForAccount(page, PARENT.name);
    // The first lines: the rest of a long list is drawn a little later.
    const firstLines = async () =>
      (await visible(page, 'home-list').locator(HOME_LINE).allTextContents()).slice(0, 8);
    const parentLines = await firstLines();
    // Guards the comparisons below: two empty lists would be equal too, and would prove nothing.
    expect(parentLines).toHaveLength(8);
    await openMenu(page);
    await visible(page, 'account-add').click();
    await signIn(page, STUDENT);
    await waitForAccount(page, STUDENT.name);

    // The parent's list is held back by the school until the kept one has been seen.
    let release = () => {};
    // A promise runs its executor at once, so release already holds the real resolver before the
    // route can catch a request.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) =>
        url.pathname.endsWith(`/ozm/${PARENT.school}/OZM.APP.API.RESTFul.GetMessageList.php`),
      async (route) => {
        // Holds each matching request until release() is called; after that the promise stays
        // resolved and later requests pass without delay. The path includes the parent's school
        // code, so the student's requests are not held.
        await released;
        await route.continue();
      },
    );
    await openMenu(page);
    // This only raises the question. The switch starts with the answer further down, which leaves
    // time to install the frame counter first.
    await visible(page, 'account-1').click();
    // Every frame from the press on draws home lines: the student's, then the parent's.
    await page.evaluate((lines) => {
      const shown: number[] = [];
      // Kept on window so that a later evaluate call can read the same array, which the frame
      // callbacks go on filling.
      (window as unknown as { homeLinesShown: number[] }).homeLinesShown = shown;
      const count = () => {
        // Notes how many home lines are in the document at this frame, then books the next frame,
        // so a blank lasting a single frame would still leave a 0.
        shown.push(document.querySelectorAll(`${lines}`).length);
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
    }, HOME_LINE);
    await answer(page, CHANGE_USER);
    await waitForAccount(page, PARENT.name);
    // The note shows that the lines on screen are the kept ones, while the school's answer is
    // still held back.
    await visible(page, 'kept-data-note').waitFor();
    expect(await firstLines()).toEqual(parentLines);

    release();
    // The note leaves once the fresh answer is in; the lines must then read the same as before.
    await visible(page, 'kept-data-note').waitFor({ state: 'detached' });
    expect(await firstLines()).toEqual(parentLines);
    const shown = await page.evaluate(
      () => (window as unknown as { homeLinesShown: number[] }).homeLinesShown,
    );
    // Needed by the next check: Math.min of no numbers is Infinity, which would pass without a
    // single frame counted.
    expect(shown.length).toBeGreaterThan(0);
    expect(Math.min(...shown)).toBeGreaterThan(0);
  });

  it('gives the account line three fifths of the menu, so the add cell shows whole', async () => {
    const { page } = await app.open();
    await signIn(page, PARENT);
    await openMenu(page);
    const accounts = await visible(page, 'menu-accounts').boundingBox();
    const buttons = await visible(page, 'menu-account-buttons').boundingBox();
    const add = await visible(page, 'account-add').boundingBox();
    // boundingBox gives null for an element that is not visible; throwing here names the cause and
    // narrows the types for the sums below.
    if (!accounts || !buttons || !add) throw new Error('the account area is not laid out');
    // One decimal of precision accepts a difference under 0.05, so shares from about 0.55 to 0.65
    // pass.
    expect(accounts.width / (accounts.width + buttons.width)).toBeCloseTo(0.6, 1);
    // Compares right edges: the add cell may touch the end of the account area but not run past
    // it.
    expect(add.x + add.width).toBeLessThanOrEqual(accounts.x + accounts.width);
  });

  it('jumps to a tab from the menu and from a badge, and swipes back', async () => {
    const { page } = await app.open();
    await signIn(page, PARENT);
    await waitForAccount(page, PARENT.name);
    // Reads the selected tab afresh at each call, so it can be polled while a jump is still
    // settling.
    const selected = () =>
      visible(page, 'main-tab-bar')
        .locator('[role=tab][aria-selected=true]')
        .getAttribute('data-testid');

    await openMenu(page);
    await visible(page, 'menu-tab-SchoolNotice').click();
    await expect.poll(selected).toBe('tab-SchoolNotice');
    await page.getByTestId('menu-backdrop').waitFor({ state: 'detached' });

    await visible(page, 'badge-personalMsg').click();
    await expect.poll(selected).toBe('tab-PersonalMessage');

    await visible(page, 'tab-Main').click();
    await expect.poll(selected).toBe('tab-Main');
    const box = await visible(page, 'home-summary').boundingBox();
    if (!box) throw new Error('home summary has no box');
    const y = box.y + box.height / 3;
    // A leftward drag across the summary, from 80% to 20% of its width: on a box 400 wide starting
    // at 0, from 320 through 200 to 80. The steps send moves in between, as a real drag does, and
    // y drifts by only 6 pixels so it reads as horizontal.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y + 4, { steps: 6 });
    await page.mouse.move(box.x + box.width * 0.2, y + 6, { steps: 6 });
    await page.mouse.up();
    // Dragging left brings in the tab after Main.
    await expect.poll(selected).toBe('tab-PersonalMessage');
    // The drag opened nothing on the way.
    expect(await visible(page, 'main-tab-screen').count()).toBe(1);
  });

  it('signs in again by itself when the school says the sign-in has run out', async () => {
    const { page } = await app.open();
    await signIn(page, PARENT);
    await visible(page, 'home-card-personalMsg').waitFor();
    // The key from the first sign-in, kept to tell a renewed one apart from it.
    const before = await storedSignInKey(page);
    await demo.expire({ schoolCode: PARENT.school });
    await page.reload();
    // A changed key alone could also mean a lost one, so the checks that follow ask for the
    // account's home and for no sign-in screen.
    await expect.poll(() => storedSignInKey(page)).not.toBe(before);
    await visible(page, 'home-card-personalMsg').waitFor();
    await waitForAccount(page, PARENT.name);
    expect(await page.getByTestId('main-tab-screen').count()).toBe(1);
    expect(await visible(page, 'login-screen').count()).toBe(0);
  });

  it('after a language change shows the tabs in English, starting on Home, and still jumps', async () => {
    const { page } = await app.open();
    await signIn(page, PARENT);
    await waitForAccount(page, PARENT.name);
    const bar = visible(page, 'main-tab-bar');
    const selected = () =>
      bar.locator('[role=tab][aria-selected=true]').getAttribute('data-testid');
    // Leaves Home first; otherwise the later check that the app starts on Home after the change
    // would hold even if the tab had simply been kept.
    await visible(page, 'tab-SchoolMessage').click();
    await expect.poll(selected).toBe('tab-SchoolMessage');
    const chineseLabels = await bar.getByRole('tab').allTextContents();

    await openMenu(page);
    await visible(page, 'menu-setting').click();
    await visible(page, 'language-picker-trigger').click();
    await page.getByTestId('language-picker-panel').getByText('英文', { exact: true }).click();
    await page.getByTestId('language-picker-panel').waitFor({ state: 'detached' });
    await visible(page, 'setting-back').click();

    await expect.poll(selected).toBe('tab-Main');
    const englishLabels = await bar.getByRole('tab').allTextContents();
    expect(englishLabels[0]).toBe('Home');
    expect(englishLabels).not.toEqual(chineseLabels);
    // The header's name follows the language too, not just the tab labels.
    await visible(page, 'home-header').filter({ hasText: 'Chan Chi Ming' }).waitFor();
    // The menu was left open under the settings screen.
    // Homework has no slot of its own on the bar: no drawn tab is selected then.
    await visible(page, 'menu-tab-Homework').click();
    await expect.poll(() => bar.locator('[role=tab][aria-selected=true]').count()).toBe(0);
    await visible(page, 'menu-backdrop').waitFor({ state: 'detached' });
  });

  it("offers each account its school's further modules by user kind, and opens one over the menu", async () => {
    const { page } = await app.open();
    await signIn(page, PARENT);
    await waitForAccount(page, PARENT.name);
    await openMenu(page);
    // The school lists five; e-Payment, third, is for parents only.
    expect(await page.locator('[data-testid^="menu-module-"]:visible').count()).toBe(5);

    // Opens the first module and closes it again. Waiting for the close button to detach makes
    // sure the menu check below looks at the menu after the module has gone.
    await visible(page, 'menu-module-0').click();
    await visible(page, 'web-module-close').click();
    await visible(page, 'web-module-close').waitFor({ state: 'detached' });
    // The menu stays open under the module's screen.
    await visible(page, 'menu-backdrop').waitFor();

    await visible(page, 'account-add').click();
    // Same school and password, another user: the school's list is the same, so a difference in
    // the menu comes from the kind of user.
    await signIn(page, { ...PARENT, user: 'chan.siuman' });
    await waitForAccount(page, '陳小文');
    await openMenu(page);
    // Positions keep counting the school's whole list past the left-out entry.
    expect(await visible(page, 'menu-module-2').count()).toBe(0);
    // The list has positions 0 to 4; with 2 left out, positions 0, 1, 3 and 4 remain, which makes
    // the four counted next.
    expect(await visible(page, 'menu-module-3').count()).toBe(1);
    expect(await page.locator('[data-testid^="menu-module-"]:visible').count()).toBe(4);
  });

  it('lowers the badge once an unread item has been read in its detail page', async () => {
    const { page } = await app.open();
    await signIn(page, PARENT);
    await waitForAccount(page, PARENT.name);
    const badge = visible(page, 'badge-personalMsg');
    // Two dots in the badge would turn into NaN here, and the check below fails on that as well as
    // on 0.
    const before = Number(await badge.textContent());
    expect(before).toBeGreaterThan(0);

    await visible(page, 'home-line-personalMsg-1-0').click();
    await visible(page, 'detail-back').waitFor();
    // Read without the :visible filter, because the detail page is on top of the home screen at
    // this point. A badge of 12 must fall to 11 before the page is even closed.
    await expect
      .poll(async () => Number(await page.getByTestId('badge-personalMsg').textContent()))
      .toBe(before - 1);
    await visible(page, 'detail-back').click();
    expect(Number(await badge.textContent())).toBe(before - 1);
  });
});
