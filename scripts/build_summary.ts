// One line at the end of a client build, whatever the log level: where it went, how long it took, what
// it weighs and what of it the page loads at start. `npm start` builds with Vite's own listing of
// every file turned off, so this line is the build's whole report there.

import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

interface Output {
  fileName: string;
  type: 'chunk' | 'asset';
  isEntry?: boolean;
  code?: string;
  source?: string | Uint8Array;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
const MB = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const bytesOf = (o: Output) => Buffer.byteLength(o.type === 'chunk' ? (o.code ?? '') : (o.source ?? ''));

/** The summary line of a build of `outputs` into `outDir`, `ms` long. */
export function summaryLine(outputs: readonly Output[], outDir: string, ms: number): string {
  const total = outputs.reduce((n, o) => n + bytesOf(o), 0);
  const entries = outputs.filter((o) => o.type === 'chunk' && o.isEntry);
  const entryBytes = entries.reduce((n, o) => n + bytesOf(o), 0);
  const entryGzip = entries.reduce((n, o) => n + gzipSync(o.code ?? '').length, 0);
  return (
    `Built the client into ${outDir}/ in ${(ms / 1000).toFixed(1)} s: ${outputs.length} files, ` +
    `${MB(total)}; the start script ${kB(entryBytes)} (${kB(entryGzip)} gzipped).`
  );
}

export function buildSummary(): Plugin {
  let started = 0;
  let outputs: Output[] = [];
  let outDir = 'dist';
  return {
    name: 'quellamar-build-summary',
    apply: 'build',
    configResolved(config) {
      outDir = path.relative(config.root, config.build.outDir) || '.';
    },
    buildStart() {
      started = performance.now();
    },
    writeBundle(_options, bundle) {
      outputs = Object.values(bundle) as Output[];
    },
    closeBundle() {
      if (outputs.length > 0) console.log(summaryLine(outputs, outDir, performance.now() - started));
    },
  };
}
