import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { refreshIsLoginProvider, invalidateTeachDataProvider } from '../shell/state/sign_in';
import { StateStore } from '../shell/stores/shared_storage';
import { clearUserInfo } from '../shell/stores/sp';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { UnknownException } from './http_exception';
import { isJsonObject, SIGNED_OUT_CODE } from './http_transformer';
import { TeacherModel } from './records/teacher_model';
import { UserData } from './records/user_data';

/** What the client tells its interceptors about one request. */
export interface RequestMeta {
  /** Built by get/post/put/delete under the application server's base URL. */
  appServer: boolean;
  /** The path under the base URL (for storage files, the URL's own path). */
  path: string;
  /** `StateStore.signInEpoch` when the request was made. */
  epoch: number;
  /** A failure inside the answer's interceptors; the client reports it instead of the answer. */
  interceptorError?: unknown;
  /** The caller's reader of the payload; only answers it can read are cached. */
  record?: (payload: unknown) => unknown;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    lyxz?: RequestMeta;
  }
}

export const LEARNER_LOGIN_PATH = '/app/v1/login';
export const COACH_LOGIN_PATH = '/app/loginCoach';

/** The token sent as "Authorization": the coach's wins over the learner's. */
export function currentToken(): string {
  return SpUtil.getString(SpKeys.COACH_TOKE) || SpUtil.getString(SpKeys.token);
}

/**
 * Adds the sign-in token to application-server requests, stores the credentials of a successful
 * sign-in answer, and ends both sign-ins when the server reports an ended one. It never changes an
 * answer and never throws: a failure is left on the request for the client to report.
 */
export class LoginInterceptor {
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    // Object storage and any other host never see the token, even on the same origin.
    if (!config.lyxz?.appServer) return config;
    const token = currentToken();
    if (token) config.headers.set('Authorization', token);
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    const meta = response.config.lyxz;
    try {
      if (meta) this.handle(response, meta);
    } catch (error) {
      meta!.interceptorError = error;
    }
    return response;
  };

  private handle(response: AxiosResponse, meta: RequestMeta): void {
    if (!meta.appServer) return;
    // An answer to a request sent under an earlier account must not sign out or in the current one.
    if (meta.epoch !== StateStore.signInEpoch) return;
    const body: unknown = response.data;
    if (!isJsonObject(body)) return;
    if (body.code === SIGNED_OUT_CODE) {
      clearUserInfo();
      StateStore.loginExit();
      refreshIsLoginProvider();
      // coach pages still open read the absence of a coach, not the one just signed out
      invalidateTeachDataProvider();
    }
    if (body.code !== 1) return;
    if (meta.path.includes(LEARNER_LOGIN_PATH)) this.storeLearner(body.data);
    else if (meta.path.includes(COACH_LOGIN_PATH)) this.storeCoach(body.data);
  }

  /** Everything is read before anything is written, so a malformed answer signs nobody half in. */
  private storeLearner(data: unknown): void {
    if (!isJsonObject(data)) throw new UnknownException('登录数据格式错误');
    const loginUser = data.loginUser;
    const user = UserData.fromJson(loginUser);
    const token = data.authorization;
    if (typeof token !== 'string' || token === '') throw new UnknownException('登录数据缺少authorization');
    void SpUtil.putString(SpKeys.token, token);
    void SpUtil.putString(SpKeys.username, user.phone);
    void SpUtil.putString(SpKeys.studentInfo, JSON.stringify(loginUser));
    // each learner confirms their own identity before theory study
    void SpUtil.remove(SpKeys.UserInfoConfirm);
    StateStore.roleChanged({ role: 'student', signedIn: true });
  }

  private storeCoach(data: unknown): void {
    const coach = TeacherModel.fromJson(data);
    if (coach.token === '') throw new UnknownException('登录数据缺少token');
    void SpUtil.putString(SpKeys.COACH_TOKE, coach.token);
    void SpUtil.putString(SpKeys.teacherInfo, JSON.stringify(data));
    StateStore.roleChanged({ role: 'coach', signedIn: true });
    invalidateTeachDataProvider();
  }
}
