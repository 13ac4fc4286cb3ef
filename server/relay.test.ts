/*
 * Runs the relay end to end over real loopback sockets: a school server plays the one allowed
 * origin, an outside server stands for everywhere else, and a host server mounts the relay. A
 * request goes from the get or send helper through the host to the relay, and the assertions look
 * at the answer, at what reached the school, or at both. The servers and the two request records
 * are shared by all tests. The school record is emptied by the tests that count it, while the
 * outside record is never emptied, so one stray request there also fails later checks.
 */
import { createHash } from 'node:crypto';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onLoopback } from '../tests/support/servers/loopback.ts';
import { createRelay } from './relay.ts';

type Seen = { url: string; headers: IncomingHttpHeaders };

/**
 * Thirty-two hex digits that mark one load of a view; in a path they follow an exclamation mark,
 * ahead of the scheme.
 */
const LOAD = '0f'.repeat(16);
// A page script the host is built with, and the id a view names it by.
const SCRIPT = "window.viewScript = '學校 </script>';";
/**
 * The hash is taken over the UTF-8 bytes of the text, so changing SCRIPT by one character changes
 * the id that a path must carry after its tilde.
 */
const SCRIPT_ID = createHash('sha256').update(SCRIPT).digest('hex');
// What node's server adds to every answer.
const HOST_HEADERS = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);

// "學校" in Big5, the encoding of many older school sites; its bytes are no valid UTF-8.
const BIG5_TEXT = Buffer.from([0xbe, 0xc7, 0xae, 0xd5]);
/**
 * Joined from buffers because writing the two characters inside a string would encode them as
 * UTF-8 and the page would no longer be Big5.
 */
const BIG5_PAGE = Buffer.concat([
  Buffer.from('<html><head><meta charset="big5"></head><body>'),
  BIG5_TEXT,
  Buffer.from('</body></html>'),
]);

const UTF16_PAGE = Buffer.from('\ufeff<html><head></head><body>學校</body></html>', 'utf16le');

/**
 * These three hold host:port without a scheme and stay empty until beforeAll has run. Tables
 * passed to it.each are built earlier, while tests are collected, so their paths are functions
 * that read these values at run time.
 */
let school = '';
let outside = '';
let host = '';
const seenBySchool: Seen[] = [];
/**
 * Expected to stay empty through the whole run: a redirect or odd path that reached the outside
 * server would leave its address here.
 */
const seenOutside: string[] = [];
const servers: Server[] = [];

