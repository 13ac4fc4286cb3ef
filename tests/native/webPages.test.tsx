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
import { createContext, runInContext } from 'node:vm';
import type { DemoClient, SchoolInfoAnswer } from '../../demo/test-client';
import { launchApp, startDemo, type RunningApp } from '../support/native/app';
import { signIn } from '../support/native/journeys';
import type { RecordedWebView } from '../support/native/webview';

// The school's pages on the phone's component tree: each web view is the recording stand-in,
// and the test plays the page, against the demo platform's own pages and files.

let demo: DemoClient;
let school: SchoolInfoAnswer;
let app: RunningApp | undefined;
const spies: { mockRestore(): void }[] = [];
beforeAll(async () => {
  demo = await startDemo();
  school = await demo.schoolInfo('1001');
});
// Each journey starts on a new device (every module afresh, nothing stored), against a platform
// whose read state and sign-ins are back as seeded, so every journey sees the same unread items.
beforeEach(async () => {
  jest.resetModules();
  await demo.post('/admin/reset');
});
afterEach(async () => {
  await app?.end();
  app = undefined;
  for (const spy of spies.splice(0)) spy.mockRestore();
});
afterAll(() => demo.close());

const PARENT_NOTICE = '家長日安排';

/** The key=value pairs of an address's `s` query, in their order. */
function queryOf(address: string): [string, string][] {
  const s = new URL(address).searchParams.get('s') ?? '';
  return Buffer.from(s, 'base64')
    .toString('latin1')
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      return [pair.slice(0, at), pair.slice(at + 1)];
    });
}

/**
 * A page or file as the platform serves it. Asked inside the app's act, since the app goes on
 * with its own requests meanwhile.
 */
async function served(running: RunningApp, address: string) {
  let answer: Awaited<ReturnType<DemoClient['getText']>> | undefined;
  await running.act(async () => {
    answer = await demo.getText(address);
  });
  if (!answer) throw new Error(`no answer from ${address}`);
  return answer;
}

/** The address of a link in a school page, by the text it is shown with. */
function linkIn(html: string, base: string, shown: string): string {
  const links = [...html.matchAll(/<a href="([^"]+)">([\s\S]*?)<\/a>/g)];
  const link = links.find(([, , inner]) => inner.includes(shown));
  if (!link) throw new Error(`no link "${shown}" in the page`);
  return new URL(link[1], base).href;
}

/** The newest web view on the screen under this testID, of an address with this start. */
async function webViewOf(
  running: RunningApp,
  testID: string,
  addressStart = '',
): Promise<RecordedWebView> {
  await running.screen.findByTestId(testID);
  const view = running
    .webViews()
    .filter(
      (shown) =>
        shown.mounted &&
        shown.props.testID === testID &&
        (shown.props.source?.uri ?? '').startsWith(addressStart),
    )
    .at(-1);
  if (!view) throw new Error(`no web view ${testID} at ${addressStart}`);
  return view;
}

type Drawn = { readonly children: readonly (Drawn | string)[] };
const textOf = (element: Drawn): string =>
  element.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/** The address of every request made from now on: the app's, and the test's own fetches. */
function watchRequests(): string[] {
  const sent: string[] = [];
  const realFetch = globalThis.fetch;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    sent.push(String(input instanceof Request ? input.url : input));
    return realFetch(input, init);
  });
  spies.push(spy);
  return sent;
}

const summaryAsks = (sent: readonly string[]) =>
  sent
    .filter((address) => address.includes('OZM.API.GetModulesSummary.php'))
    .map((address) => Object.fromEntries(queryOf(address)).module);

type Listener = () => void;

/**
 * A school page inside a recorded web view, run by node's script engine: the scripts the app
 * gives the view run in it as a phone's web view runs them (the injected text before the page's
 * own scripts, the others when the app asks), on the page's real markup, and what the page
 * posts through the view's posting function reaches the app as the view's messages.
 */
