import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  jest,
} from '@jest/globals';
import type { DemoClient } from '../../demo/test-client';
import { launchApp, restartApp, startDemo, type RunningApp } from '../support/native/app';
import { signIn } from '../support/native/journeys';

// A first start applies Traditional Chinese.
const OFFLINE_BAR = '離線中，顯示上次載入的內容';
const PAGE_FAILED = '無法載入此頁面，請檢查網絡連線後重試';
const LOAD_FAILED = '數據加載失敗,請檢查網絡狀態!';

let demo: DemoClient;
let app: RunningApp | undefined;
const deviceFetch = globalThis.fetch;
beforeAll(async () => {
  demo = await startDemo();
});
// Each test is a new device: nothing stored, every module fresh.
beforeEach(() => {
  jest.resetModules();
});
afterEach(async () => {
  await app?.end();
  app = undefined;
  globalThis.fetch = deviceFetch;
  await demo.post('/admin/reset');
});
afterAll(() => demo.close());

type StoredUser = { wsKey?: string; tokenValidity?: number | string };

/** What the home summary's personal-message card shows, line by line. */
async function homeCard(app: RunningApp): Promise<string[]> {
  const card = await app.screen.findByTestId('home-card-personalMsg');
  return app
    .within(card)
    .queryAllByText(/./)
    .map((text) => String(text.props.children));
}

/** The app's own dialog, as the phone is asked to show it; watched from the app's start on. */
function watchAlerts() {
  const { Alert } = require('react-native') as typeof import('react-native');
  return jest.spyOn(Alert, 'alert');
}

/**
 * Starts the app again on a device without a network: its first requests fail already, and
 * netinfo then gives its first report, as it does for each new listener on a phone.
 */
async function restartOffline(running: RunningApp): Promise<RunningApp> {
  const next = await restartApp(running, {
    before: () => {
      globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));
    },
  });
  await next.setOnline(false);
  return next;
}

/** The stored accounts, as the app wrote them. */
async function storedUsers(app: RunningApp): Promise<StoredUser[]> {
  const stored = (await app.storedItems())['users'];
  return (JSON.parse(stored ?? '{}') as { value?: StoredUser[] }).value ?? [];
}

/** Waits until the summary shown is kept on the device, as a restart reads only what was written. */
async function summaryKept(app: RunningApp) {
  await app.waitFor(async () => {
    const keys = Object.keys(await app.storedItems());
    expect(keys.filter((key) => key.startsWith('kept.homeSummary.'))).toHaveLength(1);
  });
}

/** Lets every sign-in stored on the running app's device run out an hour ago, as after a long time away. */
async function runOutStoredSignIns() {
  const storage = (
    require('@react-native-async-storage/async-storage') as typeof import('@react-native-async-storage/async-storage')
  ).default;
  const ranOut = Math.floor(Date.now() / 1000) - 3600;
  for (const key of ['users', 'currentUser']) {
    const entry = JSON.parse((await storage.getItem(key)) ?? '{}') as { value?: unknown };
    const outOfDate = (user: StoredUser) => ({ ...user, tokenValidity: ranOut });
    const value = Array.isArray(entry.value)
      ? entry.value.map(outOfDate)
      : outOfDate(entry.value as StoredUser);
    await storage.setItem(key, JSON.stringify({ ...entry, value }));
  }
}

const moduleViews = (app: RunningApp) =>
  app.webViews().filter((view) => view.mounted && view.props.testID === 'module-web-view');

