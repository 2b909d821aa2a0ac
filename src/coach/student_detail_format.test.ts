/*
 * Checks the texts and input checks of the coach's student detail, mostly as tables of inputs and
 * expected results. The functions under test return plain values, so nothing is rendered or
 * mocked. Review items and the base class record are built through their own fromJson, and single
 * cases override just the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { ReviewItem } from '../server/records/review_train_record';
import {
  barLabel,
  barPercent,
  basicInfoCells,
  classAuditLine,
  gradeBody,
  isPhoneNumber,
  minuteLine,
  momentText,
  parseScore,
  reviewRows,
  reviewStrip,
} from './student_detail_format';
import { ClassElement } from '../server/records/stu_classes_record';
import { fixture } from '../../dev-server/routes/fixtures';

/**
 * The overrides are spread last, so a case can replace any default. With none, the check state is
 * 10 and the signature time is what the review time falls back to.
 */
const review = (fields: Partial<ReviewItem>): ReviewItem =>
  ReviewItem.fromJson({
    stageRecordId: 1,
    stage: 2,
    checkState: 10,
    esignatureTime: '2024-06-08 10:00:00',
    isUpload: 0,
    ...fields,
  });

describe('review rows', () => {
  it.each([
    // reviewState, finalState, review result, final result
    [20, null, '通过', '待审核'],
    [10, null, '待审核', '待审核'],
    [30, null, '未通过', '待审核'],
    [null, 20, '待审核', '通过'],
  ])('states %s and %s read %s and %s', (reviewState, finalState, first, last) => {
    const rows = reviewRows(review({ reviewState, finalState }));
    // Rows 0 and 2 hold the results, rows 1 and 3 the times.
    expect([rows[0]![1], rows[2]![1]]).toEqual([first, last]);
  });

  // A missing final time has two spellings. At check state 20 the review time stands in, and "--"
  // appears when that is missing too; at any other state it is "-". The signature time fills only
  // the review row, never the final one.
  it.each([
    // reviewTime, finalTime, checkState: review time, final time
    ['2024-06-01 09:00:00', null, 20, '2024-06-01 09:00:00', '2024-06-01 09:00:00'],
    [null, null, 20, '2024-06-08 10:00:00', '--'],
    [null, null, 10, '2024-06-08 10:00:00', '-'],
    ['2024-06-01 09:00:00', '2024-06-09 16:20:00', 10, '2024-06-01 09:00:00', '2024-06-09 16:20:00'],
  ])('review time %s, final time %s, check state %s', (reviewTime, finalTime, checkState, shown, finalShown) => {
    const rows = reviewRows(review({ reviewTime, finalTime, checkState }));
    expect(rows.map(([label]) => label)).toEqual(['科二复审结果', '科二复审时间', '科二终审结果', '科二终审时间']);
    expect([rows[1]![1], rows[3]![1]]).toEqual([shown, finalShown]);
  });

  it('any subject but two is written 三', () => {
    expect(reviewRows(review({ stage: 3 }))[0]![0]).toBe('科三复审结果');
  });

  // Minutes are a number and kilometres a text, so "nothing missing" is 0 for one and "0" for the
  // other; null means the same for both. With both parts present they are joined by a full-width
  // comma.
  it.each([
    [0, '0', null],
    [null, null, null],
    [30, null, '实操需补学时：30分钟'],
    [0, '14', '实操需补里程：14公里'],
    [30, '14', '实操需补学时：30分钟，实操需补里程：14公里'],
  ])('minutes %s and km %s make the strip %s', (needfulTime, needfulmileage, strip) => {
    expect(reviewStrip({ needfulTime, needfulmileage })).toBe(strip);
  });
});

describe('training-hour bars', () => {
  const item = (completePercent: number, surplusTime: string) => ({
    itemName: '培训学时',
    completeTime: '750分钟',
    surplusTime,
    completePercent,
  });
  // Only exactly 100 is full, and it hides a missing time even when one is given; 99.5 still shows
  // it. An empty missing time drops the piece.
  it.each([
    [100, '210分钟', { done: '培训学时:已学750分钟', full: ' 已满', missing: null }],
    [99.5, '210分钟', { done: '培训学时:已学750分钟', full: null, missing: ' 还需学210分钟' }],
    [50, '', { done: '培训学时:已学750分钟', full: null, missing: null }],
  ])('at %s with missing time "%s"', (percent, surplus, pieces) => {
    expect(barLabel(item(percent, surplus))).toEqual(pieces);
  });

  // Fractions are truncated, not rounded: 0.995 gives 99. In floating point 0.29 * 100 falls just
  // under 29, and the tiny amount barPercent adds keeps it from showing 28. Values above 1 are not
  // capped here; the bar limits only its fill width.
  it.each([
    [0, 0],
    [0.995, 99],
    [0.29, 29],
    [1, 100],
    [1.2, 120],
    [Number.NaN, 0],
  ])('fraction %s shows %s%', (fraction, p) => {
    expect(barPercent(fraction)).toBe(p);
  });
});

