// RESULTS.md holds what several benches print and the analysis written beside it. Each bench
// replaces only its own marked part, so a run of one leaves the others' figures and the prose.
import { execFile } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { cpus, loadavg, totalmem } from 'node:os';
import { format } from 'prettier';

export const RESULTS_PATH = 'bench/RESULTS.md';

const begin = (name: string) => `<!-- ${name}: written by the bench, replaced on each run -->`;
const end = (name: string) => `<!-- ${name}: end -->`;

/** The text with the named part replaced, or added at its end if it had none. */
export function withPart(text: string, name: string, part: string): string {
  const marked = `${begin(name)}\n\n${part.trim()}\n\n${end(name)}`;
  const from = text.indexOf(begin(name));
  const to = text.indexOf(end(name), from);
  if (from === -1 || to === -1) return `${text.trimEnd()}\n\n${marked}\n`.trimStart();
  return text.slice(0, from) + marked + text.slice(to + end(name).length);
}

/** Writes the named part into the results file, keeping everything else in it. */
export async function writeResultsPart(name: string, part: string): Promise<void> {
  const text = await readFile(RESULTS_PATH, 'utf8').catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return '# Benchmark results\n';
    throw error;
  });
  await writeFile(RESULTS_PATH, await format(withPart(text, name, part), { parser: 'markdown' }));
}

/** The machine a run is on, as its results should say. */
export function machineText(): string {
  const cpu = cpus()[0]?.model ?? 'unknown CPU';
  const memory = `${(totalmem() / 2 ** 30).toFixed(0)} GB`;
  return `${cpus().length} × ${cpu}, ${memory}, Node ${process.version}`;
}

/** The commit the working tree is at, with a mark if it has changes beside it (the results aside). */
export function workingCommit(): Promise<string> {
  const git = (args: string[]) =>
    new Promise<string>((resolve) =>
      execFile('git', args, (error, out) => resolve(error ? '' : String(out).trim())),
    );
  return Promise.all([
    git(['rev-parse', '--short', 'HEAD']),
    git(['status', '--porcelain', '--', '.', `:!${RESULTS_PATH}`]),
  ]).then(([commit, changes]) => `${commit || 'unknown'}${changes ? ' with changes' : ''}`);
}

/** The load average as a run begins, which says how quiet the machine was. */
export const loadText = () => `load average ${loadavg()[0]!.toFixed(1)} at the start`;
