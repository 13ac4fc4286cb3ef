/*
 * Checks what the school directory, and the relay built on it, do when the central server's
 * answers change, fail or hang. Each test scripts the answers in `says`, moves `clock`, which is
 * the only time the directory sees, and then asks the directory directly or fetches through a
 * relay. The length of `asked` shows whether that caused a new look-up. These three are reset
 * before each test, while the two school hosts and the central server stay up for all of them.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { onLoopback } from '../../tests/support/servers/loopback.ts';
import { RELAY_FAILURE_MARK } from '../../src/pure/frameAgent.ts';
import { createRelay } from '../relay.ts';
import { createSchoolDirectory, type DirectoryOptions } from './directory.ts';

// What the central server says of each code, changed by the tests: the origins it lists, or a
// failure, or no answer until the test lets it go.
type Saying = readonly string[] | 'fails' | 'holds';
/**
 * A code with no entry is answered as one the directory does not list.
 */
const says = new Map<string, Saying>();
const asked: string[] = [];
const held: ServerResponse[] = [];
const servers: Server[] = [];
let central = '';
let schoolA = '';
let schoolB = '';
let clock = 0;

function listen(server: Server): Promise<string> {
  servers.push(server);
  return onLoopback(server).then((host) => `http://${host}`);
}

const codeOf = (url: string) => {
  const encoded = new URL(url, 'http://x').searchParams.get('s') ?? '';
  return /schCode=(\w+)/.exec(Buffer.from(encoded, 'base64').toString('latin1'))?.[1] ?? '';
};

const page = () =>
  createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' }).end('<html><head></head>page</html>');
  });

beforeAll(async () => {
  schoolA = await listen(page());
  schoolB = await listen(page());
  central = await listen(
    createServer((req, res) => {
      const code = codeOf(req.url ?? '');
      asked.push(code);
      const saying = says.get(code);
      // The response stays open in `held`, so the look-up keeps running until a test ends it.
      if (saying === 'holds') return void held.push(res);
      // A 500 makes the look-up fail, which keeps origins learnt before; the `info: null` below is
      // a valid answer that clears them.
      if (saying === 'fails') return void res.writeHead(500).end();
      if (!saying) return void res.end('{"info":null}');
      // The first origin becomes the web address and the others modules `m0`, `m1` and so on; a
      // list of one gives an empty `module`.
      const [web, ...modules] = saying;
      res.end(
        JSON.stringify({
          info: { token: 't', webAppAddress: `${web}/web/` },
          module: Object.fromEntries(modules.map((m, at) => [`m${at}`, { webUrl: `${m}/m/` }])),
        }),
      );
    }),
  );
});

afterAll(() => {
  // Open responses go first, since a server's `close` does not call back while a request is still
  // being answered.
  held.forEach((res) => res.destroy());
  return Promise.all(servers.map((s) => new Promise((done) => s.close(done))));
});

beforeEach(() => {
  says.clear();
  asked.length = 0;
  clock = 0;
});

const directoryWith = (options: Partial<DirectoryOptions> = {}) =>
  createSchoolDirectory({
    apiServer: `${central}/central/`,
    allowInternal: true,
    // Read afresh at each call, so a test moves the directory's time just by changing `clock`.
    now: () => clock,
    ...options,
  });

async function relayHost(options: Parameters<typeof createRelay>[0]): Promise<string> {
  const relay = createRelay(options);
  return listen(createServer((req, res) => void relay(req, res)));
}

const pathOn = (origin: string, code = '1001') => `/__relay/@${code}/http/${origin.slice(7)}/web/`;

