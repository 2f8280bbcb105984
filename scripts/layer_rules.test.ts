// The layer check on small trees of its own: every module of src/ sits in a layer, also one that imports
// nothing of the app, and the layers' order holds.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../', import.meta.url));
const run = promisify(execFile);
/**
 * Each directory is noted before any file is written into it, so the cleanup also removes the
 * trees of runs that failed.
 */
const made: string[] = [];
afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/** Runs the project's layer check on a tree of these files; the rules it broke. */
async function broken(files: Record<string, string>): Promise<string[]> {
  const dir = mkdtempSync(path.join(tmpdir(), 'layers-'));
  made.push(dir);
  const all = {
    'tsconfig.json': '{"compilerOptions":{"module":"esnext","moduleResolution":"bundler"}}',
    ...files,
  };
  for (const [name, text] of Object.entries(all)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  // `src` is resolved against the temporary tree, the working directory of the run, while the
  // rules and the program come from the project by absolute path.
  const args = ['src', '--config', path.join(root, '.dependency-cruiser.cjs'), '--output-type', 'err'];
  // A broken rule of error severity makes the command exit non-zero, which rejects the promise;
  // the report is then read from the error's stdout.
  const result = await run(path.join(root, 'node_modules/.bin/depcruise'), args, { cwd: dir }).then(
    (r) => r.stdout,
    (e: { stdout: string }) => e.stdout,
  );
  // One entry per reported violation, so a rule broken twice is listed twice. Sorting makes the
  // result independent of report order, and no match gives an empty list.
  return [...result.matchAll(/error ([\w-]+):/g)].map((m) => m[1]!).sort();
}

/**
 * The baseline breaks no rule: utils/ imports downwards from config. Cases spread it first, so a
 * file they give under the same path replaces the one here.
 */
const placed = {
  'src/utils/a.ts': "import { x } from '../config';\nexport const a = x;\n",
  'src/config.ts': 'export const x = 1;\n',
};

it.each<[string, Record<string, string>, string[]]>([
  ['modules in their layers', placed, []],
  [
    'a module of no layer that imports nothing, used from utils/',
    {
      ...placed,
      'src/utils/a.ts': "import { y } from '../stray/b';\nexport const a = y;\n",
      'src/stray/b.ts': 'export const y = 2;\n',
    },
    ['used-outside-the-layers'],
  ],
  [
    'a module of no layer that nothing uses',
    { ...placed, 'src/stray/c.ts': 'export const z = 3;\n' },
    ['alone-outside-the-layers'],
  ],
  [
    'a module of no layer that imports a layer',
    { ...placed, 'src/stray/d.ts': "import { x } from '../config';\nexport const d = x;\n" },
    ['outside-the-layers'],
  ],
  [
    'an import upwards',
    { ...placed, 'src/config.ts': "import { a } from './utils/a';\nexport const x = a;\n" },
    ['bottom-imports-upward'],
  ],
])('%s', async (_what, files, rules) => {
  // The whole list must match, so a case also fails when an additional rule fires.
  expect(await broken(files)).toEqual(rules);
});
