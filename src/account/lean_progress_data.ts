/*
 * Produces the three text cells that the progress card shows for a subject. Theory subjects are
 * computed from the question bank, practical ones from the stored study-progress map. Missing or
 * unusable stored values become zeros, so a learner without progress still gets a complete card.
 */
import { DataManager } from '../bank/data_manager';
import { StateStore, type StudyEntry } from '../shell/stores/shared_storage';
import { numText } from '../shell/utils/format';

/** One tile of the card: value, label, note. */
export type LeanCell = readonly [value: string, label: string, note: string];

/** What the card asks of the question bank. */
export type LeanBank = Pick<
  DataManager,
  'getQuestionCount' | 'getUserDoneCount' | 'getUserCorrectRate' | 'getAllExamRecord'
>;

export interface StageQuestionData {
  count: number;
  done: number;
  /** Two decimals ("87.50"). */
  accuracy: string;
  examCount: number;
  /** One decimal ("92.0"). */
  average: string;
}

/**
 * Asks the bank for one figure after another and rounds the rate and the average to text.
 */
export async function _getStageQuestionData(stage: number, bank: LeanBank): Promise<StageQuestionData> {
  const count = await bank.getQuestionCount(stage);
  const done = await bank.getUserDoneCount(stage);
  // The rate is already a percentage: 87.5 becomes "87.50" and is not multiplied by 100.
  const accuracy = (await bank.getUserCorrectRate(stage)).toFixed(2);
  const records = await bank.getAllExamRecord(stage);
  const examCount = records.length;
  // Without the check for no exams, 0 / 0 would show as "NaN".
  const average = examCount === 0 ? 0 : records.reduce((sum, r) => sum + r.score, 0) / examCount;
  return { count, done, accuracy, examCount, average: average.toFixed(1) };
}

function percent(entry: StudyEntry | undefined, key: string): number {
  // Only a finite number counts, since the result is used in arithmetic; a percentage stored as
  // text is read as 0.
  const value = entry?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Minutes and kilometres are shown as the subject pages stored them. */
function stored(entry: StudyEntry | undefined, key: string): string {
  // Text passes through unchanged and a number is converted, so "66.5" and 66.5 look the same;
  // anything else shows "0".
  const value = entry?.[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '0';
}

/** The three cells of a subject: theory figures from the bank, practical ones from the study-progress map. */
export async function _getUserLeanDataByStage(
  stage: number,
  bank: LeanBank = DataManager.instance,
): Promise<LeanCell[]> {
  if (stage === 2) {
    const entry = StateStore.getUserStudy()['2'];
    return [
      [`${numText(percent(entry, 'completePercent'))}%`, '整体进度', '进度'],
      [stored(entry, 'classTime'), '分钟学时', '打卡计时'],
      ['540', '共需分钟数', '完成去约考'],
    ];
  }
  if (stage === 3) {
    const entry = StateStore.getUserStudy()['3'];
    // Time and distance weigh the same, and a missing one counts as 0: 40 for time alone gives 20.
    const overall = (percent(entry, 'completePercent_time') + percent(entry, 'completePercent_mileage')) / 2;
    return [
      [`${numText(overall)}%`, '整体进度', '进度'],
      [stored(entry, 'classTime'), '分钟学时', '共需450分钟'],
      [stored(entry, 'mileage'), '里程', '共需120公里'],
    ];
  }
  // Any stage other than 2, 3 and 4 is treated as subject one.
  const d = await _getStageQuestionData(stage === 4 ? 4 : 1, bank);
  return [
    [String(d.done), '已做题', `共计${d.count}`],
    [`${d.accuracy}%`, '正确率', '累计答题数'],
    [d.average, '考试平均分', `累计考试${d.examCount}次`],
  ];
}