describe('class records', () => {
  const base = ClassElement.fromJson(
    (fixture('coach_class_records') as Record<string, { list: unknown[] }>)['2']!.list[0],
  );
  // Metres become kilometres with at least one decimal, so 5000 reads 5.0. At audit state 0 the
  // minutes and mileage are ignored.
  it.each([
    [1, 62, 12345, '初审学时62分钟  里程12.345km'],
    [1, 60, 5000, '初审学时60分钟  里程5.0km'],
    [2, 45, 1000, '初审学时45分钟  里程1.0km'],
    [0, 62, 12345, '等待初审'],
  ])('audit state %s, %s min, %s m', (auditState, validStudyMin, mileage, line) => {
    expect(classAuditLine({ auditState, validStudyMin, mileage })).toBe(line);
  });

  it('writes moments as local text and an invalid one as "--"', () => {
    // Built from local date parts (month 2 is March), so the expected text holds in any time zone.
    const ms = new Date(2024, 2, 5, 8, 7, 30).getTime();
    expect(momentText(ms, 16)).toBe('2024-03-05 08:07');
    expect(momentText(ms, 10)).toBe('2024-03-05');
    // This number lies beyond the largest time a Date can hold, 8.64e15 ms, so the date is
    // invalid.
    expect(momentText(Number.MAX_SAFE_INTEGER, 16)).toBe('--');
  });

  it('the ten cells, the mileage label holding two ideographic spaces', () => {
    const cells = basicInfoCells({ ...base, mileage: 1000, teacherName: null, stage: 3 });
    expect(cells).toHaveLength(10);
    expect(cells[1]).toBe('培训教练:');
    expect(cells[2]).toBe('培训科目:科目三');
    expect(cells[6]).toBe('里\u3000\u3000程:1.0公里');
    // The overrides above leave the three durations alone, so they are compared with the base
    // record's own values.
    expect(cells.slice(7)).toEqual([
      `培训时长:${base.allStudyMin}分钟`,
      `初审时长:${base.validStudyMin}分钟`,
      `无效时长:${base.badStudyMin}分钟`,
    ]);
  });

  // Without a blank in the time the whole text is kept, and a null remark still leaves the three
  // separating blanks at the end.
  it.each([
    ['2024-06-01 08:03:00', '倒车入库', '08:03:00   倒车入库'],
    ['2024-06-01 08:04:00', null, '08:04:00   '],
    ['08:05', null, '08:05   '],
  ])('minute %s with remark %s', (time, remark, line) => {
    expect(minuteLine({ time, remark })).toBe(line);
  });
});

describe('what the coach types', () => {
  it.each([
    ['13807970001', true],
    ['19912345678', true],
    ['1380797000', false],
    ['12807970001', false],
    ['138079700011', false],
    ['1380797000a', false],
  ])('phone %s is a phone number: %s', (phone, ok) => {
    expect(isPhoneNumber(phone)).toBe(ok);
  });

  // "-1" and "101" are whole numbers refused by the range; "7.5" and the words fail the digit
  // pattern. The pattern also has to stop the empty text, since Number('') is 0 and would pass as
  // a score.
  it.each([
    ['0', 0],
    ['100', 100],
    ['88', 88],
    ['101', null],
    ['-1', null],
    ['7.5', null],
    ['', null],
    ['分数', null],
  ])('score "%s" reads %s', (text, score) => {
    expect(parseScore(text)).toBe(score);
  });

  it('sends the grade in the server key order with the class code', () => {
    const body = gradeBody({
      studentId: '36070000001',
      stage: 2,
      carType: 'C1',
      examTime: '2026-12-26',
      examSite: '鸿顺考场',
      score: 90,
    });
    // Compared as entries because toEqual on two objects ignores key order, which is the point
    // here.
    expect(Object.entries(body)).toEqual([
      ['studentId', '36070000001'],
      ['stage', 2],
      ['carType', 21],
      ['examTime', '2026-12-26'],
      ['examSite', '鸿顺考场'],
      ['score', 90],
    ]);
  });
});
