// The question bank database: one object per process, reached through `AppDatabase.provider`.
// The file opens (and is upgraded) at the first statement; everything else waits for that one
// opening. Reads go through drizzle (`orm`); writes go through the methods here, which check
// the record against its table first and tell the watchers of the table afterwards.
import type { SQL } from 'drizzle-orm';
import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import { atom } from 'jotai';
import type { SqlDriver } from './db_driver';
import type { SqlResult, SqlStatement } from './db_protocol';
import { openAndUpgrade, type RawExecutor } from './migrations';
import { fitExamAchievement } from './row_fit';
import {
  $CoachTimingHistoryTable,
  $QuestionTable,
  $StuExamAchievementTable,
  InvalidDataException,
  type CoachTimingHistoryCompanion,
  type CoachTimingHistoryData,
  type QuestionCompanion,
  type QuestionTable,
  type StuExamAchievementData,
  type TableDescriptor,
} from './rows';
import {
  coachTimingHistory,
  question,
  stuExamAchievement,
  type CoachTimingHistoryTableDef,
  type QuestionTableDef,
  type StuExamAchievementTableDef,
  type TableName,
  type TableSpec,
} from './schema';

export type AnyTable = QuestionTableDef | StuExamAchievementTableDef | CoachTimingHistoryTableDef;

/** The full row of a table, as selects return it and as a replace writes it. */
export type RowOf<T extends AnyTable> = T extends QuestionTableDef
  ? QuestionTable
  : T extends StuExamAchievementTableDef
    ? StuExamAchievementData
    : CoachTimingHistoryData;

/** What an insert takes: a full row (a results row may leave `id` null), or for the coach history its companion. */
export type InsertOf<T extends AnyTable> = T extends QuestionTableDef
  ? QuestionTable
  : T extends StuExamAchievementTableDef
    ? StuExamAchievementData
    : CoachTimingHistoryCompanion;

export type CompanionOf<T extends AnyTable> = T extends QuestionTableDef
  ? QuestionCompanion
  : T extends StuExamAchievementTableDef
    ? Partial<{ -readonly [K in keyof StuExamAchievementData]: StuExamAchievementData[K] }>
    : CoachTimingHistoryCompanion;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDescriptor = TableDescriptor<any, any>;

function descriptorOf(table: AnyTable): AnyDescriptor {
  if (table === question) return $QuestionTable;
  if (table === stuExamAchievement) return $StuExamAchievementTable;
  if (table === coachTimingHistory) return $CoachTimingHistoryTable;
  throw new Error('not a table of the question bank');
}

function check(d: AnyDescriptor, columns: Record<string, unknown>, isInserting: boolean) {
  const problems = d.validateIntegrity(columns, isInserting);
  if (problems.length) throw new InvalidDataException(d.tableName, problems);
}

/** A results row is never refused for its display fields: they are made to fit first. */
function fitted<R>(table: AnyTable, row: R): R {
  return table === stuExamAchievement ? (fitExamAchievement(row as StuExamAchievementData) as R) : row;
}

/** SQLite allows 32766 bound values per statement; 500 rows keeps statements small either way. */
/** The checked columns of rows to insert; a row that fails its check throws. */
function insertColumns(d: AnyDescriptor, table: AnyTable, rows: readonly unknown[]): Record<string, unknown>[] {
  return rows.map((row) => {
    const c = table === coachTimingHistory ? d.companionColumns(row) : d.toColumns(fitted(table, row), true);
    check(d, c, true);
    return c;
  });
}

const MAX_ROWS_PER_INSERT = 500;
const MAX_VARIABLES = 32766;

function insertStatements(spec: TableSpec, rows: Record<string, unknown>[]): SqlStatement[] {
  if (!rows.length) return [];
  const present = new Set<string>();
  for (const row of rows) for (const name of Object.keys(row)) present.add(name);
  const columns = spec.columns.filter((c) => present.has(c.name));
  const perStatement = Math.max(1, Math.min(MAX_ROWS_PER_INSERT, Math.floor(MAX_VARIABLES / columns.length)));
  const head = `INSERT INTO "${spec.name}" (${columns.map((c) => `"${c.name}"`).join(', ')}) VALUES `;
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  const statements: SqlStatement[] = [];
  for (let start = 0; start < rows.length; start += perStatement) {
    const chunk = rows.slice(start, start + perStatement);
    const params: unknown[] = [];
    for (const row of chunk) {
      // SQLite has no DEFAULT inside VALUES: a row without a column takes the column's default here.
      for (const c of columns) params.push(c.name in row ? row[c.name] : (c.defaultValue ?? null));
    }
    statements.push({ sql: head + Array(chunk.length).fill(tuple).join(', '), params, method: 'run' });
  }
  return statements;
}

