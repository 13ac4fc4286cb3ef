// The web build shows school pages through a relay on the app host, in a sandboxed frame of an
// opaque origin. The relay path keeps the page's directory structure, so relative links inside
// the page keep working, and may name a registered page script (`~<id>`) that the relay puts
// into every page of that view ahead of the page's own scripts.
export const RELAY_PREFIX = '/__relay/';
/** Where a web view registers its page script; the answer is the script's id. */
export const RELAY_SCRIPT_PATH = '/__relay-script';

const SCRIPT_ID = /^[0-9a-f]{64}$/;

export function isScriptId(text: string): boolean {
  return SCRIPT_ID.test(text);
}

export function toRelayPath(address: string, scriptId?: string | null): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const script = scriptId && isScriptId(scriptId) ? `~${scriptId}/` : '';
  return `${RELAY_PREFIX}${script}${url.protocol.slice(0, -1)}/${url.host}${url.pathname}${url.search}${url.hash}`;
}

export type RelayTarget = { address: string; scriptId: string | null };

export function readRelayPath(pathWithQuery: string): RelayTarget | null {
  if (!pathWithQuery.startsWith(RELAY_PREFIX)) return null;
  const match = /^(?:~([0-9a-f]{64})\/)?(https?)\/([^/?#]+)(.*)$/.exec(
    pathWithQuery.slice(RELAY_PREFIX.length),
  );
  if (!match) return null;
  const [, scriptId, scheme, host, rest] = match;
  const path = rest.startsWith('/') || rest === '' ? rest : `/${rest}`;
  return { address: `${scheme}://${host}${path}`, scriptId: scriptId ?? null };
}

export function fromRelayPath(pathWithQuery: string): string | null {
  return readRelayPath(pathWithQuery)?.address ?? null;
}

export function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
