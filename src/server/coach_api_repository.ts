/*
 * Maps each coach-side operation to one HTTP call on the shared `httpClient` and hands back the
 * `HttpResponse` with its payload unparsed. A failure arrives as `ok` false and not as a rejected
 * promise, so callers such as the coach loaders test `ok` before they read `data`. The client
 * supplies the base URL and the sign-in token. The one piece of state is the lazily built
 * instance, which `coachApiRep` requests at module load.
 */
import { httpClient } from './http_client';
import type { HttpResponse } from './http_response';

type Body = Record<string, unknown>;

/** The coach side's server operations, one line each: method, path, parameters, cache age. */
export class CoachApiRepository {
  private static _internal: CoachApiRepository | undefined;

  private constructor() {}

  static get instance(): CoachApiRepository {
    return (CoachApiRepository._internal ??= new CoachApiRepository());
  }

  /** {"userName", "password", "schoolId"}; the login interceptor stores the coach on success. */
  coachLogin(map: Body): Promise<HttpResponse> {
    return httpClient.post('/app/loginCoach', map);
  }

  /** {"code"} binds WeChat; {"userStr"} reads the bound user. */
  wxBindApp(map: Body): Promise<HttpResponse> {
    return httpClient.get('/app/teacher/getWxUserinfo', map);
  }

  getStuStayProgress(map: Body): Promise<HttpResponse> {
    return httpClient.get('/app/timer/studentProgress', map);
  }

  timerPlan(map: Body): Promise<HttpResponse> {
    // Ages are in seconds, so a plan holder refreshed within 5 seconds may get the same plan
    // again.
    return httpClient.get('/app/timer/plan', map, { cacheMaxAge: 5 });
  }

  getStuStayList(map: Body): Promise<HttpResponse> {
    return httpClient.post('/app/timer/teacherStudentList', map);
  }

  getReviewData(map: Body): Promise<HttpResponse> {
    // The loader sends `studentId` alone and picks the subject from the answer, so subjects 2 and
    // 3 make the same request and can share one cached answer.
    return httpClient.get('/app/timer/teacherStudentStageTrain', map, { cacheMaxAge: 120 });
  }

  getStuClasses(map: Body): Promise<HttpResponse> {
    // A POST can be cached here because the engine lists `post` among its cacheable methods.
    return httpClient.post('/app/timer/teacherStudentClassRecord', map, { cacheMaxAge: 60 });
  }

  getStuClassImages(map: Body): Promise<HttpResponse> {
    return httpClient.get('/app/timer/teacherStudentClassRecord/detail', map);
  }

  unBingStudent(map: Body): Promise<HttpResponse> {
    return httpClient.put('/app/timer/unBing', map);
  }

  deviceExit(): Promise<HttpResponse> {
    return httpClient.delete('/app/timer/force/signout');
  }

  getTimingUserInfo(phone: string): Promise<HttpResponse> {
    return httpClient.get('/app/timer/student/info', { phone });
  }

  gradeDataInsert(map: Body): Promise<HttpResponse> {
    return httpClient.post('/app/timer/student/score/add', map);
  }

  helpScanLogin(map: Body): Promise<HttpResponse> {
    return httpClient.post('/app/timer/teacherScanStudentCode', map);
  }

  getSimulatorTrainList(): Promise<HttpResponse> {
    return httpClient.get('/app/simulator/progress');
  }

  getSimulatorTrainDetail(map: Body): Promise<HttpResponse> {
    return httpClient.get('/app/simulator/progress/detail', map);
  }

  /** [orders, amount in fen]. */
  getCoachAmount(): Promise<HttpResponse> {
    return httpClient.get('/app/teacher/coachAmount');
  }

  getDividendVipList(): Promise<HttpResponse> {
    return httpClient.get('/app/teacher/dividendVipList');
  }
}

export const coachApiRep: CoachApiRepository = CoachApiRepository.instance;
