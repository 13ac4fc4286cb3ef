/*
 * Drives the relay over real connections to see when it refuses work. The school server leaves
 * `/hang` paths unanswered, so `holdSlots` can use up upstream requests before a test asks for one
 * more. Answers are read with `fetch`, or off a raw socket where the order and timing on one
 * connection matter. `beforeAll` sets `school`, which goes into the relay paths and the allowed
 * origins.
 */
import { createServer, type Server } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onLoopback } from '../tests/support/servers/loopback.ts';
import { RELAY_FAILURE_MARK } from '../src/pure/frameAgent.ts';
import { createRelay } from './relay.ts';
import { startRelayThread } from './relayThread.ts';

const servers: Server[] = [];
const hanging = new Set<() => void>();
let school = '';

function listen(server: Server): Promise<string> {
  servers.push(server);
  return onLoopback(server);
}

beforeAll(async () => {
  school = await listen(
    createServer((req, res) => {
      if (req.url?.startsWith('/hang')) return void hanging.add(() => res.destroy());
      res.writeHead(200, { 'content-type': 'text/html' }).end('<html><head></head>page</html>');
    }),
  );
});

// Hung answers and kept connections would keep `close` from calling back, so they are ended first.
afterAll(() => {
  hanging.forEach((end) => end());
  for (const server of servers) server.closeAllConnections();
  return Promise.all(servers.map((s) => new Promise((done) => s.close(done))));
});

/** Answers read off one connection, each request written once the last answer is in. */
async function onOneConnection(host: string, paths: string[]) {
  const [hostname, port] = host.replace('http://', '').split(':');
  const socket = connect(Number(port), hostname);
  const answers: { status: number; retryAfter: string | null; body: string; at: number }[] = [];
  let text = '';
  for (const path of paths) {
    socket.write(`GET ${path} HTTP/1.1\r\nHost: relay\r\n\r\n`);
    await new Promise<void>((got) => {
      const take = (chunk: Buffer) => {
        text += chunk.toString('latin1');
        const head = /^HTTP\/1\.1 (\d+)[^]*?\r\n\r\n/.exec(text);
        // Without a `content-length` this is -1 and the promise waits on, so only answers that
        // declare their length can be read. Latin-1 gives one character per byte, which lets
        // `text.length` be compared with it.
        const length = Number(/content-length: (\d+)/i.exec(head?.[0] ?? '')?.[1] ?? -1);
        if (!head || length < 0 || text.length < head[0].length + length) return;
        answers.push({
          status: Number(head[1]),
          retryAfter: /retry-after: (\d+)/i.exec(head[0])?.[1] ?? null,
          body: text.slice(head[0].length, head[0].length + length),
          at: performance.now(),
        });
        text = text.slice(head[0].length + length);
        socket.off('data', take);
        got();
      };
      socket.on('data', take);
    });
  }
  socket.destroy();
  return answers;
}

const relayPath = (path: string) => `/__relay/http/${school}${path}`;

async function holdSlots(host: string, count: number): Promise<void> {
  // `hanging` is not emptied between tests, so counting starts from its present size: with 2 held
  // before, one more asks for `/hang-2` and waits for 3.
  const before = hanging.size;
  for (let at = 0; at < count; at += 1) {
    void fetch(`${host}${relayPath(`/hang-${before + at}`)}`).catch(() => {});
  }
  // Only once the school has the requests are the relay's slots surely taken.
  await expect.poll(() => hanging.size).toBe(before + count);
}

describe('the relay past its limits', () => {
  it('refuses at once with 503, Retry-After and a failed load, while the health check answers', async () => {
    process.env.ZELVANO_WEB_ORIGINS = `http://${school}`;
    process.env.ZELVANO_RELAY_UPSTREAM = '2';
    const relay = await startRelayThread({ port: 0, host: '127.0.0.1' });
    try {
      await holdSlots(relay.url, 2);
      const [refused] = await onOneConnection(relay.url, [relayPath('/list')]);
      expect(refused!.status).toBe(503);
      expect(refused!.retryAfter).toMatch(/^\d+$/);
      expect(refused!.body).toContain(`<meta name="${RELAY_FAILURE_MARK}">`);
      const health = await fetch(`${relay.url}/healthz`);
      expect(health.status).toBe(200);
    } finally {
      // The environment belongs to the whole process, so later tests would otherwise see these
      // values.
      delete process.env.ZELVANO_WEB_ORIGINS;
      delete process.env.ZELVANO_RELAY_UPSTREAM;
      await relay.stop();
    }
  });

  it('leaves a refused connection unread for a while, then answers it again', async () => {
    const relay = createRelay({ allowedOrigins: [`http://${school}`], limits: { upstream: 1 } });
    const host = `http://${await listen(createServer((req, res) => void relay(req, res)))}`;
    await holdSlots(host, 1);
    const [refused, next] = await onOneConnection(host, [relayPath('/a'), relayPath('/b')]);
    expect([refused!.status, next!.status]).toEqual([503, 503]);
    // The second request is written as soon as the first answer is in, so the gap between arrivals
    // shows how long the connection lay unread. The slot is still held, which is why the second
    // answer is a 503 too.
    expect(next!.at - refused!.at).toBeGreaterThanOrEqual(400);
  });

  it('refuses new work while its thread runs late with work open, and takes it once on time', async () => {
    let late = true;
    const relay = createRelay({
      allowedOrigins: [`http://${school}`],
      limits: { upstream: 64, lateOpen: 1 },
      gauge: { late: () => late },
    });
    const host = `http://${await listen(createServer((req, res) => void relay(req, res)))}`;
    expect((await fetch(`${host}${relayPath('/list')}`)).status).toBe(200);
    // One open request reaches `lateOpen`, while the 64 upstream slots are far from used up, so
    // the 503 comes from lateness. With nothing open, the same late gauge let `/list` through
    // above.
    await holdSlots(host, 1);
    const refused = await fetch(`${host}${relayPath('/list')}`);
    expect(refused.status).toBe(503);
    expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
    late = false;
    expect((await fetch(`${host}${relayPath('/list')}`)).status).toBe(200);
  });
});
