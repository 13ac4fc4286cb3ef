import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import sirv from 'sirv';
import { APP_HEADERS, cachePolicy } from './appPolicy.ts';
import { createRelay, type RelayOptions } from './relay.ts';
import { listenUrl } from './listenUrl.ts';
import { settler } from './settle.ts';

export type AppHostOptions = {
  root: string;
  port: number;
  /** The address to listen on; loopback unless given. */
  host?: string;
  backlog?: number;
  relay: RelayOptions;
  /** Whether the host can take its share of requests; `/healthz` says so to the balancer. */
  ready?: () => boolean;
};

/** What a load balancer asks to learn that a host is up; it needs nothing outside the host. */
export const HEALTH_PATH = '/healthz';

type Handler = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

function plain(res: ServerResponse, status: number, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers }).end();
}

// sirv lists the build once at start and serves from that list only, so no path reaches a file
// outside it; it picks the brotli or gzip file made at build time by the browser's
// Accept-Encoding, and answers validators with 304. Unknown routes get the app's page.
function staticFiles(root: string): Handler {
  if (!existsSync(resolve(root, 'index.html'))) return (_req, res) => plain(res, 404);
  return sirv(root, { etag: true, gzip: true, brotli: true, single: true });
}

function pathnameOf(url: string): string | null {
  const pathname = url.split('?')[0];
  try {
    decodeURIComponent(pathname);
    return pathname;
  } catch {
    return null;
  }
}

/** Serves the built web app and the relay for school pages, on one origin. */
export async function startAppHost(
  options: AppHostOptions,
): Promise<{ url: string; close(): Promise<void> }> {
  const relay = createRelay(options.relay);
  const files = staticFiles(options.root);
  const { ready = () => true } = options;
  const host = options.host ?? '127.0.0.1';

  function serveFile(req: IncomingMessage, res: ServerResponse): void {
    for (const [name, value] of Object.entries(APP_HEADERS)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return plain(res, 405, { allow: 'GET, HEAD' });
    }
    const pathname = pathnameOf(req.url ?? '/');
    if (pathname === null) return plain(res, 400);
    res.setHeader('cache-control', cachePolicy(pathname));
    files(req, res, () => plain(res, 404));
  }

  const track = settler();
  const server: Server = createServer((req, res) => {
    track(res);
    if (req.url === HEALTH_PATH) {
      return plain(res, ready() ? 200 : 503, { 'cache-control': 'no-store' });
    }
    relay(req, res)
      .then((handled) => handled || serveFile(req, res))
      .catch(() => {
        if (!res.headersSent) plain(res, 500);
        else res.destroy();
      });
  });

  await new Promise<void>((listening) =>
    server.listen({ port: options.port, host, backlog: options.backlog }, listening),
  );
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    url: listenUrl(host, port),
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
