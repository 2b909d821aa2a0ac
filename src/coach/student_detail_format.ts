// How the coach's student detail writes its figures and checks what the coach types.
import type { TimerMin } from '../server/records/image_timer_detail';
import type { ClassElement } from '../server/records/stu_classes_record';
import type { ReviewItem } from '../server/records/review_train_record';
import { carType, carTypeMap, localExamVenue2, localExamVenue3, type CarType } from '../shell/const/constants';
import { localDateTimeText, numText } from '../shell/utils/format';

/** Shown where a record lacks a value. */
export const MISSING = '--';

export const SUBJECT_TABS = ['科目一', '科目二', '科目三', '科目四'] as const;

/** Eleven digits beginning 13 to 19. */
const PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export function isPhoneNumber(phone: string): boolean {
  return PHONE_PATTERN.test(phone);
}

/** "二" for subject two, "三" for every other subject. */
export const stageNumeral = (stage: number): string => (stage === 2 ? '二' : '三');

// ---- Training hours --------------------------------------------------------------------------

export interface BarLabelPieces {
  /** Name, ":已学" and the done time. */
  done: string;
  /** " 已满" at exactly 100. */
  full: string | null;
  /** " 还需学" and the missing time, below 100 when a missing time is known. */
  missing: string | null;
}

export function barLabel(item: {
  itemName: string | null;
  completeTime: string;
  surplusTime: string;
  completePercent: number;
}): BarLabelPieces {
  const full = item.completePercent === 100;
  return {
    done: `${item.itemName ?? ''}:已学${item.completeTime}`,
    full: full ? ' 已满' : null,
    missing: !full && item.surplusTime !== '' ? ` 还需学${item.surplusTime}` : null,
  };
}

/** The whole percentage a bar shows for an animated fraction: truncated, never below 0. */
export function barPercent(fraction: number): number {
  if (!Number.isFinite(fraction) || fraction <= 0) return 0;
  return Math.trunc(fraction * 100 + 1e-9);
}

// ---- Reviews ---------------------------------------------------------------------------------

/** An audit state: 20 passed, 10 or none waiting, anything else refused. */
export function auditResult(state: number | null): string {
  if (state === 20) return '通过';
  if (state === 10 || state === null) return '待审核';
  return '未通过';
}

/** The four rows of a review record, label and value. */
export function reviewRows(item: ReviewItem): [label: string, value: string][] {
  const s = stageNumeral(item.stage);
  const finalTime = item.finalTime ?? (item.checkState === 20 ? item.reviewTime : '-');
  return [
    [`科${s}复审结果`, auditResult(item.reviewState)],
    [`科${s}复审时间`, item.reviewTime ?? item.esignatureTime ?? MISSING],
    [`科${s}终审结果`, auditResult(item.finalState)],
    [`科${s}终审时间`, finalTime ?? MISSING],
  ];
}

/** What the learner still has to make up, or null when nothing. */
export function reviewStrip(item: Pick<ReviewItem, 'needfulTime' | 'needfulmileage'>): string | null {
  const parts: string[] = [];
  if (item.needfulTime !== null && item.needfulTime > 0) parts.push(`实操需补学时：${item.needfulTime}分钟`);
  if (item.needfulmileage !== null && item.needfulmileage !== '0')
    parts.push(`实操需补里程：${item.needfulmileage}公里`);
  return parts.length === 0 ? null : parts.join('，');
}

// ---- Classes ---------------------------------------------------------------------------------

/** A moment in epoch milliseconds as local text of `length` characters; "--" for no valid time. */
export function momentText(ms: number, length: 10 | 16): string {
  try {
    return localDateTimeText(new Date(ms), length);
  } catch {
    return MISSING;
  }
}

/** The local time of day, "08:07"; "--" for no valid time. */
export function clockText(ms: number): string {
  const text = momentText(ms, 16);
  return text === MISSING ? MISSING : text.slice(-5);
}

export const kilometres = (metres: number): string => numText(metres / 1000);

/** The audit line of a class row. */
export function classAuditLine(c: Pick<ClassElement, 'auditState' | 'validStudyMin' | 'mileage'>): string {
  return c.auditState !== 0 ? `初审学时${c.validStudyMin}分钟  里程${kilometres(c.mileage)}km` : '等待初审';
}

/** The ten cells of a class's basic facts. */
export function basicInfoCells(c: ClassElement): string[] {
  return [
    `培训车辆:${c.cardNo}`,
    `培训教练:${c.teacherName ?? ''}`,
    `培训科目:科目${stageNumeral(c.stage)}`,
    `签到日期:${momentText(c.beginTime, 10)}`,
    `签到时间:${clockText(c.beginTime)}`,
    `签退时间:${clockText(c.endTime)}`,
    `里\u3000\u3000程:${kilometres(c.mileage)}公里`,
    `培训时长:${c.allStudyMin}分钟`,
    `初审时长:${c.validStudyMin}分钟`,
    `无效时长:${c.badStudyMin}分钟`,
  ];
}

/** A minute's line: the time of day after the record's blank (the whole text without one), three blanks, the remark. */
export function minuteLine(minute: Pick<TimerMin, 'time' | 'remark'>): string {
  const blank = minute.time.indexOf(' ');
  const time = blank < 0 ? minute.time : minute.time.slice(blank + 1);
  return `${time}   ${minute.remark ?? ''}`;
}

// ---- Grades ----------------------------------------------------------------------------------

/** The score typed, as a whole number from 0 to 100, or null. */
export function parseScore(text: string): number | null {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const score = Number(text);
  return score >= 0 && score <= 100 ? Math.abs(score) : null;
}

export const examVenues = (stage: number): readonly string[] => (stage === 2 ? localExamVenue2 : localExamVenue3);

export const CAR_TYPES: readonly CarType[] = carType;

export interface GradeInput {
  studentId: string;
  stage: number;
  carType: CarType;
  examTime: string;
  examSite: string;
  score: number;
}

/** The request body, in the server's key order. */
export function gradeBody(g: GradeInput): Record<string, unknown> {
  return {
    studentId: g.studentId,
    stage: g.stage,
    carType: carTypeMap[g.carType],
    examTime: g.examTime,
    examSite: g.examSite,
    score: g.score,
  };
}

// ---- Plates ----------------------------------------------------------------------------------

export const PLATE_PREFIX = '赣B';
export const PLATE_SUFFIX = '学';

export const typedPlate = (input: string): string => `${PLATE_PREFIX}${input}${PLATE_SUFFIX}`;
