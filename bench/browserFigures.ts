import { chromium, type Browser, type Page } from 'playwright-core';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/lib/chromium/chromium';
const PHONE = { width: 390, height: 844 };
const ACCOUNT = { school: '1001', user: 'chan.parent', password: 'demo1234' };
const HOME_ITEMS = 500;

export type Figure = { name: string; value: string };

type InPage = Window & { __benchStart?: number; __benchEnd?: number };

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('school-code-input').fill(ACCOUNT.school);
  await page.getByTestId('username-input').fill(ACCOUNT.user);
  await page.getByTestId('password-input').fill(ACCOUNT.password);
  await page.getByTestId('login-button').click();
  await page.getByRole('tab').first().waitFor();
}

/** Milliseconds since the page's navigation started, read in the page. */
const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** Time from a pointer press on a tab to the first frame drawn after the tab bar marks it selected. */
async function tabSwitchMs(page: Page, index: number): Promise<number> {
  const tab = page.getByRole('tab').nth(index);
  await tab.evaluate((element) => {
    const win = window as InPage;
    win.__benchStart = undefined;
    win.__benchEnd = undefined;
    element.addEventListener('pointerdown', () => (win.__benchStart = performance.now()), {
      once: true,
      capture: true,
    });
    const observer = new MutationObserver(() => {
      if (element.getAttribute('aria-selected') !== 'true') return;
      observer.disconnect();
      requestAnimationFrame(() => (win.__benchEnd = performance.now()));
    });
    observer.observe(element, { attributes: true });
  });
  await tab.click();
  await page.waitForFunction(() => (window as InPage).__benchEnd !== undefined);
  return page.evaluate(() => {
    const win = window as InPage;
    return (win.__benchEnd ?? 0) - (win.__benchStart ?? 0);
  });
}

type Group = { module?: string; list?: unknown[] };

/** The school's real answer with one group grown to the given number of items. */
function grownMessageList(body: string, count: number): string {
  const groups = JSON.parse(body) as Group[];
  const target = groups.find((group) => group.module === 'personalMsg') ?? groups[0];
  if (!target) return body;
  const sample = (target.list?.[0] ?? {}) as Record<string, unknown>;
  target.list = Array.from({ length: count }, (_, i) => ({
    ...sample,
    id: 900000 + i,
    title: `Bench item ${i + 1}`,
    status: i % 3 === 0 ? 'n' : 'y',
  }));
  return JSON.stringify(groups);
}

async function homeRenderMs(page: Page): Promise<number> {
  await page.route('**/OZM.APP.API.RESTFul.GetMessageList.php*', async (route) => {
    const answer = await route.fetch();
    await route.fulfill({
      response: answer,
      body: grownMessageList(await answer.text(), HOME_ITEMS),
    });
  });
  await page.reload();
  await page.getByText('Bench item 1', { exact: true }).first().waitFor();
  const drawnAt = await pageNow(page);
  const answeredAt = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('GetMessageList')) as PerformanceResourceTiming | undefined;
    return entry?.responseEnd ?? Number.NaN;
  });
  await page.unroute('**/OZM.APP.API.RESTFul.GetMessageList.php*');
  return drawnAt - answeredAt;
}

// Kept as text: the bench runs through a transpiler whose helpers do not exist inside the page.
const FRAME_COUNT_SCRIPT = `new Promise((done) => {
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => (longTasks += list.getEntries().length));
  observer.observe({ type: 'longtask' });
  let frames = 0;
  const start = performance.now();
  const tick = () => {
    frames += 1;
    if (performance.now() - start < 3000) return requestAnimationFrame(tick);
    observer.disconnect();
    done({ fps: (frames * 1000) / (performance.now() - start), longTasks });
  };
  requestAnimationFrame(tick);
})`;

function marquee(page: Page): Promise<{ fps: number; longTasks: number }> {
  return page.evaluate(FRAME_COUNT_SCRIPT);
}

async function measure(browser: Browser, appUrl: string, figures: Figure[]): Promise<void> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const add = (name: string, value: string) => figures.push({ name, value });
  const ms = (value: number) => `${value.toFixed(0)} ms`;

  await page.goto(appUrl);
  await page.getByTestId('login-screen').waitFor();
  add('landing route drawn after page load', ms(await pageNow(page)));

  await signIn(page);
  await page.reload();
  // Interactive: the tab bar can be used and the home summary shows the school's items.
  await page.getByRole('tab').first().waitFor();
  await page.locator('[data-testid^="home-card-"]').first().waitFor();
  add('signed-in main screen interactive after page load', ms(await pageNow(page)));

  const tabs = await page.getByRole('tab').count();
  const switches: number[] = [];
  for (let i = 1; i < tabs; i += 1) switches.push(await tabSwitchMs(page, i));
  switches.push(await tabSwitchMs(page, 0));
  add(
    'tab switch (median of every tab)',
    ms(switches.sort((a, b) => a - b)[switches.length >> 1]!),
  );
  add('tab switch (slowest, first visit)', ms(Math.max(...switches)));

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
  add('JS heap after opening every tab', `${(heap / 1024 / 1024).toFixed(1)} MB`);

  const banner = await marquee(page);
  add('home banner frame rate', `${banner.fps.toFixed(1)} fps, ${banner.longTasks} long tasks`);

  add(
    `home summary drawn with ${HOME_ITEMS} items, after the answer`,
    ms(await homeRenderMs(page)),
  );
  await context.close();
}

export async function browserFigures(appUrl: string): Promise<Figure[]> {
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--headless=new', '--disable-gpu', '--disable-dev-shm-usage', '--no-first-run'],
  });
  const figures: Figure[] = [];
  try {
    await measure(browser, appUrl, figures);
  } catch (error) {
    figures.push({
      name: 'stopped early',
      value: error instanceof Error ? error.message : String(error),
    });
  } finally {
    await browser.close();
  }
  return figures;
}
