/*
 * Exercises the question bank's database over an in-memory SQL driver: opening and upgrading
 * files, writing rows, watched selects, and the fallback when nothing can be kept on disk. The
 * upgrade cases write an old file straight through the driver, hand that same driver to an
 * AppDatabase and look at what its queries then return. The question asset source is shared module
 * state, so a case that needs it installs it before creating the database. A failed opening shows
 * up as a rejected query, which is why those cases await a query and not the constructor.
 */
import { and, count, eq } from 'drizzle-orm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase, MEMORY_ONLY_TEXT } from './app_database';
import { createMemoryDriver } from './memory_driver';
import { setQuestionAssetSource } from './question_asset';
import { InvalidDataException, QuestionTable, StuExamAchievementData, CoachTimingHistoryCompanion } from './rows';
import {
  columnDefinition,
  createTableSql,
  questionSpec,
  stuExamAchievementSpec,
  coachTimingHistorySpec,
} from './schema';
import type { SqlDriver } from './db_driver';
import { DataManager } from './data_manager';
import {
  buildLegacyFile,
  legacyQuestionColumns,
  legacyQuestionRows,
  legacyResultRows,
  legacySchemaSql,
} from './legacy_files';

// The source outlives a single case, so without this reset an asset installed by one case would
// still answer in the next.
afterEach(() => setQuestionAssetSource(null));

/**
 * Derived from today's schema by taking away nine names. A column added to the schema later counts
 * as present in version 1 until its name is listed here too.
 */
const V1_QUESTION_COLUMNS = questionSpec.columns
  .map((c) => c.name)
  .filter(
    (n) =>
      ![
        'knowledge',
        'topic_type',
        'analysis',
        'regulation',
        'keyword',
        'star_rate',
        'error_rate',
        'sort',
        'is_old',
      ].includes(n),
  );

/**
 * Filtering the schema keeps the schema's column order, whatever order the names are passed in,
 * and a name the schema does not know is dropped silently.
 */
function questionTableSql(columns: string[]) {
  const defs = questionSpec.columns.filter((c) => columns.includes(c.name)).map(columnDefinition);
  return `CREATE TABLE "question" (${[...defs, 'PRIMARY KEY ("id")'].join(', ')});`;
}

/**
 * Goes past AppDatabase, so it neither opens nor upgrades anything: the way to prepare a file and
 * to look at it untouched. Rows come back as arrays by position, not as objects.
 */
async function raw(driver: SqlDriver, sql: string, params: unknown[] = []) {
  return driver.statement({ sql, params, method: 'all' });
}

/** A file as an older version of the app left it. */
async function oldFile(version: number, questionColumns: string[], tables: string[] = []) {
  const driver = createMemoryDriver();
  await raw(driver, questionTableSql(questionColumns));
  for (const t of tables) await raw(driver, t);
  await raw(driver, `PRAGMA user_version = ${version}`);
  // The same three ids that `sortAsset` lists, so the sort fill finds an item for each stored row.
  for (const id of [10, 11, 12])
    await raw(driver, 'INSERT INTO question (id, question, answer) VALUES (?, ?, ?)', [id, `题${id}`, '1']);
  return driver;
}

async function columnsOf(db: AppDatabase, table: string) {
  return (await db.customSelect(`PRAGMA table_info(${table})`)).map((r) => r.name);
}

/**
 * The name filter leaves out SQLite's own tables, such as `sqlite_sequence`, which appears as soon
 * as a table with an AUTOINCREMENT key is created.
 */
