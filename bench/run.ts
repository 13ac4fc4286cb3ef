import { cpus, totalmem } from 'node:os';
import { browserFigures } from './browserFigures.ts';
import { measureBundle } from './bundleSize.ts';
import { BENCH_OUT_DIR, startBenchStack } from './stack.ts';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const stack = await startBenchStack();
  try {
    const bundle = await measureBundle(BENCH_OUT_DIR);
    const rows = [
      { name: `initial JS (gzip, ${bundle.initialFiles} files)`, value: kb(bundle.initialGzip) },
      { name: 'all JS (gzip)', value: kb(bundle.totalJsGzip) },
      ...(await browserFigures(stack.appUrl)),
    ];
    const cpu = cpus()[0]?.model ?? 'unknown CPU';
    console.log(
      `machine: ${cpus().length} × ${cpu}, ${(totalmem() / 2 ** 30).toFixed(0)} GB, Node ${process.version}`,
    );
    for (const row of rows) console.log(`${row.name}: ${row.value}`);
  } finally {
    await stack.close();
  }
}

await main();
