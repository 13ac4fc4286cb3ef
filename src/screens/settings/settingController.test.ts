/*
 * Drives the settings controller through its returned functions and checks the effects around it:
 * translator, app state, in-memory stores, alerts shown and route reset. Each test starts from a
 * new app context in zh-TW with fake navigation and alerts, and a sign-out runs only once the test
 * presses OK on a recorded alert. Some tests stub the account calls to steer their answers; others
 * use the real AccountApi with the HTTP call spied on, so that stored accounts and request
 * building take part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { putAccountFirst } from '../../state/accounts';
import { AppContext, resetAppContext, STORAGE_OPTIONS } from '../../state/AppContext';
import { AppEvents, type Subscription } from '../../state/AppEvents';
import type { StackNavigation } from '../../state/routes';
import { applyLocale, loadAppearance } from '../../actions/startupLoads';
import { createAppStorage } from '../../state/storage';
import type { UserRecord } from '../../state/types';
import { AccountApi, type PasswordChangeAnswer } from '../../actions/AccountApi';
import { FetchFailure, HttpHelpers } from '../../net/HttpHelpers';
import { encodeQuery } from '../../pure/encodeQuery';
import { memoryCredentialStore } from '../../platform/credentials/memoryCredentialStore';
import { memoryBackend } from '../../platform/store/memoryBackend';
import { requestLang } from '../../net/requestLang';
import { translator } from '../../strings';
import { stringTables } from '../../strings/allTables';
import {
  appearanceChoices,
  createSettingController,
  languageChoices,
  type SettingDeps,
} from './settingController';
import { appState, setAppState } from '../../state/appState';

/**
 * The user ID also goes into the username and wsKey, so two accounts differ in those fields even
 * when they share the school and the password.
 */
function account(userID: string, password = 'Secret1'): UserRecord {
  return {
    schoolCode: '1001',
    username: `user${userID}`,
    password,
    userID,
    wsKey: `key${userID}`,
    schoolInfo: { info: { token: 't', ozmApiUrl: 'https://ozm/', webAppAddress: 'https://web/' } },
  };
}

/**
 * The cast lets this partial object pass as the whole navigation type and exposes `resetTo` as a
 * mock, the one navigation call the tests examine.
 */
function fakeNavigation(): StackNavigation & { resetTo: ReturnType<typeof vi.fn> } {
  return {
    navigate: vi.fn(),
    push: vi.fn(),
    replace: vi.fn(),
    resetTo: vi.fn(),
    goBack: vi.fn(),
  } as unknown as StackNavigation & { resetTo: ReturnType<typeof vi.fn> };
}

/** Alerts that record what they showed and let the test press the buttons. */
function fakeAlerts() {
  // Showing an alert runs nothing: the callback waits in this list, so a test can look at the
  // state between the question and the answer.
  const shown: Array<{ kind: string; message: string; confirm?: () => unknown }> = [];
  return {
    shown,
    alertConfirm: (message: string, confirm: () => unknown) =>
      void shown.push({ kind: 'confirm', message, confirm }),
    alertConfirmNoCancel: (message: string, confirm: () => unknown) =>
      void shown.push({ kind: 'confirmNoCancel', message, confirm }),
    alertResult: (message: string) => void shown.push({ kind: 'result', message }),
    // Presses the newest alert only. Awaiting its callback means that the sign-out and the route
    // change are over on return; with no alert, or one that merely shows a result, nothing
    // happens.
    async pressOk() {
      await shown.at(-1)?.confirm?.();
    },
  };
}

let backend: ReturnType<typeof memoryBackend>;
let credentials: ReturnType<typeof memoryCredentialStore>;
let navigation: ReturnType<typeof fakeNavigation>;
let alerts: ReturnType<typeof fakeAlerts>;
let subscription: Subscription | undefined;

/**
 * The defaults let every call succeed, and `api` is spread last so that a test replaces just the
 * call it studies. The code from logoutCurrent is the number of accounts left, which chooses the
 * next route; the controller does not read the one from logoutAll.
 */
function controllerWith(api: Partial<SettingDeps['accountApi']> = {}) {
  const accountApi: SettingDeps['accountApi'] = {
    logoutCurrent: vi.fn(() => Promise.resolve({ code: 0 })),
    logoutAll: vi.fn(() => Promise.resolve({ code: 1 as const })),
    changePassword: vi.fn(() => Promise.resolve<PasswordChangeAnswer>({ kind: 'changed' })),
    ...api,
  };
  return { controller: createSettingController({ accountApi, alerts, navigation }), accountApi };
}

