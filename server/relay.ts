import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { FRAME_AGENT } from '../src/platform/webview/frameAgent.ts';
import {
  originOf,
  RELAY_PREFIX,
  RELAY_SCRIPT_PATH,
  readRelayPath,
  toRelayPath,
} from '../src/platform/webview/relayAddress.ts';

const DROPPED_HEADERS = new Set([
  'content-encoding',
  'content-length',
  'transfer-encoding',
  'connection',
  'x-frame-options',
  'content-security-policy',
  // Both would act on the app's own origin: the school's cookies, and its wiping of site data
  // (the stored accounts and passwords with it).
  'set-cookie',
  'clear-site-data',
]);

// A relayed page is always of an opaque origin, even when opened outside the app's frame, so it
// never reaches the app's stored accounts.
const SANDBOX_POLICY =
  'sandbox allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

export const MAX_SCRIPT_BYTES = 64 * 1024;
const MAX_SCRIPTS = 32;

// Pages are relayed as Latin-1 text to keep their bytes, so what goes in is plain ASCII; and a
// script text must not end its own element.
function asScriptElement(script: string): string {
  const ascii = script
    .replace(/<\/(script)/gi, '<\\/$1')
    .replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return `<script>${ascii}</script>`;
}

/** Puts the frame agent and then the view's page script (if any) at the top of the head. */
export function injectBoot(html: string, pageScript?: string): string {
  const boot = asScriptElement(FRAME_AGENT) + (pageScript ? asScriptElement(pageScript) : '');
  const head = /<head[^>]*>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + boot + html.slice(at);
  }
  return boot + html;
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

export type RelayOptions = { allowedOrigins: readonly string[] };

/** Relays GET requests to the configured school web origins only: never an open proxy. */
export function createRelay({ allowedOrigins }: RelayOptions) {
  const allowed = new Set(allowedOrigins);
  // id (sha-256 hex of the text) -> page script; the oldest goes first when full.
  const scripts = new Map<string, string>();

  async function register(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') return void res.writeHead(405, { allow: 'POST' }).end();
    // Only the app's own pages register scripts; a browser says where a request comes from.
    const site = req.headers['sec-fetch-site'];
    if (site !== undefined && site !== 'same-origin') return void res.writeHead(403).end();
    const declared = Number(req.headers['content-length'] ?? 0);
    const body = declared > MAX_SCRIPT_BYTES ? null : await readBody(req, MAX_SCRIPT_BYTES);
    if (!body) {
      res.writeHead(413, { connection: 'close' }).end();
      return;
    }
    const text = body.toString('utf8');
    const id = createHash('sha256').update(text).digest('hex');
    if (!scripts.has(id)) {
      if (scripts.size >= MAX_SCRIPTS) scripts.delete(scripts.keys().next().value as string);
      scripts.set(id, text);
    }
    res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end(id);
  }

  return async function relay(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const path = req.url ?? '';
    if (path === RELAY_SCRIPT_PATH) {
      await register(req, res);
      return true;
    }
    if (!path.startsWith(RELAY_PREFIX)) return false;
    const relayed = readRelayPath(path);
    const target = relayed?.address;
    const origin = target ? originOf(target) : null;
    if (!relayed || !target || !origin || !allowed.has(origin)) {
      res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end('Not a school page');
      return true;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return true;
    }
    // A view's script goes only into its frame, not into a page opened by a link from elsewhere.
    const dest = req.headers['sec-fetch-dest'];
    const framed = dest === undefined || dest === 'iframe';
    const pageScript = relayed.scriptId && framed ? scripts.get(relayed.scriptId) : undefined;
    try {
      const answer = await fetch(target, { redirect: 'manual' });
      const headers: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        if (!DROPPED_HEADERS.has(name)) headers[name] = value;
      });
      headers['content-security-policy'] = SANDBOX_POLICY;
      const location = answer.headers.get('location');
      if (location) {
        const next = new URL(location, target);
        next.hash = '';
        headers.location = allowed.has(next.origin)
          ? (toRelayPath(next.href, relayed.scriptId) ?? next.href)
          : next.href;
      }
      const type = answer.headers.get('content-type') ?? '';
      const body = Buffer.from(await answer.arrayBuffer());
      // Latin-1 maps each byte to one character and back, so a page in any encoding keeps its
      // bytes; the injected scripts themselves are plain ASCII.
      const sent = type.includes('text/html')
        ? Buffer.from(injectBoot(body.toString('latin1'), pageScript), 'latin1')
        : body;
      res.writeHead(answer.status, headers).end(sent);
    } catch {
      res
        .writeHead(502, { 'content-type': 'text/plain; charset=utf-8' })
        .end('School page unreachable');
    }
    return true;
  };
}
