/**
 * Prints one closing line, `N passed, N failed`, summed over the JSON reports that the unit and
 * browser test runners leave in test-results/. A runner that did not get to run adds nothing.
 */
import { existsSync, readFileSync } from 'node:fs';

/** @param {string} file */
function readReport(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

let passed = 0;
let failed = 0;
let skipped = 0;

const vitest = readReport('test-results/vitest.json');
if (vitest) {
  passed += vitest.numPassedTests;
  failed += vitest.numFailedTests;
  skipped += vitest.numPendingTests + vitest.numTodoTests;
}

const playwright = readReport('test-results/playwright.json');
if (playwright) {
  passed += playwright.stats.expected;
  failed += playwright.stats.unexpected;
  skipped += playwright.stats.skipped;
}

console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
