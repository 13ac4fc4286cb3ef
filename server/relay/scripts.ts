import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export const MAX_SCRIPT_BYTES = 64 * 1024;

export type ScriptStoreOptions = {
  maxScripts?: number;
  /** How long a script stays after its last registration or use; a view renews it sooner. */
  leaseMs?: number;
  now?: () => number;
};

type Held = { text: string; usedAt: number };

/** Only the app's own page registers scripts; a browser says where a request comes from. */
function fromOwnPage(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined) return site === 'same-origin';
  const { origin, host } = req.headers;
  return host !== undefined && (origin === `http://${host}` || origin === `https://${host}`);
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        resolve(null);
        req.pause();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * The views' page scripts, by id (the SHA-256 of the text). A script leaves only once no view has
 * registered or used it for a whole lease, so it is never taken from a view that is still open;
 * when all are in use, a new one is refused rather than pushing one out.
 */
export function createScriptStore({
  maxScripts = 64,
  leaseMs = 60 * 60 * 1000,
  now = Date.now,
}: ScriptStoreOptions = {}) {
  const scripts = new Map<string, Held>();

  function makeRoom(): boolean {
    if (scripts.size < maxScripts) return true;
    let oldest: [string, Held] | undefined;
    for (const entry of scripts) if (!oldest || entry[1].usedAt < oldest[1].usedAt) oldest = entry;
    if (!oldest || now() - oldest[1].usedAt < leaseMs) return false;
    scripts.delete(oldest[0]);
    return true;
  }

  async function register(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') return void res.writeHead(405, { allow: 'POST' }).end();
    if (!fromOwnPage(req)) return void res.writeHead(403).end();
    const declared = Number(req.headers['content-length'] ?? 0);
    const body = declared > MAX_SCRIPT_BYTES ? null : await readBody(req, MAX_SCRIPT_BYTES);
    if (!body) return void res.writeHead(413, { connection: 'close' }).end();
    const text = body.toString('utf8');
    const id = createHash('sha256').update(text).digest('hex');
    const held = scripts.get(id);
    if (held) held.usedAt = now();
    else if (makeRoom()) scripts.set(id, { text, usedAt: now() });
    else return void res.writeHead(503, { 'retry-after': '60' }).end();
    res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end(id);
  }

  /** The script for a page of its view; each use renews its lease. */
  function use(id: string): string | undefined {
    const held = scripts.get(id);
    if (held) held.usedAt = now();
    return held?.text;
  }

  return { register, use };
}
