import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext, resetAppContext } from '../../state/AppContext';
import type { LoginResult, SchoolListEntry } from '../../actions/AccountApi';
import { translator } from '../../strings';
import { stringTables } from '../../strings/allTables';
import { SIGN_IN_LIMIT_MS } from '../../actions/login';
import { createLoginController, type LoginDeps } from './loginController';
import { initialSchoolList } from './schoolChoices';

/**
 * The api dependency is optional for the controller's callers, so NonNullable strips the undefined
 * before its methods are used as types.
 */
type Api = NonNullable<LoginDeps['api']>;

/**
 * Gives a promise together with the function that resolves it, so a test can hold a request open
 * and choose when it ends. The Promise constructor runs its callback at once, so the first, empty
 * resolve is already replaced when the pair is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Both names are given for each school because the locale decides which one is listed; the codes
 * become the keys of the picker entries.
 */
const SCHOOLS = [
  { code: '1001', chiName: '明德小學', engName: 'Ming Tak Primary School' },
  { code: '1009', chiName: '柴灣曙光小學', engName: 'Chai Wan Daybreak Primary School' },
];

function setUp(api: Partial<Api> = {}) {
  const navigation = { resetTo: vi.fn() };
  const alerts = { alertPrompt: vi.fn(), alertResult: vi.fn(), alertRetry: vi.fn() };
  const fullApi: Api = {
    login: vi.fn<Api['login']>(() => Promise.resolve({ code: 1 })),
    getSchoolList: vi.fn<Api['getSchoolList']>(() => Promise.resolve(SCHOOLS)),
    ...api,
  };
  const controller = createLoginController({ navigation, api: fullApi, alerts });
  return { controller, navigation, alerts, api: fullApi };
}

// The locale is set in two places: the context's one decides which school names are listed, the
// translator's one the language of the prompts.
beforeEach(() => {
  resetAppContext({ locale: 'en-US' });
  translator.translations = stringTables;
  translator.setLocale('en-US');
});

describe('an account that must sign in again', () => {
  it('comes with its school code and user name filled, and asks only for the password', async () => {
    const api = {
      login: vi.fn<Api['login']>(() => Promise.resolve({ code: 1 })),
      getSchoolList: vi.fn(),
    };
    const navigation = { resetTo: vi.fn() };
    const controller = createLoginController({
      navigation,
      api: api as unknown as Api,
      alerts: { alertPrompt: vi.fn(), alertResult: vi.fn(), alertRetry: vi.fn() },
      filled: { schoolCode: '1001', username: 'chan.siuman' },
    });
    expect(controller.get()).toMatchObject({
      schoolCode: '1001',
      username: 'chan.siuman',
      password: '',
    });
    controller.setPassword('new');
    await controller.login();
    expect(api.login).toHaveBeenCalledExactlyOnceWith(
      '1001',
      'chan.siuman',
      'new',
      expect.any(AbortSignal),
    );
  });
});

describe('_login checks', () => {
  // The checks run in the order school code, user name, password and stop at the first missing
  // one. The first row leaves all three empty and still expects a single prompt, the one for the
  // school code.
  it.each([
    ['', '', '', 'Please input School Code'],
    ['', 'u', 'p', 'Please input School Code'],
    ['1001', '', 'p', 'Please Enter User Name'],
    ['1001', 'u', '', 'Please input password'],
  ])('school "%s", user "%s", password "%s": prompts %j', async (school, user, pwd, prompt) => {
    const { controller, alerts, api } = setUp();
    controller.setSchoolCode(school);
    controller.setUsername(user);
    controller.setPassword(pwd);
    await controller.login();
    expect(alerts.alertPrompt).toHaveBeenCalledExactlyOnceWith(prompt);
    expect(api.login).not.toHaveBeenCalled();
    expect(controller.get().isProgressVisible).toBe(false);
  });

  it('trims the school code and the user name, never the password', async () => {
    const { controller, api } = setUp();
    controller.setSchoolCode(' 1001 ');
    controller.setUsername('  chan.parent  ');
    controller.setPassword(' demo1234 ');
    await controller.login();
    expect(api.login).toHaveBeenCalledWith(
      '1001',
      'chan.parent',
      ' demo1234 ',
      expect.any(AbortSignal),
    );
  });

  it.each([
    ['   ', 'u', 'Please input School Code'],
    ['1001', '  ', 'Please Enter User Name'],
  ])('school %j, user %j: blanks alone are missing, prompts %j', async (school, user, prompt) => {
    const { controller, alerts, api } = setUp();
    controller.setSchoolCode(school);
    controller.setUsername(user);
    // The password is blank as well, yet the prompt names the earlier field, as the checks end at
    // the first one missing.
    controller.setPassword('  ');
    await controller.login();
    expect(alerts.alertPrompt).toHaveBeenCalledExactlyOnceWith(prompt);
    expect(api.login).not.toHaveBeenCalled();
  });
});

