import { atom } from 'jotai';
import { AdConfigModel } from '../../server/records/ad_config_model';
import { isPrerendering } from '../prerendering';
import { SpKeys } from '../stores/sp_keys';
import { SpUtil } from '../stores/sp_util';
import { adFrequencyAllows } from '../utils/ad_time_util';

/**
 * Fetches the advertisement list and caches it under "adConfigCacheKey": the write's success when the
 * answer is a list, null when it is something else, false on failure; the old cache stays unless written.
 */
export const adListProvider = atom(async (): Promise<boolean | null> => {
  // the build's copy of the splash page is drawn while the list is still on its way
  if (isPrerendering()) return new Promise<never>(() => {});
  try {
    // the HTTP client is loaded here rather than with the first route
    const { apiRepository } = await import('../../server/api_repository');
    const res = await apiRepository.getAdConfig();
    const data = res.data;
    if (data === null || data === undefined) return false;
    if (!Array.isArray(data)) return null;
    const list = data.map((item) => AdConfigModel.toJson(AdConfigModel.fromJson(item)));
    return (await SpUtil.putObjectList(SpKeys.adConfigCacheKey, list)) ?? false;
  } catch (error) {
    console.debug('advertisement list not fetched', error);
    return false;
  }
});

/** The splash advertisement to show now: the first cached entry with "target" 1, by the frequency rule. */
export function chooseSplashAd(now: Date = new Date()): AdConfigModel | null {
  try {
    const list = SpUtil.getObjectList(SpKeys.adConfigCacheKey);
    if (!list || list.length === 0) return null;
    const entry = list.find((m) => m.target === 1);
    if (!entry) return null;
    const ad = AdConfigModel.fromJson(entry);
    const last = SpUtil.getInt(SpKeys.lastShowSplashAdTimeKey, 0);
    return adFrequencyAllows(ad.frequency, last, now) ? ad : null;
  } catch (error) {
    console.debug('splash advertisement unreadable', error);
    return null;
  }
}

/** One per splash page: read only once the list has been fetched, so it sees the fresh cache. */
export function createSplashAdProvider() {
  return atom(async () => chooseSplashAd());
}
