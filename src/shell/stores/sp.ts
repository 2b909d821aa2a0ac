import { RealGrade } from '../../server/records/real_exam_grade';
import { UserData } from '../../server/records/user_data';
import { StateStore } from './shared_storage';
import { SpKeys, lastShowAdTime } from './sp_keys';
import { SpUtil } from './sp_util';

/** A learner is signed in while a token is stored (the record may still be missing). */
export function isLogin(): boolean {
  return SpUtil.getString(SpKeys.token) !== '';
}

/** The stored learner, or a fresh placeholder learner with id 0 when none is stored. */
export function getStudentInfo(): UserData {
  return SpUtil.getObj(SpKeys.studentInfo, UserData.fromJson) ?? placeholderLearner();
}

export function updateUserDataInfo(u: UserData): void {
  void SpUtil.putObject(SpKeys.studentInfo, UserData.toJson(u));
}

function placeholderLearner(): UserData {
  return UserData.fromJson({
    id: 0,
    gender: 1,
    idNo: '360123456789012345',
    nickname: '澜岳行知学员',
    schoolName: '禾栎驾校',
    userName: '禾栎学员',
    birthday: '',
    carType: '',
    email: '',
    phone: '',
    jsStudentId: '',
    studentUnifyCode: '',
  });
}

// ---- Sign-out, locations, grades, advertisement times, keyword pieces, ticker lines ----------------

/** Signs the learner out on this device; a signed-in coach stays signed in. */
export function clearUserInfo(): void {
  void SpUtil.remove(SpKeys.token);
  void SpUtil.remove(SpKeys.studentInfo);
  void SpUtil.remove(SpKeys.SCHOOL_AREA_INFO_KEY);
  void SpUtil.remove(SpKeys.UserInfoConfirm);
  void StateStore.deleteVipState();
  StateStore.roleChanged({ role: 'student', signedIn: false });
}

/** The object stored under "locationData", or null; a stored text that is not an object raises. */
export function getLocation(): Record<string, unknown> | null {
  return SpUtil.getObject(SpKeys.locationData);
}

export function getLocationCity(): string {
  const city = getLocation()?.city;
  return typeof city === 'string' && city !== '' ? city : '赣州市';
}

function readGrade(text: string): RealGrade | null {
  try {
    return RealGrade.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The stored exam-room grades of one subject, oldest first; unreadable entries are skipped. */
export function getExamAchieves(subject: number): RealGrade[] {
  const grades: RealGrade[] = [];
  for (const text of SpUtil.getStringList(SpKeys.achievesList)) {
    const grade = readGrade(text);
    if (grade && grade.stage === subject) grades.push(grade);
  }
  return grades;
}

/**
 * Appends one grade. The stored texts are kept as they are, so an entry this version cannot read
 * is neither lost nor rewritten.
 */
export async function saveExamAchieves(grade: RealGrade): Promise<void> {
  const texts = SpUtil.getStringList(SpKeys.achievesList);
  texts.push(JSON.stringify(RealGrade.toJson(grade)));
  await SpUtil.putStringList(SpKeys.achievesList, texts);
}

/** Seconds since the epoch of the last showing of a subject's advertisement ("stage2"); 0 when never. */
export function getAdLastShowTime(stage: string): number {
  return SpUtil.getInt(lastShowAdTime(stage));
}

export function putAdLastShowTime(stage: string): void {
  void SpUtil.putInt(lastShowAdTime(stage), Math.floor(Date.now() / 1000));
}

/** One piece of a text split around a keyword. */
export interface SubStrPiece {
  text: string;
  isKeyword: boolean;
}

/**
 * Splits a text around the occurrences of a keyword, matched as literal, case-sensitive text:
 * "ABxAB" by "AB" gives "", "AB", "x", "AB", "" with the matches marked. The keyword comes from the
 * server and is never compiled as a pattern, so no keyword can stall the card.
 */
export function getSubStrIndexSize(text: string, keyword: string): SubStrPiece[] {
  if (text === '') return [];
  if (keyword === '') return [{ text, isKeyword: false }];
  const pieces: SubStrPiece[] = [];
  let position = 0;
  for (let start = text.indexOf(keyword); start !== -1; start = text.indexOf(keyword, position)) {
    pieces.push({ text: text.slice(position, start), isKeyword: false });
    pieces.push({ text: keyword, isKeyword: true });
    position = start + keyword.length;
  }
  pieces.push({ text: text.slice(position), isKeyword: false });
  return pieces;
}

// prettier-ignore
const PHONE_PREFIXES = [
  '130', '131', '132', '133', '134', '135', '136', '137', '138', '139', '147', '150', '151', '152', '153',
  '155', '156', '157', '158', '159', '186', '187', '188', '176', '177', '199',
];

// prettier-ignore
const SURNAMES = [
  '王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '高', '林',
  '郑', '谢', '罗', '梁', '宋', '唐', '许', '韩', '冯', '邓', '曹', '彭', '曾', '肖', '田', '董', '袁', '潘', '于',
  '蒋', '蔡', '余', '杜', '叶', '程', '苏', '魏', '吕', '丁', '任', '沈', '姚', '卢', '姜', '崔', '钟', '谭', '陆',
  '汪', '范', '金', '石', '廖', '贾', '夏', '韦', '付', '方', '白', '邹', '孟', '熊', '秦', '邱', '江', '薛', '段',
  '雷', '龙', '史', '陶', '黎', '贺', '顾', '毛', '郝', '邵', '万', '钱', '严', '覃', '武', '戴', '莫', '孔',
];

/** The surname table of the coach ticker: common surnames appear up to four times. */
export const COACH_TIP_SURNAMES: readonly string[] = [
  ...SURNAMES,
  ...SURNAMES.slice(0, 33),
  ...SURNAMES.slice(0, 16),
  ...SURNAMES.slice(0, 14),
];

/** A whole number from `min` to `max`, both included. */
function randomInt(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min + 1));
}

function pick<T>(list: readonly T[]): T {
  return list[Math.floor(Math.random() * list.length)]!;
}

function maskedPhone(): string {
  let phone = pick(PHONE_PREFIXES);
  for (let i = 0; i < 8; i += 1) phone += String(randomInt(0, 9));
  return `${phone.slice(0, 2)}******${phone.slice(8)}`;
}

function randomTimeAgo(): string {
  const unit = pick(['小时', '天', '分钟'] as const);
  const amount = unit === '小时' ? randomInt(1, 23) : unit === '天' ? randomInt(1, 8) : randomInt(1, 59);
  return `${amount}${unit}`;
}

/** 30 made-up learner activity lines, e.g. "学员13******456 3小时前开通了会员". */
export function getTipsList(action: string): string[] {
  return Array.from({ length: 30 }, () => `学员${maskedPhone()} ${randomTimeAgo()}前${action}`);
}

/** 30 made-up coach commission lines, e.g. "王教练出单获得25元提成". */
export function getCoachTipsList(): string[] {
  return Array.from({ length: 30 }, () => `${pick(COACH_TIP_SURNAMES)}教练出单获得${randomInt(18, 42)}元提成`);
}
