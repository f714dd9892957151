// Adds up the JSON reports of the test runs; a run that left no report counts as one failure.
// "--checks P F" adds checks counted by the caller (lint, format).
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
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
  // A file that failed to load has no tests but fails the run.
  failed += (report.testResults ?? []).filter(
    (r) => r.status === 'failed' && (r.assertionResults ?? []).length === 0,
  ).length;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
