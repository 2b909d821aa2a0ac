/*
 * Checks how mock-examination papers are drawn, mostly through `DataManager` on an in-memory
 * database. A test builds question rows, loads them with `bank` and compares the drawn paper with
 * the rule tables, by topic order, type counts and difficulty. Star rating 5 stands for a
 * difficult question throughout. Draws are random, so several tests repeat them and assert only
 * what must hold for any draw; one test injects a seeded source to get the same paper twice.
 */
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from './app_database';
import { DataManager } from './data_manager';
import {
  allocateDifficultQuestions,
  stage1ExamSelectList,
  stage1NewExamSelectList,
  stage4ExamSelectList,
  stage4NewExamSelectList,
} from './exam_paper';
import { QuestionTable } from './rows';
import { createMemoryAppDatabase } from './testing';

let nextId = 1;
/**
 * Builds one question row. `extra` is spread last, so it overrides the defaults, as in `{ isOld:
 * true }`. Ids come from a counter shared by the tests, so they are unique but depend on which
 * tests ran before; assertions should not name a fixed id.
 */
function q(
  stage: number,
  topic: number,
  type: number,
  star: number | null,
  extra: Partial<QuestionTable> = {},
): QuestionTable {
  const id = nextId++;
  return QuestionTable.fromJson({
    id,
    question: `题${id}`,
    answer: '1',
    stage,
    topicType: String(topic),
    questionType: type,
    starRate: star,
    ...extra,
  });
}

/** Per subject, topic and type: `plain` ordinary and `hard` difficult questions. */
function fullBank(plain = 30, hard = 10): QuestionTable[] {
  // With the defaults this gives 12 topics x 3 types x 43 rows = 1548, all rated, which is enough
  // for `getExamRuleQuestion` to follow the new rules. Smaller banks such as `fullBank(10, 5)`,
  // with 648 rows, fall below 1000, so their tests call `getExamRuleOld` directly.
  const rows: QuestionTable[] = [];
  for (const [stage, topics] of [
    [1, [1, 2, 3, 4, 7]],
    [4, [1, 2, 3, 4, 5, 6, 7]],
  ] as const) {
    for (const topic of topics)
      for (const type of [1, 2, 3]) {
        // Stars cycle through 1 to 4, never 5, and each third row carries a wrong answer, so a
        // paper has answer state to clear.
        for (let i = 0; i < plain; i += 1)
          rows.push(q(stage, topic, type, 1 + (i % 4), i % 3 ? {} : { userAnswer: '2', correct: false }));
        for (let i = 0; i < hard; i += 1)
          rows.push(q(stage, topic, type, 5, i % 2 ? {} : { userAnswer: '1', correct: true }));
        // withdrawn questions the learner still keeps
        for (let i = 0; i < 3; i += 1) rows.push(q(stage, topic, type, i % 2 ? 5 : 2, { isOld: true, favorite: true }));
      }
  }
  return rows;
}

/**
 * Loads the rows into a fresh database. `byId` keeps them as they were inserted, so a drawn
 * question can be traced back to its source row.
 */
async function bank(
  rows: QuestionTable[],
): Promise<{ db: AppDatabase; dm: DataManager; byId: Map<number, QuestionTable> }> {
  const db = createMemoryAppDatabase();
  await db.insertAll(db.question, rows);
  return { db, dm: new DataManager({ database: db }), byId: new Map(rows.map((r) => [r.id, r])) };
}

const topicsOf = (paper: { topicType: string | null }[]) => paper.map((p) => Number(p.topicType));
/**
 * Keeps the first of each run of equal topics: [1, 1, 2, 2, 1] becomes [1, 2, 1]. A topic split
 * into two blocks therefore shows up twice and fails the comparison with the table.
 */
const runs = (list: number[]) => list.filter((t, i) => i === 0 || list[i - 1] !== t);

