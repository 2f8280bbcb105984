import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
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

/** The modules a chunk was built from: the app's own (paths under src/) and the libraries' (under node_modules/). */
function modulesOfFile(testHooks: boolean, file: string): string[] {
  const dir = path.join(out, testHooks ? 'test' : 'normal', 'assets');
  const mapFile = path.join(dir, `${file}.map`);
  // The bundler's own runtime has no map and no module of the app.
  if (!existsSync(mapFile)) return [];
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] };
  return map.sources.flatMap((s) => {
    const library = s.lastIndexOf('/node_modules/');
    if (library >= 0) return [s.slice(library + 1)];
    const at = s.lastIndexOf('/src/');
    return at >= 0 ? [s.slice(at + 1)] : [];
  });
}

/**
 * The modules of a chunk and of every chunk it imports statically, directly or not: all that the
 * browser fetches and runs with it.
 */
function modulesOf(testHooks: boolean, chunk: RegExp): string[] {
  const files = builds.get(testHooks)!;
  const [first] = [...files.keys()].filter((f) => chunk.test(f));
  expect(first, `a chunk named ${chunk}`).toBeDefined();
  const seen = new Set<string>([first!]);
  for (const file of seen) {
    // `import "./x.js"` and `… from "./x.js"`; an `import("./x.js")` loads later and is not followed.
    for (const [, dep] of (files.get(file) ?? '').matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g))
      seen.add(dep!);
  }
  return [...seen].flatMap((f) => modulesOfFile(testHooks, f));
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

  it("leaves SQLite's worker-message API, local-storage files and proxied OPFS out of the worker", () => {
    const [worker] = filesWith(testHooks, 'installOpfsSAHPoolVfs');
    const js = builds.get(testHooks)!.get(worker!)!;
    expect(js).toContain('OpfsSAHPoolDb');
    expect(
      ['initWorker1API', 'JsStorageDb', 'OpfsDb', 'opfs-async-proxy'].filter((t) => js.includes(t)),
    ).toEqual([]);
  });

  it('builds the MQTT client from its modules, without the transports and helpers a browser at 3.1.1 leaves idle', () => {
    const files = [...builds.get(testHooks)!.keys()].filter((f) => /^mqtt-.*\.js$/.test(f));
    expect(files).toHaveLength(1);
    const dir = path.join(out, testHooks ? 'test' : 'normal', 'assets');
    const { sources } = JSON.parse(readFileSync(path.join(dir, `${files[0]}.map`), 'utf8')) as {
      sources: string[];
    };
    expect(sources.some((s) => s.endsWith('node_modules/mqtt/build/lib/client.js'))).toBe(true);
    expect(sources.some((s) => s.endsWith('node_modules/mqtt/build/lib/connect/ws.js'))).toBe(true);
    const idle =
      /node_modules\/(mqtt\/dist\/|mqtt\/build\/lib\/(connect\/(tcp|tls|socks|wx|ali)|topic-alias-send)\.js|socks\/|lru-cache\/|debug\/)/;
    expect(sources.filter((s) => idle.test(s))).toEqual([]);
  });

  it('keeps the emoji tables in a chunk of their own, out of the chat page', () => {
    expect(filesWith(testHooks, 'Grinning Face With Big Eyes')).toEqual([
      expect.stringMatching(/^emoji_tables-/),
    ]);
  });

  it("starts the globe frame from the head, before anything that holds the page's parser", () => {
    const html = readFileSync(path.join(out, testHooks ? 'test' : 'normal', 'index.html'), 'utf8');
    const at = (what: string) => {
      const i = html.indexOf(what);
      expect(i, what).toBeGreaterThanOrEqual(0);
      return i;
    };
    const script = at('window.__earlyFrame = early');
    expect(at('<meta charset')).toBeLessThan(script);
    expect(script).toBeLessThan(at('<link rel="stylesheet"'));
    expect(script).toBeLessThan(at('<script type="module"'));
    expect(script).toBeLessThan(at('<body>'));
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
  'src/views/home/version_update.tsx',
  'src/views/home/mark_share/mark_share.tsx',
  'src/utils/picture_save.ts',
  'src/utils/video_progress.ts',
  'src/components/open_website.tsx',
  'src/utils/platform_kits.ts',
  'src/utils/one_tap_setup.ts',
  'src/views/home/interface/modes/mark/file_sheets.tsx',
  'src/views/home/interface/modes/recommend/create_tips/create_tips.tsx',
  'src/views/home/interface/modes/globe/toolbox/toolbox.tsx',
  'src/views/home/interface/modes/globe/toolbox/toolbox_state.ts',
  'src/views/user/notification_and_personalLetter/personal_letter/chat_message_queue.ts',
  'src/views/home/interface/modes/recommend/create_tips/draft/draft_dialog.tsx',
  'src/views/home/interface/modes/globe/toolbox/open_toolbox_btn/toolbox_choose.tsx',
];

// antd-mobile's dialogs and popups, and the spring animation library they draw with.
const popupLibraries =
  /^node_modules\/(antd-mobile\/es\/components\/(dialog|center-popup|popup|mask|modal|action-sheet)\/|@react-spring\/)/;

describe.each([
  ['the start bundle', /^index-.*\.js$/],
  ["the home's layers", /^home_layers-.*\.js$/],
])('%s of the normal build, with what it imports', (_, chunk) => {
  it('holds none of the code that waits for a sign-in or a tap', () => {
    const modules = modulesOf(false, chunk);
    // The home itself is there, so the map names modules at all.
    expect(modules.some((m) => m.startsWith('src/views/home/'))).toBe(true);
    expect(notAtStart.filter((m) => modules.includes(m))).toEqual([]);
  });

  it('holds no dialog or popup library: their code loads when one first opens', () => {
    const modules = modulesOf(false, chunk);
    // React is there, so the map names libraries at all.
    expect(modules.some((m) => m.startsWith('node_modules/react-dom/'))).toBe(true);
    expect(modules.filter((m) => popupLibraries.test(m))).toEqual([]);
  });
});

// A returning start sets the platform kits and the one-tap page up; the sign-in, binding and share
// code waits for a use.
const kitUseOnly = [
  'src/utils/platform_sign_in.ts',
  'src/utils/wechat_login.ts',
  'src/utils/qq_login.ts',
  'src/utils/weibo_login.ts',
  'src/utils/apple_login.ts',
  'src/utils/bind_phone.ts',
  'src/utils/share_to_platform.ts',
  'src/utils/third_platform_login.ts',
  'src/utils/one_tap_login.ts',
  'src/platform/apple_sign_in.ts',
];

describe.each([
  ['the platform kits', /^platform_kits-.*\.js$/, 'src/platform/wechat.ts'],
  ['the one-tap page', /^one_tap_setup-.*\.js$/, 'src/platform/one_tap.ts'],
])('the set-up of %s, with what it imports', (_, chunk, kit) => {
  it('holds the kit and none of what its answers start', () => {
    const modules = modulesOf(false, chunk);
    expect(modules).toContain(kit);
    expect(kitUseOnly.filter((m) => modules.includes(m))).toEqual([]);
  });
});