/**
 * Lets promise callbacks that the controller does not wait for, such as writes to the stores, run
 * before a test reads the entries.
 */
async function settled() {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  backend = memoryBackend();
  credentials = memoryCredentialStore();
  navigation = fakeNavigation();
  alerts = fakeAlerts();
  translator.translations = stringTables;
  resetAppContext({
    AppStorage: createAppStorage(backend, STORAGE_OPTIONS),
    credentials,
    MainNavigation: navigation,
  });
  // The translator is shared by all tests, so the language is set again here; a test that ends in
  // English would otherwise pass it on to the next one.
  applyLocale('zh-TW');
});

// The optional call covers tests that never subscribed. A listener left on the shared emitter
// would outlive its test.
afterEach(() => subscription?.remove());

describe('language', () => {
  it('switches to English and back: texts, request language, stored locale, one event each', async () => {
    const events = vi.fn();
    subscription = AppEvents.addListener('localeChanged', events);
    const { controller } = controllerWith();
    expect(controller.store.getState().currentLangeStr).toBe('繁體中文');

    controller.languagePicker(languageChoices()[1]);
    await settled();
    expect([translator.locale, translator.defaultLocale, AppContext.locale]).toEqual([
      'en-US',
      'en-US',
      'en-US',
    ]);
    expect(requestLang(AppContext.locale)).toBe('en');
    expect(controller.store.getState().currentLangeStr).toBe('English');
    // The entries are named in the language in force when the list is built, so it has to be built
    // again after a switch rather than kept.
    expect(languageChoices().map((c) => c.label)).toEqual(['Traditional Chinese', 'English']);
    // The store keeps a JSON object with the data under `value`. Falling back to '{}' makes a
    // missing entry fail as undefined instead of throwing while it is parsed.
    expect(JSON.parse(backend.entries.get('locale') ?? '{}').value).toBe('en-US');
    expect(events).toHaveBeenCalledTimes(1);
    expect(events).toHaveBeenCalledWith({});

    controller.languagePicker(languageChoices()[0]);
    await settled();
    expect(translator.t('QuitUserTips')).toBe('是否確認登出用戶?');
    expect(requestLang(AppContext.locale)).toBe('zh');
    expect(controller.store.getState().currentLangeStr).toBe('繁體中文');
    expect(JSON.parse(backend.entries.get('locale') ?? '{}').value).toBe('zh-TW');
    expect(events).toHaveBeenCalledTimes(2);
  });

  it('makes the next request carry the new language', () => {
    putAccountFirst(account('1024'));
    const { controller } = controllerWith();
    const push = { title: '', message: '', custom: { mid: 1, module: 'bulletin', schToken: 't' } };
    // The address carries its parameters base64-encoded in `s`. Decoding it shows the language
    // really sent; an address without that parameter gives undefined.
    const langOf = (address: string) =>
      atob(new URL(address).searchParams.get('s') ?? '').match(/lang=(\w+)/)?.[1];
    expect(langOf(AccountApi.getPushUrl(push))).toBe('zh');
    controller.languagePicker(languageChoices()[1]);
    expect(langOf(AccountApi.getPushUrl(push))).toBe('en');
  });

  // Key 7 has no locale, so the controller falls back to the default one, here zh-TW. It then
  // takes the same path as choosing the language already in use.
  it.each([
    ['the language in use', 0],
    ['an unknown choice', 7],
  ])('choosing %s changes nothing, stores nothing and announces nothing', async (_case, key) => {
    const events = vi.fn();
    subscription = AppEvents.addListener('localeChanged', events);
    const { controller } = controllerWith();
    const redraw = vi.fn();
    controller.store.subscribe(redraw);
    controller.languagePicker({ key, label: 'x' });
    await settled();
    expect(translator.locale).toBe('zh-TW');
    expect(backend.entries.has('locale')).toBe(false);
    expect(events).not.toHaveBeenCalled();
    expect(redraw).not.toHaveBeenCalled();
  });

  // zh-CN is not en-US, so the label key is the one for Traditional Chinese, and the zh-CN table
  // supplies it in simplified characters. The locale still differs from zh-TW, so picking the
  // first entry is a real switch and is announced.
  it('shows Traditional Chinese for a stored zh-CN and switches away from it', () => {
    applyLocale('zh-CN');
    const events = vi.fn();
    subscription = AppEvents.addListener('localeChanged', events);
    const { controller } = controllerWith();
    expect(controller.store.getState().currentLangeStr).toBe('繁体中文');
    controller.languagePicker(languageChoices()[0]);
    expect(translator.locale).toBe('zh-TW');
    expect(events).toHaveBeenCalledTimes(1);
  });
});

