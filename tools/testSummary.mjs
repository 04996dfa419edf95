// Prints one closing line, "N passed, N failed", from the unit and browser runners' reports, after
// a line per engine walk.
import { existsSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';

function read(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

let passed = 0;
let failed = 0;
let skipped = 0;

const unit = read('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  skipped += unit.numPendingTests + unit.numTodoTests;
}
// The browser tests, and the run of some of them on content unlike the stand-ins.
const e2e = read('test-results/e2e.json');
const other = read('test-results/e2e-other.json');
for (const [run, name] of [
  [e2e, 'chromium (Playwright)'],
  [other, 'chromium, other content (Playwright)'],
]) {
  if (!run) continue;
  passed += run.stats.expected + run.stats.flaky;
  failed += run.stats.unexpected;
  skipped += run.stats.skipped;
  console.log(
    `${name}: ${run.stats.expected + run.stats.flaky} passed, ${run.stats.unexpected} failed`,
  );
}
// The walks in the other engines: one file per engine, each step a test.
const walks = read('test-results/engines.json');
if (walks) {
  passed += walks.numPassedTests;
  failed += walks.numFailedTests;
  skipped += walks.numPendingTests + walks.numTodoTests;
  for (const file of walks.testResults) {
    const count = (status) => file.assertionResults.filter((a) => a.status === status).length;
    const engine = basename(file.name).replace(/\.walk\.ts$/, '');
    console.log(`${engine} walk: ${count('passed')} passed, ${count('failed')} failed`);
  }
}
// A runner that did not report counts as a failure.
if (!unit || !e2e || !walks || !other) failed += 1;
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
