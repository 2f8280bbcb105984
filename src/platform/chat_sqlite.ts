// The chat's SQLite database. In the browser it lives in a module worker on the origin's private file
// system, opened by one tab of the app at a time; in tests and other non-browser runs it is an
// in-memory database in this thread. The SQLite code is loaded only when the database is first opened.
import { logger } from '@/utils/logger';
import {
  type RunResult,
  SqlEngine,
  type SqlReply,
  type SqlRequest,
  type SqlRow,
  type SqlStep,
  type SqlTable,
  type SqlValue,
  tableRows,
} from './chat_sqlite_engine';

export type { RunResult, SqlRow, SqlStep, SqlValue } from './chat_sqlite_engine';

export interface ChatSqlite {
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** All steps or none. */
  transaction(steps: readonly SqlStep[]): Promise<RunResult[]>;
  /** The whole database as an SQLite file image. */
  exportBytes(): Promise<Uint8Array>;
}

export interface OpenOptions {
  name: string;
  version: number;
  /** Run once, when the database is new. */
  onCreate: readonly string[];
  /**
   * Runs when another tab of the app has the database: the opening then waits until that tab closes
   * (chat_sqlite_lock.ts).
   */
  onElsewhere?: () => void;
  /**
   * Runs when another tab took the database over (this one was hidden, that one in front): every call
   * from then on fails, and a new opening waits for the database again.
   */
  onLost?: () => void;
}

/** The tabs of the app tell one another here whether the one with the database is in front. */
const tabsChannel = 'quellamar-chat-tabs';

type TabNote = { kind: 'who' } | { kind: 'holder'; hidden: boolean };

/**
 * The tab the user is using takes the chat database from a hidden one: a tab that waits for it asks,
 * whenever it is in front, whether the holder is hidden, and the holder says so whenever that changes.
 */
function tabHandOver(steal: () => void) {
  if (typeof BroadcastChannel !== 'function' || typeof document === 'undefined') {
    return { waiting() {}, holding() {}, end() {} };
  }
  const channel = new BroadcastChannel(tabsChannel);
  let state: 'opening' | 'waiting' | 'holding' = 'opening';
  const inFront = () => document.visibilityState === 'visible';
  const post = (note: TabNote) => channel.postMessage(note);
  const ask = () => {
    if (state === 'waiting' && inFront()) post({ kind: 'who' });
  };
  const tell = () => {
    if (state === 'holding') post({ kind: 'holder', hidden: !inFront() });
  };
  channel.onmessage = (event: MessageEvent<TabNote>) => {
    const note = event.data;
    if (note.kind === 'who') tell();
    else if (note.kind === 'holder' && note.hidden && state === 'waiting' && inFront()) steal();
  };
  const onVisibility = () => {
    tell();
    ask();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return {
    waiting() {
      state = 'waiting';
      ask();
    },
    holding() {
      state = 'holding';
    },
    end() {
      document.removeEventListener('visibilitychange', onVisibility);
      channel.close();
    },
  };
}

type Call = (request: SqlRequest) => Promise<SqlReply>;

function wrap(call: Call): ChatSqlite {
  return {
    all: async (sql, params = []) => tableRows((await call({ op: 'all', sql, params })) as SqlTable),
    run: (sql, params = []) => call({ op: 'run', sql, params }) as Promise<RunResult>,
    transaction: (steps) => call({ op: 'transaction', steps }) as Promise<RunResult[]>,
    exportBytes: () => call({ op: 'export' }) as Promise<Uint8Array>,
  };
}

/** An in-memory database in this thread. */
export async function openMemoryChatSqlite(options: OpenOptions): Promise<ChatSqlite> {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await init();
  const engine = new SqlEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'), (text) =>
    logger.warn('chat-db', text),
  );
  engine.open(options.version, options.onCreate);
  return wrap((request) => {
    try {
      return Promise.resolve(engine.handle(request));
    } catch (e) {
      return Promise.reject(e);
    }
  });
}

function openWorkerChatSqlite(options: OpenOptions): Promise<ChatSqlite> {
  // Best-effort storage may be evicted under storage pressure, the chat's history with it; the
  // browser may grant a persistent one (it asks nobody for it).
  void navigator.storage
    ?.persist?.()
    .then((granted) => logger.info('chat-db', granted ? 'storage persistent' : 'storage best-effort'))
    .catch(() => {});
  const worker = new Worker(new URL('./chat_sqlite_worker.ts', import.meta.url), { type: 'module' });
  const waiting = new Map<number, { resolve(r: SqlReply): void; reject(e: Error): void }>();
  let next = 1;
  let gone = false;
  const tabs = tabHandOver(() => worker.postMessage({ kind: 'steal' }));
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent) => {
      const m = event.data as {
        kind: string;
        id?: number;
        reply?: SqlReply;
        error?: string;
        text?: string;
        persistent?: boolean;
      };
      if (m.kind === 'log') logger.warn('chat-db', m.text);
      else if (m.kind === 'elsewhere') {
        logger.info('chat-db', 'another tab has the chat database; waiting for it');
        tabs.waiting();
        options.onElsewhere?.();
      } else if (m.kind === 'failed') {
        // A worker that failed to open may still hold the lock and the files: a later opening would
        // wait for it for ever, as for another tab.
        worker.terminate();
        tabs.end();
        reject(new Error(m.error));
      } else if (m.kind === 'lost') {
        // Ending the worker lets the file go at once, for the tab that took it.
        logger.info('chat-db', 'the tab in front took the chat database');
        gone = true;
        worker.terminate();
        reject(new Error('the chat database moved to another tab'));
        tabs.end();
        for (const w of waiting.values()) w.reject(new Error('the chat database moved to another tab'));
        waiting.clear();
        options.onLost?.();
      } else if (m.kind === 'opened') {
        logger.info('chat-db', m.persistent ? 'opened' : 'opened in memory');
        tabs.holding();
        resolve(
          wrap(
            (request) =>
              new Promise((res, rej) => {
                if (gone) {
                  rej(new Error('the chat database moved to another tab'));
                  return;
                }
                const id = next++;
                waiting.set(id, { resolve: res, reject: rej });
                worker.postMessage({ kind: 'call', id, request });
              }),
          ),
        );
      } else if (m.kind === 'reply' && m.id !== undefined) {
        const w = waiting.get(m.id);
        waiting.delete(m.id);
        if (m.error !== undefined) w?.reject(new Error(m.error));
        else w?.resolve(m.reply as SqlReply);
      }
    };
    worker.onerror = (e) => {
      worker.terminate();
      tabs.end();
      reject(new Error(e.message || 'the chat database worker failed'));
    };
    const { name, version, onCreate } = options;
    worker.postMessage({ kind: 'open', name, version, onCreate: [...onCreate] });
  });
}

/**
 * The platform's chat database: a worker in a browser build, memory in unit tests and plain Node. A
 * browser build carries only the worker's copy of SQLite; the worker keeps the chat in memory itself
 * where the private file system is missing.
 */
export async function openChatSqlite(options: OpenOptions): Promise<ChatSqlite> {
  // Vite builds name a mode; unit tests run in mode "test", plain Node in none.
  const mode = import.meta.env?.MODE;
  if (mode !== undefined && mode !== 'test') return openWorkerChatSqlite(options);
  return openMemoryChatSqlite(options);
}
