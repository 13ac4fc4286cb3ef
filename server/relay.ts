import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  originOf,
  RELAY_FILE_LOAD_PREFIX,
  RELAY_PREFIX,
  readRelayPath,
  readRelayRest,
  toRelayPath,
  type RelayTarget,
} from '../src/pure/relayAddress.ts';
import { pipeCapped, readPageStart, TimedOut } from './relay/body.ts';
import type { SchoolDirectory } from './relay/directory.ts';
import { declaresUtf16, headScan } from './relay/headScan.ts';
import {
  documentKind,
  forwardedHeaders,
  mediaType,
  passedHeaders,
  RELAYED_PAGE_HEADERS,
} from './relay/headers.ts';
import { holdOff } from './relay/holdOff.ts';
import { createLimiter } from './relay/limiter.ts';
import { loopGauge, type LoopGauge } from './relay/loopLag.ts';
import { bootScripts, noticePage, type Notice } from './relay/pages.ts';
import { APP_PAGE_SCRIPTS, scriptsById } from './relay/pageScripts.ts';
import { askSchool, headerOf, type SchoolAnswer } from './relay/upstream.ts';

export type RelayLimits = {
  /** How long the school may take to answer, and to send a page, or to send a file's next chunk. */
  answerMs: number;
  /** How long a file may take as a whole, however steadily it comes. */
  fileMs: number;
  /** Pages are streamed with the boot scripts put in, up to this size. */
  pageBytes: number;
  /** How much of a page the relay holds at most while it looks for the place of the scripts. */
  scanBytes: number;
  /** Files are streamed through, up to this size. */
  fileBytes: number;
  /** Upstream requests open at once, for all clients and for one client address. */
  upstream: number;
  upstreamPerClient: number;
  /** How late the thread may run, once `lateOpen` requests are open, before new work is refused. */
  lateMs: number;
  lateOpen: number;
};

export const RELAY_LIMITS: RelayLimits = {
  answerMs: 30_000,
  fileMs: 10 * 60_000,
  pageBytes: 8 * 1024 * 1024,
  scanBytes: 64 * 1024,
  fileBytes: 200 * 1024 * 1024,
  upstream: 512,
  upstreamPerClient: 32,
  lateMs: 15,
  lateOpen: 128,
};

export type RelayOptions = {
  /** Origins relayed for any school (an extra allow list). */
  allowedOrigins: readonly string[];
  /** Where the origins of a school named in the relay path are learnt. */
  directory?: SchoolDirectory;
  /** The page scripts the relay puts into the pages of views that name them. */
  pageScripts?: readonly string[];
  limits?: Partial<RelayLimits>;
  /** Who a request comes from, for the limits per client. */
  clientOf?: (req: IncomingMessage) => string;
  /** How late the thread runs; by default measured on it. */
  gauge?: LoopGauge;
};

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const FILE_CHECK_HOPS = 5;
const BUSY_RETRY_SECONDS = '5';
// How long a connection refused for being busy is left unread.
const BUSY_HOLD_MS = 500;
// What the app's own page could load a relayed answer as, to run it with the app's origin.
const RUNNABLE_DESTINATIONS = new Set([
  'script',
  'worker',
  'sharedworker',
  'serviceworker',
  'style',
  'audioworklet',
  'paintworklet',
]);
// How a document, rather than a page's picture or data, is asked for.
const DOCUMENT_DESTINATIONS = new Set([
  undefined,
  'document',
  'iframe',
  'frame',
  'embed',
  'object',
]);

const NOTICES = {
  // Failures to the app, which offers a retry: the school may have moved, or the relay be free.
  refused: { text: 'This address is not a page of the school.', failed: true },
  unreachable: {
    text: "The school's server could not be reached. Please try again later.",
    failed: true,
  },
  slow: {
    text: "The school's server did not answer in time. Please try again later.",
    failed: true,
  },
  tooLarge: { text: 'This page is too large to be shown in the app.' },
  otherScheme: { text: 'The school sent this page on to an address the app does not open.' },
  busy: {
    text: 'Too many school pages are loading at once. Please try again in a moment.',
    failed: true,
  },
  notShown: { text: 'This kind of document cannot be shown in the app.' },
} satisfies Record<string, Notice>;

function sendNotice(
  res: ServerResponse,
  status: number,
  loadId: string,
  notice: Notice,
  extra: Record<string, string> = {},
): void {
  const body = noticePage(loadId, notice);
  res
    .writeHead(status, {
      ...RELAYED_PAGE_HEADERS,
      ...extra,
      'content-type': 'text/html; charset=utf-8',
      'content-length': String(body.length),
    })
    .end(body);
}

const socketAddress = (req: IncomingMessage) => req.socket.remoteAddress ?? '';

/**
 * Relays GET requests to the school web origins only: those the directory names for the
 * school of the path, and the configured ones; never an open proxy. It keeps nothing between
 * requests, so any host of the app answers any of them.
 */
