import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const out = mkdtempSync(path.join(tmpdir(), 'quellamar-build-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/** The built client's JavaScript, with or without the test-hook flag. */
async function bundle(testHooks: boolean): Promise<string> {
  const outDir = path.join(out, testHooks ? 'test' : 'normal');
  const saved = process.env.VITE_TEST_HOOKS;
  if (testHooks) process.env.VITE_TEST_HOOKS = '1';
  else delete process.env.VITE_TEST_HOOKS;
  try {
    await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    if (saved === undefined) delete process.env.VITE_TEST_HOOKS;
    else process.env.VITE_TEST_HOOKS = saved;
  }
  const assets = path.join(outDir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(assets, f), 'utf8'))
    .join('\n');
}

describe('the client build', () => {
  it.each([
    [false, []],
    [true, ['__quellamarTest', 'quellamarHooks']],
  ])(
    'with the test-hook flag %s holds the hooks %j',
    async (testHooks, expected) => {
      const js = await bundle(testHooks);
      const found = ['__quellamarTest', 'quellamarHooks'].filter((name) => js.includes(name));
      expect(found).toEqual(expected);
    },
    120000,
  );
});
