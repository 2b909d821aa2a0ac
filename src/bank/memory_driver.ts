import { SqlEngine } from './sql_engine';
import type { SqlDriver } from './db_driver';
import { SqlError } from './db_protocol';

/**
 * The same engine in the calling thread on an in-memory database: what Vitest and the benchmarks
 * run in Node. Each call still returns a promise, as the worker's do.
 */
export function createMemoryDriver(): SqlDriver {
  let closed = false;
  const engine: Promise<SqlEngine> = import('@sqlite.org/sqlite-wasm').then(async (mod) => {
    const sqlite3 = await mod.default();
    return new SqlEngine(new sqlite3.oo1.DB(':memory:', 'c'));
  });
  const withEngine = async <T>(run: (e: SqlEngine) => T): Promise<T> => {
    const e = await engine;
    if (closed) throw new SqlError('database closed');
    return run(e);
  };
  return {
    statement: (s) => withEngine((e) => e.statement(s)),
    batch: (list) => withEngine((e) => e.batch(list)),
    opened: async () => {
      await engine;
      return { persistent: false };
    },
    close: async () => {
      if (closed) return;
      (await engine).close();
      closed = true;
    },
  };
}
