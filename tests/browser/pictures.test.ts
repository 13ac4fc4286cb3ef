/*
 * Checks in a real browser how the app loads its pictures and first files. The two page tests
 * follow one order: let the first load's pictures finish, attach a request counter, reload, then
 * compare the counts with the addresses that were drawn. Counting earlier would mix the first load
 * into the result. The last test reads the served worker script as text and checks which addresses
 * it lists.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appEachTest, signIn, stack } from './harness.ts';

/** How often each picture's address was asked for from here on. */
function countPictureRequests(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    if (request.resourceType() !== 'image') return;
    const path = new URL(request.url()).pathname;
    // Keyed by path alone, so requests that differ only in their query add up under one picture.
    // The map goes on filling after it is returned.
    counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  return counts;
}

/** The addresses of the pictures on the page, once each of them is drawn. */
function drawnPictures(page: Page): Promise<string[]> {
  return page
    .waitForFunction(() => {
      const pictures = [...document.querySelectorAll('img')];
      // Null makes the wait try again, while an array ends it, even an empty one. A page without
      // any picture therefore passes at once, and a broken picture (complete, but 0 wide) holds
      // the wait until it times out.
      if (!pictures.every((picture) => picture.complete && picture.naturalWidth > 0)) return null;
      // `currentSrc` is the candidate the browser chose, so it can be matched with a request. The
      // set folds a picture drawn twice into one address.
      return [...new Set(pictures.map((picture) => new URL(picture.currentSrc).pathname))];
    })
    .then((handle) => handle.jsonValue() as Promise<string[]>);
}

/** The colour the title is drawn on: the first ancestor with a background of its own. */
function titleAndGround(page: Page, text: string): Promise<{ title: string; ground: string }> {
  return page.getByText(text, { exact: true }).evaluate((title) => {
    let ground = 'rgba(0, 0, 0, 0)';
    for (let at = title.parentElement; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      // "rgba(0, 0, 0, 0)" ends in ", 0)" and is passed over; "rgba(0, 0, 0, 0.5)" counts as
      // filled.
      const filled = colour !== 'transparent' && !/rgba\(.*, 0\)$/.test(colour);
      if (filled) {
        ground = colour;
        break;
      }
    }
    return { title: getComputedStyle(title).color, ground };
  });
}

describe('pictures', () => {
  const app = appEachTest();

  it('a signed-in start asks for each picture on home once, its code and pictures from the HTML', async () => {
    // Without the worker, so that every fetch is the page's own.
    const { page } = await app.open({ serviceWorkers: 'block' });
    await signIn(page);
    await page.getByTestId('home-card-personalMsg').waitFor();
    // The first page's own fetches end before the count starts; a reload would cut them off.
    await drawnPictures(page);

    const asked = countPictureRequests(page);
    await page.reload();
    await page.getByTestId('home-card-personalMsg').waitFor();
    const drawn = await drawnPictures(page);

    expect(drawn.length).toBeGreaterThan(5);
    for (const path of drawn) expect(asked.get(path), path).toBe(1);
    // Wider than the loop above: this also catches a repeated fetch of a picture that is not among
    // the drawn ones.
    expect([...asked.values()].filter((count) => count > 1)).toEqual([]);
    // The smallest format this browser reads: AVIF, or WebP where it lacks it.
    expect(drawn.some((path) => /topbar_bg-[^/]+\.(avif|webp)$/.test(path))).toBe(true);
    const preloaded = await page
      .locator('link[rel=modulepreload]')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href')));
    expect(preloaded).toContainEqual(expect.stringMatching(/\/assets\/MainScreen-[^/]+\.js$/));
  });

  it('the sign-in title reads before its background arrives, which comes as one small file', async () => {
    const { page, context } = await app.open({ serviceWorkers: 'block' });
    await drawnPictures(page);
    const held: (() => void)[] = [];
    await context.route(/login_bg/, (route) => {
      // Neither continued nor aborted here, the request hangs until its release is called, which
      // keeps the background away while the title is measured.
      held.push(() => void route.continue().catch(() => undefined));
    });
    const asked = countPictureRequests(page);
    await page.reload();
    await page.getByText('Login Zelvano', { exact: true }).waitFor();

    const { title, ground } = await titleAndGround(page, 'Login Zelvano');
    expect(title).toBe('rgb(255, 255, 255)');
    expect(ground).not.toBe('rgb(255, 255, 255)');

    for (const release of held) release();
    // A request caught after the loop above would be held with nothing left to release it.
    await context.unroute(/login_bg/);
    const drawn = await drawnPictures(page);
    const background = drawn.filter((path) => path.includes('login_bg'));
    expect(background).toEqual([expect.stringMatching(/\.(avif|webp)$/)]);
    expect(asked.get(background[0]!)).toBe(1);
  });

  it('the worker keeps the shell and the first screens at install, not the PDF library', async () => {
    const worker = await (await fetch(`${stack().appUrl}/sw.js`)).text();
    const kept = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]);
    expect(kept).toContain('index.html');
    expect(kept).toContainEqual(expect.stringMatching(/^assets\/index-[^/]+\.js$/));
    expect(kept).toContainEqual(expect.stringMatching(/^assets\/MainScreen-[^/]+\.js$/));
    // An empty list would pass this check, but the three before it fail on one.
    expect(kept.filter((url) => /pdf|SettingScreen|OverviewScreen|icons\//i.test(url))).toEqual([]);
  });
});
