/*
 * Runs the whole app through one journey: three accounts at two schools sign in, the overview
 * shows them, an item of an account that is not current opens, and a card header switches account.
 * The stored account ids run through the test as its main check, because their order changes with
 * a sign-in or a switch and must not change when an item is just read. The server is started once,
 * while the module registry is new for each test.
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
import type { AlertButton } from 'react-native';
import type { DemoClient } from '../../demo/test-client';
import { launchApp, startDemo, type RunningApp } from '../support/native/app';
import { CHAN_PARENT, signIn, type DemoLogin } from '../support/native/journeys';

// A first start applies Traditional Chinese.
const CHANGE_USER = '是否確認切換用戶?';
const OK = '確認';

const STUDENT: DemoLogin = { ...CHAN_PARENT, user: 'chan.siuman' };
const OTHER_SCHOOL: DemoLogin = { school: '1005', user: 'lee.parent', password: 'demo1234' };

let demo: DemoClient;
let app: RunningApp | undefined;
beforeAll(async () => {
  demo = await startDemo();
});
beforeEach(async () => {
  jest.resetModules();
  await demo.post('/admin/reset');
});
afterEach(async () => {
  await app?.end();
  app = undefined;
});
afterAll(() => demo.close());

/**
 * Keeps the stored order. No stored entry gives an empty list, and ids become strings because they
 * may be stored as numbers.
 */
async function storedIds(running: RunningApp): Promise<string[]> {
  const users = JSON.parse((await running.storedItems())['users'] ?? '{}') as {
    value?: Array<{ userID: string | number }>;
  };
  return (users.value ?? []).map((user) => String(user.userID));
}

async function openMenu(running: RunningApp) {
  await running.fireEvent.press(running.screen.getByTestId('plus-button'));
  await running.screen.findByTestId('menu-backdrop');
}

describe('the overview on a phone', () => {
  it('shows three accounts at two schools fresh, opens an item in place and switches from a header', async () => {
    app = await launchApp();
    const { screen, fireEvent, within } = app;
    // Required after the launch, since a copy loaded before resetModules would not be the one
    // whose alerts the app raises.
    const { Alert } = require('react-native') as typeof import('react-native');
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await signIn(app, CHAN_PARENT);
    for (const login of [STUDENT, OTHER_SCHOOL]) {
      await openMenu(app);
      await fireEvent.press(screen.getByTestId('account-add'));
      await signIn(app, login);
    }
    // The newest sign-in goes to the front: 1024, then 1025, then 501 reads back as 501, 1025,
    // 1024.
    expect(await storedIds(app)).toEqual(['501', '1025', '1024']);

    await openMenu(app);
    await fireEvent.press(screen.getByTestId('menu-overview'));
    await screen.findByTestId('overview-screen');
    await app.waitFor(() => expect(screen.getAllByTestId('overview-status-fresh')).toHaveLength(3));
    const sibling = within(screen.getByTestId('overview-card-1001-1025'));
    expect(screen.getAllByTestId('overview-current')).toHaveLength(1);
    expect(
      within(screen.getByTestId('overview-card-1005-501')).getByTestId('overview-current'),
    ).toBeTruthy();

    const [item] = sibling.getAllByTestId(/^overview-item-/);
    if (!item) throw new Error('the card shows no item');
    await fireEvent.press(item);
    await screen.findByTestId('detail-web-view');
    const address = String(app.webViews().at(-1)?.props.source?.uri);
    const query = Buffer.from(new URL(address).searchParams.get('s') ?? '', 'base64').toString();
    // Both accounts at school 1001 are named, in stored order, although the item was opened from
    // the card of 1025.
    expect(query).toContain('uid=1025,1024');
    expect(await storedIds(app)).toEqual(['501', '1025', '1024']);

    await fireEvent.press(screen.getByTestId('detail-back'));
    await screen.findByTestId('overview-screen');
    await fireEvent.press(screen.getByTestId('overview-header-1001-1024'));
    let buttons: AlertButton[] = [];
    await app.waitFor(() => {
      const call = alerts.mock.calls.find((args) => args[1] === CHANGE_USER);
      expect(call).toBeDefined();
      buttons = call?.[2] ?? [];
    });
    // The alert is mocked and shows nothing, so the switch happens only when the button's own
    // handler is called.
    await app.act(async () => buttons.find((button) => button.text === OK)?.onPress?.());
    await screen.findByTestId('main-tab-screen');
    await app.waitFor(() => expect(screen.queryByTestId('overview-screen')).toBeNull());
    // Just 1024 moves to the front; the other two keep their order.
    expect(await storedIds(app)).toEqual(['1024', '501', '1025']);
  });
});
