import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appEachTest, signIn } from './harness.ts';

// A first start applies Traditional Chinese.
const LOAD_FAILED = '無法載入此頁面，請檢查網絡連線後重試';
const DETAIL_ITEM = '家長日安排';

type NotYetLoaded = {
  screen: string;
  /** The name the build gives the screen's code file. */
  chunk: string;
  /** What must be on the page before the connection drops. */
  prepare(page: Page): Promise<void>;
  open(page: Page): Promise<void>;
  /** Back on the main screen after the message. */
  openAgain(page: Page): Promise<void>;
  shownBy: string;
};

const openSettings = async (page: Page) => {
  await page.getByTestId('plus-button').click();
  await page.getByTestId('menu-setting').click();
};

function moduleList(page: Page) {
  return page.getByTestId('module-web-view').frameLocator('iframe');
}

const openDetail = (page: Page) => moduleList(page).getByText(DETAIL_ITEM).first().click();

const NOT_YET_LOADED: NotYetLoaded[] = [
  {
    screen: 'the settings',
    chunk: 'SettingScreen',
    prepare: async () => undefined,
    open: openSettings,
    // The plus menu stays open behind the settings.
    openAgain: (page) => page.getByTestId('menu-setting').click(),
    shownBy: 'setting-screen',
  },
  {
    screen: 'a detail',
    chunk: 'DetailScreen',
    prepare: async (page) => {
      await page.getByTestId('tab-SchoolNotice').click();
      await moduleList(page).getByText(DETAIL_ITEM).first().waitFor();
    },
    open: openDetail,
    openAgain: openDetail,
    shownBy: 'detail-web-view',
  },
];

/** Every address the app's service worker keeps. */
function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const kept: string[] = [];
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      kept.push(...requests.map((request) => request.url));
    }
    return kept;
  });
}

describe('offline', () => {
  const app = appEachTest();

  it.each(NOT_YET_LOADED)(
    'opening $screen offline shows the app message, and it opens by itself once back online',
    async ({ chunk, prepare, open, openAgain, shownBy }) => {
      // As a browser that has not kept the app's files yet, and whose connection dropped before
      // the screen's code was fetched ahead.
      const { page, context } = await app.open({ serviceWorkers: 'block' });
      const screenCode = new RegExp(`/assets/${chunk}-[^/]+\\.js$`);
      await context.route(screenCode, (route) => route.abort());
      await signIn(page);
      await prepare(page);

      await context.setOffline(true);
      await context.unroute(screenCode);
      await open(page);
      const failure = page.getByTestId('screen-failure');
      await failure.getByText(LOAD_FAILED).waitFor();

      // The message does not trap the user, and opening the screen again tries again.
      await page.getByTestId('screen-failure-back').click();
      await failure.waitFor({ state: 'detached' });
      await page.getByTestId('main-tab-screen').waitFor();
      await openAgain(page);
      await failure.getByText(LOAD_FAILED).waitFor();
      await page.getByTestId('screen-failure-retry').click();
      await failure.getByText(LOAD_FAILED).waitFor();

      const pageLoads: string[] = [];
      page.on('load', () => pageLoads.push(page.url()));
      await context.setOffline(false);
      await page.getByTestId(shownBy).waitFor();
      expect(await failure.count()).toBe(0);
      expect(pageLoads).toEqual([]);
    },
  );

  it('a reload offline starts the app from its kept files, which hold no school page', async () => {
    const { page, context } = await app.open();
    await signIn(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    // Under the worker from here on: a school page opened now must still not be kept.
    await page.reload();
    await page.getByTestId('main-tab-screen').waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.getByTestId('tab-SchoolNotice').click();
    await moduleList(page).getByText(DETAIL_ITEM).first().waitFor();
    const kept = await keptAddresses(page);
    expect(kept.map((url) => new URL(url).pathname)).toContain('/index.html');
    expect(kept.filter((url) => /__relay|wsKey|\/central\//i.test(url))).toEqual([]);

    // The kept files include the screens loaded later, so they open without a connection.
    await context.setOffline(true);
    await openSettings(page);
    await page.getByTestId('setting-screen').waitFor();

    // The kept start page serves the screen's own address too, and the reload keeps the screen.
    await page.reload();
    await page.getByTestId('setting-screen').waitFor();
    expect(page.url()).not.toMatch(/^chrome-error:/);
  });
});
