// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../shell/settings';
import { isLoginProvider, teachDataProvider } from '../shell/state/sign_in';
import { appStore, loadable } from '../shell/state/store';
import { StateStore } from '../shell/stores/shared_storage';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { apiRepository } from './api_repository';
import { getSchoolList } from './records/login_model';
import { HttpClient, httpClient } from './http_client';
import { freshStores, recordedFor, standInSuite } from './testing';

describe('base URL from "setEnvBase"', () => {
  beforeEach(async () => {
    await freshStores();
    // The hosts are stubbed as getters because the client reads them on each access.
    // `isDevelopment` is left as it is, so the rows that depend on it compute their expected
    // value.
    vi.spyOn(settings, 'releaseHost', 'get').mockReturnValue('https://release.example');
    vi.spyOn(settings, 'testHost', 'get').mockReturnValue('https://test.example');
  });

  // An unacceptable choice falls back to the release server without an error. Plain http passes
  // only in a development build, for a loopback host or the LAN server: port 8081, network
  // 192.168.2 and last number 256 each miss that rule. Credentials in the address disqualify even
  // https, and a trailing slash is cut so that appending a path gives no double slash.
  it.each([
    ['', 'https://release.example/appserver'],
    ['TEST', 'https://test.example/appserver'],
    ['MAIN_T', 'https://release.example/serverCl'],
    ['https://dev.example/api/', 'https://dev.example/api'],
    ['http://127.0.0.1:5173', settings.isDevelopment ? 'http://127.0.0.1:5173' : 'https://release.example/appserver'],
    [
      'http://192.168.1.9:8080/appserver',
      settings.isDevelopment ? 'http://192.168.1.9:8080/appserver' : 'https://release.example/appserver',
    ],
    ['http://192.168.1.9:8081', 'https://release.example/appserver'],
    ['http://192.168.2.9:8080', 'https://release.example/appserver'],
    ['http://192.168.1.256:8080', 'https://release.example/appserver'],
    ['http://evil.example', 'https://release.example/appserver'],
    ['javascript:alert(1)', 'https://release.example/appserver'],
    ['https://user:pw@dev.example', 'https://release.example/appserver'],
    ['not a url', 'https://release.example/appserver'],
  ])('%j gives %s', async (choice, base) => {
    // The getter reads the stored choice synchronously, so the write has to finish first.
    await SpUtil.putString(SpKeys.setEnvBase, choice);
    expect(HttpClient.releaseBaseUrl).toBe(base);
  });

  it.each([
    ['https://test.example', 'https://test.example/appserver'],
    ['http://test.example:8080', 'http://test.example:8080/appserver'],
    ['test.example', 'https://test.example/appserver'],
  ])('"TEST" with the test host %s gives %s', async (host, base) => {
    // Replaces the test host stubbed in `beforeEach`. A scheme in the setting is kept, port
    // included; a bare host gets https.
    vi.spyOn(settings, 'testHost', 'get').mockReturnValue(host);
    await SpUtil.putString(SpKeys.setEnvBase, 'TEST');
    expect(HttpClient.releaseBaseUrl).toBe(base);
  });
});