/** Writes collected in order and run in one transaction; a record that fails its check stops the build. */
export class BankBatch {
  readonly statements: SqlStatement[] = [];
  readonly tables = new Set<TableName>();

  constructor(private readonly db: AppDatabase) {}

  insert<T extends AnyTable>(table: T, row: InsertOf<T>): this {
    return this.insertAll(table, [row]);
  }

  insertAll<T extends AnyTable>(table: T, rows: readonly InsertOf<T>[]): this {
    const d = descriptorOf(table);
    const columns = insertColumns(d, table, rows);
    this.statements.push(...insertStatements(d.spec, columns));
    this.tables.add(d.tableName);
    return this;
  }

  /**
   * The same rows as `insertAll`, as one statement reading them from a JSON text: SQLite takes
   * thousands of rows from one bound text far faster than value by value. For the large fillings.
   */
  insertAllAsJson<T extends AnyTable>(table: T, rows: readonly InsertOf<T>[]): this {
    const d = descriptorOf(table);
    const rowColumns = insertColumns(d, table, rows);
    this.tables.add(d.tableName);
    if (!rowColumns.length) return this;
    const present = new Set<string>();
    for (const row of rowColumns) for (const name of Object.keys(row)) present.add(name);
    const columns = d.spec.columns.filter((c) => present.has(c.name));
    // booleans become 1 and 0 and absent values the column's default, as when bound one by one
    const data = rowColumns.map((row) =>
      columns.map((c) => {
        const v = c.name in row ? row[c.name] : (c.defaultValue ?? null);
        return typeof v === 'boolean' ? (v ? 1 : 0) : (v ?? null);
      }),
    );
    // Each row is turned into binary JSON once: extracting every column from its text form would
    // parse the row again per column.
    this.statements.push({
      sql:
        `WITH r AS MATERIALIZED (SELECT jsonb(value) AS v FROM json_each(?)) ` +
        `INSERT INTO "${d.spec.name}" (${columns.map((c) => `"${c.name}"`).join(', ')}) ` +
        `SELECT ${columns.map((_, i) => `v ->> ${i}`).join(', ')} FROM r`,
      params: [JSON.stringify(data)],
      method: 'run',
    });
    return this;
  }

  /** Rewrites every column but the key of the row with the record's key; no such row, no change. */
  replace<T extends AnyTable>(table: T, record: RowOf<T>): this {
    const d = descriptorOf(table);
    const row = fitted(table, record);
    const columns = d.toColumns(row, false);
    check(d, d.toColumns(row, true), true);
    const names = d.spec.columns.filter((c) => c.name !== 'id').map((c) => c.name);
    this.statements.push({
      sql: `UPDATE "${d.tableName}" SET ${names.map((n) => `"${n}" = ?`).join(', ')} WHERE "id" = ?`,
      params: [...names.map((n) => columns[n] ?? null), columns.id],
      method: 'run',
    });
    this.tables.add(d.tableName);
    return this;
  }

  /** Writes the companion's present columns into the rows matching `where` (every row when none). */
  update<T extends AnyTable>(table: T, companion: CompanionOf<T>, where?: SQL): this {
    const d = descriptorOf(table);
    const columns = d.companionColumns(companion);
    if (!Object.keys(columns).length) return this;
    check(d, columns, false);
    const fields = Object.fromEntries(Object.entries(companion as object).filter(([, v]) => v !== undefined));
    // drizzle's builders render the predicate with bound parameters
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const builder = this.db.orm.update(table as any).set(fields as any);
    const query = (where ? builder.where(where) : builder).toSQL();
    this.statements.push({ sql: query.sql, params: query.params, method: 'run' });
    this.tables.add(d.tableName);
    return this;
  }

  /** Deletes the rows matching `where`; every row when none is given. */
  delete<T extends AnyTable>(table: T, where?: SQL): this {
    const d = descriptorOf(table);
    const builder = this.db.orm.delete(table);
    const query = (where ? builder.where(where) : builder).toSQL();
    this.statements.push({ sql: query.sql, params: query.params, method: 'run' });
    this.tables.add(d.tableName);
    return this;
  }

  deleteAll<T extends AnyTable>(table: T): this {
    return this.delete(table);
  }

