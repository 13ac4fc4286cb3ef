/*
 * Builds the viewer page with Vite, serves it from an app host and drives it in Chromium, checking
 * PDF drawing, zoom gestures and the image viewer screen. One host and one browser are shared by
 * the standalone tests, while `open` gives each of them a fresh context that the test closes
 * itself. Results are read from the DOM: the `viewer-log` text, canvas attributes and pixels, and
 * the CSS transform of the zoomed content. The last group goes through the whole app instead,
 * using the shared harness, and reaches the same viewers from a school notice.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePdf } from '../../demo/media/pdf.ts';
import { startAppHost } from '../../server/appHost.ts';
import { CHROMIUM, PHONE, appEachTest, clickListItem, signIn, stack } from './harness.ts';
import { appBuildEnv, stackPorts } from './stackSettings.ts';

// The viewer ports are tried on a page of their own, where odd documents and every gesture are
// easy to reach, and then once inside the app, opened from a school page.
// Vite takes the output folder relative to the page's folder unless it is absolute.
const OUT_DIR = resolve(`build/viewer-page-${stackPorts.appPort}`);

/**
 * Both are set in `beforeAll` and read by `open`, so `open` can be called only from inside a test.
 */
let host: { url: string; close(): Promise<void> };
let browser: Browser;

// The order matters: the build blocks until the output folder is filled, and only then does the
// host start serving that folder.
beforeAll(async () => {
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      'tests/browser/viewer-page',
      '--config',
      'vite.config.ts',
      '--outDir',
      OUT_DIR,
      // The folder is this test's own, outside the page's folder: it is emptied for each build.
      '--emptyOutDir',
    ],
    {
      // Pointed at the tests' own demo platform, as the app's build is, whatever its ports.
      env: { ...process.env, ...appBuildEnv, NODE_ENV: 'production', ZELVANO_DEMO: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  // Port 0 lets the system pick a free port, so tests must take the address from `host.url`.
  host = await startAppHost({ root: OUT_DIR, port: 0, relay: { allowedOrigins: [] } });
  browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--headless=new', '--disable-gpu', '--disable-dev-shm-usage'],
  });
});

// If the setup fails part way, either variable may still be unset in spite of its type; the
// optional calls keep that first failure from being buried under a second one.
afterAll(async () => {
  await browser?.close();
  await host?.close();
});

/**
 * A new context keeps storage, routes and touch state apart between tests. The caller has to close
 * it through `page.context().close()`. The pixel ratio of 2 is what the canvas width check counts
 * on, and touch is switched on for the pinch test.
 */
