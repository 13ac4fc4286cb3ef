import type { IncomingMessage, ServerResponse } from 'node:http';
import { fromRelayPath, originOf, RELAY_PREFIX } from '../src/platform/webview/relayAddress.ts';

// Runs first in every relayed page: hands the page's window to the web view that shows it.
export const BOOT_SCRIPT =
  '<script>(function(){try{var f=window.frameElement;' +
  "if(f&&typeof f.__zelvanoBoot==='function')f.__zelvanoBoot(window);}catch(e){}})();</script>";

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

export function injectBoot(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + BOOT_SCRIPT + html.slice(at);
  }
  return BOOT_SCRIPT + html;
}

export type RelayOptions = { allowedOrigins: readonly string[] };

/** Relays GET requests to the configured school web origins only: never an open proxy. */
export function createRelay({ allowedOrigins }: RelayOptions) {
  const allowed = new Set(allowedOrigins);
  return async function relay(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const path = req.url ?? '';
    if (!path.startsWith(RELAY_PREFIX)) return false;
    const target = fromRelayPath(path);
    const origin = target ? originOf(target) : null;
    if (!target || !origin || !allowed.has(origin)) {
      res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end('Not a school page');
      return true;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return true;
    }
    try {
      const answer = await fetch(target, { redirect: 'manual' });
      const headers: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        if (!DROPPED_HEADERS.has(name)) headers[name] = value;
      });
      const location = answer.headers.get('location');
      if (location) {
        const next = new URL(location, target);
        headers.location = allowed.has(next.origin)
          ? `${RELAY_PREFIX}${next.protocol.slice(0, -1)}/${next.host}${next.pathname}${next.search}`
          : next.href;
      }
      const type = answer.headers.get('content-type') ?? '';
      const body = Buffer.from(await answer.arrayBuffer());
      // Latin-1 maps each byte to one character and back, so a page in any encoding keeps its
      // bytes; the boot script itself is plain ASCII.
      const relayed = type.includes('text/html')
        ? Buffer.from(injectBoot(body.toString('latin1')), 'latin1')
        : body;
      res.writeHead(answer.status, headers).end(relayed);
    } catch {
      res
        .writeHead(502, { 'content-type': 'text/plain; charset=utf-8' })
        .end('School page unreachable');
    }
    return true;
  };
}
