import { isScriptId } from '../../pure/relayAddress';

/**
 * The id a relay path names a view's page script by: the SHA-256 of its text. The host is built
 * with the app's page scripts and finds each by this id, so no host keeps anything a view gave
 * it, and any host can answer any load. Null when there is no script, or the browser has no
 * digest (a page not served over HTTPS or from localhost).
 */
export async function pageScriptId(script: string): Promise<string | null> {
  if (!script || !globalThis.crypto?.subtle) return null;
  try {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(script));
    const id = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
    return isScriptId(id) ? id : null;
  } catch {
    return null;
  }
}
