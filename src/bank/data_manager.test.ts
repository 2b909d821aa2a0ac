/*
 * Checks DataManager by filling a real in-memory database and comparing the answers of its queries
 * and writes. Each test gets a fresh database and manager from the setup hook, inserts rows
 * through AppDatabase directly, then asks the manager. Exam-room grades come from the preference
 * store instead, so the grade tests fill both sources before reading the merged list. The last
 * group leaves the per-test manager aside and works on the static instance, which it resets before
 * and after.
 */
import { and, count, eq } from 'drizzle-orm';
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DifficultyData } from '../server/records/difficulty_data';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { AppDatabase } from './app_database';
import { DataManager } from './data_manager';
import { createMemoryDriver } from './memory_driver';
import { QuestionTable, StuExamAchievementData } from './rows';
import { columnDefinition, questionSpec } from './schema';
import { createMemoryAppDatabase } from './testing';

let db: AppDatabase;
let dm: DataManager;

// The preference store is not rebuilt with the database, so the grade list is removed by hand;
// otherwise grades stored by one test would turn up in the merged list of the next.
beforeEach(async () => {
  db = createMemoryAppDatabase();
  dm = new DataManager({ database: db });
  await SpUtil.getInstance();
  await SpUtil.remove(SpKeys.achievesList);
});

/**
 * Never reset between tests, so ids keep rising in the order rows are built. Expected id lists can
 * therefore be written in building order.
 */
let nextId = 1;
/**
 * `extra` is spread last, so an explicit null wins over a default: `q({ starRate: null })` really
 * lacks the rating. A given id is used as it is and does not advance the counter.
 */
function q(extra: Partial<QuestionTable> = {}): QuestionTable {
  const id = extra.id ?? nextId++;
  return QuestionTable.fromJson({ id, question: `第${id}题`, answer: '1', stage: 1, starRate: 3, ...extra });
}
/**
 * The correct answer of every `q` row is '1', so '2' is a wrong choice; `correct` is set along
 * with it because the row stores both.
 */
const answered = (right: boolean, extra: Partial<QuestionTable> = {}) =>
  q({ userAnswer: right ? '1' : '2', correct: right, ...extra });

