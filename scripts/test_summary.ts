// The last lines of a test run: every failed test by file and name, and the totals, read from the
// JSON reports Vitest wrote for the run (`tsx scripts/test_summary.ts <report.json>…`).
import { existsSync, readFileSync } from 'node:fs';
import { basename, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

interface TestResult {
  ancestorTitles?: string[];
  title?: string;
  fullName: string;
  status: string;
}
interface FileResult {
  name: string;
  status: string;
  message: string;
  assertionResults: TestResult[];
}
export interface Report {
  numTotalTests: number;
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  testResults: FileResult[];
}

/** What a report is of, by its file name: unit.json, flows-<k>-of-<n>.json. */
export function reportLabel(path: string): string {
  const name = basename(path, '.json');
  const shard = /^flows-(\d+)-of-(\d+)$/.exec(name);
  if (shard) return `browser flows, shard ${shard[1]} of ${shard[2]}`;
  if (name === 'unit') return 'unit and view tests';
  return name;
}

const firstLine = (text: string) => text.trim().split('\n')[0] ?? '';
const testName = (t: TestResult) =>
  t.title === undefined ? t.fullName : [...(t.ancestorTitles ?? []), t.title].join(' › ');
const tests = (n: number) => `${n} test${n === 1 ? '' : 's'}`;

/** The summary's lines; `report` null: the run stopped before that part wrote its results. */
export function summaryLines(parts: { label: string; report: Report | null }[], root: string): string[] {
  const failed: string[] = [];
  const totals: string[] = [];
  let all = 0;
  let allFailed = 0;
  let missing = 0;
  for (const { label, report } of parts) {
    if (!report) {
      totals.push(`${label}: no results (not run, or stopped before writing them)`);
      missing++;
      continue;
    }
    let broken = 0;
    for (const file of report.testResults) {
      const path = relative(root, file.name);
      const failures = file.assertionResults.filter((t) => t.status === 'failed');
      for (const t of failures) failed.push(`FAILED ${path} › ${testName(t)}`);
      // A file can fail with no failed test: a hook or the file's own code threw.
      if (file.status === 'failed' && failures.length === 0) {
        failed.push(`FAILED ${path}: ${firstLine(file.message) || 'the file failed'}`);
        broken++;
      }
    }
    const skipped = report.numPendingTests + report.numTodoTests;
    totals.push(
      `${label}: ${tests(report.numTotalTests)}, ${report.numFailedTests} failed, ${report.numPassedTests} passed` +
        (skipped > 0 ? `, ${skipped} skipped` : '') +
        (broken > 0 ? `; ${broken} file${broken === 1 ? '' : 's'} failed outside a test` : ''),
    );
    all += report.numTotalTests;
    allFailed += report.numFailedTests + broken;
  }
  return [
    '=== Summary ===',
    ...(failed.length > 0 ? failed : ['No test failed.']),
    ...totals,
    `In all: ${tests(all)}, ${allFailed > 0 ? `${allFailed} failed` : 'none failed'}` +
      (missing > 0 ? `; ${missing} part${missing === 1 ? '' : 's'} without results.` : '.'),
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const parts = process.argv.slice(2).map((path) => ({
    label: reportLabel(path),
    report: existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Report) : null,
  }));
  console.log(summaryLines(parts, process.cwd()).join('\n'));
}
