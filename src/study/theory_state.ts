// The learner's theory study: the share of the theory hours recorded per subject, and the address of
// the theory-timing web page.
import { atom, type WritableAtom } from 'jotai';
import { learnerRoundProvider } from '../account/timing_state';
import { httpClient } from '../server/http_client';
import { TheoryProgressData } from '../server/records/theory_progress_data';
import { appStore } from '../shell/state/store';
import { StateStore, studyPercent } from '../shell/stores/shared_storage';
import { isLogin } from '../shell/stores/sp';
import { numText } from '../shell/utils/format';

export const THEORY_PROGRESS_PATH = '/app/stage/theory/getProgress';
export const THEORY_LOGIN_INFO_PATH = '/app/stage/theory/getLoginInfo2';

/** Percentages 0 to 100 of the theory hours done, by "stage" + subject. */
export interface TheoryProgress {
  stage1: number;
  stage4: number;
}

/** The percentages of an answer; a total of 0 or less counts as nothing done. */
export function theoryPercents(data: TheoryProgressData): TheoryProgress {
  return {
    stage1: studyPercent(data.subjectOnePeriod, data.subjectOneTotalPeriod),
    stage4: studyPercent(data.subjectFourPeriod, data.subjectFourTotalPeriod),
  };
}

/** The card's text: two decimals and "%"; 0.00% for anything not known. */
export function theoryCardText(progress: TheoryProgress | null | undefined, subject: number): string {
  return `${theoryCardValue(progress, subject).toFixed(2)}%`;
}

export function theoryCardValue(progress: TheoryProgress | null | undefined, subject: number): number {
  const value = progress?.[`stage${subject}` as keyof TheoryProgress];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** GET the recorded periods; none while signed out or when the answer has nothing readable. */
export async function loadTheoryProgress(): Promise<TheoryProgress | null> {
  if (!isLogin()) return null;
  const response = await httpClient.get(THEORY_PROGRESS_PATH);
  if (!response.ok || response.data === null || response.data === undefined) return null;
  let data: TheoryProgressData;
  try {
    data = TheoryProgressData.fromJson(response.data);
  } catch (error) {
    console.debug('theory progress not readable', error);
    return null;
  }
  const progress = theoryPercents(data);
  StateStore.updateUserStudy({ '1': { learning: `${numText(progress.stage1)}%` } });
  StateStore.updateUserStudy({ '4': { learning: `${numText(progress.stage4)}%` } });
  return progress;
}

const round = atom(0);

/**
 * One holder for both theory subjects, for the run of the app; loaded again for every learner and
 * whenever it is written (`refreshTheoryProgress`).
 */
export const theoryProgressProvider: WritableAtom<Promise<TheoryProgress | null>, [], void> = atom(
  (get) => {
    get(learnerRoundProvider);
    get(round);
    return loadTheoryProgress();
  },
  (_get, set) => set(round, (n) => n + 1),
);
theoryProgressProvider.debugLabel = 'theoryProgressProvider';

/** Loads the progress again without waiting for it. */
export function refreshTheoryProgress(): void {
  appStore.set(theoryProgressProvider);
  appStore.get(theoryProgressProvider).catch((error: unknown) => console.debug('theory progress failed', error));
}

/**
 * The page address with the subject added: "&subject=" when the address already has a query,
 * "?subject=" when it has none, always before a fragment.
 */
export function spliceUrl(address: string, subject: number): string {
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${joiner}subject=${subject}${fragment}`;
}