async function open(query: string, viewport: { width: number; height: number } = PHONE) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${host.url}/?${query}`);
  return page;
}

/** For each picture in the zoom area, whether it has been drawn. */
const drawnPictures = (page: Page) =>
  page
    .locator('[data-testid=zoom-content] img')
    .evaluateAll((list) => list.map((img) => (img as HTMLImageElement).naturalWidth > 0));

const demoFile = (name: string) => `${stack().demoUrl}/web/1001/files/${name}`;

describe('PDF view on the web', () => {
  it.each([
    ['lunch-menu.pdf', 1],
    ['calendar.pdf', 2],
  ])('draws every page of %s and reports %d pages', async (name, pages) => {
    // The file's address is encoded so that it stays one value inside the page's own query.
    const page = await open(`view=pdf&uri=${encodeURIComponent(demoFile(name))}`);
    await page.getByTestId('viewer-log').getByText(`loaded ${pages}`).waitFor();
    const canvases = page.locator('canvas[data-testid=pdf-page]');
    // `nth` counts from zero, so for a document of 2 pages this waits for the drawn canvas at
    // index 1, which exists only once both are drawn.
    await page.locator(`canvas[data-drawn=true] >> nth=${pages - 1}`).waitFor();
    expect(await canvases.count()).toBe(pages);
    // Each page holds dark text on white; a blank canvas would have none.
    const inked = await canvases.evaluateAll((list) =>
      list.map((canvas) => {
        const c = canvas as HTMLCanvasElement;
        const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
        let dark = 0;
        // Pixels come as four bytes each: red, green, blue, alpha. Red below 100 stands for dark
        // here. The alpha test is needed because an untouched canvas is transparent black,
        // 0,0,0,0, and would otherwise count as full of ink.
        for (let i = 0; i < data.length; i += 4) if (data[i] < 100 && data[i + 3] > 0) dark += 1;
        return dark;
      }),
    );
    expect(inked.every((dark) => dark > 100)).toBe(true);
    // Pages fill the window's width, drawn sharp for its pixel ratio.
    const size = await canvases.first().evaluate((c) => ({
      shown: c.getBoundingClientRect().width,
      drawn: (c as HTMLCanvasElement).width,
    }));
    expect(size).toEqual({ shown: PHONE.width, drawn: PHONE.width * 2 });
    // The label starts with the page's number and the total, as in `1 / 2: `; the pattern allows a
    // total of one digit only.
    await expect(canvases.first().getAttribute('aria-label')).resolves.toMatch(/^1 \/ \d: /);
    await page.context().close();
  });

  it('draws the pages near the visible part of a long document and frees the far ones', async () => {
    const pages = Array.from({ length: 12 }, (_, i) => ({
      heading: `Page ${i + 1}`,
      lines: ['Text'],
    }));
    // A route needs an existing page, so the page is opened once before the route is set. The
    // reload then fetches the document through the route, which answers with the 12 pages made
    // here.
    const page = await open(`view=pdf&uri=${encodeURIComponent(`${host.url}/long.pdf`)}`);
    await page.route('**/long.pdf', (route) =>
      route.fulfill({ contentType: 'application/pdf', body: makePdf('Long', pages) }),
    );
    await page.reload();
    await page.getByTestId('viewer-log').getByText('loaded 12').waitFor();
    const drawn = page.locator('canvas[data-drawn=true]');
    await drawn.first().waitFor();
    // All 12 canvases are in the page from the start, drawn or not, which is what lets the test
    // scroll to page 12 before it has been drawn.
    expect(await page.locator('canvas[data-testid=pdf-page]').count()).toBe(12);
    await expect
      .poll(() => page.locator('canvas[data-page="1"]').getAttribute('data-drawn'))
      .toBe('true');
    // Read once rather than polled: at the moment page 1 is known to be drawn, the last page must
    // still be waiting.
    expect(await page.locator('canvas[data-page="12"]').getAttribute('data-drawn')).toBe('false');

    await page.locator('canvas[data-page="12"]').scrollIntoViewIfNeeded();
    await expect
      .poll(() => page.locator('canvas[data-page="12"]').getAttribute('data-drawn'))
      .toBe('true');
    await expect
      .poll(() => page.locator('canvas[data-page="1"]').getAttribute('data-drawn'))
      .toBe('false');
    // A freed page keeps its canvas element but with a width of 0, which drops the bitmap and its
    // memory, not just the `data-drawn` mark.
    expect(
      await page.locator('canvas[data-page="1"]').evaluate((c) => (c as HTMLCanvasElement).width),
    ).toBe(0);
    await page.getByTestId('viewer-log').getByText('page 12/12').waitFor();
    await page.context().close();
  });

  it('reports the next page when the reader scrolls to it', async () => {
    const page = await open(`view=pdf&uri=${encodeURIComponent(demoFile('calendar.pdf'))}`);
    await page.locator('canvas[data-drawn=true] >> nth=1').waitFor();
    await page.locator('canvas[data-page="2"]').scrollIntoViewIfNeeded();
    await page.getByTestId('viewer-log').getByText('page 2/2').waitFor();
    await page.context().close();
  });

  // Two ways to fail: one address has no file behind it, the other answers with a picture. Both
  // must end in the same message.
  it.each([
    ['a dead link', 'nothing-here.pdf'],
    ['an answer that is no PDF', 'album-1.png'],
  ])('shows a message and reports an error for %s', async (_name, file) => {
    const page = await open(`view=pdf&uri=${encodeURIComponent(demoFile(file))}`);
    await page.getByText('This document could not be opened.').waitFor();
    // The whole log is compared, so a `loaded` line before the error, or a second error, would
    // fail the test.
    await expect(page.getByTestId('viewer-log').textContent()).resolves.toBe('error');
    expect(await page.locator('canvas').count()).toBe(0);
    await page.context().close();
  });
});

type Matrix = { scale: number; x: number; y: number };

/**
 * Reads the transform the browser really applies. In a 2D matrix `a` is the horizontal scale, and
 * `e` and `f` are the shifts in pixels.
 */
async function contentTransform(page: Page): Promise<Matrix> {
  return page.getByTestId('zoom-content').evaluate((el) => {
    const m = new DOMMatrix(getComputedStyle(el).transform);
    return { scale: m.a, x: m.e, y: m.f };
  });
}

/**
 * Polls until the scale passes the test, then reads the matrix afresh. The returned values are
 * thus from just after the match, not from the poll itself.
 */
async function waitForScale(page: Page, test: (scale: number) => boolean): Promise<Matrix> {
  await expect.poll(async () => test((await contentTransform(page)).scale)).toBe(true);
  return contentTransform(page);
}

describe('zoom view on the web', () => {
  // The content is a square as wide as the window, so at scale 1 the spare height is split evenly
  // above and below. A 390 by 844 window would give y = (844 - 390) / 2 = 227.
  const rest = { scale: 1, x: 0, y: (PHONE.height - PHONE.width) / 2 };

  it('zooms in on a wheel roll and out again on the opposite roll', async () => {
    const page = await open('view=zoom');
    await page.getByTestId('zoom-content').waitFor();
    expect(await contentTransform(page)).toEqual(rest);
    // A wheel event goes to wherever the mouse is, so the pointer is placed over the content
    // first.
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    await page.mouse.wheel(0, -300);
    const zoomed = await waitForScale(page, (scale) => scale > 1.2);
    // The point under the pointer stays put.
    const middle = (PHONE.width / 2 - zoomed.x) / zoomed.scale;
    expect(middle).toBeCloseTo(PHONE.width / 2, 0);
    // Rolls back much further than it rolled in, so the scale has to stop at exactly 1 and the
    // content has to return to its resting place.
    await page.mouse.wheel(0, 2000);
    expect(await waitForScale(page, (scale) => scale === 1)).toEqual(rest);
    // A trackpad pinch arrives as a wheel with the control key held.
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -40);
    await page.keyboard.up('Control');
    await waitForScale(page, (scale) => scale > 1.2);
    await page.context().close();
  });

  it('pans zoomed content by dragging, never past its edges, and double-click toggles', async () => {
    const page = await open('view=zoom');
    await page.getByTestId('zoom-content').waitFor();
    await page.mouse.dblclick(PHONE.width / 2, PHONE.height / 2);
    await waitForScale(page, (scale) => scale === 2);
    await page.mouse.move(100, 400);
    await page.mouse.down();
    // The drag goes 600 pixels right and 300 up, in steps so that the view sees several moves. At
    // scale 2 the content is twice the window's width, and centred it starts half a window to the
    // left, so 600 is more than enough to reach the edge on a phone.
    await page.mouse.move(700, 100, { steps: 6 });
    await page.mouse.up();
    // Dragged far right: the content's left edge stops at the view's left edge.
    await expect.poll(async () => (await contentTransform(page)).x).toBe(0);
    const { y } = await contentTransform(page);
    // The upward part of the drag leaves no trace, because content lower than the window stays
    // centred. For a 390 by 844 window, y = (844 - 780) / 2 = 32.
    expect(y).toBe((PHONE.height - PHONE.width * 2) / 2);
    await page.mouse.dblclick(200, 400);
    expect(await waitForScale(page, (scale) => scale === 1)).toEqual(rest);
    await page.context().close();
  });

  it('zooms and moves by keyboard once focused', async () => {
    const page = await open('view=zoom');
    await page.getByTestId('zoom-view').focus();
    await page.keyboard.press('+');
    await page.keyboard.press('+');
    const zoomed = await waitForScale(page, (scale) => scale > 1.5);
    await page.keyboard.press('ArrowLeft');
    // The left arrow shows more of the left side, so the content itself moves 40 pixels to the
    // right and x grows.
    await expect.poll(async () => (await contentTransform(page)).x).toBeCloseTo(zoomed.x + 40, 1);
    await page.keyboard.press('0');
    expect(await waitForScale(page, (scale) => scale === 1)).toEqual(rest);
    await page.context().close();
  });

  it('zooms with a two-finger pinch', async () => {
    const page = await open('view=zoom');
    await page.getByTestId('zoom-content').waitFor();
    // Playwright's own touchscreen offers taps only, so the two fingers are sent through
    // Chromium's debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      points: { x: number; y: number }[],
    ) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map((p, id) => ({ ...p, id })),
      });
    const y = PHONE.height / 2;
    await touch('touchStart', [
      { x: 145, y },
      { x: 245, y },
    ]);
    // The fingers start 100 pixels apart around x = 195 and move to 140, 180 and 200 apart, so the
    // last distance is twice the first and the scale should end near 2.
    for (const spread of [70, 90, 100]) {
      await touch('touchMove', [
        { x: 195 - spread, y },
        { x: 195 + spread, y },
      ]);
    }
    // The end event carries no points, meaning that both fingers have been lifted.
    await touch('touchEnd', []);
    const pinched = await waitForScale(page, (scale) => scale > 1.9);
    expect(pinched.scale).toBeCloseTo(2, 1);
    await page.context().close();
  });
});

describe('image viewer screen on the web', () => {
  const pictures = (...names: string[]) =>
    names.map((name) => `uri=${encodeURIComponent(demoFile(name))}`).join('&');

  it('shows a picture in the zoom area, and a message for a dead link beside it', async () => {
    const page = await open(`view=image&${pictures('album-1.png', 'gone.png')}`);
    await page.getByText('This picture could not be loaded.').waitFor();
    const shown = page.getByTestId('image-viewer-picture');
    expect(await shown.count()).toBe(2);
    // The working picture is really drawn, at the window's width.
    await expect.poll(() => drawnPictures(page)).toEqual([true]);
    expect((await shown.first().boundingBox())?.width).toBe(PHONE.width);
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    await page.mouse.wheel(0, -300);
    await waitForScale(page, (scale) => scale > 1);
    await page.context().close();
  });

  it('fits a whole picture into a desktop window, lower than it is wide', async () => {
    const desktop = { width: 1280, height: 800 };
    const page = await open(`view=image&${pictures('album-1.png')}`, desktop);
    await expect.poll(() => drawnPictures(page)).toEqual([true]);
    const frame = await page.getByTestId('image-viewer-picture').boundingBox();
    expect(frame).toEqual({ x: 0, y: 0, ...desktop });
    await page.context().close();
  });

  // The two cases differ in what the screen receives: `list=none` passes undefined, while a query
  // without any `uri` passes an empty array. Only the second gets a zoom area, and Back works in
  // both.
  it.each([
    ['an absent list shows the title bar and nothing else', 'list=none', 0],
    ['an empty list shows an empty zoom area', '', 1],
  ])('%s', async (_name, query, zoomAreas) => {
    const page = await open(`view=image&${query}`);
    await page.getByTestId('image-viewer-back').waitFor();
    expect(await page.getByTestId('zoom-view').count()).toBe(zoomAreas);
    expect(await page.getByTestId('image-viewer-picture').count()).toBe(0);
    await page.getByTestId('image-viewer-back').click();
    await page.getByTestId('viewer-log').getByText('back').waitFor();
    await page.context().close();
  });
});

describe('viewers inside the app', () => {
  const app = appEachTest();

  it('opens a notice PDF with all its pages and its picture in the zoom view', async () => {
    const { page } = await app.open();
    // The console and request listeners are attached before sign-in, so nothing the app logs or
    // fetches on the way is missed.
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    const documents: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('.pdf')) documents.push(request.url());
    });
    await signIn(page);
    await clickListItem(page, 'SchoolNotice', '家長日安排');
    const detail = page.getByTestId('detail-web-view').frameLocator('iframe');

    // A parent notice's PDF holds the notice and its reply slip.
    await detail.getByText('通告 (PDF)').click();
    await page.locator('canvas[data-drawn=true] >> nth=1').waitFor();
    expect(await page.locator('canvas[data-testid=pdf-page]').count()).toBe(2);
    await expect.poll(() => logged).toContain('[PDF] pages: 2');
    // The school's files come through the app's own origin, so the school need not allow others.
    expect(documents.length).toBeGreaterThan(0);
    expect(documents.every((url) => url.startsWith(`${stack().appUrl}/__relay/`))).toBe(true);
    await page.screenshot({ path: 'tests/browser/artifacts/viewer-pdf.png' });
    // The PDF opens over the notice, and each detail has a Back button of its own; the last one
    // belongs to the PDF on top.
    await page.getByTestId('detail-back').last().click();
    await page.getByTestId('pdf-view').waitFor({ state: 'detached' });

    await detail.getByText('相片').click();
    await page.getByTestId('image-viewer').waitFor();
    await expect.poll(() => drawnPictures(page)).toEqual([true]);
    // A picture's resting scale and position depend on its size, so the zoom is compared with this
    // reading and not with fixed numbers.
    const before = await contentTransform(page);
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    await page.mouse.wheel(0, -300);
    const after = await waitForScale(page, (scale) => scale > before.scale);
    // Zooming in around the middle of the window pushes the content's left edge further left, so x
    // must drop.
    expect(after.x).toBeLessThan(before.x);
    await page.screenshot({ path: 'tests/browser/artifacts/viewer-picture.png' });
    await page.getByTestId('image-viewer-back').click();
    await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
    await detail.getByRole('heading', { name: '家長日安排' }).waitFor();
  });
});
