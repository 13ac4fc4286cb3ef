import { isScriptId, RELAY_SCRIPT_PATH } from './relayAddress';

// The host keeps a script for an hour after its last registration or use; an open view renews it
// well before, so its script is never dropped while the view may still load pages with it.
export const PAGE_SCRIPT_RENEW_MS = 15 * 60 * 1000;

/**
 * Registers a view's page script with the app host, which puts it into each page of that view;
 * the answer is the id its relay paths carry. Null when the host keeps none.
 */
export async function registerPageScript(script: string): Promise<string | null> {
  if (!script) return null;
  try {
    const answer = await fetch(RELAY_SCRIPT_PATH, {
      method: 'POST',
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body: script,
    });
    const id = answer.ok ? (await answer.text()).trim() : '';
    return isScriptId(id) ? id : null;
  } catch {
    return null;
  }
}
