// @vitest-environment jsdom
import '../../../tests/support/shims/dom';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetAppContext, STORAGE_OPTIONS } from '../../state/AppContext';
import type { RootStackParamList } from '../../state/routes';
import { applyLocale } from '../../actions/startupLoads';
import { createAppStorage } from '../../state/storage';
import { memoryCredentialStore } from '../../platform/credentials/memoryCredentialStore';
import { memoryBackend } from '../../platform/store/memoryBackend';
import { translator } from '../../strings';
import { stringTables } from '../../strings/allTables';
import SettingScreen from './SettingScreen';

/**
 * The screen calls `useNavigation`, so it has to be drawn inside a navigator, even with a single
 * route.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

function renderSettings() {
  return render(
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Setting" component={SettingScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

// Every test starts from empty in-memory stores and the zh-TW locale. The first test switches the
// app to English, which would otherwise carry over into the next one.
beforeEach(() => {
  translator.translations = stringTables;
  resetAppContext({
    AppStorage: createAppStorage(memoryBackend(), STORAGE_OPTIONS),
    credentials: memoryCredentialStore(),
  });
  applyLocale('zh-TW');
});

afterEach(cleanup);

/**
 * `findByText` fails on two matches as well as on none, so each of these texts has to appear
 * exactly once on the screen.
 */
const ENGLISH_TEXTS = [
  'Settings',
  'Password',
  'Language',
  'English',
  'Check for updates',
  'Quit Zelvano',
  'Logout All Account',
  'Version v1.0',
];

describe('settings screen', () => {
  it('redraws every text in English once English is chosen', async () => {
    renderSettings();
    // Waits for the language row to show its value, so the switch starts from a fully drawn
    // Chinese screen.
    await screen.findByText('繁體中文');
    expect(screen.getByText('登出全部賬號')).toBeTruthy();
    fireEvent.click(await screen.findByTestId('language-picker-trigger'));
    // The list is still in Chinese at this point, so English is offered under its Chinese name.
    fireEvent.click(screen.getByText('英文'));
    for (const text of ENGLISH_TEXTS) expect(await screen.findByText(text)).toBeTruthy();
    // The Chinese title must be gone, not just joined by the English one.
    expect(screen.queryByText('設定')).toBeNull();
  });

  it('shows in each password field exactly the text that it holds', async () => {
    renderSettings();
    fireEvent.click(await screen.findByTestId('setting-password'));
    const field = (await screen.findByTestId('password-new')) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'ab' } });
    // The added character lies outside 7-bit text, so the edit is refused and the field goes back
    // to `ab`, which is also what would be sent.
    fireEvent.change(field, { target: { value: 'ab密' } });
    expect(field.value).toBe('ab');
    fireEvent.click(screen.getByTestId('password-cancel'));
    fireEvent.click(screen.getByTestId('setting-password'));
    // Cancel hides the dialog but does not clear the texts, because they live in the screen's
    // controller. The field is looked up again since the dialog was closed in between.
    expect(((await screen.findByTestId('password-new')) as HTMLInputElement).value).toBe('ab');
  });
});
