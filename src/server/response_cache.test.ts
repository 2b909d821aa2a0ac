// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StateStore } from '../shell/stores/shared_storage';
import { httpClient, type RequestOptions } from './http_client';
import { ResponseCache, responseCacheKey } from './response_cache';
import { recordedFor, standInSuite } from './testing';

interface Counted {
  served: number;
}

describe('response cache over loopback', () => {
  const standIn = standInSuite();
  let offset = 0;
  const realNow = Date.now.bind(Date);
  // Counts the requests that reached the server. The match is by substring, so within one test no
  // counted name may begin with another.
  const hits = (name: string) => recordedFor(standIn.server, `/count/${name}`).length;
  const served = (data: unknown) => (data as Counted | null)?.served;
  const get = (name: string, query?: Record<string, unknown>, options?: RequestOptions) =>
    httpClient.get(`/__test_http/count/${name}`, query, options);
  const post = (name: string, body?: unknown, options?: RequestOptions) =>
    httpClient.post(`/__test_http/count/${name}`, body, options);

  beforeEach(async () => {
    offset = 0;
    // `realNow` was bound before this spy replaced `Date.now`; calling `Date.now()` in here would
    // recurse without end. Raising `offset` moves the clock forward without waiting.
    vi.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
  });

  it('caches only requests that ask, GET and POST alike', async () => {
    await get('plain');
    await get('plain');
    expect(hits('plain')).toBe(2);

    const first = await get('got', undefined, { cacheMaxAge: 60 });
    const again = await get('got', undefined, { cacheMaxAge: 60 });
    expect(again.ok).toBe(true);
    expect(served(again.data)).toBe(served(first.data));
    await post('posted', { a: 1 }, { cacheMaxAge: 60 });
    await post('posted', { a: 1 }, { cacheMaxAge: 60 });
    expect([hits('got'), hits('posted')]).toEqual([1, 1]);
    // A request without cache options never reads the cache either.
    await get('got');
    expect(hits('got')).toBe(2);
  });

  it.each([[3000], [4001], [2000]])('never keeps or replays a failure with code %i', async (code) => {
    // Both calls share one key, so a count of two shows that the first failure was not stored.
    const a = await get('fail', { code }, { cacheMaxAge: 60 });
    const b = await get('fail', { code }, { cacheMaxAge: 60 });
    expect([a.ok, b.ok]).toEqual([false, false]);
    expect(hits('fail')).toBe(2);
  });

  it('keeps an entry for its maximum age after the network answer, however often it is read', async () => {
    const first = served((await get('age', undefined, { cacheMaxAge: 10 })).data);
    offset = 9_000;
    expect(served((await get('age', undefined, { cacheMaxAge: 10 })).data)).toBe(first);
    // The entry ends ten seconds after the answer. Had the read at 9 s renewed it, it would last
    // until 19 s and this call would still get the first answer.
    offset = 10_500;
    const later = served((await get('age', undefined, { cacheMaxAge: 10 })).data);
    expect(later).not.toBe(first);
    expect(hits('age')).toBe(2);
  });

  it('keeps other bodies and other queries apart', async () => {
    // Round 1 fills two entries for each name; round 2 must be answered from them, so both counts
    // stay at 2.
    for (const round of [1, 2]) {
      await post('body', { cityId: '1' }, { cacheMaxAge: 60 });
      await post('body', { cityId: '2' }, { cacheMaxAge: 60 });
      await get('query', { q: 1 }, { cacheMaxAge: 60 });
      await get('query', { q: 2 }, { cacheMaxAge: 60 });
      expect([round, hits('body'), hits('query')]).toEqual([round, 2, 2]);
    }
  });

  it('deletes by path, clears everything, and empties itself on every sign-in and sign-out', async () => {
    const cacheBoth = async () => {
      await get('one', { x: 1 }, { cacheMaxAge: 60 });
      await post('one', { y: 2 }, { cacheMaxAge: 60 });
      await get('two', undefined, { cacheMaxAge: 60 });
    };
    await cacheBoth();
    await StateStore.deleteWithPath('/__test_http/count/one');
    await cacheBoth();
    // A pass needs two answers for `one` and one for `two`. Deleting the path drops both the GET
    // and the POST answer, so the second pass adds 2 and 0.
    expect([hits('one'), hits('two')]).toEqual([4, 1]);

    // From here everything is emptied each time, so every pass adds 2 and 1: 6 and 2, then 8 and
    // 3, then 10 and 4.
    await StateStore.clearAllCached();
    await cacheBoth();
    expect([hits('one'), hits('two')]).toEqual([6, 2]);

    await httpClient.post('/__test_http/app/v1/login', { userId: 5 });
    await cacheBoth();
    expect([hits('one'), hits('two')]).toEqual([8, 3]);

    StateStore.loginExit();
    await cacheBoth();
    expect([hits('one'), hits('two')]).toEqual([10, 4]);
  });

  it('does not keep an answer to a request sent before a sign-in', async () => {
    const early = get('early', { ms: 150 }, { cacheMaxAge: 60 });
    await vi.waitFor(() => expect(hits('early')).toBe(1));
    await httpClient.post('/__test_http/app/v1/login', { userId: 6 });
    expect((await early).ok).toBe(true);
    await get('early', { ms: 0 }, { cacheMaxAge: 60 });
    // Same key as the slow request, so a kept answer would leave the count at 2. The call with
    // `ms: 0` has its own key and accounts for one of the three.
    await get('early', { ms: 150 }, { cacheMaxAge: 60 });
    expect(hits('early')).toBe(3);
  });

  it('answers a repeated request after a reload from the database layer', async () => {
    const first = served((await get('persist', undefined, { cacheMaxAge: 60 })).data);
    // A new instance starts with an empty memory map, so what it finds can only come from
    // IndexedDB.
    const reloaded = new ResponseCache();
    const entry = await reloaded.storage.get(
      responseCacheKey({ method: 'get', url: `${standIn.server.url}/appserver/__test_http/count/persist` }),
    );
    expect(entry.state).toBe('cached');
    expect(served((entry.data?.data as { data: unknown }).data)).toBe(first);
  });
});

