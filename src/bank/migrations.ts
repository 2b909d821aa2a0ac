// Opening "db.sqlite": a new file gets the three tables; an older one is brought up to version 11
// by the steps below, all of them in one transaction with the new version number.
import type { SqlStatement } from './db_protocol';
import { loadQuestionAssetText, sortItemsFromAsset } from './question_asset';
import {
  SCHEMA_VERSION,
  addColumnSql,
  allTableSpecs,
  coachTimingHistorySpec,
  createTableSql,
  questionSpec,
  type TableSpec,
} from './schema';

/** Statements on the connection as it opens (they must not wait for the opening to finish). */
export interface RawExecutor {
  select(sql: string, params?: readonly unknown[]): Promise<Record<string, unknown>[]>;
  execute(sql: string, params?: readonly unknown[]): Promise<void>;
  batch(statements: SqlStatement[]): Promise<void>;
}

export async function doesColumnExist(exec: RawExecutor, name: string): Promise<boolean> {
  const rows = await exec.select('PRAGMA table_info(question);');
  return rows.some((row) => row.name === name);
}

/**
 * One UPDATE of sort per item, all in one batch: a bank of a few thousand questions would
 * otherwise cost as many round trips to the worker. An id that is not in the table changes nothing.
 */
export async function updateSortId(exec: RawExecutor, items: readonly { id: number; sort: number }[]): Promise<void> {
  if (!items.length) return;
  await exec.batch(
    items.map((item) => ({
      sql: 'UPDATE "question" SET "sort" = ? WHERE "id" = ?',
      params: [item.sort, item.id],
      method: 'run' as const,
    })),
  );
}

async function userVersion(exec: RawExecutor): Promise<number> {
  const rows = await exec.select('PRAGMA user_version;');
  return Number(rows[0]?.user_version ?? 0);
}

const PAGE_SIZE = 65536;

const run = (sql: string): SqlStatement => ({ sql, params: [], method: 'run' });

/**
 * The statements that bring a file from version `from` to 11. Every column is tested before it
 * is added, against the columns as they stand and as the plan adds them, so a file that an
 * interrupted upgrade of an older build left half-way gains only what it still lacks.
 */
async function upgradePlan(exec: RawExecutor, from: number): Promise<SqlStatement[]> {
  const tables = new Set(
    (await exec.select("SELECT name FROM sqlite_master WHERE type = 'table';")).map((r) => String(r.name)),
  );
  const columns = new Set((await exec.select('PRAGMA table_info(question);')).map((r) => String(r.name)));
  const plan: SqlStatement[] = [];
  const createTable = (spec: TableSpec) => {
    plan.push(run(createTableSql(spec)));
    if (spec === questionSpec && !tables.has(spec.name)) for (const c of spec.columns) columns.add(c.name);
    tables.add(spec.name);
  };
  const addColumn = (name: string) => {
    if (columns.has(name)) return false;
    plan.push(run(addColumnSql(questionSpec, name)));
    columns.add(name);
    return true;
  };
  // a file without the question table (it never held one) gets it whole before any column test
  if (!tables.has(questionSpec.name)) createTable(questionSpec);

  if (from === 1) for (const name of ['knowledge', 'topic_type', 'analysis']) addColumn(name);
  if (from < 3) for (const spec of allTableSpecs) createTable(spec);
  if (from < 7) {
    addColumn('regulation');
    for (const name of ['keyword', 'star_rate', 'error_rate']) addColumn(name);
    if (addColumn('sort')) {
      const items = sortItemsFromAsset(await loadQuestionAssetText());
      for (const item of items)
        plan.push({
          sql: 'UPDATE "question" SET "sort" = ? WHERE "id" = ?',
          params: [item.sort, item.id],
          method: 'run',
        });
    }
  }
  if (from < 10) addColumn('is_old');
  if (from < 11) createTable(coachTimingHistorySpec);
  return plan;
}

/**
 * Runs once per process at the first statement; returns the version the file had. The whole
 * creation or upgrade, with the new version, is one transaction: it takes effect completely or
 * not at all, so a start interrupted half-way leaves the file as it was and the next start
 * upgrades it afresh.
 */
export async function openAndUpgrade(exec: RawExecutor): Promise<number> {
  const from = await userVersion(exec);
  if (from === SCHEMA_VERSION) return from;
  // On OPFS every page read or written is a call of its own, and the call, not its size, is what
  // costs: a bank in 64 KB pages fills and loads in an eighth of the calls of the default 8 KB.
  // The size only takes on a file that holds nothing yet; an older file keeps its own.
  if (from === 0) await exec.execute(`PRAGMA page_size = ${PAGE_SIZE};`);
  const plan = from === 0 ? allTableSpecs.map((t) => run(createTableSql(t))) : await upgradePlan(exec, from);
  plan.push(run(`PRAGMA user_version = ${SCHEMA_VERSION};`));
  await exec.batch(plan);
  return from;
}
