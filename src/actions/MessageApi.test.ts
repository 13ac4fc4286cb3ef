/*
 * Runs the message operations against the demo platform with a real sign-in, against a small local
 * server that gives odd answers, and against one that records the query it receives. The cases for
 * refused module names, detail addresses and tab names start no server of their own. A query
 * travels as one base64 value after ?s=, so the tests decode it to compare its keys in order. The
 * demo is shared and reset before each test that uses it, and AppContext supplies the locale that
 * detail addresses read when they are built.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoPlatform, type DemoPlatform } from '../../demo/server';
import { AppContext, resetAppContext } from '../state/AppContext';
import { isRecord, type SchoolInfo, type UserRecord } from '../state/types';
import { encodeQuery, QueryEncodingError } from '../pure/encodeQuery';
import { HttpHelpers, isFetchFailure } from '../net/HttpHelpers';
import { readModulesSummary, requestMessageList, requestModulesSummary } from '../net/messages';
import { MessageApi } from './MessageApi';

/**
 * latin1 turns each byte into one character, so the ASCII queries compared here come out exactly
 * as they were encoded.
 */
const decode = (encoded: string) => Buffer.from(encoded, 'base64').toString('latin1');

/**
 * Set in beforeAll, so only hooks and tests can read it; describe bodies run earlier, while tests
 * are being collected.
 */
let demo: DemoPlatform;

// Signs in at the demo directly, so these tests do not depend on the account operations.
async function signIn(schoolCode: string, login: string): Promise<UserRecord> {
  const central = `${demo.url}/central/API.GetSchoolInfoV2.php?s=`;
  const info = (await HttpHelpers.asyncFetchJSON(
    central +
      encodeQuery([
        ['lang', 'en'],
        ['appName', 'Velmora'],
        ['schCode', schoolCode],
      ]),
  )) as SchoolInfo;
  // The second request depends on the first, which supplies both its address and schToken. The
  // script name is joined on directly, so ozmApiUrl has to end in a slash.
  const auth = await HttpHelpers.asyncFetchJSON(
    `${info.info.ozmApiUrl}OZM.API.GetAuthenticationStatus.php?s=` +
      encodeQuery([
        ['schToken', info.info.token],
        ['login', login],
        ['pwd', 'demo1234'],
      ]),
  );
  if (!isRecord(auth)) throw new Error('demo sign-in failed');
  // The answer is spread after the credentials, so a field of the same name in it wins over them;
  // schoolInfo comes last and cannot be replaced by it.
  return {
    schoolCode,
    username: login,
    password: 'demo1234',
    ...auth,
    schoolInfo: info,
  } as UserRecord;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so demo.url is known only once this has resolved.
  demo = await startDemoPlatform({ port: 0, host: '127.0.0.1' });
});
afterAll(() => demo.close());

