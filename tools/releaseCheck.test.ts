/*
 * Calls the plugin's bundle hook directly on hand-made outputs, with no Vite build behind it. Both
 * tests draw on the same outputs, so the environment and the file's kind decide whether the hook
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { releaseCheckPlugin } from './releaseCheck.ts';

type Output =
  | { type: 'chunk'; fileName: string; code: string }
  | { type: 'asset'; fileName: string; source: string };

function generate(env: Record<string, string>, outputs: Output[]) {
  const plugin = releaseCheckPlugin(env);
  const bundle = Object.fromEntries(outputs.map((output) => [output.fileName, output]));
  // Vite types a hook as a function or an object holding one, hence the cast before calling it.
  const hook = plugin.generateBundle as unknown as (options: unknown, bundle: unknown) => void;
  return () => hook.call({}, {}, bundle);
}

describe('the web release check', () => {
  // Only the worker should stop a release: the chunk's address is no demo one, and the help page
  // is not a script.
  const scripts: Output[] = [
    { type: 'chunk', fileName: 'assets/index.js', code: 'fetch("https://c.example/")' },
    {
      type: 'asset',
      fileName: 'assets/worker.js',
      source: 'u="http://localhost:8081/push/stream"',
    },
    { type: 'asset', fileName: 'help.html', source: 'see http://localhost:8081/' },
  ];

  it('stops a release whose scripts, chunks or emitted files, hold a demo address', () => {
    expect(generate({ NODE_ENV: 'production' }, scripts)).toThrow(
      'assets/worker.js: http://localhost:8081/push/stream',
    );
    // Pages that are not scripts are the school's or the docs' business.
    expect(generate({ NODE_ENV: 'production' }, scripts.slice(2))).not.toThrow();
  });

  it('lets development and demo builds keep the demo', () => {
    expect(generate({}, scripts)).not.toThrow();
    expect(generate({ NODE_ENV: 'production', ZELVANO_DEMO: '1' }, scripts)).not.toThrow();
  });
});
