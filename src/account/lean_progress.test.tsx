/*
 * Checks the figures of the progress card, first from the loading function alone and then through
 * the rendered tabs. A small fake bank supplies the theory numbers, while the practical ones come
 * from a progress map written to the real storage helper. The last test holds one answer back to
 * make two tabs finish out of order.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { RealGrade } from '../server/records/real_exam_grade';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { LeanProgress } from './lean_progress';
import { _getUserLeanDataByStage, type LeanBank } from './lean_progress_data';

beforeEach(async () => {
  localStorage.clear();
  SpUtil.resetForTest();
  await SpUtil.getInstance();
});
afterEach(cleanup);

/**
 * Stage 1 has 1500 questions and any other stage 1200, so the total in the expected cells shows
 * which stage the loader asked for.
 */
function bank(answered: number, rate: number, scores: number[]): LeanBank {
  return {
    getQuestionCount: async (stage) => (stage === 1 ? 1500 : 1200),
    getUserDoneCount: async () => answered,
    getUserCorrectRate: async () => rate,
    getAllExamRecord: async (stage) => scores.map((score) => RealGrade.create({ score, stage, date: '2024-07-02' })),
  };
}

/**
 * Stores a token and the progress map as JSON text; the map's keys are the subject numbers as
 * strings.
 */
const signedInWith = async (progress: object) => {
  await SpUtil.putString(SpKeys.token, 'student-token');
  await SpUtil.putString(SpKeys.STUDY_PROGRESS_KEY, JSON.stringify(progress));
};

// Numbers and text are both accepted for minutes ('200' and 540 print alike). The overall figure
// of subject three is the mean of its two percentages: (40.0 + 55.0) / 2 = 47.5.
it.each([
  [
    'signed out, subject two',
    null,
    2,
    [
      ['0.0%', '整体进度', '进度'],
      ['0', '分钟学时', '打卡计时'],
      ['540', '共需分钟数', '完成去约考'],
    ],
  ],
  [
    'signed out, subject three',
    null,
    3,
    [
      ['0.0%', '整体进度', '进度'],
      ['0', '分钟学时', '共需450分钟'],
      ['0', '里程', '共需120公里'],
    ],
  ],
  [
    'subject three, 40.0 and 55.0',
    { '3': { classTime: '200', mileage: '66.5', completePercent_time: 40.0, completePercent_mileage: 55.0 } },
    3,
    [
      ['47.5%', '整体进度', '进度'],
      ['200', '分钟学时', '共需450分钟'],
      ['66.5', '里程', '共需120公里'],
    ],
  ],
  [
    'subject two, no percentage stored',
    { '2': { classTime: '120' } },
    2,
    [
      ['0.0%', '整体进度', '进度'],
      ['120', '分钟学时', '打卡计时'],
      ['540', '共需分钟数', '完成去约考'],
    ],
  ],
  [
    'subject two, 100',
    { '2': { classTime: 540, completePercent: 100 } },
    2,
    [
      ['100.0%', '整体进度', '进度'],
      ['540', '分钟学时', '打卡计时'],
      ['540', '共需分钟数', '完成去约考'],
    ],
  ],
] as const)('%s', async (_name, progress, stage, cells) => {
  if (progress) await signedInWith(progress);
  // Subjects two and three take nothing from the bank, so an empty one will do.
  expect(await _getUserLeanDataByStage(stage, bank(0, 0, []))).toEqual(cells);
});

// The exam average of 90 and 95 is 92.5, and no exams give 0.0. Stage 7 falls back to stage 1,
// hence its total of 1500.
it.each([
  [
    'nothing answered',
    bank(0, 0, []),
    1,
    [
      ['0', '已做题', '共计1500'],
      ['0.00%', '正确率', '累计答题数'],
      ['0.0', '考试平均分', '累计考试0次'],
    ],
  ],
  [
    'some answers and two exams',
    bank(40, 87.5, [90, 95]),
    4,
    [
      ['40', '已做题', '共计1200'],
      ['87.50%', '正确率', '累计答题数'],
      ['92.5', '考试平均分', '累计考试2次'],
    ],
  ],
  [
    'another stage counts as one',
    bank(3, 100 / 3, [91]),
    7,
    [
      ['3', '已做题', '共计1500'],
      ['33.33%', '正确率', '累计答题数'],
      ['91.0', '考试平均分', '累计考试1次'],
    ],
  ],
] as const)('theory: %s', async (_name, b, stage, cells) => {
  expect(await _getUserLeanDataByStage(stage, b)).toEqual(cells);
});

it('drops a late result of a tab that is no longer selected', async () => {
  let finishSubjectOne: (n: number) => void = () => {};
  const slow: LeanBank = {
    ...bank(0, 0, []),
    // The promise stays open until the test calls the captured resolver, which keeps subject one
    // loading while the tab changes.
    getQuestionCount: () => new Promise((done) => (finishSubjectOne = done)),
  };
  render(<LeanProgress bank={slow} />);
  fireEvent.click(screen.getByRole('tab', { name: '科目二' }));
  await screen.findAllByText('完成去约考', undefined, { timeout: 2000 });
  // Subject one finishes only now, after subject two is on screen; its cells must not replace the
  // ones shown.
  await act(async () => finishSubjectOne(1500));
  await waitFor(() => expect(screen.queryByText('已做题')).toBeNull());
  // Each tab page draws the same cells, so the text may be found more than once.
  expect(screen.getAllByText('完成去约考').length).toBeGreaterThan(0);
});