describe('login interceptor over loopback', () => {
  const standIn = standInSuite();
  // The authorization values in the order the requests arrived, null where no token was sent.
  const auth = (path: string) => recordedFor(standIn.server, path).map((r) => r.authorization);
  // `bad` in the body asks the test server for a faulty answer, and `ms` in the query delays it,
  // which lets a test put another sign-in in between.
  const learnerSignIn = (body: Record<string, unknown> = {}, ms = 0) =>
    httpClient.post('/__test_http/app/v1/login', { userId: 3, phone: '13800000003', ...body }, { query: { ms } });
  const coachSignIn = (body: Record<string, unknown> = {}) => httpClient.post('/__test_http/app/loginCoach', body);

  it('sends the coach token before the learner token, and nothing without either', async () => {
    await httpClient.get('/__test_http/count/auth');
    await SpUtil.putString(SpKeys.token, 'learner-token');
    await httpClient.get('/__test_http/count/auth');
    await SpUtil.putString(SpKeys.COACH_TOKE, 'coach-token');
    await httpClient.post('/__test_http/count/auth');
    await httpClient.put('/__test_http/count/auth', { a: 1 });
    await httpClient.delete('/__test_http/count/auth');
    // The learner token stays stored for the last three requests, so they show that the coach
    // token wins and not merely that it is sent when alone.
    expect(auth('/count/auth')).toEqual([null, 'learner-token', 'coach-token', 'coach-token', 'coach-token']);
  });

  it('stores the learner before the caller sees the answer, and nothing on a refused sign-in', async () => {
    const refused = await learnerSignIn({ bad: 'password' });
    expect(refused.ok).toBe(false);
    expect(refused.error?.message).toBe('账号或密码错误');
    expect(SpUtil.getString(SpKeys.token)).toBe('');

    // Read after the refused attempt, so the later check for `epoch + 1` counts the successful
    // sign-in alone.
    const epoch = StateStore.signInEpoch;
    const answer = await learnerSignIn();
    expect(answer.ok).toBe(true);
    const token = (answer.data as { authorization: string }).authorization;
    // No waiting is needed: the response interceptor runs inside the request's promise chain,
    // before the caller's `await` continues.
    expect(SpUtil.getString(SpKeys.token)).toBe(token);
    expect(SpUtil.getString(SpKeys.username)).toBe('13800000003');
    expect(SpUtil.getObject(SpKeys.studentInfo)).toEqual((answer.data as { loginUser: unknown }).loginUser);
    expect(StateStore.signInEpoch).toBe(epoch + 1);
    expect((await httpClient.get('/__test_http/whoami')).data).toEqual({ role: 'student', userId: 3 });
  });

  // The request itself succeeds here, but the sign-in data cannot be stored. Such a failure inside
  // the interceptor must reach the caller as `ok` false, with neither the token nor the learner
  // record left behind.
  it.each([['noToken'], ['userType']])('a malformed sign-in answer (%s) fails and signs nobody in', async (bad) => {
    const answer = await learnerSignIn({ bad });
    expect(answer.ok).toBe(false);
    expect(answer.error?.kind).toBe('UnknownException');
    expect(SpUtil.getString(SpKeys.token)).toBe('');
    expect(SpUtil.getString(SpKeys.studentInfo)).toBe('');
  });

  it('stores the coach, renews the coach holder, and from then on sends the coach token', async () => {
    // Reading the holder before the sign-in makes it keep a rejected result. The later read can
    // yield coach 9 only if the sign-in renewed the holder.
    await expect(appStore.get(teachDataProvider)).rejects.toThrow();
    await learnerSignIn();
    const answer = await coachSignIn({ userId: 9 });
    expect(answer.ok).toBe(true);
    const coachToken = SpUtil.getString(SpKeys.COACH_TOKE);
    expect(coachToken).toMatch(/^coach-9-/);
    expect(SpUtil.getObject(SpKeys.teacherInfo)).toEqual(answer.data);
    expect((await appStore.get(teachDataProvider)).teacherId).toBe(9);
    expect((await httpClient.get('/__test_http/whoami')).data).toEqual({ role: 'coach', userId: 9 });

    const wrongType = await coachSignIn({ userId: 10, bad: 'type' });
    expect(wrongType.ok).toBe(false);
    // A rejected second coach sign-in leaves the first coach signed in.
    expect(SpUtil.getString(SpKeys.COACH_TOKE)).toBe(coachToken);
  });

  it('code 2000 signs both roles out, refreshes the sign-in holders and still fails with its text', async () => {
    await learnerSignIn();
    await coachSignIn();
    await SpUtil.putString(SpKeys.wxUserInfo, '{"nickName":"n"}');
    expect((await appStore.get(teachDataProvider)).teacherId).toBe(7);
    // The subscription keeps the holder mounted, and waiting for true first makes the later false
    // a real change and not a leftover starting value.
    const unsubscribe = appStore.sub(loadable(isLoginProvider), () => undefined);
    await vi.waitFor(() => expect(appStore.get(loadable(isLoginProvider))).toEqual({ state: 'hasData', data: true }));

    const answer = await httpClient.get('/__test_http/signedOut');
    expect(answer.ok).toBe(false);
    expect(answer.error?.message).toBe('登录已过期，请重新登录');
    expect(answer.error?.code).toBe(2000);
    for (const key of [SpKeys.token, SpKeys.studentInfo, SpKeys.COACH_TOKE, SpKeys.teacherInfo, SpKeys.wxUserInfo]) {
      expect(SpUtil.getString(key)).toBe('');
    }
    // The stored keys are already empty when the answer returns, but the holder recomputes
    // asynchronously, so its new value has to be awaited.
    await vi.waitFor(() => expect(appStore.get(loadable(isLoginProvider))).toEqual({ state: 'hasData', data: false }));
    await expect(appStore.get(teachDataProvider)).rejects.toThrow();
    unsubscribe();
  });

  it('never sends the token to object storage, even on the application server’s own origin', async () => {
    await learnerSignIn();
    // Puts the storage under the application server's own origin and `/appserver` path, so
    // comparing addresses could not tell the two apart. What keeps the token out is the
    // `appServer: false` that `getCustomer` attaches to the request.
    vi.spyOn(settings, 'storageHost', 'get').mockReturnValue(`${standIn.server.url}/appserver/__test_http/storage`);
    const file = await apiRepository.getServiceDialog();
    expect(file.ok).toBe(true);
    // Repeats the check with the application base moved to `/serverCl`, this time calling
    // `getCustomer` directly.
    await SpUtil.putString(SpKeys.setEnvBase, 'MAIN_T');
    await httpClient.getCustomer(`${standIn.server.url}/appserver/__test_http/storage/app/web/skill_txt.json`);
    const storage = recordedFor(standIn.server, '/__test_http/storage/');
    expect(storage.map((r) => r.path)).toEqual([
      '/appserver/__test_http/storage/app/vip/service_dialog.json',
      '/appserver/__test_http/storage/app/web/skill_txt.json',
    ]);
    expect(storage.map((r) => r.authorization)).toEqual([null, null]);
  });

  it('ignores an old token’s code 2000 that arrives after a new sign-in', async () => {
    await learnerSignIn({ userId: 1 });
    // Each request carries the sign-in epoch of the moment it was started. The second sign-in
    // raises the epoch, so this late code 2000 belongs to an older one and must not sign the new
    // learner out.
    const stale = httpClient.get('/__test_http/signedOut', { ms: 150 });
    // Wait until the server has the request; otherwise the next sign-in could overtake it and the
    // old token would never be tested.
    await vi.waitFor(() => expect(recordedFor(standIn.server, '/signedOut')).toHaveLength(1));
    await learnerSignIn({ userId: 2 });
    const newToken = SpUtil.getString(SpKeys.token);

    const answer = await stale;
    expect(answer.ok).toBe(false);
    expect(answer.error?.code).toBe(2000);
    expect(SpUtil.getString(SpKeys.token)).toBe(newToken);
    expect((await httpClient.get('/__test_http/whoami')).data).toEqual({ role: 'student', userId: 2 });
  });

  it('ignores a sign-in answer that arrives after another sign-in or sign-out', async () => {
    const late = learnerSignIn({ userId: 4 }, 150);
    await vi.waitFor(() => expect(recordedFor(standIn.server, '/app/v1/login')).toHaveLength(1));
    await coachSignIn({ userId: 8 });
    // The late answer is still a success for its caller; what is skipped is storing it, because
    // the coach sign-in has raised the epoch meanwhile.
    expect((await late).ok).toBe(true);
    expect(SpUtil.getString(SpKeys.token)).toBe('');
    expect(SpUtil.getString(SpKeys.COACH_TOKE)).toMatch(/^coach-8-/);
  });
});

