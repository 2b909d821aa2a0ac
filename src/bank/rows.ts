// Row records of the three tables, their companions (partial rows) and the table descriptors
// that map result rows and check a record before it is written.
import { RecordError } from '../server/records/record_kit';
import {
  coachTimingHistory,
  coachTimingHistorySpec,
  question,
  questionSpec,
  stuExamAchievement,
  stuExamAchievementSpec,
  type ColumnSpec,
  type TableName,
  type TableSpec,
} from './schema';

/**
 * The row types are inferred from the drizzle tables, while reading and checking below follow the
 * specs. A column must therefore change in both places, or the casts to these types hide the
 * difference.
 */
export type QuestionTable = Readonly<typeof question.$inferSelect>;
export type StuExamAchievementData = Readonly<typeof stuExamAchievement.$inferSelect>;
export type CoachTimingHistoryData = Readonly<typeof coachTimingHistory.$inferSelect>;

/** A partial row: a key that is present is written (null writes NULL); an absent key is left alone. */
export type QuestionCompanion = Partial<{ -readonly [K in keyof QuestionTable]: QuestionTable[K] }>;
export type CoachTimingHistoryCompanion = Partial<{
  -readonly [K in keyof CoachTimingHistoryData]: CoachTimingHistoryData[K];
}>;

type Row = Readonly<Record<string, unknown>>;

/** A write refused before it reached the database; names every offending field. */
export class InvalidDataException extends Error {
  /**
   * The literal type lets a caller tell this error apart by name as well as by class.
   */
  override readonly name = 'InvalidDataException';
  constructor(
    readonly table: TableName,
    readonly problems: readonly { field: string; message: string }[],
  ) {
    // Several problems end up in one message, for example: invalid data for "question": question:
    // is required; answer: must not be null.
    super(`invalid data for "${table}": ${problems.map((p) => `${p.field}: ${p.message}`).join('; ')}`);
  }
}

/**
 * The spec is compared by identity, so a copy of questionSpec would be named
 * CoachTimingHistoryData, as would the spec of a new table until it gets its own case.
 */
function recordName(spec: TableSpec): string {
  return spec === questionSpec
    ? 'QuestionTable'
    : spec === stuExamAchievementSpec
      ? 'StuExamAchievementData'
      : 'CoachTimingHistoryData';
}

/**
 * Values are checked without conversion: 1.5 is no int, NaN and Infinity are no real, and 0 or 1
 * is no bool. An integer does pass as a real.
 */
function kindMatches(kind: ColumnSpec['kind'], value: unknown): boolean {
  switch (kind) {
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'real':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
  }
}

const kindText = { int: 'an integer', real: 'a number', text: 'a text', bool: 'a boolean' } as const;

/** Reads a row record from its JSON map: absent or null is empty; a wrong type is an error. */
function fromJsonBySpec<R>(spec: TableSpec, json: unknown): R {
  const name = recordName(spec);
  // Both null and arrays have typeof "object", so they are ruled out by hand before any key is
  // read.
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new RecordError(name, 'expected an object');
  const source = json as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  // The loop goes over the columns and not over the input, so unknown keys vanish and the record's
  // keys come out in column order.
  for (const c of spec.columns) {
    const value = source[c.field];
    if (value === undefined || value === null) {
      if (c.notNull) throw new RecordError(name, `${c.field}: required`);
      // Empty fields are stored as null and not left out, so each record carries all its columns.
      // Column defaults are not applied here: an absent favorite reads as null, not false.
      out[c.field] = null;
      continue;
    }
    if (!kindMatches(c.kind, value)) throw new RecordError(name, `${c.field}: expected ${kindText[c.kind]}`);
    out[c.field] = value;
  }
  return out as R;
}

function toJsonBySpec(spec: TableSpec, record: Row): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Only undefined and null become null; 0, false and an empty text are kept, which a plain "or"
  // would lose.
  for (const c of spec.columns) out[c.field] = record[c.field] ?? null;
  return out;
}

/**
 * SQL column name to value. Never-empty fields are always there; the others are left out when
 * `nullToAbsent` is on and they are empty, so an insert takes the column's default.
 */
function toColumnsBySpec(spec: TableSpec, record: Row, nullToAbsent: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const c of spec.columns) {
    const value = record[c.field] ?? null;
    // An empty never-empty field stays in as null on purpose, so that validateColumns can report
    // it and a default cannot silently take its place.
    if (value === null && nullToAbsent && !c.notNull) continue;
    out[c.name] = value;
  }
  return out;
}

/**
 * Here undefined counts as absent and null as a value: { correct: null, tag: undefined } gives
 * only correct, so an update clears one column and leaves the other alone.
 */
