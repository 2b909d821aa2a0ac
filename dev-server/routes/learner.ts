/*
 * Answers the learner app's requests from JSON fixtures, overlaid with changes held in memory for
 * one ServerState. Sign-in issues a token; the student guard turns it back into a session, whose
 * userId picks the learner, the edits and the bookings. Fixtures are parsed afresh on each read,
 * so whatever must outlast a request goes through extra: edits, grades, claims and bookings,
 * created on first use and then shared by later calls. Switches are read while a request is
 * handled, so flipping one changes the next answer without registering the routes again.
 */
import type { Hono } from 'hono';
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import { fail, ok } from '../envelope';
import type { ServerState } from '../state';
import { STORAGE, body, extra, fixture, signedIn, text, withOwnWeb } from './fixtures';

// booksSim parses with a format and the strict flag, which needs this plugin. Plain dayjs ignores
// both and would roll 30 February over into March instead of calling it invalid.
dayjs.extend(customParseFormat);

type Json = Record<string, unknown>;

/**
 * The login answer carries user alone; the other three fields are only compared with what was
 * sent.
 */
interface Learner {
  username: string;
  password: string;
  schoolId: string;
  user: Json & { id: number };
}

/** What a learner changed on this server: a new password, a cancelled account, another licence class. */
interface LearnerEdits {
  /**
   * Keyed by user.id. A missing entry means the fixture's password still holds.
   */
  passwords: Map<number, string>;
  cancelled: Set<number>;
  carTypes: Map<number, string>;
}

/**
 * Later calls return the same object, so handlers can change its maps and set directly and the
 * change is kept.
 */
const edits = (state: ServerState) =>
  extra<LearnerEdits>(state, 'learnerEdits', () => ({
    passwords: new Map(),
    cancelled: new Set(),
    carTypes: new Map(),
  }));

/** The switch that makes "/app/student/userInfo" fail; off by default. */
export const USER_INFO_DOWN_SWITCH = 'userInfoDown';

/** The classes of the app's class sheet; the A classes need a school this stand-in has not. */
const SHEET_CAR_TYPES = ['A1', 'A2', 'A3', 'B1', 'B2', 'C1', 'C2', 'C3', 'C4', 'C5', 'C6'];
/**
 * These are on the sheet too, so updateCarType tests both lists: A2 is listed but refused, D is
 * not listed at all.
 */
const REFUSED_CAR_TYPES = ['A1', 'A2', 'A3'];

/**
 * A new copy each time: altering a learner found here is lost after the request, which is why
 * changes go into edits.
 */
const learners = () => fixture<Learner[]>('learners');
/**
 * Gives undefined for an id without a fixture learner. A token may carry one, since the test
 * sign-in accepts any userId, so callers must handle it.
 */
const learnerById = (id: number) => learners().find((l) => l.user.id === id);

/**
 * Booking times are both parsed and written in this form, in local time. Its 19 characters are the
 * length booksSim cuts its input to.
 */
const FORMAT = 'YYYY-MM-DD HH:mm:ss';
const BOOKS_DOWN = '预约服务暂不可用，请稍后重试';
const CLAIMS_DOWN = '补偿服务暂不可用，请稍后重试';

/** Switch: the theory-timing address fails with a message. */
export const THEORY_LOGIN_DOWN_SWITCH = 'theoryLoginDown';

