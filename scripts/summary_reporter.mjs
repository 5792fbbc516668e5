// A Vitest reporter that writes the run's totals to the file named by CV_TEST_SUMMARY, so the
// closing line of `npm test` can count a file that failed to load or an error thrown outside
// any test as a failure, not only failed tests.
import { writeFileSync } from 'node:fs';

export default class SummaryReporter {
  onTestRunEnd(testModules, unhandledErrors) {
    const totals = { passed: 0, failed: 0, skipped: 0, failedFiles: [], unhandledErrors: 0 };
    for (const module of testModules) {
      let failedTests = 0;
      for (const test of module.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') totals.passed += 1;
        else if (state === 'failed') failedTests += 1;
        else totals.skipped += 1;
      }
      totals.failed += failedTests;
      // A file that failed without a failed test did not load or broke in a hook.
      if (module.state() === 'failed' && failedTests === 0)
        totals.failedFiles.push(module.moduleId);
    }
    totals.unhandledErrors = unhandledErrors.length;
    const path = process.env.CV_TEST_SUMMARY;
    if (path) writeFileSync(path, JSON.stringify(totals));
  }
}
