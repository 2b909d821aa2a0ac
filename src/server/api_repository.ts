/*
 * Turns each server operation of the learner side into one call on the shared HTTP client and
 * hands back its promise of an HttpResponse. Server paths go through `get` and `post`, while files
 * in object storage go through `getCustomer` with an absolute URL. A `cacheMaxAge` in seconds lets
 * the response cache answer for that long; operations without it are sent uncached. Scanned
 * promotion text is the one input that is taken apart here, and it can supply parameters but not
 * the path. The class keeps no state besides its single instance.
 */
import { settings } from '../shell/settings';
import { httpClient } from './http_client';
import type { HttpResponse } from './http_response';
import { City } from './records/city';
import { School } from './records/school';

/**
 * A loose JSON object: the methods taking one pass it on unchecked, so the caller answers for its
 * keys.
 */
type Body = Record<string, unknown>;

/** A file in object storage, by absolute URL: the server environment never changes it. */
function storageFile(path: string): string {
  // The two parts are joined as they are, so `path` has to bring its own leading slash.
  return `${settings.storageHost}${path}`;
}

export const COMMISSION_LOGIN_PATH = '/app/v1/commissionLogin';

/**
 * The query of a scanned promotion link ("/app/v1/commissionLogin?a=1&b=2", or just "a=1&b=2"),
 * re-encoded as parameters: whatever the code holds, the request goes to the commission path.
 */
export function promotionQuery(scanned: string): Record<string, string> {
  // Only the first '?' splits the text, and what stands before it is thrown away. From
  // '/app/v1/commissionLogin?goodsId=3' just 'goodsId=3' is left.
  const start = scanned.indexOf('?');
  // a bare path without a query carries no parameters
  let query = start >= 0 ? scanned.slice(start + 1) : scanned.startsWith('/') ? '' : scanned;
  // A fragment is cut off before parsing; otherwise 'promotionId=501#x' would give the value
  // '501#x' instead of '501'.
  const hash = query.indexOf('#');
  if (hash >= 0) query = query.slice(0, hash);
  const params: Record<string, string> = {};
  // URLSearchParams decodes the values, and a repeated name keeps its last one: 'a=1&a=2' gives {
  // a: '2' }.
  for (const [name, value] of new URLSearchParams(query)) params[name] = value;
  return params;
}

/** The learner side's server operations, one line each: method, path, parameters, cache age. */
export class ApiRepository {
  private static _internal: ApiRepository | undefined;

  /**
   * Private, so code elsewhere has to go through `instance`.
   */
  private constructor() {}

  static get instance(): ApiRepository {
    // Created on the first access and reused from then on.
    return (ApiRepository._internal ??= new ApiRepository());
  }

  getAppUpdateInfo(): Promise<HttpResponse> {
    // The query is already part of the path, so the parameter slot is null. The answer may be a
    // day old (86400 seconds).
    return httpClient.get('/app/version/updateInfo?type=android', null, { cacheMaxAge: 86400 });
  }

  getLightAudioData(): Promise<HttpResponse> {
    return httpClient.get('/app/audio/getExamAudioData', null, { cacheMaxAge: 86400 });
  }

  getCityList(): Promise<HttpResponse> {
    // Kept for thirty days; a change to the city list can take that long to reach a device.
    return httpClient.get('/app/school/getSchoolCityList', null, { cacheMaxAge: 2592000, record: City.listFromJson });
  }

  getSchoolList(cityId: string): Promise<HttpResponse> {
    // Cached for three days although it is a POST; the city id travels in the body.
    return httpClient.post(
      '/app/school/getSchoolList',
      { cityId },
      { cacheMaxAge: 259200, record: School.listFromJson },
    );
  }

  postDeviceInfo(map: Body): Promise<HttpResponse> {
    return httpClient.post('/app/user-tourist/getTouristExists', map);
  }

  getCompensationSate(): Promise<HttpResponse> {
    return httpClient.get('/app/compensation/status');
  }

  saveUserGradesUrl(map: Body): Promise<HttpResponse> {
    return httpClient.post('/app/score/recordGrades', map);
  }

  getUpdateQuestion(map: Body): Promise<HttpResponse> {
    return httpClient.get('/app/question/update-detail', map);
  }

  getServiceDialog(): Promise<HttpResponse> {
    // Ten minutes only, so a changed dialog file shows up soon.
    return httpClient.getCustomer(storageFile('/app/vip/service_dialog.json'), { cacheMaxAge: 600 });
  }

  getSchoolAreaInfo(): Promise<HttpResponse> {
    return httpClient.get('/app/school/getSchoolArea', null, { cacheMaxAge: 1728000 });
  }

  getUserDataInfo(): Promise<HttpResponse> {
    // At 59 seconds, repeated reads within a minute mostly share one answer, and a changed profile
    // can show its old data for that long.
    return httpClient.get('/app/student/userInfo', null, { cacheMaxAge: 59 });
  }

  scanLogin(map: Body): Promise<HttpResponse> {
    return httpClient.post('/app/scanLogin', map);
  }

  scanSimLogin(map: Body): Promise<HttpResponse> {
    return httpClient.post('/app/simulatorLogin', map);
  }

  /** `scanned`: "/app/v1/commissionLogin?" and the scanned link's query, or that query alone. */
  bindPromotion(scanned: string): Promise<HttpResponse> {
    // The body stays undefined and the parameters go in as the query. The path is the constant, so
    // a scanned '/app/v1/commissionLogin/../../../admin?goodsId=3' still posts to the commission
    // path with goodsId 3.
    return httpClient.post(COMMISSION_LOGIN_PATH, undefined, { query: promotionQuery(scanned) });
  }

