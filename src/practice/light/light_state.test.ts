// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiRepository } from '../../server/api_repository';
import { NetworkException } from '../../server/http_exception';
import { HttpResponse } from '../../server/http_response';
import { freshStores, releaseHostIs, startStandIn, useNodeTransport, type RunningStandIn } from '../../server/testing';
import { appStore } from '../../shell/state/store';
import {
  chooseExamSite,
  examListDataProvider,
  getExamListData,
  getLightAudioData,
  selectExamIdProvider,
  voiceDataProvider,
} from './light_state';

/**
 * One server serves the whole file, started once and closed after the last case; what differs
 * between cases is reset in beforeEach.
 */
let server: RunningStandIn;

beforeAll(async () => {
  useNodeTransport();
  server = await startStandIn();
});
beforeEach(async () => {
  releaseHostIs(server);
  await freshStores();
  // The load reads 0 as no site chosen; the failure cases below also check that the id is still 0
  // afterwards.
  appStore.set(selectExamIdProvider, 0);
  // atomFamily keeps one holder per argument and a read holder keeps its promise, so dropping the
  // entry for 3 makes the next read load the list again.
  examListDataProvider.remove(3);
  server.state.recorded.length = 0;
});
afterAll(() => server.close());

describe('voice sets', () => {
  it('the chosen site gets its own set; none chosen, or an unknown site, the first set', async () => {
    expect((await getLightAudioData(12)).examId).toBe(12);
    expect((await getLightAudioData(0)).examId).toBe(9);
    // No served set has id 777, so the lookup finds nothing and falls back to sets[0], whose id is
    // 9, just as it does for 0.
    expect((await getLightAudioData(777)).examId).toBe(9);
  });

  it('the served sets are real night-lighting instructions of three parts each', async () => {
    for (const id of [9, 12]) {
      const set = await getLightAudioData(id);
      expect(set.voiceText.length).toBeGreaterThanOrEqual(7);
      for (const entry of set.voiceText) expect(entry.split('|')).toHaveLength(3);
    }
    expect((await getLightAudioData(9)).voiceText).not.toEqual((await getLightAudioData(12)).voiceText);
  });

  it('the holder reloads only when asked: choosing a site in the chooser reloads, marking the first does not', async () => {
    // The subscription keeps the holder mounted, so it stays watched until unsub.
    const unsub = appStore.sub(voiceDataProvider, () => {});
    // The promise itself is kept, not its value: comparing identity later tells whether a reload
    // took place, even if a reload would bring an equal set.
    const shown = appStore.get(voiceDataProvider);
    expect((await shown).examId).toBe(9);

    const sites = await appStore.get(examListDataProvider(3));
    expect(sites.map((s) => s.id)).toEqual([9, 12]);
    // Loading the list changed the chosen id from 0 to 9 as a side effect, because the first site
    // is taken while none is chosen.
    expect(appStore.get(selectExamIdProvider)).toBe(9);
    // The loader reads the id from appStore without depending on it, so the step from 0 to 9
    // starts no new load.
    expect(appStore.get(voiceDataProvider)).toBe(shown);

    chooseExamSite(12);
    // The id is written before the round is raised, so the reload this triggers already reads 12.
    expect((await appStore.get(voiceDataProvider)).examId).toBe(12);
    unsub();
  });

  it.each([
    ['a failed request', HttpResponse.failureFrom(new NetworkException()), 'code:-1--message=获取数据异常'],
    ['an answer with no set', HttpResponse.success([]), '没有考场语音数据'],
  ])('%s fails with the text %j', async (_name, response, text) => {
    vi.spyOn(apiRepository, 'getLightAudioData').mockResolvedValue(response);
    // The rejection becomes an ordinary value, so its text can be compared; a load that succeeded
    // would yield a set and fail the comparison.
    const error = await getLightAudioData(0).catch((e: unknown) => e);
    expect(String(error)).toBe(text);
  });
});

describe('the site list', () => {
  it('keeps a chosen site', async () => {
    appStore.set(selectExamIdProvider, 12);
    await getExamListData();
    // The first site is adopted only while the stored id is 0, so 12 survives the load.
    expect(appStore.get(selectExamIdProvider)).toBe(12);
  });

  it.each([
    ['the server message', HttpResponse.failure('考场维护中', 500), 'code:-1--message=考场维护中'],
    ['no message', HttpResponse.failureFrom(new NetworkException()), 'code:-1--message=获取数据失败'],
  ])('a failure carries %s', async (_name, response, text) => {
    vi.spyOn(apiRepository, 'getExamListData').mockResolvedValue(response);
    expect(String(await getExamListData().catch((e: unknown) => e))).toBe(text);
    // The load throws before it reaches the step that marks the first site, so the id stays 0.
    expect(appStore.get(selectExamIdProvider)).toBe(0);
  });
});
