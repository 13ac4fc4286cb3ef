import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, inject } from 'vitest';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/lib/chromium/chromium';

/** A phone-sized window, as the app is drawn for. */
export const PHONE = { width: 390, height: 844 } as const;

let browser: Promise<Browser> | null = null;

function launch(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--headless=new',
      '--disable-gpu',
      '--disable-dev-shm-usage',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  return browser;
}

afterAll(async () => {
  if (browser) await (await browser).close();
  browser = null;
});

export function stack() {
  return inject('stack');
}

export type OpenedApp = { page: Page; context: BrowserContext; close(): Promise<void> };

/** Opens the app in a new browser context: fresh storage, as on a new device. */
export async function openApp(
  options: { viewport?: { width: number; height: number }; path?: string } = {},
): Promise<OpenedApp> {
  const context = await (
    await launch()
  ).newContext({
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(stack().appUrl + (options.path ?? '/'));
  return { page, context, close: () => context.close() };
}

async function post(path: string, body: unknown = {}): Promise<unknown> {
  const answer = await fetch(stack().demoUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`demo ${path} answered ${answer.status}`);
  return answer.json();
}

/** The demo platform's test hooks. */
export const demo = {
  reset: () => post('/admin/reset'),
  expire: (filter: { schoolCode?: string; userID?: string | number } = {}) =>
    post('/admin/expire', filter),
  sendPush: (push: {
    schoolCode: string;
    userID: string | number;
    mid: string | number;
    module: string;
    shape: 'fcm' | 'xg';
  }) => post('/push/send', push) as Promise<{ sent: number; delivered: number }>,
};

/** Passwords are written to the browser's protected store after the sign-in; wait for one. */
export function storedPasswordCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('zelvano-credentials');
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('secrets')) return resolve(0);
          const count = db.transaction('secrets').objectStore('secrets').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => resolve(0);
        };
      }),
  );
}
