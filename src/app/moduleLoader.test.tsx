// @vitest-environment jsdom
import '../../tests/support/shims/dom';
import { cleanup, render, screen } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';
import { moduleLoader } from './moduleLoader';

type ScreenModule = { default: () => React.JSX.Element };
/**
 * One shared object, so the toBe checks below prove that callers get the very module that was
 * imported.
 */
const screenModule: ScreenModule = { default: () => <Text>Detail drawn</Text> };

afterEach(cleanup);

describe('moduleLoader', () => {
  it('fetches once for every caller and knows the module once it is in', async () => {
    const importer = vi.fn(() => Promise.resolve(screenModule));
    const loader = moduleLoader(importer);
    expect(loader.loaded()).toBeUndefined();
    // Both calls are made before the import settles, so the second finds the pending promise and
    // joins it instead of importing again.
    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    expect(first).toBe(screenModule);
    expect(second).toBe(screenModule);
    expect(importer).toHaveBeenCalledTimes(1);
    // The loader stores the module in the same step that settles its promise, so it is known as
    // soon as load() has been awaited.
    expect(loader.loaded()).toBe(screenModule);
  });

  it('asks again after a failed fetch', async () => {
    const importer = vi
      .fn<() => Promise<ScreenModule>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(screenModule);
    const loader = moduleLoader(importer);
    // The pending promise is cleared before the rejection reaches the caller, so the next load()
    // starts a new import and the count comes to 2. Had it been kept, every later call would get
    // the same failure.
    await expect(loader.load()).rejects.toThrow('offline');
    expect(loader.loaded()).toBeUndefined();
    await expect(loader.load()).resolves.toBe(screenModule);
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('lets a lazy screen whose code is in draw in its first render, with no suspension', async () => {
    const loader = moduleLoader(() => Promise.resolve(screenModule));
    // The code has to be in before the render; otherwise loaded() gives undefined and the screen
    // falls back to its lazy component, which suspends.
    await loader.load();
    // Passing loaded as well is what lets the screen use the module's component directly in place
    // of the lazy one.
    const Detail = lazyScreen(loader.load, loader.loaded);
    const Stack = createNativeStackNavigator();
    render(
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Detail" component={Detail} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    // No awaiting: a suspended screen would only show after a later turn.
    expect(screen.getByText('Detail drawn')).toBeTruthy();
  });
});
