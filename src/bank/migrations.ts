// Opening "db.sqlite": a new file gets the three tables; an older one is brought up to version 11
// step by step. The steps are not one transaction: a step that finished stays even if a later
// one fails, and the version is written only at the very end, so the next start tries again.
import type { SqlStatement } from './db_protocol';
import { loadQuestionAssetText, sortItemsFromAsset } from './question_asset';
import {
  SCHEMA_VERSION,
  addColumnSql,
  allTableSpecs,
  coachTimingHistorySpec,
  createTableSql,
  questionSpec,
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

/** The sort fill: sort values from the question asset, missing ones numbered from its length on. */
export async function updateSortFromAsset(exec: RawExecutor): Promise<void> {
  const items = sortItemsFromAsset(await loadQuestionAssetText());
  await updateSortId(exec, items);
}

async function userVersion(exec: RawExecutor): Promise<number> {
  const rows = await exec.select('PRAGMA user_version;');
  return Number(rows[0]?.user_version ?? 0);
}

async function createAll(exec: RawExecutor) {
  for (const table of allTableSpecs) await exec.execute(createTableSql(table));
}

const addQuestionColumn = (exec: RawExecutor, column: string) => exec.execute(addColumnSql(questionSpec, column));

async function upgrade(exec: RawExecutor, from: number) {
  if (from === 1) {
    for (const column of ['knowledge', 'topic_type', 'analysis']) await addQuestionColumn(exec, column);
  }
  if (from < 3) await createAll(exec);
  if (from < 7) {
    if (!(await doesColumnExist(exec, 'regulation'))) await addQuestionColumn(exec, 'regulation');
    if (!(await doesColumnExist(exec, 'keyword'))) {
      for (const column of ['keyword', 'star_rate', 'error_rate']) await addQuestionColumn(exec, column);
    }
    if (!(await doesColumnExist(exec, 'sort'))) {
      await addQuestionColumn(exec, 'sort');
      await updateSortFromAsset(exec);
    }
  }
  if (from < 10) {
    if (!(await doesColumnExist(exec, 'is_old'))) await addQuestionColumn(exec, 'is_old');
  }
  if (from < 11) await exec.execute(createTableSql(coachTimingHistorySpec));
}

/** Runs once per process at the first statement; returns the version the file had. */
export async function openAndUpgrade(exec: RawExecutor): Promise<number> {
  const from = await userVersion(exec);
  if (from === 0) await createAll(exec);
  else if (from !== SCHEMA_VERSION) await upgrade(exec, from);
  if (from !== SCHEMA_VERSION) await exec.execute(`PRAGMA user_version = ${SCHEMA_VERSION};`);
  return from;
}