describe('against the demo platform', () => {
  let user: UserRecord;
  beforeEach(async () => {
    // The reset goes before the sign-in, so that the account's wsKey is issued after it; the
    // expiry test below changes state on this shared demo.
    await fetch(`${demo.url}/admin/reset`, { method: 'POST', body: '{}' });
    user = await signIn('1001', 'chan.parent');
    resetAppContext({ locale: 'en-US', currentUser: user, users: [user] });
  });

  it('gets every module group of the account', async () => {
    const answer = await MessageApi.getMainMessageList(user);
    expect(Array.isArray(answer)).toBe(true);
    const modules = (answer as Array<{ module: string }>).map((g) => g.module);
    // The comparison covers order and completeness: an extra, missing or moved group fails it.
    expect(modules).toEqual(['pemdra', 'personalMsg', 'parentNotice', 'bulletin', 'homework']);
  });

  it('gets errCode 500 once the sign-in has run out', async () => {
    // The expiry follows the sign-in of beforeEach, so the request carries a key that was issued
    // before it. The errCode then arrives as a resolved value, not as a rejection.
    await fetch(`${demo.url}/admin/expire`, {
      method: 'POST',
      body: JSON.stringify({ schoolCode: '1001' }),
    });
    expect(await MessageApi.getMainMessageList(user)).toMatchObject({ errCode: 500 });
  });

  it('gets unread counts of all modules and of one', async () => {
    // An empty module name asks for the counts of all modules; a name narrows the summary to that
    // single key, with the same count.
    const all = MessageApi.readModulesSummary(await MessageApi.getModulesSummary(user, ''));
    expect(Object.keys(all)).toEqual(
      expect.arrayContaining(['personalMsg', 'bulletin', 'parentNotice']),
    );
    const one = MessageApi.readModulesSummary(await MessageApi.getModulesSummary(user, 'bulletin'));
    expect(one).toEqual({ bulletin: all['bulletin'] });
  });

  it('asks for the account it is given, whichever account is current', async () => {
    const other = await signIn('1002', 'wong.kaho');
    const own = await requestMessageList(other);
    const current = await MessageApi.getMainMessageList(user);
    // The two lists have to differ, or the next check would also hold if the current account were
    // asked instead of the given one.
    expect(JSON.stringify(own)).not.toEqual(JSON.stringify(current));
    expect(await MessageApi.getMainMessageList(other)).toEqual(own);
    expect(readModulesSummary(await MessageApi.getModulesSummary(other, ''))).toEqual(
      readModulesSummary(await requestModulesSummary(other, '')),
    );
  });

  it('gives a detail address that the school web application serves', async () => {
    const groups = (await MessageApi.getMainMessageList(user)) as Array<{
      module: string;
      list: Array<{ id: string }>;
    }>;
    const bulletin = groups.find((g) => g.module === 'bulletin');
    const item = bulletin?.list[0];
    expect(item).toBeDefined();
    // Fetching the built address shows that the web application accepts its encoded query; the
    // fallback to an empty item only satisfies the types, since a missing item has already failed
    // above.
    const answer = await fetch(MessageApi.getDetailUrl(user, item ?? {}, 'bulletin'));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/html/);
  });
});

