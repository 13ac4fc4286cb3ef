import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { PHONE_PLATFORMS, buildPhoneBundles, type PhoneBundle } from '../tools/phoneBundles.ts';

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

/**
 * Builds both phones' release bundles and their bytecode as the tests do, written beside their
 * usual output so that bundles someone else is making at the same time are left alone.
 */
export function phoneBundleSizes(root: string): Promise<PhoneBundle[]> {
  return buildPhoneBundles(PHONE_PLATFORMS, {
    root,
    outRoot: 'build/bench-phones',
    env: { ZELVANO_DEMO: '1' },
  });
}
