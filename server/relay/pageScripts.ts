import { createHash } from 'node:crypto';
import { detailPageScript, modulePageScript } from '../../src/pure/pageScripts.ts';
import { withScheme } from '../../src/pure/schemeScript.ts';

/**
 * The page scripts of the app's web views, in each scheme a view gives them; the host is built
 * from the same source as the app.
 */
export const APP_PAGE_SCRIPTS: readonly string[] = [modulePageScript, detailPageScript].flatMap(
  (script) => [script, withScheme('light', script), withScheme('dark', script)],
);

/** Page scripts by the id relay paths name them by, the SHA-256 of the text. */
export function scriptsById(scripts: readonly string[]): ReadonlyMap<string, string> {
  return new Map(scripts.map((text) => [createHash('sha256').update(text).digest('hex'), text]));
}