// The order matters: the school must be listening before the relay is created, because its port is
// part of the allowed origin.
beforeAll(async () => {
  const schoolServer = createServer((req, res) => {
    seenBySchool.push({ url: req.url ?? '', headers: req.headers });
    if (req.url === '/big5') {
      res.writeHead(200, { 'content-type': 'text/html; charset=big5' });
      return void res.end(BIG5_PAGE);
    }
    const to = new URL(req.url ?? '/', 'http://x').searchParams.get('to');
    if (to) return void res.writeHead(302, { location: to }).end();
    // Echoes the wanted content type and adds generous caching headers, so a no-store seen by a
    // test must have come from the relay.
    if (req.url?.startsWith('/cached?')) {
      const type = new URL(req.url, 'http://x').searchParams.get('type') ?? '';
      res.writeHead(200, {
        'content-type': type,
        'cache-control': 'public, max-age=600',
        expires: 'Thu, 01 Jan 2099 00:00:00 GMT',
      });
      return void res.end('<p>typed</p>');
    }
    if (req.url === '/coded') {
      // Coded although the relay asks for no coding, as some servers do.
      res.writeHead(200, { 'content-type': 'text/html', 'content-encoding': 'gzip' });
      return void res.end(gzipSync('<html><HEAD lang="en"><title>c</title></head>coded page'));
    }
    if (req.url === '/split-head') {
      // The head tag comes over two chunks.
      res.writeHead(200, { 'content-type': 'text/html' });
      res.write('<!doctype html><html><he');
      // The pause lets the first chunk leave on its own, so the relay meets "<he" and "ad>"
      // separately and has to hold the start of a tag until the rest arrives.
      return void setTimeout(() => res.end('ad><title>s</title></head>split page'), 20);
    }
    if (req.url === '/no-head') {
      res.writeHead(200, { 'content-type': 'text/html' });
      // The header element starts with the same letters as a head tag, and a real head tag comes
      // later. A match on the bare prefix, or on the first head found anywhere, would put the
      // script in the wrong place.
      return void res.end('<!doctype html><header>no head</header><head><title>t</title>');
    }
    if (req.url === '/utf16') {
      // UTF-16 by its byte order mark alone.
      res.writeHead(200, { 'content-type': 'text/html' });
      return void res.end(UTF16_PAGE);
    }
    if (req.url === '/file') {
      return void res.writeHead(200, { 'content-type': 'text/plain' }).end('plain text');
    }
    if (req.url === '/headers') {
      // Mixes headers that describe the content with ones that would steer the browser, so one
      // answer shows which names pass. The length of 8 has to equal the bytes of the body below.
      res.writeHead(200, {
        'content-type': 'application/pdf',
        'content-disposition': 'attachment; filename="notice.pdf"',
        'content-length': '8',
        'cache-control': 'max-age=60',
        etag: '"v1"',
        'last-modified': 'Tue, 01 Apr 2025 00:00:00 GMT',
        refresh: '0; url=https://outside.example/',
        link: '<https://outside.example/x.js>; rel=preload',
        'service-worker-allowed': '/',
        'strict-transport-security': 'max-age=31536000',
        'permissions-policy': 'camera=*',
        'access-control-allow-origin': '*',
        location: 'https://outside.example/',
      });
      return void res.end('%PDF-1.4');
    }
    // Every path not matched above gets this page, which is why tests can ask for /page, /private
    // or a path made of a host name and still receive 200.
    res
      .writeHead(200, {
        'content-type': 'text/html',
        'set-cookie': 'session=school',
        'clear-site-data': '"*"',
      })
      .end('<html><head></head><body>school page</body></html>');
  });
  const outsideServer = createServer((req, res) => {
    seenOutside.push(req.url ?? '');
    res.end('outside');
  });
  servers.push(schoolServer, outsideServer);
  school = await onLoopback(schoolServer);
  outside = await onLoopback(outsideServer);
  const relay = createRelay({ allowedOrigins: [`http://${school}`], pageScripts: [SCRIPT] });
  const hostServer = createServer((req, res) => {
    // The relay resolves to a falsy value for a request it leaves alone, and the host then answers
    // 404 in its place.
    void relay(req, res).then((handled) => handled || res.writeHead(404).end());
  });
  servers.push(hostServer);
  host = await onLoopback(hostServer);
});

// close hands a possible error to done, which resolves with it, so a server that is already closed
// does not fail the run.
afterAll(() => Promise.all(servers.map((s) => new Promise((done) => s.close(done)))));

// Raw paths, as a browser or a hand-made request may send them; fetch would normalise them.
function get(path: string, headers: Record<string, string> = {}) {
  return send('GET', path, headers);
}

/**
 * Resolves for any status and rejects only on a connection error, so refusals are read like other
 * answers. Redirects are not followed, since node's request leaves them to its caller.
 */
function send(method: string, path: string, headers: Record<string, string>, body?: string) {
  const [hostname, port] = host.split(':');
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: string }>(
    (resolve, reject) => {
      const req = request({ method, hostname, port, path, headers }, (res) => {
        let body = '';
        // Each chunk is decoded as UTF-8 on its own, which would damage other encodings; the tests
        // that compare bytes use fetch and arrayBuffer instead.
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      });
      req.on('error', reject);
      req.end(body);
    },
  );
}

