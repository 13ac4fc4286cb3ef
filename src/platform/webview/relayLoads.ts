import { RELAY_FILE_LOAD_PREFIX } from './relayAddress';

/** A fresh value for one load of a web view; only its page's agent is given it. */
export function newLoadId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * What a document without the load's agent is: `file` when the relay answered this load with
 * a file (a picture, a text), `unreachable` when the app host cannot be reached at all, so the
 * load itself failed, and `other` for a document the view did not load.
 */
export type AgentlessDocument = 'file' | 'unreachable' | 'other';

export async function agentlessDocument(loadId: string): Promise<AgentlessDocument> {
  try {
    const answer = await fetch(RELAY_FILE_LOAD_PREFIX + loadId, { cache: 'no-store' });
    return answer.status === 204 ? 'file' : 'other';
  } catch {
    return 'unreachable';
  }
}
