// The web build shows school pages through a relay on the app host, in a sandboxed frame of an
// opaque origin. The relay path keeps the page's directory structure, so relative links inside
// the page keep working. It may name a registered page script (`~<id>`) that the relay puts into
// every page of that view ahead of the page's own scripts, the view's load (`!<load>`), a
// fresh value per load that the relay writes into the page's agent (the view believes only
// reports that carry it), and the account's school (`@<code>`), whose description in the
// central server's directory names the origins the relay may fetch from.
export const RELAY_PREFIX = '/__relay/';
/**
 * Where a web view asks whether the address of a load is a file, a document without agent; the
 * rest of the path is that of the load.
 */
export const RELAY_FILE_LOAD_PREFIX = '/__relay-file/';

/** The attribute of the script elements the relay puts into a page: they are not the page's. */
export const BOOT_SCRIPT_MARK = 'data-zelvano-boot';

const SCRIPT_ID = /^[0-9a-f]{64}$/;
const LOAD_ID = /^[0-9a-f]{32}$/;
const SCHOOL_CODE = /^[A-Za-z0-9_-]{1,32}$/;

export function isScriptId(text: string): boolean {
  return SCRIPT_ID.test(text);
}

export function isLoadId(text: string): boolean {
  return LOAD_ID.test(text);
}

export function isSchoolCode(text: string): boolean {
  return SCHOOL_CODE.test(text);
}

/** What a relay path carries beside the school address. */
export type RelayMarks = {
  scriptId?: string | null;
  loadId?: string | null;
  school?: string | null;
};

export function toRelayPath(address: string, marks: RelayMarks = {}): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const { scriptId, loadId, school } = marks;
  const script = scriptId && isScriptId(scriptId) ? `~${scriptId}/` : '';
  const load = loadId && isLoadId(loadId) ? `!${loadId}/` : '';
  const code = school && isSchoolCode(school) ? `@${school}/` : '';
  return `${RELAY_PREFIX}${script}${load}${code}${url.protocol.slice(0, -1)}/${url.host}${url.pathname}${url.search}${url.hash}`;
}

export type RelayTarget = {
  address: string;
  scriptId: string | null;
  loadId: string | null;
  school: string | null;
};

export function readRelayPath(pathWithQuery: string): RelayTarget | null {
  if (!pathWithQuery.startsWith(RELAY_PREFIX)) return null;
  return readRelayRest(pathWithQuery.slice(RELAY_PREFIX.length));
}

const RELAY_REST =
  /^(?:~([0-9a-f]{64})\/)?(?:!([0-9a-f]{32})\/)?(?:@([A-Za-z0-9_-]{1,32})\/)?(https?)\/([^/?#]+)(.*)$/;

/** A relay path without its prefix. */
export function readRelayRest(rest: string): RelayTarget | null {
  const match = RELAY_REST.exec(rest);
  if (!match) return null;
  const [, scriptId, loadId, school, scheme, host, tail] = match;
  const path = tail.startsWith('/') || tail === '' ? tail : `/${tail}`;
  return {
    address: `${scheme}://${host}${path}`,
    scriptId: scriptId ?? null,
    loadId: loadId ?? null,
    school: school ?? null,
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
