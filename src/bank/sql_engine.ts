import type { BindableValue, Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlStatement } from './db_protocol';

const CACHE_LIMIT = 64;

/**
 * Runs statements and batches on one open SQLite connection. Used by the database worker in the
 * browser and directly in Node (tests, benchmarks), so both run the very same code.
 */
export class SqlEngine {
  // Prepared statements are kept by text: a batch repeats the same statement for every row.
  private readonly cache = new Map<string, PreparedStatement>();

  constructor(private readonly db: Database) {}

  statement(s: SqlStatement): SqlResult {
    return this.execute(s);
  }

  batch(statements: readonly SqlStatement[]): SqlResult[] {
    this.db.exec('BEGIN');
    try {
      const results = statements.map((s) => this.execute(s));
      this.db.exec('COMMIT');
      return results;
    } catch (error) {
      if (this.db.isOpen()) {
        try {
          this.db.exec('ROLLBACK');
        } catch {
          // SQLite may already have rolled back (a failed COMMIT); nothing is left to undo.
        }
      }
      throw error;
    }
  }

  close(): void {
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
    if (this.db.isOpen()) this.db.close();
  }

  private prepare(sql: string): PreparedStatement {
    const cached = this.cache.get(sql);
    if (cached) {
      this.cache.delete(sql);
      this.cache.set(sql, cached);
      return cached;
    }
    const stmt = this.db.prepare(sql);
    this.cache.set(sql, stmt);
    if (this.cache.size > CACHE_LIMIT) {
      const [oldest, old] = this.cache.entries().next().value as [string, PreparedStatement];
      this.cache.delete(oldest);
      old.finalize();
    }
    return stmt;
  }

  private execute({ sql, params, method }: SqlStatement): SqlResult {
    const stmt = this.prepare(sql);
    try {
      if (params.length) stmt.bind(params.map(bindable));
      if (method === 'run') {
        while (stmt.step()) {
          // a write with RETURNING or a PRAGMA that answers rows: the rows are not wanted
        }
        return { rows: [] };
      }
      const columns = stmt.columnCount ? stmt.getColumnNames() : [];
      if (method === 'get') {
        const row = stmt.step() ? (stmt.get([]) as unknown[]) : undefined;
        return { rows: row, columns };
      }
      const rows: unknown[][] = [];
      while (stmt.step()) rows.push(stmt.get([]) as unknown[]);
      return { rows, columns };
    } finally {
      // after a failed step sqlite3_reset repeats the error, which was already thrown
      stmt.resetNoThrow(true);
    }
  }
}

function bindable(value: unknown): BindableValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value as BindableValue;
}
