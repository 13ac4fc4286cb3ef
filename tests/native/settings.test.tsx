/*
 * Follows each choice on the settings screen, which are appearance, language, password and
 * sign-out, from the press to what is drawn, what storage and the keychain hold and, for most of
 * them, what a restart brings back. Each test starts as a new device against one demo server.
 * Tests work with a local `running` or `restarted` and also store it in `app`, which is what
 * afterEach ends, so a restart has to update `app` as well. Dialogs are answered one at a time
 * through answerAlert, which remembers those already dealt with.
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
import type { DemoClient } from '../../demo/test-client';
import { launchApp, restartApp, startDemo, type RunningApp } from '../support/native/app';
import { CHAN_PARENT, signIn, submitSignIn, type DemoLogin } from '../support/native/journeys';
import type { ShownDialog } from '../support/native/dialogs';

// A first start applies Traditional Chinese.
const OK = '確認';
const CANCEL = '取消';
const QUIT_ASKED = '是否確認登出用戶?';
const WRONG_OLD = '舊密碼錯誤';
const CHANGED = '修改密碼成功，請重新登錄！';
const LOGIN_FAILED = '登錄失敗，請檢查用戶名和密碼';

const CHINESE_TABS = ['首頁', '個人訊息', '學校公告', '學校通告'];
const ENGLISH_TABS = ['Home', 'Personal Messages', 'School Bulletins', 'Parent Notices'];

const STUDENT: DemoLogin = { school: '1002', user: 'wong.kaho', password: 'demo1234' };

let demo: DemoClient;
let app: RunningApp | undefined;
beforeAll(async () => {
  demo = await startDemo();
});
// The password test changes an account at the school, so without this reset the tests after it
// could not sign in with the usual password.
beforeEach(async () => {
  await demo.post('/admin/reset');
  // A new device: the stand-ins of AsyncStorage and the keychain live in the module registry.
  jest.resetModules();
});
afterEach(async () => {
  await app?.end();
  app = undefined;
});
afterAll(() => demo.close());

/**
 * Dialogs stay listed after they are answered, and the sign-out test gets the same question
 * several times. Without this set the second wait would find the first dialog again.
 */
const answered = new WeakSet<ShownDialog>();

/** Waits for the dialog with this message, checks its buttons and presses one of them. */
async function answerAlert(
  running: RunningApp,
  message: string,
  buttons: readonly string[],
  press: string,
) {
  let dialog: ShownDialog | undefined;
  // Only the first line is compared, so a question followed by a second line with an account name
  // still matches.
  await running.waitFor(() => {
    // The dialog's own text comes first; a line naming an account may follow.
    dialog = running
      .dialogs()
      .find((shown) => !answered.has(shown) && shown.message.split('\n')[0] === message);
    expect(dialog).toBeDefined();
  });
  const shown = dialog as ShownDialog;
  // Marked before the press, so that a dialog with the same text raised by the press counts as a
  // new one.
  answered.add(shown);
  expect(shown.title).toBe('');
  // Compares the labels with their order and number, so an extra button fails as well.
  expect(shown.buttons).toEqual(buttons);
  await running.act(async () => shown.press(press));
}

/**
 * Leaves the plus menu open beneath the settings. After going back, a test can therefore press the
 * menu's cell directly instead of calling this again.
 */
async function openSettings(running: RunningApp) {
  const { screen, fireEvent } = running;
  await fireEvent.press(screen.getByTestId('plus-button'));
  await fireEvent.press(await screen.findByTestId('menu-setting'));
  return screen.findByTestId('setting-screen');
}

/**
 * The label has to be in the language shown at that moment: 英文 while the app is in Chinese,
 * "Traditional Chinese" while it is in English.
 */
async function chooseLanguage(running: RunningApp, label: string) {
  const { screen, fireEvent, within } = running;
  await fireEvent.press(screen.getByTestId('language-picker-trigger'));
  const panel = await screen.findByTestId('language-picker-panel');
  await fireEvent.press(within(panel).getByText(label, { exact: true }));
  // Waits until the panel is gone even as a hidden element, so that the next query or press does
  // not hit it.
  await running.waitFor(() => expect(notDrawn(running, 'language-picker-panel')).toBeNull());
}

const languageItemShows = (running: RunningApp, name: string) =>
  running.within(running.screen.getByTestId('setting-language')).getByText(name, { exact: true });

