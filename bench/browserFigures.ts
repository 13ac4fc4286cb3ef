import {
  chromium,
  type Browser,
  type BrowserContext,
  type JSHandle,
  type Page,
  type Request,
} from 'playwright-core';
import { APP_BROWSER_ARGS, CHROMIUM } from '../tools/chromium.ts';
import { openCold, workerCached, type ColdPage } from './coldPage.ts';
import { CONDITIONS, type Condition } from './conditions.ts';
import type { FigureKey, Sample } from './figures.ts';

const PHONE = { width: 390, height: 844 };
const ACCOUNT = { school: '1001', user: 'chan.parent', password: 'demo1234' };
// The account the switch goes to and back from; it is signed in after the other figures.
const SECOND_ACCOUNT = { school: '1002', user: 'wong.kaho', password: 'demo1234' };
// Longer than one pass of the home banner's marquee (about 10.2 s), so a window holds one.
const IDLE_WINDOW_MS = 12_500;
// The first start shows Traditional Chinese; the account switch asks to confirm.
const CONFIRM = '確認';

// The handles the app's browser tests use, which stay put when the code behind them moves.
const SIGN_IN_BUTTON = '[data-testid="login-button"]';
const HOME_LINE = '[data-testid^="home-line-"]';
const TAB_PAGE = '[data-testid="home-summary"], [data-testid="module-web-view"]';
const DETAIL_TITLE_BAR = '[data-testid="detail-back"]';
const DETAIL_FRAME =
  '[data-testid="detail-web-view"] iframe, iframe[data-testid="detail-web-view"]';
const PLUS_MENU = '[data-testid="menu-content"]';
const FLOOR_SCREEN = '[data-testid="floor-title"]';
const FLOOR_TAB_PAGE = '[data-testid="floor-tab-page"]';
const FLOOR_ENTER = '[data-testid="floor-enter"]';
const FLOOR_LINE = '[data-testid="floor-line"]';
const FLOOR_DETAIL_TITLE = '[data-testid="floor-detail-title"]';
const FLOOR_DETAIL_BACK = '[data-testid="floor-detail-back"]';
const FRAME_DRAWN_LIMIT_MS = 30_000;

const visible = (page: Page, css: string) => page.locator(`${css} >> visible=true`);

export type Side = 'app' | 'floor' | 'bareFloor';
export type Stack = { appUrl: string; floorUrl: string; bareFloorUrl: string; demoUrl: string };
export type SideSamples = { samples: Sample[]; failures: string[]; scriptPaths: Set<string> };
export type ConditionSamples = { condition: Condition } & Record<Side, SideSamples>;

// Counts every record of every IndexedDB store: the sign-in is kept once something is written.
const STORED_RECORDS = `(async () => {
  let total = 0;
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    total += await new Promise((resolve) => {
      const open = indexedDB.open(info.name);
      open.onerror = () => resolve(0);
      open.onsuccess = () => {
        const db = open.result;
        const names = [...db.objectStoreNames];
        if (names.length === 0) return db.close(), resolve(0);
        const counts = names.map((name) => new Promise((done) => {
          const request = db.transaction(name).objectStore(name).count();
          request.onsuccess = () => done(request.result);
          request.onerror = () => done(0);
        }));
        Promise.all(counts).then((all) => (db.close(), resolve(all.reduce((a, b) => a + b, 0))));
      };
    });
  }
  return total;
})()`;

function add(sample: Sample, key: FigureKey, value: number): void {
  (sample[key] ??= []).push(value);
}

/** A screen's load figures: painted, interactive, and the long tasks before it was painted. */
async function loadFigures(cold: ColdPage, sample: Sample, figure: 'firstScreen' | 'home') {
  const painted = cold.shown.firstFrame;
  add(sample, figure, painted);
  if (figure === 'firstScreen')
    add(sample, 'firstScreenPictures', await cold.picturesPainted(painted));
  add(sample, `${figure}Quiet`, await cold.quietSince(painted));
  const longTasks = await cold.longTasksBefore(painted);
  add(
    sample,
    `${figure}LongTasks`,
    longTasks.reduce((sum, task) => sum + task.end - task.start, 0),
  );
}

/** The scripts fetched before the first screen was painted: what it needed, and no prefetch. */
async function scriptFigures(cold: ColdPage, sample: Sample, scriptPaths: Set<string>) {
  const scripts = await cold.scriptsBefore(cold.shown.firstFrame);
  add(sample, 'jsWire', scripts.reduce((sum, script) => sum + script.wireBytes, 0) / 1024);
  for (const script of scripts) scriptPaths.add(new URL(script.url).pathname);
}

