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
import { runInContext, createContext } from 'node:vm';
import type { DemoClient } from '../../demo/test-client';
import { launchApp, restartApp, startDemo, type RunningApp } from '../support/native/app';
import { CHAN_PARENT, signIn, type DemoLogin } from '../support/native/journeys';
import type { RecordedWebView } from '../support/native/webview';
import type { AlertButton } from 'react-native';

// A first start applies Traditional Chinese.
const HOME = '首頁';
// Badges are drawn for the eye and the pointer; screen readers hear the count in the tab's name.
const SCREEN_READERS_SKIP = { includeHiddenElements: true } as const;
const CHANGE_USER = '是否確認切換用戶?';
const QUIT_USER = '是否確認登出用戶?';
const OK = '確認';
const CANCEL = '取消';

type Account = DemoLogin & { school: string; schoolName: string; name: string };

const PARENT: Account = { ...CHAN_PARENT, schoolName: '明德小學', name: '陳志明' };
const STUDENT: Account = {
  school: '1002',
  user: 'wong.kaho',
  password: 'demo1234',
  schoolName: '九龍城書院',
  name: '黃家豪',
};
const SIBLING: Account = { ...PARENT, user: 'chan.siuman', name: '陳小文' };
const KINDERGARTEN: Account = {
  school: '1003',
  user: 'ho.parent',
  password: 'demo1234',
  schoolName: '沙田晨曦幼稚園',
  name: '何美儀',
};
const BANYAN_STUDENT: Account = {
  school: '1005',
  user: 'yip.student',
  password: 'demo1234',
  schoolName: '元朗榕樹小學',
  name: '葉子晴',
};

const SIGN_IN_SCRIPT = 'OZM.API.GetAuthenticationStatus.php';

type ModuleNames = Record<string, { webUrl: string; chiName: string }>;
type StoredUser = { userID: string | number; wsKey: string };
type HostElement = { type: unknown; props: Record<string, unknown>; parent: HostElement | null };

let demo: DemoClient;
let app: RunningApp | undefined;
const realFetch = globalThis.fetch;
beforeAll(async () => {
  demo = await startDemo();
});
// Every test starts on a new device and a freshly seeded school platform.
beforeEach(async () => {
  jest.resetModules();
  await demo.post('/admin/reset');
});
afterEach(async () => {
  await app?.end();
  app = undefined;
  globalThis.fetch = realFetch;
  signIns.held.splice(0).forEach((release) => release());
});
afterAll(() => demo.close());

/** The phone's dialogs, as the app asked for them, in the registry the app runs in. */
function recordAlerts() {
  const { Alert } = require('react-native') as typeof import('react-native');
  return jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
}

/** Presses a button of the dialog that asks `message`, once the app has shown it. */
async function answer(
  running: RunningApp,
  alerts: ReturnType<typeof recordAlerts>,
  message: string,
  button: string,
): Promise<string[]> {
  let buttons: AlertButton[] = [];
  let lines: string[] = [];
  // The dialog's own text comes first; a line naming an account may follow.
  await running.waitFor(() => {
    const call = alerts.mock.calls.find((args) => args[1]?.split('\n')[0] === message);
    expect(call).toBeDefined();
    buttons = call?.[2] ?? [];
    lines = call?.[1]?.split('\n') ?? [];
  });
  alerts.mockClear();
  const chosen = buttons.find((entry) => entry.text === button);
  if (!chosen) throw new Error(`the dialog "${message}" has no button ${button}`);
  await running.act(async () => chosen.onPress?.());
  return lines;
}

/** The sign-ins the app sent to the schools; each waits for the test to let it through. */
const signIns = { count: 0, held: [] as Array<() => void> };

/** Holds sign-ins from now on; a restart puts the device's own fetch back, so hold again then. */
function holdSignIns() {
  const inner = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const address = input instanceof Request ? input.url : String(input);
    if (address.includes(SIGN_IN_SCRIPT)) {
      signIns.count += 1;
      await new Promise<void>((resolve) => signIns.held.push(resolve));
    }
    return inner(input, init);
  };
}

