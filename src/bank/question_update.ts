// The incremental update of the question bank from the server: the check that offers a newer
// bank, and the run that applies it without losing the learner's wrong answers and favourites.
import { eq } from 'drizzle-orm';
import { atom } from 'jotai';
import { analytics } from '../platform/analytics';
import { apiRepository } from '../server/api_repository';
import { httpClient } from '../server/http_client';
import { difficultyDataFromJson } from '../server/records/difficulty_data';
import { DialogType } from '../shell/dialogs/dialog_type';
import { showCustomDialog } from '../shell/dialogs/my_dialog_tips';
import { appStore } from '../shell/state/store';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { Toast } from '../shell/widgets/toast';
import { AppDatabase } from './app_database';
import { DataManager } from './data_manager';
import { updateSortFromAsset } from './migrations';
import { QuestionTable } from './rows';

const DIALOG_DELAY_MS = 300;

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

/** Reads the answer of "/app/question/list"; any map that cannot become a row fails the whole answer. */
export function readUpdateLists(data: unknown): QuestionUpdateLists {
  const d = (data ?? {}) as Record<string, unknown>;
  return {
    version: integerOf(d.version, 'version'),
    createList: listOf(d.createList, 'createList').map((m) => QuestionTable.fromJson(m)),
    updateList: listOf(d.updateList, 'updateList').map((m) => QuestionTable.fromJson(m)),
    deleteList: listOf(d.deleteList, 'deleteList').map((id) => integerOf(id, 'a deleted id')),
  };
}

/**
 * Writes the lists in one transaction: deletions (a kept question is marked deprecated instead),
 * new questions not yet in the table, whole-row replacements, and last the kept wrong or
 * favourite questions as they were, so the learner's marks survive.
 */
export async function applyQuestionUpdate(db: AppDatabase, lists: QuestionUpdateLists): Promise<void> {
  const dm = new DataManager({ database: db });
  const keep = await dm.getUserRecordErrOrSave();
  const ids = new Set(await dm.getQuestionIds());
  const create = lists.createList.filter((r) => !ids.has(r.id));
  const kept = new Map(keep.map((r) => [r.id, r]));
  await db.batch((b) => {
    for (const id of lists.deleteList) {
      const k = kept.get(id);
      if (k) kept.set(id, QuestionTable.copyWith(k, { isOld: true }));
      else b.delete(db.question, eq(db.question.id, id));
    }
    b.insertAll(db.question, create);
    for (const r of lists.updateList) b.replace(db.question, r);
    for (const r of kept.values()) b.replace(db.question, r);
  });
}

/** The sort refresh after an update: sort values from the shipped asset. */
export async function _updateSort(dm: DataManager): Promise<void> {
  if (await dm.doesColumnExist('sort')) await updateSortFromAsset(dm.database.executor());
}

export type QuestionUpdateResult = 'updated' | 'current' | 'failed';

function failed(error: unknown): QuestionUpdateResult {
  Toast.dismissLoading();
  console.debug('question update failed', error, error instanceof Error ? error.stack : '');
  void analytics.logEvent('update_question', { err: String(error) });
  Toast.show('题库下载失败');
  return 'failed';
}

/** One update run: the body of `questionUpdateProvider`. */
export async function runQuestionUpdate(db: AppDatabase): Promise<QuestionUpdateResult> {
  Toast.loading();
  await SpUtil.getInstance();
  const v = SpUtil.getInt(SpKeys.questionVersion);
  const response = await httpClient.get('/app/question/list', v >= 1 ? { version: v } : null);
  if (!response.ok) {
    Toast.dismissLoading();
    Toast.showToastErr(response.error?.message ?? '请求数据失败~');
    return 'failed';
  }
  let lists: QuestionUpdateLists;
  try {
    lists = readUpdateLists(response.data);
  } catch (error) {
    // nothing written and the version kept: the next check offers the same update again
    return failed(error);
  }
  if (lists.version <= v) {
    Toast.dismissLoading();
    Toast.show(`当前题库已经是最新的(v${v})`);
    return 'current';
  }
  try {
    await applyQuestionUpdate(db, lists);
    await SpUtil.putInt(SpKeys.questionVersion, Math.max(0, lists.version));
    if (lists.updateList.length) Toast.show(`已更新${lists.updateList.length}道题目`);

    const dm = new DataManager({ database: db });
    const wanted = await dm.isUpdateDifficulty();
    if (wanted === null) {
      Toast.dismissLoading();
      return 'updated';
    }
    const difficulty = await httpClient.post('/app/question/updateDifficulty', { ids: wanted });
    if (difficulty.ok) {
      const list = difficultyDataFromJson(JSON.stringify(difficulty.data));
      void dm.updateDifficulty(list).catch((e: unknown) => console.debug('difficulty update failed', e));
    }
    void _updateSort(dm).catch((e: unknown) => console.debug('sort refresh failed', e));
    Toast.dismissLoading();
    return 'updated';
  } catch (error) {
    return failed(error);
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
  Toast.loading();
  await SpUtil.getInstance();
  const v = SpUtil.getInt(SpKeys.questionVersion);
  const asked = v > 0 ? v : 1;
  const response = await apiRepository.getUpdateQuestion({ version: asked });
  if (!response.ok) {
    Toast.dismissLoading();
    Toast.show(String(response.error));
    return;
  }
  const offer = updateOffer(response.data);
  if (!offer) {
    Toast.dismissLoading();
    console.debug('question update: unreadable summary', response.data);
    if (!silent) Toast.show('获取数据失败');
    return;
  }
  if (offer.total === 0) {
    Toast.dismissLoading();
    if (!silent) Toast.show(`已经是最新题库了(v${asked})`);
    return;
  }
  await new Promise((resolve) => setTimeout(resolve, DIALOG_DELAY_MS));
  Toast.dismissLoading();
  void showCustomDialog(
    {
      type: DialogType.upgradeQuestion,
      title: offer.title,
      content: offer.content,
      onSelect: () => void refreshQuestionUpdate(store),
      onCancel: () => {
        if (silent) closePage?.();
      },
    },
    { barrierDismissible: false, backDismissible: false },
  );
}