describe('signing out', () => {
  // The route follows the number that logoutCurrent resolves with. The test puts no account in the
  // context, so a route taken from AppContext.users would not fit the first row.
  it.each([
    [1, 'MainTab'],
    [0, 'Login'],
  ])('quit with %i accounts left leads to %s as the only route', async (left, route) => {
    const { controller, accountApi } = controllerWith({
      logoutCurrent: vi.fn(() => Promise.resolve({ code: left })),
    });
    controller.quit();
    expect(alerts.shown).toEqual([expect.objectContaining({ message: '是否確認登出用戶?' })]);
    expect(accountApi.logoutCurrent).not.toHaveBeenCalled();
    await alerts.pressOk();
    expect(navigation.resetTo).toHaveBeenCalledWith(route);
  });

  it('shows it is busy from the confirmation until the device has forgotten the account', async () => {
    // Keeps the resolver, so that the test decides when the sign-out ends and can read the busy
    // flag while it is still running.
    let finish: (result: { code: number }) => void = () => undefined;
    const { controller } = controllerWith({
      logoutCurrent: vi.fn(() => new Promise<{ code: number }>((done) => (finish = done))),
    });
    controller.quit();
    // Not awaited yet: the promise settles only after `finish` is called, so waiting here would
    // hang. The flag is nevertheless up at once, because the callback sets it before its first
    // await.
    const pressed = alerts.pressOk();
    expect(controller.store.getState().signingOut).toBe(true);
    finish({ code: 0 });
    await pressed;
    await vi.waitFor(() => expect(navigation.resetTo).toHaveBeenCalledWith('Login'));
    expect(controller.store.getState().signingOut).toBe(false);
  });

  it('logout all asks the same question and always ends on Login', async () => {
    // The rejection is caught in quitAll, so the user reaches Login even when the sign-out calls
    // fail.
    const { controller, accountApi } = controllerWith({
      logoutAll: vi.fn(() => Promise.reject(new Error('school down'))),
    });
    controller.quitAll();
    expect(alerts.shown[0]).toMatchObject({ kind: 'confirm', message: '是否確認登出用戶?' });
    await alerts.pressOk();
    expect(accountApi.logoutAll).toHaveBeenCalledTimes(1);
    expect(navigation.resetTo).toHaveBeenCalledWith('Login');
  });

  it('logout all forgets every account: both store keys and every password entry', async () => {
    const first = { ...account('1024'), devToken: 'xg-1', fcmDevToken: 'fcm-1' };
    putAccountFirst({ ...account('2048', 'Other2'), schoolCode: '1002' });
    putAccountFirst(first);
    // Saved so that the test can tell account data from device settings: after the sign-out
    // `locale` must be the only key left.
    AppContext.AppStorage.save('locale', 'zh-TW');
    await settled();
    expect(credentials.entries.size).toBe(2);
    // Each request ends in a failure value, since forgetting the accounts on the device must not
    // depend on an answer from the school.
    const requests = vi
      .spyOn(HttpHelpers, 'asyncFetchJSON')
      .mockResolvedValue(new FetchFailure('school down'));
    // The real AccountApi is needed here; the stubs of controllerWith would leave the stores
    // untouched.
    const controller = createSettingController({ accountApi: AccountApi, alerts, navigation });
    controller.quitAll();
    await alerts.pressOk();
    await settled();
    expect(requests).toHaveBeenCalledTimes(2);
    expect([...backend.entries.keys()]).toEqual(['locale']);
    expect(credentials.entries.size).toBe(0);
    expect(AppContext.users).toEqual([]);
    expect(AppContext.currentUser).toBeNull();
    expect(navigation.resetTo).toHaveBeenCalledWith('Login');
  });

  it('quit with two accounts makes the other one current and opens it', async () => {
    // Each call puts its account in front, so 1024, added last, is the current one and 1025 is the
    // one that remains after the quit.
    putAccountFirst(account('1025'));
    putAccountFirst(account('1024'));
    vi.spyOn(HttpHelpers, 'asyncFetchJSON').mockResolvedValue({ errCode: 0 });
    const controller = createSettingController({ accountApi: AccountApi, alerts, navigation });
    controller.quit();
    await alerts.pressOk();
    await settled();
    expect(AppContext.currentUser?.userID).toBe('1025');
    expect(JSON.parse(backend.entries.get('currentUser') ?? '{}').value.userID).toBe('1025');
    expect(navigation.resetTo).toHaveBeenCalledWith('MainTab');
  });

  it('names under the question the account a quit signs out, and every one for logout all', () => {
    const named = (userID: string, userChiName: string, schChiName: string) => ({
      ...account(userID),
      userChiName,
      schChiName,
    });
    // 1024 is added last and becomes current, so quit names it alone, while quitAll names both in
    // the order of the account list. No class name is set, so each line has two parts instead of
    // three.
    putAccountFirst(named('1025', '陳小文', '明德小學'));
    putAccountFirst(named('1024', '陳志明', '明德小學'));
    const { controller } = controllerWith();
    controller.quit();
    controller.quitAll();
    expect(alerts.shown.map((shown) => shown.message.split('\n'))).toEqual([
      ['是否確認登出用戶?', '陳志明 · 明德小學'],
      ['是否確認登出用戶?', '陳志明 · 明德小學', '陳小文 · 明德小學'],
    ]);
  });

  // Both alerts stay unanswered, so neither callback runs.
  it('confirms nothing when the user does not press OK', () => {
    const { controller, accountApi } = controllerWith();
    controller.quit();
    controller.quitAll();
    expect(accountApi.logoutCurrent).not.toHaveBeenCalled();
    expect(accountApi.logoutAll).not.toHaveBeenCalled();
    expect(navigation.resetTo).not.toHaveBeenCalled();
  });
});

