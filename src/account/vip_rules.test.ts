/*
 * Checks the pure rules behind the claim pages with tables of inputs and answers, without
 * rendering or a server. The rows sit mostly at the borders: just under and exactly at a standard,
 * two claims in either order of time, and inputs that break several checks at once, where the
 * order of the checks decides the answer.
 */
import { describe, expect, it } from 'vitest';
import { ApplyState } from '../server/records/vip_apply_state';
import { claimBody, claimOf, fileNameOf, gate, percentText, readStandards, uploadCheck } from './vip_rules';

/**
 * Goes through fromJson because claimOf compares modifyTime as a date, not as text.
 */
const claim = (stage: number, applyState: number, modifyTime: string, note = `note ${applyState}`) =>
  ApplyState.fromJson({ stage, applyState, modifyTime, note });

describe('the claim state of a subject', () => {
  it.each([
    ['no claim', [], 3, ''],
    ['one claim', [claim(1, 2, '2024-04-01 10:00:00')], 2, 'note 2'],
    [
      'rejected, then approved later: the later one decides',
      [claim(1, 0, '2024-04-01 10:00:00', '请重新提交'), claim(1, 1, '2024-04-09 10:00:00', '通过')],
      1,
      '通过',
    ],
    [
      'approved, then rejected later',
      [claim(1, 0, '2024-04-09 10:00:00', '驳回'), claim(1, 1, '2024-04-01 10:00:00')],
      0,
      '驳回',
    ],
    ['a state the app does not know', [claim(1, 9, '2024-04-01 10:00:00')], 9, 'note 9'],
    ['only the other subject', [claim(4, 0, '2024-04-01 10:00:00')], 3, ''],
  ])('%s', (_name, claims, state, note) => {
    // Subject 1 is asked for throughout, so a claim of stage 4 counts as none: state 3 with an
    // empty note.
    expect(claimOf(claims, 1)).toEqual({ state, note });
  });
});

// The set has 500 questions, so 449 correct give 44900 / 500 = 89.8. Whole results keep one
// decimal, as in 90.0.
it.each([
  [7, '1.4'],
  [449, '89.8'],
  [450, '90.0'],
  [500, '100.0'],
])('%i correct answers read %s %%', (correct, text) => {
  expect(percentText(correct)).toBe(text);
});

describe('the status bar gate', () => {
  // 500 questions finished, 90 percent accuracy and 5 passes.
  const standards = [500, 90, 5];
  // Only states 0 and 3 open the gate. Reaching a standard exactly is enough: 450 correct are 90
  // percent and bring no warning, while 449 are 89.8 and do, as does 499 finished of 500.
  it.each([
    [1, [500, 500, 5], { open: false }],
    [2, [500, 500, 5], { open: false }],
    [9, [500, 500, 5], { open: false }],
    [3, [500, 450, 5], { open: true, warn: false }],
    [0, [500, 449, 5], { open: true, warn: true }],
    [3, [499, 500, 5], { open: true, warn: true }],
    [3, [0, 0, 0], { open: true, warn: true }],
  ])('state %i with figures %j: %j', (state, figures, verdict) => {
    expect(gate(state, figures, standards)).toEqual(verdict);
  });
});

describe('standards', () => {
  // Numbers after the third are dropped; when the file could not be had, the data is ignored and
  // the defaults apply.
  it.each([
    [true, [500, 85, 3, 9], [500, 85, 3]],
    [false, null, [500, 90, 5]],
  ])('ok %s with %j reads %j', (ok, data, standards) => {
    expect(readStandards(ok, data)).toEqual(standards);
  });
  // Each row is wrapped once more because it.each spreads a row into arguments. Refused are a list
  // too short, a number given as text, an object and a fraction.
  it.each([[[500, 85]], [[500, '85', 3]], [{ a: 1 }], [[500, 85.5, 3]]])('%j is refused readably', (data) => {
    expect(() => readStandards(true, data)).toThrow('补偿达标条件数据有误');
  });
});

describe('upload checks, in order', () => {
  const learner = { jsStudentId: '36070000001', userName: '刘子涵', idNo: '360702199901011234' };
  // Several rows fail more than one check. With no learner number the wrong name is not reached,
  // and a wrong ID is reported even when a picture is already there.
  it.each([
    ['no learner number', { ...learner, jsStudentId: '' }, '刘', 'x', null, '学员信息异常,请联系客服处理'],
    ['a name with a trailing blank', learner, '刘子涵 ', learner.idNo, null, '学员信息错误：输入姓名错误'],
    ['a wrong ID', learner, '刘子涵', '360702199901011235', null, '学员信息错误：输入身份证号错误'],
    ['a wrong ID with a picture there', learner, '刘子涵', 'x', 'p.png', '学员信息错误：输入身份证号错误'],
    ['a picture already there', learner, '刘子涵', learner.idNo, 'p.png', 'has'],
    ['all well', learner, '刘子涵', learner.idNo, null, null],
  ])('%s', (_name, who, name, idNo, picture, answer) => {
    expect(uploadCheck(who, name, idNo, picture)).toBe(answer);
  });
});

describe('the claim body', () => {
  const form = {
    subjectOne: false,
    openingBank: '',
    cardNumber: '6222',
    score: '80',
    date: '2024-05-06',
    picture: 'u',
  };
  it.each([
    ['no picture', { ...form, picture: null }, '请先上传图片'],
    ['no date', { ...form, date: '选择日期' }, '请选择考试日期'],
  ])('%s is refused', (_name, f, refusal) => {
    expect(claimBody(f)).toEqual({ refusal });
  });
  it('sends the subject shown and the texts as typed', () => {
    // subjectOne is false, which becomes stage 4; the empty bank name passes through unchanged.
    expect(claimBody(form)).toEqual({
      body: { openingBank: '', cardNumber: '6222', image: 'u', stage: 4, scope: '80', examDate: '2024-05-06' },
    });
  });
});

it('a file name is what follows the last "/"', () => {
  expect(fileNameOf('/sdcard/DCIM/成绩.png')).toBe('成绩.png');
  // Without a slash lastIndexOf gives -1, so the cut starts at 0 and the whole name stays.
  expect(fileNameOf('成绩.png')).toBe('成绩.png');
});
