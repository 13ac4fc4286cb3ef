// The overview's figures at 4× CPU, for six stored accounts on the demo platform: its first
// frame from kept data, all six cards fresh, and the main thread's idle share while it stands.
// `npx tsx bench/overview.ts [--runs 5]`
import { parseArgs } from 'node:util';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM } from '../tools/chromium';
import { demoBuildEnv, startHost, stopHost } from '../tools/hostProcess';
import { median, percentile75 } from './figures';
import { portFrom } from './ports.ts';
import { writeResultsPart } from './resultsFile.ts';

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

type Times = { firstFrame: number; allFresh: number; nextPaint: number };

// Sent as text: the script runner names functions with a helper the page does not have. Armed
// before the press; times count from the pointerdown's time stamp to after the frame that shows
// the cards (a task posted from that frame's callback runs once it is painted).
const ARM_OVERVIEW = `(count) => {
  // Event Timing: the press's longest event, from the press to the next paint after its handlers.
  const events = [];
  new PerformanceObserver((list) => events.push(...list.getEntries())).observe({
    type: 'event',
    durationThreshold: 16,
  });
  window.__overview = new Promise((resolve, reject) => {
    const all = (css) => document.querySelectorAll(css).length;
    const afterPaint = () =>
      new Promise((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(null);
      });
    addEventListener('pointerdown', (press) => {
      const pressedAt = press.timeStamp;
      let firstFrame = null;
      const frame = () => {
        const drawn = all('[data-testid^="overview-card-"]') === count;
        const withData = drawn && all('[data-testid="overview-status-loading"]') === 0;
        if (withData && !firstFrame) firstFrame = afterPaint();
        if (withData && all('[data-testid="overview-status-fresh"]') === count) {
          Promise.all([firstFrame, afterPaint()]).then(([first, fresh]) => {
            const pressed = events.filter((e) => e.interactionId && e.startTime >= pressedAt - 1);
            const id = pressed[0]?.interactionId;
            const nextPaint = Math.max(0, ...pressed.filter((e) => e.interactionId === id).map((e) => e.duration));
            resolve({ firstFrame: first - pressedAt, allFresh: fresh - pressedAt, nextPaint });
          });
        } else if (performance.now() - pressedAt > 30000) reject(new Error('cards never fresh'));
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, { capture: true, once: true });
  });
}`;

/** A real pointer press on the menu's overview button, timed to the frames painted after it. */
async function timeOverview(page: Page, cards: number): Promise<Times> {
  await page.evaluate(`(${ARM_OVERVIEW})(${cards})`);
  await shown(page, 'menu-overview').click();
  return (await page.evaluate('window.__overview')) as Times;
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
  const nextPaint = percentile75(samples.map((sample) => sample.nextPaint)) ?? NaN;
  const busy = median(idle) ?? NaN;
  const row = (label: string, value: string, aim: string, met: boolean) =>
    `| ${label} | ${value} | ${aim} | ${met ? 'yes' : '**no**'} |`;
  const part = [
    `Overview, six accounts, ${CPU_RATE}× CPU, median of ${runs} runs (press figure: p75 of every press).`,
    '',
    '| Figure | App | Aim | Met |',
    '| --- | --- | --- | --- |',
    row('first frame from kept data', `${first.toFixed(0)} ms`, '≤ 100 ms', first <= 100),
    row(
      'press to next paint (Event Timing, p75)',
      `${nextPaint.toFixed(0)} ms`,
      '≤ 200 ms',
      nextPaint <= 200,
    ),
    row('all six cards fresh', `${fresh.toFixed(0)} ms`, '≤ 1500 ms', fresh <= 1500),
    row('main thread busy on the open overview', `${busy.toFixed(2)} %`, '< 1 %', busy < 1),
  ].join('\n');
  console.log(part);
  await writeResultsPart('overview', `## Overview (\`npm run bench:overview\`)\n\n${part}`);
} finally {
  await browser.close();
  await stopHost(stack.child);
}