/** The home header of the main screen on top names the account's school and the account. */
async function waitForAccount(running: RunningApp, account: Account) {
  const { screen, within } = running;
  await running.waitFor(() => {
    const header = within(screen.getByTestId('home-header'));
    expect(header.getByText(account.schoolName)).toBeTruthy();
    expect(header.getByText(account.name)).toBeTruthy();
  });
}

async function openMenu(running: RunningApp) {
  await running.fireEvent.press(running.screen.getByTestId('plus-button'));
  await running.screen.findByTestId('menu-backdrop');
}

function selectedTab(running: RunningApp): string | null {
  const tabs = running.within(running.screen.getByTestId('main-tab-bar')).getAllByRole('tab');
  const selected = tabs.filter((tab) => tab.props.accessibilityState?.selected === true);
  return selected.length === 1 ? String(selected[0]?.props.testID) : null;
}

async function storedUsers(running: RunningApp) {
  const items = await running.storedItems();
  const users = JSON.parse(items['users'] ?? '{}') as { value?: StoredUser[] };
  const current = JSON.parse(items['currentUser'] ?? '{}') as { value?: StoredUser };
  return { ids: (users.value ?? []).map((user) => String(user.userID)), current: current.value };
}

/** The pairs of a module page address's `s` query. */
function pageQuery(address: string): Record<string, string> {
  const encoded = new URL(address).searchParams.get('s') ?? '';
  const text = Buffer.from(encoded, 'base64').toString('utf8');
  return Object.fromEntries(text.split('&').map((pair) => pair.split('=') as [string, string]));
}

const newestWebView = (running: RunningApp): RecordedWebView | undefined =>
  running.webViews().at(-1);

async function moduleNames(code: string): Promise<ModuleNames> {
  return (await demo.schoolInfo(code)).module as unknown as ModuleNames;
}

/**
 * Plays the school page in a web view: the page the demo serves at the view's address, with the
 * scripts the app put into it run against its body, as the phone's web view would run them.
 */