async function idleFigure(cold: ColdPage, sample: Sample, key: FigureKey): Promise<void> {
  add(sample, key, (await cold.busyShare(IDLE_WINDOW_MS)) * 100);
}

type PressKeys = {
  firstFrame: FigureKey;
  inPlace?: FigureKey;
  nextPaint: FigureKey;
  longestTask: FigureKey;
};

/** Times one press: its screen's first frame (and rest), press to next paint, longest task. */
async function pressFigures(
  cold: ColdPage,
  sample: Sample,
  keys: PressKeys,
  press: () => Promise<void>,
  selector: string,
) {
  const times = await cold.timePress(press, selector);
  add(sample, keys.firstFrame, times.firstFrame);
  if (keys.inPlace) add(sample, keys.inPlace, times.inPlace);
  add(sample, keys.nextPaint, times.nextPaint);
  add(sample, keys.longestTask, times.longestTask);
  return times;
}

async function signInThroughForm(page: Page, account: typeof ACCOUNT): Promise<void> {
  await visible(page, '[data-testid="school-code-input"]').fill(account.school);
  await visible(page, '[data-testid="username-input"]').fill(account.user);
  await visible(page, '[data-testid="password-input"]').fill(account.password);
  await visible(page, SIGN_IN_BUTTON).click();
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  await visible(page, HOME_LINE).first().waitFor();
  // The password is kept a moment after home shows; the cold start needs it.
  await page.waitForFunction(`${STORED_RECORDS}.then((count) => count > 0)`, undefined, {
    polling: 100,
  });
}

/**
 * When the web view frame drew its page, counted from the last press; the frame's probe notes it
 * on the wall clock. `frame` finds the frame element, in the app page.
 */
