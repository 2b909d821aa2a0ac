// The incremental update of the question bank from the server: the check that offers a newer
// bank, and the run that applies it without losing the learner's wrong answers and favourites.
import { eq, inArray, isNull, max } from 'drizzle-orm';
import { atom } from 'jotai';
import { analytics } from '../platform/analytics';
import { difficultyDataFromJson } from '../server/records/difficulty_data';
import { appStore } from '../shell/state/store';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { AppDatabase } from './app_database';
import { DataManager } from './data_manager';
import { loadQuestionAssetText, sortItemsFromAsset } from './question_asset';
import { questionUpdateHost, type QuestionUpdateHost } from './question_update_host';
import { fitQuestionRows } from './row_fit';
import { QuestionTable } from './rows';

const DIALOG_DELAY_MS = 300;
export const UPDATING_TEXT = '正在更新题库...';

/** The lists of one newer bank, converted. */
export interface QuestionUpdateLists {
  version: number;
  createList: QuestionTable[];
  updateList: QuestionTable[];
  deleteList: number[];
}

function integerOf(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  throw new Error(`question update: ${what} is not an integer: ${JSON.stringify(value)}`);
}

function listOf(value: unknown, what: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(`question update: ${what} is not a list`);
  return value;
}

/** The version of an answer of "/app/question/list". */
export function readUpdateVersion(data: unknown): number {
  return integerOf(((data ?? {}) as Record<string, unknown>).version, 'version');
}

/**
 * Reads the answer of "/app/question/list". Overlong texts are cut and a question listed twice is
 * taken once (both logged); any map that cannot become a row fails the whole answer.
 */
export function readUpdateLists(data: unknown): QuestionUpdateLists {
  const d = (data ?? {}) as Record<string, unknown>;
  const rows = (what: string) =>
    fitQuestionRows(
      listOf(d[what], what).map((m) => QuestionTable.fromJson(m)),
      `question update ${what}`,
    );
  return {
    version: readUpdateVersion(d),
    createList: rows('createList'),
    updateList: rows('updateList'),
    deleteList: listOf(d.deleteList, 'deleteList').map((id) => integerOf(id, 'a deleted id')),
  };
}

/** The learner's columns of a question and what decides whether they still hold. */
interface LearnerState {
  answer: string;
  userAnswer: string | null;
  correct: boolean | null;
  favorite: boolean | null;
  sort: number | null;
}

/**
 * Writes the lists in one transaction: deletions (a question the learner keeps, wrong or a
 * favourite, is marked deprecated instead), new questions not yet in the table, and the server's
 * corrected questions, kept ones included. Every updated question keeps the learner's answer,
 * judgement and favourite mark; the answer and judgement are cleared when the right answer
 * changed, since they no longer hold. An updated question the server sent without a sort keeps
 * the one it had. Answers the ids of the written questions that are still without a sort.
 */
export async function applyQuestionUpdate(db: AppDatabase, lists: QuestionUpdateLists): Promise<number[]> {
  const dm = new DataManager({ database: db });
  const keep = new Set((await dm.getUserRecordErrOrSave()).map((r) => r.id));
  const current = new Map<number, LearnerState>(
    (
      await db.orm
        .select({
          id: db.question.id,
          answer: db.question.answer,
          userAnswer: db.question.userAnswer,
          correct: db.question.correct,
          favorite: db.question.favorite,
          sort: db.question.sort,
        })
        .from(db.question)
    ).map(({ id, ...state }) => [id, state]),
  );
  const deleted = new Set(lists.deleteList);
  const create = lists.createList.filter((r) => !current.has(r.id));
  const update = lists.updateList.flatMap((r) => {
    const was = current.get(r.id);
    // an id that is not in the table is not inserted
    if (!was) return [];
    const answerChanged = was.answer !== r.answer;
    return [
      QuestionTable.copyWith(r, {
        userAnswer: answerChanged ? null : was.userAnswer,
        correct: answerChanged ? null : was.correct,
        favorite: was.favorite,
        sort: r.sort ?? was.sort,
        ...(deleted.has(r.id) && keep.has(r.id) ? { isOld: true } : {}),
      }),
    ];
  });
  const updated = new Set(update.map((r) => r.id));
  await db.batch((b) => {
    for (const id of lists.deleteList) {
      if (!keep.has(id)) b.delete(db.question, eq(db.question.id, id));
      else if (!updated.has(id)) b.update(db.question, { isOld: true }, eq(db.question.id, id));
    }
    b.insertAll(db.question, create);
    for (const r of update) if (!deleted.has(r.id) || keep.has(r.id)) b.replace(db.question, r);
  });
  return [...create, ...update]
    .filter((r) => r.sort === null && (!deleted.has(r.id) || keep.has(r.id)))
    .map((r) => r.id);
}

