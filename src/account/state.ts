import { analytics } from '../platform/analytics';
import { apiRepository } from '../server/api_repository';
import { httpClient } from '../server/http_client';
import type { HttpResponse } from '../server/http_response';
import { LEARNER_LOGIN_PATH } from '../server/login_interceptor';
import { refreshIsLoginProvider } from '../shell/state/sign_in';
import { StateStore } from '../shell/stores/shared_storage';
import { isLogin } from '../shell/stores/sp';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import type { AddressNode } from '../shell/widgets/address';
import { Toast } from '../shell/widgets/toast';

/** What the learner sign-in sends: the school, the account and password as typed, and the consent. */
export interface LoginForm {
  school: AddressNode | null;
  username: string;
  password: string;
  agreed: boolean;
}

export const COACH_SIGNED_IN_TEXT = '您已登录教练端，无法登录学员账号~';
/** For a failed sign-in that carries no message of its own. */
export const LOGIN_FAILED_TEXT = '登录失败，请稍后重试';
export const LOGIN_SUCCESS_TEXT = '登录成功';

/** The first check the form fails, in the order the learner is told; null when it may be sent. */
export function loginCheck(form: LoginForm): string | null {
  if (!form.school?.schoolId) return '请选择驾校';
  // Neither text is trimmed: blanks are sent as typed.
  if (form.username === '') return '请输入手机号';
  if (form.password === '') return '请输入密码';
  if (!form.agreed) return '请先阅读并同意隐私政策';
  if (StateStore.isTeacherLoginState()) return COACH_SIGNED_IN_TEXT;
  return null;
}

/** The blocking layer shown while the request runs. */
export interface LoginLoading {
  show(): void;
  dismiss(): void;
}

/**
 * The learner sign-in: checks the form, posts it, and on success refreshes the sign-in state and
 * schedules the school-area fetch. Answers whether the learner is now signed in; never throws.
 * The page then opens the fresh home.
 */
export async function loginAppHome(form: LoginForm, loading?: LoginLoading): Promise<boolean> {
  const refusal = loginCheck(form);
  if (refusal !== null) {
    void Toast.showToastErr(refusal);
    return false;
  }
  loading?.show();
  let response: HttpResponse | null = null;
  try {
    response = await httpClient.post(LEARNER_LOGIN_PATH, {
      password: form.password,
      username: form.username,
      schoolId: form.school!.schoolId,
    });
  } catch (error) {
    console.debug('sign-in request failed', error);
  } finally {
    loading?.dismiss();
  }
  // The login interceptor stores the token only for code 1: another success code signs nobody in.
  if (response?.ok && isLogin()) {
    void Toast.showToastPass(LOGIN_SUCCESS_TEXT);
    refreshIsLoginProvider();
    initSchoolArea();
    return true;
  }
  void Toast.showToastErr(response?.error?.rawMessage || LOGIN_FAILED_TEXT);
  return false;
}

/** The school area is fetched this long after a sign-in, by when the page has gone. */
export const SCHOOL_AREA_DELAY_MS = 3000;

/**
 * Schedules the school-area fetch for a signed-in learner whose school area is not stored yet.
 * Returns at once; the timer outlives the sign-in page on purpose.
 */
export function initSchoolArea(): void {
  if (!isLogin() || SpUtil.getString(SpKeys.SCHOOL_AREA_INFO_KEY) !== '') return;
  setTimeout(() => void fetchSchoolArea(), SCHOOL_AREA_DELAY_MS);
}

/** Stores the school area as JSON text; a failure is only reported to analytics. */
export async function fetchSchoolArea(): Promise<void> {
  const response = await apiRepository.getSchoolAreaInfo();
  if (response.ok) {
    await SpUtil.putString(SpKeys.SCHOOL_AREA_INFO_KEY, JSON.stringify(response.data ?? null));
    return;
  }
  void analytics.logEvent('getSchoolArea', { err: String(response.error) });
}
