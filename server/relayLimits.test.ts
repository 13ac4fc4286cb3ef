/*
 * Tests the relay against a school server that misbehaves by path: it hangs, drips, sends too
 * much, switches protocols or holds back half a page. Requests from `get` and `hold` pass through
 * one relay with small limits, and `open` records when the school sees each one end. Most tests
 * share that relay and its slots, so a request left running would count against the next test.
 */
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { onLoopback } from '../tests/support/servers/loopback.ts';
import { createRelay } from './relay.ts';
import { RELAY_FAILURE_MARK } from '../src/pure/frameAgent.ts';

/**
 * Times are in milliseconds and sizes in bytes. `upstreamPerClient` is below `upstream`, so one
 * client can be refused at 2 open while the relay still has a third slot.
 */
const LIMITS = {
  answerMs: 300,
  fileMs: 600,
  pageBytes: 1024,
  scanBytes: 512,
  fileBytes: 4096,
  upstream: 3,
  upstreamPerClient: 2,
};
const FAILURE_META = `<meta name="${RELAY_FAILURE_MARK}">`;
/**
 * Four chunks are 4000 bytes, under the 4096 of `fileBytes`; the fifth takes the file past it.
 */
const CHUNK = Buffer.alloc(1000, 'x');

let school = '';
let host = '';
const servers: Server[] = [];
// Requests the school got and whether each is still open.
const open = new Map<string, boolean>();
const finishPage: Array<() => void> = [];

function listen(server: Server): Promise<string> {
  servers.push(server);
  return onLoopback(server);
}

beforeAll(async () => {
  school = await listen(
    createServer((req, res) => {
      const path = req.url ?? '';
      open.set(path, true);
      // `close` comes after a finished answer as well as a dropped connection. Entries are kept by
      // path, so a test waiting on one needs a path no other test asks for.
      res.on('close', () => open.set(path, false));
      if (path.startsWith('/hang')) return;
      if (path.startsWith('/upgrade')) {
        // A plain GET answered as if it had asked to switch protocols.
        return void req.socket.write('HTTP/1.1 101 Switching Protocols\r\nUpgrade: x\r\n\r\n');
      }
      if (path === '/drip') {
        // A byte well within the idle limit each time, for ever.
        res.writeHead(200, { 'content-type': 'application/octet-stream' });
        // Some twenty bytes a second stay far below `fileBytes` in 600 ms, so the size limit
        // cannot be what ends this.
        const timer = setInterval(() => res.write('x'), 50);
        return void res.on('close', () => clearInterval(timer));
      }
      if (path === '/held-page') {
        // The page's start comes at once; the rest only when the test lets it.
        res.writeHead(200, { 'content-type': 'text/html' });
        res.write('<html><head><title>t</title></head><body>start ');
        return void finishPage.push(() => res.end('end</body></html>'));
      }
      if (path === '/big-page') {
        return void res.writeHead(200, { 'content-type': 'text/html' }).end('x'.repeat(2000));
      }
      if (path === '/declared-big-file') {
        // Declares 100000 bytes but sends none, so the refusal has to rest on the header.
        return void res
          .writeHead(200, { 'content-type': 'video/mp4', 'content-length': '100000' })
          .end();
      }
      // A file with no length given that goes on and on.
      res.writeHead(200, { 'content-type': 'video/mp4' });
      const timer = setInterval(() => res.write(CHUNK), 5);
      res.on('close', () => clearInterval(timer));
    }),
  );
  // The tests name the client they act as.
  const relay = createRelay({
    allowedOrigins: [`http://${school}`],
    limits: LIMITS,
    // Requests without the header, as some tests send, count as client `one`, the default of
    // `get`.
    clientOf: (req) => String(req.headers['x-test-client'] ?? 'one'),
  });
  host = await listen(createServer((req, res) => void relay(req, res)));
});

afterAll(() => {
  for (const server of servers) server.closeAllConnections();
  return Promise.all(servers.map((s) => new Promise((done) => s.close(done))));
});

type Answer = {
  status: number;
  headers: IncomingMessage['headers'];
  body: string;
  complete: boolean;
};

