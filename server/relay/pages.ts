import { frameAgent, RELAY_FAILURE_MARK } from '../../src/pure/frameAgent.ts';
import { BOOT_SCRIPT_MARK } from '../../src/pure/relayAddress.ts';

// Pages are relayed as Latin-1 text to keep their bytes, so what goes in is plain ASCII; and a
// script text must not end its own element.
function asScriptElement(script: string): string {
  const ascii = script
    .replace(/<\/(script)/gi, '<\\/$1')
    .replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return `<script ${BOOT_SCRIPT_MARK}>${ascii}</script>`;
}

// Each element is made once, as the bytes around the load; each page only has its load written in.
const SOME_LOAD = 'f0e1d2c3b4a5968778695a4b3c2d1e0f';
const partsAround = (text: string) =>
  text.split(SOME_LOAD).map((part) => Buffer.from(part, 'latin1'));
const withLoad = (parts: readonly Buffer[], loadId: string) => {
  const load = Buffer.from(loadId, 'latin1');
  return Buffer.concat(parts.flatMap((part, at) => (at === 0 ? [part] : [load, part])));
};
const AGENT_PARTS = partsAround(asScriptElement(frameAgent(SOME_LOAD)));
const scriptElements = new Map<string, Buffer>();

/**
 * The frame agent, holding the view's load, then the view's page script (if any), as the bytes
 * that go at the top of a page's head. Page scripts are the app's own few, so each one's element
 * is kept.
 */
export function bootScripts(loadId: string, pageScript?: string): Buffer {
  const agent = withLoad(AGENT_PARTS, loadId);
  if (!pageScript) return agent;
  let element = scriptElements.get(pageScript);
  if (!element) {
    element = Buffer.from(asScriptElement(pageScript), 'latin1');
    scriptElements.set(pageScript, element);
  }
  return Buffer.concat([agent, element]);
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** `failed` marks the page of a school that did not answer or failed, for the app to cover. */
export type Notice = { text: string; link?: string; failed?: boolean };

const noticeParts = new WeakMap<Notice, Buffer[]>();

/**
 * A page of the relay's own, with the agent, so the view takes it as the answer to its load
 * instead of a document it did not ask for. A link in it goes through the view like any other.
 * Each notice's page is made once: a busy relay sends many.
 */
export function noticePage(loadId: string, notice: Notice): Buffer {
  let parts = noticeParts.get(notice);
  if (!parts) {
    const link = notice.link
      ? `<p><a href="${escapeHtml(notice.link)}">${escapeHtml(notice.link)}</a></p>`
      : '';
    const html =
      '<!doctype html><html><head>' +
      bootScripts(SOME_LOAD).toString('latin1') +
      '<meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      (notice.failed ? `<meta name="${RELAY_FAILURE_MARK}">` : '') +
      '</head><body style="font-family: sans-serif; padding: 16px">' +
      `<p>${escapeHtml(notice.text)}</p>${link}</body></html>`;
    parts = partsAround(html);
    noticeParts.set(notice, parts);
  }
  return withLoad(parts, loadId);
}
