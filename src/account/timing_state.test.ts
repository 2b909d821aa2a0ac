// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { httpClient } from '../server/http_client';
import { HttpResponse } from '../server/http_response';
import { recordedFor, standInSuite } from '../server/testing';
import { appStore } from '../shell/state/store';
import { StateStore } from '../shell/stores/shared_storage';
import { clearUserInfo } from '../shell/stores/sp';
import { Toast } from '../shell/widgets/toast';
import {
  createStageProvider,
  LOAD_FALLBACK_TEXT,
  loadTimingDetail,
  loadTimingList,
  NotSignedInError,
  timingCompleteProvider,
  timingProvider,
} from './timing_state';

const standIn = standInSuite();

// `appStore` and the holders in it outlive a single test, so each one begins from a signed-out
// state.
beforeEach(async () => {
  clearUserInfo();
});

/**
 * Checking the answer here makes a refused sign-in fail at its cause, not later as a
 * `NotSignedInError`.
 */
async function signIn(username: string, password: string) {
  const response = await httpClient.post('/app/v1/login', { username, password, schoolId: '1001' });
  expect(response.ok).toBe(true);
}

/**
 * A function, not a value: each call reads the requests recorded up to that moment.
 */
const traceBodies = () => recordedFor(standIn.server, '/app/student/traceInfo').map((r) => r.body);

describe('over the stand-in', () => {
  it('loads the hours of the signed-in learner and keeps the study summary for the Mine tab', async () => {
    await signIn('13807970001', '01011234');
    const data = await appStore.get(timingProvider(3));
    expect(data.stage).toBe('科目三');
    expect(traceBodies()).toEqual([{ studentId: '36070000001', stage: 3 }]);
    // Nothing here writes the summary directly; `loadTiming` does so before its promise resolves.
    // The first item row gives the class time and its percentage, the second the mileage.
    expect(StateStore.getUserStudy()['3']).toEqual({
      classTime: '1440分钟',
      completePercent_time: 100,
      mileage: '286.5公里',
      completePercent_mileage: 95.5,
    });
  });

  it('asks nothing while nobody is signed in', async () => {
    // Writing the holder forces a new load, so the read cannot be answered by a promise held from
    // earlier.
    appStore.set(timingProvider(2));
    await expect(appStore.get(timingProvider(2))).rejects.toBeInstanceOf(NotSignedInError);
    // The review record treats a signed-out read as "none", where the hours reject. Both check the
    // sign-in before posting, hence no recorded request.
    expect(await appStore.get(createStageProvider(2))).toBeNull();
    expect(traceBodies()).toEqual([]);
  });

  it('drops the first learner’s figures at sign-out and loads the next learner’s afresh', async () => {
    await signIn('13807970001', '01011234');
    await appStore.get(timingProvider(2));
    await appStore.get(timingProvider(3));
    appStore.set(timingCompleteProvider, true);
    // One holder is kept across both learners on purpose: creating another for the second would
    // load afresh anyway and prove nothing about the change of learner.
    const stageHolder = createStageProvider(2);
    await appStore.get(stageHolder);

    clearUserInfo();
    expect(appStore.get(timingCompleteProvider)).toBe(false);
    // The holder was not written here; the sign-out alone moved the learner round, which makes
    // this read run the loader again.
    await expect(appStore.get(timingProvider(2))).rejects.toBeInstanceOf(NotSignedInError);
    expect(StateStore.getUserStudy()['2']).toEqual({ classTime: '0' });

    await signIn('13807970002', '05204321');
    await appStore.get(timingProvider(2));
    await appStore.get(stageHolder);
    // Subjects two and three for the first learner, then subject two for the second. The
    // signed-out read between them adds no entry.
    expect(traceBodies().map((b) => (b as { studentId: string }).studentId)).toEqual([
      '36070000001',
      '36070000001',
      '36070000002',
    ]);
    expect(
      recordedFor(standIn.server, '/app/student/stageRecordDetail').map(
        (r) => (r.body as { studentId: string }).studentId,
      ),
    ).toEqual(['36070000001', '36070000002']);
    // Subject three was not loaded for the second learner, so these are the defaults put back by
    // the change of learner, with nothing left of the earlier 286.5公里.
    expect(StateStore.getUserStudy()['3']).toEqual({
      classTime: '0',
      completePercent_time: 0,
      mileage: '0',
      completePercent_mileage: 0,
    });
  });

  it('reads the class records and one class’s detail', async () => {
    await signIn('13807970001', '01011234');
    // The learner is passed in, not read from the sign-in, and `jsStudentId` travels as
    // `studentId` in the request.
    const list = await loadTimingList({ jsStudentId: '36070000001', carType: 'C1' }, 3);
    expect(list.map((t) => t.classRecordId)).toEqual([9101, 9102, 9103, 9104]);
    expect(recordedFor(standIn.server, 'classRecordList')[0]?.body).toEqual({
      studentId: '36070000001',
      stage: 3,
      carType: 'C1',
    });
    const detail = await loadTimingDetail(9101);
    expect(detail.image?.map((p) => p.isUpload)).toEqual([1, 0, -1]);
  });
});

