// Holders of the learner's study page.
import { and, count, eq, sql } from 'drizzle-orm';
import { atom, useAtomValue, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { failureText, LOAD_FALLBACK_TEXT, TimingLoadError } from '../account/timing_state';
import { readDeviceId } from '../platform/secure_store';
import { apiRepository } from '../server/api_repository';
import { httpClient } from '../server/http_client';
import { ExamDetailData } from '../server/records/exam_detail_data';
import { ExamListData, type ExamList } from '../server/records/exam_list_data';
import { IntroductionData } from '../server/records/introduction_data';
import { TeachingVideoData } from '../server/records/teaching_video_data';
import { useEffect, useState } from 'react';
import { AppDatabase } from '../bank/app_database';
import { appStore, type Loadable } from '../shell/state/store';
import { getStudentInfo, isLogin } from '../shell/stores/sp';
import { refreshTheoryProgress } from './theory_state';

/** [total, answered] of one subject's current (not deprecated) questions. */
export type QuestionCountPair = readonly [total: number, answered: number];

/** One read of both counts; a row without an old-question flag counts as current. */
export async function questionCountQuery(db: AppDatabase, stage: number): Promise<QuestionCountPair> {
  const q = db.question;
  const [row] = await db.orm
    .select({ total: count(), answered: count(q.userAnswer) })
    .from(q)
    .where(and(eq(q.stage, stage), sql`${q.isOld} IS NOT 1`));
  return [row?.total ?? 0, row?.answered ?? 0];
}

/**
 * The live [total, answered] pair of a subject: read when the calling card is built and again after
 * every write to the question table, until the card goes away.
 */
export function useQuestionCount(stage: number): Loadable<QuestionCountPair> {
  const db = useAtomValue(AppDatabase.provider);
  const [value, setValue] = useState<Loadable<QuestionCountPair>>({ state: 'loading' });
  useEffect(
    () =>
      db.watch(
        ['question'],
        () => questionCountQuery(db, stage),
        (data) => setValue({ state: 'hasData', data }),
        (error) => {
          console.debug('question count failed', error);
          setValue({ state: 'hasError', error });
        },
      ),
    [db, stage],
  );
  return value;
}

/**
 * The pull to refresh of a theory subject page: the indicator waits for the lesson videos. The banner,
 * the tip and the examination sites are not reloaded by it, and the question-bank card follows the
 * database by itself.
 */
export async function refreshTheoryStage(stage: 1 | 4): Promise<void> {
  refreshTheoryProgress();
  await refreshTeaching(stage);
}

// ---- Examination sites and lesson videos ------------------------------------------------------------

/** The caption of the site under the selection frame of the examination-site block. */
export const examTextProvider = atom('未选择驾校');
examTextProvider.debugLabel = 'examTextProvider';

/** "赣州市机动车驾驶人考试中心 3条线路" */
export function examSiteCaption(site: ExamList): string {
  return `${site.examSiteName ?? ''} ${site.examLineTotal ?? 0}条线路`;
}

/** POST "/app/stage/examSite/index"; a success puts the first site's caption under the frame. */
export async function loadExamSites(type: number): Promise<ExamListData> {
  const response = await apiRepository.getExamVideo(type);
  if (!response.ok) throw new TimingLoadError(failureText(response));
  const data = ExamListData.fromJson(response.data);
  const first = data.examList?.[0];
  if (first) appStore.set(examTextProvider, examSiteCaption(first));
  return data;
}

type ReloadableHolder<T> = WritableAtom<Promise<T>, [], void>;

/** A holder that loads at its first read and again whenever it is written. */
function reloadable<T>(label: string, load: () => Promise<T>): ReloadableHolder<T> {
  const round = atom(0);
  const holder: ReloadableHolder<T> = atom(
    (get) => {
      get(round);
      return load();
    },
    (_get, set) => set(round, (n) => n + 1),
  );
  holder.debugLabel = label;
  return holder;
}

/** The examination sites of one kind (the blocks use 3), shared for the run of the app. */
export const examProvider = atomFamily((type: number) =>
  reloadable(`examProvider(${type})`, () => loadExamSites(type)),
);

/** GET "/app/stage/teachingVideo/{s}", cached for 18 days. */
export async function loadTeachingVideos(subject: number): Promise<TeachingVideoData[]> {
  const response = await httpClient.get(`/app/stage/teachingVideo/${subject}`, undefined, { cacheMaxAge: 1555200 });
  if (!response.ok) throw new TimingLoadError(failureText(response));
  return TeachingVideoData.listFromJson(response.data);
}

/** The lesson videos of one subject, shared by every block of that subject. */
export const teachingProvider = atomFamily((subject: number) =>
  reloadable(`teachingProvider(${subject})`, () => loadTeachingVideos(subject)),
);

/** Loads again and answers when the new value (or failure) has arrived; never rejects. */
function reload<T>(holder: ReloadableHolder<T>): Promise<void> {
  appStore.set(holder);
  return appStore.get(holder).then(
    () => undefined,
    () => undefined,
  );
}

export const refreshTeaching = (subject: number) => reload(teachingProvider(subject));
export const refreshExamSites = (type: number) => reload(examProvider(type));

/** The site body: the learner's id as text when signed in, else the installation's device id ("" when unreadable). */
export async function examSiteBody(siteId: number): Promise<Record<string, unknown>> {
  if (isLogin()) return { id: siteId, studentId: String(getStudentInfo().id) };
  const equipmentId = await readDeviceId().catch((error: unknown) => {
    console.debug('device id unreadable', error);
    return '';
  });
  return { id: siteId, equipmentId };
}

/** POST "/app/stage/examSite/getVideo", never cached: the site with its route videos. */
export async function loadExamSiteDetail(siteId: number): Promise<ExamDetailData> {
  const response = await httpClient.post('/app/stage/examSite/getVideo', await examSiteBody(siteId));
  if (!response.ok || response.data === null) throw new TimingLoadError(failureText(response));
  return readOrFail('exam site', () => ExamDetailData.fromJson(response.data));
}

/** GET "/app/stage/introduction/{id}", never cached: a lesson's article. */
export async function loadIntroduction(articleId: string): Promise<IntroductionData> {
  const response = await httpClient.get(`/app/stage/introduction/${encodeURIComponent(articleId)}`);
  if (!response.ok || response.data === null) throw new TimingLoadError(failureText(response));
  return readOrFail('article', () => IntroductionData.fromJson(response.data));
}

/** An answer that is not the record fails with the fixed text; the parser's wording goes to the log. */
function readOrFail<T>(what: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    console.warn(`${what} not readable`, error);
    throw new TimingLoadError(LOAD_FALLBACK_TEXT);
  }
}