/** Learner-side paths: sign-in, schools, app configuration, learning content, training hours, bookings, claims. */
export function registerLearnerRoutes(api: Hono, state: ServerState) {
  // Handlers wrapped in this receive a session already checked for the student role, so they use
  // s.userId without testing it.
  const student = <H extends Parameters<typeof signedIn>[2]>(handler: H) => signedIn(state, 'student', handler);

  // ---- Sign-in and the learner's account
  api.post('/app/v1/login', async (c) => {
    const b = await body(c);
    const { passwords, cancelled } = edits(state);
    // All three fields must match, compared as text, so a schoolId of 1001 equals "1001". A
    // changed password hides the fixture's: after a change to 654321 the old one no longer
    // matches.
    const found = learners().find(
      (l) =>
        l.username === text(b.username) &&
        l.schoolId === text(b.schoolId) &&
        (passwords.get(l.user.id) ?? l.password) === text(b.password),
    );
    if (!found) return fail(c, '账号或密码错误，请重新输入');
    // Tested after the match, so a wrong password on a cancelled account gets the ordinary
    // credentials message.
    if (cancelled.has(found.user.id)) return fail(c, '该账号已注销');
    const token = state.issueToken('student', found.user.id);
    return ok(c, { authorization: token, loginUser: found.user, expiresIn: 2592000 }, '登录成功');
  });
  api.get(
    '/app/student/userInfo',
    student((c, s) => {
      if (state.switches[USER_INFO_DOWN_SWITCH]) return fail(c, '用户信息暂不可用', 500);
      const user = learnerById(s.userId)?.user;
      // A valid session without a fixture learner is a success with null data, not a failure.
      if (!user) return ok(c, null);
      const carType = edits(state).carTypes.get(s.userId);
      return ok(c, carType === undefined ? user : { ...user, carType });
    }),
  );
  api.post(
    '/app/logout',
    student((c) => {
      // The header may hold the bare token or "Bearer" and the token; the prefix is cut so that
      // the bare token is what gets deleted.
      const token = c.req.header('Authorization')?.replace(/^Bearer\s+/i, '') ?? '';
      state.sessions.delete(token);
      return ok(c, null, '退出成功');
    }),
  );
  api.get(
    '/app/account-cancel',
    student((c, s) => {
      edits(state).cancelled.add(s.userId);
      return ok(c, null, '注销申请已提交');
    }),
  );
  api.post(
    '/app/student/modifyPwd',
    student(async (c, s) => {
      const b = await body(c);
      const found = learnerById(s.userId);
      const { passwords } = edits(state);
      // The old password is compared with the one now in force, so a second change must quote the
      // first new password. This comes before the length test, so it is the error reported when
      // both fail.
      if (!found || text(b.oldPassword) !== (passwords.get(s.userId) ?? found.password)) return fail(c, '原密码错误');
      // Six characters are enough: 654321 passes, 12345 does not.
      if (text(b.newPassword).length < 6) return fail(c, '新密码长度不能少于6位');
      passwords.set(s.userId, text(b.newPassword));
      return ok(c, null, '密码修改成功');
    }),
  );
  api.post(
    '/app/student/updateCarType',
    student(async (c, s) => {
      const carType = text((await body(c)).carType);
      if (!SHEET_CAR_TYPES.includes(carType) || REFUSED_CAR_TYPES.includes(carType)) return fail(c, '不支持的车型');
      edits(state).carTypes.set(s.userId, carType);
      return ok(c, true, '修改成功');
    }),
  );

  // ---- Schools and the school area
  api.get(
    '/app/school/getSchoolArea',
    student((c) => ok(c, fixture('school_area'))),
  );
  api.get('/app/school/getSchoolCityList', (c) => ok(c, fixture('city_list')));
  api.post('/app/school/getSchoolList', async (c) => {
    const schools = fixture<Record<string, unknown[]>>('school_list');
    // a broken release of the server: an envelope success whose rows lack their fields
    if (state.switches.badSchoolList) return ok(c, [{ id: null, schoolName: null }]);
    // A city without an entry gives an empty list rather than an error.
    return ok(c, schools[text((await body(c)).cityId)] ?? []);
  });
  api.post(
    '/app/school/evaluate',
    student(async (c) => {
      const b = await body(c);
      // Trimmed first, so a comment of spaces alone is refused.
      if (!text(b.comments).trim()) return fail(c, '请填写评价内容');
      return ok(c, null, '评价成功，感谢您的反馈');
    }),
  );

  // ---- App configuration
  api.post('/app/user-tourist/getTouristExists', (c) => ok(c, null));
  api.get('/app/version/updateInfo', (c) => {
    const answers = fixture<Record<'none' | 'update' | 'forced', unknown>>('app_update');
    // With both switches on, the forced update wins.
    const which = state.switches.forcedUpdate ? 'forced' : state.switches.appUpdate ? 'update' : 'none';
    return ok(c, answers[which]);
  });
  api.get('/app/ad-config/list/1', async (c) => {
    // Frequency 0 never shows; the "ads" switch makes every advertisement show every time.
    const ads = fixture<Json[]>('ad_config').map((ad) => (state.switches.ads ? { ...ad, frequency: 6 } : ad));
    // The list is already built here, so turning "ads" on during these six seconds does not alter
    // this answer. The timer leaves the server free for other requests.
    if (state.switches.slowAds) await new Promise((done) => setTimeout(done, 6000));
    return ok(c, ads);
  });
  api.get('/app/goods/getVipJsonList', (c) =>
    ok(c, state.switches.badPromotionData ? [{ id: 'x' }] : fixture('vip_goods')),
  );

  // ---- Learning content
  api.post('/app/stage/examSite/index', async (c) => {
    const index = fixture<Record<string, unknown>>('exam_site_index');
    const type = text((await body(c)).examSiteType);
    // Still a success envelope, but examList is text where the fallback below has an array, so the
    // client's check of the data is what has to catch it.
    if (state.switches.badPromotionData) return ok(c, { examList: 'none' });
    return ok(c, index[type] ?? { examList: [], totalExamSite: 0, totalExamSiteLine: 0 });
  });
  api.post('/app/stage/examSite/getVideo', async (c) => {
    const detail = fixture<Record<string, unknown>>('exam_site_detail')[text((await body(c)).id)];
    return detail ? ok(c, detail) : fail(c, '考场不存在或已下线');
  });
  api.get('/app/stage/banner/:stage', (c) =>
    ok(c, withOwnWeb(c, fixture<Record<string, unknown>>('banners')[c.req.param('stage')] ?? [])),
  );
  api.get('/app/stage/teachingVideo/:stage', (c) => {
    const lessons = fixture<Record<string, unknown>>('teaching_videos')[c.req.param('stage')] ?? [];
    // lesson pages are the service's own web pages: absolute, on another origin than the app's
    const here = new URL(c.req.url);
    // Only the host name changes, so a request on port 8080 keeps 8080; origin then drops the path
    // and query.
    here.hostname = 'localhost';
    const webpages = `${here.origin}/webpages`;
    // Replacing in the serialised text reaches placeholders at any depth. It works because the
    // inserted address has no character that JSON would need to escape.
    return ok(c, JSON.parse(JSON.stringify(lessons).replaceAll('{{webpages}}', webpages)));
  });
  api.get('/app/stage/introduction/:id', (c) => {
    const article = fixture<Record<string, unknown>>('introductions')[c.req.param('id')];
    return article ? ok(c, article) : fail(c, '文章不存在');
  });
  api.get('/app/traffic-icon/list', (c) => ok(c, fixture('traffic_index')));
  api.get('/app/traffic-icon/list/:type', (c) =>
    ok(c, fixture<Record<string, unknown>>('traffic_signs')[c.req.param('type')] ?? []),
  );
  api.get('/app/audio/getExamAudioData', (c) => ok(c, fixture('audio_exam_data')));
  api.get('/app/audio/getExamListData', (c) => ok(c, fixture('audio_exam_list')));

  // ---- Training hours and theory study
  const byStage = (name: string, empty: unknown) =>
    student(async (c) => ok(c, fixture<Record<string, unknown>>(name)[text((await body(c)).stage)] ?? empty));
  // byStage picks the fixture entry named by the body's stage, where 2 and "2" mean the same. Its
  // second argument answers a stage without an entry: null for this path, an empty list for the
  // next two.
  api.post('/app/student/traceInfo', byStage('trace_info', null));
  api.post('/app/student/classRecordList', byStage('class_records', []));
  api.post('/app/student/stageRecordDetail', byStage('stage_records', []));
  api.post(
    '/app/student/classRecordDetail',
    student(async (c) => {
      const details = fixture<Record<string, unknown>>('class_record_detail');
      // Unlike the stage lookups, an unknown id gets the fixture's default entry, so a record
      // always opens with whatever that holds.
      return ok(c, details[text((await body(c)).classRecordId)] ?? details.default);
    }),
  );
  // The second learner's school reports totals of 0.
  api.get(
    '/app/stage/theory/getProgress',
    student((c, s) => ok(c, fixture(s.userId === 30002 ? 'theory_progress_zero' : 'theory_progress'))),
  );
  // The theory-timing service is another origin in use: the page is addressed on "localhost" at the
  // port the request came to, while the app runs at 127.0.0.1.
  api.get(
    '/app/stage/theory/getLoginInfo2',
    student((c, s) => {
      if (state.switches[THEORY_LOGIN_DOWN_SWITCH]) return fail(c, '理论学习系统维护中，请稍后再试');
      // URL.port is empty when the request uses the scheme's default port, hence the conditional
      // colon below.
      const port = new URL(c.req.url).port;
      return ok(c, `http://localhost${port ? `:${port}` : ''}${STORAGE}/theory/index.html?studentId=${s.userId}`);
    }),
  );

  // ---- Grades, progress and sign-in on terminals
  // A guest's grade comes with the installation's id as its user id, so no sign-in is asked for;
  // a coach's token is still refused. The grades stay in memory and in `state.recorded`.
  api.post('/app/score/recordGrades', async (c) => {
    // Not wrapped in the student guard, because that would turn guests away. A missing or unknown
    // token simply leaves the session empty.
    const session = state.session(c.req.header('Authorization'));
    if (session && session.role !== 'student') return fail(c, '请使用学员账号登录');
    const b = await body(c);
    // The loose comparison catches null and undefined only, so a fraction of 0 counts as present.
    const missing = ['stage', 'fraction', 'reckonTime', 'userId', 'scoreType'].filter((k) => b[k] == null);
    if (missing.length) return fail(c, `成绩数据不完整：${missing.join(',')}`);
    // studentId follows the spread, so the session's id replaces one sent in the body; a guest's
    // grade gets null.
    extra(state, 'grades', () => [] as Json[]).push({ ...b, studentId: session?.userId ?? null });
    return ok(c, null);
  });
  api.post(
    '/app/user-progress/save',
    student((c) => ok(c, null)),
  );
  api.post(
    '/app/scanLogin',
    student(async (c) => {
      const b = await body(c);
      if (!text(b.terminalNumber)) return fail(c, '二维码已失效，请重新扫描');
      if (!text(b.studentUnifyCode)) return fail(c, '您尚未备案，请联系驾校');
      return ok(c, null, '计时终端登录成功');
    }),
  );
  api.post(
    '/app/simulatorLogin',
    student(async (c) => (text((await body(c)).imei) ? ok(c, null, '模拟器登录成功') : fail(c, '模拟器信息有误'))),
  );
  // promotionId is read from the query string although this is a POST; one in the body is not
  // seen.
  api.post(
    '/app/v1/commissionLogin',
    student((c) => (c.req.query('promotionId') ? ok(c, null, '绑定成功') : fail(c, '推广链接无效'))),
  );

  // ---- Compensation claims
  const claims = () => extra(state, 'claims', () => fixture<Json[]>('compensation_status'));
  // A function, so the switch is read for each request and not once at registration.
  const claimsDown = () => state.switches.claimsDown === true;
  api.get(
    '/app/compensation/status',
    student((c) => (claimsDown() ? fail(c, CLAIMS_DOWN) : ok(c, claims()))),
  );
  api.post(
    '/app/compensation/uploadImage',
    student(async (c) => {
      if (claimsDown()) return fail(c, CLAIMS_DOWN);
      // A body that cannot be parsed becomes an empty form, which the next test refuses like a
      // missing file. A plain text field named file is refused too, being no File.
      const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
      if (!(form.file instanceof File)) return fail(c, '请选择要上传的图片');
      // The upload is not stored: every accepted picture is answered with this same fixture image.
      return ok(c, `${STORAGE}/images/photo_1.svg`);
    }),
  );
  api.post(
    '/app/compensation/submitApplyFor',
    student(async (c) => {
      if (claimsDown()) return fail(c, CLAIMS_DOWN);
      const b = await body(c);
      // The return leaves the whole handler at the first empty field, so nothing is recorded for a
      // partial form. A stage of 0 becomes "0" and passes.
      for (const key of ['openingBank', 'cardNumber', 'image', 'stage'])
        if (!text(b[key])) return fail(c, '请完整填写申请信息');
      // The array is the one kept in the state, so the next status request includes this claim.
      claims().push({
        applyState: 2,
        modifyTime: dayjs().format(FORMAT),
        note: '资料已提交，工作人员将在3个工作日内审核',
        stage: Number(b.stage),
      });
      return ok(c, '提交成功，请耐心等待审核');
    }),
  );

  // ---- Simulator bookings
  const booksDown = () => state.switches.booksDown === true;
  api.get(
    '/app/books/getSchoolSim',
    student((c) => (booksDown() ? fail(c, BOOKS_DOWN) : ok(c, fixture('simulators')))),
  );
  api.get(
    '/app/books/booksOrder',
    student((c) => {
      if (booksDown()) return fail(c, BOOKS_DOWN);
      const devNum = c.req.query('devNum') ?? '';
      // Cancelled bookings are left out, in step with the overlap test in booksSim, so a slot
      // shown as free can be booked. Codes and user ids of the bookings are not passed on.
      return ok(
        c,
        bookings(state)
          .filter((b) => b.devNum === devNum && b.booksStatus !== 2)
          .map(({ startTime, endTime, carLicense, notes }) => ({
            startTime,
            endTime,
            carLicense,
            notes,
            schoolId: 1001,
          })),
      );
    }),
  );
  api.post(
    '/app/books/booksSim',
    student(async (c, s) => {
      if (booksDown()) return fail(c, BOOKS_DOWN);
      const b = await body(c);
      // Cutting to 19 characters drops a trailing fraction such as ".000". Strict mode then wants
      // the full form, so "2024-05-01 09:00" without seconds, or an empty text, is invalid.
      const start = dayjs(text(b.startTime).slice(0, 19), FORMAT, true);
      const end = dayjs(text(b.endTime).slice(0, 19), FORMAT, true);
      if (!start.isValid() || !end.isValid() || !end.isAfter(start)) return fail(c, '预约时间有误');
      // a start in the past is refused, except within the present half hour, which the app still offers
      const now = dayjs();
      // The limit is the start of the current half hour: at 10:47 it is 10:30, so 10:30 is
      // accepted and 10:00 refused; at 10:12 it is 10:00.
      if (start.isBefore(now.startOf('hour').add(now.minute() < 30 ? 0 : 30, 'minute')))
        return fail(c, '该时段已过，请选择其他时段');
      const devNum = text(b.devNum);
      // Ranges that only touch do not clash: against 09:00 to 10:00, a start at 10:00 is free and
      // one at 09:30 is taken. Nothing is awaited from here to the push, so two requests cannot
      // both find the slot free.
      const taken = bookings(state).some(
        (o) =>
          o.devNum === devNum &&
          o.booksStatus !== 2 &&
          start.isBefore(dayjs(o.endTime)) &&
          end.isAfter(dayjs(o.startTime)),
      );
      if (taken) return fail(c, '该时段已被预约，请选择其他时段');
      // Built from the local time, so 1 May 09:30:05 gives YY0501093005. Cancelling goes by
      // orderId, not by this code.
      const code = `YY${dayjs().format('MMDDHHmmss')}`;
      bookings(state).push(
        booking(devNum, text(b.carLicense), start, end, { booksCode: code, userId: s.userId, booksTime: dayjs() }),
      );
      return ok(c, code, '预约成功');
    }),
  );
  api.get(
    '/app/books/booksInfo',
    student((c, s) => {
      if (booksDown()) return fail(c, BOOKS_DOWN);
      // Cancelled bookings stay in this list with their cancelTime. Laid-out bookings without an
      // owner have a null userId and match no session.
      return ok(
        c,
        bookings(state)
          .filter((b) => b.userId === s.userId)
          .map(({ booksCode, booksStatus, carLicense, endTime, orderId, startTime, booksTime, notes, cancelTime }) => ({
            booksCode,
            booksStatus,
            carLicense,
            endTime,
            orderId,
            startTime,
            booksTime,
            notes,
            cancelTime,
          })),
      );
    }),
  );
  api.post(
    '/app/books/cancelBooks',
    student((c, s) => {
      if (booksDown()) return fail(c, BOOKS_DOWN);
      // The owner is part of the search, so another learner's order is answered as not existing.
      const found = bookings(state).find((b) => b.orderId === c.req.query('orderId') && b.userId === s.userId);
      if (!found) return fail(c, '预约记录不存在');
      // Refusing a second cancellation keeps the first cancelTime.
      if (found.booksStatus === 2) return fail(c, '该预约已取消');
      // Changes the stored booking itself, which frees its slot for booksOrder and booksSim at
      // once.
      found.booksStatus = 2;
      found.cancelTime = dayjs().format(FORMAT);
      return ok(c, null, '取消成功');
    }),
  );
}

