export type QueryValue = string | number;
export type QueryPairs = ReadonlyArray<readonly [key: string, value: QueryValue]>;

/** Raised when a query holds a character that does not fit in one byte. */
export class QueryEncodingError extends Error {
  constructor(readonly character: string) {
    super(
      `Query cannot be encoded: character U+${character.codePointAt(0)?.toString(16).toUpperCase().padStart(4, '0')}`,
    );
    this.name = 'QueryEncodingError';
  }
}

const PLAIN_VALUE = /^[A-Za-z0-9_.-]*$/;

/**
 * Values go into the query unescaped, so one that comes from a page or a push may only hold
 * letters, digits, "_", "-" and ".": nothing that could add keys to the request.
 */
export function isPlainQueryValue(value: string): boolean {
  return PLAIN_VALUE.test(value);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64OfBytes(bytes: readonly number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[(triple >> 18) & 63] + BASE64[(triple >> 12) & 63];
    out += b === undefined ? '=' : BASE64[(triple >> 6) & 63];
    out += c === undefined ? '=' : BASE64[triple & 63];
  }
  return out;
}

/** The pairs an address carries in its `s` query, as `encodeQuery` wrote them; none if unreadable. */
export function readQuery(address: string): Map<string, string> {
  try {
    const encoded = new URL(address).searchParams.get('s') ?? '';
    const text = atob(encoded);
    return new Map(
      text.split('&').map((pair) => {
        const at = pair.indexOf('=');
        return at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
      }),
    );
  } catch {
    return new Map();
  }
}

/**
 * The servers read every parameter from one Base64 text of raw `key=value` pairs,
 * so values go in unescaped and each character must fit in one byte.
 */
export function encodeQuery(pairs: QueryPairs): string {
  const text = pairs.map(([key, value]) => `${key}=${value}`).join('&');
  const bytes: number[] = [];
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code > 0xff) throw new QueryEncodingError(ch);
    bytes.push(code);
  }
  return base64OfBytes(bytes);
}
