// The three tables of "db.sqlite": their columns (the one source for CREATE/ALTER text, the write
// checks and the row mapping) and the drizzle descriptions that queries are written against.
import { integer, primaryKey, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';

export const SCHEMA_VERSION = 11;

/**
 * Both int and bool are stored as INTEGER; bool differs by its CHECK and by the conversion when a
 * result row is mapped.
 */
export type ColumnKind = 'int' | 'text' | 'real' | 'bool';

export interface ColumnSpec {
  /** SQL name. */
  readonly name: string;
  /** Field name of the row record, also its JSON key. */
  readonly field: string;
  readonly kind: ColumnKind;
  /**
   * Works in three places: NOT NULL in the table text, an error when a read value is empty, and a
   * refused write of null. Left out, the column may be empty.
   */
  readonly notNull?: boolean;
  /**
   * Only goes into the table text, so it takes effect when an insert leaves the column out, not
   * when a record is read. Truth values use 0 or 1.
   */
  readonly defaultValue?: number;
  /** Text limits in UTF-16 code units, checked before every write. */
  readonly maxLength?: number;
  /**
   * Like maxLength, it is not part of the SQL; a write that skips validateIntegrity is not held to
   * it.
   */
  readonly minLength?: number;
  /** Must be given on insert (and on a replace, which is checked as an insert). */
  readonly required?: boolean;
  /** Written in the column definition: "PRIMARY KEY AUTOINCREMENT". */
  readonly autoIncrement?: boolean;
}

export interface TableSpec {
  readonly name: TableName;
  /**
   * The order counts: it sets the order of columns in a new table and of keys in the written JSON.
   */
  readonly columns: readonly ColumnSpec[];
  /** "question" declares its key as a table constraint; the others in the column. */
  readonly keyConstraint?: string;
}

export type TableName = 'question' | 'stu_exam_achievement' | 'coach_timing_history';

/**
 * The spread comes last, so extra can override anything before it. Pass undefined as maxLength for
 * a text without a limit.
 */
const t = (name: string, field: string, maxLength?: number, extra: Partial<ColumnSpec> = {}): ColumnSpec => ({
  name,
  field,
  kind: 'text',
  maxLength,
  ...extra,
});
const i = (name: string, field: string, extra: Partial<ColumnSpec> = {}): ColumnSpec => ({
  name,
  field,
  kind: 'int',
  ...extra,
});
/**
 * Without a defaultValue the column starts out as NULL, which keeps "not known yet" apart from
 * false, as with correct.
 */
const b = (name: string, field: string, defaultValue?: number): ColumnSpec => ({
  name,
  field,
  kind: 'bool',
  defaultValue,
});

/**
 * The id has no autoIncrement, so writers bring their own question ids. It is also not marked
 * required: an insert that omits it passes the write check, while an explicit null is refused.
 */
export const questionSpec: TableSpec = {
  name: 'question',
  columns: [
    i('id', 'id', { notNull: true }),
    i('sort', 'sort'),
    t('area_code', 'areaCode', 12),
    t('question', 'question', 512, { notNull: true, required: true }),
    t('image_url', 'imageUrl', 512),
    i('stage', 'stage'),
    t('optiona', 'optiona', 255),
    t('optionb', 'optionb', 255),
    t('optionc', 'optionc', 255),
    t('optiond', 'optiond', 255),
    t('optione', 'optione', 255),
    t('optionf', 'optionf', 255),
    t('optiong', 'optiong', 255),
    t('optionh', 'optionh', 255),
    t('knowledge', 'knowledge', 255),
    t('topic_type', 'topicType', 255),
    t('analysis', 'analysis', 1024),
    t('keyword', 'keyword', 255),
    i('star_rate', 'starRate'),
    { name: 'error_rate', field: 'errorRate', kind: 'real' },
    t('answer', 'answer', 255, { notNull: true, required: true }),
    i('question_type', 'questionType', { defaultValue: 1 }),
    t('tag', 'tag', 255),
    t('user_answer', 'userAnswer', 255),
    b('correct', 'correct'),
    b('favorite', 'favorite', 0),
    b('regulation', 'regulation', 0),
    b('is_old', 'isOld', 0),
  ],
  keyConstraint: 'PRIMARY KEY ("id")',
};

/**
 * The id is not marked notNull, so a result that is not stored yet can be read without one. A
 * dataTime such as "2024-07-02 10:15~10:55" has 22 characters, within 6 to 32. costTime may be
 * missing from an insert and then becomes 0, but null is refused.
 */
export const stuExamAchievementSpec: TableSpec = {
  name: 'stu_exam_achievement',
  columns: [
    i('id', 'id', { autoIncrement: true }),
    i('stage', 'stage'),
    t('data_time', 'dataTime', 32, { notNull: true, required: true, minLength: 6 }),
    i('cost_time', 'costTime', { notNull: true, defaultValue: 0 }),
    t('scope', 'scope', 4, { notNull: true, required: true }),
    b('is_pass', 'isPass'),
    t('name', 'name', 8, { notNull: true, required: true }),
    t('location', 'location', 8),
    t('car_type', 'carType', 4),
    t('head_url', 'headUrl', 200),
    i('err_num', 'errNum'),
    i('un_done', 'unDone'),
    i('stage1_count', 'stage1Count'),
    i('stage4_count', 'stage4Count'),
  ],
};

/**
 * Here the id is notNull, so mapping a stored row without it fails, yet autoIncrement still lets a
 * write pass null. Name and phone have no length limit.
 */
export const coachTimingHistorySpec: TableSpec = {
  name: 'coach_timing_history',
  columns: [
    i('id', 'id', { notNull: true, autoIncrement: true }),
    t('student_name', 'studentName', undefined, { notNull: true, required: true }),
    t('student_phone', 'studentPhone', undefined, { notNull: true, required: true }),
  ],
};

/** In the order of creation. */
export const allTableSpecs: readonly TableSpec[] = [questionSpec, stuExamAchievementSpec, coachTimingHistorySpec];

/**
 * Looks up by SQL name, so "head_url" is found and "headUrl" throws. row_fit.ts calls this while
 * it loads, so renaming that column in the spec alone breaks the import at once.
 */
export function columnSpec(table: TableSpec, name: string): ColumnSpec {
  const c = table.columns.find((col) => col.name === name);
  if (!c) throw new Error(`no column ${name} in ${table.name}`);
  return c;
}

/** `"name" TYPE NULL|NOT NULL [PRIMARY KEY AUTOINCREMENT] [DEFAULT d] [CHECK (…)]`. */
export function columnDefinition(c: ColumnSpec): string {
  const type = c.kind === 'text' ? 'TEXT' : c.kind === 'real' ? 'REAL' : 'INTEGER';
  const parts = [`"${c.name}"`, type, c.notNull ? 'NOT NULL' : 'NULL'];
  // SQLite accepts AUTOINCREMENT only on an INTEGER PRIMARY KEY, so the flag belongs on an int
  // column, and such a table must not set keyConstraint as well.
  if (c.autoIncrement) parts.push('PRIMARY KEY AUTOINCREMENT');
  // Compared with undefined because 0 is a real default; a truthiness test would drop it for
  // favorite and cost_time.
  if (c.defaultValue !== undefined) parts.push(`DEFAULT ${c.defaultValue}`);
  // NULL passes this CHECK, since SQLite rejects only a false result. The column favorite becomes:
  // "favorite" INTEGER NULL DEFAULT 0 CHECK ("favorite" IN (0, 1)).
  if (c.kind === 'bool') parts.push(`CHECK ("${c.name}" IN (0, 1))`);
  return parts.join(' ');
}

/**
 * An existing table is left untouched, even if its columns differ, so a new column reaches an old
 * database only through addColumnSql. The key constraint has to follow the columns, as SQL
 * demands.
 */
export function createTableSql(table: TableSpec): string {
  const parts = table.columns.map(columnDefinition);
  if (table.keyConstraint) parts.push(table.keyConstraint);
  return `CREATE TABLE IF NOT EXISTS "${table.name}" (${parts.join(', ')});`;
}

/**
 * SQLite cannot add a PRIMARY KEY column this way, nor a NOT NULL column without a default once
 * the table has rows. Existing rows take the column's default, or NULL if it has none.
 */
export function addColumnSql(table: TableSpec, column: string): string {
  return `ALTER TABLE "${table.name}" ADD COLUMN ${columnDefinition(columnSpec(table, column))};`;
}

// ---- drizzle descriptions (field names are the row records' JSON keys) ----

export const question = sqliteTable(
  'question',
  {
    id: integer('id').notNull(),
    sort: integer('sort'),
    areaCode: text('area_code'),
    question: text('question').notNull(),
    imageUrl: text('image_url'),
    stage: integer('stage'),
    optiona: text('optiona'),
    optionb: text('optionb'),
    optionc: text('optionc'),
    optiond: text('optiond'),
    optione: text('optione'),
    optionf: text('optionf'),
    optiong: text('optiong'),
    optionh: text('optionh'),
    knowledge: text('knowledge'),
    topicType: text('topic_type'),
    analysis: text('analysis'),
    keyword: text('keyword'),
    starRate: integer('star_rate'),
    errorRate: real('error_rate'),
    answer: text('answer').notNull(),
    questionType: integer('question_type').default(1),
    tag: text('tag'),
    userAnswer: text('user_answer'),
    correct: integer('correct', { mode: 'boolean' }),
    favorite: integer('favorite', { mode: 'boolean' }).default(false),
    regulation: integer('regulation', { mode: 'boolean' }).default(false),
    isOld: integer('is_old', { mode: 'boolean' }).default(false),
  },
  (table) => [primaryKey({ columns: [table.id] })],
);

/**
 * Must agree with stuExamAchievementSpec in names, types and defaults. The text limits exist only
 * in the spec, so drizzle itself does not enforce them.
 */
export const stuExamAchievement = sqliteTable('stu_exam_achievement', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  stage: integer('stage'),
  dataTime: text('data_time').notNull(),
  costTime: integer('cost_time').notNull().default(0),
  scope: text('scope').notNull(),
  isPass: integer('is_pass', { mode: 'boolean' }),
  name: text('name').notNull(),
  location: text('location'),
  carType: text('car_type'),
  headUrl: text('head_url'),
  errNum: integer('err_num'),
  unDone: integer('un_done'),
  stage1Count: integer('stage1_count'),
  stage4Count: integer('stage4_count'),
});

/**
 * Its field names have to match coachTimingHistorySpec, because the mapped records are cast to the
 * type inferred from here.
 */
export const coachTimingHistory = sqliteTable('coach_timing_history', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  studentName: text('student_name').notNull(),
  studentPhone: text('student_phone').notNull(),
});

export type QuestionTableDef = typeof question;
export type StuExamAchievementTableDef = typeof stuExamAchievement;
export type CoachTimingHistoryTableDef = typeof coachTimingHistory;
