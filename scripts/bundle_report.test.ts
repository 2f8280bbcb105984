/*
 * Lays out a small built client in a temporary folder, removed after the run, and checks how the
 * report splits its scripts by what index.html names and how it prints them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, expect, it } from 'vitest';
import { bundleLines, bundleReport } from './bundle_report';

const dist = mkdtempSync(path.join(tmpdir(), 'quellamar-dist-'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

it('counts the files index.html names as the start, the rest as lazy, and finds the largest lazy one', () => {
  mkdirSync(path.join(dist, 'assets'));
  // The lines of page-c.js differ so that it stays larger than page-d.js once gzipped; one
  // repeated character, as in index-a.js, shrinks to almost nothing.
  const files: Record<string, string> = {
    'index-a.js': 'x'.repeat(500),
    'runtime-b.js': 'runtime',
    'page-c.js': Array.from({ length: 400 }, (_, i) => `line ${i}`).join('\n'),
    'page-d.js': 'small',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dist, 'assets', name), text);
  // One script is named by `src` and one by `href`, and both count as initial.
  writeFileSync(
    path.join(dist, 'index.html'),
    '<script type="module" src="/assets/index-a.js"></script><link rel="modulepreload" href="/assets/runtime-b.js">',
  );
  const gz = (name: string) => gzipSync(files[name]!).length;
  expect(bundleReport(dist)).toEqual({
    initialBytes: gz('index-a.js') + gz('runtime-b.js'),
    initialChunks: 2,
    lazyChunks: 2,
    largestLazy: { file: 'assets/page-c.js', bytes: gz('page-c.js') },
  });
  expect(bundleLines(dist)[1]).toMatch(/^lazy chunks: 2, the largest page-c\.js \d+\.\d KB gzip$/);
});
