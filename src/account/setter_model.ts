// What the settings page's entries do, apart from drawing: each closes its loading layer on every path.
import { DataManager } from '../bank/data_manager';
import { repairQuestionBank } from '../bank/question_init';
import { apiRepository } from '../server/api_repository';
import { questionIds, questionListBody } from '../server/question_list_body';
import { StateStore } from '../shell/stores/shared_storage';
import { isLogin } from '../shell/stores/sp';
import { CacheFileUtil } from '../shell/utils/cache_util';
import { loadingLayer, Toast } from '../shell/widgets/toast';
import { clearVideoCache } from '../study/video/video_cache';
import { syncUserData } from './user_sync';

/** "数据同步": success only once the fresh record is stored. */
export async function dataSync(): Promise<boolean> {
  if (!isLogin()) {
    void Toast.showToastErr('请先登录账号～');
    return false;
  }
  const result = await syncUserData();
  if (result.ok) void Toast.showToastPass('数据同步成功');
  else {
    console.debug('data sync failed', result.message);
    void Toast.showToastErr('数据同步失败～');
  }
  return result.ok;
}

/**
 * The six figures of the compensation page: answered, answered correctly among the 500-question set
 * and passed mock examinations, for subject one and then four. An empty list when either set fails.
 */
export async function getUserRecordData(): Promise<number[]> {
  const layer = loadingLayer('加载中...', { ignoreTaps: false });
  layer.show();
  try {
    const figures: number[] = [];
    for (const stage of [1, 4]) {
      const answer = await apiRepository.getReduceOrMiJueQuestion(await questionListBody(stage), false);
      if (!answer.ok) throw new Error(String(answer.error));
      const ids = questionIds(answer.data);
      if (ids === null) throw new Error(`subject ${stage}: not a list of ids`);
      figures.push(...(await DataManager.instance.getDoneFiveHundred(ids, stage)));
    }
    return figures;
  } catch (error) {
    console.debug('compensation figures not gathered', error);
    void Toast.showToastErr('数据加载失败');
    return [];
  } finally {
    layer.dismiss();
  }
}

/** "修复题库" once confirmed: the bank is rebuilt from the asset, and the outcome is told. */
export async function repairBank(): Promise<boolean> {
  // a tap on the mask hides the layer; the repair goes on and still reports
  const layer = loadingLayer('修复中...', { ignoreTaps: false });
  layer.show();
  let repaired = false;
  try {
    repaired = (await repairQuestionBank()) === 'seeded';
  } catch (error) {
    console.debug('bank repair failed', error);
  } finally {
    layer.dismiss();
  }
  if (repaired) void Toast.showToastPass('修复完成');
  else void Toast.showToastErr('修复失败，请稍后重试');
  return repaired;
}

/** The app's cache size as shown at the end of "清除缓存". */
export async function cacheSize(): Promise<CacheSize> {
  const bytes = await CacheFileUtil.loadApplicationCache();
  return { bytes, text: CacheFileUtil.formatSize(bytes) };
}

export type CacheSize = { bytes: number; text: string };

/**
 * Empties the response cache and the app's caches (never the bank, the preferences or the protected
 * store), then measures afresh: `size` is null when that measuring failed.
 */
export async function clearCaches(): Promise<{ cleared: boolean; size: CacheSize | null }> {
  const layer = loadingLayer('', { ignoreTaps: false });
  layer.show();
  try {
    try {
      await StateStore.clearAllCached();
      await CacheFileUtil.clearApplicationCache();
    } catch (error) {
      console.debug('cache not cleared', error);
      void Toast.showToastErr('清除失败，请稍后重试');
      return { cleared: false, size: await cacheSize().catch(() => null) };
    }
    const size = await cacheSize().catch(() => null);
    if (size?.bytes === 0) void Toast.showToastPass('清除成功！');
    return { cleared: true, size };
  } finally {
    layer.dismiss();
  }
}

/** "清除视频缓存" once confirmed. */
export async function clearVideos(): Promise<boolean> {
  try {
    await clearVideoCache();
    void Toast.showToastPass('清除成功');
    return true;
  } catch (error) {
    console.debug('video cache not cleared', error);
    void Toast.showToastErr('清除失败，请稍后重试');
    return false;
  }
}

/** The bank version typed into the tester's dialog; 10 (after "格式错误") when it is not a whole number. */
export function bankVersionInput(text: string): number {
  if (/^[+-]?\d{1,9}$/.test(text)) return Number(text);
  void Toast.showToastErr('格式错误');
  return 10;
}

/** The ids of bank version `version`, or null after "接口异常getNewQuestionId". */
export async function newQuestionIds(version: number): Promise<number[] | null> {
  const answer = await apiRepository.getNewQuestionId(version);
  const ids = answer.ok ? questionIds(answer.data) : null;
  if (ids === null) void Toast.show('接口异常getNewQuestionId');
  return ids;
}