type SchoolPage = {
  /** Names of the elements the app's scripts added to the page's head. */
  readonly addedToHead: string[];
  /** The page is parsed, its own scripts run and it has loaded; the view reports its load end. */
  load(): Promise<void>;
  /** The user taps somewhere in the page. */
  click(): Promise<void>;
  /** Runs in the page as one of its own scripts; gives the script's last value. */
  run(script: string): Promise<unknown>;
};

async function openPage(
  running: RunningApp,
  view: RecordedWebView,
  html: string,
  scrollHeight = 0,
): Promise<SchoolPage> {
  const body = /<body[\s\S]*<\/body>/.exec(html)?.[0] ?? '';
  const head = /<head>([\s\S]*)<\/head>/.exec(html)?.[1] ?? '';
  const timers: Listener[] = [];
  const listeners: Record<string, Listener[]> = {};
  const listen = (type: string, listener: Listener) => void (listeners[type] ??= []).push(listener);
  const fire = (type: string) => (listeners[type] ?? []).forEach((listener) => listener());
  const outbox: string[] = [];
  const addedToHead: string[] = [];
  const document = {
    readyState: 'loading',
    body: { outerHTML: body, scrollHeight },
    head: {
      innerHTML: head,
      querySelectorAll: () => [],
      appendChild: (element: { name?: string }) => void addedToHead.push(element.name ?? ''),
    },
    createElement: () => {
      const element: { name?: string; setAttribute(key: string, value: string): void } = {
        setAttribute(key, value) {
          if (key === 'name') element.name = value;
        },
      };
      return element;
    },
    addEventListener: (type: string, listener: Listener) => listen(`document:${type}`, listener),
  };
  const page = createContext({
    document,
    setTimeout: (listener: Listener) => void timers.push(listener),
    addEventListener: (type: string, listener: Listener) => listen(`window:${type}`, listener),
    // The browser's own cross-window posting, which the holding queue stands in front of.
    postMessage: () => undefined,
    ReactNativeWebView: { postMessage: (text: string) => void outbox.push(text) },
  });
  runInContext('var window = this;', page);
  let injected = 0;

  // What the app asked the view to run, the page's timers, then the posts, until all is done.
  async function settle() {
    for (;;) {
      if (injected < view.injected.length) runInContext(view.injected[injected++], page);
      else if (timers.length > 0) timers.shift()?.();
      else if (outbox.length > 0) {
        const text = outbox.shift() ?? '';
        await running.act(async () => view.post(text));
      } else return;
    }
  }

  runInContext(view.props.injectedJavaScriptBeforeContentLoaded ?? '', page);
  return {
    addedToHead,
    async load() {
      for (const [, script] of body.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
        runInContext(script, page);
      }
      document.readyState = 'interactive';
      fire('document:DOMContentLoaded');
      document.readyState = 'complete';
      fire('window:load');
      await running.act(async () => view.loadEnd());
      await settle();
    },
    async click() {
      fire('document:click');
      await settle();
    },
    async run(script) {
      const value: unknown = runInContext(script, page);
      await settle();
      return value;
    },
  };
}

/** The height the module page's web view is drawn at. */
function pageHeight(running: RunningApp): unknown {
  const { StyleSheet } = require('react-native') as typeof import('react-native');
  const wrapper = running.screen.getByTestId('module-web-view').parent;
  return StyleSheet.flatten(wrapper?.props.style)?.height;
}

const TAB_MODULES = {
  PersonalMessage: 'personalMsg',
  SchoolMessage: 'bulletin',
  SchoolNotice: 'parentNotice',
} as const;
type ModuleTab = keyof typeof TAB_MODULES;

async function openTab(running: RunningApp, tab: ModuleTab) {
  await running.fireEvent.press(running.screen.getByTestId(`tab-${tab}`));
  return webViewOf(running, 'module-web-view', school.module[TAB_MODULES[tab]].webUrl);
}

/** The page asks its view to go to an address; whether the view may. */
async function request(running: RunningApp, view: RecordedWebView, address: string) {
  let allowed: boolean | undefined;
  await running.act(async () => {
    allowed = view.request(address);
  });
  return allowed;
}

