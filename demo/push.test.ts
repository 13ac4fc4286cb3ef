/*
 * Tests pushes from end to end against a running demo server: devices register under a signed-in
 * account, streams listen for their tokens, and a request to /push/send must reach the right
 * streams in the right shape. Further tests cover refused input, the page for sending by hand and
 * the command-line sender. All share one server, so tests reset its state before they sign in.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { deviceQuery, listenForPushes, startClient } from './test-client';
import type { DemoClient, PushListener, SignedIn } from './test-client';

let demo: DemoClient;
beforeAll(async () => {
  demo = await startClient();
});
afterAll(() => demo.close());

const listeners: PushListener[] = [];
// Closes the streams a test opened, even when it failed. splice(0) empties the shared array in the
// same step, so no listener is closed again after the next test.
afterEach(() => {
  for (const listener of listeners.splice(0)) listener.close();
});
/**
 * Open streams through this helper rather than listenForPushes, or the cleanup after each test
 * won't know of them.
 */
const listen = async (tokens: string | readonly string[]) => {
  const listener = await listenForPushes(demo.url, tokens);
  listeners.push(listener);
  return listener;
};

const register = (user: SignedIn, token: string) =>
  demo.ozm(user, 'OZM.API.SetDeviceInfo.php', deviceQuery(user, token));
const unregister = (user: SignedIn, token: string) =>
  demo.ozm(user, 'OZM.API.LogoutDeviceInfo.php', deviceQuery(user, token));

// What the app does with an XG custom text before reading it as JSON.
const cleanXgCustom = (text: string) => text.replace(/\r?\n/g, '').replace(/[\u0080-\uffff]/g, '');

describe('device registration and pushes', () => {
  let parent: SignedIn;
  // The sign-in must follow the reset, so that each test has a fresh session and no devices left
  // from the one before.
  beforeEach(async () => {
    await demo.post('/admin/reset');
    parent = await demo.signIn('1001', 'chan.parent');
  });

  it('delivers an FCM-shaped push to the registered device', async () => {
    expect(await register(parent, 'fcm-token-1')).toMatchObject({ errCode: 1 });
    const device = await listen('fcm-token-1');
    const answer = await demo.post('/push/send', {
      schoolCode: '1001',
      userID: '1024',
      mid: 31,
      module: 'parentNotice',
      shape: 'fcm',
    });
    // Counts the account's devices, here the one registered above.
    expect(answer).toMatchObject({ sent: 1 });
    const push = await device.next();
    expect(push.event).toBe('fcm');
    // The mid was sent as the number 31 and arrives as text, next to the school's token from the
    // sign-in.
    expect(push.data).toEqual({
      notification: { title: '明德小學', body: expect.stringContaining('家長日安排') },
      data: { mid: '31', module: 'parentNotice', schToken: parent.schoolInfo.info.token },
    });
  });

  it('delivers an XG-shaped push whose custom text reads as JSON after the app’s cleaning', async () => {
    await register(parent, 'xg-token-1');
    const device = await listen('xg-token-1');
    // This time userID is a number and mid is text, the other way round from the FCM test; both
    // forms are accepted.
    await demo.post('/push/send', {
      schoolCode: '1001',
      userID: 1024,
      mid: '11',
      module: 'personalMsg',
      shape: 'xg',
    });
    const push = await device.next();
    expect(push.event).toBe('xg');
    const [title, message, custom] = (push.data as { push: [string, string, string] }).push;
    expect(title).toBe('明德小學');
    expect(message).toContain('班主任的話');
    // Makes sure there is a line break for the cleaning to remove; otherwise the next check would
    // prove less.
    expect(custom).toContain('\r\n');
    expect(JSON.parse(cleanXgCustom(custom))).toMatchObject({
      mid: '11',
      module: 'personalMsg',
      schToken: parent.schoolInfo.info.token,
    });
  });

  it('sends to every device of the account, and to none once a device signed out', async () => {
    await register(parent, 'phone');
    await register(parent, 'tablet');
    const push = { schoolCode: '1001', userID: '1024', mid: 51, module: 'bulletin', shape: 'fcm' };
    expect(await demo.post('/push/send', push)).toMatchObject({ sent: 2 });
    await unregister(parent, 'phone');
    expect(await demo.post('/push/send', push)).toMatchObject({ sent: 1 });
    // User 1025 has no device in this test, which is an answer of 0 and not an error.
    expect(await demo.post('/push/send', { ...push, userID: '1025' })).toMatchObject({ sent: 0 });
  });

  it('forgets a device that signs out after its sign-in has run out', async () => {
    await register(parent, 'phone');
    // Ends the school's sign-ins, so parent now holds a run-out key.
    await demo.post('/admin/expire', { schoolCode: '1001' });
    // Shows that the key really is refused for registering, which gives the next line its meaning:
    // signing out must work with that same key.
    expect(await register(parent, 'other')).toMatchObject({ errCode: 500 });
    expect(await unregister(parent, 'phone')).toMatchObject({ errCode: 1 });
    // The shape is left out here, and the push is still accepted.
    const push = { schoolCode: '1001', userID: '1024', mid: 51, module: 'bulletin' };
    expect(await demo.post('/push/send', push)).toMatchObject({ sent: 0 });
  });

  // Each body has a single flaw or unknown value under test, and the answer must carry an error
  // and no sent count.
  it.each([
    ['an unknown school', { schoolCode: '9999', userID: '1', mid: 1, module: 'bulletin' }],
    ['an unknown user', { schoolCode: '1001', userID: '77', mid: 1, module: 'bulletin' }],
    ['no mid', { schoolCode: '1001', userID: '1024', module: 'bulletin' }],
    ['another shape', { schoolCode: '1001', userID: '1024', mid: 1, module: 'x', shape: 'apns' }],
  ])('refuses a push to %s', async (_name, body) => {
    const answer = await demo.post('/push/send', body);
    expect(answer).toHaveProperty('error');
    expect(answer).not.toHaveProperty('sent');
  });

  describe('several device tokens on one stream', () => {
    const PUSH = { schoolCode: '1001', userID: '1024', module: 'bulletin', shape: 'fcm' };
    it('names the token of each push, one event per token the push is for, in order', async () => {
      const student = await demo.signIn('1001', 'chan.siuman');
      await register(parent, 'browser-fcm');
      await register(parent, 'browser-xg');
      await register(student, 'other-browser');
      // One stream for three tokens of two accounts, beside a second stream for a token the first
      // one also holds.
      const browser = await listen(['browser-fcm', 'browser-xg', 'other-browser']);
      const single = await listen('browser-fcm');

      // The account has two devices, so sent is 2. browser-fcm is on both streams and browser-xg
      // on one, which makes 2 + 1 = 3 deliveries over 2 connections.
      expect(await demo.post('/push/send', { ...PUSH, mid: 51 })).toEqual({
        sent: 2,
        delivered: 3,
        connections: 2,
      });
      // This push goes to the student's device alone, so the single stream must pass from mid 51
      // straight to 53.
      await demo.post('/push/send', { ...PUSH, userID: '1025', mid: 52, shape: 'xg' });
      await demo.post('/push/send', { ...PUSH, mid: 53 });

      // The one-token form goes on carrying each push as it is.
      const [first, third] = [(await single.next()).data, (await single.next()).data];
      expect([first, third]).toMatchObject([{ data: { mid: '51' } }, { data: { mid: '53' } }]);
      const frames = [];
      // Five frames are due: two for mid 51, one for 52 and two for 53.
      for (let i = 0; i < 5; i += 1) frames.push(await browser.next());
      expect(frames.map(({ event, data }) => [event, (data as { token: string }).token])).toEqual([
        ['fcm', 'browser-fcm'],
        ['fcm', 'browser-xg'],
        ['xg', 'other-browser'],
        ['fcm', 'browser-fcm'],
        ['fcm', 'browser-xg'],
      ]);
      // On the shared stream each push is wrapped with its token; the message inside must equal
      // what the single stream received unwrapped.
      expect(frames.map(({ data }) => (data as { message: unknown }).message)).toEqual([
        first,
        first,
        expect.objectContaining({ push: expect.any(Array) }),
        third,
        third,
      ]);
    });

    it('lets go of every token of the stream when it closes', async () => {
      await register(parent, 'browser-fcm');
      await register(parent, 'browser-xg');
      const browser = await listen(['browser-fcm', 'browser-xg']);
      const push = { ...PUSH, mid: 51 };
      // Proves that both tokens are attached before the close, so the later 0 can't come from a
      // stream that never worked.
      expect(await demo.post('/push/send', push)).toMatchObject({ delivered: 2, connections: 1 });
      browser.close();
      // The server learns of the closed connection a little later, so the push is repeated until
      // nothing is delivered.
      await expect.poll(async () => (await demo.post('/push/send', push))['delivered']).toBe(0);
    });

    // The 17 tokens all differ, since repeated ones would be merged before counting. The case
    // relies on the hub's limit being below 17.
    it.each([
      ['no token', ''],
      ['only empty tokens', '?token=&token='],
      ['too many tokens', `?${Array.from({ length: 17 }, (_, i) => `token=t${i}`).join('&')}`],
    ])('refuses a stream with %s', async (_case, query) => {
      expect((await demo.getText(`${demo.url}/push/stream${query}`)).status).toBe(400);
    });
  });

  it('serves a page to send a push by hand', async () => {
    const page = await demo.getText(`${demo.url}/push/`);
    expect(page.type).toContain('text/html');
    expect(page.text).toContain('chan.parent');
    expect(page.text).toContain("fetch('send'");
  });
});

