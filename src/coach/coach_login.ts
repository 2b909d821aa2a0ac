import { coachApiRep } from '../server/coach_api_repository';
import type { HttpResponse } from '../server/http_response';
import type { CoachAccount } from '../server/records/coach_account';
import type { School } from '../server/records/school';
import type { TeacherModel } from '../server/records/teacher_model';
import { RouterExtension } from '../shell/navigation/navigator';
import { refreshIsLoginProvider } from '../shell/state/sign_in';
import { StateStore } from '../shell/stores/shared_storage';
import { clearUserInfo, isLogin } from '../shell/stores/sp';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { Toast } from '../shell/widgets/toast';
import { accountKey, rememberCurrentAccount } from './coach_accounts';
import type { LoadingLayerControl } from './coach_loading';
import { forgetWxUserInfo } from './state';

/** Where a coach lands after signing in: the home card with the coach face first. */
export const COACH_HOME_LOCATION = '/home?arguments=2';
/** Where a coach lands after signing out: the home card with the coach sign-in first. */
export const COACH_SIGNED_OUT_LOCATION = '/home?arguments=1';

export const LOGIN_SUCCESS_TEXT = '登录成功';
/** A failed sign-in whose answer carries no message of its own. */
export const LOGIN_FAILED_TEXT = '登录失败，请稍后重试';
/** A failed account switch whose answer carries no message of its own. */
export const SWITCH_FAILED_TEXT = '登录异常';

/** What the coach sign-in sends: the school, the account and password as typed, and the consent. */
export interface CoachLoginForm {
  school: Pick<School, 'id'> | null;
  account: string;
  password: string;
  agreed: boolean;
}

/** The first check the form fails, in the order the coach is told; null when it may be sent. */
export function coachLoginCheck(form: CoachLoginForm): string | null {
  if (!form.school) return '请选择驾校';
  // Neither text is trimmed: blanks are sent as typed.
  if (form.account === '') return '请输入手机号';
  if (form.password === '') return '请输入密码';
  if (!form.agreed) return '请先阅读并同意隐私政策';
  return null;
}

export type CoachSignInResult = { ok: true; coach: TeacherModel } | { ok: false; message: string | null };

/**
 * The coach the answer signed in, judged by what the login interceptor stored: the stored token and
 * the stored coach must both be the answer's. An `ok` answer that stored nobody (another success code,
 * a malformed coach, an answer to an earlier account's request) signed nobody in.
 */
function storedCoach(response: HttpResponse): TeacherModel | null {
  if (!response.ok) return null;
  const data = response.data as { token?: unknown } | null;
  const token = SpUtil.getString(SpKeys.COACH_TOKE);
  if (token === '' || typeof data?.token !== 'string' || data.token !== token) return null;
  try {
    const coach = StateStore.getCoachData();
    return coach?.token === token ? coach : null;
  } catch {
    return null;
  }
}

/** Posts one coach sign-in; never throws. */
export async function requestCoachSignIn(account: CoachAccount): Promise<CoachSignInResult> {
  const response = await coachApiRep.coachLogin({
    userName: account.userName,
    password: account.password,
    schoolId: account.schoolId,
  });
  const coach = storedCoach(response);
  if (coach) return { ok: true, coach };
  return { ok: false, message: response.error?.rawMessage || null };
}

/**
 * After any change of coach: the learner is signed out (the two roles are never signed in together),
 * the previous coach's WeChat user is forgotten and asked for again.
 */
async function coachChanged(): Promise<void> {
  if (isLogin()) clearUserInfo();
  refreshIsLoginProvider();
  await forgetWxUserInfo();
}

/**
 * The whole success path of a sign-in from the sign-in page, run even when that page has gone in the
 * meantime: the account is saved and remembered as the current one, the learner signed out, the
 * holders refreshed, and the stack replaced by the coach home.
 */
export async function completeCoachSignIn(
  coach: TeacherModel,
  form: { schoolId: number; account: string; password: string },
): Promise<void> {
  await StateStore.saveCoachAccount(coach.teacherName, form.schoolId, form.account, form.password);
  await rememberCurrentAccount(accountKey(form.account, coach.teacherName), coach);
  clearUserInfo();
  await coachChanged();
  RouterExtension.clearStackAndNavigate(COACH_HOME_LOCATION);
}

/** The sign-in request while the loading layer shows; a request that throws fails with no message. */
async function signInUnderLayer(
  account: CoachAccount,
  loading: LoadingLayerControl,
  failureLog: string,
): Promise<CoachSignInResult> {
  loading.show();
  try {
    return await requestCoachSignIn(account);
  } catch (error) {
    console.debug(failureLog, error);
    return { ok: false, message: null };
  } finally {
    loading.dismiss();
  }
}

/**
 * The sign-in of the coach sign-in page: the checks, the request under the loading layer, then the
 * success path or an error toast. Answers whether a coach is now signed in; never throws.
 */
export async function _loginAppHome(form: CoachLoginForm, loading: LoadingLayerControl): Promise<boolean> {
  const refusal = coachLoginCheck(form);
  if (refusal !== null) {
    void Toast.showToastErr(refusal);
    return false;
  }
  const schoolId = form.school!.id;
  const result = await signInUnderLayer(
    { userName: form.account, password: form.password, schoolId: String(schoolId) },
    loading,
    'coach sign-in failed',
  );
  if (!result.ok) {
    void Toast.showToastErr(result.message ?? LOGIN_FAILED_TEXT);
    return false;
  }
  void Toast.showToastPass(LOGIN_SUCCESS_TEXT);
  try {
    await completeCoachSignIn(result.coach, { schoolId, account: form.account, password: form.password });
  } catch (error) {
    // the coach is signed in; a store that failed must not leave the page looking as if nothing happened
    console.warn('coach sign-in not completed', error);
    RouterExtension.clearStackAndNavigate(COACH_HOME_LOCATION);
  }
  return true;
}

export type ChangeAccountResult = 'changed' | 'missing' | 'failed';

/**
 * Signs in again with a saved account. On success the key becomes the current account and the previous
 * coach's WeChat user is forgotten; on failure nothing changes. Never throws.
 */
export async function changeAccount(
  key: string,
  loading: LoadingLayerControl,
  missingText = `账号异常：${key}`,
): Promise<ChangeAccountResult> {
  const account = await StateStore.getCoachAccount(key).catch(() => null);
  if (!account) {
    void Toast.show(missingText);
    return 'missing';
  }
  const result = await signInUnderLayer(account, loading, 'coach switch failed');
  if (!result.ok) {
    void Toast.showToastErr(result.message ?? SWITCH_FAILED_TEXT);
    return 'failed';
  }
  await rememberCurrentAccount(key, result.coach);
  await coachChanged();
  void Toast.showToastPass(LOGIN_SUCCESS_TEXT);
  return 'changed';
}

/** "重新登录": the coach signs out and lands on the coach sign-in face. */
export function coachSignOut(): void {
  StateStore.loginExit();
  RouterExtension.clearStackAndNavigate(COACH_SIGNED_OUT_LOCATION);
}
