/*
 * Runs the summary script in a child Node process on made-up JSON reports and checks its exit
 * status and printed lines. Small builders go from one case to a file's result to a whole report;
 * `summarize` writes the reports to a fresh temporary folder, hands the script their paths and
 * returns what came out. The script's path is relative, so the tests must run from the folder that
 * holds `scripts`.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

type TestCase = {
  ancestorTitles: string[];
  title: string;
  status: string;
  failureMessages: string[];
};
/**
 * `message` holds a failure of the file itself, which may have no case to carry it: a file that
 * could not load has empty `assertionResults`.
 */
type FileResult = { name: string; status: string; message: string; assertionResults: TestCase[] };

const passing = (title: string): TestCase => ({
  ancestorTitles: ['home'],
  title,
  status: 'passed',
  failureMessages: [],
});

/** A report in the shape jest and vitest both write with `--json`. */
function report(results: FileResult[], success = true) {
  const tests = results.flatMap((result) => result.assertionResults);
  const count = (status: string) => tests.filter((test) => test.status === status).length;
  // Passing `success` as false fails a run whose cases and files all passed, but passing true
  // cannot hide a failed case or file. A file with status 'failed' and no cases gives
  // `numFailedTests` 0 and `success` false.
  return {
    numPassedTests: count('passed'),
    numFailedTests: count('failed'),
    numPendingTests: count('skipped'),
    numTodoTests: 0,
    success: success && count('failed') === 0 && results.every((r) => r.status === 'passed'),
    testResults: results,
  };
}

/**
 * The name is absolute while the expected lines show it relative; the child inherits this working
 * directory, so both share one base.
 */
const fileOf = (name: string, assertionResults: TestCase[], status = 'passed', message = '') => ({
  name: join(process.cwd(), name),
  status,
  message,
  assertionResults,
});

function summarize(reports: Record<string, object | null>) {
  const folder = mkdtempSync(join(tmpdir(), 'summary-'));
  const files = Object.entries(reports).map(([name, content]) => {
    const file = join(folder, name);
    // A null report keeps its path in the arguments, but no file is written there.
    if (content) writeFileSync(file, JSON.stringify(content));
    return file;
  });
  const run = spawnSync('node', ['scripts/summarize-tests.mjs', ...files], { encoding: 'utf8' });
  // Without `trimEnd` the final newline would add an empty last line and break `lines.at(-1)`.
  return { status: run.status, lines: run.stdout.trimEnd().split('\n') };
}

const green = report([fileOf('src/a.test.ts', [passing('draws'), passing('redraws')])]);

describe('the closing test summary', () => {
  it('counts every run and says nothing more when all passed', () => {
    const result = summarize({ 'a.json': green, 'b.json': green });
    expect(result).toEqual({ status: 0, lines: ['tests: 4 passed, 0 failed, 0 skipped'] });
  });

  it('names each failed test by its file and the names it is nested under, with its first line', () => {
    // The first line of this message holds nothing but a colour code, so the expected text comes
    // from the second, without codes or stack.
    const timedOut: TestCase = {
      ancestorTitles: ['offline on a phone', 'the main screen'],
      title: 'says so',
      status: 'failed',
      failureMessages: [
        '\u001b[31m\nUnable to find an element with testID: offline-bar\u001b[39m\n    at findByTestId (x.js:1:1)',
      ],
    };
    const closed: TestCase = {
      ancestorTitles: [],
      title: 'signs in',
      status: 'failed',
      failureMessages: ['TypeError: fetch failed\n  cause: other side closed'],
    };
    const result = summarize({
      'native.json': report([
        fileOf('tests/native/offline.test.tsx', [passing('a'), timedOut], 'failed'),
      ]),
      'browser-1.json': report([fileOf('tests/browser/signIn.test.ts', [closed], 'failed')]),
    });
    expect(result.status).toBe(1);
    expect(result.lines).toEqual([
      'tests: 1 passed, 2 failed, 0 skipped',
      'failed:',
      '  tests/native/offline.test.tsx › offline on a phone › the main screen › says so: Unable to find an element with testID: offline-bar',
      '  tests/browser/signIn.test.ts › signs in: TypeError: fetch failed',
    ]);
  });

  it.each([
    [
      'a file that could not load',
      report([
        fileOf(
          'tests/native/push.test.tsx',
          [],
          'failed',
          "  ● Test suite failed to run\n\n    Cannot find module './gone'",
        ),
      ]),
      "tests/native/push.test.tsx (the file failed): Cannot find module './gone'",
    ],
    [
      'a file whose hook failed',
      report([
        fileOf(
          'tests/browser/home.test.ts',
          [{ ...passing('opens'), status: 'skipped' }],
          'failed',
          'hook timed out',
        ),
      ]),
      'tests/browser/home.test.ts (the file failed): hook timed out',
    ],
    [
      'a run that failed outside any test',
      report([fileOf('src/a.test.ts', [passing('draws')])], false),
      'unit.json: the run failed outside any test',
    ],
  ])('names %s, and fails', (_case, content, named) => {
    const result = summarize({ 'unit.json': content });
    expect(result.status).toBe(1);
    expect(result.lines.slice(1).join('\n')).toContain(named);
  });

  it('names a run that wrote no report, and fails', () => {
    const result = summarize({ 'a.json': green, 'browser-2.json': null });
    expect(result.status).toBe(1);
    // The 2 come from `green` alone: the absent report adds nothing to the counts, yet the status
    // is 1.
    expect(result.lines[0]).toBe('tests: 2 passed, 0 failed, 0 skipped');
    expect(result.lines.at(-1)).toMatch(/^no report from: .*browser-2\.json$/);
  });
});
