// Fails on an import cycle in the client, dynamic imports included (madge over src/).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

interface MadgeResult {
  circular(): string[][];
  warnings(): { skipped: string[] };
  obj(): Record<string, string[]>;
}
type Madge = (path: string, config: object) => Promise<MadgeResult>;
const madge = createRequire(import.meta.url)('madge') as Madge;

// The compiler options go in as tsconfig.json writes them. Given the file's path, madge passes its own
// parse of it on, which its resolver reads as the old Node resolution: a package that only names its
// files in "exports" (fast-png) would then go unresolved and out of the check.
const { compilerOptions } = JSON.parse(readFileSync('tsconfig.json', 'utf8')) as { compilerOptions: object };
const result = await madge('src', {
  fileExtensions: ['ts', 'tsx'],
  tsConfig: { compilerOptions },
  detectiveOptions: { ts: { skipTypeImports: true }, tsx: { skipTypeImports: true } },
});

// A style sheet imports nothing, so it cannot close a cycle; any other file left out is a hole.
const skipped = result.warnings().skipped.filter((f) => !f.endsWith('.css'));
const cycles = result.circular();
const files = Object.keys(result.obj()).length;
for (const cycle of cycles) console.log(`cycle: ${cycle.join(' → ')}`);
for (const f of skipped) console.log(`not resolved, left out of the check: ${f}`);
if (cycles.length > 0 || skipped.length > 0) process.exit(1);
console.log(`No import cycle in ${files} files.`);