describe('statistics', () => {
  it('correct rate over answered questions: 0 with nothing answered, 80 with 8 of 10 right', async () => {
    await db.insertAll(db.question, [q(), q()]);
    expect(await dm.getUserCorrectRate(1)).toBe(0);
    // The right answer in stage 4 guards the subject filter: counted in, it would make 9 of 11
    // instead of 8 of 10. The two unanswered rows count towards the 12 questions but not the 10
    // done.
    await db.insertAll(db.question, [
      ...Array.from({ length: 8 }, () => answered(true)),
      ...Array.from({ length: 2 }, () => answered(false)),
      answered(true, { stage: 4 }),
    ]);
    expect(await dm.getUserCorrectRate(1)).toBe(80);
    expect(await dm.getUserDoneCount(1)).toBe(10);
    expect(await dm.getQuestionCount(1)).toBe(12);
  });

  // This rate is a fraction from 0 to 1, unlike the percentage of getUserCorrectRate. Stage 1
  // holds no rows here, so the second check covers the division by zero, which must give 0 and not
  // NaN.
  it('share of right questions in the subject: 250 of 1000 is 0.25; none is 0', async () => {
    await db.insertAll(db.question, [
      ...Array.from({ length: 250 }, () => answered(true, { stage: 4 })),
      ...Array.from({ length: 750 }, () => q({ stage: 4 })),
    ]);
    expect(await dm.getCorrectRateForQuestion(4)).toBe(0.25);
    expect(await dm.getCorrectRateForQuestion(1)).toBe(0);
  });

  it('a cleared wrong answer leaves the wrong list but still counts as answered, not as right', async () => {
    const wrong = answered(false);
    await db.insertAll(db.question, [wrong, answered(true)]);
    expect((await dm.getErrRecord(1)).map((r) => r.id)).toEqual([wrong.id]);
    // Clearing sets `correct` to null and keeps `userAnswer`. The done count therefore has to go
    // by the answer, and the rate becomes 1 right of 2 answered, 50.
    await dm.clearErrRecord(await dm.getErrRecord(1));
    expect(await dm.getErrRecord(1)).toEqual([]);
    expect(await dm.getUserDoneCount(1)).toBe(2);
    expect(await dm.getUserCorrectRate(1)).toBe(50);
    const [row] = await db.orm.select().from(db.question).where(eq(db.question.id, wrong.id));
    expect(row).toMatchObject({ userAnswer: '2', correct: null });
  });

  it('counts answered and right among given ids and the passed mock examinations of the subject', async () => {
    const rows = [answered(true), answered(false), q(), answered(true)];
    await db.insertAll(db.question, rows);
    const result = (stage: number, pass: boolean) =>
      StuExamAchievementData.fromJson({
        stage,
        dataTime: '2024-07-02 10:15~10:55',
        costTime: 600,
        scope: pass ? '95' : '70',
        isPass: pass,
        name: '李',
      });
    for (const r of [result(1, true), result(1, true), result(1, false), result(4, true)])
      await db.insert(db.stuExamAchievement, r);
    // The answer is [answered, right, passed examinations]. An empty id list gives zeros, not the
    // totals of the whole bank.
    expect(await dm.getDoneFiveHundred([], 1)).toEqual([0, 0, 2]);
    // The ids belong to stage 1 while the stage asked for is 4: the stage narrows only the
    // examination count. Of the three ids one is right, one wrong and one unanswered, hence 2 and
    // 1.
    expect(await dm.getDoneFiveHundred([rows[0]!.id, rows[1]!.id, rows[2]!.id], 4)).toEqual([2, 1, 1]);
  });

  it('lists answered, unanswered, wrong and kept questions; kept spans subjects and deprecated rows', async () => {
    const a = answered(true);
    // Both in another subject and deprecated: it must be missing from the stage 1 lists yet
    // present among the ids and in the wrong-or-kept list.
    const w = answered(false, { stage: 4, isOld: true });
    const f = q({ favorite: true });
    const n = q();
    await db.insertAll(db.question, [a, w, f, n]);
    expect(await dm.getQuestionIds()).toEqual([a.id, w.id, f.id, n.id]);
    expect((await dm.getUserRecord(1)).map((r) => r.id)).toEqual([a.id]);
    expect((await dm.getUserUnRecord(1)).map((r) => r.id)).toEqual([f.id, n.id]);
    expect((await dm.getUserRecordErrOrSave()).map((r) => r.id)).toEqual([w.id, f.id]);
    // the insert left the type and the truth values to their column defaults
    expect((await dm.getUserRecord(1))[0]).toEqual({
      ...a,
      questionType: 1,
      favorite: false,
      regulation: false,
      isOld: false,
    });
  });
});

describe('difficulty data', () => {
  // The limit lies between 100 and 101 questions. Null and the empty list are different answers,
  // so the checks below keep them apart.
  it.each([
    [100, 'their ids'],
    [101, 'an empty list'],
    [0, 'null'],
  ])('with %i questions lacking it answers %s', async (lacking) => {
    const rows = Array.from({ length: lacking }, () => q({ starRate: null }));
    // The additional question has a star rate and must not appear among the ids.
    await db.insertAll(db.question, [...rows, q()]);
    const answer = await dm.isUpdateDifficulty();
    if (lacking === 0) expect(answer).toBeNull();
    else if (lacking > 100) expect(answer).toEqual([]);
    else expect(answer).toEqual(rows.map((r) => r.id));
  });

  it('answers null on a table without star_rate', async () => {
    // The table is created on the driver before any AppDatabase uses it, with every column but
    // star_rate. user_version is set to 11, the same number as AppDatabase.schemaVersion, where a
    // new SQLite file would start at 0.
    const driver = createMemoryDriver();
    const defs = questionSpec.columns.filter((c) => c.name !== 'star_rate').map(columnDefinition);
    await driver.statement({ sql: `CREATE TABLE question (${defs.join(', ')})`, params: [], method: 'run' });
    await driver.statement({ sql: 'PRAGMA user_version = 11', params: [], method: 'run' });
    expect(await new DataManager({ database: new AppDatabase(driver) }).isUpdateDifficulty()).toBeNull();
  });

  it('writes error rate, star rate and keyword; an empty keyword stays empty text', async () => {
    const [a, b] = [q({ starRate: null }), q({ starRate: null, keyword: 'x' })];
    await db.insertAll(db.question, [a, b]);
    // The second record has no keyword, and the stored 'x' gives way to empty text. Id 9999 is far
    // above what the counter reaches; it matches no row and must not create one, so two rows
    // remain.
    await dm.updateDifficulty([
      DifficultyData.fromJson({ id: a.id, errorRate: 0.5, keyword: '限速', starRate: 5 }),
      DifficultyData.fromJson({ id: b.id, errorRate: 1, starRate: 2 }),
      DifficultyData.fromJson({ id: 9999, errorRate: 1, starRate: 2 }),
    ]);
    const rows = await db.orm
      .select({ errorRate: db.question.errorRate, starRate: db.question.starRate, keyword: db.question.keyword })
      .from(db.question);
    expect(rows).toEqual([
      { errorRate: 0.5, starRate: 5, keyword: '限速' },
      { errorRate: 1, starRate: 2, keyword: '' },
    ]);
  });
});