/**
 * The sort refresh after an update, for the questions the server sent without a sort (`ids`):
 * each takes its place in the shipped asset, or a place after every other question of its
 * subject when the asset does not list it. Sort values the server sent are never touched.
 */
export async function _updateSort(dm: DataManager, ids: readonly number[]): Promise<void> {
  if (!ids.length || !(await dm.doesColumnExist('sort'))) return;
  const fromAsset = new Map(sortItemsFromAsset(await loadQuestionAssetText()).map((i) => [i.id, i.sort]));
  const db = dm.database;
  const rows = await db.orm
    .select({ id: db.question.id, stage: db.question.stage, sort: db.question.sort })
    .from(db.question)
    .where(inArray(db.question.id, [...ids]));
  // numbered in the server's list order
  const order = new Map(ids.map((id, i) => [id, i]));
  const missing = rows.filter((r) => r.sort === null).sort((a, b) => order.get(a.id)! - order.get(b.id)!);
  await dm.updateSortId(
    missing.flatMap((r) => (fromAsset.has(r.id) ? [{ id: r.id, sort: fromAsset.get(r.id)! }] : [])),
  );
  const next = new Map<number | null, number>();
  const items: { id: number; sort: number }[] = [];
  for (const { id, stage } of missing.filter((r) => !fromAsset.has(r.id))) {
    if (!next.has(stage)) {
      const [top] = await db.orm
        .select({ n: max(db.question.sort) })
        .from(db.question)
        .where(stage === null ? isNull(db.question.stage) : eq(db.question.stage, stage));
      next.set(stage, (top?.n ?? 0) + 1);
    }
    const sort = next.get(stage)!;
    next.set(stage, sort + 1);
    items.push({ id, sort });
  }
  await dm.updateSortId(items);
}

export type QuestionUpdateResult = 'updated' | 'current' | 'failed';

function failed(host: QuestionUpdateHost, error: unknown): QuestionUpdateResult {
  host.dismissLoading();
  console.debug('question update failed', error, error instanceof Error ? error.stack : '');
  void analytics.logEvent('update_question', { err: String(error) });
  host.show('题库下载失败');
  return 'failed';
}

function hostOrNothing(): QuestionUpdateHost | null {
  const host = questionUpdateHost();
  if (!host) console.debug('question update: no host set');
  return host;
}

/** One update run: the body of `questionUpdateProvider`. */
export async function runQuestionUpdate(db: AppDatabase): Promise<QuestionUpdateResult> {
  const host = hostOrNothing();
  if (!host) return 'failed';
  // the layer stays while rows are written: a tap must not uncover pages reading a half-written bank
  host.loading(UPDATING_TEXT, { ignoreTaps: true });
  await SpUtil.getInstance();
  const v = SpUtil.getInt(SpKeys.questionVersion);
  const response = await host.getQuestionList(v >= 1 ? v : null);
  if (!response.ok) {
    host.dismissLoading();
    host.showErr(response.error?.message ?? '请求数据失败~');
    return 'failed';
  }
  let lists: QuestionUpdateLists;
  try {
    // The version first: an answer that is not newer is current, whatever its lists hold.
    if (readUpdateVersion(response.data) <= v) {
      host.dismissLoading();
      host.show(`当前题库已经是最新的(v${v})`);
      return 'current';
    }
    lists = readUpdateLists(response.data);
  } catch (error) {
    // nothing written and the version kept: the next check offers the same update again
    return failed(host, error);
  }
  try {
    const withoutSort = await applyQuestionUpdate(db, lists);
    await SpUtil.putInt(SpKeys.questionVersion, Math.max(0, lists.version));
    if (lists.updateList.length) host.show(`已更新${lists.updateList.length}道题目`);

    const dm = new DataManager({ database: db });
    // it touches only the questions that came without a sort, so it runs whether or not
    // difficulty data is missing
    const refreshSort = () =>
      void _updateSort(dm, withoutSort).catch((e: unknown) => console.debug('sort refresh failed', e));
    const wanted = await dm.isUpdateDifficulty();
    if (wanted === null) {
      refreshSort();
      host.dismissLoading();
      return 'updated';
    }
    const difficulty = await host.getDifficulty(wanted);
    if (difficulty.ok) {
      const list = difficultyDataFromJson(JSON.stringify(difficulty.data));
      void dm.updateDifficulty(list).catch((e: unknown) => console.debug('difficulty update failed', e));
    }
    refreshSort();
    host.dismissLoading();
    return 'updated';
  } catch (error) {
    return failed(host, error);
  }
}

