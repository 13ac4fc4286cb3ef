import { createHash } from 'node:crypto';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, Rolldown } from 'vite';

const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The code it replaces, exactly, and what takes its place. */
export type CodeChange = [before: string, after: string];

/** How often `part` occurs in `code`, without overlaps. */
const occurrences = (code: string, part: string) => code.split(part).length - 1;

/**
 * `source` with each change made in turn. A change whose code is not there exactly once stops
 * the build with `stale` and that code, so a toolkit update that moved or repeated it is looked
 * at, not missed or half made.
 */
export function withChanges(source: string, changes: readonly CodeChange[], stale: string): string {
  return changes.reduce((code, [before, after]) => {
    const found = occurrences(code, before);
    if (found !== 1) {
      const where = found === 0 ? 'not found' : `found ${found} times`;
      throw new Error(`${stale} (${where}): ${before}`);
    }
    // A function, so that `$&` and the like in the new code stay as written.
    return code.replace(before, () => after);
  }, source);
}

type ToolkitChange = {
  /** The plugin's name, in messages. */
  name: string;
  /** The toolkit's package name. */
  toolkit: string;
  /** The one module of the toolkit it changes, by its resolved path. */
  module: RegExp;
  /** The changed module; it throws on a module it does not know. */
  change: (source: string) => string;
  /** The changes themselves: when they change, the dev server bundles the toolkit again. */
  changes: readonly CodeChange[];
  /** The root whose build must take the toolkit: the app's, unless given. */
  appRoot?: string;
};

/** Runs `change` on the module, and says at the end of a bundle whether it ever ran. */
function changeStep({ name, toolkit, module, change }: ToolkitChange) {
  const inToolkit = `/node_modules/${toolkit}/`;
  let ran = false;
  let sawToolkit = false;
  return {
    reset() {
      ran = false;
      sawToolkit = false;
    },
    transform(code: string, id: string) {
      const path = id.split('?')[0] ?? id;
      sawToolkit ||= path.includes(inToolkit);
      if (!module.test(path)) return null;
      ran = true;
      return { code: change(code), map: null };
    },
    /**
     * Throws when the change never ran. A bundle that took modules of the toolkit but never the
     * one changed means the toolkit moved it. The app's build must take the toolkit, so there a
     * change that met none of it was left out (another resolution, another plugin's load) and is
     * not made. The optimizer's scan of the app's own code, or a round of it that adds other
     * packages, has no toolkit and nothing to change.
     */
    check({ needsToolkit }: { needsToolkit: boolean }) {
      if (ran) return;
      if (sawToolkit) {
        throw new Error(
          `${name}: no module matched ${String(module)}; the toolkit moved the file this changes, so it needs a look`,
        );
      }
      if (needsToolkit) {
        throw new Error(
          `${name}: never ran; the build took no module of ${toolkit}, so the change it makes to ${String(module)} is missing`,
        );
      }
    },
  };
}

/**
 * A build step that hands the one toolkit module `module` matches to `change`, before others, in
 * the build and in the dev server, whose optimizer bundles the toolkit ahead of its own plugins.
 * A build in which the change never ran, or a dev bundle of the toolkit that never met the module,
 * stops with a message.
 */
export function toolkitChangePlugin(toolkitChange: ToolkitChange): Plugin {
  const inBuild = changeStep(toolkitChange);
  const inOptimizer = changeStep(toolkitChange);
  // The optimizer keeps its bundle while its plugins' names stay the same.
  const version = createHash('sha256')
    .update(JSON.stringify(toolkitChange.changes))
    .digest('hex')
    .slice(0, 8);
  const optimizerPlugin: Rolldown.Plugin = {
    name: `${toolkitChange.name}:optimizer:${version}`,
    buildStart: inOptimizer.reset,
    transform: inOptimizer.transform,
    buildEnd(error) {
      if (!error) inOptimizer.check({ needsToolkit: false });
    },
  };
  let building = false;
  let buildsApp = false;
  return {
    name: toolkitChange.name,
    enforce: 'pre',
    config: () => ({ optimizeDeps: { rolldownOptions: { plugins: [optimizerPlugin] } } }),
    configResolved(config) {
      // The dev server and the tests load modules one by one, as asked: only a build sees all.
      building = config.command === 'build';
      // A page of its own built with this config (a test's page) need not take every toolkit.
      buildsApp = config.root === (toolkitChange.appRoot ?? PROJECT_ROOT);
    },
    buildStart: inBuild.reset,
    transform: inBuild.transform,
    buildEnd(error) {
      if (building && !error) inBuild.check({ needsToolkit: buildsApp });
    },
  };
}
