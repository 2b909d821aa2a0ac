import { del } from 'idb-keyval';
import { VIDEO_CACHE_NAME } from '../../shell/utils/cache_util';

/** Where the video cache keeps its index of stored videos (idb-keyval). */
export const VIDEO_CACHE_INDEX_KEY = `${VIDEO_CACHE_NAME}.index`;

/** Empties the video cache: every stored video and the index that lists them. */
export async function clearVideoCache(): Promise<void> {
  if (typeof caches !== 'undefined') await caches.delete(VIDEO_CACHE_NAME);
  await del(VIDEO_CACHE_INDEX_KEY);
}
