import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { apiRepository } from '../../server/api_repository';
import { HttpException } from '../../server/http_exception';
import { examDataFromJson, type ExamData } from '../../server/records/exam_data_audio';
import { voiceExamFromJson, type VoiceExam } from '../../server/records/audio_exam_data';
import { appStore } from '../../shell/state/store';

/** The speaking state of the light page. */
export const VoiceState = { stop: 'stop', speaking: 'speaking' } as const;
export type VoiceState = (typeof VoiceState)[keyof typeof VoiceState];

export const VOICE_ERROR_TEXT = '获取数据异常';
export const SITES_ERROR_TEXT = '获取数据失败';

/** The id of the chosen examination site, for the whole process; 0 while none is chosen. */
export const selectExamIdProvider = atom(0);
selectExamIdProvider.debugLabel = 'selectExamIdProvider';

/** The answer held no voice set at all. */
export class NoVoiceSetError extends Error {
  override readonly name = 'NoVoiceSetError';
  constructor() {
    super('没有考场语音数据');
  }
  override toString(): string {
    return this.message;
  }
}

/** The voice set of site `examId`, or the first set when that site has none (or none is chosen). */
export async function getLightAudioData(examId: number): Promise<VoiceExam> {
  const response = await apiRepository.getLightAudioData();
  if (!response.ok) throw new HttpException(VOICE_ERROR_TEXT);
  const sets = voiceExamFromJson(response.data);
  const chosen = sets.find((s) => s.examId === examId) ?? sets[0];
  if (!chosen) throw new NoVoiceSetError();
  return chosen;
}

const voiceDataRound = atom(0);

/**
 * The chosen site's voice set, loaded at its first watch and again whenever it is written
 * (`refreshVoiceDataProvider`). The chosen id is read, not watched: marking a site as chosen
 * without asking for a reload leaves the set shown as it is.
 */
export const voiceDataProvider = atom(
  (get): Promise<VoiceExam> => {
    get(voiceDataRound);
    return getLightAudioData(appStore.get(selectExamIdProvider));
  },
  (_get, set) => set(voiceDataRound, (n) => n + 1),
);
voiceDataProvider.debugLabel = 'voiceDataProvider';

export function refreshVoiceDataProvider(): void {
  appStore.set(voiceDataProvider);
}

/** Makes `examId` the chosen site and loads its voice set. */
export function chooseExamSite(examId: number): void {
  appStore.set(selectExamIdProvider, examId);
  refreshVoiceDataProvider();
}

/** The official sites; the first becomes the chosen one when none is chosen yet (its set is not reloaded). */
export async function getExamListData(): Promise<ExamData[]> {
  const response = await apiRepository.getExamListData();
  if (!response.ok) throw new HttpException(response.error?.rawMessage ?? SITES_ERROR_TEXT);
  const sites = examDataFromJson(response.data);
  const first = sites[0];
  if (first && appStore.get(selectExamIdProvider) === 0) appStore.set(selectExamIdProvider, first.id);
  return sites;
}

/**
 * The site list, per argument (the chooser passes 3, which the load ignores). The chooser drops its
 * holder when it closes, so every opening loads afresh (the response cache may still answer).
 */
export const examListDataProvider = atomFamily((_count: number) => {
  const holder = atom(() => getExamListData());
  holder.debugLabel = 'examListDataProvider';
  return holder;
});
