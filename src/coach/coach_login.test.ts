// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { coachApiRep } from '../server/coach_api_repository';
import { getStuStayData } from '../server/coach_loaders';
import { httpClient } from '../server/http_client';
import { HttpResponse } from '../server/http_response';
import { TeacherModel } from '../server/records/teacher_model';
import { standInSuite } from '../server/testing';
import { StateStore } from '../shell/stores/shared_storage';
import { isLogin } from '../shell/stores/sp';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { Toast } from '../shell/widgets/toast';
import { CURRENT_ACCOUNT_KEY, currentAccountIndex, loadAccountKeys, rememberedAccount } from './coach_accounts';
import type { LoadingLayerControl } from './coach_loading';
import {
  _loginAppHome,
  changeAccount,
  COACH_HOME_LOCATION,
  coachLoginCheck,
  completeCoachSignIn,
  LOGIN_FAILED_TEXT,
  type CoachLoginForm,
} from './coach_login';

// The navigator brings in the route table and every page; these tests only see where it is asked to go.
const navigated: string[] = [];
// Vitest lifts this call above the imports, so the sign-in code receives the stub. The array is
// touched only when a navigation is asked for, by which time it exists.
vi.mock('../shell/navigation/navigator', () => ({
  RouterExtension: { clearStackAndNavigate: (location: string) => void navigated.push(location) },
}));

/**
 * Each key is written as accountKey builds it, the typed account, a bar and the coach's name, so a
 * match also proves which name the sign-in answered.
 */
const WANG = { account: '13907970101', password: '03152011', key: '13907970101|王建国' };
const LAI = { account: '13907970102', password: '08264418', key: '13907970102|赖志明' };
const SCHOOL = { id: 1001 };

/**
 * Counts how often the layer is shown and draws nothing. The sign-in functions call only show and
 * dismiss, so showing can stay false.
 */
const loading: LoadingLayerControl & { shown: number } = {
  shown: 0,
  show() {
    this.shown += 1;
  },
  dismiss() {},
  showing: false,
};

/**
 * The defaults pass every check, so a test names just the fields it wants to differ.
 */
const form = (over: Partial<CoachLoginForm> = {}): CoachLoginForm => ({
  school: SCHOOL,
  account: WANG.account,
  password: WANG.password,
  agreed: true,
  ...over,
});

describe('coach sign-in checks', () => {
  // Each row after the first repairs one more field, which pins the order of the checks as well as
  // their texts. The row with blanks passes because the fields are compared with the empty string
  // and not trimmed.
  it.each<[string, Partial<CoachLoginForm>, string | null]>([
    [
      'everything missing asks for the school only',
      { school: null, account: '', password: '', agreed: false },
      '请选择驾校',
    ],
    ['then the account', { account: '', password: '', agreed: false }, '请输入手机号'],
    ['then the password', { password: '', agreed: false }, '请输入密码'],
    ['then the consent', { agreed: false }, '请先阅读并同意隐私政策'],
    ['blanks are text as typed', { account: '  ', password: ' ' }, null],
    ['a complete form passes', {}, null],
  ])('%s', (_name, over, expected) => {
    expect(coachLoginCheck(form(over))).toBe(expected);
  });
});

