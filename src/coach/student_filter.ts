import { STAGE_SUBJECT, type ListElement, type Stage } from '../server/records/stu_stay_data';

/**
 * A learner's completion of one subject, in percent: the first progress entry of that subject, 0 when
 * it has no percentage or the learner has no entry for the subject.
 */
export function completePercent(student: ListElement, stage: Stage): number {
  const entry = student.studentStageNew.find((s) => STAGE_SUBJECT[s.stage] === STAGE_SUBJECT[stage]);
  const percent = entry?.completePercent ?? 0;
  return Number.isFinite(percent) ? percent : 0;
}

/** The whole percent shown beside the name, truncated toward zero. */
export function percentText(percent: number): string {
  return `${Math.trunc(percent)}%`;
}

/** How far the row's bar is filled, 0 to 1. */
export function barFraction(percent: number): number {
  return Math.min(1, Math.max(0, percent / 100));
}

/** Sort order of the name list: "@" before everything, "#" after everything, others by UTF-16 code units. */
export function compareTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '@' || b === '#') return -1;
  if (b === '@' || a === '#') return 1;
  return a < b ? -1 : 1;
}

/**
 * Copies of the learners sorted by name, the first of every run of equal names flagged as a group
 * head (the flag is not drawn, the letter-indexed list reads it).
 */
export function sortByName(list: readonly ListElement[]): ListElement[] {
  const sorted = [...list].sort((a, b) => compareTags(a.studentName, b.studentName));
  return sorted.map((s, i) => ({ ...s, isShowSuspension: i === 0 || sorted[i - 1]!.studentName !== s.studentName }));
}

/**
 * The rows to show for a search text, always drawn from every loaded learner: an empty text shows
 * them all in the server's order; any other text the learners whose name contains it, ignoring the
 * case of Latin letters, sorted by name (none when nobody matches).
 */
export function filterStudents(all: readonly ListElement[], text: string): readonly ListElement[] {
  if (text === '') return all;
  const needle = text.toLowerCase();
  return sortByName(all.filter((s) => s.studentName.toLowerCase().includes(needle)));
}
