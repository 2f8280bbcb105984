// The SQL side of the chat database, the same in the worker and in-process: statements prepared once
// per text and reused, values only ever bound, a group of steps run as one transaction.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { logger } from '@/utils/logger';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;
export interface SqlStep {
  sql: string;
  params: readonly SqlValue[];
}
export interface RunResult {
  /** Rows changed by the statement (0 for an ignored insert). */
  changes: number;
  lastInsertRowid: number;
}

export type SqlRequest =
  | { op: 'all'; sql: string; params: readonly SqlValue[] }
  | { op: 'run'; sql: string; params: readonly SqlValue[] }
  | { op: 'transaction'; steps: readonly SqlStep[] }
  | { op: 'export' };

/**
 * A query's rows as value lists under one list of column names: a long history crosses to the page in
 * about half the time objects with their names repeated in every row take.
 */
export interface SqlTable {
  columns: string[];
  rows: SqlValue[][];
}

export type SqlReply = SqlTable | RunResult | RunResult[] | Uint8Array;

/** The rows of a table as objects by column name. */
export function tableRows({ columns, rows }: SqlTable): SqlRow[] {
  return rows.map((values) => {
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i] ?? null;
    return row;
  });
}

/** The kind and name of what a creation step makes ("CREATE [UNIQUE] TABLE|INDEX name ..."). */
function made(sql: string): { type: string; name: string } | null {
  const m = /^\s*CREATE\s+(?:UNIQUE\s+)?(TABLE|INDEX)\s+(?:IF\s+NOT\s+EXISTS\s+)?(\w+)/i.exec(sql);
  return m ? { type: m[1]!.toLowerCase(), name: m[2]! } : null;
}

const missingTable = (e: unknown) => e instanceof Error && /no such table/i.test(e.message);

export class SqlEngine {
  private readonly statements = new Map<string, PreparedStatement>();
  private onCreate: readonly string[] = [];

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
    /** Where the engine says what it mended. */
    private readonly log: (text: string) => void = () => {},
  ) {
    // The library prints a failed step on the console before it throws it; the error reaches the
    // caller, which decides whether it is worth a line. Its own warnings go through the app's logger.
    sqlite3.config.warn = (...parts: unknown[]) => logger.warn('chat-db', ...parts);
  }

  /**
   * Runs the creation steps once, when the file is new (its user version still 0). A file that has
   * its version but lost tables or indexes gets them again.
   */
  open(version: number, onCreate: readonly string[]): void {
    this.onCreate = onCreate;
    const current = Number(this.db.selectValue('PRAGMA user_version') ?? 0);
    if (current !== 0) {
      this.mend('found at open');
      return;
    }
    this.db.transaction(() => {
      for (const sql of onCreate) this.db.exec(sql);
      this.db.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
    });
  }

  /** Makes again what the creation steps make and the file lacks; true when something was missing. */
  private mend(when: string): boolean {
    const missing = this.onCreate.filter((sql) => {
      const what = made(sql);
      return (
        what !== null &&
        this.db.selectValue('SELECT count(*) FROM sqlite_master WHERE type = ? AND name = ?', [
          what.type,
          what.name,
        ]) === 0
      );
    });
    if (missing.length === 0) return false;
    for (const st of this.statements.values()) st.finalize();
    this.statements.clear();
    this.db.transaction(() => {
      for (const sql of missing) this.db.exec(sql);
    });
    const names = missing.map((sql) => made(sql)!.name).join(', ');
    this.log(`the database had lost ${names} (${when}); made them again, empty`);
    return true;
  }

  /** A request; one that meets a table gone missing mends the file and runs once more. */
  handle(request: SqlRequest): SqlReply {
    try {
      return this.handleOnce(request);
    } catch (e) {
      if (!missingTable(e) || !this.mend('met by a statement')) throw e;
      return this.handleOnce(request);
    }
  }

  private handleOnce(request: SqlRequest): SqlReply {
    switch (request.op) {
      case 'all':
        return this.all(request.sql, request.params);
      case 'run':
        return this.run(request.sql, request.params);
      case 'transaction':
        return this.transaction(request.steps);
      case 'export':
        return this.sqlite3.capi.sqlite3_js_db_export(this.db);
    }
  }

  private statement(sql: string): PreparedStatement {
    let st = this.statements.get(sql);
    if (!st) {
      st = this.db.prepare(sql);
      this.statements.set(sql, st);
    }
    return st;
  }

  all(sql: string, params: readonly SqlValue[]): SqlTable {
    const st = this.statement(sql);
    try {
      if (params.length > 0) st.bind(params);
      const rows: SqlValue[][] = [];
      while (st.step()) rows.push(st.get([]) as SqlValue[]);
      return { columns: st.getColumnNames(), rows };
    } finally {
      st.reset(true);
    }
  }

  run(sql: string, params: readonly SqlValue[]): RunResult {
    const st = this.statement(sql);
    try {
      if (params.length > 0) st.bind(params);
      st.step();
    } finally {
      st.reset(true);
    }
    return {
      changes: Number(this.db.changes()),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  /** BEGIN and COMMIT are prepared once too, like every other statement. */
  transaction(steps: readonly SqlStep[]): RunResult[] {
    this.step('BEGIN');
    try {
      const results = steps.map((s) => this.run(s.sql, s.params));
      this.step('COMMIT');
      return results;
    } catch (e) {
      if (this.db.isOpen() && this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0) this.step('ROLLBACK');
      throw e;
    }
  }

  private step(sql: string): void {
    const st = this.statement(sql);
    try {
      st.step();
    } finally {
      st.reset();
    }
  }
}
