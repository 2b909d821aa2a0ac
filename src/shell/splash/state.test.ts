// @vitest-environment node
import { createStore } from 'jotai';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiRepository } from '../../server/api_repository';
import { HttpResponse } from '../../server/http_response';
import { freshStores, releaseHostIs, startStandIn, useNodeTransport, type RunningStandIn } from '../../server/testing';
import { settings } from '../settings';
import { SpKeys } from '../stores/sp_keys';
import { SpUtil } from '../stores/sp_util';
import { adListProvider, chooseSplashAd } from './state';

let server: RunningStandIn;

beforeAll(async () => {
  useNodeTransport();
  server = await startStandIn(0);
});
afterAll(() => server.close());

beforeEach(async () => {
  await freshStores();
  releaseHostIs(server);
  server.state.switches.ads = false;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const splashAd = (over: Record<string, unknown>) => ({
  showAdImg: 'https://img.test/s.png',
  stage: 0,
  target: 1,
  targetPath: 'https://example.com/a',
  type: 0,
  frequency: 6,
  ...over,
});

describe('adListProvider', () => {
  it('caches the fetched list and yields the write', async () => {
    server.state.switches.ads = true;
    // This environment has no localStorage: the write lands in memory and answers false.
    await expect(createStore().get(adListProvider)).resolves.toBe(false);
    // The entries can be read back although the write answered false: the result reports the
    // write's success, not whether the list is available.
    const cached = SpUtil.getObjectList(SpKeys.adConfigCacheKey)!;
    expect(cached).toHaveLength(5);
    expect(cached[0]).toMatchObject({ target: 1, frequency: 6 });
  });

  it('a failed request yields false and keeps the old cache', async () => {
    await SpUtil.putObjectList(SpKeys.adConfigCacheKey, [splashAd({})]);
    vi.spyOn(settings, 'releaseHost', 'get').mockReturnValue('http://127.0.0.1:9');
    await expect(createStore().get(adListProvider)).resolves.toBe(false);
    expect(SpUtil.getObjectList(SpKeys.adConfigCacheKey)).toHaveLength(1);
  });

  // Only a non-null answer that is not an array yields null. The string target makes the
  // conversion throw before the write, so that row ends in the same catch as the rejected request.
  it.each<[string, () => Promise<HttpResponse<unknown>>, boolean | null]>([
    ['an answer that is not a list', async () => HttpResponse.success({ list: [] }), null],
    ['no data', async () => HttpResponse.success(null), false],
    ['an element of the wrong shape', async () => HttpResponse.success([{ target: '1' }]), false],
    ['a request that throws', () => Promise.reject(new Error('offline')), false],
  ])('%s yields %s and keeps the old cache', async (_case, answer, yielded) => {
    await SpUtil.putObjectList(SpKeys.adConfigCacheKey, [splashAd({}), splashAd({ stage: 2 })]);
    vi.spyOn(apiRepository, 'getAdConfig').mockImplementation(answer as never);
    await expect(createStore().get(adListProvider)).resolves.toBe(yielded);
    // A yielded false cannot prove this by itself, since a completed write answers false here too;
    // the two seeded entries show that the cache was not replaced.
    expect(SpUtil.getObjectList(SpKeys.adConfigCacheKey)).toHaveLength(2);
  });
});

describe('chooseSplashAd', () => {
  const now = new Date('2024-05-01T12:00:00');
  const sec = Math.floor(now.getTime() / 1000);

  // Puts the boundary for frequency 2 at 14400 s, inclusive: one second less gives nothing.
  it.each([
    [14399, null],
    [14400, 'https://img.test/s.png'],
  ])('frequency 2, last shown %i s ago: %s', async (ago, shown) => {
    await SpUtil.putObjectList(SpKeys.adConfigCacheKey, [splashAd({ frequency: 2 })]);
    await SpUtil.putInt(SpKeys.lastShowSplashAdTimeKey, sec - ago);
    expect(chooseSplashAd(now)?.showAdImg ?? null).toBe(shown);
  });

  // The first target-1 entry has frequency 0 and is refused, and the search does not move on to
  // 'second'. In the later list the text type fails conversion, which is caught and becomes null.
  it('only the first entry with target 1 counts; a field of the wrong type gives none', async () => {
    await SpUtil.putObjectList(SpKeys.adConfigCacheKey, [
      splashAd({ target: 0 }),
      splashAd({ frequency: 0, showAdImg: 'first' }),
      splashAd({ showAdImg: 'second' }),
    ]);
    expect(chooseSplashAd(now)).toBeNull();
    await SpUtil.putObjectList(SpKeys.adConfigCacheKey, [splashAd({ type: '0' })]);
    expect(chooseSplashAd(now)).toBeNull();
  });
});
