import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAllowedSchool } from '../tests/support/servers/allowedSchool.ts';
import { startAppHost } from './appHost.ts';
import { keepRelayThread, startRelayThread, type RelayThread } from './relayThread.ts';

let school: Awaited<ReturnType<typeof startAllowedSchool>>;
let relay: RelayThread;
let schoolHost = '';

beforeAll(async () => {
  school = await startAllowedSchool();
  schoolHost = school.host;
  relay = await startRelayThread({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await relay.stop();
  school.close();
});

describe('the relay on a port and thread of its own', () => {
  it('relays school pages with the boot script', async () => {
    const answer = await fetch(`${relay.url}/__relay/http/${schoolHost}/list`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    const text = await answer.text();
    expect(text).toContain('__zelvanoAgent');
    expect(text).toContain('<body>list</body>');
  });

  // The 403 comes from the relay itself, as port 1 is not among the origins set above. For `/` the
  // relay handles nothing, so the thread's own server answers 404.
  it.each([
    ['the health check', '/healthz', 200],
    ['an origin no school names', '/__relay/http/127.0.0.1:1/page', 403],
    ["the app's own page, which is not served here", '/', 404],
  ])('answers %s', async (_case, path, status) => {
    expect((await fetch(`${relay.url}${path}`)).status).toBe(status);
  });
});

describe('a relay thread that ends', () => {
  it('is replaced by a new one, and the host is not ready while it has none', async () => {
    const threads: RelayThread[] = [];
    const kept = await keepRelayThread({ port: 0, host: '127.0.0.1' }, async (listen) => {
      const thread = await startRelayThread(listen);
      threads.push(thread);
      return thread;
    });
    const host = await startAppHost({
      root: 'no-build',
      port: 0,
      relay: { allowedOrigins: [] },
      ready: kept.running,
    });
    const health = async () => (await fetch(`${host.url}/healthz`)).status;
    try {
      expect(await health()).toBe(200);
      // Ended from outside the keeper, as a thread that failed ends.
      await threads[0]!.stop();
      expect(await health()).toBe(503);
      // A new thread takes a while to start on a busy machine.
      await expect.poll(health, { timeout: 30_000 }).toBe(200);
      expect(threads).toHaveLength(2);
      const answer = await fetch(`${kept.url}/__relay/http/${schoolHost}/list`);
      expect(await answer.text()).toContain('<body>list</body>');
    } finally {
      await kept.stop();
      await host.close();
    }
  });
});