async function framePageDrawn(cold: ColdPage, frame: string): Promise<number> {
  const element = ((await cold.page.evaluateHandle(frame)) as JSHandle<Node | null>).asElement();
  const content = await element?.contentFrame();
  if (!content) throw new Error(`no web view frame at ${frame}`);
  const limit = Date.now() + FRAME_DRAWN_LIMIT_MS;
  for (;;) {
    const drawnAt = (await content
      .evaluate('location.href !== "about:blank" && window.__benchFrame?.drawnAt')
      .catch(() => 0)) as number | false | undefined;
    if (drawnAt) return drawnAt - (await cold.pressWallTime());
    if (Date.now() > limit) throw new Error(`the web view at ${frame} drew no page`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

const DETAIL_KEYS: PressKeys = {
  firstFrame: 'detailFirstFrame',
  inPlace: 'detailInPlace',
  nextPaint: 'detailNextPaint',
  longestTask: 'detailLongestTask',
};

async function detailFigures(cold: ColdPage, sample: Sample): Promise<void> {
  const { page } = cold;
  const times = await pressFigures(
    cold,
    sample,
    DETAIL_KEYS,
    () => visible(page, HOME_LINE).first().click(),
    DETAIL_TITLE_BAR,
  );
  add(
    sample,
    'detailPage',
    Math.max(
      times.inPlace,
      await framePageDrawn(cold, `document.querySelector('${DETAIL_FRAME}')`),
    ),
  );
  await visible(page, DETAIL_TITLE_BAR).click();
  await page.locator(DETAIL_TITLE_BAR).waitFor({ state: 'detached' });
  await cold.quietSince(0, 500);
}

const TAB_KEYS: PressKeys = {
  firstFrame: 'tabFirstFrame',
  inPlace: 'tabInPlace',
  nextPaint: 'tabNextPaint',
  longestTask: 'tabLongestTask',
};

/**
 * Visits every other tab once, from the first, and comes back to the first. A tab whose page is
 * a web view is in place once its frame drew its page too.
 */
async function tabFigures(cold: ColdPage, sample: Sample, tabPage: string): Promise<void> {
  const tabs = cold.page.getByRole('tab').locator('visible=true');
  const count = await tabs.count();
  const order = [...Array.from({ length: count - 1 }, (_, i) => i + 1), 0];
  for (const index of order) {
    const times = await pressFigures(
      cold,
      sample,
      TAB_KEYS,
      () => tabs.nth(index).click(),
      tabPage,
    );
    // The frame in the page this press showed: the tabs visited before keep theirs.
    const frame = 'window.__bench.pressedFrame()';
    const hasFrame = (await cold.page.evaluate(`${frame} !== null`)) as boolean;
    const drawn = hasFrame ? await framePageDrawn(cold, frame) : 0;
    if (process.env.BENCH_SAMPLES) console.log(`tab ${index}: frame ${hasFrame}, drawn ${drawn}`);
    add(sample, 'tabPage', Math.max(times.inPlace, drawn));
    await cold.quietSince(0, 500);
  }
}

async function plusMenuFigures(cold: ColdPage, sample: Sample): Promise<void> {
  const { page } = cold;
  await pressFigures(
    cold,
    sample,
    {
      firstFrame: 'plusMenuFirstFrame',
      nextPaint: 'plusMenuNextPaint',
      longestTask: 'plusMenuLongestTask',
    },
    () => visible(page, '[data-testid="plus-button"]').click(),
    PLUS_MENU,
  );
  await visible(page, '[data-testid="menu-close"]').click();
  await visible(page, '[data-testid="menu-backdrop"]').waitFor({ state: 'detached' });
  await cold.quietSince(0, 500);
}

/**
 * Signs a second account in from the plus menu (unthrottled, not measured), then times the
 * switch back to the first: the press on the confirmation until the first account's home shows.
 */
async function switchFigures(cold: ColdPage, sample: Sample, condition: Condition) {
  const { page } = cold;
  await cold.setCondition({ cpuRate: 1 });
  await visible(page, '[data-testid="plus-button"]').click();
  await visible(page, '[data-testid="account-add"]').click();
  await signInThroughForm(page, SECOND_ACCOUNT);
  await cold.setCondition(condition);
  await cold.quietSince(0, 1000);
  await visible(page, '[data-testid="plus-button"]').click();
  await visible(page, '[data-testid="account-1"]').click();
  const confirm = page.getByRole('alertdialog').getByText(CONFIRM, { exact: true });
  await confirm.waitFor();
  await pressFigures(
    cold,
    sample,
    { firstFrame: 'switchHome', nextPaint: 'switchNextPaint', longestTask: 'switchLongestTask' },
    () => confirm.click(),
    HOME_LINE,
  );
}

/** Bytes of every response the context's service workers fetched, as Chromium received them. */
function watchWorkerFetches(context: BrowserContext) {
  const sizes: Promise<number>[] = [];
  const onFinished = (request: Request) => {
    if (!request.serviceWorker()) return;
    sizes.push(
      request.sizes().then(
        (size) => size.responseBodySize + size.responseHeadersSize,
        () => 0,
      ),
    );
    if (process.env.BENCH_SAMPLES) {
      void request.response().then(async (answer) => {
        const asked = (await request.allHeaders())['accept-encoding'];
        const sent = answer && (await answer.allHeaders())['content-encoding'];
        console.log(`worker fetch ${new URL(request.url()).pathname} asked ${asked} got ${sent}`);
      });
    }
  };
  context.on('requestfinished', onFinished);
  return {
    async stop(): Promise<{ bytes: number; files: number }> {
      context.off('requestfinished', onFinished);
      const all = await Promise.all(sizes);
      return { bytes: all.reduce((sum, size) => sum + size, 0), files: all.length };
    },
  };
}

/**
 * What the worker fetched by itself on the first visit, once it is active: bytes on the wire
 * (compressed as served, headers included) and the files it keeps.
 */
async function downloadFigures(
  cold: ColdPage,
  sample: Sample,
  fetches: ReturnType<typeof watchWorkerFetches>,
): Promise<void> {
  const kept = await workerCached(cold.page);
  const { bytes, files } = await fetches.stop();
  if (files === 0 && kept.length > 0) throw new Error("the worker's own fetches were not seen");
  add(sample, 'workerDownload', bytes / 1024);
  add(sample, 'workerFiles', kept.length);
}

/**
 * A second visit: every page of the context closed (so the next gets a new renderer process),
 * then a new one with the HTTP cache and any worker kept, until `watch` is painted.
 */
async function warmStart(
  context: BrowserContext,
  url: string,
  watch: string,
  condition: Condition,
  sample: Sample,
  worker: boolean,
): Promise<void> {
  await Promise.all(context.pages().map((page) => page.close()));
  const warm = await openCold(context, url, watch, condition, { warm: true });
  if (worker && !(await warm.page.evaluate('navigator.serviceWorker.controller !== null'))) {
    throw new Error('the worker did not answer the second visit');
  }
  add(sample, 'warmStart', warm.shown.firstFrame);
}

async function appSample(
  context: BrowserContext,
  stack: Stack,
  condition: Condition,
  scriptPaths: Set<string>,
): Promise<Sample> {
  const sample: Sample = {};
  const workerFetches = watchWorkerFetches(context);
  const signIn = await openCold(context, stack.appUrl, SIGN_IN_BUTTON, condition);
  await loadFigures(signIn, sample, 'firstScreen');
  await scriptFigures(signIn, sample, scriptPaths);
  // Signing in is not measured; it runs unthrottled to keep the bench short.
  await signIn.setCondition({ cpuRate: 1 });
  await signInThroughForm(signIn.page, ACCOUNT);
  await signIn.page.close();

  // Same storage, new page, nothing cached: a start of the app with a kept sign-in.
  const home = await openCold(context, stack.appUrl, HOME_LINE, condition);
  await loadFigures(home, sample, 'home');
  if (!condition.interactions) return sample;
  await idleFigure(home, sample, 'idleBusy');
  await detailFigures(home, sample);
  await tabFigures(home, sample, TAB_PAGE);
  await idleFigure(home, sample, 'idleAfterTabs');
  await plusMenuFigures(home, sample);
  await switchFigures(home, sample, condition);
  await downloadFigures(home, sample, workerFetches);
  await warmStart(context, stack.appUrl, HOME_LINE, condition, sample, true);
  return sample;
}

/** The floor's figures, from the build at `url`: the project's own, or the stock one. */
async function floorSample(
  context: BrowserContext,
  url: string,
  condition: Condition,
  scriptPaths: Set<string>,
): Promise<Sample> {
  const sample: Sample = {};
  const cold = await openCold(context, url, FLOOR_SCREEN, condition);
  await loadFigures(cold, sample, 'firstScreen');
  await scriptFigures(cold, sample, scriptPaths);
  if (!condition.interactions) return sample;
  await idleFigure(cold, sample, 'idleBusy');
  const { page } = cold;
  await visible(page, FLOOR_ENTER).click();
  await visible(page, FLOOR_TAB_PAGE).waitFor();
  await cold.quietSince(0, 500);
  // The floor's detail draws its page in the same render as its title bar.
  const times = await pressFigures(
    cold,
    sample,
    DETAIL_KEYS,
    () => visible(page, FLOOR_LINE).click(),
    FLOOR_DETAIL_TITLE,
  );
  add(sample, 'detailPage', times.inPlace);
  await visible(page, FLOOR_DETAIL_BACK).click();
  await page.locator(FLOOR_DETAIL_TITLE).waitFor({ state: 'detached' });
  await cold.quietSince(0, 500);
  await tabFigures(cold, sample, FLOOR_TAB_PAGE);
  await warmStart(context, url, FLOOR_SCREEN, condition, sample, false);
  return sample;
}

type Sampler = (
  context: BrowserContext,
  stack: Stack,
  condition: Condition,
  scriptPaths: Set<string>,
) => Promise<Sample>;

const SAMPLERS: Record<Side, Sampler> = {
  app: appSample,
  floor: (context, stack, ...rest) => floorSample(context, stack.floorUrl, ...rest),
  bareFloor: (context, stack, ...rest) => floorSample(context, stack.bareFloorUrl, ...rest),
};
const SIDES = Object.keys(SAMPLERS) as Side[];

async function resetDemo(demoUrl: string): Promise<void> {
  const answer = await fetch(`${demoUrl}/admin/reset`, { method: 'POST', body: '{}' });
  if (!answer.ok) throw new Error(`demo reset answered ${answer.status}`);
}

/** One cold run of one side in a fresh context: empty storage, empty cache. */
async function runSide(
  browser: Browser,
  stack: Stack,
  side: Side,
  condition: Condition,
  into: SideSamples,
) {
  await resetDemo(stack.demoUrl);
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  try {
    const sample = await SAMPLERS[side](context, stack, condition, into.scriptPaths);
    // Each run's own values, to judge a median by.
    if (process.env.BENCH_SAMPLES) console.log(side, JSON.stringify(sample));
    into.samples.push(sample);
  } catch (error) {
    into.failures.push(error instanceof Error ? error.message.split('\n')[0]! : String(error));
  } finally {
    await context.close();
  }
}

const emptySide = (): SideSamples => ({ samples: [], failures: [], scriptPaths: new Set() });

/** App, floor and bare floor in turn (A, F, B, A, F, B…), `runs` cold runs of each per condition. */
export async function browserFigures(
  stack: Stack,
  runs: number,
  only?: string,
): Promise<ConditionSamples[]> {
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: APP_BROWSER_ARGS,
  });
  const results: ConditionSamples[] = [];
  try {
    // A name that is one condition's whole name picks that one; otherwise those that contain it.
    const exact = CONDITIONS.filter((each) => each.name === only);
    const chosen = exact.length
      ? exact
      : CONDITIONS.filter((each) => each.name.includes(only ?? ''));
    for (const condition of chosen) {
      const result: ConditionSamples = {
        condition,
        app: emptySide(),
        floor: emptySide(),
        bareFloor: emptySide(),
      };
      for (let run = 0; run < runs; run += 1) {
        for (const side of SIDES) {
          await runSide(browser, stack, side, condition, result[side]);
        }
        console.log(`${condition.name}: run ${run + 1} of ${runs} done`);
      }
      results.push(result);
    }
  } finally {
    await browser.close();
  }
  return results;
}
