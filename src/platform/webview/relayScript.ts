import { isScriptId, RELAY_SCRIPT_PATH } from './relayAddress';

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
