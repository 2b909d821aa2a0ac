/*
 * Checks the exam room's rules apart from its pages: key tables, tapping and judging, the early
 * fail, the question text and the drawing of papers. Taps are replayed through `toggleKey` and the
 * resulting selection goes to `judge`, the same hand-over the two functions are built for. Papers
 * are drawn from an in-memory database that each drawing test fills itself.
 */
import { describe, expect, it } from 'vitest';
import { QuestionTable } from '../../bank/rows';
import { createMemoryAppDatabase } from '../../bank/testing';
import { stage4ExamSelectList } from '../../bank/exam_paper';
import {
  answerOneRef,
  answerRef,
  clearedKeys,
  drawExamRoomPaper,
  emptySheet,
  failsEarly,
  judge,
  stage1ExamRruleList,
  toggleKey,
  topicText,
  type KeyStates,
  type PadKey,
  type SheetCell,
} from './exam_room_view_model';
import { QuestionData } from '../../server/records/question_data';

/**
 * Replays taps from a cleared pad. Each tap's selection replaces the previous one, so the result
 * is what stands after the last tap.
 */
const taps = (keys: PadKey[], type: number) => {
  let states: KeyStates = clearedKeys;
  let selected: PadKey[] = [];
  for (const k of keys) ({ keys: states, selected } = toggleKey(states, k, type));
  return { states, selected };
};

describe('key tables', () => {
  it('cover every letter combination, true and false only in the judging table', () => {
    // Four letters give 2^4 - 1 = 15 combinations; Y and N make 17.
    expect(Object.keys(answerRef)).toHaveLength(17);
    expect(Object.keys(answerOneRef)).toHaveLength(15);
    expect(answerOneRef.Y).toBeUndefined();
    expect(answerRef).toMatchObject({ Y: '1', N: '2', ABD: '124', ACD: '134' });
  });
});

describe('judging by key', () => {
  // For example, C then A in type 3 is collected as A, C; the sheet gets "[A, C]", the key becomes
  // "AC", and the table turns it into "13", which equals the answer.
  it.each([
    // type, taps, answer, stored key, sheet text, right
    [1, ['Y'], '1', 'Y', 'Y', true],
    [1, ['N'], '1', 'N', 'N', false],
    [1, ['Y', 'N'], '2', 'N', 'N', true],
    [2, ['C'], '3', 'C', 'C', true],
    [2, ['A', 'D'], '1', 'D', 'D', false],
    // the tapped key is judged even when the second tap cleared its highlight
    [2, ['B', 'B'], '2', 'B', 'B', true],
    [3, ['C', 'A'], '13', 'AC', '[A, C]', true],
    [3, ['A', 'B', 'D'], '124', 'ABD', '[A, B, D]', true],
    [3, ['A', 'B', 'B'], '12', 'A', '[A]', false],
    [3, ['D'], '4', 'D', '[D]', true],
  ] as const)('type %i, taps %j against "%s": key %s, sheet %s, right %s', (type, keys, answer, key, cell, right) => {
    // The `as const` rows are readonly, so the keys are copied into the mutable array `taps`
    // accepts.
    const { selected } = taps([...keys], type);
    expect(judge({ answer }, selected, type)).toEqual({ key, cellAnswer: cell, right });
  });

  it('judges nothing without a selection or for an unknown type', () => {
    expect(judge({ answer: '1' }, [], 2)).toBeNull();
    expect(judge({ answer: '1' }, ['Y'], 5)).toBeNull();
    // In multiple choice a second tap really deselects, unlike single choice, where the tapped key
    // stays selected.
    expect(taps(['A', 'A'], 3).selected).toEqual([]);
  });

  it('single choice keeps one highlighted key; multiple choice collects them in pad order', () => {
    expect(taps(['A', 'C'], 2).states).toMatchObject({ A: false, C: true });
    expect(taps(['B', 'B'], 2).states.B).toBe(false);
    expect(taps(['D', 'A', 'C'], 3).selected).toEqual(['A', 'C', 'D']);
  });
});

/**
 * Fills a sheet from the front with right cells, then a gap of untouched cells, then wrong ones.
 * With 11 wrong, 20 right and 5 unanswered, cells 0–19 are right, 20–24 blank and 25–35 wrong.
 */
