import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ReadableStream as WebStream } from 'node:stream/web';
import {
  isLoadId,
  originOf,
  RELAY_FILE_LOAD_PREFIX,
  RELAY_PREFIX,
  RELAY_SCRIPT_PATH,
  readRelayPath,
  toRelayPath,
  type RelayTarget,
} from '../src/platform/webview/relayAddress.ts';
import { pipeCapped, readCapped } from './relay/body.ts';
import { forwardedHeaders, passedHeaders, RELAYED_PAGE_HEADERS } from './relay/headers.ts';
import { injectBoot, noticePage, type Notice } from './relay/pages.ts';
import { createScriptStore, type ScriptStoreOptions } from './relay/scripts.ts';

export { MAX_SCRIPT_BYTES } from './relay/scripts.ts';

export type RelayLimits = {
  /** How long the school may take to answer, and to send a page, or to send the next chunk. */
  answerMs: number;
  /** Pages are rewritten whole; no school page comes near this. */
  pageBytes: number;
  /** Files are streamed through, up to this size. */
  fileBytes: number;
};

export const RELAY_LIMITS: RelayLimits = {
  answerMs: 30_000,
  pageBytes: 8 * 1024 * 1024,
  fileBytes: 200 * 1024 * 1024,
};

export type RelayOptions = {
  allowedOrigins: readonly string[];
  limits?: Partial<RelayLimits>;
  scripts?: ScriptStoreOptions;
};

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const FILE_LOADS_KEPT = 256;

const NOTICES = {
  refused: { text: 'This address is not a page of the school.' },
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
} satisfies Record<string, Notice>;

function sendNotice(res: ServerResponse, status: number, loadId: string, notice: Notice): void {
  const body = noticePage(loadId, notice);
  res
    .writeHead(status, {
      ...RELAYED_PAGE_HEADERS,
      'content-type': 'text/html; charset=utf-8',
      'content-length': String(body.length),
      'cache-control': 'no-store',
    })
    .end(body);
}

/** Relays GET requests to the configured school web origins only: never an open proxy. */
export function createRelay({ allowedOrigins, limits, scripts: scriptOptions }: RelayOptions) {
  const allowed = new Set(allowedOrigins);
  const bounds = { ...RELAY_LIMITS, ...limits };
  const scripts = createScriptStore(scriptOptions);
  // Loads the relay answered with a file, a document without agent to report it.
  const fileLoads = new Set<string>();

  function rememberFileLoad(loadId: string): void {
    fileLoads.add(loadId);
    if (fileLoads.size > FILE_LOADS_KEPT) fileLoads.delete(fileLoads.values().next().value!);
  }

  function answerFileLoad(path: string, res: ServerResponse): void {
    const loadId = path.slice(RELAY_FILE_LOAD_PREFIX.length);
    const known = isLoadId(loadId) && fileLoads.has(loadId);
    res.writeHead(known ? 204 : 404, { 'cache-control': 'no-store' }).end();
  }

  /** A redirect on the school's origins stays in the relay; one elsewhere leaves it by a link. */
  function redirect(res: ServerResponse, status: number, location: string, relayed: RelayTarget) {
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
    if (!allowed.has(next.origin)) {
      return sendNotice(res, 200, loadId, {
        text: 'The school sent this page on to another site, which opens in the browser:',
        link: next.href,
      });
    }
    next.hash = '';
    const inRelay = toRelayPath(next.href, relayed)!;
    res.writeHead(status, { ...RELAYED_PAGE_HEADERS, location: inRelay }).end();
  }

  async function relayPage(req: IncomingMessage, res: ServerResponse, relayed: RelayTarget) {
    const loadId = relayed.loadId ?? '';
    // A view's script goes only into its frame, not into a page opened by a link from elsewhere.
    const dest = req.headers['sec-fetch-dest'];
    const framed = dest === undefined || dest === 'iframe';
    const pageScript = relayed.scriptId && framed ? scripts.use(relayed.scriptId) : undefined;

    const upstream = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      upstream.abort();
    }, bounds.answerMs);
    // A browser that gave up must not leave the school's connection open.
    res.on('close', () => upstream.abort());
    try {
      const answer = await fetch(relayed.address, {
        method: req.method === 'HEAD' ? 'HEAD' : 'GET',
        headers: forwardedHeaders(req.headers),
        redirect: 'manual',
        signal: upstream.signal,
      });
      const body = answer.body as WebStream<Uint8Array> | null;
      const location = answer.headers.get('location');
      if (REDIRECTS.has(answer.status) && location !== null) {
        void body?.cancel();
        return redirect(res, answer.status, location, relayed);
      }
      const headers = passedHeaders(answer.headers);
      const type = answer.headers.get('content-type') ?? '';
      if (type.includes('text/html')) {
        const page = await readCapped(body, bounds.pageBytes);
        if (page === null) return sendNotice(res, 502, loadId, NOTICES.tooLarge);
        // Latin-1 maps each byte to one character and back, so a page in any encoding keeps its
        // bytes; the injected scripts themselves are plain ASCII.
        const sent = Buffer.from(injectBoot(page.toString('latin1'), loadId, pageScript), 'latin1');
        headers['content-length'] = String(sent.length);
        res.writeHead(answer.status, headers).end(req.method === 'HEAD' ? undefined : sent);
        return;
      }
      if (Number(headers['content-length'] ?? 0) > bounds.fileBytes) {
        void body?.cancel();
        return sendNotice(res, 502, loadId, NOTICES.tooLarge);
      }
      clearTimeout(timer);
      if (relayed.loadId && framed) rememberFileLoad(relayed.loadId);
      res.writeHead(answer.status, headers);
      await pipeCapped(body, res, bounds.fileBytes, bounds.answerMs);
    } catch {
      if (res.headersSent) res.destroy();
      else if (!res.destroyed) {
        sendNotice(
          res,
          timedOut ? 504 : 502,
          loadId,
          timedOut ? NOTICES.slow : NOTICES.unreachable,
        );
      }
    } finally {
      clearTimeout(timer);
    }
  }

  return async function relay(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const path = req.url ?? '';
    if (path === RELAY_SCRIPT_PATH) {
      await scripts.register(req, res);
      return true;
    }
    if (path.startsWith(RELAY_FILE_LOAD_PREFIX)) {
      answerFileLoad(path, res);
      return true;
    }
    if (!path.startsWith(RELAY_PREFIX)) return false;
    const relayed = readRelayPath(path);
    const origin = relayed ? originOf(relayed.address) : null;
    if (!relayed || !origin || !allowed.has(origin)) {
      sendNotice(res, 403, relayed?.loadId ?? '', NOTICES.refused);
      return true;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return true;
    }
    await relayPage(req, res, relayed);
    return true;
  };
}