interface Booking {
  orderId: string;
  booksCode: string;
  /**
   * 0 on creation unless given otherwise; 2 is cancelled and no longer blocks the slot.
   */
  booksStatus: number;
  devNum: string;
  carLicense: string;
  startTime: string;
  endTime: string;
  booksTime: string;
  notes: string | null;
  cancelTime: string | null;
  /**
   * Null for bookings that merely occupy a slot and belong to no learner.
   */
  userId: number | null;
}

/**
 * Shared by every server state in the process, so a second state's bookings continue the numbering
 * and do not start at BK000001.
 */
let orderSeq = 0;

/**
 * Builds a booking without storing it; the caller pushes it. Omitted details are filled in: status
 * 0, no owner, a code from the sequence and a booking time two days before the start.
 */
function booking(
  devNum: string,
  carLicense: string,
  start: Dayjs,
  end: Dayjs,
  more: {
    booksCode?: string;
    userId?: number | null;
    booksTime?: Dayjs;
    booksStatus?: number;
    cancelTime?: Dayjs;
  } = {},
): Booking {
  // Raised before use, so the first booking gets BK000001 and, by default, the code YY100001.
  orderSeq += 1;
  return {
    orderId: `BK${String(orderSeq).padStart(6, '0')}`,
    booksCode: more.booksCode ?? `YY${String(100000 + orderSeq)}`,
    booksStatus: more.booksStatus ?? 0,
    devNum,
    carLicense,
    startTime: start.format(FORMAT),
    endTime: end.format(FORMAT),
    booksTime: (more.booksTime ?? start.subtract(2, 'day')).format(FORMAT),
    notes: null,
    cancelTime: more.cancelTime ? more.cancelTime.format(FORMAT) : null,
    userId: more.userId ?? null,
  };
}

