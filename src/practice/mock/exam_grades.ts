// A handed-in mock examination: its results row with the subject's running number, stored once, and
// the grade reported to the application server.
import { AppDatabase } from '../../bank/app_database';
import { StuExamAchievementData } from '../../bank/rows';
import { DEVICE_ID_KEY, secureStore } from '../../platform/secure_store';
import { apiRepository } from '../../server/api_repository';
import type { UserData } from '../../server/records/user_data';
import { appStore } from '../../shell/state/store';
import { getLocationCity, getStudentInfo, isLogin } from '../../shell/stores/sp';
import { SpKeys } from '../../shell/stores/sp_keys';
import { SpUtil } from '../../shell/stores/sp_util';
import { localDateTimeText } from '../../shell/utils/format';
import { Toast } from '../../shell/widgets/toast';
import { isPassScore, type ExamResultArgs } from './exam_rules';
import { stuExamAchieveAll } from '../scores/state';

export const GUEST_NAME = '澜岳行知学员';
export const GUEST_CAR_TYPE = 'C1';
export const UNKNOWN_USER = '未知用户';
export const SAVE_FAILED_TEXT = '成绩保存失败';

/** The preference holding the running number of a subject's mock examinations. */
export function stageCountKey(stage: number): 'stage1Count' | 'stage4Count' {
  return stage === 1 ? SpKeys.stage1Count : SpKeys.stage4Count;
}

/** "2024-07-02 10:15~10:55": start (now minus the time used) to end, to the minute. */
export function examDataTime(now: Date, reckonTime: number): string {
  const start = new Date(now.getTime() - reckonTime * 1000);
  return `${localDateTimeText(start, 16)}~${localDateTimeText(now, 16).slice(11, 16)}`;
}

export interface ExamAchievementContext {
  now: Date;
  /** The signed-in learner; null for a guest. */
  learner: UserData | null;
  location: string;
  stage1Count: number;
  stage4Count: number;
}

/** The results row of a hand-in; its running numbers are those from before this result. */
export function buildExamAchievement(args: ExamResultArgs, ctx: ExamAchievementContext): StuExamAchievementData {
  const { learner } = ctx;
  return StuExamAchievementData.fromJson({
    id: null,
    stage: args.stage,
    dataTime: examDataTime(ctx.now, args.reckonTime),
    costTime: args.reckonTime,
    scope: String(args.fraction),
    isPass: isPassScore(args.fraction),
    name: learner ? learner.userName : GUEST_NAME,
    location: ctx.location,
    carType: learner ? learner.carType : GUEST_CAR_TYPE,
    headUrl: learner ? (learner.avator ?? null) : null,
    errNum: args.errorTitleNum,
    unDone: args.unTitleNum,
    stage1Count: ctx.stage1Count,
    stage4Count: ctx.stage4Count,
  });
}

/** The row as the stores stand now. */
export function currentExamAchievement(args: ExamResultArgs, now = new Date()): StuExamAchievementData {
  return buildExamAchievement(args, {
    now,
    learner: isLogin() ? getStudentInfo() : null,
    location: getLocationCity(),
    stage1Count: SpUtil.getInt(SpKeys.stage1Count, 1),
    stage4Count: SpUtil.getInt(SpKeys.stage4Count, 1),
  });
}

/**
 * Stores the row, then advances the subject's running number past the one the row carries. A row that
 * cannot be stored leaves the number where it was and tells the learner; the grade is still reported.
 */
export async function _initExamData(row: StuExamAchievementData, store: typeof appStore = appStore): Promise<boolean> {
  const stage = row.stage ?? 1;
  try {
    await store.get(AppDatabase.provider).insert(store.get(AppDatabase.provider).stuExamAchievement, row);
  } catch (error) {
    console.debug('exam result not stored', error);
    void Toast.showToastErr(SAVE_FAILED_TEXT);
    return false;
  }
  // the subject page's exam tip follows the grade list
  store.set(stuExamAchieveAll(stage));
  const carried = stage === 1 ? row.stage1Count : row.stage4Count;
  await SpUtil.putInt(stageCountKey(stage), (carried ?? 1) + 1);
  return true;
}

async function reportedUserId(): Promise<string> {
  if (isLogin()) return String(getStudentInfo().id);
  try {
    return (await secureStore.read(DEVICE_ID_KEY)) || UNKNOWN_USER;
  } catch (error) {
    console.debug('deviceId unreadable', error);
    return UNKNOWN_USER;
  }
}

/** The grade report's body, in the server's key order. */
export async function gradeReportBody(args: ExamResultArgs): Promise<Record<string, unknown>> {
  return {
    stage: args.stage,
    // the server keeps mock grades under one licence class for every learner
    carType: 'C1',
    fraction: args.fraction,
    reckonTime: args.reckonTime,
    unTitleNum: args.unTitleNum,
    errorTitleNum: args.errorTitleNum,
    userId: await reportedUserId(),
    isPass: isPassScore(args.fraction),
    scoreType: 1,
  };
}

/** Reports the grade; the learner sees nothing of the outcome. */
export async function _endGetSaveScore(args: ExamResultArgs): Promise<void> {
  try {
    const answer = await apiRepository.saveUserGradesUrl(await gradeReportBody(args));
    if (answer.ok) console.debug('saveUserGradesUrl success');
    else console.debug('saveUserGradesUrl field:', String(answer.error));
  } catch (error) {
    console.debug('saveUserGradesUrl field:', error);
  }
}

export interface HandedIn {
  /** The results row, as the result page and the poster show it. */
  row: StuExamAchievementData;
  /** Settles once the row is stored (true) or refused (false). */
  stored: Promise<boolean>;
}

/**
 * The one call a hand-in makes: builds the row, starts storing it and reporting the grade. The result
 * page only shows what this returns, so drawing or reopening it never stores a grade again.
 */
export function handInExam(args: ExamResultArgs, store: typeof appStore = appStore): HandedIn {
  const row = currentExamAchievement(args);
  const stored = _initExamData(row, store);
  void _endGetSaveScore(args);
  return { row, stored };
}
