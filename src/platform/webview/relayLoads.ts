import { RELAY_FILE_LOAD_PREFIX, RELAY_PREFIX } from '../../pure/relayAddress';

/** A fresh value for one load of a web view; only its page's agent is given it. */
export function newLoadId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * What a document without the load's agent is: `file` when the relay answers the load's
 * address with a file (a picture, a text), `unreachable` when the app host cannot be reached at
 * all, so the load itself failed, and `other` for a document the view did not load.
 */
export type AgentlessDocument = 'file' | 'unreachable' | 'other';

/** `relayPath` is the load's own; any host of the app can answer, as it keeps no record. */
export async function agentlessDocument(relayPath: string | null): Promise<AgentlessDocument> {
  if (relayPath === null) return 'other';
  try {
    const asked = RELAY_FILE_LOAD_PREFIX + relayPath.slice(RELAY_PREFIX.length);
    const answer = await fetch(asked, { cache: 'no-store' });
    return answer.status === 204 ? 'file' : 'other';
  } catch {
    return 'unreachable';
  }
}