  /** A statement of its own; it tells no watcher. */
  customStatement(sql: string, params: readonly unknown[] = []): this {
    this.statements.push({ sql, params, method: 'run' });
    return this;
  }
}

type Listener = () => void;

export class AppDatabase {
  /** The drizzle view for reads: `db.orm.select().from(db.question).where(…)`. */
  readonly orm: SqliteRemoteDatabase;
  readonly question = question;
  readonly stuExamAchievement = stuExamAchievement;
  readonly coachTimingHistory = coachTimingHistory;
  static readonly allSchemaEntities = [question, stuExamAchievement, coachTimingHistory] as const;
  readonly schemaVersion = 11;

  private opening: Promise<void> | null = null;
  private closed = false;
  private writes = 0;
  private readonly listeners = new Map<TableName, Set<Listener>>();

  /** Statements issued while the file opens run on it directly instead of waiting for it. */
  private readonly opener: RawExecutor;

  constructor(private readonly driver: SqlDriver) {
    this.opener = this.executor(false);
    this.orm = drizzle(
      async (sql, params, method) => {
        const result = await this.statement({ sql, params, method });
        return { rows: result.rows as unknown[] };
      },
      async (statements) => {
        const results = await this.runBatch(statements);
        return results.map((r) => ({ rows: r.rows as unknown[] }));
      },
    );
  }

  /**
   * The one holder of the database. Writing it replaces the database (a test's own in-memory
   * one); reading it creates the process's database at first use.
   */
  static readonly provider = atom(
    (get) => get(databaseOverride) ?? processDatabase(),
    (_get, set, db: AppDatabase | null) => set(databaseOverride, db),
  );

  /** Opens and upgrades the file once; the outcome, success or error, is kept for the process. */
  ready(): Promise<void> {
    if (this.closed) return Promise.reject(new Error('the database is closed'));
    this.opening ??= (async () => {
      const opened = await this.driver.opened();
      if (opened.memoryFallback) tellMemoryOnly();
      await openAndUpgrade(this.opener);
    })();
    return this.opening;
  }

  /** A raw executor: after the opening (`afterOpen`), or on the opening connection. */
  executor(afterOpen = true): RawExecutor {
    const wait = async () => {
      if (afterOpen) await this.ready();
    };
    return {
      select: async (sql, params = []) => {
        await wait();
        return objectRows(await this.driver.statement({ sql, params, method: 'all' }));
      },
      execute: async (sql, params = []) => {
        await wait();
        this.writes += 1;
        await this.driver.statement({ sql, params, method: 'run' });
      },
      batch: async (statements) => {
        await wait();
        this.writes += 1;
        await this.driver.batch(statements);
      },
    };
  }

  /**
   * Counts the statements issued through this object that may write (anything but a plain SELECT),
   * counted before they run. A result kept under this count is never stale: any write since changes it.
   */
  get writeCount(): number {
    return this.writes;
  }

  private async statement(s: SqlStatement): Promise<SqlResult> {
    await this.ready();
    if (!isRead(s)) this.writes += 1;
    return this.driver.statement(s);
  }

  private async runBatch(statements: SqlStatement[]): Promise<SqlResult[]> {
    await this.ready();
    if (!statements.every(isRead)) this.writes += 1;
    return this.driver.batch(statements);
  }

  // ---- writes ----

  /** Inserts one row; answers the row id SQLite gave it (the AUTOINCREMENT key where there is one). */
  async insert<T extends AnyTable>(table: T, row: InsertOf<T>): Promise<number> {
    const b = new BankBatch(this).insert(table, row);
    const results = await this.runBatch([
      ...b.statements,
      { sql: 'SELECT last_insert_rowid()', params: [], method: 'get' },
    ]);
    this.notify(b.tables);
    return Number((results.at(-1)?.rows as unknown[] | undefined)?.[0] ?? 0);
  }

  /** Many rows in multi-row statements, all in one transaction. */
  insertAll<T extends AnyTable>(table: T, rows: readonly InsertOf<T>[]): Promise<void> {
    return this.batch((b) => b.insertAll(table, rows));
  }

  replace<T extends AnyTable>(table: T, row: RowOf<T>): Promise<void> {
    return this.batch((b) => b.replace(table, row));
  }

  update<T extends AnyTable>(table: T, companion: CompanionOf<T>, where?: SQL): Promise<void> {
    return this.batch((b) => b.update(table, companion, where));
  }

  delete<T extends AnyTable>(table: T, where?: SQL): Promise<void> {
    return this.batch((b) => b.delete(table, where));
  }

