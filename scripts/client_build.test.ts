import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const out = mkdtempSync(path.join(tmpdir(), 'quellamar-build-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/** The built client's JavaScript files by name, with or without the test-hook flag. */
async function bundle(testHooks: boolean): Promise<Map<string, string>> {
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
  return new Map(
    readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .map((f) => [f, readFileSync(path.join(assets, f), 'utf8')]),
  );
}

const builds = new Map<boolean, Map<string, string>>();
beforeAll(async () => {
  builds.set(false, await bundle(false));
  builds.set(true, await bundle(true));
}, 240000);

const filesWith = (testHooks: boolean, text: string) =>
  [...builds.get(testHooks)!].filter(([, js]) => js.includes(text)).map(([f]) => f);

// Names that only test code has: the hooks, the chat's seeding helper, the push double's failure.
const testOnly = ['__quellamarTest', 'quellamarHooks', 'seedConversation', 'push plugin unavailable'];

describe.each([false, true])('the client build with the test-hook flag %s', (testHooks) => {
  it('holds the test hooks only when flagged, and never a test double', () => {
    const found = testOnly.filter((name) => filesWith(testHooks, name).length > 0);
    expect(found).toEqual(testHooks ? ['__quellamarTest', 'quellamarHooks', 'seedConversation'] : []);
  });

  it("holds SQLite's JavaScript once, in the chat database's worker", () => {
    expect(filesWith(testHooks, 'installOpfsSAHPoolVfs')).toEqual([
      expect.stringMatching(/^chat_sqlite_worker-/),
    ]);
  });

  it('keeps the emoji tables in a chunk of their own, out of the chat page', () => {
    expect(filesWith(testHooks, 'Grinning Face With Big Eyes')).toEqual([
      expect.stringMatching(/^emoji_tables-/),
    ]);
  });
});
