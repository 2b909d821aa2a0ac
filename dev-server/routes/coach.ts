/*
 * Answers a coach's requests from fixture files, adding the few changes a session makes. Sign-in
 * checks the `coaches` fixture and issues a token for the coach's teacherId; the other routes,
 * except the invitation page, sit behind a signed-in wrapper that hands that id to the handler as
 * `s.userId`. Unbound learners, entered scores and WeChat bindings are kept through `extra` in the
 * shared server state, so an unbinding shows in the next learner list. Test switches turn some
 * answers empty or malformed.
 */
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { ServerState } from '../state';
import { STORAGE, body, extra, fixture, signedIn, text } from './fixtures';

type Json = Record<string, unknown>;

/** The switch under which "/app/simulator/progress" answers an empty list. */
export const SIMULATOR_EMPTY_SWITCH = 'simulatorEmpty';

/**
 * The password sits beside `teacher`, not inside it, so sign-in can spread `teacher` into its
 * answer without sending the password back.
 */
interface Coach {
  userName: string;
  password: string;
  schoolId: string;
  teacher: Json & { teacherId: number; promotionId?: number | null };
}

/** Coach-side paths: sign-in, learner lists and progress, training board, classes, reviews, promotion. */
export function registerCoachRoutes(api: Hono, state: ServerState) {
  const coach = <H extends Parameters<typeof signedIn>[2]>(handler: H) => signedIn(state, 'coach', handler);
  // Holds coach, learner and stage joined into one string: `unBing` adds to it and the learner
  // list filters by it, so both must build the key alike.
  const unbound = () => extra(state, 'unbound', () => new Set<string>());

  api.post('/app/loginCoach', async (c) => {
    const b = await body(c);
    const found = fixture<Coach[]>('coaches').find(
      (a) => a.userName === text(b.userName) && a.schoolId === text(b.schoolId) && a.password === text(b.password),
    );
    // One text for a wrong name, school or password; all three must match the same fixture row.
    if (!found) return fail(c, '教练账号或密码错误');
    // The token is tied to teacherId, which is what later handlers compare with `s.userId`.
    const token = state.issueToken('coach', found.teacher.teacherId);
    return ok(c, { ...found.teacher, token }, '登录成功');
  });

  api.post(
    '/app/timer/teacherStudentList',
    coach(async (c, s) => {
      const b = await body(c);
      // The app sends the coach's timing-platform id (jsTeacherId); the plain id is accepted too.
      const me = fixture<Coach[]>('coaches').find((a) => a.teacher.teacherId === s.userId)?.teacher;
      // Empty ids are dropped, since an empty entry would match a request whose teacherId reads as
      // empty.
      const ids = [String(s.userId), text(me?.jsTeacherId)].filter(Boolean);
      if (!ids.includes(text(b.teacherId))) return fail(c, '教练信息不一致，请重新登录');
      const stage = text(b.stage);
      // Coaches with lists of their own; the others share the first coach's learners.
      const own = fixture<Record<string, Record<string, Json[]>>>('coach_student_lists')[String(s.userId)];
      // A coach with own lists never falls back to the shared ones: a stage missing there gives an
      // empty list.
      const list = (own ?? fixture<Record<string, Json[]>>('coach_student_list'))[stage] ?? [];
      return ok(
        c,
        list.filter((l) => !unbound().has(`${s.userId}-${text(l.studentId)}-${stage}`)),
      );
    }),
  );
  api.get(
    '/app/timer/studentProgress',
    coach((c) => {
      const progress = fixture<Record<string, unknown>>('coach_student_progress');
      // Keyed by learner and stage, so learner 12 in stage 1 reads `12-1`; a pair without an entry
      // gets the default progress.
      return ok(c, progress[`${c.req.query('studentId')}-${c.req.query('stage')}`] ?? progress.default);
    }),
  );
  api.get(
    '/app/timer/plan',
    coach((c) => {
      const plans = fixture<Record<string, Json>>('timer_plans');
      const car = c.req.query('carLicence') ?? '';
      // An unlisted car gets the default plan under the plate that was asked for, so the answer
      // still names the requested car.
      return ok(c, plans[car] ?? { ...plans.default, carLicence: car });
    }),
  );
  api.get(
    '/app/timer/teacherStudentStageTrain',
    coach((c) => {
      const records = fixture<Record<string, unknown>>('coach_review_records');
      return ok(c, records[c.req.query('studentId') ?? ''] ?? records.default);
    }),
  );
  api.post(
    '/app/timer/teacherStudentClassRecord',
    coach(async (c) => {
      const b = await body(c);
      const records = fixture<Record<string, unknown>>('coach_class_records');
      // There is no default entry here: an unknown stage answers an empty page with total 0.
      return ok(c, records[text(b.stage)] ?? { list: [], total: 0 });
    }),
  );
  api.get(
    '/app/timer/teacherStudentClassRecord/detail',
    coach((c) => {
      const details = fixture<Record<string, unknown>>('coach_class_detail');
      return ok(c, details[c.req.query('classRecordId') ?? ''] ?? details.default);
    }),
  );
  api.put(
    '/app/timer/unBing',
    coach(async (c, s) => {
      const b = await body(c);
      // Both parts are needed, as they form the key below. The learner is not looked up, and
      // repeating an unbinding changes nothing because the keys are a set.
      if (!text(b.studentId) || !text(b.stage)) return fail(c, '参数错误');
      // Coach 501 unbinding learner 12 in stage 1 stores `501-12-1`; the same learner's stage 4
      // row is tested as `501-12-4` and stays listed.
      unbound().add(`${s.userId}-${text(b.studentId)}-${text(b.stage)}`);
      return ok(c, null, '解绑成功');
    }),
  );
  // Answers success without changing any state.
  api.delete(
    '/app/timer/force/signout',
    coach((c) => ok(c, null, '已强制签退')),
  );
  api.get(
    '/app/timer/student/info',
    coach((c) => {
      const info = fixture<Record<string, unknown>>('timing_user_info')[c.req.query('phone') ?? ''];
      // Unlike the progress and plan routes, an unknown phone is a failure rather than a default.
      return info ? ok(c, info) : fail(c, '未查询到该学员信息');
    }),
  );
  api.post(
    '/app/timer/student/score/add',
    coach(async (c) => {
      const b = await body(c);
      const score = Number(b.score);
      // "85" becomes 85 and passes, as do the bounds 0 and 100; 85.5, 101 and a missing score
      // (NaN) are refused.
      if (!Number.isInteger(score) || score < 0 || score > 100) return fail(c, '成绩需在0-100之间');
      // The request body is appended as it came, so entering the same score twice keeps two
      // records.
      extra(state, 'scores', () => [] as Json[]).push(b);
      return ok(c, null, '成绩录入成功');
    }),
  );
  api.post(
    '/app/timer/teacherScanStudentCode',
    coach(async (c) => (text((await body(c)).terminalNumber) ? ok(c, null, '学员签到成功') : fail(c, '二维码已失效'))),
  );
  api.get(
    '/app/simulator/progress',
    coach((c) => ok(c, state.switches[SIMULATOR_EMPTY_SWITCH] ? [] : fixture('simulator_progress'))),
  );
  api.get(
    '/app/simulator/progress/detail',
    coach((c) => ok(c, fixture('simulator_progress_detail'))),
  );

  // ---- Promotion and WeChat binding
  api.get(
    '/app/teacher/getWxUserinfo',
    coach((c, s) => {
      // Bound per coach, whatever "userStr" claims: those marked `wxBound`, the others once they give a code.
      const bound = extra(
        state,
        'wxBound',
        () =>
          new Set<number>(
            fixture<(Coach & { wxBound?: boolean })[]>('coaches')
              .filter((a) => a.wxBound)
              .map((a) => a.teacher.teacherId),
          ),
      );
      const me = fixture<Coach[]>('coaches').find((a) => a.teacher.teacherId === s.userId)?.teacher;
      // The nickname is the first character of the coach's name plus the title, so a name starting
      // with 王 gives 王教练.
      const user = { ...fixture<Json>('wx_user'), nickName: `${text(me?.teacherName).slice(0, 1)}教练` };
      // Any non-empty code binds the coach, and the binding is recorded before answering so that
      // later requests with only `userStr` succeed.
      if (c.req.query('code')) {
        bound.add(s.userId);
        return ok(c, user);
      }
      // `userStr` only has to be present, even if empty; without it a bound coach is still told
      // there is no binding.
      if (c.req.query('userStr') !== undefined && bound.has(s.userId)) return ok(c, user);
      return fail(c, '未绑定微信');
    }),
  );
  api.get(
    '/app/teacher/coachAmount',
    coach((c, s) => {
      // Puts text where the amounts otherwise hold a number; the commission list below answers to
      // the same switch.
      if (state.switches.badPromotionData) return ok(c, ['x', 100]);
      return ok(c, fixture<Record<string, unknown>>('coach_amounts')[String(s.userId)] ?? [0, null]);
    }),
  );
  api.get(
    '/app/teacher/dividendVipList',
    coach((c) => ok(c, state.switches.badPromotionData ? { list: [] } : fixture('commissions'))),
  );
  // The page a shared invitation link opens in WeChat.
  api.get('/app/teacher/invitationLinksNew', (c) => {
    // Needs no token. An unknown goods id still gives a page, under the general title.
    const goods = fixture<Json[]>('vip_goods').find((g) => text(g.id) === c.req.query('goodsId'));
    const title = goods ? text(goods.title) : '澜岳行知';
    return c.html(
      `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>${escapeHtml(title)}</title><img src="${STORAGE}/images/goods_1.svg" alt="" style="width:100%">` +
        `<h2>${escapeHtml(title)}</h2><p>扫码或点击下方按钮下载澜岳行知，开始学车之旅。</p>`,
    );
  });
}

/**
 * Replaces each character with its numeric reference in one pass, so `<` becomes `&#60;` and the
 * new ampersand is not escaped again.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}
