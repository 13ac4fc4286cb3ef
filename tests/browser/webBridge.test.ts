/*
 * Tests how school pages in the app's iframes and the app around them act on each other, in a real
 * browser with the demo platform behind the relay. Tests that need a page to misbehave intercept
 * its relayed HTML and put a script or text into it before the frame receives it. The effects are
 * then watched from outside, through requests the app sends, frame addresses and elements that
 * come and go. Routes and listeners are set before the step that sets off the traffic, since
 * earlier requests would pass unseen.
 */
import type { Frame, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appEachTest, clickListItem, demo, signIn } from './harness.ts';

// The app's page bridge in the web build: school pages in the web views' frames, through the
// app host's relay, against the demo platform.

/** The modules whose unread counts the app asked for, read from the requests' `s` queries. */
function summaryRequests(page: Page): string[] {
  // This array is returned at once and goes on filling as requests are made, so callers poll it.
  // Requests sent before the call are not in it.
  const modules: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('OZM.API.GetModulesSummary.php')) return;
    // The `s` value is base64 around a second query string, so it is decoded first and then parsed
    // for `module`. A missing value decodes to nothing and is recorded as an empty name.
    const query = new URLSearchParams(
      Buffer.from(url.searchParams.get('s') ?? '', 'base64').toString('latin1'),
    );
    modules.push(query.get('module') ?? '');
  });
  return modules;
}

/**
 * Types the flag that the last test sets on the browser's own window, from code run inside the
 * page.
 */
type SeenWindow = Window & { detailSeen?: boolean };

/**
 * Gives the Frame object, which has the `url()` that a frame locator lacks. It stays the same
 * object when the iframe moves to another address, but it must be fetched again if the iframe
 * element is replaced.
 */
async function pageFrame(page: Page, testId: string): Promise<Frame> {
  const handle = await page.getByTestId(testId).locator('iframe').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`no page in ${testId}`);
  return frame;
}

/**
 * Needs a signed-in page. The heading is awaited inside the frame, so on return the notice's
 * content is there and not just its container.
 */
async function openParentNotice(page: Page) {
  await clickListItem(page, 'SchoolNotice', '家長日安排');
  const detail = page.getByTestId('detail-web-view').frameLocator('iframe');
  await detail.getByRole('heading', { name: '家長日安排' }).waitFor();
  return detail;
}

// Run by a school page as it is parsed: what it can reach of the app's stored accounts, shown
// in the page itself.
const STORAGE_PROBE = `<script>(function () {
  var got = {};
  function attempt(name, read) {
    try {
      got[name] = 'read:' + String(read());
    } catch (e) {
      got[name] = e.name;
    }
  }
  attempt('parent', function () { return parent.localStorage.length; });
  attempt('parentDocument', function () { return parent.document.title; });
  attempt('own', function () { return localStorage.length; });
  function show() {
    var probe = document.createElement('pre');
    probe.id = 'storage-probe';
    probe.textContent = JSON.stringify(got);
    document.body.appendChild(probe);
  }
  try {
    var open = indexedDB.open('zelvano-credentials');
    open.onsuccess = function () { got.db = 'opened'; show(); };
    open.onerror = function () { got.db = open.error ? open.error.name : 'error'; show(); };
  } catch (e) {
    got.db = e.name;
    window.addEventListener('load', show);
  }
})();</script>`;

