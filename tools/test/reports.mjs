// What the test runners' JSON reports say, as `npm test` sums it up: the counts, the tests that
// failed, and the tests that failed a try and then passed on a retry, which would otherwise go unseen.
import { relative } from 'node:path';

/**
 * Vitest's report. A test that passed after a failed try keeps the errors of that try in its
 * `failureMessages`; the report has no other mark of a retry.
 */
export function unitOutcome(report, root) {
  const failures = [];
  const retried = [];
  for (const file of report.testResults ?? [])
    for (const test of file.assertionResults ?? []) {
      const name = `unit: ${relative(root, file.name)} › ${test.fullName ?? test.title}`;
      if (test.status === 'failed') failures.push(name);
      else if (test.status === 'passed' && (test.failureMessages ?? []).length > 0) retried.push(name);
    }
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0, failures, retried };
}

/** Playwright's report, where a test that passed only on a retry is "flaky". */
export function browserOutcome(report) {
  const failures = [];
  const retried = [];
  const visit = (suites) => {
    for (const suite of suites) {
      for (const spec of suite.specs ?? [])
        for (const test of spec.tests ?? []) {
          const name = `browser: [${test.projectName}] ${spec.file} › ${spec.title}`;
          if (test.status === 'unexpected') failures.push(name);
          else if (test.status === 'flaky') retried.push(name);
        }
      visit(suite.suites ?? []);
    }
  };
  visit(report.suites ?? []);
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats ?? {};
  return { passed: expected + flaky, failed: unexpected, failures, retried };
}

/** The closing lines: what passed only on a retry, what failed, then "N passed, N failed". */
export function summaryLines({ passed, failed, failures, retried }) {
  const lines = [];
  if (retried.length > 0) lines.push('', 'Passed only on a retry:', ...retried.map((name) => `  ${name}`));
  if (failures.length > 0) lines.push('', 'Failed:', ...failures.map((name) => `  ${name}`));
  lines.push('', `${passed} passed, ${failed} failed`);
  return lines;
}