function companionColumns(spec: TableSpec, companion: Row): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const c of spec.columns)
    if (c.field in companion && companion[c.field] !== undefined) out[c.name] = companion[c.field];
  return out;
}

/** Checks the given SQL columns against the table: type, text limits and, on insert, required columns. */
function validateColumns(spec: TableSpec, columns: Record<string, unknown>, isInserting: boolean) {
  // Problems are gathered instead of thrown one at a time, so the caller sees every bad field at
  // once.
  const problems: { field: string; message: string }[] = [];
  for (const c of spec.columns) {
    // A missing column is only a problem on insert and only if it is required; an update may name
    // just the columns it changes.
    if (!(c.name in columns)) {
      if (isInserting && c.required) problems.push({ field: c.field, message: 'is required' });
      continue;
    }
    const value = columns[c.name];
    if (value === null || value === undefined) {
      // A null id is let through for an autoIncrement column, because SQLite then assigns the next
      // number. The id of "question" has no such exception, so null is refused there.
      if (c.notNull && !c.autoIncrement) problems.push({ field: c.field, message: 'must not be null' });
      continue;
    }
    // Truth values must still be true or false at this point; 0 and 1 are reported as a wrong
    // type.
    if (!kindMatches(c.kind, value)) {
      problems.push({ field: c.field, message: `expected ${kindText[c.kind]}` });
      continue;
    }
    if (c.kind === 'text') {
      // Length counts UTF-16 code units, the same measure as cutText in row_fit.ts, so a text cut
      // there passes here. With a limit of 512, a text of 512 passes and one of 513 does not.
      const length = (value as string).length;
      if (c.maxLength !== undefined && length > c.maxLength)
        problems.push({ field: c.field, message: `must be at most ${c.maxLength} characters, is ${length}` });
      if (c.minLength !== undefined && length < c.minLength)
        problems.push({ field: c.field, message: `must be at least ${c.minLength} characters, is ${length}` });
    }
  }
  return problems;
}

function mapBySpec<R>(spec: TableSpec, row: Row, prefix?: string): R {
  const out: Record<string, unknown> = {};
  for (const c of spec.columns) {
    // With prefix "q" the column error_rate is looked up as "q.error_rate", which keeps equal
    // column names apart in a join.
    const raw = row[prefix ? `${prefix}.${c.name}` : c.name];
    // A column the query did not select looks the same as NULL, so leaving out a never-empty
    // column makes the mapping fail.
    if (raw === null || raw === undefined) {
      if (c.notNull) throw new RecordError(recordName(spec), `column ${c.name} is NULL`);
      out[c.field] = null;
      continue;
    }
    // SQLite has no boolean type, so 1 becomes true and any other non-null value false. Integers
    // and texts are passed on as they come, without a type check.
    out[c.field] = c.kind === 'bool' ? raw === 1 || raw === true : c.kind === 'real' ? Number(raw) : raw;
  }
  return out as R;
}

function equalsBySpec(spec: TableSpec, a: Row, b: Row): boolean {
  // Null and undefined count as equal, and keys that are not columns are ignored. Object.is also
  // treats NaN as equal to itself.
  return spec.columns.every((c) => Object.is(a[c.field] ?? null, b[c.field] ?? null));
}

function textBySpec(spec: TableSpec, record: Row): string {
  const fields = spec.columns.map((c) => `${c.field}: ${String(record[c.field] ?? null)}`);
  return `${recordName(spec)}(${fields.join(', ')})`;
}

/** A table as the data layer knows it: the drizzle description plus mapping and write checks. */
export interface TableDescriptor<R, C> {
  readonly tableName: TableName;
  readonly spec: TableSpec;
  /**
   * The drizzle table for building queries; it must describe the same table as spec, since nothing
   * here compares the two.
   */
  readonly table: typeof question | typeof stuExamAchievement | typeof coachTimingHistory;
  /** Builds the row record from a result row of column names (optionally "prefix.column"). */
  map(row: Row, prefix?: string): R;
  toColumns(record: R, nullToAbsent: boolean): Record<string, unknown>;
  companionColumns(companion: C): Record<string, unknown>;
  /** Problems of a record (or a companion's columns) before a write; empty when it may be written. */
  validateIntegrity(columns: Record<string, unknown>, isInserting: boolean): { field: string; message: string }[];
}

/**
 * Binds one spec to the shared functions above, so the tables differ only in their data. R and C
 * are not checked against the spec; the caller has to pair them correctly.
 */
