/*
 * Runs the demo platform on one or two HTTP servers that share a dispatcher and one `platform`
 * object with the items, state, push hub and faults. A request is logged, routed by its first path
 * segment and passed to that prefix's handler with the remaining segments. Startup creates the
 * platform first, then listens, and sets the base URLs last, because the system may choose the
 * port.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { adminHandler } from './admin';
import { createAssetsHandler } from './assets';
import { createSchoolFaults } from './faults';
import { centralHandler } from './central/handler';
import { buildCatalogue } from './data/catalogue';
import { homePage } from './home-page';
import { sendBytes, sendHtml, sendJson, sendPreflight } from './http/respond';
import type { Handler } from './http/route';
import type { Platform } from './platform';
import { createPushHub } from './push/hub';
import { pushHandler } from './push/handler';
import { createState } from './state';
import { createWebHandler } from './web/handler';
import { ozmHandler } from './ozm/handler';

export type DemoPlatformOptions = {
  /**
   * Defaults to 8081; 0 lets the system pick a free port.
   */
  port?: number;
  host?: string;
  publicUrl?: string;
  tokenValiditySeconds?: number;
  /** The platform's clock in milliseconds; tests move it on to let sign-ins run out. */
  now?: () => number;
  /** Receives one line per request: method and path, never the query. */
  log?: (line: string) => void;
  /**
   * Bases of schools served under an origin of their own, by school code. By default, on
   * "localhost", school 1005 is served by this same server under its loopback address: a family
   * then meets schools on two origins.
   */
  schoolUrls?: Readonly<Record<string, string>>;
};

const OWN_ORIGIN_SCHOOL = '1005';

function defaultSchoolUrls(baseUrl: string): Record<string, string> {
  const url = new URL(baseUrl);
  if (url.hostname !== 'localhost') return {};
  url.hostname = '127.0.0.1';
  return { [OWN_ORIGIN_SCHOOL]: url.origin };
}

export type DemoPlatform = { url: string; close(): Promise<void> };

/**
 * Splits before decoding, so an encoded slash stays inside its segment: `/web/a%2Fb?x=1` gives
 * `web` and `a/b`. A malformed escape such as `%zz` makes the decoder throw; the undefined
 * returned for it becomes a 400.
 */
function pathSegments(target: string): string[] | undefined {
  const path = target.split('?')[0] ?? '';
  try {
    return path
      .split('/')
      .slice(1)
      .map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
}

const POST_ONLY: ReadonlySet<string> = new Set([
  'admin/expire',
  'admin/reset',
  'admin/fault',
  'push/send',
]);

function createDispatcher(platform: Platform, log?: (line: string) => void) {
  const routes: ReadonlyMap<string, Handler> = new Map([
    ['central', centralHandler],
    ['ozm', platform.faults.around('ozm', ozmHandler)],
    ['web', platform.faults.around('web', createWebHandler())],
    ['assets', createAssetsHandler()],
    ['push', pushHandler],
    ['admin', adminHandler],
  ]);
  const route = async (req: IncomingMessage, res: ServerResponse, url: string): Promise<void> => {
    if (req.method === 'OPTIONS') return sendPreflight(res);
    const segments = pathSegments(url);
    if (!segments) return sendJson(res, { errCode: 400, errMsg: 'malformed path' }, 400);
    const [prefix = '', ...rest] = segments;
    // The path `/` splits into a single empty segment, hence the empty prefix with nothing after
    // it.
    if (prefix === '' && rest.length === 0) return sendHtml(res, homePage(platform.baseUrl));
    // The push page posts to the relative address `send`, which resolves to `/push/send` only if
    // the page was loaded with a trailing slash. The redirect is relative too, so a path prefix
    // set by a relay survives.
    if (prefix === 'push' && rest.length === 0) {
      res.writeHead(301, { Location: 'push/', 'Access-Control-Allow-Origin': '*' });
      return void res.end();
    }
    const handler = routes.get(prefix);
    if (!handler) return sendJson(res, { errCode: 404, errMsg: 'not found' }, 404);
    const postOnly = POST_ONLY.has(`${prefix}/${rest.join('/')}`);
    const allowed = postOnly
      ? req.method === 'POST'
      : req.method === 'GET' || req.method === 'HEAD';
    if (!allowed) return sendJson(res, { errCode: 405, errMsg: 'method not allowed' }, 405);
    // Awaited so that a rejected handler reaches the catch in the dispatcher.
    await handler({ platform, req, res, url, segments: rest });
  };
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = req.url ?? '/';
    // Sign-in requests carry the password in their query, so the line is cut at the question mark.
    log?.(`${req.method ?? '?'} ${url.split('?')[0] ?? ''}`);
    try {
      await route(req, res, url);
    } catch (error) {
      log?.(`failed: ${error instanceof Error ? error.message : String(error)}`);
      // Once headers are out the status can no longer change, so the response is just ended.
      if (!res.headersSent) sendBytes(res, 500, 'text/plain; charset=utf-8', 'internal error\n');
      else res.end();
    }
  };
}

/**
 * Rejects when the address cannot be bound, such as a port in use. The error listener is removed
 * on success, since it belongs to the start alone.
 */
function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/**
 * Starts the demo school platform. For "localhost" it listens on both loopback addresses, since
 * browsers and Node resolve that name to either.
 */
export async function startDemoPlatform(options: DemoPlatformOptions = {}): Promise<DemoPlatform> {
  const host = options.host ?? 'localhost';
  const items = buildCatalogue(new Date());
  const push = createPushHub();
  let baseUrl = '';
  let schoolUrls: Readonly<Record<string, string>> = {};
  const platform: Platform = {
    // A getter, because the platform is created before the port is known; a plain property would
    // keep the empty string.
    get baseUrl() {
      return baseUrl;
    },
    schoolBaseUrl: (code) => schoolUrls[code] ?? baseUrl,
    items,
    state: createState(items),
    tokenValiditySeconds: options.tokenValiditySeconds ?? 3600,
    push,
    faults: createSchoolFaults(),
    nowSeconds: () => Math.floor((options.now ?? Date.now)() / 1000),
  };
  const dispatch = createDispatcher(platform, options.log);
  const onRequest = (req: IncomingMessage, res: ServerResponse): void => void dispatch(req, res);
  const servers: Server[] = [createServer(onRequest)];
  const primary = servers[0] as Server;
  await listen(primary, options.port ?? 8081, host === 'localhost' ? '127.0.0.1' : host);
  // Read back from the socket, as port 0 is replaced by a real one that the second server must
  // share.
  const port = (primary.address() as AddressInfo).port;
  if (host === 'localhost') {
    const second = createServer(onRequest);
    // Without IPv6 on the machine, the IPv4 address alone serves "localhost".
    await listen(second, port, '::1').then(
      () => servers.push(second),
      () => undefined,
    );
  }
  baseUrl = (options.publicUrl ?? `http://localhost:${port}`).replace(/\/+$/, '');
  schoolUrls = options.schoolUrls ?? defaultSchoolUrls(baseUrl);
  return {
    url: baseUrl,
    close: async () => {
      push.closeAll();
      platform.faults.clear();
      await Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              // The callback of `close` waits for open connections to end, so they are cut right
              // after it; otherwise a kept-alive one could delay shutdown.
              server.close(() => resolve());
              server.closeAllConnections();
            }),
        ),
      );
    },
  };
}
