/*
 * Checks the name filter and the completion figures of the coach's learner list. Two helpers build
 * the rows through `ListElement.fromJson`, so the tests work on parsed records and not on bare
 * literals. One group fixes selection, order and group flags; the other passes a single percentage
 * through lookup, text and bar width in turn.
 */
import { describe, expect, it } from 'vitest';
import { ListElement, type Stage } from '../server/records/stu_stay_data';
import { barFraction, compareTags, completePercent, filterStudents, percentText, sortByName } from './student_filter';

/**
 * Without a percentage the member is left out altogether instead of being set to undefined, so the
 * case "an entry without a percentage" really parses an entry that lacks it.
 */
function stageEntry(stage: string, completePercent?: number) {
  return {
    needFul: true,
    stage,
    needFulSurplusMin: 0,
    surplusTimeMins: 0,
    checkState: 10,
    itemList: [],
    needFulPercent: 0,
    examPass: 0,
    mileage: 0,
    ...(completePercent === undefined ? {} : { completePercent }),
  };
}

function student(studentId: number, studentName: string, stages: ReturnType<typeof stageEntry>[] = []): ListElement {
  return ListElement.fromJson({
    studentId,
    carType: 1,
    gender: 1,
    stage: 2,
    studentName,
    studentStageNew: stages,
    studentPhone: `1380797${String(studentId).padStart(4, '0')}`,
    studentPhoto: '',
    carTypeName: 'C1',
  });
}

// The server's order.
const all = [
  student(1, '张三'),
  student(2, '#'),
  student(3, 'Amy张'),
  student(4, '@'),
  student(5, '张小三'),
  student(6, 'amy'),
];
const names = (rows: readonly ListElement[]) => rows.map((r) => r.studentName);

describe('the name filter', () => {
  it.each<[string, string, string[]]>([
    ['an empty text shows everyone in the server order', '', ['张三', '#', 'Amy张', '@', '张小三', 'amy']],
    ['a match is sorted by name', '张', ['Amy张', '张三', '张小三']],
    ['two characters narrow it', '张小', ['张小三']],
    ['Latin letters match in any case', 'AMY', ['Amy张', 'amy']],
    ['no match shows none', '李', []],
  ])('%s', (_name, text, expected) => {
    expect(names(filterStudents(all, text))).toEqual(expected);
  });

  it('always filters every loaded learner: deleting characters widens the result again', () => {
    // Each text is applied to the full list, so the third result must equal the first. Filtering
    // the previous result instead would leave only 张小三 there.
    const typed = ['张', '张小', '张'].map((t) => names(filterStudents(all, t)));
    expect(typed).toEqual([['Amy张', '张三', '张小三'], ['张小三'], ['Amy张', '张三', '张小三']]);
    // a refresh hands in new rows: the same text applies to them
    const refreshed = [...all, student(7, '张四')];
    // The second characters decide the order by code unit: 三 (4E09), 四 (56DB), 小 (5C0F).
    expect(names(filterStudents(refreshed, '张'))).toEqual(['Amy张', '张三', '张四', '张小三']);
  });

  it('sorts "@" before everything and "#" after everything, the rest by UTF-16 code units', () => {
    expect(names(sortByName(all))).toEqual(['@', 'Amy张', 'amy', '张三', '张小三', '#']);
    // The last pair shows that case is not folded when sorting: "B" is 66 and "a" is 97, so "B"
    // comes first.
    expect([compareTags('@', '#'), compareTags('#', '@'), compareTags('#', '#'), compareTags('B', 'a')]).toEqual([
      -1, 1, 0, -1,
    ]);
  });

  it('flags the first of every run of equal names as a group head, on copies', () => {
    const rows = sortByName([student(1, '乙'), student(2, '甲'), student(3, '乙')]);
    // Sorting brings the two 乙 rows together, and only the first of them is a head.
    expect(rows.map((r) => [r.studentName, r.isShowSuspension])).toEqual([
      ['乙', true],
      ['乙', false],
      ['甲', true],
    ]);
    // `all` has been through the sort in the tests above; flags still false there show that the
    // originals were not written to.
    expect(all.every((r) => r.isShowSuspension === false)).toBe(true);
  });
});

describe('the completion of a row', () => {
  it.each<[string, ReturnType<typeof stageEntry>[], Stage, number, string, number]>([
    [
      'the first entry of the subject',
      [stageEntry('科目三', 20), stageEntry('科目二', 78.12), stageEntry('科目二', 5)],
      'TWO',
      78.12,
      '78%',
      0.7812,
    ],
    ['no entry for the subject', [stageEntry('科目三', 50)], 'TWO', 0, '0%', 0],
    ['an entry without a percentage', [stageEntry('科目二')], 'TWO', 0, '0%', 0],
    ['100 and more fill the bar', [stageEntry('科目三', 120.5)], 'THREE', 120.5, '120%', 1],
    ['truncated toward zero', [stageEntry('科目三', 99.99)], 'THREE', 99.99, '99%', 0.9999],
  ])('%s', (_name, stages, stage, percent, text, fraction) => {
    // With 120.5 the text keeps the excess as "120%" while the bar stops at 1. The fraction is
    // compared approximately because it comes from a floating-point division.
    const p = completePercent(student(1, '张三', stages), stage);
    expect(p).toBe(percent);
    expect(percentText(p)).toBe(text);
    expect(barFraction(p)).toBeCloseTo(fraction);
  });
});