export function createRelay({
  allowedOrigins,
  directory,
  pageScripts = APP_PAGE_SCRIPTS,
  limits,
  clientOf = socketAddress,
  gauge,
}: RelayOptions) {
  const listed = new Set(allowedOrigins);
  const bounds = { ...RELAY_LIMITS, ...limits };
  const lateness = gauge ?? loopGauge(bounds.lateMs);
  const scripts = scriptsById(pageScripts);
  const limiter = createLimiter({ total: bounds.upstream, perClient: bounds.upstreamPerClient });

  async function isAllowed(origin: string, school: string | null): Promise<boolean> {
    if (listed.has(origin)) return true;
    if (!school || !directory) return false;
    if ((await directory.origins(school)).has(origin)) return true;
    // The school may have moved since this host learnt its origins.
    return (await directory.recheck(school)).has(origin);
  }

  /** A redirect on the school's origins stays in the relay; one elsewhere leaves it by a link. */
  async function redirect(
    res: ServerResponse,
    status: number,
    location: string,
    relayed: RelayTarget,
  ) {
    const loadId = relayed.loadId ?? '';
    let next: URL;
    try {
      next = new URL(location, relayed.address);
    } catch {
      return sendNotice(res, 502, loadId, NOTICES.otherScheme);
    }
    if (next.protocol !== 'http:' && next.protocol !== 'https:') {
      return sendNotice(res, 502, loadId, NOTICES.otherScheme);
    }
    if (!(await isAllowed(next.origin, relayed.school))) {
      return sendNotice(res, 200, loadId, {
        text: 'The school sent this page on to another site, which opens in the browser:',
        link: next.href,
      });
    }
    next.hash = '';
    const inRelay = toRelayPath(next.href, relayed)!;
    res.writeHead(status, { ...RELAYED_PAGE_HEADERS, location: inRelay }).end();
  }

  async function sendPage(
    req: IncomingMessage,
    res: ServerResponse,
    answer: SchoolAnswer,
    relayed: RelayTarget,
    pageScript: string | undefined,
  ): Promise<void> {
    const loadId = relayed.loadId ?? '';
    const { body } = answer;
    const headers = passedHeaders(answer.headers);
    const declared = headers['content-length'];
    if (Number(declared ?? 0) > bounds.pageBytes) {
      body.destroy();
      return sendNotice(res, 502, loadId, NOTICES.tooLarge);
    }
    const { start, at, more } = await readPageStart(
      body,
      headScan(declaresUtf16(headerOf(answer.headers, 'content-type'))),
      Math.min(bounds.scanBytes, bounds.pageBytes + 1),
      bounds.answerMs,
    );
    if (start.length > bounds.pageBytes) {
      body.destroy();
      return sendNotice(res, 502, loadId, NOTICES.tooLarge);
    }
    // A page in an encoding the scripts cannot go into unharmed is, like a scripted document
    // without them, not shown in a frame; a page's own script reading it gets it as it came.
    if (at === null && DOCUMENT_DESTINATIONS.has(req.headers['sec-fetch-dest'])) {
      body.destroy();
      return sendNotice(res, 415, loadId, NOTICES.notShown);
    }
    // The scripts go in as bytes, so a page in any encoding keeps its own; they are plain ASCII.
    const boot = at === null ? Buffer.alloc(0) : bootScripts(loadId, pageScript);
    if (declared !== undefined) {
      headers['content-length'] = String(Number(declared) + boot.length);
    } else if (!more) {
      headers['content-length'] = String(start.length + boot.length);
    }
    res.writeHead(answer.status, headers);
    if (req.method === 'HEAD') {
      body.destroy();
      return void res.end();
    }
    const first = Buffer.concat([start.subarray(0, at ?? 0), boot, start.subarray(at ?? 0)]);
    if (!more) return void res.end(first);
    res.write(first);
    await pipeCapped(body, res, {
      limit: bounds.pageBytes - start.length,
      idleMs: bounds.answerMs,
      totalMs: bounds.answerMs,
    });
  }

  async function relayPage(req: IncomingMessage, res: ServerResponse, relayed: RelayTarget) {
    const loadId = relayed.loadId ?? '';
    // A view's script goes only into its frame, not into a page opened by a link from elsewhere.
    const dest = req.headers['sec-fetch-dest'];
    const framed = dest === undefined || dest === 'iframe';
    const pageScript = relayed.scriptId && framed ? scripts.get(relayed.scriptId) : undefined;

    const asking = askSchool(relayed.address, {
      method: req.method === 'HEAD' ? 'HEAD' : 'GET',
      headers: forwardedHeaders(req.headers),
      answerMs: bounds.answerMs,
    });
    // A browser that gave up must not leave the school's connection open. Once the answer is
    // complete the connection is back in the pool, and cancelling does nothing.
    res.on('close', asking.cancel);
    try {
      const answer = await asking.answer;
      const { body } = answer;
      const location = headerOf(answer.headers, 'location');
      if (REDIRECTS.has(answer.status) && location !== null) {
        body.destroy();
        return await redirect(res, answer.status, location, relayed);
      }
      const type = mediaType(headerOf(answer.headers, 'content-type'));
      const kind = documentKind(type);
      if (kind === 'page') return await sendPage(req, res, answer, relayed, pageScript);
      if (kind === 'scripted' && DOCUMENT_DESTINATIONS.has(dest)) {
        body.destroy();
        return sendNotice(res, 415, loadId, NOTICES.notShown);
      }
      const headers = passedHeaders(answer.headers);
      // With sniffing off, a browser still guesses at an answer that names no type.
      if (type === '') headers['content-type'] = 'application/octet-stream';
      if (Number(headers['content-length'] ?? 0) > bounds.fileBytes) {
        body.destroy();
        return sendNotice(res, 502, loadId, NOTICES.tooLarge);
      }
      res.writeHead(answer.status, headers);
      await pipeCapped(body, res, {
        limit: bounds.fileBytes,
        idleMs: bounds.answerMs,
        totalMs: bounds.fileMs,
      });
    } catch (error) {
      asking.cancel();
      if (res.headersSent) res.destroy();
      else if (!res.destroyed) {
        const timedOut = error instanceof TimedOut;
        sendNotice(
          res,
          timedOut ? 504 : 502,
          loadId,
          timedOut ? NOTICES.slow : NOTICES.unreachable,
        );
      }
    }
  }

  /**
   * Whether the school answers the load's address, through its redirects on the school, with a
   * file: asked of the school again, so that no host needs to remember what it sent.
   */
  async function isFile(relayed: RelayTarget): Promise<boolean> {
    let address = relayed.address;
    for (let hop = 0; hop <= FILE_CHECK_HOPS; hop += 1) {
      const origin = originOf(address);
      if (!origin || !(await isAllowed(origin, relayed.school))) return false;
      const answer = await askSchool(address, { answerMs: bounds.answerMs }).answer;
      answer.body.destroy();
      const location = headerOf(answer.headers, 'location');
      if (REDIRECTS.has(answer.status) && location !== null) {
        address = new URL(location, address).href;
        continue;
      }
      const ok = answer.status >= 200 && answer.status < 300;
      return ok && documentKind(mediaType(headerOf(answer.headers, 'content-type'))) === 'file';
    }
    return false;
  }

  async function answerFileCheck(path: string, res: ServerResponse): Promise<void> {
    const relayed = readRelayRest(path.slice(RELAY_FILE_LOAD_PREFIX.length));
    const file = relayed !== null && (await isFile(relayed).catch(() => false));
    res.writeHead(file ? 204 : 404, { 'cache-control': 'no-store' }).end();
  }

  /**
   * Runs `work` within the limits on upstream requests, or answers at once that the relay is
   * busy. Past what the thread can do, more work would only make every turn of its loop longer,
   * and Node takes one new connection per turn: so work is refused while the thread runs late
   * too, and a refused connection is not read for a while, as clients often ask again at once.
   */
  async function bounded(
    req: IncomingMessage,
    res: ServerResponse,
    loadId: string,
    work: () => Promise<void>,
  ): Promise<void> {
    // A thread late with little work open is late for another reason (a collection, a start),
    // which refusing would not mend.
    const late = limiter.open() >= bounds.lateOpen && lateness.late();
    const release = late ? null : limiter.enter(clientOf(req));
    if (!release) {
      sendNotice(res, 503, loadId, NOTICES.busy, { 'retry-after': BUSY_RETRY_SECONDS });
      return holdOff(req.socket, BUSY_HOLD_MS);
    }
    try {
      await work();
    } finally {
      release();
    }
  }

  return async function relay(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const path = req.url ?? '';
    if (path.startsWith(RELAY_FILE_LOAD_PREFIX)) {
      await bounded(req, res, '', () => answerFileCheck(path, res));
      return true;
    }
    if (!path.startsWith(RELAY_PREFIX)) return false;
    const relayed = readRelayPath(path);
    const loadId = relayed?.loadId ?? '';
    // The app's own page never loads school content as code: that would run with its origin.
    const dest = req.headers['sec-fetch-dest'];
    if (
      req.headers['sec-fetch-site'] === 'same-origin' &&
      typeof dest === 'string' &&
      RUNNABLE_DESTINATIONS.has(dest)
    ) {
      res.writeHead(403, RELAYED_PAGE_HEADERS).end();
      return true;
    }
    const origin = relayed ? originOf(relayed.address) : null;
    if (!relayed || !origin) {
      sendNotice(res, 403, loadId, NOTICES.refused);
      return true;
    }
    // The directory's look-ups are upstream requests too, so they count in the limits.
    await bounded(req, res, loadId, async () => {
      if (!(await isAllowed(origin, relayed.school))) {
        return sendNotice(res, 403, loadId, NOTICES.refused);
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        return void res.writeHead(405, { allow: 'GET, HEAD' }).end();
      }
      await relayPage(req, res, relayed);
    });
    return true;
  };
}
