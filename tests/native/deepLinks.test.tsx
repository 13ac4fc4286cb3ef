/*
 * Checks that a link carrying an account's handle opens the screen it names, both when it starts
 * the app and when it arrives while the app runs, and that an unknown handle ends on the main
 * screen. Each test signs in first and then restarts, because the handle is worked out from the
 * account kept in storage. One demo server serves both tests, while the app is ended after each.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, jest } from '@jest/globals';
import type { DemoClient } from '../../demo/test-client';
import { accountHandle } from '../../src/app/accountHandle';
import { launchApp, restartApp, startDemo, type RunningApp } from '../support/native/app';
import { signIn } from '../support/native/journeys';

let demo: DemoClient;
let app: RunningApp | undefined;
beforeAll(async () => {
  demo = await startDemo();
});
afterEach(async () => {
  await app?.end();
  app = undefined;
});
afterAll(() => demo.close());

type LinkingStandIn = {
  getInitialURL: jest.Mock<() => Promise<string | null>>;
  addEventListener: jest.Mock<(type: string, listener: (event: { url: string }) => void) => void>;
};

/**
 * Requires the module at each call, so the mocks come from the registry in force at that moment
 * rather than from one bound at import.
 */
const linking = () => (require('react-native') as { Linking: LinkingStandIn }).Linking;

async function handleOfSignedIn(running: RunningApp): Promise<string> {
  const items = await running.storedItems();
  const stored = Object.entries(items).find(([key]) => key.endsWith('users'))?.[1] ?? '';
  const [user] = (JSON.parse(stored) as { value: { schoolCode: string; userID: string }[] }).value;
  return accountHandle(user);
}

describe('links into the app on a phone', () => {
  it('opens the screen a link names, at start and while running', async () => {
    app = await launchApp();
    await signIn(app);
    const handle = await handleOfSignedIn(app);

    app = await restartApp(app, {
      before: () => {
        linking().getInitialURL.mockResolvedValue(`zelvano://a/${handle}/settings`);
      },
    });
    await app.screen.findByTestId('setting-screen', {}, { timeout: 10_000 });

    // The app's own listener is picked out of the recorded calls. The last 'url' registration is
    // used, since earlier ones may belong to a previous run.
    const calls = linking().addEventListener.mock.calls;
    const [, onUrl] = calls.filter(([type]) => type === 'url').at(-1) ?? [];
    expect(onUrl).toBeDefined();
    await app.act(async () => onUrl?.({ url: `zelvano://a/${handle}/item/personalMsg/1` }));
    await app.screen.findByTestId('detail-web-view', {}, { timeout: 10_000 });
  });

  it('opens home for a link that names no account kept here', async () => {
    app = await launchApp();
    await signIn(app);
    app = await restartApp(app, {
      before: () => {
        linking().getInitialURL.mockResolvedValue('zelvano://a/unknown0000000/settings');
      },
    });
    await app.screen.findByTestId('main-tab-screen', {}, { timeout: 10_000 });
    expect(app.screen.queryByTestId('setting-screen')).toBeNull();
  });
});