describe('relay', () => {
  it('relays a school page with the boot script, and nothing of the school that acts on the app', async () => {
    const answer = await get(`/__relay/http/${school}/page?s=QQ==`);
    expect(answer.status).toBe(200);
    expect(answer.body).toContain(
      '<script data-zelvano-boot>(function () {\n  if (window.__zelvanoAgent)',
    );
    expect(answer.body).toContain('school page');
    // Opened outside the app's frame as well, the page stays of an opaque origin.
    expect(answer.headers['content-security-policy']).toMatch(/^sandbox allow-scripts /);
    expect(answer.headers['content-security-policy']).not.toContain('allow-same-origin');
    // The school's cookies and its clearing of site data would land on the app's own origin.
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect(answer.headers['clear-site-data']).toBeUndefined();
  });

  it.each([
    [
      'a page the school codes anyway',
      '/coded',
      '<HEAD lang="en"><script data-zelvano-boot>',
      'coded page',
    ],
    ['a head tag over two chunks', '/split-head', '<head><script data-zelvano-boot>', 'split page'],
    [
      'a page whose first element is no head',
      '/no-head',
      '<!doctype html><script data-zelvano-boot>',
      '<header>no head',
    ],
  ])('puts the agent at the top of the head of %s', async (_case, path, top, rest) => {
    const answer = await get(`/__relay/http/${school}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // The expected text runs from the opening tag straight into the script, so anything placed
    // between them fails the test.
    expect(answer.body).toContain(top);
    expect(answer.body).toContain(rest);
  });

  it('keeps the bytes of a page that is not in UTF-8', async () => {
    const answer = await fetch(`http://${host}/__relay/http/${school}/big5`);
    const body = Buffer.from(await answer.arrayBuffer());
    expect(body.includes(BIG5_TEXT)).toBe(true);
    // Latin-1 turns each byte into one character, so the ASCII name can be found even though the
    // page is not valid UTF-8.
    expect(body.toString('latin1')).toContain('__zelvanoAgent');
  });

  it("never hands the app's cookies or authorization to the school", async () => {
    // Emptied first, so that the count of one below covers this request alone.
    seenBySchool.length = 0;
    await get(`/__relay/http/${school}/private`, {
      cookie: 'app=secret',
      authorization: 'Bearer secret',
    });
    expect(seenBySchool).toHaveLength(1);
    expect(seenBySchool[0].headers.cookie).toBeUndefined();
    expect(seenBySchool[0].headers.authorization).toBeUndefined();
  });

  it.each([
    ['another origin', () => `/__relay/http/${outside}/`],
    ['a school name as user info', () => `/__relay/http/${school}@${outside}/`],
    ['an encoded slash before user info', () => `/__relay/http/${school}%2F@${outside}/`],
    ['a backslash before user info', () => `/__relay/http/${outside}\\@${school}/`],
    ['an encoded colon in the host', () => `/__relay/http/${outside.replace(':', '%3A')}/`],
    ['an empty host', () => `/__relay/http//${outside}/`],
    ['another scheme', () => `/__relay/file/etc/passwd`],
    ['an upper-case scheme', () => `/__relay/HTTP/${outside}/`],
  ])('refuses %s and reaches nothing outside', async (_case, path) => {
    const answer = await get(path());
    expect(answer.status).toBe(403);
    expect(seenOutside).toEqual([]);
  });

  it('keeps dot segments on the school', async () => {
    seenBySchool.length = 0;
    // The dots resolve on the school's own path: /a/.. gives /, the second .. cannot climb above
    // it, and the outside host's name is left as a plain folder name, as the next lines check.
    const answer = await get(`/__relay/http/${school}/a/../../${outside}/`);
    expect(answer.status).toBe(200);
    expect(seenBySchool.map((s) => s.url)).toEqual([`/${outside}/`]);
    expect(seenOutside).toEqual([]);
  });

  it('follows no redirect itself: one on the school stays in the relay, with the load', async () => {
    // Encoding the target keeps its ?x=1 inside the "to" parameter. The school's relative Location
    // then comes back with the same load, scheme and host in front of it.
    const answer = await get(
      `/__relay/!${LOAD}/http/${school}/go?to=${encodeURIComponent('/next?x=1')}`,
    );
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe(`/__relay/!${LOAD}/http/${school}/next?x=1`);
  });

  it('never passes a redirect to another origin: the page says where it went, by a link', async () => {
    const to = `http://${outside}/x?a=<b>`;
    const answer = await get(`/__relay/!${LOAD}/http/${school}/go?to=${encodeURIComponent(to)}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.location).toBeUndefined();
    // The angle brackets of the query arrive percent-encoded, so <b> becomes %3Cb%3E and cannot
    // open an element inside the link.
    expect(answer.body).toContain(`<a href="http://${outside}/x?a=%3Cb%3E">`);
    // The notice carries the load in quotes, so the view can tell which load ended there.
    expect(answer.body).toContain(JSON.stringify(LOAD));
    expect(seenOutside).toEqual([]);
  });

  // The first three targets are not web addresses and the last has an unclosed bracket, so it does
  // not parse at all. Each ends as a 502 whose body does not repeat the target.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd', 'http://[bad'])(
    'refuses a redirect to %s',
    async (to) => {
      const answer = await get(`/__relay/http/${school}/go?to=${encodeURIComponent(to)}`);
      expect(answer.status).toBe(502);
      expect(answer.headers.location).toBeUndefined();
      expect(answer.body).not.toContain(to);
    },
  );

  it("writes the view's load into the agent, and none when the path has none", async () => {
    const withLoad = await get(`/__relay/!${LOAD}/http/${school}/page`);
    expect(withLoad.body).toContain(`var loadId = "${LOAD}"`);
    const without = await get(`/__relay/http/${school}/page`);
    expect(without.body).toContain('var loadId = ""');
  });

  it('passes only the headers that describe the content', async () => {
    const answer = await get(`/__relay/http/${school}/headers`);
    expect(answer.status).toBe(200);
    // The names node adds itself are taken out, and the rest is compared as an exact list, so a
    // newly passed header fails here until it is added on purpose.
    const passed = Object.keys(answer.headers).filter((name) => !HOST_HEADERS.has(name));
    expect(passed.sort()).toEqual([
      'access-control-allow-origin',
      'cache-control',
      'content-disposition',
      'content-length',
      'content-security-policy',
      'content-type',
      'etag',
      'last-modified',
      'referrer-policy',
      'x-content-type-options',
    ]);
    expect(answer.headers.etag).toBe('"v1"');
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  // The rows cover the different ways an answer is made: relayed content, a rewritten redirect, a
  // refused origin and a notice for an unusable target.
  it.each([
    ['a page', () => `http/${school}/cached?type=text/html`],
    ['a file', () => `http/${school}/cached?type=image/png`],
    ['a redirect', () => `http/${school}/go?to=${encodeURIComponent('/next')}`],
    ['a refusal', () => `http/${outside}/`],
    ['a notice', () => `http/${school}/go?to=${encodeURIComponent('javascript:x')}`],
  ])('lets the browser keep none of %s', async (_case, at) => {
    const answer = await get(`/__relay/${at()}`);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers.expires).toBeUndefined();
  });

  // The middle word drives both body checks: a page has the agent and the school's text, a file
  // has the text without the agent, and a refusal has the agent without the text, since the notice
  // carries it too.
  it.each([
    ['Text/HTML', 'page', 200],
    ['TEXT/HTML; charset=UTF-8', 'page', 200],
    ['application/xhtml+xml', 'refused', 415],
    ['image/svg+xml', 'refused', 415],
    ['Image/SVG+XML', 'refused', 415],
    ['text/xml', 'refused', 415],
    ['text/html; charset=UTF-16', 'refused', 415],
    ['text/plain', 'file', 200],
  ])('shows a document typed %s as a %s', async (type, shown, status) => {
    // The type is encoded because a bare + in a query reads as a space, which would turn
    // image/svg+xml into another type.
    const answer = await get(`/__relay/http/${school}/cached?type=${encodeURIComponent(type)}`, {
      'sec-fetch-dest': 'iframe',
    });
    expect(answer.status).toBe(status);
    expect(answer.body.includes('__zelvanoAgent')).toBe(shown !== 'file');
    expect(answer.body.includes('<p>typed</p>')).toBe(shown !== 'refused');
  });

  it('shows no UTF-16 page in a frame, and gives it unchanged to a page reading it', async () => {
    const framed = await get(`/__relay/http/${school}/utf16`, { 'sec-fetch-dest': 'iframe' });
    expect(framed.status).toBe(415);
    expect(framed.body).toContain('This kind of document cannot be shown in the app.');
    // An "empty" destination is what a browser sends for a script's own fetch, so the page is data
    // here and must come back byte for byte.
    const read = await fetch(`http://${host}/__relay/http/${school}/utf16`, {
      headers: { 'sec-fetch-dest': 'empty' },
    });
    expect(Buffer.from(await read.arrayBuffer())).toEqual(UTF16_PAGE);
  });

  it("passes a school page's SVG pictures, which run nothing", async () => {
    // The same type is refused as a frame in the table above; here the image destination is what
    // lets it pass.
    const answer = await get(`/__relay/http/${school}/cached?type=image/svg%2Bxml`, {
      'sec-fetch-dest': 'image',
      'sec-fetch-site': 'cross-site',
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toBe('<p>typed</p>');
  });

  it.each(['script', 'worker', 'sharedworker', 'serviceworker', 'style'])(
    "refuses to be the app page's %s, though a school page may load one",
    async (dest) => {
      const app = await get(`/__relay/http/${school}/file`, {
        'sec-fetch-dest': dest,
        'sec-fetch-site': 'same-origin',
      });
      expect(app.status).toBe(403);
      expect(app.body).toBe('');
      // A relayed page is of an opaque origin, so its own requests are cross-site.
      const page = await get(`/__relay/http/${school}/file`, {
        'sec-fetch-dest': dest,
        'sec-fetch-site': 'cross-site',
      });
      expect(page.status).toBe(200);
    },
  );

  // 204 stands for a file and 404 for everything else. The second row shows that a redirect within
  // the school is followed before the answer is given, while one to another site is not.
  it.each([
    ['a file', '/file', 204],
    ['a redirect on the school to a file', `/go?to=${encodeURIComponent('/file')}`, 204],
    ['a page', '/page', 404],
    ['a redirect to another site', `/go?to=${encodeURIComponent(`http://${outside}/`)}`, 404],
  ])(
    'tells the view that the address of its load is %s, keeping no record',
    async (_c, at, status) => {
      // Asked of the school, not of what this host sent: the load may have come from another host.
      expect((await get(`/__relay-file/!${LOAD}/http/${school}${at}`)).status).toBe(status);
      expect(seenOutside).toEqual([]);
    },
  );

  it('tells nothing of an address outside the school', async () => {
    expect((await get(`/__relay-file/!${LOAD}/http/${outside}/file`)).status).toBe(404);
    expect(seenOutside).toEqual([]);
  });
});

describe('page scripts of a view', () => {
  it("puts the build's script after the agent, ahead of the page, in every page of the view", async () => {
    const answer = await get(`/__relay/~${SCRIPT_ID}/http/${school}/page`);
    const agentAt = answer.body.indexOf('__zelvanoAgent');
    const scriptAt = answer.body.indexOf('window.viewScript');
    // Checked first because indexOf gives -1 for missing text, and the comparison after it would
    // then pass with no agent in the page.
    expect(agentAt).toBeGreaterThan(-1);
    expect(scriptAt).toBeGreaterThan(agentAt);
    expect(scriptAt).toBeLessThan(answer.body.indexOf('school page'));
    // Plain ASCII that does not end its own element.
    expect(answer.body).toContain(String.raw`'\u5b78\u6821 <\/script>'`);

    // The script id has to survive the redirect, or the next page of the view would load without
    // its script.
    const redirect = await get(`/__relay/~${SCRIPT_ID}/http/${school}/go?to=%2Fnext`);
    expect(redirect.headers.location).toBe(`/__relay/~${SCRIPT_ID}/http/${school}/next`);
  });

  // The first id has the right length but names no script the relay was created with; the second
  // is a known id whose request says it is a top-level document.
  it.each([
    ['an unknown id', () => `~${'0'.repeat(64)}`, {}],
    ['a page opened outside a frame', () => `~${SCRIPT_ID}`, { 'sec-fetch-dest': 'document' }],
  ])('gives %s the agent alone', async (_case, id, headers) => {
    const answer = await get(`/__relay/${id()}/http/${school}/page`, headers);
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('__zelvanoAgent');
    expect(answer.body).not.toContain('window.viewScript');
  });

  it.each([
    ['a forged origin', { origin: `http://${host}` }],
    ['a forged own site', { 'sec-fetch-site': 'same-origin' }],
  ])('takes no script from a request, even with %s', async (_case, headers) => {
    const text = 'window.planted = 1;';
    const sent = await send('POST', '/__relay-script', { ...headers }, text);
    expect(sent.status).toBe(404);
    // This is the id the posted text would have if it had been kept, so asking for it shows that
    // nothing was stored, beyond the 404 already seen.
    const id = createHash('sha256').update(text).digest('hex');
    const answer = await get(`/__relay/~${id}/http/${school}/page`);
    expect(answer.body).not.toContain('window.planted');
  });
});
