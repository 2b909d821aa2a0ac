// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';

type Envelope = { code: number; msg: string; data: unknown };

const LOGIN = { username: '13807970001', schoolId: '1001' };

/**
 * Each call builds its own app and state, so a password or switch changed in one test does not
 * reach the next.
 */
function standIn() {
  const { app, state } = createStandInApp();
  // The request goes through the app's routing without a network port. The body stays undefined
  // when none is given, because a GET request may not carry one.
  const call = async (method: string, path: string, options: { body?: unknown; token?: string } = {}) => {
    const res = await app.request(`/appserver${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(options.token ? { Authorization: options.token } : {}) },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    return (await res.json()) as Envelope;
  };
  const signIn = (password = '01011234') => call('POST', '/app/v1/login', { body: { ...LOGIN, password } });
  const token = async () => ((await signIn()).data as { authorization: string }).authorization;
  return { state, call, signIn, token };
}

describe('stand-in account changes', () => {
  it('a changed password replaces the old one for later sign-ins', async () => {
    const s = standIn();
    // Signing in comes before the change, while the default password is still valid.
    const token = await s.token();
    const wrong = await s.call('POST', '/app/student/modifyPwd', {
      token,
      body: { oldPassword: 'x', newPassword: '654321' },
    });
    expect(wrong.code).toBe(3000);
    const right = { oldPassword: '01011234', newPassword: '654321' };
    expect((await s.call('POST', '/app/student/modifyPwd', { token, body: right })).code).toBe(1);
    // signIn defaults to the old password, so this checks that it stopped working.
    expect((await s.signIn()).code).toBe(3000);
    expect((await s.signIn('654321')).code).toBe(1);
  });

  it('a cancelled account cannot sign in again', async () => {
    const s = standIn();
    expect((await s.call('GET', '/app/account-cancel', { token: await s.token() })).code).toBe(1);
    // The message is expected in data, and 3000 is the code of a refusal that names no code of its
    // own.
    expect(await s.signIn()).toMatchObject({ code: 3000, data: '该账号已注销' });
  });

  it('a sheet class other than A1–A3 is kept in the record; the switch fails the record', async () => {
    const s = standIn();
    const token = await s.token();
    const change = (carType: string) => s.call('POST', '/app/student/updateCarType', { token, body: { carType } });
    // A2 is refused although the sheet lists it; D is refused because it does not.
    expect((await change('A2')).code).toBe(3000);
    expect((await change('D')).code).toBe(3000);
    expect(await change('B2')).toMatchObject({ code: 1, data: true });
    expect((await s.call('GET', '/app/student/userInfo', { token })).data).toMatchObject({ carType: 'B2' });
    // The edit stays stored; only the answer changes, to the 500 the handler passes explicitly.
    s.state.switches.userInfoDown = true;
    expect((await s.call('GET', '/app/student/userInfo', { token })).code).toBe(500);
  });
});
