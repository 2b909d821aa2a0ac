// @vitest-environment node
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAnalyticsSink } from '../platform/analytics';
import { FakeAnalytics } from '../platform/analytics/fake_analytics';
import { recordedFor, standInSuite } from '../server/testing';
import { settings } from '../shell/settings';
import { isLoginProvider } from '../shell/state/sign_in';
import { appStore } from '../shell/state/store';
import { getStudentInfo, isLogin } from '../shell/stores/sp';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { Toast } from '../shell/widgets/toast';
import {
  COACH_SIGNED_IN_TEXT,
  fetchSchoolArea,
  initSchoolArea,
  LOGIN_FAILED_TEXT,
  LOGIN_SUCCESS_TEXT,
  loginAppHome,
  SCHOOL_AREA_DELAY_MS,
  type LoginForm,
} from './state';

/**
 * The server the sign-in requests reach in most of these tests; recordedFor reads back what was
 * sent to a given path.
 */
const standIn = standInSuite();
let errToasts: string[];
let passToasts: string[];

const tongda = { name: '赣州通达驾校', schoolId: '1001' };
/**
 * A form that passes every check by default, so a case overrides just the fields it is about.
 */
const form = (over: Partial<LoginForm> = {}): LoginForm => ({
  school: tongda,
  username: '13807970001',
  password: '01011234',
  agreed: true,
  ...over,
});

beforeEach(async () => {
  errToasts = [];
  passToasts = [];
  // Both kinds of toast are collected as texts instead of shown, and the lists start empty for
  // each test, so toEqual also proves that no extra toast appeared.
  vi.spyOn(Toast, 'showToastErr').mockImplementation(async (t) => void errToasts.push(t));
  vi.spyOn(Toast, 'showToastPass').mockImplementation(async (t) => void passToasts.push(t));
});
// The school area tests fake setTimeout; a test that fails midway must not leave it faked for the
// next one.
afterEach(() => vi.useRealTimers());

describe('loginAppHome', () => {
  it('signs in through the interceptor: token and learner stored, holder refreshed, body as typed', async () => {
    // Reading the provider before the sign-in gives it a value of false to hold, so the true read
    // afterwards shows that it was refreshed and not merely computed for the first time.
    await expect(appStore.get(isLoginProvider)).resolves.toBe(false);
    const loading = { show: vi.fn(), dismiss: vi.fn() };

    await expect(loginAppHome(form(), loading)).resolves.toBe(true);

    expect(isLogin()).toBe(true);
    expect(getStudentInfo().phone).toBe('13807970001');
    expect(SpUtil.getString(SpKeys.username)).toBe('13807970001');
    await expect(appStore.get(isLoginProvider)).resolves.toBe(true);
    expect(passToasts).toEqual([LOGIN_SUCCESS_TEXT]);
    expect(errToasts).toEqual([]);
    expect(loading.show).toHaveBeenCalledOnce();
    expect(loading.dismiss).toHaveBeenCalledOnce();
    const [sent] = recordedFor(standIn.server, '/app/v1/login');
    // Comparing entries rather than the object also pins the order of the keys, which toEqual on
    // an object would ignore.
    expect(Object.entries(sent!.body as object)).toEqual([
      ['password', '01011234'],
      ['username', '13807970001'],
      ['schoolId', '1001'],
    ]);
  });

  it('shows the server message for a wrong password and stays signed out', async () => {
    await expect(loginAppHome(form({ password: '00000000' }))).resolves.toBe(false);
    expect(errToasts).toEqual(['账号或密码错误，请重新输入']);
    expect(isLogin()).toBe(false);
  });

  // Only an empty text stops at the local checks. Blanks count as input, are sent untrimmed and
  // get their refusal from the server.
  it('sends blanks as typed', async () => {
    await loginAppHome(form({ username: '  ', password: ' ' }));
    expect(recordedFor(standIn.server, '/app/v1/login')[0]!.body).toEqual({
      password: ' ',
      username: '  ',
      schoolId: '1001',
    });
    expect(errToasts).toEqual(['账号或密码错误，请重新输入']);
  });

  // Cases with two faults fix the order of the checks: school, account, password, consent. With
  // both account and password empty, only the account message appears.
  it.each<[string, Partial<LoginForm>, string]>([
    ['no school before an empty account', { school: null, username: '' }, '请选择驾校'],
    ['a school closed without a pick', { school: { name: null, schoolId: null } }, '请选择驾校'],
    ['an empty account before an empty password', { username: '', password: '' }, '请输入手机号'],
    ['an empty password before a missing consent', { password: '', agreed: false }, '请输入密码'],
    ['no consent', { agreed: false }, '请先阅读并同意隐私政策'],
  ])('stops at the first failed check: %s', async (_case, over, text) => {
    await expect(loginAppHome(form(over))).resolves.toBe(false);
    expect(errToasts).toEqual([text]);
    expect(recordedFor(standIn.server, '/app/v1/login')).toHaveLength(0);
  });

  it('refuses while a coach is signed in, whatever is typed, and sends nothing', async () => {
    // The stored coach token alone blocks the learner's sign-in, even with a complete form.
    await SpUtil.putString(SpKeys.COACH_TOKE, 'coach-token');
    await expect(loginAppHome(form())).resolves.toBe(false);
    expect(errToasts).toEqual([COACH_SIGNED_IN_TEXT]);
    expect(recordedFor(standIn.server, '/app/v1/login')).toHaveLength(0);
    expect(isLogin()).toBe(false);
  });

  describe('against a server that answers a success code other than 1', () => {
    // Filled in beforeAll, since the address is known only once the server listens, and closed
    // again after this group.
    let odd: { url: string; close: () => Promise<void> };
    beforeAll(async () => {
      const app = new Hono();
      app.post('/appserver/app/v1/login', (c) =>
        c.json({ code: 200, msg: '', data: { authorization: 'stray-token', loginUser: { id: 9, phone: '1' } } }),
      );
      // Port 0 lets the system pick a free port. The promise resolves in the listening callback,
      // so no test runs before the real port is in the URL.
      odd = await new Promise((resolve) => {
        const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) =>
          resolve({ url: `http://127.0.0.1:${info.port}`, close: () => new Promise((done) => s.close(() => done())) }),
        );
      });
    });
    afterAll(() => odd.close());

    it('is no success: nothing was stored, and the failure gets a fixed text', async () => {
      // Points the requests at the local server by replacing the getter's value for this test.
      vi.spyOn(settings, 'releaseHost', 'get').mockReturnValue(odd.url);
      await expect(loginAppHome(form())).resolves.toBe(false);
      // The answer carries a token under code 200, so this would fail if the token were stored
      // before the code is checked.
      expect(isLogin()).toBe(false);
      expect(passToasts).toEqual([]);
      expect(errToasts).toEqual([LOGIN_FAILED_TEXT]);
    });
  });
});