describe('a directory that follows changes', () => {
  it("relays a moved school's new origin at once, asking again at most once a few seconds", async () => {
    says.set('1001', [schoolA]);
    const directory = directoryWith();
    const host = await relayHost({ allowedOrigins: [], directory });
    expect((await fetch(`${host}${pathOn(schoolA)}`)).status).toBe(200);

    says.set('1001', [schoolB]);
    // The origins learnt at 0 are kept until 50,000, so they still name only the old host. The
    // look-up is exactly 5000 old, no longer under the `recheckMs` default, so the page on the new
    // host may cause another.
    clock += 5000;
    expect((await fetch(`${host}${pathOn(schoolB)}`)).status).toBe(200);
    expect(asked).toEqual(['1001', '1001']);

    // A page on an origin the school never named asks no more while the last look-up is fresh.
    const refused = await fetch(`${host}${pathOn(central)}`);
    // The last look-up started at this same clock time, so the recheck reuses its answer and the
    // page is refused without a third one.
    expect(refused.status).toBe(403);
    expect(await refused.text()).toContain(`<meta name="${RELAY_FAILURE_MARK}">`);
    expect(asked).toHaveLength(2);
    clock += 5000;
    await fetch(`${host}${pathOn(central)}`);
    expect(asked).toHaveLength(3);
  });

  it('stops relaying a school the directory no longer lists within a minute', async () => {
    says.set('1001', [schoolA]);
    const directory = directoryWith();
    expect((await directory.origins('1001')).has(schoolA)).toBe(true);
    says.delete('1001');
    // Past the 50 seconds origins are kept by default, so the directory asks again. Being unlisted
    // is no failure, so the old origins go at once.
    clock += 59_000;
    expect((await directory.origins('1001')).size).toBe(0);
  });

  it('keeps the origins last learnt while look-ups fail, and tries again sooner each time than 30 s', async () => {
    says.set('1001', [schoolA]);
    const directory = directoryWith();
    await directory.origins('1001');
    says.set('1001', 'fails');
    clock += 60_000;
    const times: number[] = [];
    for (let tries = 0; tries < 7; tries += 1) {
      const before = asked.length;
      // Steps time by 250 ms until a request reaches the central server. The old origins must hold
      // at every step, both while waiting and right after a failed look-up.
      while (asked.length === before) {
        expect((await directory.origins('1001')).has(schoolA)).toBe(true);
        clock += 250;
      }
      times.push(clock);
    }
    // With the default settings the waits are 1000, 2000, 4000, 8000, 16,000 and 16,000: doubled
    // with each failure, then capped. The last try comes at 107,000, well within the ten minutes
    // that learnt origins outlive failures.
    const waits = times.slice(1).map((time, at) => time - times[at]);
    expect(waits[0]).toBeLessThanOrEqual(1500);
    expect(waits.every((wait, at) => at === 0 || wait >= waits[at - 1])).toBe(true);
    expect(Math.max(...waits)).toBeLessThan(30_000);

    says.set('1001', [schoolB]);
    // The seventh failure set a wait of 16,000, so 30,000 is enough for the next call to ask. Its
    // answer replaces the old origins and is not added to them.
    clock += 30_000;
    expect([...(await directory.origins('1001'))]).toEqual([schoolB]);
  });

  it('keeps the schools it knows however many unknown codes are asked about', async () => {
    says.set('1001', [schoolA]);
    says.set('1002', [schoolB]);
    const directory = directoryWith({ maxSchools: 2, maxUnknown: 2 });
    // Awaited one by one: a school's first look-up sits among the unknown codes until its answer
    // moves it to the listed ones.
    await directory.origins('1001');
    await directory.origins('1002');
    // Twenty codes pass through a store of two. The clock stands still, so a school asked about
    // again below could only have been pushed out, not have expired.
    for (let code = 5000; code < 5020; code += 1) await directory.origins(String(code));
    asked.length = 0;
    await directory.origins('1001');
    await directory.origins('1002');
    expect(asked).toEqual([]);
  });

  it("counts look-ups in a client's limit, so one client cannot flood the directory", async () => {
    for (let code = 7000; code < 7010; code += 1) says.set(String(code), 'holds');
    const host = await relayHost({
      allowedOrigins: [],
      directory: directoryWith(),
      limits: { upstream: 8, upstreamPerClient: 2 },
    });
    const waiting = [7000, 7001].map((code) => fetch(`${host}${pathOn(schoolA, String(code))}`));
    // The two fetches cannot finish yet, so this waits until both look-ups have reached the
    // central server and fill the client's limit of 2 before the third is sent.
    await expect.poll(() => asked.length).toBe(2);
    const refused = await fetch(`${host}${pathOn(schoolA, '7002')}`);
    expect(refused.status).toBe(503);
    expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
    expect(await refused.text()).toContain(`<meta name="${RELAY_FAILURE_MARK}">`);
    expect(asked).toHaveLength(2);
    // The codes turn out unlisted, hence the 403s. As the clock has not moved, a recheck reuses
    // these answers; a new look-up would be held with nothing left to end it.
    held.splice(0).forEach((res) => res.end('{"info":null}'));
    expect((await Promise.all(waiting)).map((answer) => answer.status)).toEqual([403, 403]);
  });
});
