// The chat database's worker: SQLite on the origin's private file system through the pool of sync
// access handles, which needs no cross-origin isolation. A browser without it keeps the chat in memory.
// The worker opens the file only once it holds the chat's lock among the app's tabs; told to take the
// lock from a hidden tab ("steal"), it does. When another tab takes the lock, it says so ("lost"), and
// the page ends it, which lets the file go.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqlEngine, type SqlReply, type SqlRequest } from './chat_sqlite_engine';
import { elsewhereAfterMs, holdChatLock, stealChatLock } from './chat_sqlite_lock';

interface OpenMessage {
  kind: 'open';
  name: string;
  version: number;
  onCreate: string[];
}
interface CallMessage {
  kind: 'call';
  id: number;
  request: SqlRequest;
}

let engine: Promise<SqlEngine> | null = null;
let steal: () => void = () => {};
const stealAsked = new Promise<void>((resolve) => (steal = resolve));

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/**
 * The pool's access handles are exclusive. The lock orders the tabs, but the browser may free the old
 * worker's lock a while before its handles (a reload on a busy phone): while the handles are taken the
 * pool is tried again, for up to `handlesWaitMs`, rather than opening an empty database in memory
 * that would hide the stored history and lose what this run stores. A failed attempt must keep the
 * stored files (the default deletes the pool), and the next attempt must really try again rather than
 * return the cached failure.
 */
const handlesWaitMs = 15_000;
const handlesTaken = (e: unknown) => {
  const { name = '', message = '' } = (e ?? {}) as { name?: string; message?: string };
  return name === 'NoModificationAllowedError' || /access handle/i.test(String(message));
};

async function installPool(sqlite3: Sqlite3) {
  // The library's typings lack the retry option it documents.
  const options: Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0] & {
    forceReinitIfPreviouslyFailed: boolean;
  } = { name: 'quellamar-chat', preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  const until = Date.now() + handlesWaitMs;
  for (let i = 1; ; i++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      const again = i < 5 || (handlesTaken(e) && Date.now() < until);
      if (!again) throw e;
      await new Promise((r) => setTimeout(r, Math.min(1000, 100 * i)));
    }
  }
}

async function open(m: OpenMessage): Promise<SqlEngine> {
  const locks = self.navigator.locks;
  const lost = () => postMessage({ kind: 'lost' });
  const held = Promise.race([
    holdChatLock(locks, () => postMessage({ kind: 'elsewhere' }), elsewhereAfterMs, lost),
    stealAsked.then(() => stealChatLock(locks, lost)),
  ]);
  const [sqlite3] = await Promise.all([sqlite3InitModule(), held]);
  let db: InstanceType<typeof sqlite3.oo1.DB>;
  let persistent = true;
  try {
    const pool = await installPool(sqlite3);
    db = new pool.OpfsSAHPoolDb(`/${m.name}`);
  } catch (e) {
    persistent = false;
    db = new sqlite3.oo1.DB(':memory:', 'c');
    postMessage({ kind: 'log', text: `no private file system here, chat kept in memory: ${String(e)}` });
  }
  const opened = new SqlEngine(sqlite3, db, (text) => postMessage({ kind: 'log', text }));
  opened.open(m.version, m.onCreate);
  postMessage({ kind: 'opened', persistent });
  return opened;
}

self.onmessage = async (event: MessageEvent<OpenMessage | CallMessage | { kind: 'steal' }>) => {
  const m = event.data;
  if (m.kind === 'steal') {
    steal();
    return;
  }
  if (m.kind === 'open') {
    engine ??= open(m);
    engine.catch((e: unknown) => postMessage({ kind: 'failed', error: String(e) }));
    return;
  }
  try {
    if (!engine) throw new Error('the chat database is not open');
    const reply: SqlReply = (await engine).handle(m.request);
    postMessage({ kind: 'reply', id: m.id, reply });
  } catch (e) {
    postMessage({ kind: 'reply', id: m.id, error: e instanceof Error ? e.message : String(e) });
  }
};
