// The first filling of an empty question bank from the asset that ships with the app, and the
// repair of the settings page, which rebuilds a filled bank from it.
import { count } from 'drizzle-orm';
import { atom } from 'jotai';
import { appStore } from '../shell/state/store';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { AppDatabase } from './app_database';
import { loadQuestionAssetText } from './question_asset';
import { seedQuestionBank } from './question_seed';

export type QuestionInitResult = 'skipped' | 'seeded' | 'failed';

export interface QuestionInitOptions {
  /** Replace a filled bank as well, the learner's answers with it (the settings page's repair). */
  replace?: boolean;
}

/**
 * Fills the bank when the question table is empty, whatever "questionVersion" says: in one batch
 * the asset's rows are inserted, then the asset's version is stored (a negative one as 0). A
 * filled table is left alone unless `replace` asks for it, so neither a lost preference nor an
 * asset version below 1 ever wipes the learner's answers. Any failure writes nothing and shows
 * nothing, so the next run tries again.
 */
export async function runQuestionInit(
  db: AppDatabase,
  { replace = false }: QuestionInitOptions = {},
): Promise<QuestionInitResult> {
  try {
    await SpUtil.getInstance();
    if (!replace) {
      const [row] = await db.orm.select({ n: count() }).from(db.question);
      if ((row?.n ?? 0) > 0) return 'skipped';
    }
  } catch (error) {
    console.debug('question bank: could not tell whether it is filled', error);
    return 'failed';
  }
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

const questionInitRun = atom<{ replace: boolean }>({ replace: false });
let running: Promise<QuestionInitResult> | null = null;

function start(db: AppDatabase, replace: boolean): Promise<QuestionInitResult> {
  // a filling already under way is joined; a repair waits for it and then rebuilds
  if (running && !replace) return running;
  const before = running ?? Promise.resolve(null);
  const job: Promise<QuestionInitResult> = before
    .then(() => runQuestionInit(db, { replace }))
    .finally(() => {
      if (running === job) running = null;
    });
  running = job;
  return job;
}

/**
 * The running seeding job. Writing the holder (`appStore.set(questionInitProvider)`) starts the
 * job again and answers its outcome; `appStore.set(questionInitProvider, { replace: true })` is
 * the repair, which rebuilds a filled bank too.
 */
export const questionInitProvider = atom(
  (get): Promise<QuestionInitResult> => start(get(AppDatabase.provider), get(questionInitRun).replace),
  (get, set, options: QuestionInitOptions = {}): Promise<QuestionInitResult> => {
    set(questionInitRun, { replace: options.replace === true });
    return get(questionInitProvider);
  },
);

/** Starts the seeding job (the subject-one card does this after its first frame). */
export function refreshQuestionInit(store: typeof appStore = appStore): Promise<QuestionInitResult> {
  return store.set(questionInitProvider);
}

/** The settings page's bank repair: the whole bank rebuilt from the asset, the learner's answers gone. */
export function repairQuestionBank(store: typeof appStore = appStore): Promise<QuestionInitResult> {
  return store.set(questionInitProvider, { replace: true });
}