describe('_login results', () => {
  // Values that pass all field checks, so that login() goes on to the API and the test sees how
  // its answer is handled.
  const fill = (controller: ReturnType<typeof setUp>['controller']) => {
    controller.setSchoolCode('1001');
    controller.setUsername('chan.parent');
    controller.setPassword('demo1234');
  };

  it('shows the busy indicator while signing in and goes on to MainTab', async () => {
    // Left open on purpose: login() waits on this promise, which gives the test a moment between
    // the request and its answer.
    const answer = deferred<LoginResult>();
    const { controller, navigation, alerts } = setUp({ login: () => answer.promise });
    fill(controller);
    const done = controller.login();
    // Read straight after the call with nothing awaited, so the controller has to raise the flag
    // synchronously, before it first waits.
    expect(controller.get().isProgressVisible).toBe(true);
    answer.resolve({ code: 1 });
    await done;
    expect(navigation.resetTo).toHaveBeenCalledExactlyOnceWith('MainTab');
    expect(alerts.alertResult).not.toHaveBeenCalled();
    expect(controller.get().isProgressVisible).toBe(false);
  });

  // None of these results carries a success code or a reason, so all three end in the general
  // text. The undefined row needs the cast below because the result type does not allow it.
  it.each([
    ['refused', { code: 0 }],
    ['failed', { code: -1, error: new Error('x') }],
    ['without a result', undefined],
  ])('%s: the login error alert, fields kept', async (_case, result) => {
    const { controller, navigation, alerts } = setUp({
      login: () => Promise.resolve(result as LoginResult),
    });
    fill(controller);
    await controller.login();
    expect(alerts.alertResult).toHaveBeenCalledExactlyOnceWith(
      'Login failed, Please check username and password again.',
    );
    expect(navigation.resetTo).not.toHaveBeenCalled();
    // After a failure the typed values stay, password included, so the user can correct one field
    // and try again.
    expect(controller.get()).toMatchObject({
      schoolCode: '1001',
      username: 'chan.parent',
      password: 'demo1234',
      isProgressVisible: false,
    });
  });

  it.each([
    ['never reached a server', { code: -1, reason: 'noConnection' }],
    ['the school was refused for no connection', { code: 0, reason: 'noConnection' }],
  ] as const)('%s: says so and offers to try again, which signs in anew', async (_case, result) => {
    const { controller, alerts, api, navigation } = setUp({
      login: vi.fn<Api['login']>().mockResolvedValueOnce(result).mockResolvedValue({ code: 1 }),
    });
    fill(controller);
    await controller.login();
    expect(alerts.alertResult).not.toHaveBeenCalled();
    expect(alerts.alertRetry).toHaveBeenCalledExactlyOnceWith(
      'No connection. Please check the network and try again.',
      expect.any(Function),
    );
    const retry = alerts.alertRetry.mock.calls[0]?.[1] as () => void;
    retry();
    await vi.waitFor(() => expect(navigation.resetTo).toHaveBeenCalledWith('MainTab'));
    expect(api.login).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a server that failed',
      { code: -1, reason: 'serverTrouble' },
      "The school's server is not answering right now. Please try again later.",
    ],
    [
      'a school server that failed at the sign-in',
      { code: 0, reason: 'serverTrouble' },
      "The school's server is not answering right now. Please try again later.",
    ],
    [
      'an unknown school code',
      { code: -1, reason: 'schoolNotFound' },
      'School code not found. Please check the School Code.',
    ],
  ] as const)('%s: says so instead of blaming the password', async (_case, result, text) => {
    const { controller, alerts } = setUp({ login: () => Promise.resolve(result) });
    fill(controller);
    await controller.login();
    expect(alerts.alertResult).toHaveBeenCalledExactlyOnceWith(text);
  });

  it('Cancel gives up at once: the wait ends, and an answer that still comes is not taken', async () => {
    const answer = deferred<LoginResult>();
    let signal: AbortSignal | undefined;
    const { controller, navigation, alerts } = setUp({
      login: (_school, _user, _password, given) => {
        signal = given;
        return answer.promise;
      },
    });
    fill(controller);
    const done = controller.login();
    expect(controller.get()).toMatchObject({ isProgressVisible: true, signingIn: true });
    controller.cancelLogin();
    expect(controller.get()).toMatchObject({ isProgressVisible: false, signingIn: false });
    expect(signal?.aborted).toBe(true);
    answer.resolve({ code: 1 });
    await done;
    expect(navigation.resetTo).not.toHaveBeenCalled();
    expect(alerts.alertResult).not.toHaveBeenCalled();
    expect(controller.get().password).toBe('demo1234');
  });

  it('a school that stays silent is given up at the limit with the server message', async () => {
    vi.useFakeTimers();
    try {
      const { controller, alerts } = setUp({
        // As the request does: a fired signal ends it as a server that did not answer.
        login: (_school, _user, _password, signal) =>
          new Promise((resolve) =>
            signal?.addEventListener('abort', () =>
              resolve({ code: -1, error: new Error('aborted'), reason: 'serverTrouble' }),
            ),
          ),
      });
      fill(controller);
      const done = controller.login();
      await vi.advanceTimersByTimeAsync(SIGN_IN_LIMIT_MS - 1);
      expect(controller.get().isProgressVisible).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(alerts.alertResult).toHaveBeenCalledExactlyOnceWith(
        "The school's server is not answering right now. Please try again later.",
      );
      expect(controller.get().isProgressVisible).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a raise shows its text as the title and hides the indicator', async () => {
    const { controller, alerts } = setUp({
      login: () => Promise.reject(new Error('Query cannot be encoded: character U+5B78')),
    });
    fill(controller);
    await controller.login();
    // A thrown error goes out through alertPrompt with its own message, unlike a failed result,
    // which goes through alertResult with a translated text.
    expect(alerts.alertPrompt).toHaveBeenCalledWith('Query cannot be encoded: character U+5B78');
    expect(controller.get().isProgressVisible).toBe(false);
  });
});

