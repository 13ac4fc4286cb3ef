// @vitest-environment jsdom
import '../../tests/support/shims/dom';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translator } from '../strings';
import { en, stringTables } from '../strings/allTables';
import { setAppState } from '../state/appState';
import { lazyScreen } from './lazyScreen';

type ScreenModule = { default: () => React.JSX.Element };

const loaded: ScreenModule = { default: () => <Text>Screen drawn</Text> };
/**
 * A function rather than a ready-made promise, so each attempt gets its own fresh rejection and
 * none stands unhandled before a test asks for it.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

/**
 * Each call makes its own lazy screen, so a failed load in one test cannot carry over into the
 * next. The navigator is needed because the screen calls useNavigation, which throws outside a
 * navigation container.
 */
function renderScreen(load: () => Promise<ScreenModule>) {
  const Screen = lazyScreen(load);
  const Stack = createNativeStackNavigator();
  return render(
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Later" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  translator.translations = stringTables;
  translator.setLocale('en');
  // Keeps the expected failures out of the test output, and records the calls that the last test
  // searches.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(cleanup);

describe('lazyScreen', () => {
  it('tries a failed load once more before anything shows', async () => {
    // Only the first call rejects; the second falls through to the resolved value set below, which
    // makes the count of 2.
    const load = vi.fn<() => Promise<ScreenModule>>().mockImplementationOnce(offline);
    load.mockResolvedValue(loaded);
    renderScreen(load);

    await screen.findByText('Screen drawn');
    expect(load).toHaveBeenCalledTimes(2);
    // The second try happens inside the promise that React.lazy waits on, so the error boundary
    // never learns of the first rejection.
    expect(screen.queryByTestId('screen-failure')).toBeNull();
  });

  it('loads the code again by itself when the connection comes back', async () => {
    const load = vi.fn<() => Promise<ScreenModule>>().mockImplementation(offline);
    // Set before rendering, so that going online later is a real change of state.
    setAppState({ online: false });
    renderScreen(load);
    await screen.findByText(en.ScreenLoadFailedTip);

    // The load must succeed before the state changes, because coming back online triggers the
    // retry by itself, with no press of the button.
    load.mockResolvedValue(loaded);
    act(() => setAppState({ online: true }));
    await screen.findByText('Screen drawn');
  });

  it('loads the code again when the connection came back while a load begun offline was failing', async () => {
    let failLoad = () => {};
    const load = vi.fn<() => Promise<ScreenModule>>().mockImplementationOnce(offline);
    load.mockImplementationOnce(
      () => new Promise((_resolve, reject) => (failLoad = () => reject(new TypeError('offline')))),
    );
    setAppState({ online: false });
    renderScreen(load);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));

    load.mockResolvedValue(loaded);
    act(() => setAppState({ online: true }));
    await act(async () => failLoad());
    await screen.findByText('Screen drawn');
  });

  it('shows the load message after two failures, and its retry loads the code afresh', async () => {
    const load = vi.fn<() => Promise<ScreenModule>>().mockImplementation(offline);
    renderScreen(load);

    await screen.findByText(en.ScreenLoadFailedTip);
    // One attempt and its quiet repeat; only then does the rejection reach the boundary as a
    // ScreenLoadError.
    expect(load).toHaveBeenCalledTimes(2);

    load.mockResolvedValue(loaded);
    // The click resets the boundary, which then takes the new lazy component made when the load
    // failed. The old one would only repeat its stored rejection.
    await act(async () => fireEvent.click(screen.getByText(en.RetryBtnTitle)));
    await screen.findByText('Screen drawn');
    expect(screen.queryByTestId('screen-failure')).toBeNull();
  });

  it('keeps a drawing failure inside the screen and logs it without its message', async () => {
    const Broken = () => {
      throw new Error('Chan Tai Man, class 3B');
    };
    // The load itself succeeds here, so the error is not a ScreenLoadError and the boundary picks
    // the drawing message.
    renderScreen(() => Promise.resolve({ default: Broken }));

    await screen.findByText(en.ScreenDrawFailedTip);
    // React may write to console.error as well, so the app's own entry is picked out by its
    // prefix.
    const ownLog = vi
      .mocked(console.error)
      .mock.calls.find(([first]) => String(first).startsWith('[screen] not shown'));
    // The component stack sits between the prefix and the error's name and spans several lines,
    // which a plain dot would not match.
    expect(ownLog?.[0]).toMatch(/^\[screen\] not shown[\s\S]*\(Error\)$/);
    expect(JSON.stringify(ownLog)).not.toContain('Chan Tai Man');
  });
});
