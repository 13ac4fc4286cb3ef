/*
 * Starts the relay in a real worker thread and fetches from it over HTTP, with a small local
 * server as the school. The school must listen first, since its port goes into the environment
 * setting that the thread reads as it starts.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRelayThread } from './relayThread.ts';

let school: Server;
let relay: { url: string; stop(): Promise<number> };
let schoolHost = '';

beforeAll(async () => {
  school = createServer((_req, res) =>
    res
      .writeHead(200, { 'content-type': 'text/html' })
      .end('<html><head></head><body>list</body></html>'),
  );
  await new Promise<void>((ready) => school.listen(0, '127.0.0.1', ready));
  schoolHost = `127.0.0.1:${(school.address() as AddressInfo).port}`;
  // The thread reads the host's settings from the environment it starts with.
  process.env.ZELVANO_WEB_ORIGINS = `http://${schoolHost}`;
  // With port 0 the thread reports the port it was given, and `relay.url` carries it.
  relay = await startRelayThread({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  delete process.env.ZELVANO_WEB_ORIGINS;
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
