// Build step for the chat database's worker: SQLite's JavaScript registers each of its parts as an
// initializer, and the worker uses the core, the object API and the pool of sync access handles only.
// The worker-message API, virtual tables, the local-storage files and the two OPFS file systems that need
// a proxy worker or cross-origin isolation are left out. A part that is not found (a new release of
// the library) fails the build rather than shipping it whole unnoticed.
import type { Plugin } from 'vite';

/** A text that only the left-out part's initializer holds, by the part. */
export const leftOutParts: Record<string, string> = {
  'worker messages': 'sqlite3.initWorker1API = function',
  'virtual tables': 'sqlite3.vtab = vtab',
  'local-storage files': 'sqlite3_kvvfs_methods = capi.sqlite3_kvvfs_methods',
  'OPFS shared helpers': 'sqlite3.config.disable.vfs["opfs-vfs"]',
  'OPFS through a proxy worker': 'installOpfsVfs =',
  'OPFS with Web Locks': 'const vfsName = "opfs-wl"',
};
/** What the worker uses: an initializer holding it is never left out. */
const kept = 'installOpfsSAHPoolVfs';
const library =
  /[\\/]node_modules[\\/]@sqlite\.org[\\/]sqlite-wasm[\\/]dist[\\/]sqlite3-bundler-friendly[^\\/]*\.mjs$/;

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

/** Every `sqlite3ApiBootstrap.initializers.push(function …)` statement, anywhere in the tree. */
function initializers(node: unknown, found: Node[] = []): Node[] {
  if (Array.isArray(node)) {
    for (const n of node) initializers(n, found);
    return found;
  }
  if (node === null || typeof node !== 'object') return found;
  const n = node as Node;
  const call = n.type === 'ExpressionStatement' ? (n.expression as Node) : null;
  const callee = call?.type === 'CallExpression' ? (call.callee as Node) : null;
  const target = callee?.type === 'MemberExpression' ? (callee.object as Node) : null;
  if (
    target?.type === 'MemberExpression' &&
    (target.property as { name?: string }).name === 'initializers' &&
    (callee!.property as { name?: string }).name === 'push'
  ) {
    found.push(n);
    return found;
  }
  for (const [key, value] of Object.entries(n)) if (key !== 'type') initializers(value, found);
  return found;
}

export function sqliteWorkerParts(): Plugin {
  return {
    name: 'quellamar:sqlite-worker-parts',
    apply: 'build',
    transform(code, id) {
      if (!library.test(id)) return null;
      const statements = initializers(this.parse(code));
      const cuts: Node[] = [];
      for (const [part, marker] of Object.entries(leftOutParts)) {
        const holders = statements.filter((s) => code.slice(s.start, s.end).includes(marker));
        const text = holders.length === 1 ? code.slice(holders[0]!.start, holders[0]!.end) : '';
        if (!text.startsWith('sqlite3ApiBootstrap.initializers.push(') || text.includes(kept))
          this.error(`SQLite's ${part}: expected one initializer of its own, found ${holders.length}`);
        cuts.push(holders[0]!);
      }
      cuts.sort((a, b) => b.start - a.start);
      let out = code;
      for (const c of cuts) out = `${out.slice(0, c.start)}${out.slice(c.end)}`;
      return { code: out, map: null };
    },
  };
}
