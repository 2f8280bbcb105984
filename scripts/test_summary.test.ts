/*
 * Checks the summary's text line by line against small reports built in memory. Two helpers fill
 * in what a report needs, so each test states just the counts and results it is about. The naming
 * of reports by their path is checked separately.
 */
import { expect, it } from 'vitest';
import { type Report, reportLabel, summaryLines } from './test_summary';

/**
 * The last title is the test's own, those before it its groups. The full name is joined with
 * spaces, so a summary line with › between the names shows that it was built from the titles.
 */
const test = (name: string, status: string) => {
  const titles = name.split(' › ');
  return { ancestorTitles: titles.slice(0, -1), title: titles.at(-1)!, fullName: titles.join(' '), status };
};
const report = (over: Partial<Report>): Report => ({
  numTotalTests: 0,
  numPassedTests: 0,
  numFailedTests: 0,
  numPendingTests: 0,
  numTodoTests: 0,
  testResults: [],
  ...over,
});

it('lists every failed test by file and name, files that failed outside a test, and the totals', () => {
  const unit = report({
    numTotalTests: 4,
    numPassedTests: 2,
    numFailedTests: 1,
    numPendingTests: 1,
    testResults: [
      {
        name: '/repo/src/a.test.ts',
        status: 'failed',
        message: '',
        assertionResults: [
          test('group › breaks', 'failed'),
          test('holds', 'passed'),
          test('later', 'skipped'),
        ],
      },
      { name: '/repo/src/b.test.ts', status: 'passed', message: '', assertionResults: [test('b', 'passed')] },
      {
        name: '/repo/src/c.test.tsx',
        status: 'failed',
        message: 'Hook timed out in 10000ms.\nIf this is a long-running hook…',
        assertionResults: [],
      },
    ],
  });
  const flows = report({ numTotalTests: 3, numPassedTests: 3 });
  // The file a.test.ts failed too, but its failed test already accounts for it; c.test.tsx has no
  // failed test, so it gets a line with the first line of its message and counts as one more
  // failure. Hence 1 + 1 = 2 failed in all, while the tests stay 4 + 3 = 7. The part without a
  // report adds nothing to either sum.
  expect(
    summaryLines(
      [
        { label: 'unit and view tests', report: unit },
        { label: 'browser flows, shard 1 of 2', report: flows },
        { label: 'browser flows, shard 2 of 2', report: null },
      ],
      '/repo',
    ),
  ).toEqual([
    '=== Summary ===',
    'FAILED src/a.test.ts › group › breaks',
    'FAILED src/c.test.tsx: Hook timed out in 10000ms.',
    'unit and view tests: 4 tests, 1 failed, 2 passed, 1 skipped; 1 file failed outside a test',
    'browser flows, shard 1 of 2: 3 tests, 0 failed, 3 passed',
    'browser flows, shard 2 of 2: no results (not run, or stopped before writing them)',
    'In all: 7 tests, 2 failed; 1 part without results.',
  ]);
});

it('says so when nothing failed', () => {
  // The root only shortens file paths, and this report has no files, so its value does not matter
  // here.
  const lines = summaryLines([{ label: 'x', report: report({ numTotalTests: 2, numPassedTests: 2 }) }], '/');
  expect(lines.slice(1)).toEqual([
    'No test failed.',
    'x: 2 tests, 0 failed, 2 passed',
    'In all: 2 tests, none failed.',
  ]);
});

it.each([
  ['test-results/r/unit.json', 'unit and view tests'],
  ['test-results/r/flows-2-of-3.json', 'browser flows, shard 2 of 3'],
])('%s is the report of the %s', (path, label) => {
  expect(reportLabel(path)).toBe(label);
});
