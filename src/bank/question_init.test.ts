/*
 * Runs the filling and the repair of the question bank against an in-memory database. Each test
 * starts with a newly installed bank and no stored version, and usually supplies its own small
 * asset text. The outcome is checked three ways: the returned word, the rows in the table and the
 * stored version, which have to agree after success as well as after failure.
 */
import { count, eq } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '../shell/state/store';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import type { AppDatabase } from './app_database';
import { setQuestionAssetSource } from './question_asset';
import { refreshQuestionInit, repairQuestionBank } from './question_init';
import { installMemoryBank } from './testing';

/**
 * The extra fields are spread last, so a test can override a default, for instance with a null
 * sort or a stage of the wrong type.
 */
const item = (id: number, extra: object = {}) => ({
  id,
  sort: id,
  question: `第${id}题`,
  answer: '1',
  stage: 1,
  ...extra,
});
const asset = (version: number, list: object[]) => JSON.stringify({ data: { version, createList: list } });

let db: AppDatabase;
/**
 * Reads db when called, because beforeEach assigns a new one for every test.
 */
const rowCount = async () => (await db.orm.select({ n: count() }).from(db.question))[0]!.n;

beforeEach(async () => {
  await SpUtil.getInstance();
  await SpUtil.remove(SpKeys.questionVersion);
  db = installMemoryBank().db;
});
// Without this reset a replaced source would leak into later tests, and the first test relies on
// the default one.
afterEach(() => setQuestionAssetSource(null));

describe('first filling of the bank', () => {
  it('fills the committed asset once and stores its version; a second run changes nothing', async () => {
    expect(await refreshQuestionInit()).toBe('seeded');
    const n = await rowCount();
    expect(n).toBeGreaterThan(1900);
    // This is the version inside the committed asset, so the number has to change together with
    // that file.
    expect(SpUtil.getInt(SpKeys.questionVersion)).toBe(15);
    // the learner answers; the next start must not fill again
    await db.batch((b) => b.update(db.question, { userAnswer: '1', correct: true }));
    expect(await refreshQuestionInit()).toBe('skipped');
    const [answered] = await db.customSelect('SELECT COUNT(*) AS n FROM question WHERE user_answer IS NOT NULL');
    // Every row still has its answer, so none was replaced by a fresh one.
    expect(answered!.n).toBe(n);
  });

  it('fills an empty table although "questionVersion" names a bank (the file was lost)', async () => {
    await SpUtil.putInt(SpKeys.questionVersion, 15);
    // The null sort stays null on filling. sortItemsFromAsset, used by the upgrade, would number
    // it 2 here, the list length.
    setQuestionAssetSource(async () => asset(7, [item(1), item(2, { sort: null })]));
    expect(await refreshQuestionInit()).toBe('seeded');
    expect(await db.orm.select({ id: db.question.id, sort: db.question.sort }).from(db.question)).toEqual([
      { id: 1, sort: 1 },
      { id: 2, sort: null },
    ]);
    // The stored version follows the asset just filled, even though 7 is lower than the 15 stored
    // before.
    expect(SpUtil.getInt(SpKeys.questionVersion)).toBe(7);
  });

  it.each([
    ['a lost preference', 0],
    ['a negative asset version', -3],
  ])('leaves a filled table and the learner’s answers alone after %s; only the repair replaces it', async (_, v) => {
    const read = vi.fn(async () => asset(v, [item(1), item(2)]));
    setQuestionAssetSource(read);
    expect(await refreshQuestionInit()).toBe('seeded');
    // Both cases read back as 0, so the version alone can't tell this filled bank from one never
    // filled.
    expect(SpUtil.getInt(SpKeys.questionVersion)).toBe(0);
    await db.update(db.question, { userAnswer: '2', correct: false }, eq(db.question.id, 1));
    await SpUtil.remove(SpKeys.questionVersion);

    expect(await refreshQuestionInit()).toBe('skipped');
    // Still one call: the skipped refresh did not even load the asset text.
    expect(read).toHaveBeenCalledTimes(1);
    expect(await db.customSelect('SELECT id, user_answer FROM question')).toEqual([
      { id: 1, user_answer: '2' },
      { id: 2, user_answer: null },
    ]);

    setQuestionAssetSource(async () => asset(8, [item(3)]));
    expect(await repairQuestionBank()).toBe('seeded');
    // The repair replaces the whole table: questions 1 and 2 are gone along with the answer.
    expect(await db.customSelect('SELECT id, user_answer FROM question')).toEqual([{ id: 3, user_answer: null }]);
    expect(SpUtil.getInt(SpKeys.questionVersion)).toBe(8);
  });

  it('cuts an overlong text and drops a repeated id instead of failing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setQuestionAssetSource(async () =>
      asset(7, [
        item(1),
        item(2, { question: '长'.repeat(600), analysis: '析'.repeat(1100) }),
        item(1, { question: '重复' }),
      ]),
    );
    expect(await refreshQuestionInit()).toBe('seeded');
    const rows = await db.customSelect(
      'SELECT id, question, length(question) AS q, length(analysis) AS a FROM question',
    );
    // Question 1 keeps its three characters and a null analysis has a null length; 600 and 1100
    // characters are cut to 512 and 1024.
    expect(rows.map((r) => [r.id, r.q, r.a])).toEqual([
      [1, 3, null],
      [2, 512, 1024],
    ]);
    // Of two items with the same id the first one wins.
    expect(rows[0]!.question).toBe('第1题');
    // One warning for each correction: two cut texts and one dropped repeat.
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it('writes nothing when a map cannot become a row or the batch fails, and retries on the next refresh', async () => {
    // The second item has a text stage; the valid first item must not be written either.
    setQuestionAssetSource(async () => asset(7, [item(1), item(2, { stage: '1' })]));
    expect(await refreshQuestionInit()).toBe('failed');
    expect(await rowCount()).toBe(0);
    expect(SpUtil.getInt(SpKeys.questionVersion)).toBe(0);

    // the engine refuses a row in the middle of the batch: the rows before it are rolled back
    await db.customStatement(
      "CREATE TRIGGER refuse BEFORE INSERT ON question WHEN NEW.id = 3 BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    setQuestionAssetSource(async () => asset(7, [item(1), item(2), item(3)]));
    expect(await refreshQuestionInit()).toBe('failed');
    expect(await rowCount()).toBe(0);
    await db.customStatement('DROP TRIGGER refuse');

    // the repair of a filled bank is all-or-nothing too
    expect(await refreshQuestionInit()).toBe('seeded');
    // The second map lacks a question and a stage, so the repair has to fail before the old rows
    // are lost.
    setQuestionAssetSource(async () => asset(9, [item(5), { id: 6, answer: '1' }]));
    expect(await repairQuestionBank()).toBe('failed');
    // The three rows and version 7 of the earlier filling survive together.
    expect(await rowCount()).toBe(3);
    expect(SpUtil.getInt(SpKeys.questionVersion)).toBe(7);
  });

  it('joins a job that is already running', async () => {
    setQuestionAssetSource(async () => asset(4, [item(1)]));
    // Both calls start before either finishes. A second job run after the first would report
    // "skipped", so two "seeded" results show a shared one.
    const [a, b] = await Promise.all([refreshQuestionInit(), refreshQuestionInit(appStore)]);
    expect([a, b]).toEqual(['seeded', 'seeded']);
    expect(await rowCount()).toBe(1);
  });
});