describe('coach sign-in and account switching over loopback', () => {
  const standIn = standInSuite();
  let toasts: { kind: string; text: string }[];

  beforeEach(async () => {
    // The array is emptied in place because the navigator stub keeps pushing to this same one.
    navigated.length = 0;
    toasts = [];
    loading.shown = 0;
    for (const kind of ['show', 'showToastErr', 'showToastPass'] as const) {
      // The spy looks up the variable at each call, so a test may assign a new array midway and
      // collect only the toasts that follow.
      vi.spyOn(Toast, kind).mockImplementation(async (text) => void toasts.push({ kind, text }));
    }
  });

  /** A learner signed in on this device, with a bound WeChat user of an earlier coach. */
  async function learnerSignedIn() {
    // The learner signs in by a real request instead of hand-written storage, and the state is
    // checked here so that a later signed-out result means something.
    expect(
      (await httpClient.post('/app/v1/login', { username: '13807970001', password: '01011234', schoolId: '1001' })).ok,
    ).toBe(true);
    await SpUtil.putString(SpKeys.wxUserInfo, JSON.stringify({ nickName: '旧教练', headimgurl: 'x' }));
    expect(isLogin()).toBe(true);
  }

  it('a failed check sends nothing', async () => {
    // The spy has no replacement, so a call that slipped past the checks would still go out as
    // well as be counted.
    const login = vi.spyOn(coachApiRep, 'coachLogin');
    expect(await _loginAppHome(form({ agreed: false }), loading)).toBe(false);
    expect(login).not.toHaveBeenCalled();
    expect(toasts).toEqual([{ kind: 'showToastErr', text: '请先阅读并同意隐私政策' }]);
    // The checks run before the loading layer opens, so a refused form never flashes it.
    expect(loading.shown).toBe(0);
  });

  it('success saves and remembers the account, signs the learner out, forgets the WeChat user, opens the coach home', async () => {
    // A learner and a WeChat user are put in place first; without them the signed-out and empty
    // results below would hold trivially.
    await learnerSignedIn();
    expect(await _loginAppHome(form(), loading)).toBe(true);

    expect(StateStore.isTeacherLoginState()).toBe(true);
    expect(isLogin()).toBe(false);
    expect(SpUtil.getString(SpKeys.wxUserInfo)).toBe('');
    expect(await StateStore.getSaveCoachAccountName()).toEqual([WANG.key]);
    // The school id goes in as the number 1001 and comes back as text, the form the sign-in
    // request takes.
    expect(await StateStore.getCoachAccount(WANG.key)).toEqual({
      userName: WANG.account,
      password: WANG.password,
      schoolId: '1001',
    });
    const coach = StateStore.getCoachData()!;
    // The remembered entry also holds the teacher id, so the key is answered only for the coach
    // who signed in with it.
    expect(await rememberedAccount(coach)).toBe(WANG.key);
    expect(navigated).toEqual([COACH_HOME_LOCATION]);
    expect(toasts).toContainEqual({ kind: 'showToastPass', text: '登录成功' });
    // the coach's own list, asked for by the coach's timing id
    expect((await getStuStayData(String(coach.jsTeacherId), 2)).list.map((s) => s.studentName)).toContain('刘子涵');
  });

  it('a wrong password shows the server message and changes nothing', async () => {
    await learnerSignedIn();
    expect(await _loginAppHome(form({ password: 'nope' }), loading)).toBe(false);
    expect(toasts).toEqual([{ kind: 'showToastErr', text: '教练账号或密码错误' }]);
    expect(StateStore.isTeacherLoginState()).toBe(false);
    // The learner is signed out only after a coach has been accepted, so a refused password leaves
    // that session alone.
    expect(isLogin()).toBe(true);
    expect(await StateStore.getSaveCoachAccountName()).toEqual([]);
    expect(navigated).toEqual([]);
  });

  it('an ok answer that stored no coach is no success, and a failure without a message has a fixed text', async () => {
    // Replacing the repository call means no request is made and no token is stored. The answer is
    // ok, yet storedCoach finds an empty token and gives null, and with no message to show the
    // fixed text is used.
    vi.spyOn(coachApiRep, 'coachLogin').mockResolvedValue(HttpResponse.success({ token: 'tok', teacherName: '某' }));
    expect(await _loginAppHome(form(), loading)).toBe(false);
    expect(toasts).toEqual([{ kind: 'showToastErr', text: LOGIN_FAILED_TEXT }]);
    expect(await StateStore.getSaveCoachAccountName()).toEqual([]);
    expect(navigated).toEqual([]);
  });

  it('the same key keeps its position with the new password; a changed name adds an entry', async () => {
    const coach = (name: string) =>
      TeacherModel.fromJson({
        teacherId: 1,
        schoolName: 's',
        idNumber: 'i',
        teacherName: name,
        gender: 1,
        phone: 'p',
        teachCarType: 1,
        token: 't',
      });
    // The success path is called directly, so no server has to know these names. The third call
    // repeats the first key and replaces its password at position 0; the fourth has the same
    // account but another name, which makes a different key and a third entry.
    await completeCoachSignIn(coach('王建国'), { schoolId: 1001, account: WANG.account, password: 'old' });
    await completeCoachSignIn(coach('赖志明'), { schoolId: 1001, account: LAI.account, password: LAI.password });
    await completeCoachSignIn(coach('王建国'), { schoolId: 1001, account: WANG.account, password: 'new' });
    await completeCoachSignIn(coach('王建军'), { schoolId: 1001, account: WANG.account, password: 'x' });
    expect(await StateStore.getSaveCoachAccountName()).toEqual([WANG.key, LAI.key, '13907970101|王建军']);
    expect((await StateStore.getCoachAccount(WANG.key))?.password).toBe('new');
  });

  it('switching signs in the saved account, makes it current and forgets the WeChat user', async () => {
    // The target of the switch signs in first and the other coach second, so the saved order and
    // the current account differ before the switch.
    expect(await _loginAppHome(form({ account: LAI.account, password: LAI.password }), loading)).toBe(true);
    expect(await _loginAppHome(form(), loading)).toBe(true);
    // Each sign-in forgets the WeChat user, so it has to be put back after both for the switch to
    // have something to clear.
    await SpUtil.putString(SpKeys.wxUserInfo, JSON.stringify({ nickName: '王教练', headimgurl: 'x' }));
    toasts = [];

    expect(await changeAccount(LAI.key, loading)).toBe('changed');
    const coach = StateStore.getCoachData()!;
    expect(coach.teacherName).toBe('赖志明');
    expect(SpUtil.getString(SpKeys.wxUserInfo)).toBe('');
    const keys = await loadAccountKeys();
    expect(keys).toEqual([LAI.key, WANG.key, '账号']);
    // The switch moves the current account and leaves the list order alone: the key is at index 0,
    // and the closing add-account entry is left out of the search.
    expect(currentAccountIndex(keys, await rememberedAccount(coach))).toBe(0);
    expect(toasts).toEqual([{ kind: 'showToastPass', text: '登录成功' }]);
    // the second coach's own learners
    expect((await getStuStayData(String(coach.jsTeacherId), 2)).list.map((s) => s.studentName)).toEqual([
      '黄小明',
      'Lily王',
      '谢婷',
    ]);
  });

  it('a key with no saved account, or a failed sign-in, leaves the coach and the current account as they were', async () => {
    expect(await _loginAppHome(form(), loading)).toBe(true);
    // The token and the raw remembered entry are noted before the attempts, so the closing checks
    // compare exact stored values.
    const token = SpUtil.getString(SpKeys.COACH_TOKE);
    const remembered = standIn.secure.entries.get(CURRENT_ACCOUNT_KEY);
    toasts = [];

    // Nothing was saved under this key, so the switch stops before any request and names the key
    // in its message.
    expect(await changeAccount('139|无名', loading)).toBe('missing');
    expect(toasts).toEqual([{ kind: 'show', text: '账号异常：139|无名' }]);

    // Only the copy on the device gets a password the server refuses. The account is found this
    // time, so the result is a failed sign-in and not a missing account.
    await StateStore.saveCoachAccount('赖志明', 1001, LAI.account, 'changed-on-server');
    toasts = [];
    expect(await changeAccount(LAI.key, loading)).toBe('failed');
    expect(toasts).toEqual([{ kind: 'showToastErr', text: '教练账号或密码错误' }]);
    expect(SpUtil.getString(SpKeys.COACH_TOKE)).toBe(token);
    expect(StateStore.getCoachData()?.teacherName).toBe('王建国');
    expect(standIn.secure.entries.get(CURRENT_ACCOUNT_KEY)).toBe(remembered);
  });
});