describe('school area', () => {
  it('is fetched 3 s after a sign-in and stored as JSON text', async () => {
    // Fakes setTimeout alone, so the delay can be stepped by hand while the other timer functions
    // stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await loginAppHome(form());
    // Stops one millisecond short to show that nothing is sent early; the single millisecond after
    // it completes the delay and starts the fetch.
    await vi.advanceTimersByTimeAsync(SCHOOL_AREA_DELAY_MS - 1);
    expect(recordedFor(standIn.server, '/app/school/getSchoolArea')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    // The request has only been started, so this polls until its answer has been written to
    // storage.
    await vi.waitFor(() => expect(SpUtil.getString(SpKeys.SCHOOL_AREA_INFO_KEY)).not.toBe(''));
    expect(JSON.parse(SpUtil.getString(SpKeys.SCHOOL_AREA_INFO_KEY))).not.toBeNull();
  });

  it.each([
    ['a school area is already stored', true, '{"stored":1}'],
    ['nobody is signed in', false, ''],
  ])('is not fetched when %s', async (_case, signIn, stored) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Stored before the sign-in, so the value is already there when a fetch could be scheduled.
    if (stored) await SpUtil.putString(SpKeys.SCHOOL_AREA_INFO_KEY, stored);
    if (signIn) await loginAppHome(form());
    // Removes any timer the sign-in left behind, so the count below covers only what
    // initSchoolArea schedules.
    vi.clearAllTimers();
    initSchoolArea();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports a failed fetch to analytics only', async () => {
    // Records events in memory. The fetch is then called directly, without the delay, to show that
    // a failure resolves normally, stores nothing and raises no toast.
    const sink = new FakeAnalytics();
    setAnalyticsSink(sink);
    // signed out: the server answers code 2000
    await fetchSchoolArea();
    expect(SpUtil.getString(SpKeys.SCHOOL_AREA_INFO_KEY)).toBe('');
    expect(sink.events).toEqual([
      { name: 'getSchoolArea', params: { err: expect.stringMatching(/^code:2000--message=/) } },
    ]);
    expect(errToasts).toEqual([]);
  });
});
