// One closing line over every test run, so that CI reads one total. A run that wrote no report
// (it could not start) is named, and counts as a failure.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
const missing = [];
for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) {
    missing.push(file);
    continue;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  skipped += report.numPendingTests + report.numTodoTests;
}
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
if (missing.length > 0) console.log(`no report from: ${missing.join(', ')}`);
process.exit(failed > 0 || missing.length > 0 ? 1 : 0);