const questionUpdateRun = atom(0);

/**
 * The run of one update. Writing the holder (`appStore.set(questionUpdateProvider)`) starts a
 * new run and answers its outcome.
 */
export const questionUpdateProvider = atom(
  async (get): Promise<QuestionUpdateResult | null> => {
    // the holder is only ever refreshed; a plain read starts nothing
    if (get(questionUpdateRun) === 0) return null;
    return runQuestionUpdate(get(AppDatabase.provider));
  },
  (get, set): Promise<QuestionUpdateResult | null> => {
    set(questionUpdateRun, (n) => n + 1);
    return get(questionUpdateProvider);
  },
);

export function refreshQuestionUpdate(store: typeof appStore = appStore): Promise<QuestionUpdateResult | null> {
  return store.set(questionUpdateProvider);
}

export interface QuestionUpdateCheck {
  /** The quiet check of the practice pages: no message when the bank is current. */
  silent: boolean;
  /** Closes the page that ran the check ("返回主页" of a quiet check). */
  closePage?: () => void;
  store?: typeof appStore;
}

/** The dialog texts for an update summary; null when it does not have the fields of a summary. */
export function updateOffer(data: unknown): { total: number; title: string; content: string } | null {
  const d = (data ?? {}) as Record<string, unknown>;
  const { stage1, stage4, updateTime } = d;
  if (typeof stage1 !== 'number' || typeof stage4 !== 'number' || typeof updateTime !== 'string') return null;
  const version = typeof d.version === 'string' || typeof d.version === 'number' ? String(d.version) : '';
  return {
    total: stage1 + stage4,
    title: `${updateTime.slice(5, 7)}月${updateTime.slice(8, 10)}日题库更新(v:${version})`,
    content: `① 科目一更新${stage1}题\n\n② 科目四更新${stage4}题`,
  };
}

/**
 * Asks the server whether a newer bank exists and offers it in a dialog. Returns when the check
 * is done; the dialog may still be open.
 */
export async function getQuestionUpdate({ silent, closePage, store = appStore }: QuestionUpdateCheck): Promise<void> {
  const host = hostOrNothing();
  if (!host) return;
  host.loading();
  await SpUtil.getInstance();
  const v = SpUtil.getInt(SpKeys.questionVersion);
  const asked = v > 0 ? v : 1;
  const response = await host.getUpdateQuestion(asked);
  if (!response.ok) {
    host.dismissLoading();
    host.show(String(response.error));
    return;
  }
  const offer = updateOffer(response.data);
  if (!offer) {
    host.dismissLoading();
    console.debug('question update: unreadable summary', response.data);
    if (!silent) host.show('获取数据失败');
    return;
  }
  if (offer.total === 0) {
    host.dismissLoading();
    if (!silent) host.show(`已经是最新题库了(v${asked})`);
    return;
  }
  await new Promise((resolve) => setTimeout(resolve, DIALOG_DELAY_MS));
  host.dismissLoading();
  host.offerUpdate({
    title: offer.title,
    content: offer.content,
    onSelect: () => void refreshQuestionUpdate(store),
    onCancel: () => {
      if (silent) closePage?.();
    },
  });
}