/** Opens an item's page from its module tab, as a tap on its link does. */
async function openDetail(running: RunningApp, tabName: ModuleTab, title: string) {
  const tab = await openTab(running, tabName);
  const moduleAddress = tab.props.source?.uri ?? '';
  await running.act(async () => tab.loadEnd());
  const modulePage = (await served(running, moduleAddress)).text;
  const itemAddress = linkIn(modulePage, moduleAddress, title);
  // The tab keeps its own page: the item opens in the detail screen instead.
  await expect(request(running, tab, itemAddress)).resolves.toBe(false);
  const detail = await webViewOf(running, 'detail-web-view');
  return { tab, detail, itemAddress };
}

const openNoticeDetail = (running: RunningApp) =>
  openDetail(running, 'SchoolNotice', PARENT_NOTICE);

describe('a module tab on a phone', () => {
  it("loads the module's page with the module page script and takes its height reports", async () => {
    app = await launchApp();
    await signIn(app);
    const view = await openTab(app, 'SchoolNotice');
    const address = view.props.source?.uri ?? '';
    expect(address.split('?')[0]).toBe(school.module.parentNotice.webUrl);
    const query = queryOf(address);
    expect(query.map(([key]) => key)).toEqual(['schToken', 'wsKey', 'lang']);
    expect(Object.fromEntries(query)).toMatchObject({ schToken: school.info.token, lang: 'zh-TW' });
    // The address is the real page of the signed-in account, not a page that says it ran out.
    const { text: html } = await served(app, address);
    expect(html).toContain(PARENT_NOTICE);
    expect(html).not.toContain('time out');

    // Until the page reports, the view is as tall as the screen.
    const { Dimensions } = require('react-native') as typeof import('react-native');
    const screenHeight = Dimensions.get('window').height;
    expect(pageHeight(app)).toBe(screenHeight);
    const page = await openPage(app, view, html, 2400);
    // Posted while the page still loads, before the view's posting function is in place.
    await page.run("window.postMessage('updateHeight_900');");
    expect(pageHeight(app)).toBe(screenHeight);
    await page.load();
    expect(pageHeight(app)).toBe(900);
    await page.click();
    expect(pageHeight(app)).toBe(2400);
    // Module pages are not given the detail's read-status function.
    await expect(page.run('typeof updateReadStatus')).resolves.toBe('undefined');
  });

  it.each([
    ['no height', 'updateHeight_0', 2400],
    ['a negative height', 'updateHeight_-40', 2400],
    ['no digits', 'updateHeight_tall', 2400],
    ['a fraction', 'updateHeight_812.5', 812],
  ])('a height report of %s (%s) leaves the view %i high', async (_name, text, height) => {
    app = await launchApp();
    await signIn(app);
    const view = await openTab(app, 'SchoolNotice');
    await app.act(async () => view.loadEnd());
    await app.act(async () => view.post('updateHeight_2400'));
    await app.act(async () => view.post(text));
    expect(pageHeight(app)).toBe(height);
  });
});

/** The main screen was opened anew: on its home tab, with the old one's web views gone. */
async function expectFreshMainScreen(running: RunningApp, gone: RecordedWebView) {
  await running.waitFor(() => expect(gone.mounted).toBe(false));
  await running.screen.findByTestId('home-summary');
  expect(running.screen.getByTestId('tab-Main').props.accessibilityState).toEqual({
    selected: true,
  });
}