async function tablesOf(db: AppDatabase) {
  const rows = await db.customSelect(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((r) => r.name);
}

/**
 * The query goes through the database, so the number read is the one left after opening and any
 * upgrade, not the one the file came with.
 */
const userVersion = async (db: AppDatabase) => (await db.customSelect('PRAGMA user_version'))[0]!.user_version;

const assetOf = (items: object[]) => JSON.stringify({ data: { version: 3, createList: items } });
/**
 * Covers the three forms a sort can take in the asset: given (5), absent, and null. The upgrade
 * cases expect 5, 3 and 4 for them, so absent and null are both filled with a number.
 */
const sortAsset = assetOf([
  { id: 10, sort: 5, question: 'a', answer: '1' },
  { id: 11, question: 'b', answer: '1' },
  { id: 12, sort: null, question: 'c', answer: '1' },
]);

/**
 * `extra` is spread last and so wins over the defaults, which lets a case replace even the
 * question text. Fields not given are left to `fromJson`.
 */
function row(id: number, extra: Partial<QuestionTable> = {}): QuestionTable {
  return QuestionTable.fromJson({ id, question: `第${id}题`, answer: '1', stage: 1, ...extra });
}

describe('opening and upgrading', () => {
  it('creates a new file at version 11 with the three tables and runs no sort fill', async () => {
    const asset = vi.fn(async () => sortAsset);
    setQuestionAssetSource(asset);
    const db = new AppDatabase(createMemoryDriver());
    expect(await userVersion(db)).toBe(11);
    expect(await tablesOf(db)).toEqual(['coach_timing_history', 'question', 'stu_exam_achievement']);
    expect(await columnsOf(db, 'question')).toEqual(questionSpec.columns.map((c) => c.name));
    expect(await columnsOf(db, 'stu_exam_achievement')).toEqual(stuExamAchievementSpec.columns.map((c) => c.name));
    expect(asset).not.toHaveBeenCalled();
    // SQLite settles the page size when a file is first written, so finding 65536, the largest it
    // allows, shows that the setting came before the tables were created.
    expect(await db.customSelect('PRAGMA page_size')).toEqual([{ page_size: 65536 }]);
  });

  it('brings a version-1 file up: new columns, the other tables, sort filled from the asset', async () => {
    setQuestionAssetSource(async () => sortAsset);
    const db = new AppDatabase(await oldFile(1, V1_QUESTION_COLUMNS));
    expect(await userVersion(db)).toBe(11);
    // SQLite appends an added column at the end of the table, so this list also pins the order in
    // which the upgrade adds them.
    expect(await columnsOf(db, 'question')).toEqual([
      ...V1_QUESTION_COLUMNS,
      'knowledge',
      'topic_type',
      'analysis',
      'regulation',
      'keyword',
      'star_rate',
      'error_rate',
      'sort',
      'is_old',
    ]);
    expect(await tablesOf(db)).toEqual(['coach_timing_history', 'question', 'stu_exam_achievement']);
    const sorts = await db.orm.select({ id: db.question.id, sort: db.question.sort }).from(db.question);
    // Id 10 keeps the 5 its asset item carries; ids 11 and 12, whose items have no usable sort,
    // get 3 and 4.
    expect(sorts).toEqual([
      { id: 10, sort: 5 },
      { id: 11, sort: 3 },
      { id: 12, sort: 4 },
    ]);
    // the added columns carry their defaults into the old rows
    const [first] = await db.orm.select().from(db.question).where(eq(db.question.id, 10));
    expect(first).toMatchObject({ isOld: false, regulation: false, favorite: false, sort: 5 });
  });

  it('adds only the missing sort to a version-6 file that has regulation and keyword', async () => {
    setQuestionAssetSource(async () => sortAsset);
    const v6 = questionSpec.columns.map((c) => c.name).filter((n) => n !== 'sort' && n !== 'is_old');
    const db = new AppDatabase(await oldFile(6, v6, [createTableSql(stuExamAchievementSpec)]));
    // Two columns are lacking in this file, sort and is_old; both are appended after the existing
    // ones, in that order.
    expect(await columnsOf(db, 'question')).toEqual([...v6, 'sort', 'is_old']);
    expect(await tablesOf(db)).toContain('coach_timing_history');
    expect(await userVersion(db)).toBe(11);
  });

  it('creates only the coach table for a version-10 file', async () => {
    const asset = vi.fn(async () => sortAsset);
    setQuestionAssetSource(asset);
    const all = questionSpec.columns.map((c) => c.name);
    const db = new AppDatabase(await oldFile(10, all, [createTableSql(stuExamAchievementSpec)]));
    expect(await tablesOf(db)).toEqual(['coach_timing_history', 'question', 'stu_exam_achievement']);
    expect(await columnsOf(db, 'coach_timing_history')).toEqual(coachTimingHistorySpec.columns.map((c) => c.name));
    // The sort column was there already at version 10, so the upgrade must not spend time reading
    // the asset or overwrite stored values.
    expect(asset).not.toHaveBeenCalled();
  });

  it('runs no step for a version-12 file and writes 11 back', async () => {
    const all = questionSpec.columns.map((c) => c.name);
    const db = new AppDatabase(await oldFile(12, all));
    // A file newer than the app gets no upgrade step at all: the two other tables stay absent
    // although the app knows them, and only the version number is changed.
    expect(await tablesOf(db)).toEqual(['question']);
    expect(await userVersion(db)).toBe(11);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])('brings a version-%i file to 11 and keeps every row', async (version) => {
    setQuestionAssetSource(async () => sortAsset);
    const driver = await buildLegacyFile(createMemoryDriver(), version);
    const db = new AppDatabase(driver);
    expect(await userVersion(db)).toBe(11);
    // Compared as sets because the column order depends on the starting version: columns added by
    // an upgrade stand at the end, not in schema order.
    expect(new Set(await columnsOf(db, 'question'))).toEqual(new Set(questionSpec.columns.map((c) => c.name)));
    expect(await tablesOf(db)).toEqual(['coach_timing_history', 'question', 'stu_exam_achievement']);

    const before = legacyQuestionRows(version);
    const names = Object.keys(before[0]!);
    // Selects only the columns the old file had, so the comparison covers the learner's stored
    // data and is not disturbed by columns the upgrade added.
    const after = await db.customSelect(`SELECT ${names.map((n) => `"${n}"`).join(', ')} FROM question ORDER BY id`);
    expect(after).toEqual(before);
    // what the file lacked takes its default, and the sort comes from the asset
    const added = await db.customSelect('SELECT id, sort, regulation, is_old FROM question ORDER BY id');
    // Files below version 7 had no sort and take 5, 3, 4 from the asset. From version 7 on the
    // rows hold 1, 2, 3 already, and the fill must leave them alone.
    expect(added.map((r) => r.sort)).toEqual(version < 7 ? [5, 3, 4] : [1, 2, 3]);
    if (version < 4) expect(added.every((r) => r.regulation === 0)).toBe(true);
    if (version < 10) expect(added.every((r) => r.is_old === 0)).toBe(true);
    // the rows read as the app's records
    expect((await db.orm.select().from(db.question)).map((r) => r.id)).toEqual([10, 11, 12]);
    const results = await db.customSelect('SELECT stage, data_time, scope, name FROM stu_exam_achievement ORDER BY id');
    // The results table exists from version 3 on. Older files get it newly created, and therefore
    // empty.
    expect(results).toHaveLength(version >= 3 ? legacyResultRows.length : 0);
  });

  it('an upgrade stopped half-way leaves the file as it was, and the next start upgrades it', async () => {
    setQuestionAssetSource(async () => sortAsset);
    const driver = await buildLegacyFile(createMemoryDriver(), 1);
    // the first start dies in the middle of the upgrade
    const dying: SqlDriver = {
      ...driver,
      batch: (statements) => {
        const half = Math.floor(statements.length / 2);
        return driver.batch([
          ...statements.slice(0, half),
          { sql: 'SELECT * FROM "power_cut"', params: [], method: 'run' },
          ...statements.slice(half),
        ]);
      },
    };
    await expect(new AppDatabase(dying).customSelect('SELECT 1')).rejects.toThrow(/power_cut/);
    // Read from the underlying driver, since a query through a database would start the upgrade
    // again. Version 1 and the old columns prove that the statements before the failure were
    // undone as well.
    expect((await raw(driver, 'PRAGMA user_version')).rows).toEqual([[1]]);
    // Position 1 of a `table_info` row is the column's name; position 0 is its index.
    const cols = ((await raw(driver, 'PRAGMA table_info(question)')).rows as unknown[][]).map((r) => r[1]);
    expect(cols).toEqual(legacyQuestionColumns(1));

    // A fresh database over the same driver stands for the next start of the app. The first one
    // cannot be reused, because it holds on to its failure.
    const db = new AppDatabase(driver);
    expect(await userVersion(db)).toBe(11);
    expect(await db.customSelect('SELECT id, user_answer, correct, favorite FROM question ORDER BY id')).toEqual(
      legacyQuestionRows(1).map(({ id, user_answer, correct, favorite }) => ({ id, user_answer, correct, favorite })),
    );
  });

  it('opens a file that an older build left half-upgraded, adding only what it lacks', async () => {
    setQuestionAssetSource(async () => sortAsset);
    const driver = createMemoryDriver();
    // version 1 still, but knowledge and topic_type were added before that start ended
    for (const sql of legacySchemaSql(1, [...legacyQuestionColumns(1), 'knowledge', 'topic_type']))
      await raw(driver, sql);
    await raw(driver, 'PRAGMA user_version = 1');
    await raw(driver, 'INSERT INTO question (id, question, answer, knowledge) VALUES (1, ?, ?, ?)', [
      '题',
      '1',
      '让行',
    ]);
    const db = new AppDatabase(driver);
    expect(await userVersion(db)).toBe(11);
    // The knowledge text written before the upgrade survives, while analysis, newly added, reads
    // as null.
    expect(await db.customSelect('SELECT id, knowledge, analysis FROM question')).toEqual([
      { id: 1, knowledge: '让行', analysis: null },
    ]);
  });

  it('remembers a failed upgrade for the process; nothing of it stays and the version is not written', async () => {
    setQuestionAssetSource(async () => {
      throw new Error('asset missing');
    });
    const driver = await oldFile(1, V1_QUESTION_COLUMNS);
    const db = new AppDatabase(driver);
    await expect(db.customSelect('SELECT 1')).rejects.toThrow('asset missing');
    // The second query fails with the same error without a new attempt. Drizzle wraps what the
    // driver layer throws, so here the original message sits in `cause`.
    await expect(db.orm.select().from(db.question)).rejects.toMatchObject({ cause: { message: 'asset missing' } });
    const version = await raw(driver, 'PRAGMA user_version');
    expect(version.rows).toEqual([[1]]);
    const cols = await raw(driver, 'PRAGMA table_info(question)');
    expect((cols.rows as unknown[][]).map((r) => r[1])).toEqual(V1_QUESTION_COLUMNS);
  });

  it('answers column tests exactly, case included', async () => {
    const manager = new DataManager({ database: new AppDatabase(createMemoryDriver()) });
    expect(await manager.doesColumnExist('sort')).toBe(true);
    // SQLite itself ignores case in column names, so this answer cannot come from simply trying a
    // select on the column.
    expect(await manager.doesColumnExist('Sort')).toBe(false);
  });

  it('updates sort values by id; an unknown id changes nothing', async () => {
    const db = new AppDatabase(createMemoryDriver());
    await db.insertAll(db.question, [row(1), row(2)]);
    await new DataManager({ database: db }).updateSortId([
      { id: 2, sort: 9 },
      { id: 99, sort: 1 },
    ]);
    // Row 1 is not in the list and keeps its null; the entry for id 99 matches no row and inserts
    // none.
    expect(await db.orm.select({ id: db.question.id, sort: db.question.sort }).from(db.question)).toEqual([
      { id: 1, sort: null },
      { id: 2, sort: 9 },
    ]);
  });
});

describe('writes', () => {
  it('insert leaves empty fields to the column defaults; replace writes them as NULL', async () => {
    const db = new AppDatabase(createMemoryDriver());
    await db.insert(db.question, row(1, { userAnswer: '2', correct: false }));
    const [inserted] = await db.customSelect(
      'SELECT question_type, favorite, regulation, is_old, correct FROM question',
    );
    // Read without the mapping to records, so booleans show as 0 and 1. `correct` was false, not
    // empty, and is stored as 0; the other four columns were left out and took their defaults.
    expect(inserted).toEqual({ question_type: 1, favorite: 0, regulation: 0, is_old: 0, correct: 0 });

    await db.replace(db.question, row(1, { questionType: 2 }));
    const [replaced] = await db.orm.select().from(db.question);
    // The earlier answer "2" is gone and favorite is null, not its default false: replace
    // overwrites the whole row, empty fields included.
    expect(replaced).toMatchObject({ userAnswer: null, correct: null, favorite: null, questionType: 2 });

    // Replace only changes a row that exists. Nothing is stored under id 2, so nothing is written
    // and row 1 remains alone.
    await db.replace(db.question, row(2));
    expect(await db.customSelect('SELECT id FROM question')).toEqual([{ id: 1 }]);
  });

  it('an insert read from JSON stores exactly what the row-by-row insert stores', async () => {
    const rows = [
      row(1, { userAnswer: '2', correct: false, favorite: true, starRate: 5, errorRate: 0.125 }),
      row(2, { question: '含"引号"、\\反斜杠、换行\n与 emoji 🚗 的题', correct: true, regulation: true }),
      row(3, { optiona: '', optionb: null, isOld: null, topicType: '7', sort: 3 }),
      row(4),
    ];
    // Each way of inserting fills its own new database. The two `typeof` columns expose a
    // difference in storage class, such as integer against real, that would look equal once read
    // as a JavaScript number.
    const read = async (fill: (db: AppDatabase) => Promise<void>) => {
      const db = new AppDatabase(createMemoryDriver());
      await fill(db);
      return db.customSelect(
        'SELECT *, typeof(error_rate) AS rate_type, typeof(correct) AS correct_type FROM question',
      );
    };
    const byJson = await read((db) => db.batch((b) => b.insertAllAsJson(db.question, rows)));
    expect(byJson).toEqual(await read((db) => db.insertAll(db.question, rows)));
    expect(byJson).toHaveLength(4);
  });

  it('a companion writes exactly its present columns', async () => {
    const db = new AppDatabase(createMemoryDriver());
    await db.insert(db.question, row(1, { userAnswer: '2', correct: false, favorite: true }));
    // A null that is present is written as NULL, whereas an absent key leaves its column
    // untouched: the answer and the favourite survive.
    await db.update(db.question, { correct: null }, eq(db.question.id, 1));
    const [r] = await db.orm.select().from(db.question);
    expect(r).toMatchObject({ userAnswer: '2', correct: null, favorite: true });
  });

  it('assigns the AUTOINCREMENT key to a results row without id', async () => {
    const db = new AppDatabase(createMemoryDriver());
    const result = StuExamAchievementData.fromJson({
      id: null,
      stage: 1,
      dataTime: '2024-07-02 10:15~10:55',
      costTime: 600,
      scope: '92',
      name: '刘子涵',
    });
    expect(await db.insert(db.stuExamAchievement, result)).toBe(1);
    // The same object goes in twice without a clash because its null id is left for SQLite to
    // assign. The counter is kept per table, so the coach table below starts at 1 again.
    expect(await db.insert(db.stuExamAchievement, result)).toBe(2);
    expect(
      await db.insert(
        db.coachTimingHistory,
        CoachTimingHistoryCompanion.insert({ studentName: '王五', studentPhone: '138' }),
      ),
    ).toBe(1);
  });

  // Each value is exactly one character over its limit: 513 against 512, and 13 against 12.
  it.each([
    ['a stem over 512 characters', row(1, { question: '题'.repeat(513) }), 'question'],
    ['an area code over 12 characters', row(1, { areaCode: '3'.repeat(13) }), 'areaCode'],
  ])('refuses %s before anything of the batch runs', async (_, bad, field) => {
    const db = new AppDatabase(createMemoryDriver());
    await db.insert(db.question, row(7));
    // The delete and a valid row stand before the bad one, so the surviving row 7 shows that the
    // refusal costs nothing already stored.
    const attempt = db.batch((b) => b.deleteAll(db.question).insertAll(db.question, [row(1), bad]));
    await expect(attempt).rejects.toThrow(InvalidDataException);
    await expect(attempt).rejects.toThrow(field);
    expect(await db.customSelect('SELECT id FROM question')).toEqual([{ id: 7 }]);
  });

  it('keeps a result with a long name, city and portrait address: names cut, the address left empty', async () => {
    const db = new AppDatabase(createMemoryDriver());
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The name is cut from 10 characters to 8, the city from 13 to 8, and the licence class from 6
    // to 4. The portrait address is dropped whole, since a shortened address would no longer lead
    // to the picture.
    const result = StuExamAchievementData.fromJson({
      stage: 1,
      dataTime: '2024-07-02 10:15~10:55',
      costTime: 2400,
      scope: '96',
      isPass: true,
      name: '欧阳司马长孙上官令狐',
      location: '新疆维吾尔自治区乌鲁木齐市',
      carType: 'C1/C2E',
      headUrl: `https://img.example.invalid/${'a'.repeat(200)}.png`,
    });
    await db.insert(db.stuExamAchievement, result);
    const [row] = await db.orm.select().from(db.stuExamAchievement);
    expect(row).toMatchObject({
      name: '欧阳司马长孙上官',
      location: '新疆维吾尔自治区',
      carType: 'C1/C',
      headUrl: null,
      scope: '96',
      isPass: true,
      costTime: 2400,
    });
    // One warning for each altered field: name, location, carType and headUrl.
    expect(warn).toHaveBeenCalledTimes(4);
  });

  it('refuses a results row whose date is shorter than 6 characters', async () => {
    const db = new AppDatabase(createMemoryDriver());
    // "10:15" has 5 characters, one too few. Unlike an overlong name, a short date is not
    // repaired: the insert is refused with the field named.
    const result = StuExamAchievementData.fromJson({ dataTime: '10:15', costTime: 0, scope: '90', name: '李' });
    await expect(db.insert(db.stuExamAchievement, result)).rejects.toThrow(/dataTime/);
  });

  it('rolls a batch back when an insert meets an existing id', async () => {
    const db = new AppDatabase(createMemoryDriver());
    await db.insert(db.question, row(1));
    await expect(
      db.batch((b) => b.deleteAll(db.question).insertAll(db.question, [row(2), row(3), row(2)])),
    ).rejects.toThrow(/UNIQUE|PRIMARY/);
    expect(await db.customSelect('SELECT id FROM question')).toEqual([{ id: 1 }]);
  });

  // SQLite limits how many values one statement may bind, so a list of this length has to be
  // split; the count shows that no row is lost or doubled where the pieces meet.
  it('inserts more rows than one statement holds', async () => {
    const db = new AppDatabase(createMemoryDriver());
    await db.insertAll(
      db.question,
      Array.from({ length: 1234 }, (_, i) => row(i + 1)),
    );
    expect(await db.orm.select({ n: count() }).from(db.question)).toEqual([{ n: 1234 }]);
  });
});

describe('watched selects', () => {
  it('emit at once and once more after each write batch to the table', async () => {
    const db = new AppDatabase(createMemoryDriver());
    await db.insertAll(db.question, [row(1), row(2)]);
    const seen: number[] = [];
    // Run anew for each emission. It counts the favourites of stage 1, the stage `row` gives by
    // default, so it starts at 0.
    const favourites = async () =>
      (
        await db.orm
          .select({ n: count() })
          .from(db.question)
          .where(and(eq(db.question.favorite, true), eq(db.question.stage, 1)))
      )[0]!.n;
    const stop = db.watch(['question'], favourites, (n) => seen.push(n));
    // The first value arrives asynchronously. Writing before it is seen could let the first
    // emission already count the new favourites.
    await vi.waitFor(() => expect(seen).toEqual([0]));

    // Two updates in one batch must lead to a single emission, so the list goes from 0 to 2 and
    // never shows 1.
    await db.batch((b) =>
      b
        .update(db.question, { favorite: true }, eq(db.question.id, 1))
        .update(db.question, { favorite: true }, eq(db.question.id, 2)),
    );
    await vi.waitFor(() => expect(seen).toEqual([0, 2]));

    // None of the next three writes may add a value: a hand-written statement, an insert into a
    // table that is not watched, and an update made after `stop`.
    await db.customStatement('UPDATE question SET favorite = 0');
    await db.insert(db.coachTimingHistory, CoachTimingHistoryCompanion.insert({ studentName: 'a', studentPhone: 'b' }));
    stop();
    await db.update(db.question, { favorite: true }, eq(db.question.id, 1));
    // That something does not happen cannot be polled for, so a late emission gets 20 ms to arrive
    // before the list is compared.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual([0, 2]);
  });
});

describe('a browser without OPFS', () => {
  it('runs the bank in memory and tells the learner once that progress will not be kept', async () => {
    const { Toast } = await import('../shell/widgets/toast');
    const snack = vi.spyOn(Toast, 'showSnackBar').mockResolvedValue();
    const fallback = (): SqlDriver => ({
      ...createMemoryDriver(),
      // Replaces only the driver's report on how it opened. The SQL still runs in memory, so the
      // bank stays fully usable, as the insert and select below show.
      opened: async () => ({ persistent: false, memoryFallback: true, note: 'no OPFS' }),
    });
    const first = new AppDatabase(fallback());
    await first.insert(first.question, row(1));
    expect(await first.customSelect('SELECT id FROM question')).toEqual([{ id: 1 }]);
    // A second database that also falls back must stay silent: the message is given once for the
    // whole run, not once per database.
    await new AppDatabase(fallback()).customSelect('SELECT 1');
    await vi.waitFor(() => expect(snack).toHaveBeenCalledTimes(1));
    expect(snack).toHaveBeenCalledWith(MEMORY_ONLY_TEXT, expect.any(String), expect.any(Number));
    // an in-memory bank on purpose (tests, benchmarks) says nothing
    await new AppDatabase(createMemoryDriver()).customSelect('SELECT 1');
    expect(snack).toHaveBeenCalledTimes(1);
  });
});
