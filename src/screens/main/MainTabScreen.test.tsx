// @vitest-environment jsdom
import '../../../tests/support/shims/dom';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useEffect, type ComponentProps } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppContext, resetAppContext } from '../../state/AppContext';
import { AppEvents } from '../../state/AppEvents';
import type { RootStackParamList } from '../../state/routes';
import { applyLocale } from '../../actions/startupLoads';
import { MessageApi } from '../../actions/MessageApi';
import { translator } from '../../strings';
import { stringTables } from '../../strings/allTables';
import MainTabScreen from './MainTabScreen';
import { TabScreensContext } from '../shared/tabScreens';
import { account } from '../../../tests/support/fixtures/accounts';

vi.mock('../../push/pushCenter', () => ({ setUpPushDisplay: () => () => undefined }));
// Each screen's mounts and unmounts, in order.
const lifetimes: string[] = [];
function HomeStandIn() {
  useEffect(() => {
    lifetimes.push('home mounted');
    return () => void lifetimes.push('home unmounted');
  }, []);
  return <Text>home summary</Text>;
}

function ModuleStandIn({ url }: { url: string }) {
  const name = new URL(url).pathname;
  useEffect(() => {
    lifetimes.push(`${name} mounted`);
    return () => void lifetimes.push(`${name} unmounted`);
  }, [name]);
  return <Text>{`module page ${url}`}</Text>;
}

const STAND_INS = { Home: HomeStandIn, Module: ModuleStandIn };

function MainWithStandIns(props: ComponentProps<typeof MainTabScreen>) {
  return (
    <TabScreensContext.Provider value={STAND_INS}>
      <MainTabScreen {...props} />
    </TabScreensContext.Provider>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function renderMain() {
  return render(
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainTab" component={MainWithStandIns} />
          <Stack.Screen name="Login" component={LoginStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

let summary: MockInstance<typeof MessageApi.getModulesSummary>;

function LoginStandIn() {
  return <Text>login screen</Text>;
}

beforeEach(() => {
  lifetimes.length = 0;
  summary = vi.spyOn(MessageApi, 'getModulesSummary');
  translator.translations = stringTables;
  resetAppContext({ screenWidth: 390, screenHeight: 844 });
  applyLocale('en-US');
  const user = account();
  AppContext.users = [user];
  AppContext.currentUser = user;
});

afterEach(cleanup);

function selectedTab(): string | null {
  const selected = screen
    .getAllByRole('tab')
    .find((tab) => tab.getAttribute('aria-selected') === 'true');
  return selected?.getAttribute('data-testid') ?? null;
}

describe('main tab screen', () => {
  it('draws the four labelled tabs and the unread badges, and follows a read-down count', async () => {
    summary.mockResolvedValueOnce({ personalMsg: 100, bulletin: 99, parentNotice: 0 });
    renderMain();
    expect(await screen.findByText('home summary')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Home',
      'Messages',
      'Bulletins',
      'Notices',
    ]);
    expect((await screen.findByTestId('badge-personalMsg')).textContent).toBe('..');
    expect(screen.getByTestId('badge-bulletin').textContent).toBe('99');
    expect(screen.queryByTestId('badge-parentNotice')).toBeNull();

    summary.mockResolvedValueOnce({ bulletin: 0 });
    act(() => AppEvents.emit('updateModuleReadStatus', { account: account(), name: 'bulletin' }));
    await waitFor(() => expect(screen.queryByTestId('badge-bulletin')).toBeNull());
    expect(summary).toHaveBeenLastCalledWith(AppContext.users[0], 'bulletin');
    expect(screen.getByTestId('badge-personalMsg').textContent).toBe('..');
  });

  it('creates a module tab on its first visit and starts again on the same Home after a language change', async () => {
    summary.mockResolvedValue({});
    renderMain();
    await screen.findByText('home summary');
    expect(screen.queryByText(/^module page/)).toBeNull();
    fireEvent.click(screen.getByTestId('tab-SchoolNotice'));
    expect(await screen.findByText(/^module page https:\/\/web.example\/pn\?s=/)).toBeTruthy();
    expect(selectedTab()).toBe('tab-SchoolNotice');

    act(() => {
      applyLocale('zh-TW');
      AppEvents.emit('localeChanged', {});
    });
    await waitFor(() => expect(selectedTab()).toBe('tab-Main'));
    expect(screen.getByTestId('tab-SchoolNotice').textContent).toBe('家長通知');
    expect(screen.queryByText(/^module page/)).toBeNull();
    // Home stays up; the module page goes, and is never drawn with the rebuilt tab's address.
    expect(lifetimes).toEqual(['home mounted', '/pn mounted', '/pn unmounted']);
    fireEvent.click(screen.getByTestId('tab-SchoolNotice'));
    expect(await screen.findByText(/^module page https:\/\/web.example\/pn\?s=/)).toBeTruthy();
    expect(lifetimes).toEqual(['home mounted', '/pn mounted', '/pn unmounted', '/pn mounted']);
  });

  it('keeps each visited tab mounted while others are shown', async () => {
    summary.mockResolvedValue({});
    renderMain();
    await screen.findByText('home summary');
    for (const tab of ['tab-SchoolNotice', 'tab-Main', 'tab-SchoolMessage', 'tab-SchoolNotice']) {
      fireEvent.click(screen.getByTestId(tab));
      await waitFor(() => expect(selectedTab()).toBe(tab));
    }
    await screen.findByText(/^module page https:\/\/web.example\/bu/);
    expect(lifetimes).toEqual(['home mounted', '/pn mounted', '/bu mounted']);
  });

  it('sends the user to Login when no account is stored', async () => {
    AppContext.users = [];
    AppContext.currentUser = null;
    renderMain();
    expect(await screen.findByText('login screen')).toBeTruthy();
    expect(summary).not.toHaveBeenCalled();
  });
});