async function loadPage(running: RunningApp, view: RecordedWebView) {
  const address = view.props.source?.uri ?? '';
  const page = await (await realFetch(address)).text();
  const body = page.slice(page.indexOf('<body'));
  const window: Record<string, unknown> = {
    setTimeout,
    document: {
      readyState: 'complete',
      body: { outerHTML: body, scrollHeight: 900 },
      addEventListener: () => undefined,
    },
    ReactNativeWebView: { postMessage: (data: string) => view.post(data) },
    postMessage: () => undefined,
  };
  window.window = window;
  const context = createContext(window);
  await running.act(async () => {
    runInContext(view.props.injectedJavaScriptBeforeContentLoaded ?? '', context);
    const before = view.injected.length;
    view.loadEnd();
    for (const script of view.injected.slice(before)) runInContext(script, context);
    // The page's holding queue hands its posts over on its next turn.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  return page;
}

type RefreshProps = { onRefresh?: unknown; refreshControl?: { props: { onRefresh?: unknown } } };

/** The home list's own pull-to-refresh, as the phone's scroll view reports a pull. */
async function pullHome(running: RunningApp) {
  const pullOf = (props: RefreshProps) => props.refreshControl?.props.onRefresh ?? props.onRefresh;
  let element = running.screen.getByTestId('home-header') as unknown as HostElement | null;
  while (element && typeof pullOf(element.props) !== 'function') element = element.parent;
  if (!element) throw new Error('the home list has no pull to refresh');
  const pull = pullOf(element.props) as () => void;
  await running.act(async () => pull());
}

describe('the main screen on a phone', () => {
  it('shows Home and the four module tabs, each with its own screen, from the bar and the menu', async () => {
    const names = await moduleNames(PARENT.school);
    app = await launchApp();
    const { screen, fireEvent, within } = app;
    await signIn(app);
    await waitForAccount(app, PARENT);
    const signedIn = (await storedUsers(app)).current;

    // Homework draws no slot: it lies under the plus button.
    const bar = within(screen.getByTestId('main-tab-bar'));
    // Each name ends with the tab's unread count where its badge shows one.
    const tabNames = bar
      .getAllByRole('tab')
      .map((tab) => String(tab.props.accessibilityLabel).replace(/ (\d+|\.\.)$/, ''));
    expect(tabNames).toEqual([
      HOME,
      names['personalMsg']?.chiName,
      names['bulletin']?.chiName,
      names['parentNotice']?.chiName,
    ]);
    expect(selectedTab(app)).toBe('tab-Main');
    expect(app.webViews()).toHaveLength(0);

    const visits = [
      { press: 'tab-PersonalMessage', selected: 'tab-PersonalMessage', module: 'personalMsg' },
      { press: 'tab-SchoolMessage', selected: 'tab-SchoolMessage', module: 'bulletin' },
      { press: 'tab-SchoolNotice', selected: 'tab-SchoolNotice', module: 'parentNotice' },
      { press: 'menu-tab-Homework', selected: null, module: 'homework' },
    ];
    for (const [index, visit] of visits.entries()) {
      if (visit.press.startsWith('menu-')) await openMenu(app);
      await fireEvent.press(screen.getByTestId(visit.press));
      await app.waitFor(() => expect(app?.webViews()).toHaveLength(index + 1));
      expect(selectedTab(app)).toBe(visit.selected);
      const address = newestWebView(app)?.props.source?.uri ?? '';
      expect(address.startsWith(`${names[visit.module]?.webUrl}?s=`)).toBe(true);
      expect(pageQuery(address)).toMatchObject({ wsKey: signedIn?.wsKey, lang: 'zh-TW' });
      // Only the tab on top is shown: home lies hidden under it, as does every other page.
      expect(screen.queryByTestId('home-header')).toBeNull();
      expect(screen.getAllByTestId('module-web-view')).toHaveLength(1);
    }
    await app.waitFor(() => expect(screen.queryByTestId('menu-backdrop')).toBeNull());

    await fireEvent.press(screen.getByTestId('tab-Main'));
    expect(selectedTab(app)).toBe('tab-Main');
    await waitForAccount(app, PARENT);
    expect(screen.queryByTestId('module-web-view')).toBeNull();

    // A tab's screen stays once made: coming back shows the same page, not a new one.
    await fireEvent.press(screen.getByTestId('tab-SchoolMessage'));
    expect(selectedTab(app)).toBe('tab-SchoolMessage');
    expect(app.webViews()).toHaveLength(4);
    expect(app.webViews().every((view) => view.mounted)).toBe(true);

    // The menu's home cell goes back to Home, and the menu closes on the way.
    await openMenu(app);
    await fireEvent.press(screen.getByTestId('menu-tab-Main'));
    await app.waitFor(() => expect(selectedTab(app as RunningApp)).toBe('tab-Main'));
    await app.waitFor(() => expect(screen.queryByTestId('menu-backdrop')).toBeNull());
  });

  it.each([
    { account: PARENT, badges: { personalMsg: '2', bulletin: '3', parentNotice: '3' } },
    // This pupil has no unread notice: that tab carries no badge.
    { account: BANYAN_STUDENT, badges: { personalMsg: '2', bulletin: '4', parentNotice: null } },
  ])('shows the unread counts of $account.user over the tabs', async ({ account, badges }) => {
    app = await launchApp();
    const { screen, fireEvent, within } = app;
    await signIn(app, account);
    await waitForAccount(app, account);
    for (const [module, text] of Object.entries(badges)) {
      if (text === null) {
        expect(screen.queryByTestId(`badge-${module}`, SCREEN_READERS_SKIP)).toBeNull();
        continue;
      }
      const badge = await screen.findByTestId(`badge-${module}`, SCREEN_READERS_SKIP);
      expect(within(badge).getByText(text, SCREEN_READERS_SKIP)).toBeTruthy();
    }
    // A badge leads to its tab.
    await fireEvent.press(screen.getByTestId('badge-bulletin', SCREEN_READERS_SKIP));
    await app.waitFor(() => expect(selectedTab(app as RunningApp)).toBe('tab-SchoolMessage'));
  });

  it('adds a second account through the menu, switches between the two and signs out of each', async () => {
    app = await launchApp();
    const { screen, fireEvent } = app;
    const alerts = recordAlerts();
    await signIn(app, PARENT);
    await waitForAccount(app, PARENT);

    await openMenu(app);
    await fireEvent.press(screen.getByTestId('account-add'));
    // The login screen opens over the main screen, which stays underneath.
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(screen.getByTestId('back-button')).toBeTruthy();
    expect(screen.queryByTestId('main-tab-screen')).toBeNull();
    expect(screen.getAllByTestId('main-tab-screen', { includeHiddenElements: true })).toHaveLength(
      1,
    );
    await signIn(app, STUDENT);
    await waitForAccount(app, STUDENT);
    expect(screen.getAllByTestId('main-tab-screen', { includeHiddenElements: true })).toHaveLength(
      1,
    );
    expect((await storedUsers(app)).ids).toEqual(['20231', '1024']);

    // The current account's own cell asks nothing; a cancelled switch changes nothing.
    await openMenu(app);
    await fireEvent.press(screen.getByTestId('account-0'));
    expect(alerts).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('account-1'));
    await answer(app, alerts, CHANGE_USER, CANCEL);
    await waitForAccount(app, STUDENT);
    expect(screen.getByTestId('menu-backdrop')).toBeTruthy();

    // Switched from the student's module page: the switch goes back to Home.
    await fireEvent.press(screen.getByTestId('menu-close'));
    await fireEvent.press(screen.getByTestId('tab-PersonalMessage'));
    await app.waitFor(() => expect(newestWebView(app as RunningApp)?.mounted).toBe(true));
    expect(newestWebView(app)?.props.source?.uri).toContain('/web/1002/modules/personalMsg?s=');
    await openMenu(app);
    await fireEvent.press(screen.getByTestId('account-1'));
    await answer(app, alerts, CHANGE_USER, OK);
    await waitForAccount(app, PARENT);
    // The main screen now stands for the parent: one screen, its menu closed, on Home.
    expect(screen.getAllByTestId('main-tab-screen', { includeHiddenElements: true })).toHaveLength(
      1,
    );
    expect(screen.queryByTestId('menu-backdrop')).toBeNull();
    expect(selectedTab(app)).toBe('tab-Main');
    expect((await storedUsers(app)).ids).toEqual(['1024', '20231']);
    // Its module pages are the parent's school's, for the parent's sign-in.
    const parentKey = (await storedUsers(app)).current?.wsKey;
    await fireEvent.press(screen.getByTestId('tab-PersonalMessage'));
    await app.waitFor(() => expect(newestWebView(app as RunningApp)?.mounted).toBe(true));
    const address = newestWebView(app)?.props.source?.uri ?? '';
    expect(address).toContain('/web/1001/modules/personalMsg?s=');
    expect(pageQuery(address)['wsKey']).toBe(parentKey);
    await fireEvent.press(screen.getByTestId('tab-Main'));

    await openMenu(app);
    await fireEvent.press(screen.getByTestId('menu-logout'));
    const asked = await answer(app, alerts, QUIT_USER, OK);
    expect(asked).toEqual([QUIT_USER, expect.stringContaining('陳志明')]);
    await waitForAccount(app, STUDENT);
    expect((await storedUsers(app)).ids).toEqual(['20231']);
    await openMenu(app);
    expect(screen.queryByTestId('account-1')).toBeNull();

    await fireEvent.press(screen.getByTestId('menu-logout'));
    await answer(app, alerts, QUIT_USER, OK);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByTestId('main-tab-screen', { includeHiddenElements: true })).toBeNull();
    expect((await storedUsers(app)).ids).toEqual([]);
  });

  it.each([
    // The school lists five; e-Payment, third, is for parents only.
    { account: PARENT, modules: ['考勤紀錄', '校曆表', '電子繳費', '相簿', '午膳餐單'] },
    // Positions keep counting the school's whole list past the left-out entry.
    { account: SIBLING, modules: ['考勤紀錄', '校曆表', undefined, '相簿', '午膳餐單'] },
    // A school without further modules leaves homework alone on the grid's second line.
    { account: KINDERGARTEN, modules: [] },
  ])("offers $account.user the school's further modules for its kind of user", async (entry) => {
    app = await launchApp();
    const { screen, within } = app;
    await signIn(app, entry.account);
    await waitForAccount(app, entry.account);
    await openMenu(app);
    expect(screen.getByTestId('menu-tab-Homework')).toBeTruthy();
    const cells = screen.queryAllByTestId(/^menu-module-/);
    expect(cells).toHaveLength(entry.modules.filter(Boolean).length);
    entry.modules.forEach((name, idx) => {
      const cell = screen.queryByTestId(`menu-module-${idx}`);
      if (name === undefined) expect(cell).toBeNull();
      else expect(cell && within(cell).getByText(name)).toBeTruthy();
    });
  });

  it('opens a further module over the menu, which is still open when the module closes', async () => {
    app = await launchApp();
    const { screen, fireEvent } = app;
    await signIn(app, PARENT);
    await waitForAccount(app, PARENT);
    const signedIn = (await storedUsers(app)).current;
    await openMenu(app);
    await fireEvent.press(screen.getByTestId('menu-module-2'));

    await screen.findByTestId('web-module-close');
    const view = newestWebView(app);
    const address = view?.props.source?.uri ?? '';
    expect(address).toContain('/web/1001/modules/ePayment?s=');
    expect(pageQuery(address)).toMatchObject({ wsKey: signedIn?.wsKey, lang: 'zh-TW' });
    expect(screen.queryByTestId('menu-backdrop')).toBeNull();

    await fireEvent.press(screen.getByTestId('web-module-close'));
    await app.waitFor(() =>
      expect(screen.queryByTestId('web-module-close', { includeHiddenElements: true })).toBeNull(),
    );
    expect(view?.mounted).toBe(false);
    expect(screen.getByTestId('menu-backdrop')).toBeTruthy();
    expect(screen.getByTestId('menu-module-2')).toBeTruthy();
  });
});

