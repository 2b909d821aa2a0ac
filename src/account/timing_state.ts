// Holders of the learner's training hours: the per-subject progress, the review record behind the
// card's badge, the class records and the detail of one class.
import { atom, type Atom, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { httpClient } from '../server/http_client';
import type { HttpResponse } from '../server/http_response';
import { StageDetailData } from '../server/records/stage_detail_data';
import { TimingData, type ItemList } from '../server/records/timing_data';
import { TimingDetailData } from '../server/records/timing_detail_data';
import { Timing } from '../server/records/timing_list_data';
import { appStore } from '../shell/state/store';
import { DEFAULT_STUDY_PROGRESS_TEXT, StateStore, type StudyEntry } from '../shell/stores/shared_storage';
import { getStudentInfo, isLogin } from '../shell/stores/sp';
import { Toast } from '../shell/widgets/toast';

/** What a failed load says when the answer brings no message of its own. */
export const LOAD_FALLBACK_TEXT = '获取数据失败';

/**
 * The failure of a training-hours load: only the message, written as "HttpException: " and the
 * message, with no code.
 */
export class TimingLoadError extends Error {
  override readonly name = 'HttpException';
  override toString(): string {
    return `HttpException: ${this.message}`;
  }
}

/** The hours are never asked for without a signed-in learner; such a read fails quietly. */
export class NotSignedInError extends Error {
  override readonly name = 'NotSignedInError';
  constructor() {
    super('未登录');
  }
}

/** The answer's own message, or the fixed text when it brings none (never an empty text). */
export function failureText(response: HttpResponse): string {
  const text = response.error?.rawMessage?.trim();
  return text ? text : LOAD_FALLBACK_TEXT;
}

// ---- Whose figures ------------------------------------------------------------------------------

/**
 * Counts the learner sign-ins and sign-outs seen. Every learner-bound holder here reads it, so a
 * change of learner drops what was loaded for the previous one and the next read loads afresh.
 */
const learnerRound = atom(0);

/** Which learner the held figures belong to: changes at every learner sign-in and sign-out. */
export const learnerRoundProvider: Atom<number> = learnerRound;

/** True once subject three's review has passed in this run, for the current learner. */
export const timingCompleteProvider = atom(false);
timingCompleteProvider.debugLabel = 'timingCompleteProvider';

const DEFAULT_STUDY = JSON.parse(DEFAULT_STUDY_PROGRESS_TEXT) as Record<string, StudyEntry>;

/**
 * Forgets everything the previous learner's hours left behind: the loaded hours and review records,
 * the passed-review flag behind the rating prompt, and the study summaries of all four subjects.
 */
export function dropLearnerFigures(): void {
  appStore.set(learnerRound, (n) => n + 1);
  appStore.set(timingCompleteProvider, false);
  for (const key of ['1', '2', '3', '4']) StateStore.updateUserStudy({ [key]: { ...DEFAULT_STUDY[key] } });
}

StateStore.onRoleChange((change) => {
  if (change.role === 'student') dropLearnerFigures();
});

// ---- The training hours of a subject (the card) --------------------------------------------------

export type TimingHolder = WritableAtom<Promise<TimingData>, [], void>;

const loadsStarted = new Map<number, number>();

/** How many loads of a subject's hours have started in this run (a new card forces one only after the first). */
export function timingLoadsStarted(subject: number): number {
  return loadsStarted.get(subject) ?? 0;
}

const FALLBACK_ITEM = { completeTime: null, completePercent: null } satisfies Partial<ItemList>;

/** The study summary of a subject's hours, as the Mine tab reads it; a missing row reads as nothing done. */
export function studySummary(subject: number, data: TimingData): Record<string, StudyEntry> | null {
  const first = data.itemList?.[0] ?? FALLBACK_ITEM;
  const classTime = first.completeTime ?? '0';
  if (subject === 2) return { '2': { classTime, completePercent: first.completePercent ?? 0.0 } };
  if (subject === 3) {
    const second = data.itemList?.[1] ?? FALLBACK_ITEM;
    return {
      '3': {
        classTime,
        completePercent_time: first.completePercent ?? 0.0,
        mileage: second.completeTime ?? '0',
        completePercent_mileage: second.completePercent ?? 0.0,
      },
    };
  }
  return null;
}

/** POST "/app/student/traceInfo"; writes the study summary; a failure is also shown in a toast. */
export async function loadTiming(subject: number): Promise<TimingData> {
  if (!isLogin()) throw new NotSignedInError();
  loadsStarted.set(subject, timingLoadsStarted(subject) + 1);
  const response = await httpClient.post('/app/student/traceInfo', {
    studentId: getStudentInfo().jsStudentId,
    stage: subject,
  });
  if (!response.ok) {
    const text = failureText(response);
    Toast.showToastErr(text);
    throw new TimingLoadError(text);
  }
  const data = TimingData.fromJson(response.data);
  const summary = studySummary(subject, data);
  if (summary) StateStore.updateUserStudy(summary);
  return data;
}

/**
 * The learner's hours of one subject, shared by every card of that subject for the life of the app.
 * Writing the holder (`appStore.set(timingProvider(s))`) loads it again.
 */
export const timingProvider = atomFamily((subject: number): TimingHolder => {
  const round = atom(0);
  const holder: TimingHolder = atom(
    (get) => {
      get(learnerRound);
      get(round);
      return loadTiming(subject);
    },
    (_get, set) => set(round, (n) => n + 1),
  );
  holder.debugLabel = `timingProvider(${subject})`;
  return holder;
});

/** Loads a subject's hours again and answers the new load, which never rejects. */
export function refreshTiming(subject: number): Promise<void> {
  appStore.set(timingProvider(subject));
  return appStore.get(timingProvider(subject)).then(
    () => undefined,
    () => undefined,
  );
}

// ---- The review record behind the card's badge ----------------------------------------------------

/**
 * The learner's latest review record of the subject, or null when there is none or it cannot be
 * read; subject three's passed review raises `timingCompleteProvider`.
 */
export async function loadStageDetail(subject: number): Promise<StageDetailData | null> {
  if (!isLogin()) return null;
  const response = await httpClient.post('/app/student/stageRecordDetail', {
    studentId: getStudentInfo().jsStudentId,
    stage: subject,
  });
  if (!response.ok || !Array.isArray(response.data) || response.data.length === 0) return null;
  const record = StageDetailData.fromJson(response.data.at(-1));
  if (subject === 3 && StageDetailData.effectiveState(record) === 20) appStore.set(timingCompleteProvider, true);
  return record;
}

/** A card's own review holder: loaded at its first read and again only for another learner. */
export function createStageProvider(subject: number) {
  const holder = atom((get) => {
    get(learnerRound);
    return loadStageDetail(subject);
  });
  holder.debugLabel = `stageProvider(${subject})`;
  return holder;
}

// ---- Class records and the detail of one class ------------------------------------------------------

/** POST "/app/student/classRecordList" for the learner read when the list page opened. */
export async function loadTimingList(
  learner: { jsStudentId: string; carType: string },
  subject: number,
): Promise<Timing[]> {
  const response = await httpClient.post('/app/student/classRecordList', {
    studentId: learner.jsStudentId,
    stage: subject,
    carType: learner.carType,
  });
  if (!response.ok) throw new TimingLoadError(failureText(response));
  return readOrFail(() => Timing.listFromJson(response.data));
}

/** POST "/app/student/classRecordDetail" for one class. */
export async function loadTimingDetail(classRecordId: number | null): Promise<TimingDetailData> {
  const response = await httpClient.post('/app/student/classRecordDetail', { classRecordId });
  if (!response.ok) throw new TimingLoadError(failureText(response));
  return readOrFail(() => TimingDetailData.fromJson(response.data));
}

/** An answer that is not the record shows the fixed failure text, not the parser's wording. */
function readOrFail<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    console.debug('training record not readable', error);
    throw new TimingLoadError(LOAD_FALLBACK_TEXT);
  }
}
