import { execSync } from 'node:child_process';
import { readFile, readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

async function gzipSizeOf(file: string): Promise<number> {
  return gzipSync(await readFile(file), { level: 9 }).length;
}

/** Gzip size of the built files the browser fetched, given by their paths on the host. */
export async function gzipOfServed(outDir: string, paths: Iterable<string>): Promise<number> {
  let total = 0;
  for (const path of paths) total += await gzipSizeOf(join(outDir, decodeURIComponent(path)));
  return total;
}

export async function allScriptsGzip(outDir: string): Promise<number> {
  let total = 0;
  for (const name of await readdir(join(outDir, 'assets'))) {
    if (name.endsWith('.js') || name.endsWith('.mjs'))
      total += await gzipSizeOf(join(outDir, 'assets', name));
  }
  return total;
}

const ANDROID_OUT = 'build/bench-android';

/**
 * Builds the Android bundle with the project's own bundle command, written beside its usual
 * output so that a bundle someone else is making at the same time is left alone.
 */
export async function androidBundleSize(root: string): Promise<number> {
  const manifest = JSON.parse(await readFile(join(root, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const command = manifest.scripts['bundle:android'];
  if (!command) throw new Error('package.json has no bundle:android script');
  const ownOutput = command.replaceAll('build/android', ANDROID_OUT);
  const bundle = /--bundle-output\s+(\S+)/.exec(ownOutput)?.[1];
  if (!bundle) throw new Error('bundle:android names no --bundle-output');
  execSync(ownOutput, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  return (await stat(join(root, bundle))).size;
}
