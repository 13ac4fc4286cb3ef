/*
 * Runs the school directory and the relay against real HTTP servers on loopback, one playing the
 * central server that describes schools and one a school's web host. The central server records
 * each code it is asked about in `asked`, so a test can tell origins kept in memory from a fresh
 * look-up. Both servers start once and are shared, and `school` has to listen first because the
 * descriptions are built from its address. The relay cases start one more server a row; `listen`
 * registers every server so that one hook can close them.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onLoopback } from '../../tests/support/servers/loopback.ts';
import { createRelay } from '../relay.ts';
import { isInternalAddress } from './addresses.ts';
import { createSchoolDirectory } from './directory.ts';

// A public address, written out so that no name needs looking up.
const PUBLIC_OZM = 'https://93.184.216.34';
let central = '';
let school = '';
const asked: string[] = [];
const servers: Server[] = [];

function listen(server: Server): Promise<string> {
  servers.push(server);
  return onLoopback(server).then((host) => `http://${host}`);
}

// The school code is the last key of the encoded query; the demo's codes are plain digits.
function codeOf(url: string): string {
  // The base only lets a path-only request URL parse. A request without `s` ends as the code '',
  // which the central server below treats as unlisted.
  const encoded = new URL(url, 'http://x').searchParams.get('s') ?? '';
  return /schCode=(\w+)/.exec(Buffer.from(encoded, 'base64').toString('latin1'))?.[1] ?? '';
}

beforeAll(async () => {
  school = await listen(
    createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' }).end('<html><head></head>page</html>');
    }),
  );
  central = await listen(
    createServer((req, res) => {
      const code = codeOf(req.url ?? '');
      asked.push(code);
      // An unlisted code still gets status 200, so the directory reads it as no school and not as
      // a failed look-up to be retried.
      if (code !== '1001' && code !== '1002') return void res.end('{"info":null}');
      res.end(
        JSON.stringify({
          info: { token: 't', webAppAddress: `${school}/web/`, ozmApiUrl: `${PUBLIC_OZM}/ozm/` },
          module: { notices: { webUrl: `${school}/m/` } },
        }),
      );
    }),
  );
});

afterAll(() => Promise.all(servers.map((s) => new Promise((done) => s.close(done)))));

describe("a school's origins, from the central server", () => {
  it('learns them once, keeps a bounded number, and asks again when they run out', async () => {
    let clock = 0;
    const directory = createSchoolDirectory({
      apiServer: `${central}/central/`,
      allowInternal: true,
      maxSchools: 1,
      keepMs: 1000,
      now: () => clock,
    });
    asked.length = 0;
    // The description names the school's host twice, in `webAppAddress` and in a module, yet it
    // comes out once. Both sides are sorted because the order of the set is not part of the
    // promise.
    expect([...(await directory.origins('1001'))].sort()).toEqual([school, PUBLIC_OZM].sort());
    await directory.origins('1001');
    expect(asked).toEqual(['1001']);
    // With room for one school, learning 1002 pushes 1001 out, so the next line has to ask for
    // 1001 again.
    await directory.origins('1002');
    await directory.origins('1001');
    expect(asked).toEqual(['1001', '1002', '1001']);
    // The last look-up ran at clock 0 and counts until 1000; at 1001 it has run out.
    clock += 1001;
    await directory.origins('1001');
    expect(asked).toEqual(['1001', '1002', '1001', '1001']);
    expect((await directory.origins('9999')).size).toBe(0);
  });

  it('refuses internal hosts a description names unless the setting allows them', async () => {
    const directory = createSchoolDirectory({
      apiServer: `${central}/central/`,
      allowInternal: false,
    });
    // The same description also names the loopback school host, which is dropped while the public
    // address stays.
    expect([...(await directory.origins('1002'))]).toEqual([PUBLIC_OZM]);
  });

  // IPv4 addresses inside IPv6 ones are judged too: in `::ffff:7f00:1`, 7f00 and 1 spell
  // 127.0.0.1. The `::ffff:` form follows the address it carries, while the plain `::` form counts
  // as internal even around a public one.
  it.each([
    ['127.0.0.1', true],
    ['10.1.2.3', true],
    ['172.20.0.1', true],
    ['192.168.1.1', true],
    ['169.254.169.254', true],
    ['100.64.0.1', true],
    ['0.0.0.0', true],
    ['::1', true],
    ['fe80::1', true],
    ['fd00::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:7f00:1', true],
    ['::127.0.0.1', true],
    ['::7f00:1', true],
    ['::a9fe:a9fe', true],
    ['::93.184.216.34', true],
    ['::ffff:93.184.216.34', false],
    ['93.184.216.34', false],
    ['2606:4700::1111', false],
  ])('takes %s as internal: %s', (address, internal) => {
    expect(isInternalAddress(address)).toBe(internal);
  });
});

describe('the relay with the directory', () => {
  it.each([
    ["the school's own origin", () => `/__relay/@1001/http/${school.slice(7)}/web/`, 200],
    ['no school', () => `/__relay/http/${school.slice(7)}/web/`, 403],
    ['a school that does not name it', () => `/__relay/@9999/http/${school.slice(7)}/web/`, 403],
    ['an origin the school does not name', () => `/__relay/@1001/http/${central.slice(7)}/`, 403],
  ])('relays a page of %s: %s', async (_case, path, status) => {
    const directory = createSchoolDirectory({
      apiServer: `${central}/central/`,
      allowInternal: true,
    });
    // With no origin allowed outright, a 200 can only come from what the directory learnt.
    const relay = createRelay({ allowedOrigins: [], directory });
    const host = await listen(createServer((req, res) => void relay(req, res)));
    const answer = await fetch(`${host}${path()}`);
    expect(answer.status).toBe(status);
  });
});
