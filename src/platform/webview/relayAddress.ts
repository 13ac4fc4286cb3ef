// The web build shows school pages through a relay on the app host, in a sandboxed frame of an
// opaque origin. The relay path keeps the page's directory structure, so relative links inside
// the page keep working. It may name a registered page script (`~<id>`) that the relay puts into
// every page of that view ahead of the page's own scripts, and the view's load (`!<load>`), a
// fresh value per load that the relay writes into the page's agent: the view believes only
// reports that carry it.
export const RELAY_PREFIX = '/__relay/';
/** Where a web view registers its page script; the answer is the script's id. */
export const RELAY_SCRIPT_PATH = '/__relay-script';
/** Where a web view asks whether the relay sent its load as a file, a document without agent. */
export const RELAY_FILE_LOAD_PREFIX = '/__relay-file/';

/** The attribute of the script elements the relay puts into a page: they are not the page's. */
export const BOOT_SCRIPT_MARK = 'data-zelvano-boot';

const SCRIPT_ID = /^[0-9a-f]{64}$/;
const LOAD_ID = /^[0-9a-f]{32}$/;

export function isScriptId(text: string): boolean {
  return SCRIPT_ID.test(text);
}

export function isLoadId(text: string): boolean {
  return LOAD_ID.test(text);
}

/** What a relay path carries beside the school address. */
export type RelayMarks = { scriptId?: string | null; loadId?: string | null };

export function toRelayPath(address: string, marks: RelayMarks = {}): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const { scriptId, loadId } = marks;
  const script = scriptId && isScriptId(scriptId) ? `~${scriptId}/` : '';
  const load = loadId && isLoadId(loadId) ? `!${loadId}/` : '';
  return `${RELAY_PREFIX}${script}${load}${url.protocol.slice(0, -1)}/${url.host}${url.pathname}${url.search}${url.hash}`;
}

export type RelayTarget = { address: string; scriptId: string | null; loadId: string | null };

export function readRelayPath(pathWithQuery: string): RelayTarget | null {
  if (!pathWithQuery.startsWith(RELAY_PREFIX)) return null;
  const match = /^(?:~([0-9a-f]{64})\/)?(?:!([0-9a-f]{32})\/)?(https?)\/([^/?#]+)(.*)$/.exec(
    pathWithQuery.slice(RELAY_PREFIX.length),
  );
  if (!match) return null;
  const [, scriptId, loadId, scheme, host, rest] = match;
  const path = rest.startsWith('/') || rest === '' ? rest : `/${rest}`;
  return {
    address: `${scheme}://${host}${path}`,
    scriptId: scriptId ?? null,
    loadId: loadId ?? null,
  };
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
