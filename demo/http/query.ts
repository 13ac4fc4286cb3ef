export type QueryParams = ReadonlyMap<string, string>;

export type DecodedQuery = { ok: true; params: QueryParams } | { ok: false; reason: string };

const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;
const KEY = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** The raw text of the `s` parameter, read without form decoding so that "+" stays "+". */
export function rawParameter(url: string, name: string): string | undefined {
  const mark = url.indexOf('?');
  if (mark < 0) return undefined;
  for (const part of url.slice(mark + 1).split('&')) {
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    if (key === name) return eq < 0 ? '' : part.slice(eq + 1);
  }
  return undefined;
}

function unescapePercent(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * Values arrive unescaped, so a value may itself hold "&": a piece that does not start with a
 * key (one of `keys`, when the caller knows them) belongs to the value before it. Each pair splits
 * on its first "=", which keeps "=" inside values.
 */
export function parsePairs(text: string, keys?: ReadonlySet<string>): DecodedQuery {
  const params = new Map<string, string>();
  let lastKey: string | undefined;
  for (const piece of text.split('&')) {
    const eq = piece.indexOf('=');
    const key = eq < 0 ? '' : piece.slice(0, eq);
    const startsPair = KEY.test(key) && (lastKey === undefined || !keys || keys.has(key));
    if (!startsPair) {
      if (lastKey === undefined)
        return { ok: false, reason: 'query is not a list of key=value pairs' };
      params.set(lastKey, `${params.get(lastKey) ?? ''}&${piece}`);
      continue;
    }
    params.set(key, piece.slice(eq + 1));
    lastKey = key;
  }
  return { ok: true, params };
}

export function decodeQuery(url: string, keys?: ReadonlySet<string>): DecodedQuery {
  const raw = rawParameter(url, 's');
  if (raw === undefined || raw === '') return { ok: false, reason: 'missing parameter s' };
  // Browsers and relays may percent-escape the Base64 text; a blank can only be a lost "+".
  const text = unescapePercent(raw)?.replace(/ /g, '+');
  if (text === undefined || text.length % 4 !== 0 || !BASE64_TEXT.test(text)) {
    return { ok: false, reason: 'parameter s is not Base64' };
  }
  return parsePairs(Buffer.from(text, 'base64').toString('latin1'), keys);
}

/** Builds an `s` value for the links of the demo's own pages. */
export function encodeParams(pairs: ReadonlyArray<readonly [string, string | number]>): string {
  const text = pairs.map(([key, value]) => `${key}=${value}`).join('&');
  return Buffer.from(text, 'latin1').toString('base64');
}
