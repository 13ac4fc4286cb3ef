import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { APP_BROWSER_ARGS, CHROMIUM } from '../tools/chromium.ts';
import { openCold, type ColdPage } from './coldPage.ts';
import { CONDITIONS, type Condition } from './conditions.ts';
import type { FigureKey, Sample } from './figures.ts';

const PHONE = { width: 390, height: 844 };
const ACCOUNT = { school: '1001', user: 'chan.parent', password: 'demo1234' };
const IDLE_WINDOW_MS = 3000;

// The handles the app's browser tests use, which stay put when the code behind them moves.
const SIGN_IN_BUTTON = '[data-testid="login-button"]';
const HOME_LINE = '[data-testid^="home-line-"]';
const TAB_PAGE = '[data-testid="home-summary"], [data-testid="module-web-view"]';
const DETAIL_TITLE_BAR = '[data-testid="detail-back"]';
const FLOOR_SCREEN = '[data-testid="floor-title"]';

export type Side = 'app' | 'floor';
export type Stack = { appUrl: string; floorUrl: string; demoUrl: string };
export type SideSamples = { samples: Sample[]; failures: string[]; scriptPaths: Set<string> };
export type ConditionSamples = { condition: Condition; app: SideSamples; floor: SideSamples };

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

async function idleFigures(cold: ColdPage, sample: Sample): Promise<void> {
  add(sample, 'idleBusy', (await cold.busyShare(IDLE_WINDOW_MS)) * 100);
}

async function signInThroughForm(cold: ColdPage): Promise<void> {
  const { page } = cold;
  await page.locator('[data-testid="school-code-input"]').fill(ACCOUNT.school);
  await page.locator('[data-testid="username-input"]').fill(ACCOUNT.user);
  await page.locator('[data-testid="password-input"]').fill(ACCOUNT.password);
  await page.locator(SIGN_IN_BUTTON).click();
  await page.locator(HOME_LINE).first().waitFor();
  // The password is kept a moment after home shows; the cold start needs it.
  await page.waitForFunction(`${STORED_RECORDS}.then((count) => count > 0)`, undefined, {
    polling: 100,
  });
}

async function detailFigures(cold: ColdPage, sample: Sample): Promise<void> {
  const { page } = cold;
  const times = await cold.timePress(
    () => page.locator(HOME_LINE).first().click(),
    DETAIL_TITLE_BAR,
  );
  add(sample, 'detailFirstFrame', times.firstFrame);
  add(sample, 'detailInPlace', times.inPlace);
  await page.locator(DETAIL_TITLE_BAR).click();
  await page.locator(DETAIL_TITLE_BAR).waitFor({ state: 'detached' });
  await cold.quietSince(0, 500);
}

/** Visits every other tab once, from home, and comes back to home. */
async function tabFigures(cold: ColdPage, sample: Sample): Promise<void> {
  const tabs = cold.page.getByRole('tab');
  const count = await tabs.count();
  const order = [...Array.from({ length: count - 1 }, (_, i) => i + 1), 0];
  for (const index of order) {
    const times = await cold.timePress(() => tabs.nth(index).click(), TAB_PAGE);
    add(sample, 'tabFirstFrame', times.firstFrame);
    add(sample, 'tabInPlace', times.inPlace);
    await cold.quietSince(0, 500);
  }
}

async function appSample(
  context: BrowserContext,
  stack: Stack,
  condition: Condition,
  scriptPaths: Set<string>,
): Promise<Sample> {
  const sample: Sample = {};
  const signIn = await openCold(context, stack.appUrl, SIGN_IN_BUTTON, condition);
  await loadFigures(signIn, sample, 'firstScreen');
  await scriptFigures(signIn, sample, scriptPaths);
  // Signing in is not measured; it runs unthrottled to keep the bench short.
  await signIn.setCondition({ cpuRate: 1 });
  await signInThroughForm(signIn);
  await signIn.page.close();

  // Same storage, new page, nothing cached: a start of the app with a kept sign-in.
  const home = await openCold(context, stack.appUrl, HOME_LINE, condition);
  await loadFigures(home, sample, 'home');
  if (!condition.interactions) return sample;
  await idleFigures(home, sample);
  await detailFigures(home, sample);
  await tabFigures(home, sample);
  return sample;
}

async function floorSample(
  context: BrowserContext,
  stack: Stack,
  condition: Condition,
  scriptPaths: Set<string>,
): Promise<Sample> {
  const sample: Sample = {};
  const cold = await openCold(context, stack.floorUrl, FLOOR_SCREEN, condition);
  await loadFigures(cold, sample, 'firstScreen');
  await scriptFigures(cold, sample, scriptPaths);
  if (condition.interactions) await idleFigures(cold, sample);
  return sample;
}

const SAMPLERS = { app: appSample, floor: floorSample };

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
    into.samples.push(await SAMPLERS[side](context, stack, condition, into.scriptPaths));
  } catch (error) {
    into.failures.push(error instanceof Error ? error.message.split('\n')[0]! : String(error));
  } finally {
    await context.close();
  }
}

const emptySide = (): SideSamples => ({ samples: [], failures: [], scriptPaths: new Set() });

/** App and floor in turn (A, F, A, F…), `runs` cold runs of each per condition. */
export async function browserFigures(stack: Stack, runs: number): Promise<ConditionSamples[]> {
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: APP_BROWSER_ARGS,
  });
  const results: ConditionSamples[] = [];
  try {
    for (const condition of CONDITIONS) {
      const result: ConditionSamples = { condition, app: emptySide(), floor: emptySide() };
      for (let run = 0; run < runs; run += 1) {
        for (const side of ['app', 'floor'] as const) {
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
