/*
 * Delivers school pushes to the app by FCM and by XG, and checks that the pushed item opens in the
 * detail screen for the right accounts. A push carries its school's token, the app turns it into
 * an address with the ids of the stored accounts at that school, and the test then fetches that
 * address from the demo server. The remaining tests cover pushes for a school without an account,
 * the registration of device tokens, a build without Firebase and a headless start. School data is
 * read once before the tests, so whatever builds a push has to run inside a test and not while the
 * tables are set up.
 */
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
import { fcmMessage, xgMessage, type PushCustom } from '../../demo/push/payloads';
import type { DemoClient, SchoolInfoAnswer } from '../../demo/test-client';
import { launchApp, restartApp, startDemo, type RunningApp } from '../support/native/app';
import { CHAN_PARENT, signIn, submitSignIn, type DemoLogin } from '../support/native/journeys';

const CHAN_STUDENT: DemoLogin = { school: '1001', user: 'chan.siuman', password: 'demo1234' };
const OTHER_SCHOOL: DemoLogin = { school: '1003', user: 'ho.parent', password: 'demo1234' };

/** An item the school pushes: whom for, and the title its pushed page shows. */
type PushedItem = { school: string; mid: number; module: string; title: string };
const NOTICE: PushedItem = { school: '1001', mid: 31, module: 'parentNotice', title: '家長日安排' };
const BULLETIN: PushedItem = { school: '1001', mid: 53, module: 'bulletin', title: '學校開放日' };
// A school none of the accounts below belongs to.
const STRANGER: PushedItem = { school: '1002', mid: 1, module: 'bulletin', title: '' };

let demo: DemoClient;
let app: RunningApp | undefined;
/**
 * Filled in beforeAll and read through schoolOf. School 1002 is read too, because a push for it
 * needs its token even though no account there signs in.
 */
const schools = new Map<string, SchoolInfoAnswer>();
beforeAll(async () => {
  demo = await startDemo();
  for (const code of ['1001', '1002', '1003']) schools.set(code, await demo.schoolInfo(code));
});
// Each test is a new device: nothing stored, every module fresh.
beforeEach(() => {
  jest.resetModules();
});
// The app ends before the server is reset, so a request still on its way from this test does not
// land in the next test's data.
afterEach(async () => {
  await app?.end();
  app = undefined;
  await demo.post('/admin/reset');
});
afterAll(() => demo.close());

/**
 * Throws for a school that was not read in beforeAll, so a new code in a test has to be added to
 * that list first.
 */
function schoolOf(code: string): SchoolInfoAnswer['info'] {
  const school = schools.get(code);
  if (!school) throw new Error(`school ${code} not read`);
  return school.info;
}

/**
 * The token is the only part that ties a push to a school; no account id is sent. For NOTICE this
 * gives mid "31" as a string, module "parentNotice" and the token of school 1001.
 */
function customOf(item: PushedItem): PushCustom {
  return { mid: String(item.mid), module: item.module, schToken: schoolOf(item.school).token };
}

const fcmOf = (item: PushedItem) => fcmMessage('學校', `通告:${item.title}`, customOf(item));
const xgOf = (item: PushedItem) => xgMessage('學校', `通告:${item.title}`, customOf(item), '學校');

/** The detail views of pushed pages drawn now. */
const pushViews = (app: RunningApp) =>
  app.webViews().filter((view) => view.mounted && view.props.source?.uri?.includes('Push/index'));

/** The query of an address, as the school reads it from its Base64 `s`. */
function queryOf(address: string): string {
  // An address without `s` gives an empty query, so the comparison in the test fails with a
  // readable difference instead of a decoding error.
  const s = new URL(address).searchParams.get('s') ?? '';
  return Buffer.from(s, 'base64').toString('latin1');
}

