// Test support: "db.sqlite" files as earlier versions of the app left them, with learner data in
// them, so the upgrade can be run from every schema version the app ever had.
import type { SqlDriver } from './db_driver';
import { columnDefinition, createTableSql, questionSpec, stuExamAchievementSpec } from './schema';

/** Question columns each version gained; a version not listed changed nothing in "question". */
const ADDED_IN: Record<number, readonly string[]> = {
  2: ['knowledge', 'topic_type', 'analysis'],
  4: ['regulation'],
  5: ['keyword', 'star_rate', 'error_rate'],
  7: ['sort'],
  10: ['is_old'],
};
const LATER = Object.values(ADDED_IN).flat();

/** The question columns of a file at `version` (1 to 10), in the order the app added them. */
export function legacyQuestionColumns(version: number): string[] {
  const first = questionSpec.columns.map((c) => c.name).filter((n) => !LATER.includes(n));
  const added = Object.entries(ADDED_IN)
    .filter(([v]) => Number(v) <= version)
    .flatMap(([, names]) => names);
  return [...first, ...added];
}

/** The results table came with version 3; the coach's history with 11. */
export const hasResultsTable = (version: number) => version >= 3;

export function legacySchemaSql(version: number, columns = legacyQuestionColumns(version)): string[] {
  const defs = columns.map((name) => columnDefinition(questionSpec.columns.find((c) => c.name === name)!));
  const sql = [`CREATE TABLE "question" (${[...defs, 'PRIMARY KEY ("id")'].join(', ')});`];
  if (hasResultsTable(version)) sql.push(createTableSql(stuExamAchievementSpec));
  return sql;
}

/** Three questions (one wrong, one a favourite, one untouched) with a value in every column the version has. */
export function legacyQuestionRows(version: number): Record<string, unknown>[] {
  const columns = new Set(legacyQuestionColumns(version));
  const full = [
    { id: 10, user_answer: '2', correct: 0, favorite: 0, sort: 1, star_rate: 5, is_old: 0 },
    { id: 11, user_answer: null, correct: null, favorite: 1, sort: 2, star_rate: 3, is_old: 0 },
    { id: 12, user_answer: '1', correct: 1, favorite: 0, sort: 3, star_rate: null, is_old: 1 },
  ].map((r) => ({
    ...r,
    area_code: '360700',
    question: `驾驶机动车第${r.id}题`,
    image_url: null,
    stage: r.id === 12 ? 4 : 1,
    optiona: '正确',
    optionb: '错误',
    answer: '1',
    question_type: 1,
    tag: null,
    knowledge: '通行规定',
    topic_type: '1',
    analysis: '按规定通行。',
    regulation: 0,
    keyword: '通行',
    error_rate: 0.25,
  }));
  return full.map((r) => Object.fromEntries(Object.entries(r).filter(([name]) => columns.has(name))));
}

export const legacyResultRows: readonly Record<string, unknown>[] = [
  {
    stage: 1,
    data_time: '2024-07-01 09:00~09:40',
    cost_time: 2400,
    scope: '92',
    is_pass: 1,
    name: '刘子涵',
    stage1_count: 1,
  },
  {
    stage: 4,
    data_time: '2024-07-02 10:15~10:55',
    cost_time: 2380,
    scope: '84',
    is_pass: 0,
    name: '刘子涵',
    stage4_count: 1,
  },
];

async function run(driver: SqlDriver, sql: string, params: unknown[] = []) {
  await driver.statement({ sql, params, method: 'run' });
}

async function insert(driver: SqlDriver, table: string, row: Record<string, unknown>) {
  const names = Object.keys(row);
  await run(
    driver,
    `INSERT INTO "${table}" (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    Object.values(row),
  );
}

/** Builds a file at `version` on `driver`: its tables, user version and rows. */
export async function buildLegacyFile(driver: SqlDriver, version: number): Promise<SqlDriver> {
  for (const sql of legacySchemaSql(version)) await run(driver, sql);
  await run(driver, `PRAGMA user_version = ${version}`);
  for (const row of legacyQuestionRows(version)) await insert(driver, 'question', row);
  if (hasResultsTable(version)) for (const row of legacyResultRows) await insert(driver, 'stu_exam_achievement', row);
  return driver;
}
