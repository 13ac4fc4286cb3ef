import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { Condition } from './conditions.ts';
import type { Interaction, LongTask, PicturePaint, ShowTimes } from './probe/pageProbe.ts';
import { probeScript } from './probe/probeScript.ts';

// No long task for this long counts as "nothing pending" (the page is interactive).
const QUIET_MS = 1000;
// Pictures count as all drawn once no picture was fetched or painted for this long.
const PICTURES_STILL_MS = 750;
const PICTURES_LIMIT_MS = 60_000;
const WORKER_LIMIT_MS = 60_000;

export type ScriptLoad = { url: string; wireBytes: number };

/** A press measured as INP counts it, with the longest task that followed it. */
export type PressTimes = ShowTimes & {
  /** Press to the next paint after its handlers (Event Timing); 0 when under 16 ms. */
  nextPaint: number;
  /** The longest task that started after the press, until the page was quiet; 0 for none. */
  longestTask: number;
};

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
  /** When the last picture in the viewport was painted, once no more come; `from` at least. */
  picturesPainted(from: number): Promise<number>;
  /** Runs the press and times the element matching `selector` that shows after it. */
  timePress(press: () => Promise<void>, selector: string): Promise<PressTimes>;
  /** The press's time on the wall clock, to set a web view frame's times against. */
  pressWallTime(): Promise<number>;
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

/** Image requests of the page still on the wire, and when the last one started or ended. */
function watchPictureRequests(cdp: CDPSession) {
  const open = new Set<string>();
  const state = { open, changedAt: Date.now() };
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type !== 'Image') return;
    open.add(event.requestId);
    state.changedAt = Date.now();
  });
  const ended = (event: { requestId: string }) => {
    if (open.delete(event.requestId)) state.changedAt = Date.now();
  };
  cdp.on('Network.loadingFinished', ended);
  cdp.on('Network.loadingFailed', ended);
  return state;
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

export type OpenOptions = {
  /**
   * A second visit: the service worker may answer and the HTTP cache is kept. Otherwise the
   * cache is emptied and any worker bypassed.
   */
  warm?: boolean;
};

/**
 * Opens `url` in a new page of the context under the condition, and waits until an element
 * matching `watch` is painted in place.
 */
export async function openCold(
  context: BrowserContext,
  url: string,
  watch: string,
  condition: Condition,
  { warm = false }: OpenOptions = {},
): Promise<ColdPage> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const pictureRequests = watchPictureRequests(cdp);
  if (!warm) {
    // Emptied rather than turned off, so that a picture drawn twice is fetched once, as on a phone.
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setBypassServiceWorker', { bypass: true });
  }
  await cdp.send('Performance.enable');
  await applyCondition(cdp, condition);
  await page.addInitScript(await probeScript(watch));
  await page.goto(url, { waitUntil: 'commit' });
  // Expressions as text: the bench's loader adds helpers to functions that the page lacks.
  await page.waitForFunction('window.__bench !== undefined');
  const shown = (await page.evaluate('window.__bench.shown')) as ShowTimes | null;
  if (!shown) throw new Error(`${watch} was not painted on ${url}`);

  const quietSince = async (from: number, quietMs = QUIET_MS) =>
    (await page.evaluate(`window.__bench.quietSince(${from}, ${quietMs})`)) as number;

  return {
    page,
    shown,
    scriptsBefore: async (time) =>
      (await page.evaluate(`performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= ${time} && /\\.m?js$/.test(new URL(entry.name).pathname))
        .map((entry) => ({ url: entry.name, wireBytes: entry.transferSize }))`)) as ScriptLoad[],
    quietSince,
    longTasksBefore: async (time) =>
      (await page.evaluate(
        `window.__bench.longTasks.filter((task) => task.start < ${time})`,
      )) as LongTask[],
    async picturesPainted(from) {
      const limit = Date.now() + PICTURES_LIMIT_MS;
      const count = async () => (await page.evaluate('window.__bench.pictures.length')) as number;
      let painted = await count();
      let paintedAt = Date.now();
      for (;;) {
        if (Date.now() > limit) throw new Error('the pictures did not settle');
        await page.evaluate('window.__bench.nextFrames()');
        const now = await count();
        if (now !== painted) [painted, paintedAt] = [now, Date.now()];
        const still = Date.now() - Math.max(paintedAt, pictureRequests.changedAt);
        if (pictureRequests.open.size === 0 && still >= PICTURES_STILL_MS) break;
        await pause(100);
      }
      const pictures = (await page.evaluate('window.__bench.pictures')) as PicturePaint[];
      return Math.max(from, ...pictures.map((picture) => picture.at));
    },
    async timePress(press, selector) {
      await page.evaluate(`window.__bench.armForPress(${JSON.stringify(selector)})`);
      await press();
      const times = (await page.evaluate('window.__bench.pressResult()')) as ShowTimes | null;
      if (!times) throw new Error(`${selector} was not painted after the press`);
      const pressAt = (await page.evaluate('window.__bench.pressedAt()')) as number;
      const quietAt = await quietSince(pressAt, 500);
      const interactions = (await page.evaluate(
        `window.__bench.interactionsSince(${pressAt})`,
      )) as Interaction[];
      const longTasks = (await page.evaluate(
        `window.__bench.longTasks.filter((task) => task.start >= ${pressAt} && task.start <= ${quietAt})`,
      )) as LongTask[];
      return {
        ...times,
        nextPaint: interactions[0]?.duration ?? 0,
        longestTask: Math.max(0, ...longTasks.map((task) => task.end - task.start)),
      };
    },
    pressWallTime: async () =>
      (await page.evaluate('performance.timeOrigin + window.__bench.pressedAt()')) as number,
    async busyShare(windowMs) {
      const taskSeconds = async () => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
      };
      const before = await taskSeconds();
      const startedAt = performance.now();
      await pause(windowMs);
      const after = await taskSeconds();
      return ((after - before) * 1000) / (performance.now() - startedAt);
    },
    setCondition: (next) => applyCondition(cdp, next),
  };
}

// Lists every response the page's service worker keeps, once it is active.
const WORKER_CACHED = `(async () => {
  const registration = await navigator.serviceWorker.getRegistration();
  if (registration?.active?.state !== 'activated') return null;
  const urls = [];
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const kept of await cache.keys()) urls.push(kept.url);
  }
  return urls;
})()`;

/**
 * Waits until the page's service worker is active and returns the addresses it keeps; on a page
 * that bypasses the worker, that is what the worker fetched by itself (its precache).
 */
export async function workerCached(page: Page): Promise<string[]> {
  const handle = await page.waitForFunction(WORKER_CACHED, undefined, {
    polling: 250,
    timeout: WORKER_LIMIT_MS,
  });
  return (await handle.jsonValue()) as string[];
}