// Starting a second Node process can take a while on a busy machine.
describe('push command', { timeout: 30_000 }, () => {
  // The promise gives stdout and stderr, and rejects when the command exits with a code other than
  // 0; the error then carries that code and the output.
  const run = promisify(execFile);
  // The paths are relative, so the tests must run from the project's root. DEMO_URL points the
  // command at this test's own server.
  const command = (args: string[]) =>
    run('node_modules/.bin/tsx', ['demo/send-push.ts', ...args], {
      env: { ...process.env, DEMO_URL: demo.url },
    });

  it('sends a push to the account’s device and prints the answer', async () => {
    await demo.post('/admin/reset');
    const parent = await demo.signIn('1001', 'chan.parent');
    await register(parent, 'cli-device');
    const device = await listen('cli-device');
    const args = ['--school', '1001', '--user', '1024', '--mid', '33', '--module', 'parentNotice'];
    const { stdout } = await command([...args, '--shape', 'xg', '--title', 'Notice']);
    // The whole output must parse as JSON, so any extra line printed by the command would fail
    // here.
    expect(JSON.parse(stdout)).toMatchObject({ sent: 1, delivered: 1 });
    const push = await device.next();
    expect(push.event).toBe('xg');
    // The given title takes the place of the school's name that the XG test above expects.
    expect((push.data as { push: string[] }).push[0]).toBe('Notice');
  });

  it('prints its usage and fails without the required options', async () => {
    // The user, mid and module are left out. The usage goes to stdout, with exit code 2.
    await expect(command(['--school', '1001'])).rejects.toMatchObject({
      code: 2,
      stdout: expect.stringContaining('npm run demo:push --'),
    });
  });
});
