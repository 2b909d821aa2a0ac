import { RealGrade } from '../../server/records/real_exam_grade';

export const TIP_WINDOW_MS = 259_200_000;
export const TIP_PASS_SCORE = 90;

/**
 * A grade counts towards the tip when it reached 90 and started less than three days ago. A start in
 * the future or an unreadable date never counts.
 */
export function qualifies(grade: RealGrade, now: number): boolean {
  if (grade.score < TIP_PASS_SCORE) return false;
  const start = RealGrade.startTime(grade);
  if (!start) return false;
  const age = now - start.getTime();
  return age >= 0 && age < TIP_WINDOW_MS;
}

/** The tip shows while it is open and fewer than two grades qualify. */
export function showsExamTip(grades: readonly RealGrade[], now: number, open: boolean): boolean {
  return open && grades.filter((g) => qualifies(g, now)).length < 2;
}