describe('answers the stand-in does not give', () => {
  beforeEach(async () => {
    await signIn('13807970001', '01011234');
  });

  // The blank message is trimmed before the test for emptiness, so two spaces count as no message
  // and give the fallback text.
  it.each([
    ['without a message', HttpResponse.failure(null), LOAD_FALLBACK_TEXT],
    ['with an empty message', HttpResponse.failure('  '), LOAD_FALLBACK_TEXT],
    ['with a message', HttpResponse.failure('学员不存在'), '学员不存在'],
  ])('a failure %s shows a toast and fails with that text', async (_case, answer, text) => {
    const toast = vi.spyOn(Toast, 'showToastErr').mockResolvedValue();
    vi.spyOn(httpClient, 'post').mockResolvedValue(answer);
    // Has to come after the spy is in place, so that the forced load receives the prepared
    // failure.
    appStore.set(timingProvider(2));
    await expect(appStore.get(timingProvider(2))).rejects.toThrow(text);
    expect(toast).toHaveBeenCalledWith(text);
    await expect(loadTimingList({ jsStudentId: 'x', carType: 'C1' }, 2)).rejects.toThrow(text);
  });

  it('counts missing item rows as nothing done', async () => {
    // The only row has a time but no percentage, and the mileage row is absent: "30分钟" is kept
    // while the other three fields fall back to 0, "0" and 0.
    vi.spyOn(httpClient, 'post').mockResolvedValue(
      HttpResponse.success({ stage: '科目三', itemList: [{ itemName: '学时', completeTime: '30分钟' }] }),
    );
    appStore.set(timingProvider(3));
    await appStore.get(timingProvider(3));
    expect(StateStore.getUserStudy()['3']).toEqual({
      classTime: '30分钟',
      completePercent_time: 0,
      mileage: '0',
      completePercent_mileage: 0,
    });
    // Goes one step further with no `itemList` at all. Subject two's summary has no mileage and
    // names its percentage `completePercent`.
    vi.mocked(httpClient.post).mockResolvedValue(HttpResponse.success({ stage: '科目二' }));
    appStore.set(timingProvider(2));
    await appStore.get(timingProvider(2));
    expect(StateStore.getUserStudy()['2']).toEqual({ classTime: '0', completePercent: 0 });
  });

  it('takes the last review record; subject three passed raises the rating flag', async () => {
    // The last entry wins, not the first. Its `finalState` of 20 counts as passed although its
    // `checkState` is 10.
    const post = vi
      .spyOn(httpClient, 'post')
      .mockResolvedValue(HttpResponse.success([{ checkState: 30 }, { finalState: 20, checkState: 10 }]));
    // Each `createStageProvider` call makes a new holder, so each read sends its own request. The
    // same passed record leaves the flag down for subject two and raises it for subject three.
    expect(await appStore.get(createStageProvider(2))).toMatchObject({ finalState: 20 });
    expect(appStore.get(timingCompleteProvider)).toBe(false);
    expect(await appStore.get(createStageProvider(3))).toMatchObject({ finalState: 20 });
    expect(appStore.get(timingCompleteProvider)).toBe(true);
    post.mockResolvedValue(HttpResponse.success([]));
    expect(await appStore.get(createStageProvider(3))).toBeNull();
    post.mockResolvedValue(HttpResponse.failure('x'));
    expect(await appStore.get(createStageProvider(3))).toBeNull();
  });
});
