import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export type BundleFigures = { initialGzip: number; initialFiles: number; totalJsGzip: number };

async function gzipSizeOf(file: string): Promise<number> {
  return gzipSync(await readFile(file), { level: 9 }).length;
}

/** The entry script and the chunks the page preloads are what a first start must fetch. */
export async function measureBundle(outDir: string): Promise<BundleFigures> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const initial = new Set<string>();
  for (const match of html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g))
    initial.add(match[1]!);
  let initialGzip = 0;
  for (const file of initial) initialGzip += await gzipSizeOf(join(outDir, file));
  let totalJsGzip = 0;
  for (const name of await readdir(join(outDir, 'assets'))) {
    if (name.endsWith('.js') || name.endsWith('.mjs')) {
      totalJsGzip += await gzipSizeOf(join(outDir, 'assets', name));
    }
  }
  return { initialGzip, initialFiles: initial.size, totalJsGzip };
}
