// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createStandInApp } from '../app';

/**
 * The payload stays unknown so that each test states the shape it reads. In these tests 1 is
 * success, 2000 a missing or unknown token, 3000 a refusal and 500 a path failed by a switch.
 */
type Envelope = { code: number; msg: string; data: unknown };

/**
 * Builds a new app and state on each call, so a token, booking or switch from one test isn't
 * carried over in the state of the next.
 */
function standIn() {
  const { app, state } = createStandInApp();
  // Requests go straight to the app in process, with no port opened. The answer is always parsed
  // as JSON, so tests that need headers or plain text use app.request themselves.
  const call = async (method: string, path: string, options: { body?: unknown; token?: string } = {}) => {
    const res = await app.request(path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(options.token ? { Authorization: options.token } : {}) },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    return (await res.json()) as Envelope;
  };
  // The login's code isn't checked here, so a refused sign-in shows up later as a failing call in
  // the test.
  const signIn = async () => {
    const r = await call('POST', '/appserver/app/v1/login', {
      body: { password: '01011234', username: '13807970001', schoolId: '1001' },
    });
    return (r.data as { authorization: string }).authorization;
  };
  // The coach login differs in more than its path: the name field is userName, not username, and
  // the token comes back as token, not authorization.
  const coachSignIn = async () => {
    const r = await call('POST', '/serverCl/app/loginCoach', {
      body: { userName: '13907970101', password: '03152011', schoolId: '1001' },
    });
    return (r.data as { token: string }).token;
  };
  return { app, state, call, signIn, coachSignIn };
}

describe('stand-in sign-in', () => {
  it('a learner sign-in issues a token that opens the signed-in paths', async () => {
    const s = standIn();
    const r = await s.call('POST', '/appserver/app/v1/login', {
      body: { password: '01011234', username: '13807970001', schoolId: '1001' },
    });
    expect(r.code).toBe(1);
    const { authorization, loginUser } = r.data as { authorization: string; loginUser: { id: number } };
    // Looks the token up in the server's own state, which ties it to the student role and to the
    // same user the answer named.
    expect(s.state.session(authorization)).toEqual({ role: 'student', userId: loginUser.id });
    const info = await s.call('GET', '/appserver/app/student/userInfo', { token: authorization });
    expect(info).toMatchObject({ code: 1, data: { id: 30001, jsStudentId: '36070000001' } });
  });

  it.each([
    ['wrong password', { password: '00000000', username: '13807970001', schoolId: '1001' }],
    ['wrong school', { password: '01011234', username: '13807970001', schoolId: '1002' }],
  ])('a %s is refused with the server text', async (_, body) => {
    // The whole envelope is compared because a refusal puts its text in data and leaves msg empty.
    const r = await standIn().call('POST', '/appserver/app/v1/login', { body });
    expect(r).toEqual({ code: 3000, msg: '', data: '账号或密码错误，请重新输入' });
  });

  it.each([
    ['GET', '/appserver/app/student/userInfo'],
    ['POST', '/serverCl/app/student/traceInfo'],
    ['GET', '/appserver/app/books/booksInfo'],
    ['POST', '/serverCl/app/timer/teacherStudentList'],
    ['GET', '/appserver/app/timer/plan?carLicence=x'],
  ])('%s %s without a token or with an unknown one answers code 2000', async (method, path) => {
    // The made-up token has the student prefix and a user id like an issued one, so this also
    // shows that the form alone opens nothing; the exact token must be known.
    const s = standIn();
    expect((await s.call(method, path)).code).toBe(2000);
    expect((await s.call(method, path, { token: 'student-1-forged' })).code).toBe(2000);
  });

  it('a token of the other role is refused without ending the sign-in', async () => {
    const s = standIn();
    const learner = await s.signIn();
    const coach = await s.coachSignIn();
    // The plan path belongs to coaches and userInfo to learners. The wrong role answers 3000 where
    // a missing session answers 2000, so a client can tell the two apart. The last call reuses the
    // coach token after its refusal to show that it still works.
    expect((await s.call('GET', '/appserver/app/timer/plan?carLicence=x', { token: learner })).code).toBe(3000);
    expect((await s.call('GET', '/appserver/app/student/userInfo', { token: coach })).code).toBe(3000);
    expect((await s.call('GET', '/appserver/app/timer/plan?carLicence=赣B1234学', { token: coach })).code).toBe(1);
  });
});

