// @vitest-environment jsdom
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext, resetAppContext } from '../../state/AppContext';
import { AppEvents } from '../../state/AppEvents';
import type { StackNavigation } from '../../state/routes';
import { MessageApi } from '../../actions/MessageApi';
import type { MessageGroup } from '../../net/messageTypes';
import { translator } from '../../strings';
import { en, zhCN, zhTW } from '../../strings/allTables';
import { restoreAccountAhead } from '../../actions/serverData';
import HomeSummaryScreen from './HomeSummaryScreen';
import { keepCopy } from '../../../tests/support/fixtures/keptCopies';
import { fixtureMessageList, fixtureUser } from '../../../tests/support/fixtures/homeSummary';

/**
 * The screen calls `useNavigation`, which throws outside a navigator, so the tests mount it as a
 * real stack route under the name `MainTabMain`.
 */
const Stack = createNativeStackNavigator();

// jsdom lays nothing out; the navigator only needs the observer to exist.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

/**
 * `answer` is what the list request resolves with. Given a promise, the request takes on that
 * promise's state, so one that never settles keeps the request pending.
 */
function renderHome(answer: unknown) {
  vi.spyOn(MessageApi, 'getMainMessageList').mockResolvedValue(answer);
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainTabMain" component={HomeSummaryScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * The argument list of each `navigate` call on the main navigation, in call order: `opened[0]` is
 * the first call's `[route, params]`. It is replaced before each test, so lengths count that
 * test's calls only.
 */
let opened: unknown[][];

beforeEach(() => {
  opened = [];
  translator.translations = { 'en-US': en, en, 'zh-TW': zhTW, 'zh-CN': zhCN };
  translator.locale = 'en-US';
  translator.defaultLocale = 'en-US';
  resetAppContext({ locale: 'en-US', currentUser: fixtureUser, users: [fixtureUser] });
  // Only `navigate` exists on this object, so a page opened by another method such as `push` would
  // throw a TypeError instead of being recorded.
  AppContext.MainNavigation = {
    navigate: (...args: unknown[]) => opened.push(args),
  } as unknown as StackNavigation;
});
// Unmounts the rendered tree, so the next test's queries by test id or text cannot match a screen
// left from this one.
afterEach(cleanup);

describe('HomeSummaryScreen', () => {
  it('draws the header, the attendance banner and one card per module', async () => {
    renderHome(fixtureMessageList());
    expect(await screen.findByTestId('home-card-personalMsg')).toBeTruthy();
    // The cards below the first screen come once its frame is up.
    for (const module of ['pemdra', 'parentNotice', 'bulletin', 'homework']) {
      expect(await screen.findByTestId(`home-card-${module}`)).toBeTruthy();
    }
    expect(screen.getByText('Harbour Primary')).toBeTruthy();
    expect(screen.getByText('Chan Chi Ming')).toBeTruthy();
    expect(screen.getByTestId('home-banner')).toBeTruthy();
    expect(screen.getByText('Messages')).toBeTruthy();
    // Five cards were awaited above and four links are expected, so at least one of those cards is
    // drawn without the link.
    expect(screen.getAllByText('Read more')).toHaveLength(4);
    expect(screen.getByText('Present')).toBeTruthy();
    expect(screen.getByText('Late')).toBeTruthy();
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(AppContext.MainTabNavigation).not.toBeNull();
  });

  it('redraws the header when the language or the current account changes, with nothing else', async () => {
    renderHome(fixtureMessageList());
    expect(await screen.findByText('Harbour Primary')).toBeTruthy();
    act(() => {
      AppContext.locale = 'zh-TW';
    });
    expect(screen.getByText('海港小學')).toBeTruthy();
    expect(screen.getByText('陳志明')).toBeTruthy();
    act(() => {
      // A new object is needed: the screen works out its summary again only when the user's
      // identity changes. Spreading also leaves the shared `fixtureUser` as it was for the other
      // tests.
      AppContext.currentUser = { ...fixtureUser, userChiName: '陳小明' };
    });
    expect(screen.getByText('陳小明')).toBeTruthy();
  });

  it('marks a tapped unread item read and opens its detail page', async () => {
    const reloads: unknown[] = [];
    const sub = AppEvents.addListener('refreshTabPersonalMessage', (p) => reloads.push(p));
    renderHome(fixtureMessageList());
    const line = await screen.findByTestId('home-line-personalMsg-1-0');
    expect(within(line).queryByTestId('home-unread')).not.toBeNull();
    fireEvent.click(within(line).getByText('Meeting reminder'));
    // The row is looked up again because the tap redraws its card, and the element held in `line`
    // might no longer be the one on the page.
    expect(
      within(screen.getByTestId('home-line-personalMsg-1-0')).queryByTestId('home-unread'),
    ).toBeNull();
    expect(reloads).toHaveLength(1);
    expect(opened).toHaveLength(1);
    const [route, params] = opened[0] as [string, { url: string }];
    expect(route).toBe('Detail');
    expect(params).toMatchObject({ openNew: false, title: '', web: true });
    // The address carries its query as base64 after `?s=`. Without that mark the fallback decodes
    // to an empty text, and the comparison below fails instead of the split result throwing here.
    const query = Buffer.from(params.url.split('?s=')[1] ?? '', 'base64').toString('latin1');
    expect(params.url.startsWith('https://school.example/web/Location/index?s=')).toBe(true);
    // Compared as one text, so the order of the parameters counts as well as their values. The
    // locale `en-US` goes out as `lang=en`.
    expect(query).toBe('lang=en&schToken=TOK&uid=1024&mid=11&module=personalMsg');
    sub.remove();
  });

  it('opens a picture item in the image viewer and keeps its dot', async () => {
    renderHome(fixtureMessageList());
    const line = await screen.findByTestId('home-line-parentNotice-2-1');
    fireEvent.click(within(line).getByText('Class photo'));
    // The whole array is compared, so this also proves that no `Detail` page was opened beside the
    // viewer.
    expect(opened).toEqual([
      ['ImageViewer', { imageList: [{ uri: 'https://school.example/p.png' }] }],
    ]);
    expect(within(line).queryByTestId('home-unread')).not.toBeNull();
  });

  it('asks for a re-sign-in on errCode 500 and draws no card', async () => {
    const asked = vi.fn();
    const sub = AppEvents.addListener('reLoginCurrentUser', asked);
    // The request itself succeeds here; the error is in the body. The reading is then not of the
    // kind `groups`, which leaves the view null, so the header is missing as well as the cards.
    renderHome({ errCode: 500 });
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('home-header')).toBeNull();
    sub.remove();
  });

  // Both rows still count as a valid answer, unlike the `errCode` body: the view exists, so the
  // header is drawn. The second row covers a group with no `list` at all and one whose `list` is
  // empty.
  it.each([
    ['an empty list', []],
    ['groups without lists', [{ module: 'personalMsg' }, { module: 'bulletin', list: [] }]],
  ])('draws the header alone for %s', async (_case, groups) => {
    renderHome(groups);
    // An empty async `act` lets the resolved answer and the renders it causes finish, so the
    // absence checks below do not pass merely because nothing has arrived yet.
    await act(async () => {});
    expect(await screen.findByTestId('home-header')).toBeTruthy();
    expect(screen.queryByTestId('home-banner')).toBeNull();
    expect(screen.queryByTestId(/^home-card-/)).toBeNull();
  });

  it('draws the rows a screen shows in its first frame, and the rest of the first page after', async () => {
    const long: MessageGroup[] = [
      {
        module: 'personalMsg',
        list: Array.from({ length: 60 }, (_, i) => ({
          id: i,
          title: `Item ${i}`,
          status: 'y',
          date: '',
        })),
      },
    ];
    renderHome(long);
    expect(await screen.findByText('Item 0')).toBeTruthy();
    const first = screen.getAllByTestId(/^home-line-/).length;
    expect(first).toBeLessThan(39);
    // The first frame draws at least 12 rows. One is the card's top, which leaves 11 lines.
    expect(first).toBeGreaterThanOrEqual(11);
    // A page is 40 rows: the card's top and 39 lines.
    await vi.waitFor(() => expect(screen.getAllByTestId(/^home-line-/)).toHaveLength(39));
  });

  it('draws only the rows on screen of a list of 500 items', async () => {
    const many: MessageGroup[] = [
      {
        module: 'personalMsg',
        list: Array.from({ length: 500 }, (_, i) => ({
          id: i,
          title: `Item ${i}`,
          status: 'n',
          date: '',
        })),
      },
    ];
    renderHome(many);
    expect(await screen.findByText('Item 0')).toBeTruthy();
    const drawn = screen.getAllByTestId(/^home-line-/).length;
    expect(drawn).toBeLessThan(100);
    // jsdom lays nothing out, so any scroll is near the end: the next rows are drawn.
    fireEvent.scroll(screen.getByTestId('home-list'));
    expect(screen.getAllByTestId(/^home-line-/).length).toBeGreaterThan(drawn);
    // Items are numbered from 0, so the lines drawn before the scroll end at `drawn - 1`. Finding
    // `Item ${drawn}` shows that the new rows go on without a gap; from 12 rows, for example, the
    // scroll leads to 52.
    expect(screen.getByText(`Item ${drawn}`)).toBeTruthy();
  });

  it('is drawn with the kept list in its first frame while the school is asked', async () => {
    await keepCopy(fixtureUser, 'homeSummary', fixtureMessageList());
    // The start reads the current account's kept copies ahead, before home renders.
    await restoreAccountAhead(fixtureUser);
    // Lines put into a home already drawn: the kept list came in a later frame than home.
    const linesAddedLater: Node[] = [];
    const watcher = new MutationObserver((changes) => {
      for (const change of changes) {
        // When home is inserted with its lines already inside, the change's target lies outside
        // `home-summary` and is not counted. Only additions below an existing home are.
        const inHome =
          change.target instanceof Element && change.target.closest('[data-testid="home-summary"]');
        for (const node of change.addedNodes) {
          // An added node can be a line itself or a wrapper holding lines, and `querySelector`
          // alone would miss the first case.
          const line =
            node instanceof Element &&
            (node.matches('[data-testid^="home-line-"]') ||
              node.querySelector('[data-testid^="home-line-"]'));
          if (inHome && line) linesAddedLater.push(node);
        }
      }
    });
    watcher.observe(document.body, { childList: true, subtree: true });
    vi.spyOn(MessageApi, 'getMainMessageList').mockReturnValue(new Promise(() => {}));
    renderHome(new Promise(() => {}));
    // Mutation records are delivered in a microtask and `disconnect` discards those still waiting,
    // so this wait has to come before it.
    await act(async () => {});
    watcher.disconnect();
    expect(screen.getByTestId('home-card-personalMsg')).toBeTruthy();
    // Without lines on the page the empty list below would prove nothing. As the request never
    // settles, these lines can only come from the kept copy.
    expect(screen.getAllByTestId(/^home-line-/).length).toBeGreaterThan(0);
    expect(linesAddedLater).toEqual([]);
  });
});