const cells = (stage: number, wrong: number, right = 0, unanswered = 0): SheetCell[] => {
  const sheet = emptySheet(stage);
  let i = 0;
  for (let n = 0; n < right; n++, i++) sheet[i] = { index: i, answer: 'A', RorW: true };
  i += unanswered;
  for (let n = 0; n < wrong; n++, i++) sheet[i] = { index: i, answer: 'B', RorW: false };
  return sheet;
};

describe('early fail', () => {
  // The limit is falling below 90, not reaching it: in subject one 10 wrong leave 90 and 11 leave
  // 89; in subject four 5 wrong leave 90 and 6 leave 88.
  it.each([
    [1, 10, false],
    [1, 11, true],
    [4, 5, false],
    [4, 6, true],
    // any subject other than four loses one point a question
    [2, 11, true],
  ])('subject %i with %i wrong answers fails early: %s', (stage, wrong, fails) => {
    expect(failsEarly(cells(stage, wrong, 20, 5), stage)).toBe(fails);
  });

  it('counts only wrong cells', () => {
    expect(failsEarly(cells(1, 0, 100), 1)).toBe(false);
    expect(failsEarly(emptySheet(1), 1)).toBe(false);
  });
});

describe('the question box', () => {
  const q = (questionType: number | null) =>
    QuestionData.fromJson({
      question: '题干',
      optiona: '甲',
      optionb: '乙',
      optionc: null,
      optiond: '丁',
      questionType,
    });
  // An absent type gets no option lines here, although `roomQuestionType` counts it as single
  // choice. A missing option keeps its letter with nothing after it.
  it.each([
    [1, '3. 题干\n\n'],
    [null, '3. 题干\n\n'],
    [2, '3. 题干\n\nA. 甲\nB. 乙\nC. \nD. 丁'],
    [3, '3. 题干\n\nA. 甲\nB. 乙\nC. \nD. 丁'],
  ])('type %s', (type, text) => {
    expect(topicText(q(type), 2)).toBe(text);
  });
});

describe('drawing a paper', () => {
  // Shared by the tests below so that no two rows get the same id.
  let nextId = 1;
  const row = (stage: number, topic: number, extra: Partial<QuestionTable> = {}) =>
    QuestionTable.fromJson({ id: nextId++, question: '题', answer: '1', stage, topicType: String(topic), ...extra });

  it('takes each topic type in table order, deprecated questions included, and forgets earlier answers', async () => {
    const db = createMemoryAppDatabase();
    const rows: QuestionTable[] = [];
    // Two rows more than the paper needs per type, so the limit has to cut; the first of each type
    // is the deprecated one.
    for (const [topic, n] of stage4ExamSelectList)
      for (let k = 0; k < n + 2; k++) rows.push(row(4, topic, { isOld: k === 0, userAnswer: '1', correct: true }));
    // Rows of another subject, which must stay out of the subject-four paper.
    for (let k = 0; k < 40; k++) rows.push(row(1, 2));
    await db.insertAll(db.question, rows);

    const paper = await drawExamRoomPaper(db, 4);
    expect(paper).toHaveLength(50);
    expect(paper.map((q) => Number(q.topicType))).toEqual(stage4ExamSelectList.flatMap(([t, n]) => Array(n).fill(t)));
    expect(new Set(paper.map((q) => q.id)).size).toBe(50);
    // The rows were stored with an answer and a result, so the nulls can only come from the
    // drawing.
    expect(paper.every((q) => q.userAnswer == null && q.correct == null && q.stage === 4)).toBe(true);

    // deprecated questions are drawn like any other
    const drawnOld = new Set<number>();
    // A draw may leave a given question out, hence the repeats: even for a type that needs 1 of 3
    // rows, missing it 40 times has a chance of (2/3)^40, below one in a million.
    for (let k = 0; k < 40; k++) for (const q of await drawExamRoomPaper(db, 4)) if (q.isOld) drawnOld.add(q.id!);
    expect(drawnOld.size).toBe(stage4ExamSelectList.length);
  });

  it('is shorter than the sheet when the bank is short of a type', async () => {
    const db = createMemoryAppDatabase();
    // Type 1 has 2 rows where the table asks for 36, and type 77 is not in the table, so three
    // questions remain.
    await db.insertAll(db.question, [row(1, 1), row(1, 1), row(1, 3), row(1, 77)]);
    const paper = await drawExamRoomPaper(db, 1);
    expect(paper.map((q) => q.topicType)).toEqual(['1', '1', '3']);
    expect(stage1ExamRruleList.reduce((sum, [, n]) => sum + n, 0)).toBe(100);
  });
});
