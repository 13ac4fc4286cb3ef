import { RELAY_FILE_LOAD_PREFIX } from './relayAddress';

/** A fresh value for one load of a web view; only its page's agent is given it. */
export function newLoadId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Whether the relay answered this load with a file (a picture, a text), a document without an
 * agent to report it. Any other document without the load's agent is one the view did not load.
 */
export async function relayedAsFile(loadId: string): Promise<boolean> {
  try {
    return (await fetch(RELAY_FILE_LOAD_PREFIX + loadId, { cache: 'no-store' })).status === 204;
  } catch {
    return false;
  }
}
