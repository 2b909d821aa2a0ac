// The first filling of an empty question bank from the asset that ships with the app.
import { atom } from 'jotai';
import { appStore } from '../shell/state/store';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { AppDatabase } from './app_database';
import { loadQuestionAssetText } from './question_asset';
import { seedQuestionBank } from './question_seed';

export type QuestionInitResult = 'skipped' | 'seeded' | 'failed';

/**
 * Fills the bank when "questionVersion" is 0: in one batch every question row is deleted and
 * the asset's rows inserted, then the asset's version is stored (a negative one as 0). Any
 * failure writes nothing, shows nothing and leaves the version at 0, so the next run tries again.
 */
export async function runQuestionInit(db: AppDatabase): Promise<QuestionInitResult> {
  // The preferences must be loaded: read too early, the version looks like 0 and the filling
  // would wipe the learner's answers.
  await SpUtil.getInstance();
  if (SpUtil.getInt(SpKeys.questionVersion) !== 0) return 'skipped';
  let text: string;
  try {
    text = await loadQuestionAssetText();
  } catch (error) {
    console.debug('question bank: the asset could not be read', error);
    return 'failed';
  }
  try {
    const version = await seedQuestionBank(db, text);
    await SpUtil.putInt(SpKeys.questionVersion, Math.max(0, version));
    return 'seeded';
  } catch (error) {
    console.debug('题库下载失败', error);
    return 'failed';
  }
}

const questionInitRun = atom(0);
let running: Promise<QuestionInitResult> | null = null;

/**
 * The running seeding job. Writing the holder (`appStore.set(questionInitProvider)`) starts the
 * job again and answers its outcome; a job already running is joined, not doubled.
 */
export const questionInitProvider = atom(
  (get): Promise<QuestionInitResult> => {
    get(questionInitRun);
    const db = get(AppDatabase.provider);
    running ??= runQuestionInit(db).finally(() => {
      running = null;
    });
    return running;
  },
  (get, set): Promise<QuestionInitResult> => {
    set(questionInitRun, (n) => n + 1);
    return get(questionInitProvider);
  },
);

/** Starts the seeding job (the subject-one card does this after its first frame). */
export function refreshQuestionInit(store: typeof appStore = appStore): Promise<QuestionInitResult> {
  return store.set(questionInitProvider);
}
