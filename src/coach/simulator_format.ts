import type { HttpResponse } from '../server/http_response';

type Row = Record<string, unknown>;

export interface GradeLook {
  label: string;
  /** Above grade 1 the card is green, otherwise red. */
  good: boolean;
}

const GRADE_LABELS: Record<number, string> = { 2: '合格', 3: '优秀' };

export function gradeLook(grade: unknown): GradeLook {
  const value = typeof grade === 'number' ? grade : NaN;
  return { label: GRADE_LABELS[value] ?? '待加强', good: value > 1 };
}

/** Whole minutes of a time in seconds; a time that is no number counts as none. */
export function wholeMinutes(totalTime: unknown): number {
  return typeof totalTime === 'number' && Number.isFinite(totalTime) ? Math.trunc(totalTime / 60) : 0;
}

export type BadgeColour = 'grey' | 'green' | 'red';

export function studyBadge(studyStatus: unknown): { text: string; colour: BadgeColour } {
  switch (studyStatus) {
    case '未开始':
    case '未解锁':
      return { text: '暂\n无', colour: 'grey' };
    case '合格':
      return { text: '合\n格', colour: 'green' };
    case '不合格':
      return { text: '较\n差', colour: 'red' };
    default:
      return { text: '', colour: 'grey' };
  }
}

/** A value shown as text: a missing one is empty, never "null". */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The rows of a list answer; a failed answer or one without a list is an error, never an empty list. */
export function rowsOf(response: HttpResponse): Row[] {
  if (!response.ok) throw response.error ?? new Error('加载失败');
  if (!Array.isArray(response.data)) throw new Error('加载失败');
  return response.data.filter((row): row is Row => typeof row === 'object' && row !== null && !Array.isArray(row));
}