/**
 * Bookings laid out around today: for the first simulator a day after tomorrow that is full (eight
 * bookings), two bookings tomorrow; and for the first learner one booking in each display state.
 */
function bookings(state: ServerState): Booking[] {
  // Laid out on the first call and then kept, so "today" means the day of that call.
  return extra(state, 'bookings', () => {
    const day = dayjs().startOf('day');
    // Fixed slices need a two-digit hour: at(2, '08:30') is midnight today plus 2 days, 8 hours
    // and 30 minutes. A negative d lies in the past.
    const at = (d: number, hhmm: string) =>
      day
        .add(d, 'day')
        .add(Number(hhmm.slice(0, 2)), 'hour')
        .add(Number(hhmm.slice(3)), 'minute');
    // The const tuple lets the spread fill the first two parameters of booking; a plain string
    // array would not type-check.
    const sim1 = ['SIM3607001', '模拟器01号'] as const;
    const list: Booking[] = [];
    for (const [s, e] of [
      ['08:00', '08:30'],
      ['08:30', '09:00'],
      ['09:00', '10:00'],
      ['10:00', '11:00'],
      ['13:00', '14:00'],
      ['14:00', '15:00'],
      ['19:00', '20:00'],
      ['20:00', '21:00'],
    ] as const)
      list.push(booking(...sim1, at(2, s), at(2, e)));
    list.push(booking(...sim1, at(1, '09:00'), at(1, '10:00'), { userId: 30001 }));
    list.push(booking(...sim1, at(1, '14:00'), at(1, '14:30')));
    const now = dayjs();
    // Rounded as in booksSim: at 10:47 this is 10:30 to 11:00, a booking in progress when the list
    // is made.
    const slot = now.startOf('hour').add(now.minute() < 30 ? 0 : 30, 'minute');
    list.push(booking('SIM3607003', '模拟器03号', slot, slot.add(30, 'minute'), { userId: 30001 }));
    // Cancelled at 20:00 yesterday, so it shows in the learner's list but leaves its slot open.
    list.push(
      booking(...sim1, at(3, '16:00'), at(3, '16:30'), {
        userId: 30001,
        booksStatus: 2,
        cancelTime: day.subtract(1, 'day').add(20, 'hour'),
      }),
    );
    list.push(booking('SIM3607003', '模拟器03号', at(-3, '18:00'), at(-3, '19:00'), { userId: 30001 }));
    return list;
  });
}