/** Waits for the one detail screen of a pushed item and checks its address names the item. */
async function expectPushOpened(app: RunningApp, item: PushedItem, uid: string) {
  // The first wait is for any detail view, the second for exactly one pushed page, so a second
  // screen for the same push fails here.
  await app.screen.findByTestId('detail-web-view');
  await app.waitFor(() => expect(pushViews(app)).toHaveLength(1));
  const address = pushViews(app)[0]?.props.source?.uri ?? '';
  const school = schoolOf(item.school);
  // The path is joined directly to the web address, which therefore has to end with a slash.
  expect(address.startsWith(`${school.webAppAddress}Push/index?s=`)).toBe(true);
  // The whole query is compared, so the order of its fields counts as well. NOTICE for the parent
  // account reads mid=31&module=parentNotice, then the token, then
  // uid=1024&lang=zh&deviceType=android.
  expect(queryOf(address)).toBe(
    `mid=${item.mid}&module=${item.module}&schToken=${school.token}&uid=${uid}&lang=zh&deviceType=android`,
  );
  // The school serves that very item at the address, to the accounts it names.
  const page = await demo.getText(address);
  expect(page.status).toBe(200);
  expect(page.text).toContain(item.title);
}

/**
 * Has to start from the main screen, where the plus button is. The added account becomes the
 * current one.
 */
async function addAccount(app: RunningApp, login: DemoLogin) {
  const { screen, fireEvent } = app;
  await fireEvent.press(screen.getByTestId('plus-button'));
  await fireEvent.press(await screen.findByTestId('account-add'));
  await signIn(app, login);
}

/** A new device signed in to the accounts in this order; the last one is current. */
async function signedIn(logins: readonly DemoLogin[]): Promise<RunningApp> {
  const running = await launchApp();
  const [first, ...more] = logins;
  await signIn(running, first);
  for (const login of more) await addAccount(running, login);
  return running;
}

/** How the push reaches the app; gives the app that runs afterwards. */
type Delivery = {
  /**
   * Fills $way in the test titles, so renaming the field means changing those titles too.
   */
  way: string;
  /**
   * Returns the app because two of the deliveries restart it. The caller has to store the result
   * in `app`, or afterEach would end the app that was already replaced.
   */
  deliver(app: RunningApp, item: PushedItem): Promise<RunningApp>;
};

/**
 * The pushes are built inside each deliver call. This table is made while the tests are collected,
 * before beforeAll has read the schools, so building one here directly would make schoolOf throw.
 */
const DELIVERIES: Delivery[] = [
  {
    way: 'the app is started from an FCM notification',
    // The message is set in the before hook, so the new app already finds it when it starts.
    deliver: (running, item) =>
      restartApp(running, { before: (next) => next.fcm.launchWith(fcmOf(item)) }),
  },
  {
    way: 'an FCM notification is opened while the app runs',
    async deliver(running, item) {
      await running.act(async () => running.fcm.open(fcmOf(item)));
      return running;
    },
  },
  {
    way: 'XG hands over a new push',
    // XG hands over title, message and custom data as separate arguments, so only the first two
    // entries of the push list are used here; the launch property below takes the whole list.
    async deliver(running, item) {
      const [title, message] = xgOf(item).push;
      await running.act(async () => running.xg.newPush(title, message, customOf(item)));
      return running;
    },
  },
  {
    way: 'the app is started with the XG launch property',
    deliver: (running, item) => restartApp(running, { push: [...xgOf(item).push] }),
  },
];

/**
 * NOTICE belongs to school 1001 in both rows. In the second row the account at school 1003 signs
 * in last and is current, yet the item still has to open for 1024.
 */
const ACCOUNTS = [
  { whose: 'the current account', logins: [CHAN_PARENT] },
  { whose: 'a stored account that is not the current one', logins: [CHAN_PARENT, OTHER_SCHOOL] },
];

/**
 * Four deliveries by two account sets give eight cases. Each pair is merged into one flat object,
 * so that $way and $whose both resolve in the title.
 */
const CASES = DELIVERIES.flatMap((delivery) =>
  ACCOUNTS.map((accounts) => ({ ...delivery, ...accounts })),
);

/** How many device tokens the school holds for the account. */
async function registeredTokens(login: DemoLogin, userID: string): Promise<unknown> {
  // The count is learned by having the server send a push and reading how many went out. A waitFor
  // around this sends one more push on each try.
  const answer = await demo.post('/push/send', {
    schoolCode: login.school,
    userID,
    mid: NOTICE.mid,
    module: NOTICE.module,
  });
  return answer['sent'];
}