function descriptor<R, C>(spec: TableSpec, table: TableDescriptor<R, C>['table']): TableDescriptor<R, C> {
  return {
    tableName: spec.name,
    spec,
    table,
    map: (row, prefix) => mapBySpec<R>(spec, row, prefix),
    toColumns: (record, nullToAbsent) => toColumnsBySpec(spec, record as Row, nullToAbsent),
    companionColumns: (companion) => companionColumns(spec, companion as Row),
    validateIntegrity: (columns, isInserting) => validateColumns(spec, columns, isInserting),
  };
}

export const $QuestionTable = descriptor<QuestionTable, QuestionCompanion>(questionSpec, question);
/**
 * The companion type is never because exam results have no partial rows, so the compiler rejects a
 * call of companionColumns here.
 */
export const $StuExamAchievementTable = descriptor<StuExamAchievementData, never>(
  stuExamAchievementSpec,
  stuExamAchievement,
);
export const $CoachTimingHistoryTable = descriptor<CoachTimingHistoryData, CoachTimingHistoryCompanion>(
  coachTimingHistorySpec,
  coachTimingHistory,
);

/**
 * Shares its name with the type above: TypeScript keeps types and values apart, so one import
 * gives both the row type and its functions.
 */
export const QuestionTable = {
  fromJson: (json: unknown): QuestionTable => fromJsonBySpec<QuestionTable>(questionSpec, json),
  toJson: (r: QuestionTable): Record<string, unknown> => toJsonBySpec(questionSpec, r),
  toColumns: (r: QuestionTable, nullToAbsent: boolean) => toColumnsBySpec(questionSpec, r, nullToAbsent),
  // Returns a new object and leaves r as it was. A key present with undefined overwrites the old
  // value here, unlike in a companion's toColumns, so leave out keys that should stay.
  copyWith: (r: QuestionTable, changes: QuestionCompanion): QuestionTable => ({ ...r, ...changes }),
  equals: (a: QuestionTable, b: QuestionTable) => equalsBySpec(questionSpec, a, b),
  toString: (r: QuestionTable) => textBySpec(questionSpec, r),
};

export const StuExamAchievementData = {
  fromJson: (json: unknown): StuExamAchievementData =>
    fromJsonBySpec<StuExamAchievementData>(stuExamAchievementSpec, json),
  toJson: (r: StuExamAchievementData): Record<string, unknown> => toJsonBySpec(stuExamAchievementSpec, r),
  toColumns: (r: StuExamAchievementData, nullToAbsent: boolean) =>
    toColumnsBySpec(stuExamAchievementSpec, r, nullToAbsent),
  equals: (a: StuExamAchievementData, b: StuExamAchievementData) => equalsBySpec(stuExamAchievementSpec, a, b),
  toString: (r: StuExamAchievementData) => textBySpec(stuExamAchievementSpec, r),
};

export const CoachTimingHistoryData = {
  toJson: (r: CoachTimingHistoryData): Record<string, unknown> => toJsonBySpec(coachTimingHistorySpec, r),
  toColumns: (r: CoachTimingHistoryData, nullToAbsent: boolean) =>
    toColumnsBySpec(coachTimingHistorySpec, r, nullToAbsent),
  equals: (a: CoachTimingHistoryData, b: CoachTimingHistoryData) => equalsBySpec(coachTimingHistorySpec, a, b),
  toString: (r: CoachTimingHistoryData) => textBySpec(coachTimingHistorySpec, r),
};

/**
 * toString prints "absent" for a missing key and "null" for one that writes NULL, the difference
 * that decides what an update touches.
 */
export const QuestionCompanion = {
  toColumns: (c: QuestionCompanion) => companionColumns(questionSpec, c),
  toString: (c: QuestionCompanion) =>
    `QuestionCompanion(${questionSpec.columns
      .map((col) => `${col.field}: ${col.field in c ? String(c[col.field as keyof QuestionCompanion]) : 'absent'}`)
      .join(', ')})`,
};

export const CoachTimingHistoryCompanion = {
  /** The row to insert; the table assigns the id. */
  insert: (row: { studentName: string; studentPhone: string }): CoachTimingHistoryCompanion => ({
    studentName: row.studentName,
    studentPhone: row.studentPhone,
  }),
  toColumns: (c: CoachTimingHistoryCompanion) => companionColumns(coachTimingHistorySpec, c),
  toString: (c: CoachTimingHistoryCompanion) =>
    `CoachTimingHistoryCompanion(id: ${'id' in c ? String(c.id) : 'absent'}, studentName: ${
      'studentName' in c ? String(c.studentName) : 'absent'
    }, studentPhone: ${'studentPhone' in c ? String(c.studentPhone) : 'absent'})`,
};
