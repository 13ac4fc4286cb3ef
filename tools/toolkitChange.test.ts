/*
 * Checks the exact text replacement by itself, then the plugin that applies it, through real Vite
 * builds and dependency bundling. `project` writes a throwaway app with two small packages and
 * returns a config whose output and cache stay inside that folder; `textIn` then reads the result
 * back, where 'before' or 'after' tells whether the change was made. The folders are gathered in
 * one shared list and removed after the last test.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build, optimizeDeps, resolveConfig, type InlineConfig } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { toolkitChangePlugin, withChanges, type CodeChange } from './toolkitChange.ts';

const STALE = 'the kit changed';

describe('changes made to a toolkit module', () => {
  it('keeps replacement patterns such as $& as written', () => {
    // As a plain replacement string, `$&` would become the matched text and `$$` a single `$`,
    // giving `'a = 1$1$'`.
    const changed = withChanges('const a = 1;', [['a = 1', "a = '$&$1$$'"]], STALE);
    expect(changed).toBe("const a = '$&$1$$';");
  });

  it.each([
    ['is not there', 'let b = 2;', 'not found'],
    ['is there twice', 'let a = 1; let a = 1;', 'found 2 times'],
  ])('stops with the code when the code it replaces %s', (_case, source, where) => {
    expect(() => withChanges(source, [['a = 1', 'a = 2']], STALE)).toThrow(
      `${STALE} (${where}): a = 1`,
    );
  });

  it('makes each change on the code the ones before it left', () => {
    // The second change matches nothing in 'one two'; it finds its code once the first has made
    // that 'two two'.
    const changes: CodeChange[] = [
      ['one', 'two'],
      ['two two', 'three'],
    ];
    expect(withChanges('one two', changes, STALE)).toBe('three');
  });
});

const CHANGES: CodeChange[] = [["'before'", "'after'"]];

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/**
 * A folder with a toolkit `kit` whose `dist/target.js` is changed, a package entry `entry`, and
 * the app's `main.js` that imports `imported`.
 */
function project(entry: string, imported = 'kit') {
  const root = mkdtempSync(join(tmpdir(), 'toolkit-change-'));
  folders.push(root);
  // `dist/target.js` is there in each project, but `entry` decides which copy gets bundled; the
  // one under `dist/moved` does not match the plugin's `module` pattern. `other` exports the same
  // word, so 'before' in an output can also come from a package the plugin leaves alone.
  const files: Record<string, string> = {
    'node_modules/kit/package.json': JSON.stringify({ name: 'kit', type: 'module', main: entry }),
    'node_modules/kit/dist/target.js': "export const word = 'before';\n",
    'node_modules/kit/dist/moved/target.js': "export const word = 'before';\n",
    'node_modules/other/package.json': JSON.stringify({ name: 'other', type: 'module' }),
    'node_modules/other/index.js': "export const word = 'before';\n",
    'main.js': `import { word } from '${imported}';\nconsole.log(word);\n`,
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // `appRoot` has to be this folder: with the default root, a build here would not count as the
  // app's and could leave the toolkit out without an error.
  const plugin = toolkitChangePlugin({
    name: 'test:kit',
    toolkit: 'kit',
    module: /kit\/dist\/target\.js$/,
    change: (source) => withChanges(source, CHANGES, STALE),
    changes: CHANGES,
    appRoot: root,
  });
  // With discovery off, `include` alone names what the optimizer bundles, so its run does not
  // depend on scanning `main.js`.
  const config: InlineConfig = {
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [plugin],
    cacheDir: join(root, 'cache'),
    optimizeDeps: { include: ['kit'], noDiscovery: true },
    build: { outDir: join(root, 'out'), lib: { entry: 'main.js', formats: ['es'] } },
  };
  return { root, config };
}

const textIn = (folder: string) =>
  readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.m?js$/.test(entry.name))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');

describe('the build step that changes a toolkit module', () => {
  it('changes the module in the build and in the dev server’s bundle of the toolkit', async () => {
    const { root, config } = project('dist/target.js');
    await build(config);
    const built = textIn(join(root, 'out'));
    expect(built).toContain('after');
    expect(built).not.toContain('before');

    // The `true` forces a new bundle even if the cache holds a matching one.
    await optimizeDeps(await resolveConfig(config, 'serve'), true);
    const prebundled = textIn(join(root, 'cache'));
    expect(prebundled).toContain('after');
    expect(prebundled).not.toContain('before');
  });

  it('stops the build and the dev server’s bundle when the toolkit moved the module', async () => {
    // The entry now leads to the moved copy, so modules of `kit` are met but none matches, which
    // throws in the build and in the optimizer alike.
    const { config } = project('dist/moved/target.js');
    const moved = /test:kit: no module matched .*the toolkit moved the file/;
    await expect(build(config)).rejects.toThrow(moved);
    await expect(optimizeDeps(await resolveConfig(config, 'serve'), true)).rejects.toThrow(moved);
  });

  it('stops the build when the change never ran, as the build took none of the toolkit', async () => {
    const { config } = project('dist/target.js', 'other');
    await expect(build(config)).rejects.toThrow(
      'test:kit: never ran; the build took no module of kit, so the change it makes to /kit\\/dist\\/target\\.js$/ is missing',
    );
  });

  it('lets a page of its own built with the same steps leave the toolkit out', async () => {
    // The page's root differs from `appRoot`, so the missing toolkit is accepted. `other` is still
    // found in the parent's `node_modules`, and the absolute `outDir` puts the output in the
    // project's `out`.
    const { root, config } = project('dist/target.js');
    const page = join(root, 'page');
    mkdirSync(page);
    writeFileSync(join(page, 'main.js'), "import { word } from 'other';\nconsole.log(word);\n");
    await build({ ...config, root: page });
    expect(textIn(join(root, 'out'))).toContain('before');
  });

  it('bundles the toolkit again for the dev server when the changes change', () => {
    // Calls the `config` hook directly and reads the optimizer plugin's name, which ends in a hash
    // of `changes`; no bundle is made, so `change` can return its source untouched.
    const optimizerNames = (changes: CodeChange[]) => {
      const plugin = toolkitChangePlugin({
        name: 'test:kit',
        toolkit: 'kit',
        module: /target\.js$/,
        change: (source) => source,
        changes,
      });
      const config = (plugin.config as () => InlineConfig)();
      const plugins = config.optimizeDeps?.rolldownOptions?.plugins;
      return (Array.isArray(plugins) ? plugins : []).map((each) =>
        each && typeof each === 'object' && 'name' in each ? each.name : null,
      );
    };
    const names = optimizerNames(CHANGES);
    expect(names).toHaveLength(1);
    // A copied array gives the same name, because the hash follows the content and not the array's
    // identity.
    expect(optimizerNames([...CHANGES])).toEqual(names);
    expect(optimizerNames([["'before'", "'later'"]])).not.toEqual(names);
  });
});
