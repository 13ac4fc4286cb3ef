import type { Plugin } from 'vite';

/** The code it replaces, exactly, and what takes its place. */
export type CodeChange = [before: string, after: string];

/**
 * `source` with each change made in turn; a change whose code is not there stops the build
 * with `stale` and that code, so a toolkit update that moved it is looked at, not missed.
 */
export function withChanges(source: string, changes: readonly CodeChange[], stale: string): string {
  return changes.reduce((code, [before, after]) => {
    if (!code.includes(before)) throw new Error(`${stale}: ${before}`);
    return code.replace(before, after);
  }, source);
}

/** A build step that hands the one toolkit module `module` matches to `change`, before others. */
export function toolkitChangePlugin(
  name: string,
  module: RegExp,
  change: (source: string) => string,
): Plugin {
  return {
    name,
    enforce: 'pre',
    transform(code, id) {
      if (!module.test(id.split('?')[0] ?? id)) return null;
      return { code: change(code), map: null };
    },
  };
}
