/*
 * Checks how the reports of two test runners become the same kind of outcome, and how an outcome
 * is printed. Two small sample reports go through `unitOutcome` and `browserOutcome`;
 * `summaryLines` is given outcomes written out by hand, so its test does not depend on the
 * parsing.
 */
import { browserOutcome, summaryLines, unitOutcome, type BrowserReport, type UnitReport } from './reports.mjs';

// Cut down from real reports of a run where one test of each runner failed its first try and passed its second.
const unitReport: UnitReport = {
  numPassedTests: 2,
  numFailedTests: 1,
  testResults: [
    {
      name: '/repo/src/a.test.ts',
      assertionResults: [
        {
          fullName: 'group passes the second time',
          title: 'passes the second time',
          status: 'passed',
          failureMessages: ['AssertionError: expected 1 to be 2'],
        },
        { fullName: 'group passes', title: 'passes', status: 'passed', failureMessages: [] },
        { fullName: 'group fails', title: 'fails', status: 'failed', failureMessages: ['AssertionError', 'AssertionError'] },
        { fullName: 'group skipped', title: 'skipped', status: 'skipped', failureMessages: [] },
      ],
    },
  ],
};

/**
 * The outer suite has no specs of its own, so names turn up only if the walk goes down into the
 * nested `suites`. A spec run in two projects counts as two tests.
 */
const browserReport: BrowserReport = {
  stats: { expected: 1, unexpected: 1, flaky: 1 },
  suites: [
    {
      specs: [],
      suites: [
        {
          specs: [
            {
              file: 'viewer.test.ts',
              title: 'swipes page',
              tests: [
                { projectName: 'android', status: 'flaky' },
                { projectName: 'iphone', status: 'expected' },
              ],
            },
            { file: 'viewer.test.ts', title: 'zooms', tests: [{ projectName: 'iphone', status: 'unexpected' }] },
            { file: 'viewer.test.ts', title: 'skipped on iPhone', tests: [{ projectName: 'iphone', status: 'skipped' }] },
          ],
        },
      ],
    },
  ],
};

describe('the summary of the test reports', () => {
  test('names the unit tests that failed and those that passed only on a retry, counted as passed', () => {
    // `numPassedTests` already includes the retried test, so 2 stays 2. 'group fails' has messages
    // too, but its status is looked at first, which keeps it out of `retried`.
    expect(unitOutcome(unitReport, '/repo')).toEqual({
      passed: 2,
      failed: 1,
      failures: ['unit: src/a.test.ts › group fails'],
      retried: ['unit: src/a.test.ts › group passes the second time'],
    });
  });

  test('names the browser tests that failed and the flaky ones, by project, in nested suites', () => {
    // Here the flaky test is added to the passed ones: 1 expected + 1 flaky = 2. The skipped test
    // is in no count and no list.
    expect(browserOutcome(browserReport)).toEqual({
      passed: 2,
      failed: 1,
      failures: ['browser: [iphone] viewer.test.ts › zooms'],
      retried: ['browser: [android] viewer.test.ts › swipes page'],
    });
  });

  test('an empty report counts nothing', () => {
    // Missing counts become 0 and missing lists are walked as empty, so neither function throws.
    expect(unitOutcome({}, '/repo')).toEqual({ passed: 0, failed: 0, failures: [], retried: [] });
    expect(browserOutcome({})).toEqual({ passed: 0, failed: 0, failures: [], retried: [] });
  });

  test('ends with each retried test, then each failure, on its own line before the counts', () => {
    const lines = summaryLines({
      passed: 3,
      failed: 1,
      failures: ['browser: [iphone] a › b'],
      retried: ['unit: c › d', 'browser: [android] e › f'],
    });
    expect(lines).toEqual([
      '',
      'Passed only on a retry:',
      '  unit: c › d',
      '  browser: [android] e › f',
      '',
      'Failed:',
      '  browser: [iphone] a › b',
      '',
      '3 passed, 1 failed',
    ]);
    // An empty list drops its heading and the blank line before it; the blank line before the
    // counts stays.
    expect(summaryLines({ passed: 3, failed: 0, failures: [], retried: [] })).toEqual(['', '3 passed, 0 failed']);
  });
});
