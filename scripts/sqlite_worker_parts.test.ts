import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { leftOutParts, sqliteWorkerParts } from './sqlite_worker_parts';

const dist = path.resolve(import.meta.dirname, '../node_modules/@sqlite.org/sqlite-wasm/dist');
const file = path.join(dist, readdirSync(dist).find((f) => f.startsWith('sqlite3-bundler-friendly'))!);
const library = readFileSync(file, 'utf8');

function transform(code: string): string {
  const plugin = sqliteWorkerParts();
  const context = {
    parse: (c: string) => parseAst(c),
    // Has to throw, as the bundler's own error does: the hook goes on to use the found statement
    // right after this call.
    error: (message: string) => {
      throw new Error(message);
    },
  };
  const hook = plugin.transform as (this: typeof context, code: string, id: string) => { code: string };
  // The library's real path is passed because the hook returns null for other ids, and there would
  // be no code to read.
  return hook.call(context, code, file).code;
}

describe("the build step that trims SQLite's JavaScript for the chat worker", () => {
  it('keeps the pool of access handles and the object API, and leaves every other part out', () => {
    const out = transform(library);
    expect(out).toContain('installOpfsSAHPoolVfs');
    expect(out).toContain('sqlite3.oo1 =');
    expect(Object.values(leftOutParts).filter((m) => out.includes(m))).toEqual([]);
    // What is left still parses.
    expect(() => parseAst(out)).not.toThrow();
  });

  it.each(Object.entries(leftOutParts))('fails the build when it finds no part for %s', (part, marker) => {
    // A renamed name, as a new release might have it; the code still parses.
    const renamed = marker.replace(/\b(?!const\b|function\b)[A-Za-z_]\w{3,}/, (w) => `${w}Renamed`);
    // With the marker renamed throughout (vfsName becomes vfsNameRenamed, say), no initializer
    // holds it, and the error must name that very part.
    expect(() => transform(library.replaceAll(marker, renamed))).toThrow(part);
  });
});
