import type { ApplyState } from '../server/records/vip_apply_state';
import type { UserData } from '../server/records/user_data';
import { numText } from '../shell/utils/format';

/** Questions to finish, accuracy in percent, passes: used when the standards file is unreachable. */
export const DEFAULT_STANDARDS: readonly [number, number, number] = [500, 90, 5];
export const STANDARDS_ERROR = '补偿达标条件数据有误';

/** No claim of the subject yet. */
export const NO_CLAIM = 3;

/** The claim states the page knows, with the status bar they show. */
export const claimBars: Readonly<Record<number, { text: string; color: string }>> = {
  0: { text: '审核不通过，重新申请', color: '#FF5252' },
  1: { text: '审核通过', color: '#2ECC71' },
  2: { text: '审核中...', color: '#FF9800' },
  3: { text: '申请补偿', color: '#2066F2' },
};

/** Any other state is still with the reviewers, as far as the learner can tell. */
export function claimBar(state: number): { text: string; color: string } {
  return claimBars[state] ?? claimBars[2]!;
}

/**
 * The standards from the file: its first three integers. The file missing keeps the defaults; a file
 * that is there but holds something else is an error, so the learner is not judged by wrong figures.
 */
export function readStandards(ok: boolean, data: unknown): [number, number, number] {
  if (!ok) return [...DEFAULT_STANDARDS];
  if (!Array.isArray(data) || data.length < 3) throw new Error(STANDARDS_ERROR);
  const [a, b, c] = data as unknown[];
  if (![a, b, c].every((n) => Number.isSafeInteger(n))) throw new Error(STANDARDS_ERROR);
  return [a as number, b as number, c as number];
}

/** The state and note of one subject: its latest claim decides, by `modifyTime`. */
export function claimOf(claims: readonly ApplyState[], subject: number): { state: number; note: string } {
  let latest: ApplyState | null = null;
  for (const claim of claims) {
    if (claim.stage !== subject) continue;
    if (latest === null || claim.modifyTime.getTime() >= latest.modifyTime.getTime()) latest = claim;
  }
  return latest === null ? { state: NO_CLAIM, note: '' } : { state: latest.applyState, note: latest.note };
}

/** Accuracy over the 500-question set, in percent. */
export function accuracy(correct: number): number {
  return (correct * 100) / 500;
}

export const percentText = (correct: number): string => numText(accuracy(correct));

export type Gate = { open: false } | { open: true; warn: boolean };

/** The status bar's tap: a rejected claim or none may apply again, warning when a condition is unmet. */
export function gate(state: number, figures: readonly number[], standards: readonly number[]): Gate {
  if (state !== 0 && state !== NO_CLAIM) return { open: false };
  const [f0 = 0, f1 = 0, f2 = 0] = figures;
  const [s0 = 0, s1 = 0, s2 = 0] = standards;
  return { open: true, warn: f0 < s0 || accuracy(f1) < s1 || f2 < s2 };
}

/**
 * What a tap on the picture box meets first: a refusal to show, "has" when a picture is already
 * there (remove it first), or null when the picker may open. Texts are compared exactly as typed.
 */
export function uploadCheck(
  learner: Pick<UserData, 'jsStudentId' | 'userName' | 'idNo'>,
  name: string,
  idNo: string,
  picture: string | null,
): string | 'has' | null {
  if (learner.jsStudentId === '') return '学员信息异常,请联系客服处理';
  if (name !== learner.userName) return '学员信息错误：输入姓名错误';
  if (idNo !== learner.idNo) return '学员信息错误：输入身份证号错误';
  if (picture !== null) return 'has';
  return null;
}

export const DATE_PLACEHOLDER = '选择日期';

export interface ClaimForm {
  subjectOne: boolean;
  openingBank: string;
  cardNumber: string;
  score: string;
  date: string;
  picture: string | null;
}

/** The claim to send, or the refusal to show first. */
export function claimBody(form: ClaimForm): { refusal: string } | { body: Record<string, unknown> } {
  if (form.picture === null) return { refusal: '请先上传图片' };
  if (form.date === DATE_PLACEHOLDER) return { refusal: '请选择考试日期' };
  return {
    body: {
      openingBank: form.openingBank,
      cardNumber: form.cardNumber,
      image: form.picture,
      stage: form.subjectOne ? 1 : 4,
      scope: form.score,
      examDate: form.date,
    },
  };
}

/** The picked file's name: what follows the last "/" of its path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
