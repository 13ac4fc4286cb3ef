// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetAppContext } from '../../app/state/AppContext';
import type { RootStackParamList } from '../../app/state/routes';
import { applyLocale } from '../../actions/startupLoads';
import { clearAlerts, shownAlert } from '../../platform/alert/alertQueue';
import { translator } from '../../strings';
import { stringTables } from '../../strings/allTables';
import LoginScreen from './LoginScreen';

// The toolkit watches layout sizes through a browser API that jsdom lacks.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const Stack = createNativeStackNavigator<RootStackParamList>();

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
  translator.translations = stringTables;
  resetAppContext();
  applyLocale('en-US');
});
afterEach(() => {
  act(clearAlerts);
  cleanup();
});

describe('login screen', () => {
  it.each([
    ['without parameters: no Back', undefined, false],
    ['with showBack false: no Back', { showBack: false }, false],
    ['with showBack true: Back left of Login', { showBack: true }, true],
  ])('%s', async (_case, params, back) => {
    renderLogin(params);
    await screen.findByText('Login Zelvano');
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.queryByText('Back') !== null).toBe(back);
  });

  it('draws the fixed placeholders, the chooser button and the English footer', async () => {
    renderLogin();
    for (const placeholder of ['School Code', 'Username', 'Password']) {
      expect((await screen.findByPlaceholderText(placeholder)).tagName).toBe('INPUT');
    }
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
    expect(shownAlert()).toMatchObject({ title: 'Please Enter User Name', message: '' });
  });

  it('opens the chooser with its three prompts and fills "0000" on Confirm', async () => {
    renderLogin();
    fireEvent.click(await screen.findByText('Choose School'));
    for (const prompt of ['地區', '中小學', '學校名稱'])
      expect(screen.getByText(prompt)).toBeTruthy();
    fireEvent.click(screen.getByText('Confirm'));
    expect(screen.queryByTestId('school-chooser')).toBeNull();
    expect((screen.getByPlaceholderText('School Code') as HTMLInputElement).value).toBe('0000');
  });
});