describe('a run-out sign-in found by a page on a phone', () => {
  it('a module page that says "time out" has the account signed in again', async () => {
    app = await launchApp();
    await signIn(app);
    const view = await openTab(app, 'SchoolNotice');
    const before = view.props.source?.uri ?? '';
    await demo.post('/admin/expire', { schoolCode: '1001' });
    const { text: timedOut } = await served(app, before);
    expect(timedOut).toContain('time out');
    const sent = watchRequests();

    // The app's own check finds the words in the page once it has loaded.
    const page = await openPage(app, view, timedOut);
    await page.load();
    await expectFreshMainScreen(app, view);
    expect(sent.some((address) => address.includes('OZM.API.GetAuthenticationStatus.php'))).toBe(
      true,
    );

    const again = await openTab(app, 'SchoolNotice');
    const after = again.props.source?.uri ?? '';
    const wsKey = (address: string) => Object.fromEntries(queryOf(address)).wsKey;
    expect(wsKey(after)).not.toBe(wsKey(before));
    expect((await served(app, after)).text).toContain(PARENT_NOTICE);
  });

  it('a detail page that posts "webview_timeout" closes and the account is signed in again', async () => {
    app = await launchApp();
    await signIn(app);
    const { tab, detail } = await openNoticeDetail(app);
    await demo.post('/admin/expire', { schoolCode: '1001' });
    await app.act(async () => detail.loadEnd());
    await app.act(async () => detail.post('webview_timeout'));
    await app.waitFor(() => expect(detail.mounted).toBe(false));
    await expectFreshMainScreen(app, tab);
  });
});

describe('a detail page on a phone', () => {
  it('opens from a module page, passes its read notice on and lowers the badge', async () => {
    app = await launchApp();
    await signIn(app);
    // The main screen lies under the detail, hidden from the reader but drawn.
    const badge = () =>
      Number(
        textOf(
          app?.screen.getByTestId('badge-parentNotice', { includeHiddenElements: true }) ?? {
            children: [],
          },
        ),
      );
    await app.waitFor(() => expect(badge()).toBeGreaterThan(0));
    const unread = badge();
    const { detail, itemAddress } = await openNoticeDetail(app);
    expect(detail.props.source?.uri).toBe(itemAddress);

    // Serving the page marks the item read, as the view's own load would.
    const { text: html } = await served(app, itemAddress);
    expect(html).toContain(PARENT_NOTICE);
    const sent = watchRequests();
    // The page calls the app's read-status function as soon as it has loaded, before the view
    // has put its posting function in place.
    const page = await openPage(app, detail, html);
    await page.load();
    await app.waitFor(() => expect(badge()).toBe(unread - 1));
    expect(summaryAsks(sent)).toEqual(['parentNotice']);
    // The page brings its own viewport setting.
    expect(page.addedToHead).toEqual([]);
  });

  it('a page without a viewport setting gets one', async () => {
    app = await launchApp();
    await signIn(app);
    const { detail } = await openNoticeDetail(app);
    const page = await openPage(
      app,
      detail,
      '<html><head></head><body><p>Notice</p></body></html>',
    );
    await page.load();
    expect(page.addedToHead).toEqual(['viewport']);
  });

  it('sends outside links and Word files to the system browser; its back button reloads the tab', async () => {
    app = await launchApp();
    await signIn(app);
    const { Linking } = require('react-native') as typeof import('react-native');
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    spies.push(opened);
    const { tab, detail, itemAddress } = await openNoticeDetail(app);
    const { text: html } = await served(app, itemAddress);
    await app.act(async () => detail.loadEnd());

    for (const shown of ['外部網站', '回條 (Word)']) {
      const address = linkIn(html, itemAddress, shown);
      await expect(request(app, detail, address)).resolves.toBe(false);
      expect(opened).toHaveBeenLastCalledWith(address);
    }
    expect(opened).toHaveBeenCalledTimes(2);
    // Other schemes go nowhere: neither the view nor the system opens them.
    for (const address of ['tel:+85212345678', 'intent://scan/#Intent;scheme=zxing;end']) {
      await expect(request(app, detail, address)).resolves.toBe(false);
    }
    expect(opened).toHaveBeenCalledTimes(2);
    expect(detail.mounted).toBe(true);

    // A notice tab with back-refresh on loads its page again when the detail is left.
    expect(tab.calls).not.toContain('reload');
    await app.fireEvent.press(app.screen.getByTestId('detail-back'));
    await app.waitFor(() => expect(app?.screen.queryByTestId('detail-web-view')).toBeNull());
    expect(detail.mounted).toBe(false);
    expect(tab.calls).toContain('reload');

    // The module page's outside links go the same way.
    const outside = linkIn(html, itemAddress, '外部網站');
    await expect(request(app, tab, outside)).resolves.toBe(false);
    expect(opened).toHaveBeenCalledTimes(3);
    expect(app.screen.queryByTestId('detail-web-view')).toBeNull();
  });
});