describe('mock examination papers', () => {
  it.each([
    [1, 100, stage1NewExamSelectList],
    [4, 50, stage4NewExamSelectList],
  ])('new rules: subject %i gives %i questions, exactly the rule per topic and type', async (stage, size, table) => {
    const { dm, byId } = await bank(fullBank());
    for (let round = 0; round < 5; round += 1) {
      const paper = await dm.getExamRuleQuestion(stage);
      expect(paper).toHaveLength(size);
      expect(runs(topicsOf(paper))).toEqual(table.map((r) => r[0]));
      for (const [topic, t1, t2, t3, quota] of table) {
        const ofTopic = paper.filter((p) => p.topicType === String(topic));
        expect([1, 2, 3].map((t) => ofTopic.filter((p) => p.questionType === t).length)).toEqual([t1, t2, t3]);
        // An exact count is possible because each topic and type has 30 ordinary and 10 difficult
        // questions in use, so neither kind has to stand in for the other.
        expect(ofTopic.filter((p) => p.starRate === 5)).toHaveLength(quota);
        expect(ofTopic.every((p) => byId.get(p.id!)?.stage === stage)).toBe(true);
      }
      expect(new Set(paper.map((p) => p.id)).size).toBe(size);
      expect(paper.every((p) => p.isOld === false && p.userAnswer === null && p.correct === null)).toBe(true);
    }
  });

  it('makes up a type short of difficult or of ordinary questions from the same topic and type', async () => {
    // subject four, topic 4 (3/3/3, quota 2): no difficult multiple-choice questions, and
    // true/false questions that are all difficult
    const rows = fullBank().filter(
      (r) =>
        !(r.stage === 4 && r.topicType === '4' && r.questionType === 3 && r.starRate === 5) &&
        !(r.stage === 4 && r.topicType === '4' && r.questionType === 1 && r.starRate !== 5),
    );
    const { dm } = await bank(rows);
    for (let round = 0; round < 20; round += 1) {
      const topic4 = (await dm.getExamRuleQuestion(4)).filter((p) => p.topicType === '4');
      expect([1, 2, 3].map((t) => topic4.filter((p) => p.questionType === t).length)).toEqual([3, 3, 3]);
      // The type has no ordinary questions left, so all three of its places go to difficult ones,
      // even beyond the quota of 2.
      expect(topic4.filter((p) => p.questionType === 1).every((p) => p.starRate === 5)).toBe(true);
      expect(topic4.some((p) => p.questionType === 3 && p.starRate === 5)).toBe(false);
    }
  });

  it.each([
    [1, stage1ExamSelectList],
    [4, stage4ExamSelectList],
  ])('old rules: subject %i takes the topic counts in table order', async (stage, table) => {
    const { dm } = await bank(fullBank(10, 5));
    const paper = await dm.getExamRuleOld(stage);
    const topics = topicsOf(paper);
    // Expands the table to one entry per question, so a row [3, 2] would become 3, 3; this checks
    // counts and order together.
    expect(topics).toEqual(table.flatMap(([topic, n]) => Array(n).fill(topic)));
    expect(paper.every((p) => p.isOld === false && p.userAnswer === null && p.correct === null)).toBe(true);
  });

  it.each([
    [999, 'old'],
    [1000, 'new'],
  ])('with %i rated questions the paper follows the %s rules', async (rated, rules) => {
    // Topic 1 of subject one holds only multiple-choice questions, which the new rules never ask for.
    const rows = [
      ...Array.from({ length: 40 }, () => q(1, 1, 3, 1)),
      ...Array.from({ length: rated - 40 }, () => q(2, 1, 1, 2)),
      ...Array.from({ length: 10 }, () => q(2, 1, 1, null)),
    ];
    const { dm } = await bank(rows);
    const paper = await dm.getExamRuleQuestion(1);
    expect(paper).toHaveLength(rules === 'old' ? 36 : 0);
  });

  it('charges the difficult quota only to types with room', () => {
    for (let i = 0; i < 200; i += 1) {
      // A row is [topic, type 1, type 2, type 3, quota]. Here type 3 has no places, so the single
      // difficult question must land in type 1 or type 2. Which one is random, hence the 200
      // rounds.
      const [a, b, c] = allocateDifficultQuestions([3, 3, 1, 0, 1]);
      expect(c).toBe(0);
      expect(a + b).toBe(1);
      expect(allocateDifficultQuestions([7, 1, 1, 1, 0])).toEqual([0, 0, 0]);
    }
    // a quota above the row's total is capped rather than looping forever
    expect(allocateDifficultQuestions([1, 1, 0, 0, 5])).toEqual([1, 0, 0]);
  });

  it('a row with quota 0 draws one of each type and nothing difficult', async () => {
    const { dm } = await bank(fullBank());
    const paper = await dm.getExamRuleQuestion(4);
    const topic7 = paper.filter((p) => p.topicType === '7');
    // Sorted because the order of types inside a topic is not part of what is checked here.
    expect(topic7.map((p) => p.questionType).sort()).toEqual([1, 2, 3]);
    expect(topic7.some((p) => p.starRate === 5)).toBe(false);
  });

  it('leaves deprecated questions out, takes those whose flag is NULL, and clears the answer state', async () => {
    const rows = [
      ...Array.from({ length: 20 }, () => q(1, 3, 1, 1, { isOld: true })),
      ...Array.from({ length: 3 }, () =>
        q(1, 3, 1, 1, { isOld: null, userAnswer: '2', correct: false, favorite: true }),
      ),
    ];
    const { db, dm } = await bank(rows);
    // Puts a real NULL in the column, whatever the insert stored for a null flag. The 20
    // deprecated rows hold 1, do not match the condition and must stay out of the paper.
    await db.customStatement('UPDATE question SET is_old = NULL WHERE is_old = 0');
    const paper = await dm.getExamRuleOld(1);
    expect(paper).toHaveLength(3);
    expect(
      paper.every((p) => p.isOld === null && p.userAnswer === null && p.correct === null && p.favorite === true),
    ).toBe(true);
  });

  it('gives a shorter paper when the bank lacks questions', async () => {
    // Two ordinary and one difficult question per type; the three withdrawn ones per type do not
    // count. Topics 1, 2, 3 and 7 run out at 9, while topic 4 stops at the 5 its rule asks for.
    const { dm } = await bank([...fullBank(2, 1)]);
    const paper = await dm.getExamRuleOld(1);
    // each topic has 3 types x 3 questions = 9
    expect(topicsOf(paper)).toEqual([
      ...Array(9).fill(1),
      ...Array(9).fill(2),
      ...Array(9).fill(3),
      ...Array(5).fill(4),
      ...Array(9).fill(7),
    ]);
  });

  it('draws a new paper on every call, following the random source', async () => {
    const { db, dm } = await bank(fullBank());
    const first = (await dm.getExamRuleQuestion(1)).map((p) => p.id);
    const second = (await dm.getExamRuleQuestion(1)).map((p) => p.id);
    expect(second).not.toEqual(first);
    const seeded = (seed: number) => {
      let s = seed;
      // A multiplicative generator whose state stays between 1 and 2147483646, so the result is at
      // least 0 and below 1, like Math.random. Seed 7 gives 7 x 16807 = 117649 first, about
      // 0.00005. The seed must not be 0, or the state would stay 0.
      return () => ((s = (s * 16807) % 2147483647) - 1) / 2147483646;
    };
    // Each manager gets its own generator started from the same seed; sharing one would continue
    // the sequence and give the second paper other numbers.
    const a = await new DataManager({ database: db, random: seeded(7) }).getExamRuleQuestion(4);
    const b = await new DataManager({ database: db, random: seeded(7) }).getExamRuleQuestion(4);
    expect(b.map((p) => p.id)).toEqual(a.map((p) => p.id));
  });

  it.each<[string, (db: AppDatabase) => Promise<void>]>([
    [
      'a batch',
      (db) => db.batch((b) => b.customStatement('UPDATE question SET is_old = 1 WHERE topic_type = ?', ['1'])),
    ],
    ['a raw statement', (db) => db.customStatement('UPDATE question SET is_old = 1 WHERE topic_type = ?', ['1'])],
  ])('the next paper after %s to the bank sees it, though papers reuse what they read', async (_name, write) => {
    const { db, dm } = await bank(fullBank());
    expect(topicsOf(await dm.getExamRuleQuestion(1))).toContain(1);
    // The second draw may be served from what the first one read, so the write that follows has to
    // make that reading stale. Both ways of writing are tried, since each must have this effect.
    expect(topicsOf(await dm.getExamRuleQuestion(1))).toContain(1);
    await write(db);
    expect(topicsOf(await dm.getExamRuleQuestion(1))).not.toContain(1);
  });
});
