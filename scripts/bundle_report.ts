// What the built client loads at start and what waits for its page: the initial JavaScript (the files
// index.html names), the lazy chunks and the largest of them, all gzipped.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleReport {
  initialBytes: number;
  initialChunks: number;
  lazyChunks: number;
  largestLazy: { file: string; bytes: number } | null;
}

export function bundleReport(dist: string): BundleReport {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(/(?:src|href)="\/([^"]+\.js)"/g)].map((m) => m[1]!));
  const gz = (file: string) => gzipSync(readFileSync(path.join(dist, file))).length;
  const all = readdirSync(path.join(dist, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`);
  let initialBytes = 0;
  let largestLazy: BundleReport['largestLazy'] = null;
  for (const file of all) {
    const bytes = gz(file);
    if (initial.has(file)) initialBytes += bytes;
    else if (!largestLazy || bytes > largestLazy.bytes) largestLazy = { file, bytes };
  }
  return {
    initialBytes,
    initialChunks: all.filter((f) => initial.has(f)).length,
    lazyChunks: all.filter((f) => !initial.has(f)).length,
    largestLazy,
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The bench's lines about the bundle. */
export function bundleLines(dist: string): string[] {
  const r = bundleReport(dist);
  return [
    `initial JavaScript: ${kb(r.initialBytes)} gzip in ${r.initialChunks} chunk(s)   (goal ≤ 200 KB)`,
    r.largestLazy
      ? `lazy chunks: ${r.lazyChunks}, the largest ${path.basename(r.largestLazy.file)} ${kb(r.largestLazy.bytes)} gzip`
      : 'lazy chunks: none',
  ];
}