describe('field highlight', () => {
  // Traced: focusing field 0 marks the first, typing a password moves the mark to the third,
  // typing a school code leaves it there, and typing a user name moves it to the second. A
  // highlight on the school code therefore comes from focusing it, not from typing.
  it('marks the focused or typed-in field alone; the school code typing leaves it', () => {
    const { controller } = setUp();
    controller.focusField(0);
    expect(controller.get().inputSelect).toEqual([true, false, false]);
    controller.setPassword('x');
    expect(controller.get().inputSelect).toEqual([false, false, true]);
    controller.setSchoolCode('1');
    expect(controller.get().inputSelect).toEqual([false, false, true]);
    controller.setUsername('u');
    expect(controller.get().inputSelect).toEqual([false, true, false]);
  });
});

describe('school chooser', () => {
  // "0000" is what the controller holds as the selected code until a school is picked, and Confirm
  // copies it as it stands.
  it('Confirm before any school was picked puts "0000" in the field and closes', () => {
    const { controller } = setUp();
    controller.showSelectSchoolCode();
    expect(controller.get().modalVisible).toBe(true);
    controller.selectSchoolCode();
    expect(controller.get()).toMatchObject({ schoolCode: '0000', modalVisible: false });
  });

  // NONE is the key of the prompt entry. Each row changes one picker and skips the call for the
  // one still at its prompt, so the search lacks half of its input and is not sent. The highlight
  // moves all the same.
  it.each([
    ['a district while the type is still the prompt', ['CW', 'NONE'], [true, false, false]],
    ['a type while the district is still the prompt', ['NONE', 'pri'], [false, true, false]],
  ] as const)('picking %s sends nothing', async (_case, [district, type], highlight) => {
    const { controller, api } = setUp();
    if (district !== 'NONE') await controller.onSchoolLocaleChange(district, 1);
    if (type !== 'NONE') await controller.onSchoolTypeChange(type, 2);
    expect(api.getSchoolList).not.toHaveBeenCalled();
    expect(controller.get().schoolList).toEqual(initialSchoolList);
    expect(controller.get().schoolPickerSelect).toEqual(highlight);
  });

  // Only zh-TW lists the Chinese names; zh-CN gets the English ones like en-US.
  it.each([
    ['zh-TW', ['明德小學', '柴灣曙光小學']],
    ['en-US', ['Ming Tak Primary School', 'Chai Wan Daybreak Primary School']],
    ['zh-CN', ['Ming Tak Primary School', 'Chai Wan Daybreak Primary School']],
  ])('with locale %s lists the schools by %j, without the prompt', async (locale, names) => {
    // Replaces the en-US set before each test, and has to come before the search, whose entries
    // are named by this locale.
    AppContext.locale = locale;
    const { controller, api } = setUp();
    await controller.onSchoolLocaleChange('CW', 1);
    await controller.onSchoolTypeChange('pri', 2);
    // The district alone sends nothing, so the one call comes from the type pick, when both halves
    // are known.
    expect(api.getSchoolList).toHaveBeenCalledExactlyOnceWith('CW', 'pri');
    expect(controller.get().schoolList).toEqual([
      { key: '1001', value: names[0] },
      { key: '1009', value: names[1] },
    ]);
    expect(controller.get().isProgressVisible).toBe(false);
  });

  // Going back to the prompt leaves the search incomplete: the call count stays at 1 and the two
  // schools found before remain listed, while the highlight returns to the district.
  it('picking the prompt again sends nothing, keeps the list and moves the highlight', async () => {
    const { controller, api } = setUp();
    await controller.onSchoolLocaleChange('CW', 1);
    await controller.onSchoolTypeChange('pri', 2);
    await controller.onSchoolLocaleChange('NONE', 0);
    expect(api.getSchoolList).toHaveBeenCalledTimes(1);
    expect(controller.get().schoolList).toHaveLength(2);
    expect(controller.get().schoolPickerSelect).toEqual([true, false, false]);
  });

  it('keeps the picked school code through a new search until another school is picked', async () => {
    const { controller } = setUp();
    await controller.onSchoolLocaleChange('CW', 1);
    await controller.onSchoolTypeChange('pri', 2);
    controller.onSchoolChange('1009', 1);
    // selectedSchoolName holds the entry's key, which is the code, and the readable name is in
    // selectedSchoolLabel. The picker matches entries by the former; the chooser's note shows the
    // latter.
    expect(controller.get()).toMatchObject({
      selectedSchoolCode: '1009',
      selectedSchoolName: '1009',
      selectedSchoolLabel: 'Chai Wan Daybreak Primary School',
    });
    // This starts a second search, as the type is still chosen. A new list does not clear the
    // earlier pick, so Confirm still gives 1009.
    await controller.onSchoolLocaleChange('KC', 6);
    expect(controller.get().selectedSchoolLabel).toBe('Chai Wan Daybreak Primary School');
    controller.selectSchoolCode();
    expect(controller.get().schoolCode).toBe('1009');
  });

  // Choosing the prompt moves the highlight to the school picker but leaves the selected code
  // alone, so Confirm still writes "0000" and not "NONE".
  it('never takes the prompt entry as a school code', () => {
    const { controller } = setUp();
    controller.onSchoolChange('NONE', 0);
    controller.selectSchoolCode();
    expect(controller.get().schoolCode).toBe('0000');
    expect(controller.get().schoolPickerSelect).toEqual([false, false, true]);
  });

  it('keeps the typed fields and choices when closed without Confirm', async () => {
    const { controller } = setUp();
    controller.setSchoolCode('1234');
    controller.showSelectSchoolCode();
    await controller.onSchoolLocaleChange('CW', 1);
    // Closing only changes the visibility. The typed 1234 stays because selectSchoolCode was not
    // called, and the district is still chosen when the chooser opens again.
    controller.setModalVisible(false);
    expect(controller.get()).toMatchObject({ schoolCode: '1234', selectedSchoolLocale: 'CW' });
  });

  // What the directory's answers give is read in net/answers/schoolList.
  it.each([
    ['no school', () => Promise.resolve([])],
    ['a raise', () => Promise.reject(new Error('boom'))],
  ])('a search that gives %s leaves the picker empty, silently', async (_case, answer) => {
    const { controller, alerts } = setUp({ getSchoolList: answer });
    await controller.onSchoolLocaleChange('CW', 1);
    await controller.onSchoolTypeChange('pri', 2);
    // Not even the prompt entry is left. The chooser takes this empty list as its sign to show
    // that no school was found, which is why no alert is needed, even after a raise.
    expect(controller.get().schoolList).toEqual([]);
    expect(controller.get().isProgressVisible).toBe(false);
    expect(alerts.alertResult).not.toHaveBeenCalled();
    expect(alerts.alertPrompt).not.toHaveBeenCalled();
  });

  it.each([
    ['the latest answers last', [0, 1]],
    ['the latest answers first', [1, 0]],
  ] as const)(
    'with overlapping searches the latest choice decides the list when %s',
    async (_case, order) => {
      const answers = [deferred<SchoolListEntry[]>(), deferred<SchoolListEntry[]>()];
      // A queue of answers: the first search takes answers[0] and the second answers[1]. There are
      // just two, so a third search would get undefined.
      const pending = answers.map((a) => a.promise);
      const getSchoolList = vi.fn(() => pending.shift() as Promise<SchoolListEntry[]>);
      const { controller } = setUp({ getSchoolList });
      // The district is still at its prompt, so this sends nothing and takes no answer from the
      // queue. It is not awaited, so the type must be stored synchronously for the next call to
      // find it.
      void controller.onSchoolTypeChange('pri', 2);
      // Both searches begin before either is answered, CW as index 0 and HKE, the latest choice,
      // as index 1.
      const searches = [
        controller.onSchoolLocaleChange('CW', 1),
        controller.onSchoolLocaleChange('HKE', 2),
      ];
      expect(getSchoolList).toHaveBeenLastCalledWith('HKE', 'pri');
      const results = [[SCHOOLS[0]], [SCHOOLS[1]]];
      let latestEnded = false;
      for (const index of order) {
        answers[index]?.resolve(results[index]);
        await searches[index];
        // Answered in the order 0, 1, the state is busy after the first step and idle after the
        // second. In the order 1, 0 it is idle after the first step and must stay idle when the
        // outdated answer arrives.
        latestEnded ||= index === 1;
        // Busy until the latest choice's own search has ended.
        expect(controller.get().isProgressVisible).toBe(!latestEnded);
      }
      // 1009 belongs to the HKE search. In the order 1, 0 the CW answer arrives last and has to be
      // dropped, or the list would show 1001.
      expect(controller.get().schoolList.map((s) => s.key)).toEqual(['1009']);
    },
  );

  // The CW search is still open when the district returns to the prompt. That sends no new search
  // but makes the open one outdated, so its two schools are ignored and the list keeps its prompt
  // entry. The busy flag has to drop all the same, although no later search is there to clear it.
  it('a search whose choice was put back to the prompt leaves the list and ends the busy state', async () => {
    const answer = deferred<SchoolListEntry[]>();
    const { controller } = setUp({ getSchoolList: () => answer.promise });
    await controller.onSchoolTypeChange('pri', 2);
    const search = controller.onSchoolLocaleChange('CW', 1);
    await controller.onSchoolLocaleChange('NONE', 0);
    answer.resolve(SCHOOLS);
    await search;
    expect(controller.get().schoolList).toEqual(initialSchoolList);
    expect(controller.get().isProgressVisible).toBe(false);
  });
});
