// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore, loadable } from '../shell/state/store';
import { StateStore } from '../shell/stores/shared_storage';
import { coachApiRep } from './coach_api_repository';
import {
  NO_TRAINING_TEXT,
  STAGE_SUBJECT,
  stageSubject,
  getReviewData,
  getStuClassImages,
  getStuClasses,
  getTimerPlan,
  getTimerPlanFamily,
  getTimerPlanProvider,
  getStuStayData,
  refreshHolder,
  studentStageNew,
  studentStageNewFamily,
  studentStageNewProvider,
} from './coach_loaders';
import { HttpException, UnauthorisedException } from './http_exception';
import { HttpResponse } from './http_response';
import { Stage } from './records/stu_stay_data';
import { recordedFor, standInSuite } from './testing';

const LEARNER = '36070000001';
/**
 * The family removes an unwatched holder in a zero-delay timer, so waiting 5 ms lets that removal
 * run before the test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('coach loaders over loopback', () => {
  const standIn = standInSuite();
  const requests = (path: string) => recordedFor(standIn.server, path);

  beforeEach(async () => {
    const signIn = await coachApiRep.coachLogin({ userName: '13907970101', password: '03152011', schoolId: '1001' });
    expect(signIn.ok).toBe(true);
    // Empties the record after the sign-in, so that request counts in the tests start at zero.
    standIn.server.state.recorded.length = 0;
  });

  it('puts a "总学时" row first only when the totals are known', async () => {
    const progress = await studentStageNew(LEARNER, 2);
    expect(progress.itemList.map((i) => i.itemName)).toEqual(['总学时', '培训学时']);
    // The loader appends 分钟 to `completeMins` and `lowestTime`, so 750 and 960 become "750分钟" and
    // "960分钟"; `surplusTime` and `completePercent` are copied unchanged.
    expect(progress.itemList[0]).toEqual({
      itemName: '总学时',
      completeTime: '750分钟',
      surplusTime: '210分钟',
      completePercent: 78.12,
      lowestTime: '960分钟',
    });
    // An unknown learner is no failure: with a total missing, the record comes back as read,
    // without the extra row.
    expect((await studentStageNew('nobody', 2)).itemList).toEqual([]);
  });

  it('reads the learner list, the training plan and the latest matching review', async () => {
    expect((await getStuStayData('2001', 2)).list).toHaveLength(4);
    expect((await getTimerPlan('赣B1234学')).timerPhotos).toHaveLength(2);
    // Missing or empty `timerPhotos` ends in a plain `Error` carrying this text, thrown after the
    // response has passed its `ok` check.
    await expect(getTimerPlan('赣B5678学')).rejects.toThrow(NO_TRAINING_TEXT);
    await expect(getTimerPlan('赣B0000学')).rejects.toThrow(NO_TRAINING_TEXT);
    // `findLast` takes the last matching item, so "latest" rests on the order in which the server
    // lists the records.
    expect((await getReviewData(LEARNER, 2))?.stageRecordId).toBe(66022);
    expect((await getReviewData(LEARNER, 3))?.stage).toBe(3);
    expect(await getReviewData('36070000002', 3)).toBeNull();
  });

  it('asks nothing for subjects one and four', async () => {
    expect(await getReviewData(LEARNER, 1)).toBeNull();
    expect(await getStuClasses(1, LEARNER, 4)).toEqual({ list: [] });
    // This fragment begins both the review path and the class-record path, so one count covers
    // both loaders.
    expect(requests('/app/timer/teacherStudent')).toHaveLength(0);
    const classes = await getStuClasses(1, LEARNER, 2);
    expect(classes.list.length).toBeGreaterThan(0);
    // The loader takes the car type first, then learner and subject; checking the named body
    // catches swapped arguments. The province is the loader's own constant.
    expect(requests('/teacherStudentClassRecord')[0]?.body).toEqual({
      studentId: LEARNER,
      province: '360000',
      carType: 1,
      stage: 2,
    });
  });

  it('fails with the response’s own error once the sign-in has ended', async () => {
    // Undoes the sign-in from `beforeEach`, so the progress request is refused and
    // `response.error` is thrown with its code 2000 intact.
    StateStore.loginExit();
    const error = await studentStageNew(LEARNER, 2).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpException);
    expect((error as HttpException).code).toBe(2000);
  });

  it('shares one holder per arguments, keeps arguments apart and drops an unwatched holder', async () => {
    const first = studentStageNewProvider(LEARNER, 2);
    // Each call builds a new argument array, so sharing depends on `sameArgs` comparing the
    // elements; comparing array identity would create a holder per call.
    expect(studentStageNewProvider(LEARNER, 2)).toBe(first);
    expect(studentStageNewProvider(LEARNER, 3)).not.toBe(first);
    expect(first.debugLabel).toBe('studentStageNewProvider');

    const a = appStore.sub(loadable(first), () => undefined);
    const b = appStore.sub(loadable(first), () => undefined);
    await vi.waitFor(() => expect(appStore.get(loadable(first)).state).toBe('hasData'));
    // Two watchers mount the same holder, so its loader runs once.
    expect(requests('/studentProgress')).toHaveLength(1);

    // Writing the holder raises its `round` counter, which its read function depends on, so the
    // load runs again. Progress requests have no cache age, so this one reaches the server.
    refreshHolder(first);
    await vi.waitFor(() => expect(requests('/studentProgress')).toHaveLength(2));

    a();
    await settle();
    // With `b` still subscribed the holder stays mounted, and its cleanup, which schedules the
    // removal, has not run yet.
    expect([...studentStageNewFamily.getParams()]).toContainEqual([LEARNER, 2]);
    b();
    await settle();
    expect([...studentStageNewFamily.getParams()]).not.toContainEqual([LEARNER, 2]);

    const again = studentStageNewProvider(LEARNER, 2);
    // The variable `first` still refers to the old holder, but the family has forgotten it, so the
    // same arguments yield a new one that loads again.
    expect(again).not.toBe(first);
    const c = appStore.sub(loadable(again), () => undefined);
    await vi.waitFor(() => expect(requests('/studentProgress')).toHaveLength(3));
    c();
  });

  it('loads two car licences watched at once as two holders', async () => {
    const one = appStore.sub(loadable(getTimerPlanProvider('赣B1234学')), () => undefined);
    const two = appStore.sub(loadable(getTimerPlanProvider('赣B5678学')), () => undefined);
    await vi.waitFor(() => expect(requests('/app/timer/plan')).toHaveLength(2));
    // Calling the provider again while the holder is watched returns that same holder, so this
    // reads the state of the running load and starts no other.
    await vi.waitFor(() => expect(appStore.get(loadable(getTimerPlanProvider('赣B5678学'))).state).toBe('hasError'));
    // A failed load does not evict its holder; only losing the last watcher does. The exact count
    // also relies on no earlier test here watching a plan holder, since the family is shared by
    // the whole module.
    expect([...getTimerPlanFamily.getParams()]).toHaveLength(2);
    one();
    two();
    await settle();
    expect([...getTimerPlanFamily.getParams()]).toHaveLength(0);
  });
});

it('maps each subject of a progress record to its number by table', () => {
  expect((['ONE', 'TWO', 'THREE', 'FOURE'] as const).map(stageSubject)).toEqual([1, 2, 3, 4]);
  // Walks `Stage.values`, so a stage added without a table entry turns up as undefined and fails
  // the comparison.
  expect(Stage.values.map((s) => STAGE_SUBJECT[s]).sort()).toEqual([1, 2, 3, 4]);
});

describe('coach loader failures', () => {
  const unauthorised = HttpResponse.failureFrom(new UnauthorisedException('没有权限'));

  // Message and code are checked apart because they can differ. A plan failure with 3000 keeps
  // 3000 in both, through `codedError`; a review failure with 3000 reads "3000:无记录" but has code
  // -1, since `uncodedError` passes the text alone. A null message becomes the fallback text, as
  // in "7:请求数据失败~".
  it.each([
    ['getTimerPlan', '-1:没有权限', -1, 'timerPlan', unauthorised, () => getTimerPlan('x')],
    [
      'getStuClassImages',
      '7:请求数据失败~',
      7,
      'getStuClassImages',
      HttpResponse.failure(null, 7),
      () => getStuClassImages('9'),
    ],
    [
      'getTimerPlan',
      '3000:车辆不存在',
      3000,
      'timerPlan',
      HttpResponse.failure('车辆不存在', 3000),
      () => getTimerPlan('x'),
    ],
    ['getStuClasses', '-1:没有权限', -1, 'getStuClasses', unauthorised, () => getStuClasses(1, '5', 2)],
    [
      'getReviewData',
      '3000:无记录',
      -1,
      'getReviewData',
      HttpResponse.failure('无记录', 3000),
      () => getReviewData('5', 2),
    ],
  ] as const)('%s fails with "%s" and code %i', async (_name, message, code, operation, response, load) => {
    // The loaders call methods on this same object, so replacing one here feeds them the prepared
    // response without a request.
    vi.spyOn(coachApiRep, operation).mockResolvedValue(response);
    const error = await load().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpException);
    expect((error as HttpException).message).toBe(message);
    expect((error as HttpException).code).toBe(code);
  });

  it('passes the response’s own error on for the progress and the learner list', async () => {
    const response = HttpResponse.failure('登录已过期', 2000);
    vi.spyOn(coachApiRep, 'getStuStayProgress').mockResolvedValue(response);
    vi.spyOn(coachApiRep, 'getStuStayList').mockResolvedValue(response);
    // `toBe` compares identity: these two loaders must throw the response's error object itself,
    // not a wrapped or reworded one.
    await expect(studentStageNew('1', 2)).rejects.toBe(response.error);
    await expect(getStuStayData('1', 2)).rejects.toBe(response.error);
  });
});
