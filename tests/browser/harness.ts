import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, inject } from 'vitest';
import { APP_BROWSER_ARGS, CHROMIUM } from '../../tools/chromium.ts';

export { CHROMIUM } from '../../tools/chromium.ts';

/** A phone-sized window, as the app is drawn for. */
export const PHONE = { width: 390, height: 844 } as const;

let browser: Promise<Browser> | null = null;

function launch(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: CHROMIUM,
    args: APP_BROWSER_ARGS,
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

export type OpenOptions = {
  viewport?: { width: number; height: number };
  path?: string;
  /** `block` opens the app as a browser that has not set up its offline files yet. */
  serviceWorkers?: 'allow' | 'block';
  /** Where the app is served, when not by the tests' own host. */
  appUrl?: string;
  /** The device's colour scheme, as the browser reports it to `prefers-color-scheme`. */
  colorScheme?: 'light' | 'dark';
  /** Device pixels per CSS pixel: 2, a phone's, unless a test asks for a desktop screen's 1. */
  deviceScaleFactor?: number;
};

/** Opens the app in a new browser context: fresh storage, as on a new device. */
export async function openApp(options: OpenOptions = {}): Promise<OpenedApp> {
  const context = await (
    await launch()
  ).newContext({
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    hasTouch: true,
    serviceWorkers: options.serviceWorkers ?? 'allow',
    colorScheme: options.colorScheme ?? 'light',
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto((options.appUrl ?? stack().appUrl) + (options.path ?? '/'));
  return { page, context, close: () => context.close() };
}

/**
 * For a describe block: each test starts on a freshly reset demo platform, and every app the
 * test opened is closed after it, passed or failed.
 */
export function appEachTest(): { open(options?: OpenOptions): Promise<OpenedApp> } {
  const opened: OpenedApp[] = [];
  beforeEach(async () => {
    await demo.reset();
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((app) => app.close()));
  });
  return {
    async open(options) {
      const app = await openApp(options);
      opened.push(app);
      return app;
    },
  };
}

export type DemoLogin = { school: string; user: string; password: string };

/** The demo parent most tests sign in as. */
export const CHAN_PARENT: DemoLogin = { school: '1001', user: 'chan.parent', password: 'demo1234' };

/** Fills the sign-in form once it shows and sends it, whatever the school answers. */
export async function submitSignIn(page: Page, login: DemoLogin): Promise<void> {
  await page.locator('[data-testid=login-screen]:visible').waitFor();
  await page.getByTestId('school-code-input').fill(login.school);
  await page.getByTestId('username-input').fill(login.user);
  await page.getByTestId('password-input').fill(login.password);
  await page.getByTestId('login-button').click();
}

/** Signs in and waits for the account's main screen, also when it opens over another one. */
export async function signIn(page: Page, login: DemoLogin = CHAN_PARENT): Promise<void> {
  await submitSignIn(page, login);
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  // An account added from the plus menu opens a further main screen over the first one.
  await page.getByTestId('main-tab-screen').last().waitFor();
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
  }) =>
    post('/push/send', push) as Promise<{ sent: number; delivered: number; connections: number }>,
};

/** Opens a module tab and clicks an item by its title in the list the school's page shows. */
export async function clickListItem(page: Page, tab: string, title: string): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
  await page.getByTestId('module-web-view').frameLocator('iframe').getByText(title).first().click();
}

/**
 * Passwords are written to the browser's protected store after the sign-in; poll this to wait
 * for one. A store not made yet holds none and is left for the app to make: opening it here
 * would make it without its tables.
 */
export function storedPasswordCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const name = 'zelvano-credentials';
    if (!(await indexedDB.databases()).some((db) => db.name === name)) return 0;
    return new Promise<number>((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('secrets')) {
          db.close();
          return resolve(0);
        }
        const count = db.transaction('secrets').objectStore('secrets').count();
        count.onsuccess = () => {
          db.close();
          resolve(count.result);
        };
        count.onerror = () => {
          db.close();
          reject(count.error);
        };
      };
    });
  });
}

export type StoredUser = { userID: string | number; wsKey?: string; tokenValidity?: string };

/** The accounts the app keeps in the browser's storage, in its order; none before a sign-in. */
export function storedUsers(page: Page): Promise<StoredUser[]> {
  return page.evaluate(() => {
    const entry = JSON.parse(localStorage.getItem('zelvano:users') ?? '{"value":[]}') as {
      value: StoredUser[];
    };
    return entry.value;
  });
}

/** The app opened afresh in `locale`, as a device that kept that language starts. */
export async function openInLocale(
  open: ReturnType<typeof appEachTest>['open'],
  locale: string,
  options: OpenOptions = {},
): Promise<OpenedApp> {
  const app = await open(options);
  await app.page.evaluate(
    (value) => localStorage.setItem('zelvano:locale', JSON.stringify({ value, expires: null })),
    locale,
  );
  await app.page.reload();
  await app.page.locator('[data-testid="login-screen"]:visible').waitFor();
  return app;
}

/** Opens the plus menu and waits until it has come in whole. */
export async function openPlusMenu(page: Page): Promise<void> {
  await page.locator('[data-testid="plus-button"]:visible').click();
  await page.waitForFunction(() => {
    const menu = document.querySelector('[data-testid="plus-menu"]');
    return menu !== null && getComputedStyle(menu).opacity === '1';
  });
}
