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

export class SqlEngine {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {
    // The library prints a failed step on the console before it throws it; the error reaches the
    // caller, which decides whether it is worth a line. Its own warnings go through the app's logger.
    sqlite3.config.warn = (...parts: unknown[]) => logger.warn('chat-db', ...parts);
  }

  /** Runs the creation steps once, when the file is new (its user version still 0). */
  open(version: number, onCreate: readonly string[]): void {
    const current = Number(this.db.selectValue('PRAGMA user_version') ?? 0);
    if (current !== 0) return;
    this.db.transaction(() => {
      for (const sql of onCreate) this.db.exec(sql);
      this.db.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
    });
  }

  handle(request: SqlRequest): SqlReply {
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
