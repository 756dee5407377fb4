// Prints the plain "N passed, N failed" line that CI reads, and leaves the counts in a file
// so the whole test run can add them up with the other suites.
const fs = require('fs');
const path = require('path');

class CountReporter {
  onRunComplete(_contexts, results) {
    const passed = results.numPassedTests;
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    const out = process.env.TEST_COUNTS_FILE;
    if (out) {
      fs.mkdirSync(path.dirname(out), { recursive: true });
      fs.writeFileSync(out, JSON.stringify({ passed, failed }));
    }
    process.stdout.write(`${passed} passed, ${failed} failed\n`);
  }
}

module.exports = CountReporter;
