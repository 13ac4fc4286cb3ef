// The web build shows school pages through a relay on its own origin, so that the app can
// reach into the page and put its scripts in before the page's own. The relay path keeps the
// page's directory structure, so relative links inside the page keep working.
export const RELAY_PREFIX = '/__relay/';

export function toRelayPath(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return `${RELAY_PREFIX}${url.protocol.slice(0, -1)}/${url.host}${url.pathname}${url.search}${url.hash}`;
}

export function fromRelayPath(pathWithQuery: string): string | null {
  if (!pathWithQuery.startsWith(RELAY_PREFIX)) return null;
  const match = /^(https?)\/([^/?#]+)(.*)$/.exec(pathWithQuery.slice(RELAY_PREFIX.length));
  if (!match) return null;
  const [, scheme, host, rest] = match;
  return `${scheme}://${host}${rest.startsWith('/') || rest === '' ? rest : `/${rest}`}`;
}

export function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
