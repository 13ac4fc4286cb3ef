/*
 * Runs the summary script as a child process on report files written to a new temporary folder,
 * then checks its exit status and printed counts. Counts add up over the reports: 3 and 2 passed
 * with 1 and 0 failed print as `5 passed, 1 failed`, with status 1.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const report = (passed: number, failed: number) => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numPendingTests: 1,
  numTodoTests: 0,
});

function summarize(reports: Record<string, object | null>) {
  const folder = mkdtempSync(join(tmpdir(), 'summary-'));
  const files = Object.entries(reports).map(([name, content]) => {
    const file = join(folder, name);
    // A null report is never written, yet its path is still passed on, so the script meets a file
    // that does not exist.
    if (content) writeFileSync(file, JSON.stringify(content));
    return file;
  });
  // The script's path is relative, so the tests must be started from the project's root.
  const run = spawnSync('node', ['scripts/summarize-tests.mjs', ...files], { encoding: 'utf8' });
  return { status: run.status, printed: run.stdout };
}

describe('the closing test summary', () => {
  it.each([
    [
      'every run passed',
      { 'a.json': report(3, 0), 'b.json': report(2, 0) },
      0,
      '5 passed, 0 failed',
    ],
    [
      'a run had failures',
      { 'a.json': report(3, 1), 'b.json': report(2, 0) },
      1,
      '5 passed, 1 failed',
    ],
    ['a run wrote no report', { 'a.json': report(3, 0), 'b.json': null }, 1, '3 passed, 0 failed'],
  ])('prints the counts when %s', (_case, reports, status, counts) => {
    const result = summarize(reports);
    expect(result.status).toBe(status);
    expect(result.printed).toContain(counts);
  });
});
