/*
 * Checks the practice pager's queries against a small in-memory bank that is filled again before
 * each test. The first group selects rows for the different modes and compares ids or given
 * answers, with a seeded random source passed in where the order matters. The second group writes
 * through the query functions and then reads the row back directly, so that what was stored is
 * checked and not the working copy. The expected lists and counts follow from the fixture, so a
 * change to one of its rows can affect several tests.
 */
import { eq } from 'drizzle-orm';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../bank/app_database';
import { QuestionTable } from '../../bank/rows';
import { createMemoryAppDatabase } from '../../bank/testing';
import { ExamType } from './exam_type';
import {
  countByCorrect,
  loadPracticeQuestions,
  selectPracticeRows,
  writeAnswer,
  writeFavorite,
  type PracticeSelection,
} from './practice_queries';

/**
 * Reassigned before each test; the helpers read it when they are called, so they see the current
 * database.
 */
let db: AppDatabase;

/**
 * Question 1 gets sort 99 and question 9 gets sort 91, so ascending sort lists 9 first. `extra` is
 * spread last and can override any default.
 */
function row(id: number, extra: Partial<QuestionTable> = {}): QuestionTable {
  return QuestionTable.fromJson({ id, sort: 100 - id, question: `第${id}题`, answer: '1', stage: 1, ...extra });
}

// ids 1-9 subject one, 20-21 subject four. Sort runs against id, so id order and sort order differ.
const fixture = [
  row(1, { userAnswer: '2', correct: false }),
  row(2, { userAnswer: '1', correct: true, favorite: true }),
  row(3, { topicType: '77' }),
  row(4, { topicType: '77', isOld: true, favorite: true, correct: false, userAnswer: '2' }),
  row(5, { regulation: true }),
  row(6, { userAnswer: '3', correct: false, favorite: true }),
  row(7),
  row(8, { isOld: null }),
  row(9, { regulation: true, isOld: true }),
  row(20, { stage: 4, correct: true, userAnswer: '1', favorite: true }),
  row(21, { stage: 4, topicType: '77' }),
];

