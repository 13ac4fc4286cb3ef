import { writeFile } from 'node:fs/promises';
import { cpus, totalmem } from 'node:os';
import { format } from 'prettier';
import { browserFigures } from './browserFigures.ts';
import { measureBundle } from './bundleSize.ts';
import { BENCH_OUT_DIR, startBenchStack } from './stack.ts';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function resultsPage(machine: string, rows: { name: string; value: string }[]): string {
  const date = new Date().toISOString().slice(0, 10);
  return [
    '# Benchmark results',
    '',
    `Last run of \`npm run bench\` on ${date}: ${machine}, a 390 × 844 phone-sized window.`,
    '',
    '| Figure | Value |',
    '| --- | --- |',
    ...rows.map((row) => `| ${row.name} | ${row.value} |`),
    '',
  ].join('\n');
}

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
    const memory = `${(totalmem() / 2 ** 30).toFixed(0)} GB`;
    const machine = `${cpus().length} × ${cpu}, ${memory}, Node ${process.version}, headless Chromium`;
    console.log(`machine: ${machine}`);
    for (const row of rows) console.log(`${row.name}: ${row.value}`);
    await writeFile(
      'bench/RESULTS.md',
      await format(resultsPage(machine, rows), { parser: 'markdown' }),
    );
  } finally {
    await stack.close();
  }
}

await main();
