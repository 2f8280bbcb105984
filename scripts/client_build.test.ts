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
    // The source maps tell which modules each chunk holds.
    await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true, sourcemap: true } });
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

/** The app's own modules (paths under src/) that a chunk was built from. */
function modulesOf(testHooks: boolean, chunk: RegExp): string[] {
  const dir = path.join(out, testHooks ? 'test' : 'normal', 'assets');
  const [file] = [...builds.get(testHooks)!.keys()].filter((f) => chunk.test(f));
  expect(file, `a chunk named ${chunk}`).toBeDefined();
  const map = JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8')) as { sources: string[] };
  return map.sources.flatMap((s) => {
    const at = s.lastIndexOf('/src/');
    return at >= 0 && !s.includes('node_modules') ? [s.slice(at + 1)] : [];
  });
}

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

// What only an action of the user or a sign-in needs stays out of what every start fetches: the start
// bundle and the home's first screen.
const notAtStart = [
  'src/platform/qq.ts',
  'src/platform/weibo.ts',
  'src/platform/wechat.ts',
  'src/platform/apple_sign_in.ts',
  'src/platform/one_tap.ts',
  'src/views/home/interface/modes/mark/file_sheets.tsx',
  'src/views/home/interface/modes/recommend/create_tips/create_tips.tsx',
  'src/views/home/interface/modes/globe/toolbox/toolbox.tsx',
  'src/views/home/interface/modes/globe/toolbox/toolbox_state.ts',
  'src/views/user/notification_and_personalLetter/personal_letter/chat_message_queue.ts',
];

describe.each([
  ['the start bundle', /^index-.*\.js$/],
  ["the home's layers", /^home_layers-.*\.js$/],
])('%s of the normal build', (_, chunk) => {
  it('holds none of the code that waits for a sign-in or a tap', () => {
    const modules = modulesOf(false, chunk);
    // The home itself is there, so the map names modules at all.
    expect(modules.some((m) => m.startsWith('src/views/home/'))).toBe(true);
    expect(notAtStart.filter((m) => modules.includes(m))).toEqual([]);
  });
});