/** Not drawn at all, not even on a screen hidden beneath another. */
const notDrawn = (running: RunningApp, testID: string) =>
  running.screen.queryByTestId(testID, { includeHiddenElements: true });

/** The labels drawn in the tab bar's slots, left to right. */
const tabLabels = (running: RunningApp) =>
  running.screen
    .getAllByRole('tab')
    .map((tab) => running.within(tab).getByText(/./).props.children as string);

/**
 * Throws unless exactly one tab is selected, so it also checks that no two are marked at once.
 */
const selectedTab = (running: RunningApp) =>
  running.screen.getByRole('tab', { selected: true }).props.testID as string;

/**
 * Looks only in the home header and accepts the name as part of a longer text. It waits, since the
 * header may still be loading after a sign-in or a switch.
 */
async function showsAccount(running: RunningApp, name: string) {
  const header = await running.screen.findByTestId('home-header');
  return running.within(header).findByText(name, { exact: false });
}

/**
 * The order of the entries is not promised, so a test that expects more than one password sorts
 * both sides.
 */
const keychainPasswords = (running: RunningApp) =>
  [...running.keychain().values()].map((entry) => entry.password);

/**
 * Joins every stored key and value into one text, so a secret is found wherever it was written.
 */
async function storedText(running: RunningApp) {
  return JSON.stringify(await running.storedItems());
}

/**
 * Stored entries are JSON objects with the content under `value`. Where nothing is stored this
 * gives undefined instead of throwing.
 */
async function storedLocale(running: RunningApp): Promise<unknown> {
  const stored = (await running.storedItems()).locale;
  return (JSON.parse(stored ?? '{}') as { value?: unknown }).value;
}

/** The school's sign-in key of the current account, as stored. */
async function storedSignInKey(running: RunningApp): Promise<unknown> {
  // Changes when the app signs in to the school again, which is how the password test notices a
  // sign-in that nobody typed.
  const stored = (await running.storedItems()).currentUser;
  const entry = JSON.parse(stored ?? '{}') as { value?: { wsKey?: unknown } };
  return entry.value?.wsKey;
}

/** The ground a drawn view has, its styles flattened as the phone would. */
function groundOf(running: RunningApp, testID: string): unknown {
  // A view without styles gives undefined, so the comparison fails on the colour and not on a type
  // error.
  const { StyleSheet } = require('react-native') as typeof import('react-native');
  const style = StyleSheet.flatten(running.screen.getByTestId(testID).props.style) as
    { backgroundColor?: unknown } | undefined;
  return style?.backgroundColor;
}

describe('appearance', () => {
  it('draws the phone dark once chosen, keeps the choice over a restart and gives way to the device again', async () => {
    const running = await launchApp();
    app = running;
    const { screen, fireEvent, within } = running;
    await signIn(running);
    await openSettings(running);
    expect(within(screen.getByTestId('setting-appearance')).getByText('跟隨系統')).toBeTruthy();
    // No choice has been made yet, so this light ground is the device's own setting.
    expect(groundOf(running, 'setting-screen')).toBe('#f2f3f5');

    await fireEvent.press(screen.getByTestId('appearance-picker-trigger'));
    const panel = await screen.findByTestId('appearance-picker-panel');
    // Searched inside the panel, because the settings row behind it can show the name of a choice
    // too.
    await fireEvent.press(within(panel).getByText('深色', { exact: true }));
    await running.waitFor(() => expect(groundOf(running, 'setting-screen')).toBe('#121316'));
    const stored = (await running.storedItems()).appearance;
    expect((JSON.parse(stored ?? '{}') as { value?: unknown }).value).toBe('dark');

    const restarted = await restartApp(running);
    app = restarted;
    await openSettings(restarted);
    // Read as soon as the screen is there, without waiting for the colour, so the stored choice
    // has to be applied by then.
    expect(groundOf(restarted, 'setting-screen')).toBe('#121316');
    await restarted.fireEvent.press(restarted.screen.getByTestId('appearance-picker-trigger'));
    const again = await restarted.screen.findByTestId('appearance-picker-panel');
    await restarted.fireEvent.press(restarted.within(again).getByText('跟隨系統', { exact: true }));
    // The device setting has to take over at once, without another restart.
    await restarted.waitFor(() => expect(groundOf(restarted, 'setting-screen')).toBe('#f2f3f5'));
  });
});

