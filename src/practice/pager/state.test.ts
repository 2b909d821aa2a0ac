/*
 * Checks how the practice pager counts right and wrong answers and where it opens. computeCounters
 * is run against a hand-made list for the modes that count from it, and against rows in an
 * in-memory database for normal and random practice. startIndex is checked through positions
 * stored in SpUtil. Database and preferences are reset before each test, so no case depends on
 * another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../bank/app_database';
import { QuestionTable } from '../../bank/rows';
import { createMemoryAppDatabase } from '../../bank/testing';
import { QuestionData } from '../../server/records/question_data';
import { SpKeys } from '../../shell/stores/sp_keys';
import { SpUtil } from '../../shell/stores/sp_util';
import { ExamType } from './exam_type';
import { computeCounters, startIndex } from './state';

let db: AppDatabase;

// SpUtil is shared by the tests, so it has to be ready before the three keys are removed; a
// position left over from one case would change the next.
beforeEach(async () => {
  db = createMemoryAppDatabase();
  await SpUtil.getInstance();
  await SpUtil.remove(SpKeys.questionStage1);
  await SpUtil.remove(SpKeys.questionStage4);
  await SpUtil.remove(SpKeys.questionCount);
});

/**
 * extra is spread last, so it can also override the default id, question and answer.
 */
const copy = (extra: Record<string, unknown>) => QuestionData.fromJson({ id: 1, question: 'q', answer: '1', ...extra });

describe('counters', () => {
  // answered in this pager: a given answer in the copy; answered before: only a stored `correct`
  const list = [
    copy({ correct: true, userAnswer: '1' }),
    copy({ correct: false, userAnswer: '2' }),
    copy({ correct: false }),
    copy({ correct: true }),
    copy({}),
  ];

  // The first three modes need a given answer, so only the first two copies count: 1 right, 1
  // wrong. The others go by correct alone: copies 1 and 4 are right, 2 and 3 wrong, and the fifth,
  // with no correct value, is in neither.
  it.each<[ExamType, number, number]>([
    [ExamType.collection, 1, 1],
    [ExamType.error, 1, 1],
    [ExamType.byId, 1, 1],
    [ExamType.chapter, 2, 2],
    [ExamType.undone, 2, 2],
    [ExamType.test, 2, 2],
    [ExamType.regulation, 2, 2],
  ])('%s counts right %i and wrong %i from the list', async (examType, trueNum, errorNum) => {
    expect(await computeCounters(db, { examType, stage: 1 }, list)).toEqual({ trueNum, errorNum });
  });

  it('normal and random count the stored rows of the subject, deprecated ones included', async () => {
    // For stage 1, rows 1 and 2 are right and row 3 is wrong; row 4 belongs to stage 4 and must
    // not add to the wrong count.
    await db.insertAll(db.question, [
      QuestionTable.fromJson({ id: 1, question: 'q', answer: '1', stage: 1, correct: true }),
      QuestionTable.fromJson({ id: 2, question: 'q', answer: '1', stage: 1, correct: true, isOld: true }),
      QuestionTable.fromJson({ id: 3, question: 'q', answer: '1', stage: 1, correct: false }),
      QuestionTable.fromJson({ id: 4, question: 'q', answer: '1', stage: 4, correct: false }),
    ]);
    for (const examType of [ExamType.normal, ExamType.random]) {
      // The list is empty on purpose: the 2 and 1 can only come from the database.
      expect(await computeCounters(db, { examType, stage: 1 }, [])).toEqual({ trueNum: 2, errorNum: 1 });
    }
  });
});

describe('remembered position', () => {
  // Columns after the name: mode, stage, position stored for stage 1, list length, expected index.
  // A stored 100 in a list of 100 gives 0, since the last valid index is 99.
  it.each<[string, ExamType, number, number, number, number]>([
    ['inside the loaded list', ExamType.normal, 1, 120, 1500, 120],
    ['beyond the loaded list', ExamType.normal, 1, 120, 100, 0],
    ['equal to the list length', ExamType.normal, 1, 100, 100, 0],
    ['other modes start at the first question', ExamType.random, 1, 120, 1500, 0],
    ['subject four reads its own key', ExamType.normal, 4, 7, 500, 30],
  ])('%s', async (_name, examType, stage, stored1, length, expected) => {
    await SpUtil.putInt(SpKeys.questionStage1, stored1);
    // Stage 4 always has 30 stored, so its row, with 7 under the stage 1 key, shows which key was
    // read.
    await SpUtil.putInt(SpKeys.questionStage4, 30);
    // one count for both subjects: it must not bound a subject's position
    await SpUtil.putInt(SpKeys.questionCount, 50);
    expect(startIndex(examType, stage, length)).toBe(expected);
  });
});