describe('a cached answer its record cannot read', () => {
  const standIn = standInSuite();
  const schoolCalls = () => recordedFor(standIn.server, '/app/school/getSchoolList').length;

  it('an unreadable school list is not kept: once the server is mended the picker gets the schools', async () => {
    standIn.server.state.switches.badSchoolList = true;
    await expect(getSchoolList('360700')).rejects.toThrow();
    standIn.server.state.switches.badSchoolList = false;
    const schools = await getSchoolList('360700');
    expect(schools.map((s) => s.id)).toContain(1001);
    await getSchoolList('360700');
    // The unreadable answer and the one after the mend make two requests; the third call is
    // answered from the cache.
    expect(schoolCalls()).toBe(2);
  });

  it('an entry kept by an older build that its record now refuses is dropped and asked afresh', async () => {
    const path = '/app/school/getSchoolList';
    // Without a `record` reader any successful envelope is cached, which plants the entry that the
    // strict reader below refuses.
    await httpClient.post(path, { cityId: '360700' }, { cacheMaxAge: 60 });
    const refuse = () => {
      throw new Error('unreadable');
    };
    let read = 0;
    // Refuses the first payload and accepts later ones. Read 1 is the cached entry, which `send`
    // then removes before asking again with `override`; read 2 is the cache's own check of the
    // fresh answer, which lets it be stored.
    const strict = (payload: unknown) => {
      read += 1;
      return read === 1 ? refuse() : payload;
    };
    const response = await httpClient.post(path, { cityId: '360700' }, { cacheMaxAge: 60, record: strict });
    expect(response.ok).toBe(true);
    // One request planted the entry and one replaced it.
    expect(schoolCalls()).toBe(2);
    // the fresh answer is cached again
    await httpClient.post(path, { cityId: '360700' }, { cacheMaxAge: 60 });
    expect(schoolCalls()).toBe(2);
  });
});