function get(path: string, client = 'one'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const [hostname, port] = host.split(':');
    const headers = { 'x-test-client': client };
    request({ hostname, port, path: `/__relay/http/${school}${path}`, headers }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString('latin1')));
      // `close` comes even for an answer cut off midway, where `end` does not; `complete` then
      // tells the two apart.
      res.on('close', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body,
          complete: res.complete,
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/** A request left open at the school until the test ends it. */
function hold(path: string, client: string) {
  const [hostname, port] = host.split(':');
  const headers = { 'x-test-client': client };
  const req = request({ hostname, port, path: `/__relay/http/${school}${path}`, headers });
  req.on('error', () => {});
  req.end();
  return () => req.destroy();
}

describe('relay limits', () => {
  it('answers with a page of its own when the school takes too long, and lets go of it', async () => {
    const answer = await get('/hang-slow');
    expect(answer.status).toBe(504);
    expect(answer.body).toContain('did not answer in time');
    // Marked as a failed load, so the app covers it with its own message and retry.
    expect(answer.body).toContain(FAILURE_META);
    await vi.waitFor(() => expect(open.get('/hang-slow')).toBe(false), { timeout: 5000 });
  });

  it('marks the page of a school that cannot be reached as failed, and a page too large not', async () => {
    const unreachable = createRelay({ allowedOrigins: ['http://127.0.0.1:1'] });
    const answers: Array<{ status: number; body: string }> = [];
    // This relay is called without a server, on bare objects holding the few members it touches
    // here.
    const response = {
      headersSent: false,
      destroyed: false,
      on: () => response,
      writeHead: (status: number) => ({
        end: (body: Buffer) => answers.push({ status, body: body.toString('latin1') }),
      }),
    };
    await unreachable(
      {
        url: '/__relay/http/127.0.0.1:1/page',
        method: 'GET',
        headers: {},
        socket: { remoteAddress: '127.0.0.1' },
      } as never,
      response as never,
    );
    expect(answers).toEqual([{ status: 502, body: expect.stringContaining(FAILURE_META) }]);
    expect((await get('/big-page')).body).not.toContain(FAILURE_META);
  });

  it("closes the school's connection when the browser goes away", async () => {
    const [hostname, port] = host.split(':');
    const req = request({ hostname, port, path: `/__relay/http/${school}/hang-gone` });
    req.on('error', () => {});
    req.end();
    await vi.waitFor(() => expect(open.get('/hang-gone')).toBe(true));
    req.destroy();
    // 200 ms is less than the 300 ms of `answerMs`, so the relay's own time limit should not be
    // what closes the connection.
    await vi.waitFor(() => expect(open.get('/hang-gone')).toBe(false), { timeout: 200 });
  });

  it.each([
    ['a page over the size it rewrites', '/big-page'],
    ['a file that says it is over the size limit', '/declared-big-file'],
  ])('refuses %s with a clear page', async (_case, path) => {
    const answer = await get(path);
    expect(answer.status).toBe(502);
    expect(answer.body).toContain('too large');
  });

  it('streams a file and cuts it off at the size limit', async () => {
    const answer = await get('/endless');
    expect(answer.status).toBe(200);
    expect(answer.complete).toBe(false);
    expect(answer.body.length).toBeLessThanOrEqual(LIMITS.fileBytes);
    await vi.waitFor(() => expect(open.get('/endless')).toBe(false));
  });

  it('cuts off a file that keeps coming slowly, at its whole time limit', async () => {
    const started = Date.now();
    const answer = await get('/drip');
    expect(answer.status).toBe(200);
    expect(answer.complete).toBe(false);
    expect(Date.now() - started).toBeLessThan(LIMITS.fileMs + 400);
    await vi.waitFor(() => expect(open.get('/drip')).toBe(false));
  });

  it('sends a page on while the school is still sending it', async () => {
    const [hostname, port] = host.split(':');
    const first = await new Promise<string>((resolve, reject) => {
      request({ hostname, port, path: `/__relay/http/${school}/held-page` }, (res) => {
        res.once('data', (chunk: Buffer) => resolve(chunk.toString('latin1')));
        res.on('end', () => resolve(''));
      })
        .on('error', reject)
        .end();
    });
    // The school is still holding back the rest, so a relay that waited for the whole page would
    // have nothing to give yet.
    expect(first).toContain('__zelvanoAgent');
    expect(first).toContain('<body>start');
    // Finishing the page lets the request end and frees its slot.
    finishPage.splice(0).forEach((finish) => finish());
  });
});

describe('relay limits on concurrent work', () => {
  it.each([
    ['one client', ['busy', 'busy'], 'busy'],
    ['all clients', ['a', 'b', 'c'], 'd'],
  ])(
    'answers 503 with Retry-After past the limit for %s, and serves again once work ends',
    async (_case, holders, asker) => {
      // Two holds by `busy` reach the limit per client with one of three slots free; holds by `a`,
      // `b` and `c` fill all three, so `d` is refused with none of its own open.
      const releases = holders.map((client, at) => hold(`/hang-${client}-${at}`, client));
      // The school never answers these, so they last at most the 300 ms of `answerMs`; the refusal
      // has to be asked for within that time.
      await vi.waitFor(() =>
        expect(holders.every((client, at) => open.get(`/hang-${client}-${at}`))).toBe(true),
      );
      const refused = await get('/file-no', asker);
      expect(refused.status).toBe(503);
      expect(refused.headers['retry-after']).toMatch(/^\d+$/);
      expect(refused.body).toContain('Please try again in a moment');
      releases.forEach((release) => release());
      // The relay notices the dropped requests a little later, so this asks until a slot is free.
      // A 502 for the size means the request got as far as the school, where a 503 means it was
      // refused.
      await vi.waitFor(async () =>
        expect((await get('/declared-big-file', asker)).status).toBe(502),
      );
    },
  );

  it('lets go of the slots of requests the school answered by switching protocols', async () => {
    // Four clients for three slots: the fourth may get a 503 or a slot already freed, and either
    // passes the check. Had the slots stayed taken, the request after these would get a 503
    // instead of its 502.
    const answers = await Promise.all(
      Array.from({ length: LIMITS.upstream + 1 }, (_, at) => get(`/upgrade-${at}`, `up-${at}`)),
    );
    expect(answers.every((answer) => answer.status >= 500)).toBe(true);
    expect((await get('/declared-big-file', 'after-upgrades')).status).toBe(502);
  });
});