  /**
   * Collects writes and runs them in one transaction: all take effect or none. A record that
   * fails its check throws while the batch is built, so nothing runs. Watchers hear once, after the commit.
   */
  async batch(build: (b: BankBatch) => void): Promise<void> {
    const b = new BankBatch(this);
    build(b);
    if (!b.statements.length) return;
    if (b.statements.length === 1) await this.statement(b.statements[0]!);
    else await this.runBatch(b.statements);
    this.notify(b.tables);
  }

  /** A raw statement (a PRAGMA, a maintenance write); it tells no watcher. */
  async customStatement(sql: string, params: readonly unknown[] = []): Promise<void> {
    await this.statement({ sql, params, method: 'run' });
  }

  /** A raw read answering rows of column name to value. */
  async customSelect(sql: string, params: readonly unknown[] = []): Promise<Record<string, unknown>[]> {
    return objectRows(await this.statement({ sql, params, method: 'all' }));
  }

  // ---- watching ----

  /**
   * Runs `load` now and again after every write through this object to one of `tables`, and
   * hands each result to `onData`. Writes that arrive while a load runs lead to one more load.
   * Answers the function that stops watching.
   */
  watch<T>(
    tables: readonly TableName[],
    load: () => Promise<T>,
    onData: (value: T) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    let active = true;
    let running = false;
    let again = false;
    const run = async () => {
      if (running) {
        again = true;
        return;
      }
      running = true;
      do {
        again = false;
        try {
          const value = await load();
          if (active) onData(value);
        } catch (error) {
          if (active) onError?.(error);
        }
      } while (again && active);
      running = false;
    };
    const listener = () => void run();
    for (const t of tables) {
      let set = this.listeners.get(t);
      if (!set) this.listeners.set(t, (set = new Set()));
      set.add(listener);
    }
    void run();
    return () => {
      active = false;
      for (const t of tables) this.listeners.get(t)?.delete(listener);
    };
  }

  private notify(tables: Iterable<TableName>) {
    const due = new Set<Listener>();
    for (const t of tables) for (const l of this.listeners.get(t) ?? []) due.add(l);
    for (const l of due) l();
  }

  /** Closes the file; the object cannot be used again. */
  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    await this.driver.close();
  }
}

function isRead(s: SqlStatement): boolean {
  return s.method !== 'run' && /^\s*SELECT\b/i.test(s.sql);
}

function objectRows(result: SqlResult): Record<string, unknown>[] {
  const columns = result.columns ?? [];
  return ((result.rows as unknown[][] | undefined) ?? []).map((row) =>
    Object.fromEntries(columns.map((name, i) => [name, row[i]])),
  );
}

export const MEMORY_ONLY_TEXT = '当前浏览器无法保存题库，关闭或刷新页面后答题进度将不会保留';
let memoryOnlyTold = false;

/** Once per page: the learner's progress in this bank will not outlive the page. */
function tellMemoryOnly() {
  if (memoryOnlyTold) return;
  memoryOnlyTold = true;
  // loaded only on this path, so the bank's core pulls in no UI
  void import('../shell/widgets/toast')
    .then(({ Toast }) => Toast.showSnackBar(MEMORY_ONLY_TEXT, '#FF9800', 6))
    .catch((error: unknown) => console.warn(MEMORY_ONLY_TEXT, error));
}

const databaseOverride = atom<AppDatabase | null>(null);
let processInstance: AppDatabase | null = null;

function processDatabase(): AppDatabase {
  processInstance ??= new AppDatabase(_openConnection());
  return processInstance;
}

/** A connection that opens nothing until its first statement: the worker in the browser, memory under Vitest. */
export function _openConnection(): SqlDriver {
  if (import.meta.env.MODE === 'test') return lazyMemoryDriver();
  return lazyWorkerDriver();
}

function lazyDriver(create: () => Promise<SqlDriver>): SqlDriver {
  let driver: Promise<SqlDriver> | null = null;
  const get = () => (driver ??= create());
  return {
    statement: async (s) => (await get()).statement(s),
    batch: async (list) => (await get()).batch(list),
    opened: async () => (await get()).opened(),
    close: async () => {
      if (driver) await (await driver).close();
    },
  };
}

function lazyWorkerDriver(): SqlDriver {
  return lazyDriver(async () => (await import('./db_driver')).createWorkerDriver());
}

function lazyMemoryDriver(): SqlDriver {
  return lazyDriver(async () => (await import('./memory_driver')).createMemoryDriver());
}
