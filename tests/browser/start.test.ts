/*
 * Watches what the app requests, draws and logs when it starts with a stored sign-in. The first
 * two tests sign in, wait for home, and then attach a request listener and reload, so their lists
 * hold the second start's requests alone. The last test listens from before the sign-in, because
 * nothing may be logged at any point.
 */
import { describe, expect, it } from 'vitest';
import { appEachTest, signIn } from './harness.ts';

// A start with a kept sign-in, as the school sees it.
const EXPECTED_START_REQUESTS = [
  'OZM.APP.API.RESTFul.GetMessageList.php',
  'OZM.API.GetModulesSummary.php',
  'OZM.API.SetDeviceInfo.php',
  'OZM.API.SetDeviceInfo.php',
  'OZM.API.SetDeviceInfo.php',
];

describe('a start with a sign-in still valid', () => {
  const app = appEachTest();

  it('asks the school for the home data once and never draws the landing picture', async () => {
    const { page } = await app.open();
    await signIn(page);
    await page.getByTestId('home-card-personalMsg').waitFor();

    // Filled by a listener attached after the sign-in, whose own home data request would otherwise
    // be counted. Comparing the whole list catches both a second request and the picture.
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (url.includes('GetMessageList')) asked.push('home data');
      if (url.includes('login_bg')) asked.push('landing picture');
    });
    await page.reload();
    await page.getByTestId('home-card-personalMsg').waitFor();
    await page.getByTestId('home-banner').waitFor();
    expect(asked).toEqual(['home data']);
  });

  it("draws home from the kept copy while the school's answers are held, and asks the school what it asked before, once each, in order", async () => {
    const { page } = await app.open();
    await signIn(page);
    await page.getByTestId('home-card-personalMsg').waitFor();
    // Lets the sign-in's late requests finish, or they would end up in the list for the reload.
    await page.waitForLoadState('networkidle');

    // The school's interface by its name, as the demo serves it for the account's school.
    const asked: string[] = [];
    page.on('request', (request) => {
      // Takes the part after the school's number and before the query:
      // `/ozm/1001/OZM.API.GetModulesSummary.php?a=1` gives `OZM.API.GetModulesSummary.php`. Other
      // addresses give no name and are left out.
      const name = /\/ozm\/\d+\/([^?]+)/.exec(request.url())?.[1];
      if (name) asked.push(name);
    });
    // A promise runs its executor at once, so `release` is the real resolver before any route
    // waits on it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Both requests wait on the one promise. The listener still notes them, as the request event
    // comes when the page sends, not when it is answered.
    await page.route(/GetMessageList|GetModulesSummary/, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    // Neither answer has been let through yet, so the card can come only from the kept copy.
    await page.getByTestId('home-card-personalMsg').waitFor();
    expect(asked.slice(0, 2)).toEqual([
      'OZM.APP.API.RESTFul.GetMessageList.php',
      'OZM.API.GetModulesSummary.php',
    ]);
    release();
    await page.waitForLoadState('networkidle');
    // Compared whole and in order, so one request more, fewer or out of place fails, the three
    // SetDeviceInfo ones included.
    expect(asked).toEqual(EXPECTED_START_REQUESTS);
  });

  it('a start, a sign-in and a module tab leave nothing in the browser console', async () => {
    const { page } = await app.open();
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') logged.push(message.text());
    });
    // Uncaught exceptions come as an event of their own, not as console messages, so they join the
    // same list here.
    page.on('pageerror', (error) => logged.push(error.message));
    await signIn(page);
    await page.getByTestId('home-card-personalMsg').waitFor();
    await page.getByTestId('tab-SchoolNotice').click();
    await page
      .getByTestId('module-web-view')
      .frameLocator('iframe')
      .getByText('家長日安排')
      .first()
      .waitFor();
    // The reload opens the tab it was on.
    await page.reload();
    // The tab button exists whichever tab is open; `aria-selected` shows that this one was
    // reopened.
    await page.locator('[data-testid="tab-SchoolNotice"][aria-selected="true"]').waitFor();
    await page
      .getByTestId('module-web-view')
      .frameLocator('iframe')
      .getByText('家長日安排')
      .first()
      .waitFor();
    expect(logged).toEqual([]);
    expect(await page.locator('link[rel=apple-touch-icon]').getAttribute('href')).toMatch(/\.png$/);
  });
});