describe('stand-in fixtures in use', () => {
  it('a booked slot is taken until it is cancelled', async () => {
    const s = standIn();
    const token = await s.signIn();
    // The start lies far ahead because a time already past is refused for its own reason, which
    // would hide the check for a taken slot.
    const slot = {
      carLicense: '模拟器01号',
      startTime: '2031-05-06 13:00:00.000',
      endTime: '2031-05-06 13:30:00.000',
      devNum: 'SIM3607001',
    };
    const booked = await s.call('POST', '/appserver/app/books/booksSim', { token, body: slot });
    expect(booked.code).toBe(1);
    expect((await s.call('POST', '/appserver/app/books/booksSim', { token, body: slot })).code).toBe(3000);
    const records = (await s.call('GET', '/appserver/app/books/booksInfo', { token })).data as {
      orderId: string;
      booksCode: string;
    }[];
    // Booking answers with a booksCode but cancelling takes an orderId, so the record list is
    // searched to get from one to the other.
    const mine = records.find((r) => r.booksCode === booked.data)!;
    expect((await s.call('POST', `/appserver/app/books/cancelBooks?orderId=${mine.orderId}`, { token })).code).toBe(1);
    // The same slot that was just refused is accepted again, which shows that the cancellation
    // freed it.
    expect((await s.call('POST', '/appserver/app/books/booksSim', { token, body: slot })).code).toBe(1);
  });

  it('the learner sees one booking in each display state', async () => {
    const s = standIn();
    const token = await s.signIn();
    const records = (await s.call('GET', '/appserver/app/books/booksInfo', { token })).data as {
      booksStatus: number;
      startTime: string;
      endTime: string;
    }[];
    const now = new Date();
    // Swapping the space for a T gives the ISO form, which without a zone is read as local time,
    // the same clock as now.
    const at = (t: string) => new Date(t.replace(' ', 'T'));
    expect(records.some((r) => r.booksStatus === 2)).toBe(true);
    // Status 0 covers three display states that just the times tell apart: still to come, already
    // over, and running at this moment.
    expect(records.some((r) => r.booksStatus === 0 && at(r.startTime) > now)).toBe(true);
    expect(records.some((r) => r.booksStatus === 0 && at(r.endTime) < now)).toBe(true);
    expect(records.some((r) => r.booksStatus === 0 && at(r.startTime) <= now && now <= at(r.endTime))).toBe(true);
  });

  it('nothing pops up by default; the switches turn on an update and every-time advertisements', async () => {
    const s = standIn();
    const update = async () =>
      ((await s.call('GET', '/appserver/app/version/updateInfo?type=android')).data as { UpdateStatus: number })
        .UpdateStatus;
    const frequencies = async () =>
      ((await s.call('GET', '/appserver/app/ad-config/list/1')).data as { frequency: number }[]).map(
        (a) => a.frequency,
      );
    expect(await update()).toBe(0);
    // Comparing sets checks two things at once: no other frequency occurs, and the list isn't
    // empty, as an empty set would differ from one holding 0.
    expect(new Set(await frequencies())).toEqual(new Set([0]));
    // a splash advertisement, and a pop-up of each target type for the four subjects
    const ads = (await s.call('GET', '/appserver/app/ad-config/list/1')).data as Record<string, unknown>[];
    expect(ads.filter((a) => a.target === 1).map((a) => a.type)).toEqual([0]);
    // The default sort compares the pairs as text such as '1,0', which orders them by subject as
    // long as the numbers have one digit.
    expect(
      ads
        .filter((a) => a.target === 0)
        .map((a) => [a.stage, a.type])
        .sort(),
    ).toEqual([
      [1, 0],
      [2, 3],
      [3, 4],
      [4, 2],
    ]);
    // Uses the control path over HTTP, not the state object, so the path itself is tested too.
    for (const name of ['forcedUpdate', 'ads'])
      await s.app.request('/__test/switch', { method: 'POST', body: JSON.stringify({ name, on: true }) });
    expect(await update()).toBe(2);
    // Both values are fetched again after the switches, so the change reaches an app that is
    // already running.
    expect(new Set(await frequencies())).toEqual(new Set([6]));
  });

  it('an unbound learner leaves the coach list', async () => {
    const s = standIn();
    const token = await s.coachSignIn();
    // Asks the server anew on each call, so the two checks compare the list before and after the
    // unbinding.
    const list = async () =>
      (
        (
          await s.call('POST', '/serverCl/app/timer/teacherStudentList', {
            token,
            body: { teacherId: '2001', stage: 2 },
          })
        ).data as {
          studentId: number;
        }[]
      ).map((l) => l.studentId);
    // Without this first check the last one would also pass on a list that never held the learner.
    expect(await list()).toContain(36070000001);
    await s.call('PUT', '/serverCl/app/timer/unBing', {
      token,
      body: { studentId: 36070000001, stage: 2, teacherId: 2001 },
    });
    expect(await list()).not.toContain(36070000001);
  });

  it('a "fail:<path>" switch makes that path alone answer code 500, on either base', async () => {
    const s = standIn();
    const token = await s.coachSignIn();
    // The path after the base is the same for both, which is what lets one switch cover them.
    const classes = (base: string) =>
      s.call('POST', `${base}/app/timer/teacherStudentClassRecord`, { token, body: { stage: 2 } });
    // The switch names the path without its base; with '/serverCl' in front it would no longer be
    // the name under test.
    await s.app.request('/__test/switch', {
      method: 'POST',
      body: JSON.stringify({ name: 'fail:/app/timer/teacherStudentClassRecord', on: true }),
    });
    for (const base of ['/serverCl', '/appserver'])
      expect(await classes(base)).toEqual({
        code: 500,
        msg: '',
        data: '服务暂不可用：/app/timer/teacherStudentClassRecord',
      });
    // A neighbouring timer path with the same token still succeeds, so neither the token nor the
    // whole group is affected.
    expect(
      (await s.call('GET', '/serverCl/app/timer/studentProgress?studentId=36070000001&stage=2', { token })).code,
    ).toBe(1);
  });

  it('serves the object-storage files as envelopes with a JSON content type', async () => {
    const res = await standIn().app.request('/storage/app/vip/standarList.json');
    expect(res.headers.get('content-type')).toContain('json');
    expect(await res.json()).toEqual({ code: 1, msg: '操作成功', data: [500, 85, 3] });
  });
});

