import { count } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appStore } from '../shell/state/store';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import type { AppDatabase } from './app_database';
import { setQuestionAssetSource } from './question_asset';
import { refreshQuestionInit } from './question_init';
import { QuestionTable } from './rows';
import { installMemoryBank } from './testing';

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
const rowCount = async () => (await db.orm.select({ n: count() }).from(db.question))[0]!.n;

beforeEach(async () => {
  await SpUtil.getInstance();
  await SpUtil.remove(SpKeys.questionVersion);
  db = installMemoryBank().db;
});
afterEach(() => setQuestionAssetSource(null));

describe('first filling of the bank', () => {
  it('fills the committed asset once and stores its version', async () => {
    expect(await refreshQuestionInit()).toBe('seeded');
    const n = await rowCount();
    expect(n).toBeGreaterThan(1900);
    expect(SpUtil.getInt(SpKeys.questionVersion)).toBe(15);
    // the learner answers; the next start must not fill again
    await db.batch((b) => b.update(db.question, { userAnswer: '1', correct: true }));
    expect(await refreshQuestionInit()).toBe('skipped');
    const [answered] = await db.customSelect('SELECT COUNT(*) AS n FROM question WHERE user_answer IS NOT NULL');
    expect(answered!.n).toBe(n);
  });

  it('replaces whatever the table held', async () => {
    await db.insert(db.question, QuestionTable.fromJson(item(999)));
    setQuestionAssetSource(async () => asset(7, [item(1), item(2, { sort: null })]));
    await refreshQuestionInit();
    expect(await db.orm.select({ id: db.question.id, sort: db.question.sort }).from(db.question)).toEqual([
      { id: 1, sort: 1 },
      { id: 2, sort: null },
    ]);
  });

  it('stores a negative version as 0, so the filling runs again next time', async () => {
    setQuestionAssetSource(async () => asset(-3, [item(1)]));
    expect(await refreshQuestionInit()).toBe('seeded');
    expect(SpUtil.getInt(SpKeys.questionVersion)).toBe(0);
    expect(await refreshQuestionInit()).toBe('seeded');
  });

  it.each([
    ['a duplicate id', [item(1), item(2), item(1)]],
    ['a stem over its limit', [item(1), item(2, { question: '长'.repeat(600) })]],
    ['a value of the wrong type', [item(1), item(2, { stage: '1' })]],
  ])('writes nothing on %s and retries on the next refresh', async (_, list) => {
    await db.insert(db.question, QuestionTable.fromJson(item(500)));
    setQuestionAssetSource(async () => asset(7, list));
    expect(await refreshQuestionInit()).toBe('failed');
    expect(await db.customSelect('SELECT id FROM question')).toEqual([{ id: 500 }]);
    expect(SpUtil.getInt(SpKeys.questionVersion)).toBe(0);

    setQuestionAssetSource(async () => asset(7, [item(1)]));
    expect(await refreshQuestionInit()).toBe('seeded');
    expect(SpUtil.getInt(SpKeys.questionVersion)).toBe(7);
  });

  it('joins a job that is already running', async () => {
    setQuestionAssetSource(async () => asset(4, [item(1)]));
    const [a, b] = await Promise.all([refreshQuestionInit(), refreshQuestionInit(appStore)]);
    expect([a, b]).toEqual(['seeded', 'seeded']);
    expect(await rowCount()).toBe(1);
  });
});