describe('grades', () => {
  // `scope` is the score as text, while the merged grades carry it as a number. `n` only goes into
  // `stage1Count`, which no check here reads.
  const mock = (n: number, dataTime: string, scope = '90') =>
    StuExamAchievementData.fromJson({
      stage: 1,
      dataTime,
      costTime: 1200,
      scope,
      isPass: true,
      name: '李',
      stage1Count: n,
    });

  it('merges exam-room grades and mock examinations, newest first, at most 300', async () => {
    // Days stay within 1 to 28, so every month, February too, gets valid dates.
    const room = Array.from({ length: 250 }, (_, i) =>
      JSON.stringify({
        score: 80,
        stage: 1,
        type: 2,
        cost: 100,
        date: `2023-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
      }),
    );
    // Being the newest of all, this stage 4 grade would head the list if the subject were ignored.
    room.push(JSON.stringify({ score: 99, stage: 4, type: 2, cost: 1, date: '2030-01-01' }));
    await SpUtil.putStringList(SpKeys.achievesList, room);
    await db.insertAll(
      db.stuExamAchievement,
      Array.from({ length: 100 }, (_, i) =>
        mock(i + 1, `2024-07-${String(1 + (i % 28)).padStart(2, '0')} 10:${String(10 + (i % 40))}~11:00`),
      ),
    );
    const all = await dm.getAllExamRecord(1);
    // 250 and 100 grades make 350, cut to 300. The mock examinations are all from 2024 and the
    // room grades from 2023, so all 100 of the former survive and the 50 oldest room grades drop
    // out.
    expect(all).toHaveLength(300);
    expect(all.filter((g) => g.type === 1)).toHaveLength(100);
    expect(all.every((g) => g.stage === 1)).toBe(true);
    // Sixteen characters reach to the minute of the start time and cut off the end time.
    // Zero-padded dates sort as text in time order, and a shorter day-only date sorts before any
    // time on that day.
    const times = all.map((g) => g.date.slice(0, 16));
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('orders by the start time: 10:16~10:20 before 10:15~10:55; a day-only grade counts from midnight', async () => {
    await SpUtil.putStringList(SpKeys.achievesList, [
      JSON.stringify({ score: 92, stage: 1, type: 2, cost: 900, date: '2024-07-02' }),
    ]);
    // Sorting by the end time would put 10:55 ahead of 10:20 and swap these two.
    await db.insertAll(db.stuExamAchievement, [
      mock(1, '2024-07-02 10:15~10:55', '94'),
      mock(2, '2024-07-02 10:16~10:20', '88'),
    ]);
    const all = await dm.getAllExamRecord(1);
    expect(all.map((g) => [g.score, g.type, g.cost])).toEqual([
      [88, 1, 1200],
      [94, 1, 1200],
      [92, 2, 900],
    ]);
  });

  it('puts the later of two grades with the same start first', async () => {
    await SpUtil.putStringList(SpKeys.achievesList, [
      JSON.stringify({ score: 70, stage: 1, type: 2, cost: 900, date: '2024-07-03' }),
      JSON.stringify({ score: 80, stage: 1, type: 2, cost: 900, date: '2024-07-03' }),
      JSON.stringify({ score: 90, stage: 1, type: 2, cost: 900, date: '2024-07-03' }),
    ]);
    await db.insertAll(db.stuExamAchievement, [
      mock(1, '2024-07-02 10:15~10:55', '61'),
      mock(2, '2024-07-02 10:15~10:40', '62'),
    ]);
    // On equal starts the entry stored later comes first, in both sources: 90, 80, 70 reverses the
    // list order. Row 62 precedes 61 although it ends earlier, so the end time does not break the
    // tie.
    expect((await dm.getAllExamRecord(1)).map((g) => g.score)).toEqual([90, 80, 70, 62, 61]);
  });

  // These rows are built while the tests are being collected, before the setup hook has run; that
  // works because `mock` needs no database.
  it.each([
    ['a score that is not a number', mock(1, '2024-07-02 10:15~10:55', '九十')],
    ['a date that is not a date', mock(1, '昨天上午十点~11:00')],
  ])('skips the row with %s and lists the rest', async (_, row) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await SpUtil.putStringList(SpKeys.achievesList, [
      JSON.stringify({ score: 92, stage: 1, type: 2, cost: 900, date: '2024-07-02' }),
    ]);
    // The insert accepts the unreadable row, so it is the listing that has to skip it, with one
    // warning, and still return both good grades.
    await db.insertAll(db.stuExamAchievement, [row, mock(2, '2024-07-03 10:16~10:20', '88')]);
    expect((await dm.getAllExamRecord(1)).map((g) => g.score)).toEqual([88, 92]);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('deprecated questions', () => {
  it('removes them in one batch; without any it writes nothing', async () => {
    await db.insertAll(db.question, [
      answered(false),
      answered(false, { isOld: true }),
      q({ favorite: true, isOld: true }),
    ]);
    const seen: number[] = [];
    const wrongCount = async () =>
      (
        await db.orm
          .select({ n: count() })
          .from(db.question)
          .where(and(eq(db.question.correct, false), eq(db.question.stage, 1)))
      )[0]!.n;
    const stop = db.watch(['question'], wrongCount, (n) => seen.push(n));
    // The first load has to be delivered before the removal starts; a write during that load could
    // let it see the smaller count already, and the 2 would be missing.
    await vi.waitFor(() => expect(seen).toEqual([2]));
    await dm.clearDeprecated();
    // Watchers are told once per batch after it commits, so a removal split over several batches
    // could add further values to this list.
    await vi.waitFor(() => expect(seen).toEqual([2, 1]));
    await dm.clearDeprecated();
    // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
    // reload time to show up in `seen`.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual([2, 1]);
    stop();
    // Both deprecated rows are gone, including the one marked as a favourite.
    expect(await dm.getQuestionIds()).toHaveLength(1);
  });
});

describe('the process instance', () => {
  it('fails before initAppDatabase; a second call with the same database does nothing, another is refused', async () => {
    DataManager.resetInstance();
    const store = createStore();
    // Writing the provider replaces the database for this store alone, so the process's own
    // database is never created here.
    store.set(AppDatabase.provider, db);
    await expect(DataManager.instance.getQuestionIds()).rejects.toThrow(/initAppDatabase/);
    DataManager.instance.initAppDatabase(store);
    DataManager.instance.initAppDatabase(store);
    expect(DataManager.instance.database).toBe(db);
    // The store now yields a different object, and a manager already bound to one database must
    // refuse to switch silently.
    store.set(AppDatabase.provider, createMemoryAppDatabase());
    expect(() => DataManager.instance.initAppDatabase(store)).toThrow(/already/);
    expect(DataManager.instance).toBe(DataManager.instance);
    // Drops the instance bound to this test's database, so that later users of the static instance
    // start unbound.
    DataManager.resetInstance();
  });
});
