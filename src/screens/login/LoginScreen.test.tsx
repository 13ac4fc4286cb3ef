// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountApi } from '../../actions/AccountApi';
import { resetAppContext } from '../../state/AppContext';
import type { RootStackParamList } from '../../state/routes';
import { applyLocale } from '../../actions/startupLoads';
import { clearAlerts, shownAlert } from '../../platform/alert/alertQueue';
import { translator } from '../../strings';
import { stringTables } from '../../strings/allTables';
import LoginScreen from './LoginScreen';
import { fixtureUser } from '../../../tests/support/fixtures/homeSummary';

// The toolkit watches layout sizes through a browser API that jsdom lacks.
globalThis.ResizeObserver ??= class {
  /**
   * Empty methods are enough for mounting, but no size is ever reported, so these tests cannot
   * rely on measured layout.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
};

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Stands in for the main screen where a test checks the route name and not what is drawn.
 */
const NoScreen = () => null;

/**
 * Login is the sole screen of this stack, so there is no earlier route to go back to; whether Back
 * shows depends on the params and the app context.
 */
function renderLogin(params?: RootStackParamList['Login']) {
  return render(
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={LoginScreen} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  // The full tables are put in place before the locale is applied, so the English texts are there
  // from the first render and no test waits for a table to load.
  translator.translations = stringTables;
  resetAppContext();
  applyLocale('en-US');
});
afterEach(() => {
  // The alert queue outlives a single test, so it is emptied here, inside act because the screen
  // is still mounted and may render again. Unmounting comes next, and the spies on the shared
  // AccountApi are undone last.
  act(clearAlerts);
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Unfolds the picker and presses a label within its options, since the same label can also stand
 * on the folded row. The async act lets promises started by the pick settle, so a mocked school
 * search has filled the next picker before this returns.
 */
async function pick(pickerTestId: string, label: string) {
  fireEvent.click(screen.getByTestId(pickerTestId));
  const options = screen.getByTestId(`${pickerTestId}-options`);
  await act(async () => {
    fireEvent.click(within(options).getByText(label));
  });
}

/**
 * Sent to the document, not to a field, as the key handling must work wherever the focus is. The
 * void keeps fireEvent's boolean from becoming the callback's result.
 */
const pressEscape = () => act(() => void fireEvent.keyDown(document, { key: 'Escape' }));

describe('login screen', () => {
  it.each([
    ['without parameters: no Back', undefined, false],
    ['with showBack false: no Back', { showBack: false }, false],
    ['with showBack true: Back left of Login', { showBack: true }, true],
  ])('%s', async (_case, params, back) => {
    renderLogin(params);
    // Waits until the screen is drawn; without this the check that Back is absent could pass on an
    // empty page.
    await screen.findByText('Login Zelvano');
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.queryByText('Back') !== null).toBe(back);
  });

  it('opened alone while another account is signed in, Back opens its main screen', async () => {
    // Replaces the signed-out context from beforeEach, and has to come before the render so that
    // the screen opens with an account present.
    resetAppContext({ users: [fixtureUser], currentUser: fixtureUser });
    const opened: string[] = [];
    render(
      <SafeAreaProvider>
        <NavigationContainer onStateChange={(state) => opened.push(String(state?.routes[0]?.name))}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Login" component={LoginScreen} />
            <Stack.Screen name="MainTab" component={NoScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    fireEvent.click(await screen.findByText('Back'));
    // The listener records the name of the route at the bottom of the stack. One entry, MainTab,
    // shows that Login was replaced in a single step; a push on top of Login would have recorded
    // "Login".
    expect(opened).toEqual(['MainTab']);
  });

  it('draws the fixed placeholders, the chooser button and the English footer', async () => {
    renderLogin();
    for (const placeholder of ['School Code', 'Username', 'Password']) {
      expect((await screen.findByPlaceholderText(placeholder)).tagName).toBe('INPUT');
    }
    // The type attribute is what makes a browser mask the typed text.
    expect(screen.getByPlaceholderText('Password').getAttribute('type')).toBe('password');
    expect(screen.getByText('Choose School')).toBeTruthy();
    expect(screen.getByText('Version v1.0')).toBeTruthy();
  });

  it('prompts for the first empty field when Login is pressed', async () => {
    renderLogin();
    fireEvent.change(await screen.findByPlaceholderText('School Code'), {
      target: { value: '1001' },
    });
    fireEvent.click(screen.getByTestId('login-button'));
    // The user name and the password are both empty here, so this also fixes the order: one
    // prompt, for the earlier field.
    expect(shownAlert()).toMatchObject({ title: 'Please Enter User Name', message: '' });
  });

  // Nothing is picked before Confirm, so "0000" is the code an untouched chooser fills in. The
  // three prompts are expected in Chinese although the locale is en-US.
  it('opens the chooser with its three prompts and fills "0000" on Confirm', async () => {
    renderLogin();
    fireEvent.click(await screen.findByText('Choose School'));
    for (const prompt of ['地區', '中小學', '學校名稱'])
      expect(screen.getByText(prompt)).toBeTruthy();
    fireEvent.click(screen.getByText('Confirm'));
    expect(screen.queryByTestId('school-chooser')).toBeNull();
    expect((screen.getByPlaceholderText('School Code') as HTMLInputElement).value).toBe('0000');
  });

  it.each([
    ['School Code', 'off'],
    ['Username', 'username'],
    ['Password', 'current-password'],
  ])(
    'keeps the %s field in the sign-in form, marked %s for password managers',
    async (name, hint) => {
      renderLogin();
      const field = await screen.findByPlaceholderText(name);
      // Browsers and password managers treat the fields of one form as belonging together, so a
      // field moved out of the form would no longer be filled or saved with the others.
      expect(field.closest('form')).toBe(screen.getByPlaceholderText('Password').closest('form'));
      expect(field.getAttribute('autocomplete')).toBe(hint);
    },
  );

  it('signs in when the browser sends the form', async () => {
    const login = vi.spyOn(AccountApi, 'login').mockResolvedValue({ code: 0 });
    renderLogin();
    for (const [name, typed] of [
      ['School Code', '1001'],
      ['Username', 'chan'],
      ['Password', 'pw'],
    ] as const) {
      fireEvent.change(await screen.findByPlaceholderText(name), { target: { value: typed } });
    }
    await act(async () => {
      // Submits the form itself instead of pressing the button, the route taken by the Enter key.
      // The async act waits for the mocked answer and the updates after it.
      fireEvent.submit(screen.getByPlaceholderText('Password').closest('form') as HTMLFormElement);
    });
    // Exactly one call guards against a submit being handled twice; the last argument shows that
    // the request gets a signal it can be aborted with.
    expect(login).toHaveBeenCalledExactlyOnceWith('1001', 'chan', 'pw', expect.any(AbortSignal));
  });

  it('names the picked school with its code, and says so when a search finds none', async () => {
    // The answers are used up in order: the first search finds one school, the second none.
    const search = vi
      .spyOn(AccountApi, 'getSchoolList')
      .mockResolvedValueOnce([{ code: '1001', chiName: '明德小學', engName: 'Ming Tak School' }])
      .mockResolvedValueOnce([]);
    renderLogin();
    fireEvent.click(await screen.findByText('Choose School'));
    await pick('district-picker', '中西區');
    await pick('school-type-picker', '小學');
    await pick('school-picker', 'Ming Tak School');
    expect(screen.getByTestId('school-chooser-note').textContent).toBe('Ming Tak School (1001)');
    await pick('district-picker', '東區');
    // Four picks cause two searches: the first comes once district and type are both chosen, the
    // second when the district changes. Picking the school itself asks for nothing.
    expect(search).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('school-chooser-note').textContent).toBe(
      'No school found for this district and school type.',
    );
  });

  it('folds an open picker on Escape first, then closes the chooser untouched', async () => {
    renderLogin();
    // A typed code that differs from the "0000" of Confirm, so the last check can tell closing by
    // Escape from confirming.
    fireEvent.change(await screen.findByPlaceholderText('School Code'), {
      target: { value: '42' },
    });
    fireEvent.click(screen.getByText('Choose School'));
    fireEvent.click(screen.getByTestId('district-picker'));
    // The first Escape must reach the open picker alone; if the chooser handled it as well, the
    // chooser would already be gone at the check below. With the picker folded, the second one
    // closes the chooser.
    pressEscape();
    expect(screen.queryByTestId('district-picker-options')).toBeNull();
    expect(screen.getByTestId('school-chooser')).toBeTruthy();
    pressEscape();
    expect(screen.queryByTestId('school-chooser')).toBeNull();
    expect((screen.getByPlaceholderText('School Code') as HTMLInputElement).value).toBe('42');
  });
});
