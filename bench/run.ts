import { execFileSync } from 'node:child_process';
import { measureBundle } from './bundleSize.ts';

const OUT_DIR = 'build/bench-app';
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    },
  );
  const bundle = await measureBundle(OUT_DIR);
  console.log(`initial JS (gzip, ${bundle.initialFiles} files): ${kb(bundle.initialGzip)}`);
  console.log(`all JS (gzip): ${kb(bundle.totalJsGzip)}`);
}

await main();