describe('settings', () => {
  it('switches the main screen to English from the plus menu, starting on Home, and back', async () => {
    const running = await launchApp();
    app = running;
    const { screen, fireEvent, within } = running;
    await signIn(running);
    await showsAccount(running, '陳志明');
    expect(tabLabels(running)).toEqual(CHINESE_TABS);
    // Leaves Home on purpose. Otherwise the later check for tab-Main would pass even if the
    // language change did not bring the user back there.
    await fireEvent.press(screen.getByTestId('tab-SchoolMessage'));
    await running.waitFor(() => expect(selectedTab(running)).toBe('tab-SchoolMessage'));

    await openSettings(running);
    expect(languageItemShows(running, '繁體中文')).toBeTruthy();
    await chooseLanguage(running, '英文');
    // The settings screen redraws its own texts at once.
    expect(await screen.findByText('Logout All Account')).toBeTruthy();
    expect(languageItemShows(running, 'English')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('setting-back'));
    await running.waitFor(() => expect(notDrawn(running, 'setting-screen')).toBeNull());
    // The tabs lie beneath the settings, so they are read only after that screen has gone.
    await running.waitFor(() => expect(tabLabels(running)).toEqual(ENGLISH_TABS));
    expect(selectedTab(running)).toBe('tab-Main');
    // The name in the header has to change as well, not just the app's own labels.
    await showsAccount(running, 'Chan Chi Ming');

    expect(await storedLocale(running)).toBe('en-US');

    // The plus menu was left open under the settings, its cells now in English.
    expect(screen.getByTestId('menu-backdrop')).toBeTruthy();
    expect(within(screen.getByTestId('menu-setting')).getByText('Setting')).toBeTruthy();
    // The menu is still open from the first visit, so its cell is pressed without the plus button.
    await fireEvent.press(screen.getByTestId('menu-setting'));
    await screen.findByTestId('setting-screen');
    await chooseLanguage(running, 'Traditional Chinese');
    expect(await screen.findByText('登出全部賬號')).toBeTruthy();
    expect(languageItemShows(running, '繁體中文')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('setting-back'));
    await running.waitFor(() => expect(tabLabels(running)).toEqual(CHINESE_TABS));
    expect(selectedTab(running)).toBe('tab-Main');
    await showsAccount(running, '陳志明');
    expect(await storedLocale(running)).toBe('zh-TW');
  });

  it('refuses a wrong old password, changes to one with "&" and "=", and signs in with it', async () => {
    const NEW_PASSWORD = 'p&ss=w0rd';
    const running = await launchApp();
    app = running;
    const { screen, fireEvent } = running;
    // Another account stays stored: the change still ends on sign-in, not on its main screen.
    await signIn(running, STUDENT);
    await fireEvent.press(screen.getByTestId('plus-button'));
    await fireEvent.press(await screen.findByTestId('account-add'));
    await signIn(running, CHAN_PARENT);
    await showsAccount(running, '陳志明');

    await openSettings(running);
    await fireEvent.press(screen.getByTestId('setting-password'));
    // Differs from the real password only in the case of its first letter, so this also shows that
    // case counts.
    await fireEvent.changeText(await screen.findByTestId('password-old'), 'Demo1234');
    await fireEvent.changeText(screen.getByTestId('password-new'), NEW_PASSWORD);
    await fireEvent.changeText(screen.getByTestId('password-confirm'), NEW_PASSWORD);
    await fireEvent.press(screen.getByTestId('password-submit'));
    await answerAlert(running, WRONG_OLD, [OK], OK);
    // The dialog stays open as typed, and the school still holds the old password.
    expect(screen.getByTestId('password-new').props.value).toBe(NEW_PASSWORD);
    // Asks the school directly, past the app: errCode 0 for the old password means the refused
    // change altered nothing there.
    const before = await demo.authenticate(CHAN_PARENT.school, CHAN_PARENT.user, 'demo1234');
    expect(before.errCode).toBe(0);

    // Only the old password is typed again; the two new fields must still hold what was entered
    // before the refusal.
    await fireEvent.changeText(screen.getByTestId('password-old'), CHAN_PARENT.password);
    await fireEvent.press(screen.getByTestId('password-submit'));
    await answerAlert(running, CHANGED, [OK], OK);
    await screen.findByTestId('login-screen');
    expect(notDrawn(running, 'main-tab-screen')).toBeNull();
    expect(notDrawn(running, 'setting-screen')).toBeNull();
    // The student is still signed in: Back leads to that account's main screen.
    expect(screen.getByTestId('back-button')).toBeTruthy();
    // The entry of the changed account is gone while the other account's stays, so the old
    // password cannot be used for a silent sign-in.
    expect(keychainPasswords(running)).toEqual([STUDENT.password]);

    // The old password is tried first and has to be refused, which shows that the change reached
    // the school.
    await submitSignIn(running, CHAN_PARENT);
    await answerAlert(running, LOGIN_FAILED, [OK], OK);
    await signIn(running, { ...CHAN_PARENT, password: NEW_PASSWORD });
    await showsAccount(running, '陳志明');
    // The school holds the whole value: one cut at "&" or "=" is refused.
    for (const cut of ['p', 'p&ss']) {
      // A value cut at "&" would be "p" and one cut at "=" would be "p&ss". An errCode of 0 for
      // either would mean the school had stored only that part.
      expect((await demo.authenticate(CHAN_PARENT.school, CHAN_PARENT.user, cut)).errCode).not.toBe(
        0,
      );
    }
    // The keychain may be written after the main screen appears, so this waits; both sides are
    // sorted because the order of entries is not fixed.
    await running.waitFor(() =>
      expect(keychainPasswords(running).sort()).toEqual([STUDENT.password, NEW_PASSWORD].sort()),
    );
    const stored = await storedText(running);
    // Both user names have to be found first. That shows the text really holds the accounts, so
    // the search for secrets below means something.
    expect(stored).toMatch(/chan\.parent[^]*wong\.kaho/);
    // Besides the old password this looks for both ends of the new one, so a part of it left in
    // storage is found too.
    for (const secret of ['demo1234', 'p&ss', 'ss=w0rd', 'Demo1234']) {
      expect(stored).not.toContain(secret);
    }

    // With the school's sign-in run out, the next start signs in again with the keychain's password.
    const signInKey = await storedSignInKey(running);
    // The key was read just before this, to compare with the one stored after the restart.
    await demo.post('/admin/expire', {});
    const restarted = await restartApp(running);
    app = restarted;
    // Nobody types anything here, so a different key can only come from the app signing in by
    // itself.
    await restarted.waitFor(async () =>
      expect(await storedSignInKey(restarted)).not.toBe(signInKey),
    );
    await showsAccount(restarted, '陳志明');
    expect(notDrawn(restarted, 'login-screen')).toBeNull();
  });

  it('signs out of the current account to the other one, then of the last one to sign-in', async () => {
    const running = await launchApp();
    app = running;
    const { screen, fireEvent } = running;
    await signIn(running);
    await showsAccount(running, '陳志明');
    await fireEvent.press(screen.getByTestId('plus-button'));
    await fireEvent.press(await screen.findByTestId('account-add'));
    await signIn(running, STUDENT);
    await showsAccount(running, '黃家豪');
    // Waits for both passwords to be kept, so that the later counts show the effect of the
    // sign-out and not a write still under way.
    await running.waitFor(() => expect(running.keychain().size).toBe(2));

    await openSettings(running);
    await fireEvent.press(screen.getByTestId('setting-quit'));
    // Cancel comes first and has to change nothing: the settings stay open and both passwords
    // remain.
    await answerAlert(running, QUIT_ASKED, [CANCEL, OK], CANCEL);
    expect(screen.getByTestId('setting-screen')).toBeTruthy();
    expect(running.keychain().size).toBe(2);

    await fireEvent.press(screen.getByTestId('setting-quit'));
    await answerAlert(running, QUIT_ASKED, [CANCEL, OK], OK);
    await showsAccount(running, '陳志明');
    expect(notDrawn(running, 'setting-screen')).toBeNull();
    // Hidden elements are included, so a main screen of the signed-out account left beneath the
    // new one would be found.
    expect(screen.queryByText('黃家豪', { exact: false, includeHiddenElements: true })).toBeNull();
    // A fresh main screen, alone on the stack: home on top, the plus menu closed.
    expect(screen.getAllByTestId('main-tab-screen', { includeHiddenElements: true })).toHaveLength(
      1,
    );
    expect(selectedTab(running)).toBe('tab-Main');
    expect(notDrawn(running, 'menu-backdrop')).toBeNull();
    expect(keychainPasswords(running)).toEqual([CHAN_PARENT.password]);
    const stored = await running.storedItems();
    // Three places have to agree after the sign-out: the account list, the current account and the
    // keychain.
    expect(stored.users).toContain('chan.parent');
    expect(stored.users).not.toContain('wong.kaho');
    expect(stored.currentUser).toContain('chan.parent');

    await openSettings(running);
    await fireEvent.press(screen.getByTestId('setting-quit'));
    await answerAlert(running, QUIT_ASKED, [CANCEL, OK], OK);
    await screen.findByTestId('login-screen');
    expect(notDrawn(running, 'main-tab-screen')).toBeNull();
    // With no account left there is nowhere to go back to, unlike the password test, where another
    // account is still stored.
    expect(notDrawn(running, 'back-button')).toBeNull();
    expect(running.keychain().size).toBe(0);
  });

  it('signs out of all accounts to sign-in, leaving nothing to restore', async () => {
    const running = await launchApp();
    app = running;
    const { screen, fireEvent } = running;
    await signIn(running);
    await fireEvent.press(screen.getByTestId('plus-button'));
    await fireEvent.press(await screen.findByTestId('account-add'));
    await signIn(running, STUDENT);
    await showsAccount(running, '黃家豪');
    // Both entries have to exist before the sign-out, or the later count of zero would prove
    // nothing.
    await running.waitFor(() => expect(running.keychain().size).toBe(2));

    await openSettings(running);
    await fireEvent.press(screen.getByTestId('setting-logout-all'));
    await answerAlert(running, QUIT_ASKED, [CANCEL, OK], OK);
    await screen.findByTestId('login-screen');
    expect(notDrawn(running, 'main-tab-screen')).toBeNull();
    expect(notDrawn(running, 'setting-screen')).toBeNull();
    expect(notDrawn(running, 'back-button')).toBeNull();
    // The entries may be removed after the sign-in screen is drawn, so the count is waited for.
    await running.waitFor(() => expect(running.keychain().size).toBe(0));
    const stored = await running.storedItems();
    // The entries have to be gone altogether; an empty account list left behind would fail here.
    expect(Object.keys(stored)).not.toContain('users');
    expect(Object.keys(stored)).not.toContain('currentUser');
    // Covers the rest of storage as well, where a key or value could still name one of the
    // accounts.
    expect(JSON.stringify(stored)).not.toMatch(/chan\.parent|wong\.kaho/);

    // The restart shows that nothing left on the device leads back into an account.
    const restarted = await restartApp(running);
    app = restarted;
    expect(await restarted.screen.findByTestId('login-screen')).toBeTruthy();
    expect(notDrawn(restarted, 'main-tab-screen')).toBeNull();
  });

  it("drops at start the password of an account no longer listed, and keeps other apps' entries", async () => {
    const running = await launchApp();
    app = running;
    await signIn(running);
    await running.waitFor(() => expect(running.keychain().size).toBe(1));
    // Taken from the running app, so the final comparison does not depend on how the app names its
    // own entries.
    const own = [...running.keychain().keys()];
    // Left by a sign-out that stopped half way, beside an entry that is not the app's own.
    const leftOver = 'zelvano.account.["1001","wong.kaho"]';
    // The left-over entry carries the app's prefix but names an account that never signed in on
    // this device, so the start has to drop it. The entry under other.service lacks the prefix and
    // has to stay.
    const restarted = await restartApp(running, {
      before: () => {
        // Written in the before hook, so both entries are in place when the new app starts and
        // tidies the keychain.
        const keychain =
          require('../support/native/keychain') as typeof import('../support/native/keychain');
        void keychain.setGenericPassword('wong.kaho', 'demo1234', { service: leftOver });
        void keychain.setGenericPassword('someone', 'theirs', { service: 'other.service' });
      },
    });
    app = restarted;
    await restarted.screen.findByTestId('main-tab-screen');
    // Compares the full set of keys. Three entries go into the start, and two remain: the
    // signed-in account's own and other.service.
    await restarted.waitFor(() =>
      expect([...restarted.keychain().keys()].sort()).toEqual([...own, 'other.service'].sort()),
    );
  });
});
