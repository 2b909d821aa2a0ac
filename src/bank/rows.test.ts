/*
 * Checks how row records move between JSON, typed rows and SQL columns, with one full question row
 * as the shared sample. The round-trip cases send that row through the JSON readers and writers
 * and compare it with the original. Others feed in broken or sparse input and expect an error or
 * an empty field. The last two cover the database side: which columns an insert or a replace gets,
 * and how a result row becomes a record. No database is opened; plain objects stand in for result
 * rows.
 */
import { describe, expect, it } from 'vitest';
import { QuestionData } from '../server/records/question_data';
import { RecordError } from '../server/records/record_kit';
import { $QuestionTable, QuestionCompanion, QuestionTable, StuExamAchievementData } from './rows';

/**
 * The key order matters here: it follows the columns of questionSpec, and a case below compares it
 * with the written keys. A column added to the table needs its key at the same place.
 */
const questionRow = {
  id: 1101,
  sort: 7,
  areaCode: '360700',
  question: '驾驶机动车在道路上违反道路交通安全法的行为，属于什么行为？',
  imageUrl: null,
  stage: 1,
  optiona: '违章行为',
  optionb: '违法行为',
  optionc: '过失行为',
  optiond: '违规行为',
  optione: null,
  optionf: null,
  optiong: null,
  optionh: null,
  knowledge: '道路交通安全违法行为',
  topicType: '1',
  analysis: '违反道路交通安全法，属于违法行为。',
  keyword: '违法行为',
  starRate: 3,
  errorRate: 0.25,
  answer: '2',
  questionType: 2,
  tag: null,
  userAnswer: '1',
  correct: false,
  favorite: true,
  regulation: false,
  isOld: null,
};

describe('row records', () => {
  it('QuestionData read from a row and written back gives the same row', () => {
    const q = QuestionData.fromJson(QuestionTable.toJson(QuestionTable.fromJson(questionRow)));
    expect(q.creTime).toBeNull();
    expect(q.isOld).toBeNull();
    const json = QuestionData.toJson(q);
    // Comparing arrays also compares order, so this pins the last seven keys and their sequence.
    expect(Object.keys(json).slice(-7)).toEqual([
      'userAnswer',
      'tag',
      'regulation',
      'keyword',
      'starRate',
      'errorRate',
      'isOld',
    ]);
    // Keys that are not columns of the table are dropped by fromJson, so the sample comes back
    // exactly.
    expect(QuestionTable.toJson(QuestionTable.fromJson(json))).toEqual(questionRow);
  });

  it('writes the 28 keys of a question row in column order', () => {
    expect(Object.keys(QuestionTable.toJson(QuestionTable.fromJson(questionRow)))).toEqual(Object.keys(questionRow));
  });

  it.each([
    ['without question', { id: 1, answer: '1' }],
    ['without answer', { id: 1, question: 'q' }],
    ['with a text id', { id: '1', question: 'q', answer: '1' }],
    ['with 0/1 for a truth value', { id: 1, question: 'q', answer: '1', favorite: 1 }],
    ['with a number for a text', { id: 1, question: 'q', answer: 1 }],
  ])('QuestionTable.fromJson %s fails', (_, json) => {
    expect(() => QuestionTable.fromJson(json)).toThrow(RecordError);
  });

  it('reads absent fields as empty and an integral error rate as a real', () => {
    // An integer 0 passes the check for a real, and creTime is not a column, so it never reaches
    // the record.
    const r = QuestionTable.fromJson({ id: 1, question: 'q', answer: '1', errorRate: 0, creTime: 'x' });
    expect(r.sort).toBeNull();
    expect(r.errorRate).toBe(0);
    expect('creTime' in r).toBe(false);
  });

  it('marks a row deprecated with copyWith and keeps the rest', () => {
    const r = QuestionTable.fromJson(questionRow);
    const old = QuestionTable.copyWith(r, { isOld: true });
    expect(old.isOld).toBe(true);
    expect(QuestionTable.equals({ ...old, isOld: r.isOld }, r)).toBe(true);
    expect(QuestionTable.equals(old, r)).toBe(false);
    expect(QuestionTable.toString(r)).toMatch(/^QuestionTable\(id: 1101, sort: 7, areaCode: 360700, /);
  });

  it('leaves empty fields out of the insert columns and keeps them for a replace', () => {
    const r = StuExamAchievementData.fromJson({
      dataTime: '2024-07-02 10:15~10:55',
      costTime: 5,
      scope: '90',
      name: '李',
    });
    // The id is empty and left out, so the table can assign it; a replace lists all 14 columns,
    // empty ones as null.
    expect(Object.keys(StuExamAchievementData.toColumns(r, true))).toEqual(['data_time', 'cost_time', 'scope', 'name']);
    expect(Object.keys(StuExamAchievementData.toColumns(r, false))).toHaveLength(14);
    expect(QuestionCompanion.toColumns({ correct: null })).toEqual({ correct: null });
  });

  it('maps a result row by column names, optionally prefixed', () => {
    const r = $QuestionTable.map(
      { 'q.id': 3, 'q.question': 's', 'q.answer': '1', 'q.favorite': 1, 'q.error_rate': 1 },
      'q',
    );
    expect(r).toMatchObject({ id: 3, favorite: true, errorRate: 1, correct: null });
    // A NULL in a never-empty column stops the mapping with an error that names the column.
    expect(() => $QuestionTable.map({ id: 3, question: null, answer: '1' })).toThrow(/question/);
  });
});