/** A seeded random source, so "random order" can be compared between runs. */
function seeded(seed: number) {
  // The state is kept as an unsigned 32-bit number, so the same seed always yields the same
  // sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
    // including 1, the same range as `Math.random`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Defaults to subject one without old questions; a case names only what differs.
 */
const sel = (examType: ExamType, extra: Partial<PracticeSelection> = {}): PracticeSelection => ({
  examType,
  stage: 1,
  topicId: 1,
  idList: null,
  includeOld: false,
  ...extra,
});

/**
 * The default source is created anew on every call, so no call depends on how many numbers an
 * earlier one drew.
 */
const ids = async (s: PracticeSelection, random = seeded(1)) =>
  (await selectPracticeRows(db, s, random)).map((r) => r.id);

// A new database per test keeps the answers and favourites written by one test out of the next.
beforeEach(async () => {
  db = createMemoryAppDatabase();
  await db.insertAll(db.question, fixture);
});

describe('what each mode lists', () => {
  // Only the normal mode's lists run by sort; the other expected lists run by id. Question 4
  // carries topic 77, a wrong answer and a favourite but is old, so it shows up only where old
  // questions are let in.
  it.each<[string, PracticeSelection, number[]]>([
    [
      'normal: the subject by sort, old questions out, an empty old flag in',
      sel(ExamType.normal),
      [8, 7, 6, 5, 3, 2, 1],
    ],
    ['normal with old questions', sel(ExamType.normal, { includeOld: true }), [9, 8, 7, 6, 5, 4, 3, 2, 1]],
    ['collection: favourites', sel(ExamType.collection), [2, 6]],
    ['error: stored wrong', sel(ExamType.error), [1, 6]],
    ['error with old questions', sel(ExamType.error, { includeOld: true }), [1, 4, 6]],
    ['chapter 77', sel(ExamType.chapter, { topicId: 77 }), [3]],
    ['chapter 77 of subject four', sel(ExamType.chapter, { topicId: 77, stage: 4 }), [21]],
    ['regulation', sel(ExamType.regulation), [5]],
    ['undone: never answered', sel(ExamType.undone), [3, 5, 7, 8]],
    ['test: the ids, old ones too, of the subject only', sel(ExamType.test, { idList: [9, 4, 3, 20] }), [3, 4, 9]],
    ['test ignores includeOld', sel(ExamType.test, { idList: [9], includeOld: false }), [9]],
    ['byId without ids', sel(ExamType.byId, { idList: [] }), []],
    ['test without ids', sel(ExamType.test), []],
  ])('%s', async (_name, s, expected) => {
    // `toEqual` on arrays also compares the order, so a right set in the wrong order fails.
    expect(await ids(s)).toEqual(expected);
  });

  // Questions 3, 5, 7 and 8 have no stored answer and tie for the first four places; 2, 1 and 6
  // follow with answers 1, 2 and 3.
  it('random and byId: never-answered first, then by given answer, ties in a different order each opening', async () => {
    const orders = new Set<string>();
    for (let seed = 1; seed <= 8; seed++) {
      const list = await selectPracticeRows(db, sel(ExamType.random), seeded(seed));
      expect(list.map((r) => r.userAnswer)).toEqual([null, null, null, null, '1', '2', '3']);
      orders.add(
        list
          .slice(0, 4)
          .map((r) => r.id)
          .join(','),
      );
    }
    // Two different orders among eight seeds are enough, since separate seeds may happen to give
    // the same one.
    expect(orders.size).toBeGreaterThan(1);

    // Question 7 is the only unanswered one and the other two answers differ, so no tie remains
    // and the order holds for any seed.
    const byId = await selectPracticeRows(db, sel(ExamType.byId, { idList: [6, 1, 7, 9] }), seeded(3));
    // id 9 is deprecated; the answered ones follow by given answer ("2" before "3")
    expect(byId.map((r) => r.id)).toEqual([7, 1, 6]);
  });

  // The stored answers are '2' and '3', yet both copies come back with null, while `correct` still
  // says how the question was last answered.
  it('working copies start unanswered but keep their stored correctness and favourite', async () => {
    const [first, ...rest] = await loadPracticeQuestions(db, sel(ExamType.error));
    expect(first).toMatchObject({ id: 1, userAnswer: null, correct: false });
    expect(rest[0]).toMatchObject({ id: 6, userAnswer: null, correct: false, favorite: true });
  });
});

describe('writes', () => {
  // Reads the row straight from the table; the assertion holds because the ids asked for are in
  // the fixture.
  const stored = async (id: number) => (await db.orm.select().from(db.question).where(eq(db.question.id, id)))[0]!;

  it('an answer writes only the learner columns: a bank update that ran under the card stays', async () => {
    const [copy] = await loadPracticeQuestions(db, sel(ExamType.chapter, { topicId: 77 }));
    // the bank update replaces the row while the card is open
    await db.replace(db.question, { ...(await stored(3)), question: '修订后的题目', analysis: '修订后的解析' });
    // The copy was loaded before the replacement and still holds the old text, so writing it back
    // whole would undo the new question and analysis.
    copy!.userAnswer = '2';
    copy!.correct = false;
    await writeAnswer(db, copy!);
    expect(await stored(3)).toMatchObject({
      question: '修订后的题目',
      analysis: '修订后的解析',
      userAnswer: '2',
      correct: false,
    });
  });

  // Working copies have their given answer cleared, so a toggle that saved a whole copy would
  // erase the stored '2'.
  it('a favourite toggle keeps the stored given answer of a question answered before', async () => {
    await writeFavorite(db, 1, true);
    expect(await stored(1)).toMatchObject({ favorite: true, userAnswer: '2', correct: false });
    await writeFavorite(db, 1, false);
    expect(await stored(1)).toMatchObject({ favorite: false, userAnswer: '2' });
  });

  // Questions 1, 4 and 6 are the three wrong ones, with 4 counted although it is old; question 20
  // counts for subject four alone.
  it('counts right and wrong rows of the subject, old questions included', async () => {
    expect(await countByCorrect(db, 1, true)).toBe(1);
    expect(await countByCorrect(db, 1, false)).toBe(3);
    expect(await countByCorrect(db, 4, true)).toBe(1);
  });
});