describe('response cache store', () => {
  const entry = (createdAt: number, ttl: number) =>
    ({
      state: 'cached',
      ttl,
      createdAt,
      data: { data: { code: 1 }, headers: {}, status: 200, statusText: 'OK' },
    }) as const;

  beforeEach(async () => {
    // Instances share one database by default, so clearing through a new one also removes what
    // earlier tests stored.
    await new ResponseCache().clearAll();
  });

  // A query in the address and `params` are joined into `x=1&y=2`. An absent body leaves the
  // trailing space, and an absent method counts as POST.
  it.each([
    [
      { method: 'get', url: 'https://h.example/appserver/a?x=1', params: { y: 2 } },
      'GET h.example/appserver/a ?x=1&y=2 ',
    ],
    [
      { method: 'post', url: 'https://h.example/appserver/a', data: { cityId: '7' } },
      'POST h.example/appserver/a ? {"cityId":"7"}',
    ],
    [{ url: 'https://s.example/app/vip/x.json' }, 'POST s.example/app/vip/x.json ? '],
  ])('keys %j as %j', (config, key) => {
    expect(responseCacheKey(config)).toBe(key);
  });

  it('keeps more than its memory layer holds, and drops an expired entry when it is looked up', async () => {
    const cache = new ResponseCache();
    const now = Date.now();
    for (let i = 0; i < 101; i += 1) await cache.storage.set(`GET h/k${i} ? `, entry(now, 60_000));
    // Storing 101 entries pushes `k0` out of the 100 held in memory, so this read goes to the
    // database.
    expect((await cache.storage.get('GET h/k0 ? ')).state).toBe('cached');
    // Created 120 s ago with a life of 60 s. Fresh instances do the lookup and the check, so it is
    // the database copy that must be gone.
    await cache.storage.set('GET h/old ? ', entry(now - 120_000, 60_000));
    expect((await new ResponseCache().storage.get('GET h/old ? ')).state).toBe('empty');
    expect(await new ResponseCache().storedKeys()).not.toContain('GET h/old ? ');
    expect(await cache.size()).toBeGreaterThan(0);
    // Host and path must end with the argument: `h/k1` goes while `h/k10` and `h/k100` stay, so
    // 101 keys become 100.
    await cache.deleteWithPath('/k1');
    expect(await new ResponseCache().storedKeys()).toHaveLength(100);
    await cache.clearAll();
    expect(await cache.storedKeys()).toEqual([]);
  });
});
