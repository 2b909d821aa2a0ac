// The mock examination's rules and the small sums built on them: counts and score of a paper, the
// title of a score, the entry page's statistics and predicted pass rate, and the time texts.
import type { QuestionData } from '../../server/records/question_data';
import type { RealGrade } from '../../server/records/real_exam_grade';

/** Both theory examinations and the exam room run 45 minutes. */
export const EXAM_SECONDS = 2700;
export const PASS_MARK = 90;

export interface ExamRule {
  /** Questions on a full paper. */
  questionCount: number;
  /** Points per right answer. */
  points: number;
  /** The wrong count at which the paper can no longer reach the pass mark. */
  failAt: number;
}

const STAGE1_RULE: ExamRule = { questionCount: 100, points: 1, failAt: 11 };
const STAGE4_RULE: ExamRule = { questionCount: 50, points: 2, failAt: 6 };

/** Subject one has its own rule; every other subject number sits the subject-four paper. */
export function examRule(stage: number): ExamRule {
  return stage === 1 ? STAGE1_RULE : STAGE4_RULE;
}

export interface ExamCounts {
  trueNum: number;
  errorNum: number;
}

/** Right and wrong answers given on the paper; a partly right multiple choice is wrong. */
export function examCounts(list: readonly Pick<QuestionData, 'userAnswer' | 'correct'>[] | null): ExamCounts {
  let trueNum = 0;
  let errorNum = 0;
  for (const q of list ?? []) {
    if (q.userAnswer == null) continue;
    if (q.correct === true) trueNum += 1;
    else errorNum += 1;
  }
  return { trueNum, errorNum };
}

/** What a hand-in gives the result page, under the keys the grade is reported with. */
export interface ExamResultArgs {
  errorTitleNum: number;
  unTitleNum: number;
  fraction: number;
  reckonTime: number;
  stage: number;
}

/**
 * The result of a paper. The unanswered count is taken from the questions actually on the paper, so a
 * short paper (a bank lacking questions of a topic) does not count questions that were never shown.
 */
export function handInArgs(stage: number, counts: ExamCounts, paperLength: number, elapsed: number): ExamResultArgs {
  const { trueNum, errorNum } = counts;
  return {
    errorTitleNum: errorNum,
    unTitleNum: Math.max(0, paperLength - errorNum - trueNum),
    fraction: trueNum * examRule(stage).points,
    reckonTime: Math.max(0, Math.min(EXAM_SECONDS, Math.round(elapsed))),
    stage,
  };
}

export function isPassScore(score: number): boolean {
  return score >= PASS_MARK;
}

const TITLES: readonly (readonly [number, string])[] = [
  [90, '出类拔萃'],
  [80, '高踞群伦'],
  [70, '超群出众'],
  [60, '技压群雄'],
  [50, '驾轻就熟'],
  [40, '平步青云'],
  [30, '初出茅庐'],
  [20, '略有小成'],
  [10, '初学乍练'],
];

/** The title a score earns; below 10 it is the 30-to-39 title again. */
export function scoreTitle(score: number): string {
  for (const [floor, title] of TITLES) if (score >= floor) return title;
  return '初出茅庐';
}

const SUBJECT_NAMES: Readonly<Record<number, string>> = { 1: '科目一', 2: '科目二', 3: '科目三', 4: '科目四' };

export function subjectName(stage: number): string {
  return SUBJECT_NAMES[stage] ?? '';
}

/** "一" for subject one, "四" otherwise, as the theory pages' titles write the subject. */
export function theoryNumeral(stage: number): string {
  return stage === 1 ? '一' : '四';
}

export interface StageStatistics {
  passCount: number;
  examCount: number;
  /** One digit after the point, "0.0" without grades. */
  average: string;
}

export function examStatistics(grades: readonly Pick<RealGrade, 'score'>[]): StageStatistics {
  const examCount = grades.length;
  const passCount = grades.filter((g) => isPassScore(g.score)).length;
  const sum = grades.reduce((total, g) => total + g.score, 0);
  return { passCount, examCount, average: (examCount === 0 ? 0 : sum / examCount).toFixed(1) };
}

/**
 * The predicted pass rate from the share of the subject's questions answered right (`rightShare`) and
 * the scores newest first: each pass adds a step that shrinks as the rate grows. No grades, no rate.
 * Capped at 1, so the page never promises more than certainty.
 */
export function predictedPassRate(rightShare: number, scores: readonly number[]): number {
  let c = 0;
  let sum = 0;
  for (const p of scores) {
    let e = 0.02;
    let d = 0.005;
    if (c < 0.6) {
      e = 0.06;
      d = 0.009;
    }
    if (c > 0.9) d = ((100 - p) / 100) * 0.01;
    const f = p < PASS_MARK ? 0 : (p - 89) * d + e;
    sum += c > 0.9 ? f * (1 - c) : f;
    c = rightShare + sum;
  }
  return Math.min(1, c);
}

/** The rate as a percentage with one digit after the point, without the sign. */
export function passRateText(rate: number): string {
  return (rate * 100).toFixed(1);
}

/** "45分0秒": the poster's time used, without leading zeros. */
export function posterCostText(cost: number): string {
  return `${Math.floor(cost / 60)}分${cost % 60}秒`;
}

/** "45分00秒": the history's time used, two digits each. */
export function historyCostText(cost: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(cost / 60))}分${pad(cost % 60)}秒`;
}
