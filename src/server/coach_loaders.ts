import { atom, type WritableAtom } from 'jotai';
import { atomFamily, type AtomFamily } from 'jotai-family';
import { appStore } from '../shell/state/store';
import { coachApiRep } from './coach_api_repository';
import { HttpException } from './http_exception';
import type { HttpResponse } from './http_response';
import { ImageTimerDetail } from './records/image_timer_detail';
import { ReviewTrainRecord, type ReviewItem } from './records/review_train_record';
import { StuClassesRecord } from './records/stu_classes_record';
import { StuStayData, StudentStageNew } from './records/stu_stay_data';
import { TimerPlan } from './records/timer_plan';

/** Shown when a failed answer carries no message of its own. */
export const LOADER_FALLBACK_TEXT = '请求数据失败~';
export const NO_TRAINING_TEXT = '当前没有学员正在训练~';
/** The province code the class records are asked for. */
const CLASS_RECORD_PROVINCE = '360000';

/** The subject numbers of progress-record subjects live with the record; re-exported for the coach pages. */
export { STAGE_SUBJECT, stageSubject } from './records/stu_stay_data';

/** Subjects one and four have no practical training: no reviews, no class records. */
const isTheorySubject = (stage: number) => stage === 1 || stage === 4;

/** The failed response's own error. */
function ownError(response: HttpResponse): HttpException {
  return response.error ?? new HttpException(LOADER_FALLBACK_TEXT);
}

/** "code:message" of the failed response, -1 standing for no code. */
function composedText(response: HttpResponse): string {
  const error = response.error;
  return `${error?.code ?? -1}:${error?.rawMessage ?? LOADER_FALLBACK_TEXT}`;
}

/** A failure naming the response's code and message, and keeping the code. */
function codedError(response: HttpResponse): HttpException {
  return new HttpException(composedText(response), response.error?.code ?? -1);
}

/** A failure naming the response's code and message, with no code of its own. */
function uncodedError(response: HttpResponse): HttpException {
  return new HttpException(composedText(response));
}

// ---- Loaders ------------------------------------------------------------------------------------

/** A learner's progress in one subject, led by a "总学时" row when the totals are known. */
export async function studentStageNew(studentId: string, stage: number): Promise<StudentStageNew> {
  const response = await coachApiRep.getStuStayProgress({ studentId, stage });
  if (!response.ok) throw ownError(response);
  const record = StudentStageNew.fromJson(response.data);
  const { completeMins, surplusTime, completePercent } = record;
  if (completeMins === null || surplusTime === null || completePercent === null) return record;
  const total = {
    itemName: '总学时',
    completeTime: `${completeMins}分钟`,
    surplusTime,
    completePercent,
    lowestTime: record.lowestTime === null ? '' : `${record.lowestTime}分钟`,
  };
  return { ...record, itemList: [total, ...record.itemList] };
}

/** A coach's learners in one subject. */
export async function getStuStayData(teacherId: string, stage: number): Promise<StuStayData> {
  const response = await coachApiRep.getStuStayList({ teacherId, stage });
  if (!response.ok) throw ownError(response);
  return StuStayData.fromJson(response.data);
}

/** The live training plan of a car; a car without training photos has no training going on. */
export async function getTimerPlan(carLicence: string): Promise<TimerPlan> {
  const response = await coachApiRep.timerPlan({ carLicence });
  if (!response.ok) throw codedError(response);
  const plan = TimerPlan.fromJson(response.data);
  if (!plan.timerPhotos?.length) throw new Error(NO_TRAINING_TEXT);
  return plan;
}

export async function getStuClassImages(classRecordId: string): Promise<ImageTimerDetail> {
  const response = await coachApiRep.getStuClassImages({ classRecordId });
  if (!response.ok) throw codedError(response);
  return ImageTimerDetail.fromJson(response.data);
}

/** The learner's latest review record of the subject, or null. */
export async function getReviewData(studentId: string, stage: number): Promise<ReviewItem | null> {
  if (isTheorySubject(stage)) return null;
  const response = await coachApiRep.getReviewData({ studentId });
  if (!response.ok) throw uncodedError(response);
  const items = ReviewTrainRecord.fromJson(response.data).stageTrainRecordDetailList.list;
  return items.findLast((item) => item.stage === stage) ?? null;
}

export async function getStuClasses(carType: number, studentId: string, stage: number): Promise<StuClassesRecord> {
  if (isTheorySubject(stage)) return { list: [] };
  const response = await coachApiRep.getStuClasses({ studentId, province: CLASS_RECORD_PROVINCE, carType, stage });
  if (!response.ok) throw uncodedError(response);
  const data = response.data as { list?: unknown } | null;
  return StuClassesRecord.fromJson(data?.list);
}

// ---- Holders ------------------------------------------------------------------------------------

/** An asynchronous holder; writing it (`appStore.set(holder)`) loads it again. */
export type LoaderHolder<T> = WritableAtom<Promise<T>, [], void>;

function sameArgs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * One holder per distinct argument tuple, created on its first watch and dropped from the family
 * once nothing watches it, so the next watch loads afresh (the response cache may still answer).
 */
function autoDisposeFamily<Args extends readonly unknown[], T>(
  name: string,
  load: (...args: Args) => Promise<T>,
): AtomFamily<Args, LoaderHolder<T>> {
  const family: AtomFamily<Args, LoaderHolder<T>> = atomFamily((args: Args) => {
    const round = atom(0);
    const holder: LoaderHolder<T> = atom(
      (get) => {
        get(round);
        return load(...args);
      },
      (_get, set) => set(round, (n) => n + 1),
    );
    holder.debugLabel = name;
    let watched = false;
    holder.onMount = () => {
      watched = true;
      return () => {
        watched = false;
        // A page that swaps one watcher for another in the same turn keeps the holder.
        setTimeout(() => {
          if (!watched) family.remove(args);
        }, 0);
      };
    };
    return holder;
  }, sameArgs);
  return family;
}

export const studentStageNewFamily = autoDisposeFamily('studentStageNewProvider', studentStageNew);
export const getStuStayDataFamily = autoDisposeFamily('getStuStayDataProvider', getStuStayData);
export const getTimerPlanFamily = autoDisposeFamily('getTimerPlanProvider', getTimerPlan);
export const getStuClassImagesFamily = autoDisposeFamily('getStuClassImagesProvider', getStuClassImages);
export const getReviewDataFamily = autoDisposeFamily('getReviewDataProvider', getReviewData);
export const getStuClassesFamily = autoDisposeFamily('getStuClassesProvider', getStuClasses);

export const studentStageNewProvider = (studentId: string, stage: number) =>
  studentStageNewFamily([studentId, stage] as const);
export const getStuStayDataProvider = (teacherId: string, stage: number) =>
  getStuStayDataFamily([teacherId, stage] as const);
export const getTimerPlanProvider = (carLicence: string) => getTimerPlanFamily([carLicence] as const);
export const getStuClassImagesProvider = (classRecordId: string) => getStuClassImagesFamily([classRecordId] as const);
export const getReviewDataProvider = (studentId: string, stage: number) =>
  getReviewDataFamily([studentId, stage] as const);
export const getStuClassesProvider = (carType: number, studentId: string, stage: number) =>
  getStuClassesFamily([carType, studentId, stage] as const);

/** Loads a holder again with the same arguments. */
export function refreshHolder(holder: LoaderHolder<unknown>): void {
  appStore.set(holder);
}