describe('password change', () => {
  // Types through the controller instead of writing to the store, so the keystroke filter applies.
  // A text such as '密a' gets through whole, as a paste would, because its last character is 7-bit.
  function typeAll(
    controller: ReturnType<typeof controllerWith>['controller'],
    [oldPw, newPw, confirmPw]: [string, string, string],
  ) {
    controller.typePassword('oldPasswordInputTxt', oldPw);
    controller.typePassword('newPasswordInputTxt', newPw);
    controller.typePassword('confirmPasswordInputTxt', confirmPw);
  }

  // A submit compares the old password with that of the current account, here 'Secret1'; without
  // an account each one would be refused as a wrong old password.
  beforeEach(() => putAccountFirst(account('1024')));

  it('holds only what the fields show', () => {
    const { controller } = controllerWith();
    controller.typePassword('newPasswordInputTxt', 'ab');
    // The last character, é, has code 233 and is above 127, so this call leaves the 'ab' of the
    // one before.
    controller.typePassword('newPasswordInputTxt', 'abé');
    expect(controller.store.getState().newPasswordInputTxt).toBe('ab');
  });

  // In the first row the old password is right, yet the message is the one for a wrong old
  // password: a blank new password shares it.
  it.each([
    [['Secret1', '  ', '  '], '舊密碼錯誤'],
    [['secret1', 'n', 'n'], '舊密碼錯誤'],
    [['Secret1', 'n', 'm'], '確認密碼錯誤'],
  ] as const)('refuses %j on the device with %s', async (texts, message) => {
    const { controller, accountApi } = controllerWith();
    controller.setChangePasswordModalVisible(true);
    typeAll(controller, [...texts]);
    await controller.newPasswordSubmit();
    expect(alerts.shown).toEqual([{ kind: 'result', message }]);
    expect(accountApi.changePassword).not.toHaveBeenCalled();
    // A refusal leaves the dialog open and the texts in place, so the user can correct one field
    // without typing all three again.
    expect(controller.store.getState()).toMatchObject({
      modalChangePasswordVisible: true,
      oldPasswordInputTxt: texts[0],
    });
  });

  // Throws for '密a' from within the call, before a promise is returned. A password that can be
  // encoded would resolve as changed.
  const encodingChange = (_user: UserRecord, newPassword: string) => {
    encodeQuery([['newPwd', newPassword]]);
    return Promise.resolve<PasswordChangeAnswer>({ kind: 'changed' });
  };

  // Two of the causes arrive as answers and the third as an exception, but changeAccountPassword
  // turns each into false, so the controller shows one message for all three.
  it.each([
    ['a refusal', () => Promise.resolve<PasswordChangeAnswer>({ kind: 'refused' })],
    ['no answer', () => Promise.resolve<PasswordChangeAnswer>({ kind: 'failed' })],
    ['a password that cannot be encoded', encodingChange],
  ])('after %s keeps the dialog open and the texts as typed', async (_case, changePassword) => {
    const { controller } = controllerWith({ changePassword: vi.fn(changePassword) });
    controller.setChangePasswordModalVisible(true);
    typeAll(controller, ['Secret1', '密a', '密a']);
    await controller.newPasswordSubmit();
    expect(alerts.shown).toEqual([{ kind: 'result', message: '修改密碼失敗' }]);
    expect(controller.store.getState()).toMatchObject({
      modalChangePasswordVisible: true,
      newPasswordInputTxt: '密a',
    });
    expect(AppContext.currentUser?.password).toBe('Secret1');
    expect(navigation.resetTo).not.toHaveBeenCalled();
  });

  it('sends nothing for a new password that cannot be encoded and shows the failure', async () => {
    // The real AccountApi builds the request here, so a count of zero shows that the encoding
    // fails before the HTTP layer is reached.
    const requests = vi.spyOn(HttpHelpers, 'asyncFetchJSON');
    const controller = createSettingController({ accountApi: AccountApi, alerts, navigation });
    typeAll(controller, ['Secret1', '密碼1', '密碼1']);
    await controller.newPasswordSubmit();
    expect(requests).not.toHaveBeenCalled();
    expect(alerts.shown).toEqual([{ kind: 'result', message: '修改密碼失敗' }]);
  });

  it('sends the new password untrimmed, then signs out and goes to Login even with accounts left', async () => {
    // 1025 goes in front of 1024, so one account remains after the sign-out. A plain quit would
    // open MainTab for the code 1; after a password change that number is ignored and Login
    // follows.
    putAccountFirst(account('1025'));
    const { controller, accountApi } = controllerWith({
      logoutCurrent: vi.fn(() => Promise.resolve({ code: 1 })),
    });
    controller.setChangePasswordModalVisible(true);
    typeAll(controller, ['Secret1', ' new ', ' new ']);
    await controller.newPasswordSubmit();
    expect(accountApi.changePassword).toHaveBeenCalledWith(AppContext.currentUser, ' new ');
    expect(controller.store.getState()).toMatchObject({
      modalChangePasswordVisible: false,
      oldPasswordInputTxt: '',
      newPasswordInputTxt: '',
      confirmPasswordInputTxt: '',
    });
    expect(alerts.shown).toEqual([
      expect.objectContaining({
        kind: 'confirmNoCancel',
        message: '修改密碼成功，請重新登錄！',
      }),
    ]);
    // The sign-out waits for OK. Until then the account stays signed in, already holding its new
    // password.
    expect(accountApi.logoutCurrent).not.toHaveBeenCalled();
    await alerts.pressOk();
    expect(accountApi.logoutCurrent).toHaveBeenCalledTimes(1);
    expect(navigation.resetTo).toHaveBeenCalledWith('Login');
  });

  it('sends one request however often Confirm is pressed while it runs', async () => {
    let answer: (value: PasswordChangeAnswer) => void = () => undefined;
    const changePassword = vi.fn(
      () => new Promise<PasswordChangeAnswer>((resolve) => (answer = resolve)),
    );
    const { controller } = controllerWith({ changePassword });
    typeAll(controller, ['Secret1', 'n', 'n']);
    const first = controller.newPasswordSubmit();
    // The first request is still open, so this call returns at once on the `submitting` flag. That
    // is why awaiting it does not hang, although `answer` is called only afterwards.
    await controller.newPasswordSubmit();
    answer({ kind: 'changed' });
    await first;
    expect(changePassword).toHaveBeenCalledTimes(1);
    expect(alerts.shown).toHaveLength(1);
  });
});

