// Scoring an exam-room sheet and handing it in: the grade kept in the preferences and reported to
// the application server, exactly once per examination.
import { readDeviceId } from '../../platform/secure_store';
import { apiRepository } from '../../server/api_repository';
import { RealGrade } from '../../server/records/real_exam_grade';
import { appStore } from '../../shell/state/store';
import { getStudentInfo, isLogin, saveExamAchieves } from '../../shell/stores/sp';
import { localDateTimeText } from '../../shell/utils/format';
import { Toast } from '../../shell/widgets/toast';
import { ExamClock } from './exam_clock';
import { PASS_SCORE, pointsPerRight, type SheetCell } from './exam_room_view_model';
import { stuExamAchieveAll } from '../scores/state';

/** Both subjects' exam rooms run 45 minutes. */
export const EXAM_SECONDS = 2700;
export const UNKNOWN_USER = '未知用户';
export const GRADE_SAVE_FAILED_TEXT = '成绩保存失败';

/** Why the hand-in dialog opens: the learner's "交卷", an examination already failed, or the time is up. */
export const ConfirmKind = { handIn: 0, failed: 1, timeUp: 2 } as const;
export type ConfirmKind = (typeof ConfirmKind)[keyof typeof ConfirmKind];

export interface SheetCounts {
  rightNum: number;
  errorNum: number;
  unansweredNum: number;
  score: number;
}

/** Counts every cell: unanswered, right (worth its points), or wrong. */
export function computeScore(sheet: readonly SheetCell[], stage: number): SheetCounts {
  const counts: SheetCounts = { rightNum: 0, errorNum: 0, unansweredNum: 0, score: 0 };
  for (const cell of sheet) {
    if (cell.answer == null) counts.unansweredNum += 1;
    else if (cell.RorW === true) {
      counts.rightNum += 1;
      counts.score += pointsPerRight(stage);
    } else counts.errorNum += 1;
  }
  return counts;
}

export function isPass(score: number): boolean {
  return score >= PASS_SCORE;
}

export function resultTitle(score: number): string {
  return isPass(score) ? '成绩合格' : '成绩不合格';
}

export function resultText(userName: string, score: number): string {
  return isPass(score)
    ? `【澜岳行知APP】${userName} 恭喜！您本次考试得分${score}分，合格!`
    : `【澜岳行知APP】${userName} 很遗憾！您本次考试得分${score}分，不合格，继续加油!`;
}

export const FAILED_CONFIRM_TEXT = '您此次考试得分已经低于90分，成绩不合格，是否继续考试呢？';
export const TIME_UP_TEXT = '考试时间到了';

/** The asking text of a dialog kind, and the title it shows once finished. */
export function confirmTexts(kind: ConfirmKind, counts: SheetCounts): { confirmText: string; titleText: string } {
  switch (kind) {
    case ConfirmKind.failed:
      return { confirmText: FAILED_CONFIRM_TEXT, titleText: '成绩不合格' };
    case ConfirmKind.timeUp:
      return { confirmText: TIME_UP_TEXT, titleText: TIME_UP_TEXT };
    default:
      return {
        confirmText:
          `操作提示:\n您当前考试答对${counts.rightNum}题，答错${counts.errorNum}题，未答${counts.unansweredNum}题\n` +
          '1.点击【确定交卷】，将提交考试成绩，考试结束!\n2.点击【继续考试】，将关闭本窗口，继续考试!',
        titleText: resultTitle(counts.score),
      };
  }
}

/**
 * The exam-room grade. Its date carries the minute ("2024-07-02 10:15"), so it sorts by time among
 * mock grades; readers show its first 10 characters.
 */
export function examRoomGrade(stage: number, score: number, cost: number, now: Date): RealGrade {
  return RealGrade.create({ score, stage, type: 2, cost, date: localDateTimeText(now, 16) });
}

async function reportedUserId(): Promise<string> {
  if (isLogin()) return String(getStudentInfo().id);
  try {
    return (await readDeviceId()) || UNKNOWN_USER;
  } catch (error) {
    console.debug('deviceId unreadable', error);
    return UNKNOWN_USER;
  }
}

/** The upload's body, keys in the server's order. */
export async function gradeUploadBody(
  stage: number,
  counts: SheetCounts,
  reckonTime: number,
): Promise<Record<string, unknown>> {
  return {
    stage,
    carType: 'C1',
    fraction: counts.score,
    reckonTime,
    unTitleNum: counts.unansweredNum,
    errorTitleNum: counts.errorNum,
    userId: await reportedUserId(),
    isPass: isPass(counts.score),
    scoreType: 2,
  };
}

/** Reports the grade; the learner sees nothing of the outcome. */
export async function uploadExamRoomGrade(stage: number, counts: SheetCounts, reckonTime: number): Promise<void> {
  try {
    const answer = await apiRepository.saveUserGradesUrl(await gradeUploadBody(stage, counts, reckonTime));
    if (answer.ok) console.debug('saveUserGradesUrl success');
    else console.debug('saveUserGradesUrl field:', String(answer.error));
  } catch (error) {
    console.debug('saveUserGradesUrl field:', error);
  }
}

export interface HandIn {
  grade: RealGrade;
  counts: SheetCounts;
}

/**
 * One sitting of the exam room: its clock and its one hand-in. Whichever comes first — "确定交卷"
 * in either asking dialog or the time running out — stops the clock and saves; every later attempt
 * is refused, so no order of dialogs, taps and time-up saves twice.
 */
export class ExamRoomSession {
  readonly clock: ExamClock;
  private done: HandIn | null = null;

  constructor(
    readonly stage: number,
    private readonly now: () => number = Date.now,
  ) {
    this.clock = new ExamClock(EXAM_SECONDS, now);
  }

  get handedIn(): HandIn | null {
    return this.done;
  }

  /** Saves the grade of `sheet` unless this sitting already has one; answers null when refused. */
  handIn(sheet: readonly SheetCell[]): HandIn | null {
    if (this.done) return null;
    const cost = this.clock.stop();
    const counts = computeScore(sheet, this.stage);
    const grade = examRoomGrade(this.stage, counts.score, cost, new Date(this.now()));
    this.done = { grade, counts };
    // the local grade is written first; neither waits for the other
    saveExamAchieves(grade).then(
      // the subject page's exam tip follows the grade list
      () => appStore.set(stuExamAchieveAll(this.stage)),
      (error: unknown) => {
        console.debug('exam-room grade not stored', error);
        void Toast.showToastErr(GRADE_SAVE_FAILED_TEXT);
      },
    );
    void uploadExamRoomGrade(this.stage, counts, cost);
    return this.done;
  }
}
