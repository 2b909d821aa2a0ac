/*
 * Pins down the card's wording and band geometry through plain calls, with no rendering. Records
 * are built from raw JSON fields by the same fromJson constructors the records define, so each
 * table also covers how absent fields are read. The tables run from input to the exact text,
 * including line breaks and trailing spaces.
 */
import { describe, expect, it } from 'vitest';
import { StageDetailData } from '../../server/records/stage_detail_data';
import { TimingData } from '../../server/records/timing_data';
import { bandPath, checkText, getTimingTips } from './timing_texts';

/**
 * Fields left out must read as null: checkText picks 复审 over 终审 by finalState === null.
 */
const review = (fields: Record<string, unknown>) => StageDetailData.fromJson(fields);

describe('checkText', () => {
  // The mixed rows fix which state counts: finalState 20 beats reviewState 10, and reviewState 10
  // beats checkState 20. With no state at all the text is 未通过. A mileage of "-3" parses to a
  // number but is not above 0, and "abc" counts as 0, so neither adds a line.
  it.each([
    // subject two: the audit round from isUpload, the audit kind from finalState
    [2, { checkState: 20, isUpload: 201 }, '(一审)复审:审核通过'],
    [2, { finalState: 20, reviewState: 10, checkState: 10, isUpload: 202 }, '(二审)终审:审核通过'],
    [2, { checkState: 10, isUpload: 201 }, '(一审)复审:待审核'],
    [2, { reviewState: 10, checkState: 20 }, '(二审)复审:待审核'],
    [2, { finalState: 10, reviewState: 20, checkState: 20 }, '(二审)终审:待审核'],
    [2, { checkState: 30, needfulTime: 45, isUpload: 201 }, '需补学时:45分钟'],
    [2, { finalState: 30, checkState: 20, needfulTime: 0, isUpload: 201 }, '(一审)终审:未通过'],
    [2, { reviewState: 30 }, '(二审)复审:未通过'],
    [2, {}, '(二审)复审:未通过'],
    // subject three: no audit round; the shortfalls as lines
    [3, { checkState: 20 }, '复审:审核通过'],
    [3, { finalState: 20, reviewState: 30 }, '终审:审核通过'],
    [3, { reviewState: 10, checkState: 20 }, '复审:待审核'],
    [3, { finalState: 10 }, '终审:待审核'],
    [3, { checkState: 30, needfulTime: 45, needfulmileage: '12' }, '需补学时:45分钟\n需补里程:12公里'],
    [3, { checkState: 30, needfulTime: 45, needfulmileage: '0' }, '需补学时:45分钟'],
    [3, { checkState: 30, needfulTime: 0, needfulmileage: '12.5' }, '需补里程:12.5公里'],
    [3, { checkState: 30, needfulmileage: 'abc' }, '复审:未通过'],
    [3, { checkState: 30, needfulmileage: '-3', finalState: 30 }, '终审:未通过'],
    [3, { checkState: 30 }, '复审:未通过'],
    [3, {}, '复审:未通过'],
    // theory subjects have no review badge
    [1, { checkState: 20 }, ''],
    [4, { checkState: 30, needfulTime: 5 }, ''],
  ])('subject %i, %j reads %j', (subject, fields, text) => {
    expect(checkText(subject, review(fields))).toBe(text);
  });
});

const item = (itemName: string, surplusTime: string | null) => ({
  itemName,
  completeTime: '1',
  surplusTime,
  completePercent: 50.0,
});

describe('getTimingTips', () => {
  // A title wins over any data. Each item adds its own trailing space, which is why the expected
  // texts end in one. An empty or null surplus turns into 0 followed by the item's name, as in
  // 0学时.
  it.each([
    ['a title', '登录查看学时', null, '---'],
    ['no record', null, null, '----'],
    ['no item list', null, { stage: '科目三' }, ''],
    [
      'subject three, one item full',
      null,
      { stage: '科目三', itemList: [item('学时', '120分钟'), item('里程', '已满')] },
      '学时还需：120分钟 里程已满 ',
    ],
    [
      'subject two leaves the mileage out',
      null,
      { stage: '科目二', itemList: [item('学时', '30分钟'), item('里程', '12公里')] },
      '学时还需：30分钟 ',
    ],
    ['an empty surplus', null, { stage: '科目二', itemList: [item('学时', '')] }, '学时还需：0学时 '],
    ['an absent surplus', null, { stage: '科目二', itemList: [item('学时', null)] }, '学时还需：0学时 '],
  ])('%s', (_case, title, json, tips) => {
    expect(getTimingTips(title, json ? TimingData.fromJson(json) : null)).toBe(tips);
  });
});

it('draws the band from 4w/9 at the top down to the bottom edge and back up to 5w/8', () => {
  // For w = 360 and h = 200: 4w/9 = 160, w/2 = 180 with its control point 50 to the left at 130,
  // 6w/10 = 216 with its control point 30 to the left at 186, and 5w/8 = 225. Both control points
  // sit at h/2 = 100.
  expect(bandPath(360, 200)).toBe('M 160 0 Q 130 100 180 200 L 216 200 Q 186 100 225 0 Z');
});