describe('appearance', () => {
  // appState is shared by the module, so the choice is put back for the tests that follow.
  afterEach(() => setAppState({ appearance: 'system' }));

  it('stores the choice on the device and applies it; the next start reads it back', async () => {
    const { controller } = controllerWith();
    expect(appearanceChoices().map((c) => c.label)).toEqual(['跟隨系統', '淺色', '深色']);

    controller.appearancePicker(appearanceChoices()[2]);
    await settled();
    expect(appState.getState().appearance).toBe('dark');
    expect(JSON.parse(backend.entries.get('appearance') ?? '{}').value).toBe('dark');

    // Puts the running value back to the default, so the 'dark' seen after loading can only have
    // come from the device's store.
    setAppState({ appearance: 'system' });
    await loadAppearance();
    expect(appState.getState().appearance).toBe('dark');
  });

  // A stored name is checked before it is applied: 'sepia' is no known choice, so the appearance
  // stays 'system', just as with an empty store.
  it.each([
    ['a name of no scheme', 'sepia'],
    ['nothing stored', undefined],
  ])('keeps to the device with %s', async (_case, stored) => {
    if (stored !== undefined) await AppContext.AppStorage.save('appearance', stored);
    await loadAppearance();
    expect(appState.getState().appearance).toBe('system');
  });
});