describe('offline on a phone', () => {
  it('the main screen says so and keeps the summary in view; back online it loads again', async () => {
    app = await launchApp();
    await signIn(app);
    const shown = await homeCard(app);
    const alerts = watchAlerts();

    await app.setOnline(false);
    expect((await app.screen.findByTestId('offline-bar')).props.children).toBe(OFFLINE_BAR);
    // A refresh that cannot reach the school keeps the last summary, with when it was fetched.
    await app.fireEvent.press(app.screen.getByTestId('refresh-button'));
    await app.screen.findByTestId('kept-data-note');
    expect(await homeCard(app)).toEqual(shown);
    // The bar says why nothing new came; no failure dialog on top of it.
    expect(alerts.mock.calls.filter(([, message]) => message === LOAD_FAILED)).toEqual([]);

    await app.setOnline(true);
    await app.waitFor(() => expect(app?.screen.queryByTestId('offline-bar')).toBeNull());
    // Only a fresh answer takes the kept note away.
    await app.waitFor(() => expect(app?.screen.queryByTestId('kept-data-note')).toBeNull());
    expect(await homeCard(app)).toEqual(shown);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('a school page that could not load shows the app message, and loads again once back online', async () => {
    app = await launchApp();
    await signIn(app);
    await homeCard(app);
    await app.setOnline(false);
    await app.fireEvent.press(app.screen.getByTestId('tab-SchoolNotice'));
    await app.waitFor(() => expect(moduleViews(app as RunningApp)).toHaveLength(1));
    const [view] = moduleViews(app);
    if (!view) throw new Error('no module page drawn');
    const address = view.props.source?.uri;

    await app.act(async () => view.fail());
    const failure = await app.screen.findByTestId('web-page-failure');
    expect(app.within(failure).getByText(PAGE_FAILED)).toBeTruthy();
    // A retry offline fails again, and leaves the message up.
    await app.fireEvent.press(app.screen.getByTestId('web-page-retry'));
    expect(view.calls).toEqual(['reload']);
    await app.act(async () => view.fail());
    await app.screen.findByTestId('web-page-failure');

    await app.setOnline(true);
    await app.waitFor(() => expect(app?.screen.queryByTestId('web-page-failure')).toBeNull());
    expect(view.calls).toEqual(['reload', 'reload']);
    expect(view.mounted).toBe(true);
    expect(view.props.source?.uri).toBe(address);
    await app.waitFor(() => expect(app?.screen.queryByTestId('offline-bar')).toBeNull());
  });

  it('a start offline opens on the kept summary of the current account, and refreshes once back', async () => {
    app = await launchApp();
    await signIn(app);
    const shown = await homeCard(app);
    await summaryKept(app);

    app = await restartOffline(app);
    expect(await homeCard(app)).toEqual(shown);
    expect(app.screen.getByTestId('offline-bar').props.children).toBe(OFFLINE_BAR);
    await app.screen.findByTestId('kept-data-note');
    expect(app.screen.queryByTestId('login-screen')).toBeNull();

    await app.setOnline(true);
    await app.waitFor(() => expect(app?.screen.queryByTestId('offline-bar')).toBeNull());
    await app.waitFor(() => expect(app?.screen.queryByTestId('kept-data-note')).toBeNull());
    expect(await homeCard(app)).toEqual(shown);
  });

  it('a start offline whose sign-in ran out opens on the kept summary, and signs in once back online', async () => {
    app = await launchApp();
    await signIn(app);
    const shown = await homeCard(app);
    await summaryKept(app);
    const [before] = await storedUsers(app);
    await runOutStoredSignIns();

    app = await restartOffline(app);
    expect(await homeCard(app)).toEqual(shown);
    expect(app.screen.getByTestId('offline-bar')).toBeTruthy();
    expect(app.screen.queryByTestId('login-screen')).toBeNull();

    await app.setOnline(true);
    await app.waitFor(async () =>
      expect((await storedUsers(app as RunningApp))[0]?.wsKey).not.toBe(before?.wsKey),
    );
    await app.waitFor(() => expect(app?.screen.queryByTestId('kept-data-note')).toBeNull());
    expect(await homeCard(app)).toEqual(shown);
    expect(app.screen.queryByTestId('offline-bar')).toBeNull();
    expect(app.screen.queryByTestId('login-screen')).toBeNull();
  });
});
