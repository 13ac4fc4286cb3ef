/*
 * Drives the app in a browser through lost connections, unreachable servers, failed sign-ins and
 * manual refreshes, and checks what stays on screen. The tests open the app through the harness
 * and, except for the sign-in cases, sign in and wait for the home card before disturbing
 * anything. Trouble comes either from setOffline, which cuts the whole browser context, or from a
 * route that stops chosen requests while the device still counts as online. The messages expected
 * differ between the two. Service workers are blocked except in the two tests that reload offline,
 * which need one to serve the app.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appEachTest,
  CHAN_PARENT,
  signIn,
  storedPasswordCount,
  storedUsers,
  submitSignIn,
} from './harness.ts';

// A first start applies Traditional Chinese.
const OFFLINE_BAR = '離線中，顯示上次載入的內容';
const PAGE_FAILED = '無法載入此頁面，請檢查網絡連線後重試';
const NO_CONNECTION = '沒有網絡連線，請檢查網絡後重試';
const SCHOOL_NOT_FOUND = '找不到此School Code，請檢查後重試';
const LOGIN_FAILED = '登錄失敗，請檢查用戶名和密碼';
const LIST_ITEM = '家長日安排';
const SERVER_TROUBLE = '學校的伺服器暫時沒有回應，請稍後再試';
const SPACED = { ...CHAN_PARENT, school: ' 1001 ', user: '  chan.parent  ' };

/** The school address a relayed document stands for, without the view's marks. */
function schoolAddress(relayed: string): string {
  const { pathname, search } = new URL(relayed);
  // Up to three marks after the relay prefix are dropped, in this fixed order: one starting with
  // ~, one with !, one with @. So /__relay/~1a/!2b/https/host/list?x=1 leaves https/host/list?x=1.
  const path = (pathname + search).replace(
    /^\/__relay\/(~[0-9a-f]+\/)?(![0-9a-f]+\/)?(@[^/]+\/)?/,
    '',
  );
  // The scheme travels as the first path segment, so its slash is turned back into a colon and two
  // slashes. A path without such a segment comes back unchanged, which the check for a leading
  // http in the retry test would catch.
  return path.replace(/^(https?)\//, '$1://');
}

/**
 * A frame locator looks the iframe up anew at each use, so the same call works before and after
 * the module page is loaded again.
 */
const moduleList = (page: Page) => page.getByTestId('module-web-view').frameLocator('iframe');

/** The first line of the home summary's personal-message card, as the page shows it. */
const homeCard = (page: Page) => page.getByTestId('home-card-personalMsg');

describe('kept data and the connection', () => {
  const app = appEachTest();

  it('a tab opened offline shows the app page in place of the browser error, and loads once back online', async () => {
    const { page, context } = await app.open({ serviceWorkers: 'block' });
    await signIn(page);
    await homeCard(page).waitFor();

    await context.setOffline(true);
    await page.getByTestId('offline-bar').getByText(OFFLINE_BAR).waitFor();
    await page.getByTestId('tab-SchoolNotice').click();
    const failure = page.getByTestId('web-page-failure');
    await failure.getByText(PAGE_FAILED).waitFor();
    // This press happens while still offline, so the failure message must be found again
    // afterwards.
    await failure.getByTestId('web-page-retry').click();
    await failure.getByText(PAGE_FAILED).waitFor();

    await context.setOffline(false);
    // Nothing is pressed after the connection returns: the list has to appear by itself.
    await moduleList(page).getByText(LIST_ITEM).first().waitFor();
    await failure.waitFor({ state: 'detached' });
    await page.getByTestId('offline-bar').waitFor({ state: 'detached' });
  });

  it('the retry of a page that could not load loads the same address', async () => {
    const { page, context } = await app.open({ serviceWorkers: 'block' });
    await signIn(page);
    await homeCard(page).waitFor();
    // The school's pages cannot be reached, while the device is online and the app works.
    const documents: string[] = [];
    page.on('request', (request) => {
      // Only documents loaded into a frame inside the app count; the app's own page and requests
      // for scripts or data are left out.
      if (request.isNavigationRequest() && request.frame() !== page.mainFrame()) {
        documents.push(schoolAddress(request.url()));
      }
    });
    const relayed = /\/__relay(-file)?\//;
    // Aborting only the relayed requests leaves the context online, so the expected message is the
    // one about the server and not the one about the network.
    await context.route(relayed, (route) => route.abort('internetdisconnected'));
    await page.getByTestId('tab-SchoolNotice').click();
    const failure = page.getByTestId('web-page-failure');
    await failure.getByText(SERVER_TROUBLE).waitFor();
    // The last document asked for is the one the message stands for, however many attempts came
    // before it.
    const failed = documents.at(-1);

    await context.unroute(relayed);
    // Emptied after the route is lifted and before the press, so that the first entry is the
    // retry's own request.
    documents.length = 0;
    await failure.getByTestId('web-page-retry').click();
    await moduleList(page).getByText(LIST_ITEM).first().waitFor();
    expect(await failure.count()).toBe(0);
    // Without this check, two missing addresses would compare as equal and the next line would
    // prove nothing.
    expect(failed).toMatch(/^http/);
    expect(documents[0]).toBe(failed);
  });

  // Each row holds a situation, the login to type and the message expected; null means that the
  // sign-in must succeed and reach home.
  it.each([
    ['offline', CHAN_PARENT, NO_CONNECTION],
    ['while the central server cannot be reached', CHAN_PARENT, SERVER_TROUBLE],
    ['while the school server fails', CHAN_PARENT, SERVER_TROUBLE],
    ['with spaces around the school code and the user name', SPACED, null],
    [
      'with a school code the central server does not know',
      { ...CHAN_PARENT, school: '9999' },
      SCHOOL_NOT_FOUND,
    ],
    ['with a wrong password', { ...CHAN_PARENT, password: 'wrong' }, LOGIN_FAILED],
  ])('signing in %s says so', async (situation, login, message) => {
    const { page, context } = await app.open({ serviceWorkers: 'block' });
    // The screen has to be loaded before the connection is cut, since no service worker could
    // supply it afterwards.
    await page.getByTestId('login-screen').waitFor();
    // The wording of the row selects the failure to set up, so rewording a situation without these
    // phrases would run it with everything working.
    if (situation === 'offline') await context.setOffline(true);
    if (situation.includes('cannot be reached')) {
      await context.route(/\/central\//, (r) => r.abort());
    }
    if (situation.includes('school server fails')) {
      // The server answers here, but with an error status and an HTML body, which is a different
      // case from the aborted request above.
      await context.route(/GetAuthenticationStatus/, (r) =>
        r.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
      );
    }
    await submitSignIn(page, login);
    if (message) await page.getByRole('alertdialog', { name: message }).waitFor();
    else await homeCard(page).waitFor();
  });

  it('a reload offline shows the last home summary of the current account, and refreshes once back', async () => {
    const { page, context } = await app.open();
    await signIn(page);
    await homeCard(page).waitFor();
    const shown = await homeCard(page).innerText();
    // An active worker is needed before going offline, or the reload would have nothing to load
    // the app from. The promise is mapped to undefined because a registration is not a plain value
    // to hand back from the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await context.setOffline(true);
    await page.reload();
    await homeCard(page).waitFor();
    // The text must equal what was read while online, so a card that is merely present but empty
    // or different fails.
    expect(await homeCard(page).innerText()).toBe(shown);
    await page.getByTestId('offline-bar').waitFor();
    await page.getByTestId('kept-data-note').waitFor();

    await context.setOffline(false);
    await page.getByTestId('offline-bar').waitFor({ state: 'detached' });
    await page.getByTestId('kept-data-note').waitFor({ state: 'detached' });
    await homeCard(page).waitFor();
  });

  it('a start offline whose sign-in ran out opens on the kept summary, and signs in once back online', async () => {
    const { page, context } = await app.open();
    await signIn(page);
    await homeCard(page).waitFor();
    // Going on before the password is stored could leave the app nothing to sign in with later,
    // when no login screen may appear.
    await expect.poll(() => storedPasswordCount(page)).toBe(1);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const keyBefore = await page.evaluate(() => {
      const entry = JSON.parse(localStorage.getItem('zelvano:users') ?? '{}');
      const [user] = entry.value;
      // The validity is kept as text in whole seconds and set one hour back: at 1700000000 it
      // becomes "1699996400".
      user.tokenValidity = String(Math.floor(Date.now() / 1000) - 3600);
      localStorage.setItem('zelvano:users', JSON.stringify(entry));
      // The old key is the baseline: only a different stored key shows that a new sign-in took
      // place.
      return user.wsKey as string;
    });

    await context.setOffline(true);
    await page.reload();
    await homeCard(page).waitFor();
    await page.getByTestId('offline-bar').waitFor();
    expect(await page.getByTestId('login-screen').count()).toBe(0);

    await context.setOffline(false);
    await expect.poll(async () => (await storedUsers(page))[0]?.wsKey).not.toBe(keyBefore);
    await page.getByTestId('offline-bar').waitFor({ state: 'detached' });
    await homeCard(page).waitFor();
    expect(await page.getByTestId('login-screen').count()).toBe(0);
  });

  it('the refresh button and a mouse pull on home fetch the summary again', async () => {
    const { page } = await app.open({ serviceWorkers: 'block' });
    await signIn(page);
    await homeCard(page).waitFor();
    const asked: string[] = [];
    page.on('request', (request) => {
      // The listener starts after the first card is shown, so the count begins with the button:
      // one request for the press, then a second for the pull.
      if (/GetMainMessageList|MessageList/i.test(request.url())) asked.push(request.url());
    });
    await page.getByTestId('home-summary').getByTestId('refresh-button').click();
    await expect.poll(() => asked.length).toBe(1);

    const box = await page.getByTestId('home-summary').boundingBox();
    if (!box) throw new Error('home summary not drawn');
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    await page.mouse.down();
    // The drag covers 200 pixels in 8 moves of 25, so the page sees a gradual pull and not a
    // single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => asked.length).toBe(2);
    await homeCard(page).waitFor();
  });

  it('a mouse pull down over a module page loads the page again', async () => {
    const { page } = await app.open({ serviceWorkers: 'block' });
    await signIn(page);
    await homeCard(page).waitFor();
    await page.getByTestId('tab-SchoolNotice').click();
    await moduleList(page).getByText(LIST_ITEM).first().waitFor();
    const documents: string[] = [];
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() !== page.mainFrame()) {
        documents.push(schoolAddress(request.url()));
      }
    });

    const box = await page.getByTestId('module-web-view').boundingBox();
    if (!box) throw new Error('module page not drawn');
    // Down the left edge of the page, clear of its links.
    await page.mouse.move(box.x + 4, box.y + 8);
    await page.mouse.down();
    await page.mouse.move(box.x + 4, box.y + 208, { steps: 8 });
    // Looked for before the button is released, while the pull is still under way.
    await page.getByTestId('pull-indicator').waitFor();
    await page.mouse.up();
    // The first load came before the listener was added, so exactly one document here is the
    // reload.
    await expect.poll(() => documents.length).toBe(1);
    await page.getByTestId('pull-indicator').waitFor({ state: 'detached' });
    await moduleList(page).getByText(LIST_ITEM).first().waitFor();
  });
});