/** The image viewer shows this one picture, in the phone's zoom view, and closes by its back. */
async function expectPictureShown(running: RunningApp, address: string) {
  const { screen, fireEvent, within } = running;
  await screen.findByTestId('image-viewer');
  const zoom = screen.getByTestId('zoom-view');
  const pictures = within(zoom).getAllByTestId('image-viewer-picture');
  expect(pictures).toHaveLength(1);
  const image = within(pictures[0]).getByLabelText('圖片');
  expect(image.props.source).toEqual({ uri: address });
  const file = await served(running, address);
  expect([file.status, file.type]).toEqual([200, 'image/png']);
  // Loading until the picture is in; a picture that loaded shows no failure.
  expect(within(pictures[0]).queryByLabelText('載入中')).not.toBeNull();
  await fireEvent(image, 'load');
  expect(within(pictures[0]).queryByLabelText('載入中')).toBeNull();
  expect(screen.queryByTestId('image-viewer-failed')).toBeNull();
  await fireEvent.press(screen.getByTestId('image-viewer-back'));
  await running.waitFor(() => expect(screen.queryByTestId('image-viewer')).toBeNull());
}

describe('pictures and PDFs on a phone', () => {
  it('a picture item on home opens the image viewer', async () => {
    app = await launchApp();
    await signIn(app);
    await app.fireEvent.press(await app.screen.findByText('陸運會花絮'));
    const picture = /^http:\/\/[^/]+\/web\/1001\/files\/photo-\d+\.png$/;
    const shown = await app.screen.findByTestId('image-viewer-picture');
    const address = String(app.within(shown).getByLabelText('圖片').props.source.uri);
    expect(address).toMatch(picture);
    await expectPictureShown(app, address);
    await app.screen.findByTestId('home-summary');
  });

  it("a detail page's picture link opens the image viewer instead of loading", async () => {
    app = await launchApp();
    await signIn(app);
    const { detail, itemAddress } = await openNoticeDetail(app);
    await app.act(async () => detail.loadEnd());
    const { text: html } = await served(app, itemAddress);
    const address = linkIn(html, itemAddress, '相片');
    await expect(request(app, detail, address)).resolves.toBe(false);
    await expectPictureShown(app, address);
    expect(detail.mounted).toBe(true);
  });

  it.each([
    ['a notice PDF', 'SchoolNotice', PARENT_NOTICE, '通告 (PDF)'],
    ['a PDF marked for the browser', 'PersonalMessage', '學生健康服務預約', '詳細資料 (PDF'],
  ] as const)('%s opens in the PDF view of a further detail', async (_name, tab, title, link) => {
    app = await launchApp();
    await signIn(app);
    const logged = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    spies.push(logged);
    const { detail, itemAddress } = await openDetail(app, tab, title);
    await app.act(async () => detail.loadEnd());
    const address = linkIn((await served(app, itemAddress)).text, itemAddress, link);
    await expect(request(app, detail, address)).resolves.toBe(false);

    await app.screen.findByTestId('pdf-view');
    const pdf = app.pdfViews().at(-1);
    const documentAddress = address.replace('?openInBrowser=1', '');
    expect(documentAddress).toMatch(/\/files\/notice-\d+\.pdf$/);
    expect(pdf?.props).toMatchObject({ source: { uri: documentAddress }, trustAllCerts: false });
    const file = await served(app, documentAddress);
    expect([file.status, file.type, file.text.slice(0, 5)]).toEqual([
      200,
      'application/pdf',
      '%PDF-',
    ]);

    await app.act(async () => pdf?.loaded(2));
    expect(logged).toHaveBeenCalledWith('[PDF] pages: 2');
    expect(app.screen.queryByTestId('pdf-error')).toBeNull();
    // The page stays under the document, which its own back button closes.
    const backs = app.screen.getAllByTestId('detail-back');
    await app.fireEvent.press(backs[backs.length - 1]);
    await app.waitFor(() => expect(app?.screen.queryByTestId('pdf-view')).toBeNull());
    expect(detail.mounted).toBe(true);
  });

  it('a PDF that cannot be opened says so', async () => {
    app = await launchApp();
    await signIn(app);
    spies.push(jest.spyOn(console, 'warn').mockImplementation(() => undefined));
    const { detail, itemAddress } = await openNoticeDetail(app);
    await app.act(async () => detail.loadEnd());
    const address = linkIn((await served(app, itemAddress)).text, itemAddress, '通告 (PDF)');
    await expect(request(app, detail, address)).resolves.toBe(false);
    await app.screen.findByTestId('pdf-view');
    await app.act(async () => app?.pdfViews().at(-1)?.failed());
    expect(app.screen.getByTestId('pdf-error')).toBeTruthy();
    expect(app.screen.getByText('無法開啟此文件')).toBeTruthy();
  });
});