describe('booking and claim failures', () => {
  it('refuses a start before the present half hour, and the switches fail their paths alone', async () => {
    const s = standIn();
    const token = await s.signIn();
    // Two hours back stays before the present half hour even after the minutes are cut off.
    const past = new Date(Date.now() - 2 * 3600_000);
    // Writes local time with the minutes set to zero, so a run at 15:40 asks for 13:00 to 14:00.
    // The date comes from the same value, so shortly after midnight it correctly names the day
    // before.
    const text = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:00:00.000`;
    const late = {
      carLicense: '模拟器03号',
      devNum: 'SIM3607003',
      startTime: text(past),
      endTime: text(new Date(past.getTime() + 3600_000)),
    };
    // The text is checked, not the code, because other refusals share code 3000.
    expect((await s.call('POST', '/appserver/app/books/booksSim', { token, body: late })).data).toBe(
      '该时段已过，请选择其他时段',
    );

    s.state.switches.booksDown = true;
    expect((await s.call('GET', '/appserver/app/books/booksInfo', { token })).code).toBe(3000);
    // Checked while bookings are down and before claimsDown is set, since afterwards it could no
    // longer show that the switches are independent.
    expect((await s.call('GET', '/appserver/app/compensation/status', { token })).code).toBe(1);
    s.state.switches.claimsDown = true;
    expect((await s.call('GET', '/appserver/app/compensation/status', { token })).code).toBe(3000);
  });
});

describe('the stand-in\'s own "/"', () => {
  it('says what it is and where the app runs', async () => {
    const { app } = createStandInApp({ appUrl: 'http://127.0.0.1:5173/' });
    const res = await app.request('/');
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(text).toContain('stand-in server');
    expect(text).toContain('The app runs at http://127.0.0.1:5173/');
  });
});

describe('the coach student fixtures', () => {
  it("give each learner a portrait with the learner's own surname", () => {
    const dir = fileURLToPath(new URL('../fixtures/', import.meta.url));
    for (const file of ['coach_student_list.json', 'coach_student_lists.json']) {
      const text = readFileSync(`${dir}api/${file}`, 'utf8');
      // The lazy match pairs a name with the nearest photo after it, so it relies on studentName
      // coming before studentPhoto and on one space after each colon.
      const pairs = [...text.matchAll(/"studentName": "([^"]*)"[\s\S]*?"studentPhoto": "([^"]*)"/g)];
      // With no matches the loop below would run zero times and the test would pass unnoticed.
      expect(pairs.length).toBeGreaterThan(0);
      for (const [, name, photo] of pairs) {
        if (!photo) continue;
        // Dropping the {{storage}} placeholder leaves a path that starts with a slash, which is
        // then read below the fixtures' storage folder.
        const svg = readFileSync(`${dir}storage${photo!.replace('{{storage}}', '')}`, 'utf8');
        // Takes the first Chinese character of the name as the surname: a name beginning with 王
        // needs '>王</text>' in its drawing. The message names the learner and file when it fails.
        expect(svg, `${name} ${photo}`).toContain(`>${/[\u4e00-\u9fff]/.exec(name!)![0]}</text>`);
      }
    }
  });
});
