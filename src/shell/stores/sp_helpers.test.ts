/*
 * Covers the helpers around the learner's session: splitting text by keyword, the random ticker
 * lines, stored grades, the location, advertisement times and sign-out. Random output is checked
 * by shape and range, never by exact value. Storage tests write raw values through SpUtil and read
 * them with the helpers, or the other way round, which pins the stored format as well as the
 * result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RealGrade } from '../../server/records/real_exam_grade';
import { freshStores } from '../../server/testing';
import {
  COACH_TIP_SURNAMES,
  clearUserInfo,
  getAdLastShowTime,
  getCoachTipsList,
  getExamAchieves,
  getLocation,
  getLocationCity,
  getSubStrIndexSize,
  getTipsList,
  putAdLastShowTime,
  saveExamAchieves,
} from './sp';
import { SpKeys } from './sp_keys';
import { SpUtil } from './sp_util';

beforeEach(async () => {
  await freshStores();
});

describe('getSubStrIndexSize', () => {
  // Puts matches in brackets, so one array of strings shows both the text and the keyword flag of
  // each piece.
  const pieces = (text: string, keyword: string) =>
    getSubStrIndexSize(text, keyword).map((p) => (p.isKeyword ? `[${p.text}]` : p.text));

  // Empty pieces at the ends are kept: "ABxAB" starts with a match at 0, so the slice before it is
  // "". An empty text gives no pieces, and an empty keyword gives the text whole. The rows with
  // ".", "*", "(" and "|" would come out differently, or throw, if the keyword were compiled as a
  // pattern.
  it.each([
    ['ABxAB', 'AB', ['', '[AB]', 'x', '[AB]', '']],
    ['', 'AB', []],
    ['abc', '', ['abc']],
    ['abc', 'z', ['abc']],
    ['abc', 'A', ['abc']],
    ['红灯停绿灯行', '灯.', ['红灯停绿灯行']],
    ['限速每小时30.5公里', '30.5', ['限速每小时', '[30.5]', '公里']],
    ['a(b', '(', ['a', '[(]', 'b']],
    ['abc', 'x*', ['abc']],
    ['aab', 'a*', ['aab']],
    ['a|b', 'a|b', ['', '[a|b]', '']],
  ])('%j by %j', (text, keyword, expected) => {
    expect(pieces(text, keyword)).toEqual(expected);
  });

  it('a catastrophic pattern is plain text (a compiled one would never return)', () => {
    // The only match starts at index 5000, after the x characters, and runs to the end, which
    // leaves an empty last piece.
    const text = `${'x'.repeat(5000)}(.*.*)*@`;
    expect(pieces(text, '(.*.*)*@')).toEqual(['x'.repeat(5000), '[(.*.*)*@]', '']);
  });
});

describe('ticker lines', () => {
  it('makes 30 masked learner lines with a time in range', () => {
    const lines = getTipsList('开通了VIP');
    expect(lines).toHaveLength(30);
    for (const line of lines) {
      // An 11-digit number keeps its first two and last three digits, so 13812345678 would show as
      // 13******678.
      const match = /^学员(1\d)\*{6}\d{3} (\d+)(小时|天|分钟)前开通了VIP$/.exec(line);
      expect(match, line).not.toBeNull();
      const [, , amount, unit] = match!;
      // Each unit has its own upper limit: 23 hours, 8 days or 59 minutes.
      const max = unit === '小时' ? 23 : unit === '天' ? 8 : 59;
      expect(Number(amount)).toBeGreaterThanOrEqual(1);
      expect(Number(amount)).toBeLessThanOrEqual(max);
    }
  });

  it('makes 30 coach lines from the weighted surname table', () => {
    // 94 surnames, plus the first 33, 16 and 14 of them again, make 157.
    expect(COACH_TIP_SURNAMES).toHaveLength(157);
    const count = (name: string) => COACH_TIP_SURNAMES.filter((s) => s === name).length;
    // The names sit on the edges of those slices. The 14th appears four times and the 15th three,
    // the 16th three and the 17th two, the 33rd twice and the 34th once. Reordering the surname
    // list changes these weights.
    expect([
      count('王'),
      count('朱'),
      count('胡'),
      count('郭'),
      count('何'),
      count('肖'),
      count('田'),
      count('孔'),
    ]).toEqual([4, 4, 3, 3, 2, 2, 1, 1]);
    for (const line of getCoachTipsList()) {
      const match = /^(.)教练出单获得(\d+)元提成$/.exec(line);
      expect(COACH_TIP_SURNAMES).toContain(match?.[1]);
      expect(Number(match?.[2])).toBeGreaterThanOrEqual(18);
      expect(Number(match?.[2])).toBeLessThanOrEqual(42);
    }
  });
});

describe('exam-room grades', () => {
  it('lists one subject oldest first, keeps an unreadable entry as it was, and reads dates without a time', async () => {
    // One entry is JSON with a score of the wrong type, the other is no JSON at all. Reading skips
    // both, and appending must leave them in place.
    await SpUtil.putStringList(SpKeys.achievesList, ['{"score":"ninety"}', 'not json']);
    await saveExamAchieves(RealGrade.create({ score: 92, stage: 1, type: 2, cost: 1800, date: '2024-07-02' }));
    await saveExamAchieves(RealGrade.create({ score: 80, stage: 4, type: 2, cost: 900, date: '2024-07-03' }));
    await saveExamAchieves(RealGrade.create({ score: 95, stage: 1, type: 2, cost: 1700, date: '2024-07-04' }));

    expect(getExamAchieves(1).map((g) => [g.score, g.date])).toEqual([
      [92, '2024-07-02'],
      [95, '2024-07-04'],
    ]);
    expect(getExamAchieves(2)).toEqual([]);
    const stored = SpUtil.getStringList(SpKeys.achievesList);
    expect(stored.slice(0, 2)).toEqual(['{"score":"ninety"}', 'not json']);
    // Index 2 is the first grade saved here, behind the two unreadable entries.
    expect(JSON.parse(stored[2]!)).toEqual({ score: 92, stage: 1, type: 2, cost: 1800, date: '2024-07-02' });
    // `getDate` answers in local time, so the bare date has to be read as a local day. Taken as
    // midnight UTC it would be the 2nd in zones west of Greenwich.
    expect(RealGrade.startTime(getExamAchieves(4)[0]!)?.getDate()).toBe(3);
  });
});

describe('locations, advertisement times and sign-out', () => {
  it('reads the stored city, or 赣州市', async () => {
    expect([getLocationCity(), getLocation()]).toEqual(['赣州市', null]);
    await SpUtil.putString(SpKeys.locationData, '{"city":"南昌市","lat":1}');
    expect([getLocationCity(), getLocation()]).toEqual(['南昌市', { city: '南昌市', lat: 1 }]);
    // A stored location without a city falls back just as a missing location does.
    await SpUtil.putString(SpKeys.locationData, '{"lat":1}');
    expect(getLocationCity()).toBe('赣州市');
  });

  it('stores the last showing of a subject advertisement in whole seconds', () => {
    // The 999 milliseconds show that the time is cut down: rounding would give 1720000001.
    vi.spyOn(Date, 'now').mockReturnValue(1_720_000_000_999);
    expect(getAdLastShowTime('stage2')).toBe(0);
    putAdLastShowTime('stage2');
    expect(getAdLastShowTime('stage2')).toBe(1_720_000_000);
    // Spells the key out, since a changed key would make every stored time read as 0.
    expect(SpUtil.getInt('lastShowAdTimeKey-stage2')).toBe(1_720_000_000);
  });

  it('signs the learner out and leaves the coach signed in', async () => {
    // The plain "x" is not a valid learner record; sign-out removes the keys without parsing them.
    for (const key of [SpKeys.token, SpKeys.studentInfo, SpKeys.SCHOOL_AREA_INFO_KEY, SpKeys.COACH_TOKE]) {
      await SpUtil.putString(key, 'x');
    }
    clearUserInfo();
    // Read right after the call without waiting, so removals must be visible at once.
    expect([SpKeys.token, SpKeys.studentInfo, SpKeys.SCHOOL_AREA_INFO_KEY].map((k) => SpUtil.containsKey(k))).toEqual([
      false,
      false,
      false,
    ]);
    expect(SpUtil.getString(SpKeys.COACH_TOKE)).toBe('x');
  });
});
