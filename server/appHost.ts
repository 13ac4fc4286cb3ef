import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createRelay } from './relay.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

export type AppHostOptions = { root: string; port: number; host?: string; relayOrigins: string[] };

/** Serves the built web app and the relay for school pages, on one origin. */
export async function startAppHost(
  options: AppHostOptions,
): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(options.root);
  const relay = createRelay({ allowedOrigins: options.relayOrigins });

  async function fileFor(urlPath: string): Promise<string> {
    const decoded = decodeURIComponent(urlPath.split('?')[0]);
    const candidate = normalize(join(root, decoded));
    if (candidate !== root && !candidate.startsWith(root + sep)) return join(root, 'index.html');
    const info = await stat(candidate).catch(() => null);
    return info?.isFile() ? candidate : join(root, 'index.html');
  }

  const server: Server = createServer((req, res) => {
    relay(req, res)
      .then(async (handled) => {
        if (handled) return;
        const file = await fileFor(req.url ?? '/');
        const type = TYPES[extname(file)] ?? 'application/octet-stream';
        const immutable = file.includes(`${sep}assets${sep}`);
        const stream = createReadStream(file);
        // A build without the file (or one removed meanwhile) answers 404 instead of ending the host.
        stream.on('error', () => {
          if (res.headersSent) res.destroy();
          else res.writeHead(404).end();
        });
        stream.once('open', () => {
          res.writeHead(200, {
            'content-type': type,
            'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
          });
          stream.pipe(res);
        });
      })
      .catch(() => {
        if (!res.headersSent) res.writeHead(500).end();
      });
  });

  await new Promise<void>((ready) =>
    server.listen(options.port, options.host ?? 'localhost', ready),
  );
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    url: `http://localhost:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
