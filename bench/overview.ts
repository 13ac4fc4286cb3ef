// The overview's figures at 4× CPU, for six stored accounts on the demo platform: its first
// frame from kept data, all six cards fresh, and the main thread's idle share while it stands.
// `npx tsx bench/overview.ts [--runs 5]`
import { parseArgs } from 'node:util';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM } from '../tools/chromium';
import { demoBuildEnv, startHost, stopHost } from '../tools/hostProcess';
import { median } from './figures';
import { portFrom } from './ports.ts';

const APP_PORT = await portFrom('OVERVIEW_BENCH_APP_PORT');
const DEMO_PORT = await portFrom('OVERVIEW_BENCH_DEMO_PORT');
const CPU_RATE = 4;
const IDLE_WINDOW_MS = 3_000;
const SETTLE_MS = 1_000;

const SIX = [
  ['1001', 'chan.parent'],
  ['1001', 'chan.siuman'],
  ['1002', 'wong.kaho'],
  ['1003', 'ho.parent'],
  ['1005', 'lee.parent'],
  ['1005', 'yip.student'],
] as const;

const { values: options } = parseArgs({ options: { runs: { type: 'string', default: '5' } } });
const runs = Math.max(1, Number(options.runs));

const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

async function signInAll(page: Page) {
  for (const [index, [school, user]] of SIX.entries()) {
    if (index > 0) {
      await shown(page, 'plus-button').click();
      await shown(page, 'account-add').click();
    }
    await shown(page, 'school-code-input').fill(school);
    await shown(page, 'username-input').fill(user);
    await shown(page, 'password-input').fill('demo1234');
    await shown(page, 'login-button').click();
    await page.getByTestId('login-screen').waitFor({ state: 'detached' });
    await page.getByTestId('main-tab-screen').last().waitFor();
  }
}

type Times = { firstFrame: number; allFresh: number };

// Sent as text: the script runner names functions with a helper the page does not have.
const TIME_OVERVIEW = `(count) => new Promise((resolve, reject) => {
  const button = [...document.querySelectorAll('[data-testid="menu-overview"]')].find(
    (el) => el.offsetParent !== null,
  );
  if (!button) return reject(new Error('no overview button'));
  const pressedAt = performance.now();
  let firstFrame = 0;
  const all = (css) => document.querySelectorAll(css).length;
  const frame = () => {
    const drawn = all('[data-testid^="overview-card-"]') === count;
    const withData = drawn && all('[data-testid="overview-status-loading"]') === 0;
    if (withData && firstFrame === 0) firstFrame = performance.now() - pressedAt;
    if (withData && all('[data-testid="overview-status-fresh"]') === count) {
      resolve({ firstFrame, allFresh: performance.now() - pressedAt });
    } else if (performance.now() - pressedAt > 30000) reject(new Error('cards never fresh'));
    else requestAnimationFrame(frame);
  };
  button.click();
  requestAnimationFrame(frame);
})`;

/** Presses the menu's overview button in the page and times what the frames after it show. */
function timeOverview(page: Page, cards: number): Promise<Times> {
  return page.evaluate(`(${TIME_OVERVIEW})(${cards})`) as Promise<Times>;
}

const stack = await startHost({
  command: 'npm',
  args: ['start'],
  env: {
    ...demoBuildEnv(`http://localhost:${DEMO_PORT}`),
    PORT: String(APP_PORT),
    DEMO_PORT: String(DEMO_PORT),
    ZELVANO_OUT_DIR: 'build/bench-overview-app',
  },
  limitMs: 240_000,
});
const browser = await chromium.launch({
  executablePath: CHROMIUM,
  args: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
});
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(stack.url);
  await signInAll(page);
  // A first opening keeps every account's answers on the device.
  await shown(page, 'plus-button').click();
  await shown(page, 'menu-overview').click();
  await page
    .locator('[data-testid="overview-status-fresh"]')
    .nth(SIX.length - 1)
    .waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const samples: Times[] = [];
  const idle: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    // A new run of the app: what the overview shows first is what the device kept.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.reload();
    await page.locator('[data-testid^="home-card-"]:visible').first().waitFor();
    // The press comes once the fresh main screen has settled: its code for the screens it opens
    // is fetched at its first idle moment, and the browser is idle again after that.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => /OverviewScreen/.test(entry.name)),
    );
    await page.evaluate(
      'new Promise((done) => requestIdleCallback(() => requestIdleCallback(done, { timeout: 5000 })))',
    );
    await shown(page, 'plus-button').click();
    await shown(page, 'menu-overview').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    samples.push(await timeOverview(page, SIX.length));
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
    };
    // Idle is measured once the answers' redraws have settled.
    await new Promise((done) => setTimeout(done, SETTLE_MS));
    const before = await taskSeconds();
    const startedAt = performance.now();
    await new Promise((done) => setTimeout(done, IDLE_WINDOW_MS));
    idle.push((((await taskSeconds()) - before) * 100_000) / (performance.now() - startedAt));
  }
  const first = median(samples.map((sample) => sample.firstFrame)) ?? NaN;
  const fresh = median(samples.map((sample) => sample.allFresh)) ?? NaN;
  const busy = median(idle) ?? NaN;
  const line = (label: string, value: string, aim: string, met: boolean) =>
    `${label.padEnd(40)} ${value.padStart(9)}   aim ${aim.padEnd(9)} ${met ? 'met' : 'NOT met'}`;
  console.log(`Overview, six accounts, ${CPU_RATE}× CPU, median of ${runs}`);
  console.log(
    line('first frame from kept data', `${first.toFixed(0)} ms`, '≤ 100 ms', first <= 100),
  );
  console.log(line('all six cards fresh', `${fresh.toFixed(0)} ms`, '≤ 1500 ms', fresh <= 1500));
  console.log(
    line('main thread busy on the open overview', `${busy.toFixed(2)} %`, '< 1 %', busy < 1),
  );
} finally {
  await browser.close();
  await stopHost(stack.child);
}
