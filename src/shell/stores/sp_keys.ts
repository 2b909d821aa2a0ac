// Every preference key of the app, exactly as stored (mixed styles included), with its value
// type and the value a read yields while it is absent.

/** Subjects with a theory question bank. */
export type TheorySubject = 1 | 4;
/** Examination subjects 1 to 4. */
export type Subject = 1 | 2 | 3 | 4;

export const SpKeys = {
  /** text: the learner's authorisation token (protected) */
  token: 'token',
  /** text: the signed-in learner's phone */
  username: 'username',
  /** JSON text of `UserData` (protected) */
  studentInfo: 'studentInfo',
  /** JSON text of `TeacherModel` (protected) */
  teacherInfo: 'teacherInfo',
  /** text: the coach's authorisation token (protected) */
  COACH_TOKE: 'COACH_TOKE',
  /** text: the coach's bound WeChat user */
  wxUserInfo: 'wxUserInfo',
  /** text: server environment choice */
  setEnvBase: 'setEnvBase',
  /** JSON text: the learner's school area */
  SCHOOL_AREA_INFO_KEY: 'SCHOOL_AREA_INFO_KEY',
  /** JSON text: study progress per subject */
  STUDY_PROGRESS_KEY: 'STUDY_PROGRESS_KEY',
  /** list of texts: training-car plates */
  CAR_LICENSE_LIST_KEY: 'CAR_LICENSE_LIST_KEY',
  /** list of JSON texts of `RealGrade` */
  achievesList: 'achievesList',
  /** JSON text of an object with "city" */
  locationData: 'locationData',
  /** boolean: privacy consent given */
  agreePrivacy: 'agreePrivacy',
  /** integer: hand-overs from the splash page */
  openCount: 'openCount',
  /** list of JSON texts of `AdConfigModel` */
  adConfigCacheKey: 'adConfigCacheKey',
  /** integer: seconds since the epoch */
  lastShowSplashAdTimeKey: 'lastShowSplashAdTimeKey',
  /** prefix of the per-subject advertisement times, see `lastShowAdTime` */
  lastShowAdTimeKey: 'lastShowAdTimeKey',
  /** boolean */
  isAlreadyShow_stage3: 'isAlreadyShow_stage3',
  /** boolean */
  isAlreadyShowCoachDialog: 'isAlreadyShowCoachDialog',
  /** integer: milliseconds since the epoch */
  notificationsPreTime: 'notificationsPreTime',
  /** text: the newest version's change notes */
  updateContent: 'updateContent',
  /** text: the newest version's name */
  updateVersion: 'updateVersion',
  /** integer: version of the local question bank */
  questionVersion: 'questionVersion',
  /** integer: questions in the local bank */
  questionCount: 'questionCount',
  /** integer: last position of sequential practice, subject 1 */
  questionStage1: 'questionStage1',
  /** integer: last position of sequential practice, subject 4 */
  questionStage4: 'questionStage4',
  /** integer: mock examinations taken, subject 1 (absent: 1) */
  stage1Count: 'stage1Count',
  /** integer: mock examinations taken, subject 4 (absent: 1) */
  stage4Count: 'stage4Count',
  /** boolean */
  questionPageNightMode: 'questionPageNightMode',
  /** boolean (absent: true) */
  questionAnswerSwipePage: 'questionAnswerSwipePage',
  /** boolean (absent: true) */
  questionAnswerVoice: 'questionAnswerVoice',
  /** boolean (absent: true) */
  questionErrorMove: 'questionErrorMove',
  /** boolean */
  ShowEvaluate: 'ShowEvaluate',
  /** boolean */
  UserInfoConfirm: 'UserInfoConfirm',
  /** prefix of the question-id lists, see `idList4` */
  idList4: 'idList4',

  // Protected store only (see secureStore), never plain preferences.
  /** text: the installation's identity for the server; read only */
  deviceId: 'deviceId',
  /** JSON text: saved coach accounts; also the plain preference an earlier installation left */
  COACH_ACCOUNT_KEY: 'COACH_ACCOUNT_KEY',
} as const;

export type SpKey = (typeof SpKeys)[keyof typeof SpKeys];

/** "lastShowAdTimeKey-stage2": integer, seconds since the epoch, 0 when absent. `stage` is "stage" + subject. */
export function lastShowAdTime(stage: string): string {
  return `${SpKeys.lastShowAdTimeKey}-${stage}`;
}

/** The advertisement-time key of a subject number: lastShowAdTime("stage" + n). */
export function lastShowAdTimeOfSubject(subject: Subject): string {
  return lastShowAdTime(`stage${subject}`);
}

/** "idList4true" / "idList4false": question ids joined by "|", "" when absent. */
export function idList4(flag: boolean): string {
  return `${SpKeys.idList4}${String(flag)}`;
}

/** "questionStage1" / "questionStage4": last sequential-practice position, 0 when absent. */
export function questionStage(subject: TheorySubject): 'questionStage1' | 'questionStage4' {
  return subject === 1 ? SpKeys.questionStage1 : SpKeys.questionStage4;
}

/** "stage1Count" / "stage4Count": mock examinations taken, 1 when absent. */
export function stageCount(subject: TheorySubject): 'stage1Count' | 'stage4Count' {
  return subject === 1 ? SpKeys.stage1Count : SpKeys.stage4Count;
}

/** Reads whose value when absent is not the type's own default ("", false, 0). */
export const SpDefaults = {
  stage1Count: 1,
  stage4Count: 1,
  questionAnswerSwipePage: true,
  questionAnswerVoice: true,
  questionErrorMove: true,
} as const;

export type SpValueType = 'text' | 'bool' | 'int' | 'textList' | 'json' | 'jsonList';

/** The value type of each fixed key (composed keys: `lastShowAdTime` int, `idList4` text). */
export const SpKeyTypes: Record<Exclude<SpKey, 'lastShowAdTimeKey' | 'idList4'>, SpValueType> = {
  token: 'text',
  username: 'text',
  studentInfo: 'json',
  teacherInfo: 'json',
  COACH_TOKE: 'text',
  wxUserInfo: 'text',
  setEnvBase: 'text',
  SCHOOL_AREA_INFO_KEY: 'json',
  STUDY_PROGRESS_KEY: 'json',
  CAR_LICENSE_LIST_KEY: 'textList',
  achievesList: 'jsonList',
  locationData: 'json',
  agreePrivacy: 'bool',
  openCount: 'int',
  adConfigCacheKey: 'jsonList',
  lastShowSplashAdTimeKey: 'int',
  isAlreadyShow_stage3: 'bool',
  isAlreadyShowCoachDialog: 'bool',
  notificationsPreTime: 'int',
  updateContent: 'text',
  updateVersion: 'text',
  questionVersion: 'int',
  questionCount: 'int',
  questionStage1: 'int',
  questionStage4: 'int',
  stage1Count: 'int',
  stage4Count: 'int',
  questionPageNightMode: 'bool',
  questionAnswerSwipePage: 'bool',
  questionAnswerVoice: 'bool',
  questionErrorMove: 'bool',
  ShowEvaluate: 'bool',
  UserInfoConfirm: 'bool',
  deviceId: 'text',
  COACH_ACCOUNT_KEY: 'json',
};

/**
 * Preferences that carry tokens or ID-card numbers: SpUtil keeps them in the protected store and
 * serves them from memory like any other key.
 */
export const protectedSpKeys: ReadonlySet<string> = new Set([
  SpKeys.token,
  SpKeys.COACH_TOKE,
  SpKeys.teacherInfo,
  SpKeys.studentInfo,
]);
