// Every stylesheet the app imports is global once loaded: a class two sheets both define takes
// whichever rule came last, so one page's look would depend on which other page loaded first.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, it } from 'vitest';

const root = join(import.meta.dirname);

function sheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sheets(join(dir, e.name)) : e.name.endsWith('.css') ? [join(dir, e.name)] : [],
  );
}

/** The classes a sheet gives a rule of their own (`.name {` or `.name,` at the start of a line). */
function ownClasses(css: string): Set<string> {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  return new Set([...text.matchAll(/^\.([\w-]+)\s*[{,]/gm)].map((m) => m[1]));
}

it('gives each class its own rule in one stylesheet only', () => {
  const where = new Map<string, string[]>();
  for (const file of sheets(root))
    for (const name of ownClasses(readFileSync(file, 'utf8')))
      where.set(name, [...(where.get(name) ?? []), relative(root, file)]);
  const shared = [...where]
    .filter(([, files]) => files.length > 1)
    .map(([name, files]) => `${name}: ${files.join(', ')}`);
  expect(shared).toEqual([]);
});