describe('odd answers', () => {
  let server: Server;
  let base: string;
  const bodies: Record<string, [status: number, type: string, body: string]> = {
    '/html': [502, 'text/html', '<html><body>Bad gateway</body></html>'],
    '/text500': [200, 'application/json', '{"errCode":"500","errMsg":"time out"}'],
    '/other': [200, 'application/json', '{"errCode":403}'],
  };
  beforeAll(async () => {
    server = createServer((req, res) => {
      // The first path segment picks the answer: /text500/name?s=abc splits into an empty string,
      // text500 and the rest, giving the key /text500. A path not in the table gets an empty 404.
      const [status, type, body] = bodies[`/${(req.url ?? '').split('/')[1]}`] ?? [
        404,
        'text/plain',
        '',
      ];
      res.writeHead(status, { 'content-type': type }).end(body);
    });
    // The port can be read only after listening has begun, so base is built after this wait.
    await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  // Reads base when called, so it has to be called inside a test; that is why the table below
  // holds paths and not finished users.
  const userAt = (path: string, wsKey = 'k'): UserRecord => ({
    schoolCode: '1',
    username: 'u',
    password: 'p',
    userID: 7,
    wsKey,
    schoolInfo: { info: { token: 'T', ozmApiUrl: `${base}${path}/`, webAppAddress: '' } },
  });

  // Each row has to hold for both requests. A 502 page resolves to the failure value, while JSON
  // is passed on untouched, so the text "500" does not become a number.
  it.each([
    ['an HTML error page gives the failure value', '/html', (r: unknown) => isFetchFailure(r)],
    [
      'errCode "500" as text comes back as it came',
      '/text500',
      (r: unknown) => isRecord(r) && r['errCode'] === '500',
    ],
    [
      'another errCode comes back as it came',
      '/other',
      (r: unknown) => isRecord(r) && r['errCode'] === 403,
    ],
  ])('%s', async (_case, path, check) => {
    expect(check(await MessageApi.getMainMessageList(userAt(path)))).toBe(true);
    expect(check(await MessageApi.getModulesSummary(userAt(path), ''))).toBe(true);
  });

  it('rejects when the query cannot be encoded', async () => {
    const odd = userAt('/other', '鑰');
    // An encoding error rejects the promise, unlike a failed fetch, which resolves to a value. A
    // synchronous throw would escape before rejects could see it.
    await expect(MessageApi.getMainMessageList(odd)).rejects.toThrow(QueryEncodingError);
    await expect(MessageApi.getModulesSummary(odd, '')).rejects.toThrow(QueryEncodingError);
  });
});

describe('request queries', () => {
  it('sends the message-list and summary keys in order', async () => {
    const seen: string[] = [];
    const server = createServer((req, res) => {
      // The request's url is only a path, so URL needs some base to parse it; the host given here
      // plays no part in the result.
      seen.push(decode(new URL(req.url ?? '', 'http://x').searchParams.get('s') ?? ''));
      res.writeHead(200, { 'content-type': 'application/json' }).end('[]');
    });
    await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const user: UserRecord = {
      schoolCode: '1',
      username: 'u',
      password: 'p',
      userID: 7,
      wsKey: 'W+/=',
      userType: 'parent',
      schoolInfo: { info: { token: 'T', ozmApiUrl: base, webAppAddress: '' } },
    };
    // Awaiting one request before starting the next fixes the order of the entries in seen.
    await MessageApi.getMainMessageList(user);
    await MessageApi.getModulesSummary(user, 'homework');
    // Closing comes before the comparison, so a failed expectation does not leave the server open.
    await new Promise<void>((done) => server.close(() => done()));
    // Empty values are still sent with their keys, and the characters +, / and = of wsKey stand
    // unescaped inside the encoded text.
    expect(seen).toEqual([
      'wsKey=W+/=&flagUseViewer=1&module=&limitOffset=&limitCount=&userType=parent&schToken=T',
      'wsKey=W+/=&module=homework&schToken=T',
    ]);
  });
});

describe('getModulesSummary with a module name from a page', () => {
  // The first two names contain query separators and could add or alter a key, as in a second
  // schToken; the others hold a space or non-Latin text.
  it.each(['bulletin&schToken=X', 'a=b', 'personal Msg', '通告'])(
    'sends nothing for %j',
    async (module) => {
      const fetched = vi.spyOn(HttpHelpers, 'asyncFetchJSON');
      const user: UserRecord = {
        schoolCode: '1',
        username: 'u',
        password: 'p',
        userID: 7,
        schoolInfo: { info: { token: 'T', ozmApiUrl: 'http://127.0.0.1:1/', webAppAddress: '' } },
      };
      expect(isFetchFailure(await MessageApi.getModulesSummary(user, module))).toBe(true);
      // The spy lets calls through, and a failed connection could also end in a failure value, so
      // only this check shows that nothing was sent.
      expect(fetched).not.toHaveBeenCalled();
    },
  );
});

describe('getDetailUrl', () => {
  const user: UserRecord = {
    schoolCode: '1',
    username: 'u',
    password: 'p',
    userID: 7,
    schoolInfo: {
      info: { token: 'TOK', ozmApiUrl: '', webAppAddress: 'https://web.example/app/' },
    },
  };

  it.each([
    ['en-US', 'en'],
    ['zh-TW', 'zh'],
    ['', 'en'],
  ])('with the locale %j sends lang %s', (locale, lang) => {
    // The locale is read when the address is built, so setting it just before the call is enough;
    // an empty one falls back to en.
    AppContext.locale = locale;
    const address = MessageApi.getDetailUrl(user, { id: 42 }, 'bulletin');
    const [start, encoded] = address.split('?s=');
    expect(start).toBe('https://web.example/app/Location/index');
    expect(decode(encoded ?? '')).toBe(`lang=${lang}&schToken=TOK&uid=7&mid=42&module=bulletin`);
  });

  // A missing id has to leave the value empty, not put the text "undefined" into the query.
  it('gives an empty mid for an item without an id', () => {
    AppContext.locale = 'en-US';
    const encoded = MessageApi.getDetailUrl(user, {}, 'homework').split('?s=')[1];
    expect(decode(encoded ?? '')).toBe('lang=en&schToken=TOK&uid=7&mid=&module=homework');
  });
});

describe('getTabName', () => {
  // Modules without a tab give an empty string. The toString row guards against a lookup that
  // would find an inherited object method.
  it.each([
    ['personalMsg', 'PersonalMessage'],
    ['parentNotice', 'SchoolNotice'],
    ['bulletin', 'SchoolMessage'],
    ['homework', 'Homework'],
    ['pemdra', ''],
    ['mobileAttendance', ''],
    ['', ''],
    ['toString', ''],
  ])('%j gives %j', (module, tab) => {
    expect(MessageApi.getTabName(module)).toBe(tab);
  });
});