describe('a sign-in that the school says has run out', () => {
  type Trigger = { how: string; run: (running: RunningApp) => Promise<RunningApp> };
  const triggers: Trigger[] = [
    {
      how: 'a pull of the home list',
      run: async (running) => {
        await pullHome(running);
        return running;
      },
    },
    {
      how: 'a module tab whose page says so',
      run: async (running) => {
        await running.fireEvent.press(running.screen.getByTestId('tab-SchoolNotice'));
        const view = newestWebView(running);
        if (!view) throw new Error('the tab drew no page');
        expect(await loadPage(running, view)).toContain('time out');
        return running;
      },
    },
    {
      // The device still holds a sign-in that looks valid: only the school's answer tells.
      how: 'a new start of the app',
      run: (running) => restartApp(running, { before: holdSignIns }),
    },
  ];

  it.each(triggers)('is renewed by the app itself after $how', async ({ run }) => {
    app = await launchApp();
    await signIn(app, PARENT);
    await app.screen.findByTestId('home-card-personalMsg');
    const before = await storedUsers(app);
    expect(await demo.post('/admin/expire', { schoolCode: PARENT.school })).toEqual({ expired: 1 });

    Object.assign(signIns, { count: 0, held: [] });
    holdSignIns();
    const running = await run(app);
    app = running;
    const { screen } = running;
    await running.waitFor(() => expect(signIns.count).toBe(1));
    // The sign-in went out from the main screen, which stays until the school has answered.
    const asking = screen.getByTestId('main-tab-screen');
    await running.act(async () => signIns.held.splice(0).forEach((release) => release()));
    await running.waitFor(() => expect(screen.getByTestId('main-tab-screen')).not.toBe(asking));
    expect(screen.getAllByTestId('main-tab-screen', { includeHiddenElements: true })).toHaveLength(
      1,
    );
    expect(screen.queryByTestId('login-screen', { includeHiddenElements: true })).toBeNull();
    expect(selectedTab(running)).toBe('tab-Main');
    await screen.findByTestId('home-card-personalMsg');
    await waitForAccount(running, PARENT);
    // The same account, holding the school's new sign-in.
    const after = await storedUsers(running);
    expect(after.ids).toEqual(before.ids);
    expect(after.current?.wsKey).not.toBe(before.current?.wsKey);
    expect(signIns.count).toBe(1);
  });
});
