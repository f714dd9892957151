// Adds up the JSON reports of the test runs; a run that left no report counts as one failure.
// "--checks P F" adds checks counted by the caller (lint, format).
// The failures are named again just above the closing line, where a log's tail still shows them.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
const failures = [];
const files = process.argv.slice(2);
if (files[0] === '--checks') {
  passed += Number(files[1]);
  failed += Number(files[2]);
  files.splice(0, 3);
}
for (const file of files) {
  if (!existsSync(file)) {
    console.error(`${file}: no report (the run did not finish)`);
    failed += 1;
    continue;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  for (const result of report.testResults ?? []) {
    const tests = result.assertionResults ?? [];
    // A file that failed to load has no tests but fails the run.
    if (result.status === 'failed' && tests.length === 0) {
      failed += 1;
      failures.push(`${result.name}: ${firstLine(result.message)}`);
    }
    for (const test of tests.filter((t) => t.status === 'failed')) {
      failures.push(`${result.name} > ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`);
    }
  }
}
for (const failure of failures) console.log(`FAILED ${failure}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

function firstLine(text) {
  return String(text ?? '')
    .split('\n')[0]
    .slice(0, 300);
}
