// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandInApp, FORGET_COACH_TOKENS_SWITCH } from '../app';

type Envelope = { code: number; msg: string; data: unknown };

/**
 * Each call builds an app with its own state, so tokens, bindings and switches do not carry over
 * between tests.
 */
function standIn() {
  const { app } = createStandInApp();
  // The token goes into Authorization bare, with no scheme before it. Failures are read the same
  // way as successes, from the envelope's code.
  const call = async (method: string, path: string, token?: string, body?: unknown) => {
    const res = await app.request(`/serverCl${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as Envelope;
  };
  const coach = async (userName: string, password: string) =>
    (
      (await call('POST', '/app/loginCoach', undefined, { userName, password, schoolId: '1001' })).data as {
        token: string;
      }
    ).token;
  // Posted to the root app, since the test hooks are not under `/serverCl`.
  const switchOn = (name: string) =>
    app.request('/__test/switch', { method: 'POST', body: JSON.stringify({ name, on: true }) });
  return { call, coach, switchOn };
}

describe('stand-in coach binding and sessions', () => {
  it('binds WeChat per coach, whatever "userStr" says', async () => {
    const s = standIn();
    const wang = await s.coach('13907970101', '03152011');
    const lai = await s.coach('13907970102', '08264418');
    // Both coaches send the same `userStr`, which names 王教练, so any difference in the answers
    // comes from the token.
    const user = (token: string) => s.call('GET', '/app/teacher/getWxUserinfo?userStr=王教练%7Cx%7C501', token);
    expect((await user(wang)).data).toMatchObject({ nickName: '王教练' });
    expect((await user(lai)).code).not.toBe(1);
    // Giving a code binds this coach, after which the request refused just above succeeds.
    expect((await s.call('GET', '/app/teacher/getWxUserinfo?code=c1', lai)).data).toMatchObject({ nickName: '赖教练' });
    expect((await user(lai)).data).toMatchObject({ nickName: '赖教练' });
  });

  it('forgets every coach token at once; a fresh sign-in works again', async () => {
    const s = standIn();
    const token = await s.coach('13907970101', '03152011');
    const plan = (t: string) => s.call('GET', `/app/timer/plan?carLicence=${encodeURIComponent('赣B1234学')}`, t);
    expect((await plan(token)).code).toBe(1);
    await s.switchOn(FORGET_COACH_TOKENS_SWITCH);
    // Code 2000 carries its text in `data`, leaving `msg` empty.
    expect(await plan(token)).toEqual({ code: 2000, msg: '', data: '登录已过期，请重新登录' });
    // The switch turns itself off after acting, so a token issued afterwards is kept.
    expect((await plan(await s.coach('13907970101', '03152011'))).code).toBe(1);
  });
});
