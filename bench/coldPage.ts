import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { Condition } from './conditions.ts';
import type { LongTask, ShowTimes } from './probe/pageProbe.ts';
import { probeScript } from './probe/probeScript.ts';

// No long task for this long counts as "nothing pending" (the page is interactive).
const QUIET_MS = 1000;

export type ScriptLoad = { url: string; wireBytes: number };

export type ColdPage = {
  page: Page;
  /** When the watched element was painted, and when it came to rest, from navigation start. */
  shown: ShowTimes;
  /** Scripts the page had fetched by the given time, with the bytes each took on the wire. */
  scriptsBefore(time: number): Promise<ScriptLoad[]>;
  /** The time from which no long task runs for a while, not before `from`. */
  quietSince(from: number, quietMs?: number): Promise<number>;
  /** Long tasks that started before the given time. */
  longTasksBefore(time: number): Promise<LongTask[]>;
  /** Runs the press and times the element matching `selector` that shows after it. */
  timePress(press: () => Promise<void>, selector: string): Promise<ShowTimes>;
  /** Share of wall time the main thread spent in tasks over the given window. */
  busyShare(windowMs: number): Promise<number>;
  setCondition(condition: Pick<Condition, 'cpuRate' | 'network'>): Promise<void>;
};

async function applyCondition(
  cdp: CDPSession,
  condition: Pick<Condition, 'cpuRate' | 'network'>,
): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuRate });
  const network = condition.network;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network?.latency ?? 0,
    downloadThroughput: network?.downloadThroughput ?? -1,
    uploadThroughput: network?.uploadThroughput ?? -1,
  });
}

/**
 * Opens `url` in a new page of the context with the HTTP cache emptied and any service worker bypassed,
 * under the condition, and waits until an element matching `watch` is painted in place.
 */
export async function openCold(
  context: BrowserContext,
  url: string,
  watch: string,
  condition: Condition,
): Promise<ColdPage> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Emptied rather than turned off, so that a picture drawn twice is fetched once, as on a phone.
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setBypassServiceWorker', { bypass: true });
  await cdp.send('Performance.enable');
  await applyCondition(cdp, condition);
  await page.addInitScript(await probeScript(watch));
  await page.goto(url, { waitUntil: 'commit' });
  // Expressions as text: the bench's loader adds helpers to functions that the page lacks.
  await page.waitForFunction('window.__bench !== undefined');
  const shown = (await page.evaluate('window.__bench.shown')) as ShowTimes | null;
  if (!shown) throw new Error(`${watch} was not painted on ${url}`);

  return {
    page,
    shown,
    scriptsBefore: async (time) =>
      (await page.evaluate(`performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= ${time} && /\\.m?js$/.test(new URL(entry.name).pathname))
        .map((entry) => ({ url: entry.name, wireBytes: entry.transferSize }))`)) as ScriptLoad[],
    quietSince: async (from, quietMs = QUIET_MS) =>
      (await page.evaluate(`window.__bench.quietSince(${from}, ${quietMs})`)) as number,
    longTasksBefore: async (time) =>
      (await page.evaluate(
        `window.__bench.longTasks.filter((task) => task.start < ${time})`,
      )) as LongTask[],
    async timePress(press, selector) {
      await page.evaluate(`window.__bench.armForPress(${JSON.stringify(selector)})`);
      await press();
      const times = (await page.evaluate('window.__bench.pressResult()')) as ShowTimes | null;
      if (!times) throw new Error(`${selector} was not painted after the press`);
      return times;
    },
    async busyShare(windowMs) {
      const taskSeconds = async () => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
      };
      const before = await taskSeconds();
      const startedAt = performance.now();
      await new Promise((done) => setTimeout(done, windowMs));
      const after = await taskSeconds();
      return ((after - before) * 1000) / (performance.now() - startedAt);
    },
    setCondition: (next) => applyCondition(cdp, next),
  };
}
