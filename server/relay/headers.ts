import type { IncomingHttpHeaders } from 'node:http';
// What the relay lets through of a school's answer. Everything it sends lands on the app's own
// origin, so only what describes the content passes: any other header (a refresh, a link, a
// service worker scope, transport or permission policies, cookies, site data clearing) could act
// on the app itself.
const PASSED = new Set([
  'content-type',
  'content-language',
  'content-disposition',
  'etag',
  'last-modified',
  // School pages live in an opaque origin, so their own requests to their school are
  // cross-origin; the school's word on who may read its answers carries over. No cookie goes
  // through the relay, so no answer holds more than anyone fetching the address gets.
  'access-control-allow-origin',
]);

// A relayed page is always of an opaque origin, even when opened outside the app's frame, so it
// never reaches the app's stored accounts. Its agent sends every form through the view, so the
// browser itself never sends one.
const SANDBOX_POLICY =
  "sandbox allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox; form-action 'none'";

/** Headers of every answer on a relay path, the relay's own ones as well. */
export const RELAYED_PAGE_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': SANDBOX_POLICY,
  'x-content-type-options': 'nosniff',
  // A page the frame goes to must not learn the relay path, and with it the view's load.
  'referrer-policy': 'no-referrer',
  // School pages are personal: none stays in the browser's cache after the account signs out,
  // whatever the school says of caching.
  'cache-control': 'no-store',
};

/** The media type alone, in lower case: `Text/HTML; charset=big5` is `text/html`. */
export function mediaType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

// Documents that may run scripts of their own yet would not parse with the boot scripts in.
const SCRIPTED_XML = new Set([
  'application/xhtml+xml',
  'image/svg+xml',
  'application/xml',
  'text/xml',
  'application/xslt+xml',
  'text/xsl',
]);

/** `page` gets the agent; `scripted` is never shown as a document; `file` streams through. */
export function documentKind(type: string): 'page' | 'scripted' | 'file' {
  if (type === 'text/html') return 'page';
  return SCRIPTED_XML.has(type) ? 'scripted' : 'file';
}

export function passedHeaders(answer: IncomingHttpHeaders): Record<string, string> {
  const passed: Record<string, string> = {};
  for (const name of PASSED) {
    const value = answer[name];
    if (typeof value === 'string') passed[name] = value;
  }
  // A coded body is decoded on the way, so a length of coded bytes would not fit it.
  const length = answer['content-length'];
  if (length !== undefined && !answer['content-encoding']) passed['content-length'] = length;
  return Object.assign(passed, RELAYED_PAGE_HEADERS);
}

// The browser's own conditions and language go to the school; nothing that names the user.
const FORWARDED = ['accept', 'accept-language', 'if-none-match', 'if-modified-since'] as const;

export function forwardedHeaders(request: Record<string, string | string[] | undefined>) {
  const forwarded: Record<string, string> = {};
  for (const name of FORWARDED) {
    const value = request[name];
    if (typeof value === 'string') forwarded[name] = value;
  }
  return forwarded;
}
