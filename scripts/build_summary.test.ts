/*
 * Checks the sums and the wording of the build's summary line on four hand-made outputs, chunks
 * and assets mixed.
 */
import { gzipSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { summaryLine } from './build_summary';

it('sums every file and names the start script with its gzipped size', () => {
  const entry = 'x'.repeat(300_000);
  // The sizes add up to 2,000,015 bytes, printed as 2.0 MB, and 12,345 ms becomes 12.3 s.
  const line = summaryLine(
    [
      { fileName: 'assets/index.js', type: 'chunk', isEntry: true, code: entry },
      { fileName: 'assets/page.js', type: 'chunk', isEntry: false, code: 'y'.repeat(700_000) },
      { fileName: 'assets/db.wasm', type: 'asset', source: new Uint8Array(1_000_000) },
      { fileName: 'index.html', type: 'asset', source: '<!doctype html>' },
    ],
    'dist-e2e/1',
    12345,
  );
  const gz = Math.round(gzipSync(entry).length / 1000);
  expect(line).toBe(
    `Built the client into dist-e2e/1/ in 12.3 s: 4 files, 2.0 MB; the start script 300 kB (${gz} kB gzipped).`,
  );
});