describe('page bridge in the web build', () => {
  const app = appEachTest();

  it("a school page reaches none of the app's stored accounts", async () => {
    const { page } = await app.open();
    await page.route(/\/__relay\/.*\/Location\/index\?/, async (route) => {
      const answer = await route.fetch();
      // Placed ahead of the `<body` tag, the probe runs before any script in the page's body. Only
      // the first match is replaced, and a dollar sign added to the probe could be taken as a
      // replacement pattern.
      const html = (await answer.text()).replace('<body', `${STORAGE_PROBE}<body`);
      // Passing the fetched answer keeps its status and headers, so the page differs from the real
      // one only in its body.
      await route.fulfill({ response: answer, body: html });
    });
    await signIn(page);
    // The app itself keeps the account on its origin.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('zelvano:')),
    );
    // Without this check the probe's result would prove little, as there might be no stored
    // account to keep it from.
    expect(stored.length).toBeGreaterThan(0);

    const detail = await openParentNotice(page);
    const probe = JSON.parse((await detail.locator('#storage-probe').textContent()) ?? '{}');
    // The browser raises SecurityError when a page touches a window of another origin, and also
    // when a page with no origin of its own asks for storage. An entry starting with `read:`, or a
    // database that opened, would mean that the frame shares the app's origin.
    expect(probe).toEqual({
      parent: 'SecurityError',
      parentDocument: 'SecurityError',
      own: 'SecurityError',
      db: 'SecurityError',
    });
  });

  it('catches a post the page makes while it loads and passes on the read notice', async () => {
    const { page } = await app.open();
    // The item page gets one more script of its own, run as the page is parsed, long before
    // load end: only a bridge put in ahead of the page's scripts can hold its post.
    await page.route(/\/__relay\/.*\/Location\/index\?/, async (route) => {
      const answer = await route.fetch();
      const html = (await answer.text()).replace(
        '<body',
        "<script>window.postMessage('update_read_status_earlyProbe');</script><body",
      );
      await route.fulfill({ response: answer, body: html });
    });
    // Has to start before sign-in, as the order of the requests is compared from the beginning.
    const asked = summaryRequests(page);
    await signIn(page);
    await openParentNotice(page);

    await expect.poll(() => asked).toContain('earlyProbe');
    await expect.poll(() => asked).toContain('parentNotice');
    // Compares the first request for each name: the one caused by the post made during parsing
    // must come before the one for the notice itself.
    expect(asked.indexOf('earlyProbe')).toBeLessThan(asked.indexOf('parentNotice'));
    await page.screenshot({ path: 'tests/browser/artifacts/web-bridge-detail.png' });
  });

  it('sends a picture link to the image viewer and keeps outside links out of the page', async () => {
    const { page, context } = await app.open();
    const outside: string[] = [];
    // Set on the context and not on the page, because the link opens a new window that the page's
    // own routes would not cover. The 204 answer keeps the test off the real network.
    await context.route('https://www.example.org/**', (route) => {
      outside.push(route.request().url());
      return route.fulfill({ status: 204 });
    });
    await signIn(page);
    const detail = await openParentNotice(page);
    const frame = await pageFrame(page, 'detail-web-view');
    // Taken before the first click, so that both the outside link and the picture link can be
    // shown to leave the frame where it was.
    const itemAddress = frame.url();
    // The page brings its own viewport setting, so the bridge adds none.
    expect(await frame.locator('meta[name="viewport"]').count()).toBe(1);

    // The system browser is a new window of its own; the page's frame stays where it was.
    await detail.getByText('外部網站').click();
    await expect.poll(() => outside.length).toBe(1);
    expect(outside[0]).toMatch(/^https:\/\/www\.example\.org\/schools\/1001\/parentNotice\//);
    expect(frame.url()).toBe(itemAddress);
    await detail.getByRole('heading', { name: '家長日安排' }).waitFor();

    await detail.getByText('相片').click();
    // Either sign of the viewer will do. `first` is needed because both may match at once, and
    // waiting on a locator with two matches is an error.
    await page.getByText('ImageViewer').or(page.getByTestId('zoom-content')).first().waitFor();
    expect(frame.url()).toBe(itemAddress);
    await page.screenshot({ path: 'tests/browser/artifacts/web-bridge-picture.png' });
  });

  it('opens a PDF as a further detail, and going back refreshes the module page', async () => {
    const { page } = await app.open();
    await signIn(page);
    const detail = await openParentNotice(page);
    const list = page.getByTestId('module-web-view').frameLocator('iframe');
    // The list still shows the item unread until the tab reloads its page.
    await list.locator('li.unread', { hasText: '家長日安排' }).waitFor({ state: 'attached' });

    await detail.getByText('通告 (PDF)').click();
    await page.getByTestId('pdf-view').waitFor();
    // Two details are stacked here, so the last Back button is the PDF's. After it closes, one is
    // left and needs no such choice.
    await page.getByTestId('detail-back').last().click();
    await page.getByTestId('pdf-view').waitFor({ state: 'detached' });

    await page.getByTestId('detail-back').click();
    await page.getByTestId('detail-web-view').waitFor({ state: 'detached' });
    // The item turning from `unread` to `read` shows that the list's page was loaded again once
    // the detail had closed.
    await list.locator('li.read', { hasText: '家長日安排' }).waitFor();
  });

  it('a further module opens full screen, keeps its links inside and closes', async () => {
    const { page } = await app.open();
    await signIn(page);
    await page.getByTestId('plus-button').click();
    await page.getByTestId('menu-module-3').click();
    await page.getByTestId('web-module-close').waitFor();
    const albumPage = page.getByTestId('module-web-view').frameLocator('iframe');
    await albumPage.locator('.grid a').first().waitFor();
    const album = await pageFrame(page, 'module-web-view');
    await albumPage.locator('.grid a').first().click();
    // In this module the picture link moves the frame itself to the file, and the count below
    // confirms that no detail was opened for it.
    await expect.poll(() => album.url()).toMatch(/\/files\/album-1\.png$/);
    expect(await page.getByTestId('detail-web-view').count()).toBe(0);

    await page.getByTestId('web-module-close').click();
    await page.getByTestId('web-module-close').waitFor({ state: 'detached' });
    await page.getByTestId('home-summary').waitFor();
  });

  it('a page that says the sign-in ran out has the account signed in again', async () => {
    const { page } = await app.open();
    await signIn(page);
    // The first tab's list is awaited so that the sign-in is known to work before it is made to
    // run out.
    await page.getByTestId('tab-PersonalMessage').click();
    await page.getByTestId('module-web-view').frameLocator('iframe').locator('ul.items').waitFor();
    // Starts empty after the first sign-in, so any login recorded here is a repeated one.
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('OZM.API.GetAuthenticationStatus.php')) logins.push(request.url());
    });

    await demo.expire({ schoolCode: '1001' });
    await page.getByTestId('tab-SchoolMessage').click();
    await expect.poll(() => logins.length).toBeGreaterThan(0);
    await page.getByTestId('main-tab-screen').waitFor();
    // The tab is chosen again after the new sign-in, and its list must now load in place of the
    // page that reported the end of the old one.
    await page.getByTestId('tab-SchoolMessage').click();
    await page.getByTestId('module-web-view').frameLocator('iframe').locator('ul.items').waitFor();
  });

  it('a detail page that says the sign-in ran out closes itself and signs in again', async () => {
    const { page } = await app.open();
    await page.route(/\/__relay\/.*\/Location\/index\?/, async (route) => {
      const answer = await route.fetch();
      // Puts the words into every item page that passes the route, so the detail gets this answer
      // however often it is opened.
      const html = (await answer.text()).replace('<main>', '<main><p>Session time out</p>');
      await route.fulfill({ response: answer, body: html });
    });
    await signIn(page);
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('OZM.API.GetAuthenticationStatus.php')) logins.push(request.url());
    });
    // The detail may open and close again between two looks, so the page notes that it came.
    await page.evaluate(() => {
      // The observer has to be in place before the item is clicked. It sets the flag the first
      // time the detail is found in the document and then stops.
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid=detail-web-view]')) return;
        (window as SeenWindow).detailSeen = true;
        seen.disconnect();
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    await clickListItem(page, 'SchoolNotice', '家長日安排');
    await page.waitForFunction(() => (window as SeenWindow).detailSeen === true);
    // Waiting for this alone would succeed at once if the detail had not come up yet, hence the
    // wait for the flag before it.
    await page.getByTestId('detail-web-view').waitFor({ state: 'detached' });
    await expect.poll(() => logins.length).toBeGreaterThan(0);
    await page.getByTestId('home-summary').waitFor();
  });
});
