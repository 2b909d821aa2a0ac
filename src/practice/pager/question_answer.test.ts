/*
 * Pins the answer convention with literal cases: options count from 1 after empty texts are
 * dropped, answers are ascending digit strings, and a letter is the digit's code plus 64. The
 * helpers take plain values or a question built in memory, so no database, store or rendering is
 * involved. Judging is the stateful part: recordAnswer changes the question it is given, and
 * badgeState then reads that same object.
 */
import { describe, expect, it } from 'vitest';
import { QuestionData } from '../../server/records/question_data';
import { ExamType } from './exam_type';
import {
  analysisText,
  answerLetters,
  badgeState,
  convertNumberToArray,
  errorRateText,
  optionsOf,
  readAloudText,
  recordAnswer,
  skillIds,
  toggleSelection,
  typeName,
} from './question_answer';

/**
 * Single choice with answer "1" and no option texts unless `extra` says otherwise; `extra` is
 * spread last, so it wins.
 */
const q = (extra: Record<string, unknown>) =>
  QuestionData.fromJson({ id: 1, question: '题干', answer: '1', questionType: 2, ...extra });

describe('options and letters', () => {
  // The spare third text is cut by optionsOf after filtering, while readAloudText leaves it out
  // because the type is 1.
  it('a true/false question shows only A and B, even with a third option set', () => {
    const tf = q({ questionType: 1, optiona: '正确', optionb: '错误', optionc: '多余' });
    expect(optionsOf(tf).map((o) => `${o.letter}${o.text}`)).toEqual(['A正确', 'B错误']);
    expect(readAloudText(tf)).toBe('题干,诶 正确,B 错误');
  });

  it('an empty option takes no number: a, b, d shown as A, B, C', () => {
    const s = q({ optiona: '甲', optionb: '乙', optionc: '', optiond: '丁' });
    expect(optionsOf(s).map((o) => [o.n, o.letter, o.text])).toEqual([
      [1, 'A', '甲'],
      [2, 'B', '乙'],
      [3, 'C', '丁'],
    ]);
  });

  it('reads C and D of a choice question, E to H never, absent ones skipped', () => {
    const full = q({ optiona: '甲', optionb: '乙', optionc: '丙', optiond: '丁', optione: '戊' });
    expect(readAloudText(full)).toBe('题干,诶 甲,B 乙，C 丙,D 丁');
    expect(readAloudText(q({ optiona: '甲', optionb: '乙' }))).toBe('题干,诶 甲,B 乙');
  });

  // For "3" and tap 1 the digit is appended, giving 3 then 1, and the sort makes it "13"; judging
  // compares strings, so the order matters.
  it.each([
    ['', 3, '3'],
    ['3', 1, '13'],
    ['13', 1, '3'],
    ['134', 3, '14'],
  ])('selection %j, tap %i gives %j', (selection, n, next) => {
    expect(toggleSelection(selection, n)).toBe(next);
  });

  it.each([
    ['134', 'A C D'],
    ['24', 'B D'],
    ['', ''],
    [null, ''],
  ])('letters of %j: %j', (answer, letters) => {
    expect(answerLetters(answer)).toBe(letters);
  });

  // Null is looked up as key 0, which the table lacks, so it takes the same fallback as 9.
  it.each([
    [1, '判断'],
    [2, '单选'],
    [3, '多选'],
    [9, '单选'],
    [null, '单选'],
  ])('type %j is labelled %s', (type, label) => {
    expect(typeName(type)).toBe(label);
  });
});

describe('judging', () => {
  // The last two columns differ only in the fourth row: the return value is true, yet `correct` is
  // stored false to keep the question in the book.
  it.each<[string, string, string, ExamType | null, boolean, boolean, boolean]>([
    ['multiple choice 13 against 13', '13', '13', ExamType.normal, true, true, true],
    ['multiple choice 13 against 134', '134', '13', ExamType.normal, true, false, false],
    ['right in the wrong-answer book, moving out', '1', '1', ExamType.error, true, true, true],
    ['right in the wrong-answer book, kept in it', '1', '1', ExamType.error, false, true, false],
    ['wrong in the wrong-answer book', '1', '2', ExamType.error, false, false, false],
    ['right in the mock examination', '1', '1', null, false, true, true],
  ])('%s', (_name, answer, given, examType, errorMove, right, stored) => {
    const question = q({ answer });
    expect(recordAnswer(question, given, examType, errorMove)).toBe(right);
    expect(question).toMatchObject({ userAnswer: given, correct: stored });
  });

  // Against answer "24" with "12" given, option 4 is right though never picked, and option 2 is
  // right because the answer is checked before the given digits.
  it('badges: the given wrong option red, the right ones blue, the selection grey before an answer', () => {
    const m = q({ questionType: 3, answer: '24' });
    expect([1, 2, 3, 4].map((n) => badgeState(m, n, '12'))).toEqual(['selected', 'selected', 'idle', 'idle']);
    m.userAnswer = '12';
    expect([1, 2, 3, 4].map((n) => badgeState(m, n, '12'))).toEqual(['wrong', 'right', 'idle', 'right']);
  });
});

describe('answered sections', () => {
  it('two skill ids with an empty piece and a trailing comma; non-numbers dropped', () => {
    expect(skillIds('10172,,11204,')).toEqual([10172, 11204]);
    expect(skillIds('10172')).toEqual([10172]);
    expect(skillIds('12,x,')).toEqual([12]);
  });

  // An entry is 1 while its index is below the rate, so -2 lights none and 7 lights the five there
  // are.
  it.each([
    [3, [1, 1, 1, 0, 0]],
    [0, [0, 0, 0, 0, 0]],
    [-2, [0, 0, 0, 0, 0]],
    [7, [1, 1, 1, 1, 1]],
  ])('star rate %i draws %j', (rate, stars) => {
    expect(convertNumberToArray(rate)).toEqual(stars);
  });

  it.each([
    [0.1234, '12.3%'],
    [0, '0.0%'],
    [1, '100.0%'],
  ])('error rate %f shows %s', (rate, text) => {
    expect(errorRateText(rate)).toBe(text);
  });

  it('backslash-n in an analysis is a line break', () => {
    expect(analysisText('第一行\\n第二行')).toBe('第一行\n第二行');
  });
});