describe('pushes on a phone', () => {
  it.each(CASES)(
    'when $way, the item of $whose opens in the detail screen',
    async ({ deliver, logins }) => {
      app = await signedIn(logins);
      // Assigned before the check, so that afterEach ends the restarted app even when the check
      // fails.
      app = await deliver(app, NOTICE);
      await expectPushOpened(app, NOTICE, '1024');
      // Over the main screen, which stays beneath.
      expect(
        app.screen.getByTestId('main-tab-screen', { includeHiddenElements: true }),
      ).toBeTruthy();
    },
  );

  // The parent signs in first and the student second, so the stored order and with it the uid list
  // is 1025,1024.
  it('a push of a school with two stored accounts names both, in their stored order', async () => {
    app = await signedIn([CHAN_PARENT, CHAN_STUDENT]);
    const [title, message] = xgOf(BULLETIN).push;
    await app.act(async () => app?.xg.newPush(title, message, customOf(BULLETIN)));
    await expectPushOpened(app, BULLETIN, '1025,1024');
  });

  it.each([
    {
      way: 'an FCM notification',
      // A function for the same reason as in DELIVERIES: the school token is not known yet when
      // this table is built.
      launch: () => ({ before: (next: RunningApp) => next.fcm.launchWith(fcmOf(NOTICE)) }),
    },
    { way: 'the XG launch property', launch: () => ({ push: [...xgOf(NOTICE).push] }) },
  ])('started from $way with no account yet, the item opens once signed in', async ({ launch }) => {
    app = await launchApp(launch());
    // The item comes over the main screen as it opens.
    await submitSignIn(app, CHAN_PARENT);
    // At launch there was no account to match the push to, so the app has to hold it until the
    // sign-in has stored one.
    await expectPushOpened(app, NOTICE, '1024');
  });

  it('a burst of pushes opens one detail screen, for the latest', async () => {
    app = await signedIn([CHAN_PARENT]);
    const [title, message] = xgOf(BULLETIN).push;
    // All 51 pushes arrive within one act, before the screen settles, and the last one has to win.
    await app.act(async () => {
      for (let i = 0; i < 50; i += 1) app?.fcm.open(fcmOf(NOTICE));
      app?.xg.newPush(title, message, customOf(BULLETIN));
    });
    await expectPushOpened(app, BULLETIN, '1024');
    // Counts unmounted views too, unlike pushViews, so a page for an earlier push that was drawn
    // and then replaced would also fail.
    expect(
      app.webViews().filter((view) => view.props.source?.uri?.includes('Push/index')),
    ).toHaveLength(1);
  });

  it('a push while a pushed item is shown opens its own item on top', async () => {
    app = await signedIn([CHAN_PARENT]);
    await app.act(async () => app?.fcm.open(fcmOf(NOTICE)));
    await expectPushOpened(app, NOTICE, '1024');
    const [title, message] = xgOf(BULLETIN).push;
    await app.act(async () => app?.xg.newPush(title, message, customOf(BULLETIN)));
    // Both pages stay mounted, the older one first. The trailing "&" keeps mid=31 from matching a
    // longer number such as 310.
    await app.waitFor(() =>
      expect(
        pushViews(app as RunningApp).map((view) => queryOf(view.props.source?.uri ?? '')),
      ).toEqual([expect.stringContaining('mid=31&'), expect.stringContaining('mid=53&')]),
    );
  });

  it.each(DELIVERIES)(
    'when $way for a school no stored account belongs to, nothing opens',
    async ({ deliver }) => {
      const warn = jest.spyOn(console, 'warn');
      try {
        app = await signedIn([CHAN_PARENT]);
        app = await deliver(app, STRANGER);
        await app.screen.findByTestId('main-tab-screen');
        // That nothing opens cannot be waited for, so the test waits for the warning that the push
        // was dropped and only then checks that no detail view is there.
        await app.waitFor(() =>
          expect(warn).toHaveBeenCalledWith(
            '[push] dropped: no stored account belongs to its school',
          ),
        );
        expect(app.screen.queryByTestId('detail-web-view')).toBeNull();
        expect(pushViews(app)).toEqual([]);
      } finally {
        // Restored in finally, so a failed check does not leave the spy on the console for the
        // tests after it.
        warn.mockRestore();
      }
    },
  );

  it('registers both device tokens with the school of each account that becomes current', async () => {
    app = await launchApp();
    // Required after the launch to get the same module the app uses. The list goes on growing as
    // the app makes calls, which the count at the end relies on.
    const { xgCalls } =
      require('../support/native/xgPush') as typeof import('../support/native/xgPush');
    await signIn(app);
    // The FCM token is the device's at once; XG's comes when its client answers the registration.
    await app.waitFor(async () => expect(await registeredTokens(CHAN_PARENT, '1024')).toBe(1));
    // Android 13 and later ask the user to show notifications; iOS's ask is FCM's own.
    const { Platform } = require('react-native') as typeof import('react-native');
    expect(app.askedPermissions()).toEqual(
      Platform.OS === 'android' ? ['android.permission.POST_NOTIFICATIONS'] : [],
    );
    // The deployment's id and key in that order, and the icon's count cleared at start.
    const { ZELVANO_XG_ACCESS_ID: id, ZELVANO_XG_ACCESS_KEY: key } = process.env;
    // The order of these three calls and any further calls are left open; the order of id and key
    // is fixed by being in one string.
    expect(xgCalls).toEqual(
      expect.arrayContaining([`setCredential ${id} ${key}`, 'register', 'badge 0']),
    );
    // XG's answer with its token raises the count from one to two, the FCM token being the first.
    await app.act(async () => app?.xg.register('xg-device-token'));
    await app.waitFor(async () => expect(await registeredTokens(CHAN_PARENT, '1024')).toBe(2));

    await addAccount(app, OTHER_SCHOOL);
    // The new school starts from nothing: one token at first, and the second only after XG has
    // answered once more.
    await app.waitFor(async () => expect(await registeredTokens(OTHER_SCHOOL, '3001')).toBe(1));
    await app.act(async () => app?.xg.register('xg-device-token'));
    await app.waitFor(async () => expect(await registeredTokens(OTHER_SCHOOL, '3001')).toBe(2));
    // Two in all, after two accounts have been current in turn.
    expect(xgCalls.filter((call) => call === 'register')).toHaveLength(2);
  });

  it('a build without the Firebase files opens the main screen with FCM off, and says so once', async () => {
    const warn = jest.spyOn(console, 'warn');
    try {
      app = await launchApp({ before: (running) => running.fcm.withoutFirebase() });
      await signIn(app);
      await app.screen.findByTestId('main-tab-screen');
      expect(app.screen.queryByTestId('screen-failure')).toBeNull();
      // XG still registers the device with the school.
      await app.act(async () => app?.xg.register('xg-device-token'));
      // With FCM off, the single token counted here is the one from XG.
      await app.waitFor(async () => expect(await registeredTokens(CHAN_PARENT, '1024')).toBe(1));
      const lines = warn.mock.calls.map(([line]) => String(line));
      const off = lines.filter((line) => line.startsWith('[FCM] push by FCM is off'));
      // Comparing with a list of one line also fails when the line is logged twice. Only the kind
      // of error stands in brackets.
      expect(off).toEqual(['[FCM] push by FCM is off: the build has no Firebase app (Error)']);
      // None of the warnings may carry the library's own error text, the password or the device
      // token.
      expect(lines.join('\n')).not.toMatch(/Firebase App '|initializeApp|demo1234|xg-device-token/);
    } finally {
      warn.mockRestore();
    }
  });

  it('a message that starts the app headless, with no screen drawn, finds its handler', async () => {
    // No app is launched here. Both modules come from the registry reset before the test, so
    // startApp sets its handler on this very fcm object.
    const { fcm } =
      require('../support/native/firebaseMessaging') as typeof import('../support/native/firebaseMessaging');
    const { startApp } = require('../../src/app/start') as typeof import('../../src/app/start');
    // The registry is handed the root, which a headless start never draws.
    startApp(() => undefined);
    // Checked right after startApp with nothing awaited, so the handler has to be set during that
    // call and not from a component.
    expect(fcm.hasBackgroundHandler).toBe(true);
    await expect(fcm.deliverInBackground(fcmOf(NOTICE))).resolves.toBeUndefined();
  });
});
