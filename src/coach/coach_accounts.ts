import { secureStore } from '../platform/secure_store';
import type { TeacherModel } from '../server/records/teacher_model';
import { StateStore } from '../shell/stores/shared_storage';

/** The last entry of the switcher's list, standing for the row "添加账号". */
export const ADD_ACCOUNT_ENTRY = '账号';

/** Where the saved key the coach signed in with is remembered, beside the saved accounts. */
export const CURRENT_ACCOUNT_KEY = 'COACH_CURRENT_ACCOUNT';

/** The key a saved account is stored under: the account as typed, "|", the coach's name. */
export function accountKey(account: string, teacherName: string): string {
  return `${account}|${teacherName}`;
}

/** The name part of a key: between its first "|" and the next one (or the end). */
export function accountName(key: string): string {
  const first = key.indexOf('|');
  if (first < 0) return '';
  const rest = key.slice(first + 1);
  const next = rest.indexOf('|');
  return next < 0 ? rest : rest.slice(0, next);
}

/** The user part of a key: before its first "|", the whole key when there is none. */
export function accountUser(key: string): string {
  const first = key.indexOf('|');
  return first < 0 ? key : key.slice(0, first);
}

/** The switcher's entries: the saved keys in their order, then the add-account entry. */
export async function loadAccountKeys(): Promise<string[]> {
  return [...(await StateStore.getSaveCoachAccountName()), ADD_ACCOUNT_ENTRY];
}

interface Remembered {
  key: string;
  teacherId: number;
}

/** Remembers which saved key the coach now signed in signed in with. */
export async function rememberCurrentAccount(key: string, coach: TeacherModel): Promise<void> {
  const value: Remembered = { key, teacherId: coach.teacherId };
  try {
    await secureStore.write(CURRENT_ACCOUNT_KEY, JSON.stringify(value));
  } catch (error) {
    console.warn('current coach account not remembered', error);
  }
}

/** The remembered key, when it was remembered for this coach. */
export async function rememberedAccount(coach: TeacherModel): Promise<string | null> {
  let text: string | null;
  try {
    text = await secureStore.read(CURRENT_ACCOUNT_KEY);
  } catch {
    return null;
  }
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<Remembered> | null;
    return value?.teacherId === coach.teacherId && typeof value.key === 'string' ? value.key : null;
  } catch {
    return null;
  }
}

/**
 * The switcher's position of the signed-in account: the key remembered at sign-in while it is still
 * saved, else -1 (none of the saved accounts is known to be the signed-in one).
 */
export function currentAccountIndex(keys: readonly string[], remembered: string | null): number {
  return remembered === null ? -1 : keys.slice(0, -1).indexOf(remembered);
}

/**
 * Whether a saved account is the signed-in coach's own, when no current account is remembered: by
 * its user part against the coach's phone, or its name part against the coach's name. A false
 * match only refuses a deletion, a missed one would delete the account in use.
 */
export function isSignedInAccount(key: string, coach: Pick<TeacherModel, 'phone' | 'teacherName'> | null): boolean {
  if (!coach) return false;
  return (coach.phone !== '' && accountUser(key) === coach.phone) || accountName(key) === coach.teacherName;
}

/** The switcher's title: the name part of the current account, or the coach's own name. */
export function accountTitle(keys: readonly string[], index: number, coach: TeacherModel | null): string {
  const key = index >= 0 && index < keys.length - 1 ? keys[index] : undefined;
  if (key !== undefined) return accountName(key);
  return coach?.teacherName ?? '';
}