describe('a page that cannot load on a phone', () => {
  const opens = [
    ['module tab', (running: RunningApp) => openTab(running, 'SchoolNotice')],
    ['detail', async (running: RunningApp) => (await openNoticeDetail(running)).detail],
  ] as const;
  // Without a network it says so; on one, the school's server is what failed.
  const cases = opens.flatMap(([name, open]) => [
    [name, 'offline', open, '無法載入此頁面，請檢查網絡連線後重試'] as const,
    [name, 'online', open, '學校的伺服器暫時沒有回應，請稍後再試'] as const,
  ]);
  it.each(cases)(
    "the %s %s shows the app's own failure view, whose retry reloads the page",
    async (_name, device, open, message) => {
      app = await launchApp();
      await signIn(app);
      const view = await open(app);
      const { screen, fireEvent } = app;
      if (device === 'offline') await app.setOnline(false);
      await app.act(async () => view.fail());
      const failure = screen.getByTestId('web-page-failure');
      expect(app.within(failure).getByText(message)).toBeTruthy();

      await fireEvent.press(screen.getByTestId('web-page-retry'));
      expect(view.calls).toEqual(['reload']);
      expect(screen.queryByTestId('web-page-failure')).toBeNull();
      await app.act(async () => view.loadEnd());
      expect(screen.queryByTestId('web-page-failure')).toBeNull();
      // The device's network is the test file's, not this test's.
      await app.setOnline(true);
    },
  );

  it.each(opens)(
    'the %s gives up on a page that neither loads nor fails within its limit',
    async (_name, open) => {
      const LIMIT_MS = 300;
      jest.doMock('../../src/components/pageLoadLimit', () => ({
        ...jest.requireActual<object>('../../src/components/pageLoadLimit'),
        PAGE_LOAD_LIMIT_MS: LIMIT_MS,
      }));
      app = await launchApp();
      await signIn(app);
      const view = await open(app);
      const { screen, fireEvent } = app;
      // Cut off half way: it began, and nothing more ever comes.
      await app.act(async () => view.loadStart());
      const failure = await screen.findByTestId('web-page-failure');
      expect(app.within(failure).getByText('學校的伺服器暫時沒有回應，請稍後再試')).toBeTruthy();

      await fireEvent.press(screen.getByTestId('web-page-retry'));
      expect(view.calls).toEqual(['reload']);
      await app.act(async () => view.loadEnd());
      // A page that loaded in time is kept, however long it is then shown.
      await app.act(() => new Promise((done) => setTimeout(done, LIMIT_MS * 2)));
      expect(screen.queryByTestId('web-page-failure')).toBeNull();
    },
  );
});
