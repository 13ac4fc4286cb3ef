// The closing lines over every test run: one total for CI, then each failed test by file and name,
// so that a failure is read here rather than searched for in the logs above. A run that wrote no
// report (it could not start), a file that failed before its tests ran and a run that failed
// outside any test are named too, and count as failures.
import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { stripVTControlCharacters } from 'node:util';

const LONGEST_REASON = 200;

// jest's heading, which repeats the test's name above its message.
const HEADING = /^●/;

/** The first line that says something of a failure's message, cut to one short line. */
function reasonOf(message) {
  const line = stripVTControlCharacters(String(message ?? ''))
    .split('\n')
    .map((text) => text.trim())
    .find((text) => text.length > 0 && !HEADING.test(text));
  if (!line) return '';
  return line.length > LONGEST_REASON ? `${line.slice(0, LONGEST_REASON - 1)}…` : line;
}

let passed = 0;
let failed = 0;
let skipped = 0;
const missing = [];
const failures = [];
for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) {
    missing.push(file);
    continue;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  skipped += report.numPendingTests + report.numTodoTests;
  let named = 0;
  for (const result of report.testResults ?? []) {
    const testFile = relative(process.cwd(), result.name);
    const failedTests = (result.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of failedTests) {
      const name = [...test.ancestorTitles, test.title].join(' › ');
      failures.push(`${testFile} › ${name}: ${reasonOf(test.failureMessages?.[0])}`);
    }
    named += failedTests.length;
    // A file that could not load, or whose hooks failed, reports its message with no failed test.
    if (result.status === 'failed' && failedTests.length === 0) {
      failures.push(`${testFile} (the file failed): ${reasonOf(result.message)}`);
      named += 1;
    }
  }
  if (report.success === false && named === 0) {
    failures.push(`${file}: the run failed outside any test (its log above says why)`);
  }
}
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
if (failures.length > 0) console.log(`failed:\n${failures.map((line) => `  ${line}`).join('\n')}`);
if (missing.length > 0) console.log(`no report from: ${missing.join(', ')}`);
process.exit(failed > 0 || failures.length > 0 || missing.length > 0 ? 1 : 0);