  getAdConfig(): Promise<HttpResponse> {
    // Gives up after five seconds (5000 ms) rather than the client's own limits, and is not
    // cached.
    return httpClient.get('/app/ad-config/list/1', null, { sendTimeout: 5000, receiveTimeout: 5000 });
  }

  userCompensation(map: Body): Promise<HttpResponse> {
    return httpClient.post('/app/compensation/submitApplyFor', map);
  }

  /** `form` holds the picture in the field "file". */
  uploadImg(form: FormData, onUploadProgress?: (sent: number, total: number) => void): Promise<HttpResponse> {
    return httpClient.post('/app/compensation/uploadImage', form, { onUploadProgress });
  }

  getReduceOrMiJueQuestion(map: Body, dense: boolean): Promise<HttpResponse> {
    // Both question sets take the same body; `dense` decides only the path.
    return httpClient.post(dense ? '/app/question/denseRollQuestion' : '/app/question/reduceQuestion', map);
  }

  skillList(map: Body): Promise<HttpResponse> {
    return httpClient.post('/app/question/answerSkills', map);
  }

  saveUserQuestionRecord(list: Body[]): Promise<HttpResponse> {
    // The array itself is the body, not an object wrapped around it.
    return httpClient.post('/app/user-progress/save', list);
  }

  getExamVideo(examSiteType: number): Promise<HttpResponse> {
    // The city code is fixed, so the site type is the only thing that varies between calls. The
    // answer is kept for a day.
    return httpClient.post('/app/stage/examSite/index', { examSiteType, cityCode: '360700' }, { cacheMaxAge: 86400 });
  }

  /** The same sites asked afresh, never from the response cache. */
  getExamVideoFresh(examSiteType: number): Promise<HttpResponse> {
    // Leaving out `cacheMaxAge` is the only difference from getExamVideo; path and body have to
    // stay alike in both for them to mean the same sites.
    return httpClient.post('/app/stage/examSite/index', { examSiteType, cityCode: '360700' });
  }

  evaluateForSchool(map: Body): Promise<HttpResponse> {
    return httpClient.post('/app/school/evaluate', map);
  }

  getNewQuestionId(version: number): Promise<HttpResponse> {
    // The server's name for the parameter is `version_q`. One minute of caching absorbs repeated
    // checks.
    return httpClient.get('/app/question/newQuestionId', { version_q: version }, { cacheMaxAge: 60 });
  }

  getBooksOrderByDate(devNum: string): Promise<HttpResponse> {
    return httpClient.get('/app/books/booksOrder', { devNum });
  }

  booksSimulator(map: Body): Promise<HttpResponse> {
    return httpClient.post('/app/books/booksSim', map);
  }

  /** `map`: {"orderId"}, sent as the query with an empty body. */
  cancelBooksOrder(map: Body): Promise<HttpResponse> {
    // The undefined fills the body slot. Passing `map` there would send the order id as a body
    // instead of as ?orderId=88.
    return httpClient.post('/app/books/cancelBooks', undefined, { query: map });
  }

  getVipGoodsList(): Promise<HttpResponse> {
    return httpClient.get('/app/goods/getVipJsonList');
  }

  getExamListData(): Promise<HttpResponse> {
    return httpClient.get('/app/audio/getExamListData', null, { cacheMaxAge: 86400 });
  }

  getSkillContent(): Promise<HttpResponse> {
    // No age is given here, unlike the other two storage files.
    return httpClient.getCustomer(storageFile('/app/web/skill_txt.json'));
  }

  getEquityStanderList(): Promise<HttpResponse> {
    return httpClient.getCustomer(storageFile('/app/vip/standarList.json'), { cacheMaxAge: 259200 });
  }

  getSimulatorList(): Promise<HttpResponse> {
    return httpClient.get('/app/books/getSchoolSim', null, { cacheMaxAge: 259200 });
  }

  getBooksInfo(): Promise<HttpResponse> {
    return httpClient.get('/app/books/booksInfo');
  }

  /** The chapters of a subject; each caller keeps them as long as it chooses. */
  fetchChapters(stage: number, cacheMaxAge: number): Promise<HttpResponse> {
    // The age is required here; the special-practice list passes 1555200 seconds, 18 days, unless
    // its caller names another.
    return httpClient.get('/app/question-topic/chapterList', { stage }, { cacheMaxAge });
  }

  getBanner(stage: number): Promise<HttpResponse> {
    // The subject is part of the path, not a parameter: subject 4 asks for /app/stage/banner/4.
    return httpClient.get(`/app/stage/banner/${stage}`);
  }

  getTrafficIndex(): Promise<HttpResponse> {
    return httpClient.get('/app/traffic-icon/list', null, { cacheMaxAge: 1555200 });
  }

  getTrafficList(type: number): Promise<HttpResponse> {
    // The type is in the path too, so each type has an address of its own, kept for 18 days like
    // the index.
    return httpClient.get(`/app/traffic-icon/list/${type}`, null, { cacheMaxAge: 1555200 });
  }

  accountCancel(): Promise<HttpResponse> {
    return httpClient.get('/app/account-cancel');
  }

  logout(): Promise<HttpResponse> {
    return httpClient.post('/app/logout');
  }

  modifyPwd(map: Body): Promise<HttpResponse> {
    return httpClient.post('/app/student/modifyPwd', map);
  }

  updateCarType(carType: string): Promise<HttpResponse> {
    return httpClient.post('/app/student/updateCarType', { carType });
  }
}

/**
 * The same object as ApiRepository.instance, created when this module loads, so importers share
 * one repository.
 */
export const apiRepository: ApiRepository = ApiRepository.instance;
