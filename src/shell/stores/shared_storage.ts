import { secureStore } from '../../platform/secure_store';
import { CoachAccount } from '../../server/records/coach_account';
import { TeacherModel } from '../../server/records/teacher_model';
import { ResponseCache } from '../../server/response_cache';
import { registerAppCache } from '../utils/cache_util';
import { SpKeys } from './sp_keys';
import { SpUtil } from './sp_util';

export type Role = 'student' | 'coach';

/** A sign-in or sign-out of one role, as the role-change hook reports it. */
export interface RoleChange {
  role: Role;
  signedIn: boolean;
}

export type RoleChangeListener = (change: RoleChange) => void;

/** One subject's entry of the study-progress map. */
export type StudyEntry = Record<string, unknown>;
/** The study-progress map, keyed "1" to "4". */
export type StudyProgress = Record<string, StudyEntry>;

/** Stored exactly as written: the first read of a signed-out installation resets to this. */
export const DEFAULT_STUDY_PROGRESS_TEXT =
  '{"1":{"learning":"0","completePercent":0.0},"2":{"classTime":"0"},"3":{"classTime":"0","completePercent_time":0.0,"mileage":"0","completePercent_mileage":0.0},"4":{"learning":"0%"}}';

const STUDY_SUBJECT_KEYS = ['1', '2', '3', '4'];

/** Cached answers that depend on what the signed-in learner has bought. */
export const VIP_PATHS = [
  '/app/question/reduceQuestion',
  '/app/question/denseRollQuestion',
  '/app/stage/examSite/getVideo',
] as const;

/**
 * Share of a study period done, in percent, capped at 100. A total of 0 (or anything that is not
 * a positive number) counts as nothing done rather than NaN.
 */
export function studyPercent(done: number, total: number): number {
  if (!Number.isFinite(done) || !Number.isFinite(total) || total <= 0 || done <= 0) return 0;
  return Math.min(done / total, 1) * 100;
}

type AccountMap = Record<string, Record<string, unknown>>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeBase64Utf8(text: string): string {
  const binary = atob(text);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * The coach's sign-in state, saved coach accounts, training-car plates, the study-progress map,
 * the response cache, and the one place where a change of the signed-in role is announced.
 */
export class StateStore {
  private static _myCacheManager: ResponseCache | undefined;
  private static _epoch = 0;
  private static readonly _listeners = new Set<RoleChangeListener>();
  private static _accountsTail: Promise<unknown> = Promise.resolve();
  private static _accountsMigrated: Promise<void> | null = null;

  /** The response cache, created on first use. */
  static get cacheManager(): ResponseCache {
    StateStore._myCacheManager ??= new ResponseCache();
    return StateStore._myCacheManager;
  }

  /**
   * Counts sign-ins and sign-outs. A request remembers the value it was sent under; an answer that
   * comes back under another value belongs to an earlier account and is neither cached nor acted on.
   */
  static get signInEpoch(): number {
    return StateStore._epoch;
  }

  /** Test-only: forget the one-time move of the saved accounts, as a fresh start does. */
  static resetForTest(): void {
    StateStore._accountsMigrated = null;
    StateStore._accountsTail = Promise.resolve();
  }

  /** Registers what must happen whenever a role signs in or out; answers the unsubscribe. */
  static onRoleChange(listener: RoleChangeListener): () => void {
    StateStore._listeners.add(listener);
    return () => StateStore._listeners.delete(listener);
  }

  /**
   * Announces a sign-in or sign-out: answers of requests sent before it are disowned, the
   * response cache is emptied (it may hold the previous account's answers), listeners run.
   */
  static roleChanged(change: RoleChange): void {
    StateStore._epoch += 1;
    void StateStore.clearAllCached();
    for (const listener of [...StateStore._listeners]) {
      try {
        listener(change);
      } catch (error) {
        console.warn('role change listener failed', error);
      }
    }
  }

  // ---- Coach sign-in ----------------------------------------------------------------------------

  static isTeacherLoginState(): boolean {
    return SpUtil.getString(SpKeys.COACH_TOKE) !== '';
  }

  /** The stored coach, or null; a stored text that is not a coach record raises. */
  static getCoachData(): TeacherModel | null {
    return SpUtil.getObj(SpKeys.teacherInfo, TeacherModel.fromJson);
  }

  /** Signs the coach out; the saved accounts stay. */
  static loginExit(): void {
    void SpUtil.remove(SpKeys.teacherInfo);
    void SpUtil.remove(SpKeys.wxUserInfo);
    void SpUtil.remove(SpKeys.COACH_TOKE);
    StateStore.roleChanged({ role: 'coach', signedIn: false });
  }

  // ---- Saved coach accounts (protected store) ---------------------------------------------------

  /** Runs read-modify-write steps of the saved accounts one after another. */
  private static _serial<T>(body: () => Promise<T>): Promise<T> {
    const run = StateStore._accountsTail.then(body, body);
    StateStore._accountsTail = run.catch(() => undefined);
    return run;
  }

  private static async _readAccounts(): Promise<AccountMap> {
    await StateStore._migrateAccounts();
    const text = await secureStore.read(SpKeys.COACH_ACCOUNT_KEY);
    if (!text) return {};
    try {
      const value: unknown = JSON.parse(text);
      if (!isObject(value)) return {};
      const map: AccountMap = {};
      for (const [key, entry] of Object.entries(value)) if (isObject(entry)) map[key] = entry;
      return map;
    } catch {
      return {};
    }
  }

  private static async _writeAccounts(map: AccountMap): Promise<boolean> {
    try {
      await secureStore.write(SpKeys.COACH_ACCOUNT_KEY, JSON.stringify(map));
      return true;
    } catch (error) {
      console.warn('saved coach accounts not written', error);
      return false;
    }
  }

  /**
   * Accounts an earlier installation kept in the plain preference (values Base64 of the UTF-8 JSON
   * of a `CoachAccount`, the password possibly kept apart under the same key) move to the protected
   * store once; the plain preference is then removed.
   */
  private static _migrateAccounts(): Promise<void> {
    StateStore._accountsMigrated ??= (async () => {
      const plain = SpUtil.getString(SpKeys.COACH_ACCOUNT_KEY);
      if (!plain) return;
      let old: unknown;
      try {
        old = JSON.parse(plain);
      } catch {
        old = null;
      }
      const moved: AccountMap = {};
      const separatePasswords: string[] = [];
      if (isObject(old)) {
        for (const [key, value] of Object.entries(old)) {
          try {
            if (typeof value !== 'string') continue;
            const account = CoachAccount.fromJson(JSON.parse(decodeBase64Utf8(value)));
            if (!account.password) {
              const password = await secureStore.read(key);
              if (password) {
                account.password = password;
                separatePasswords.push(key);
              }
            }
            moved[key] = CoachAccount.toJson(account);
          } catch {
            // an unreadable saved account cannot sign anyone in; it is not carried over
          }
        }
      }
      const currentText = await secureStore.read(SpKeys.COACH_ACCOUNT_KEY);
      let current: AccountMap = {};
      try {
        const parsed: unknown = currentText ? JSON.parse(currentText) : {};
        if (isObject(parsed)) current = parsed as AccountMap;
      } catch {
        current = {};
      }
      if (!(await StateStore._writeAccounts({ ...moved, ...current }))) {
        // try again on the next use rather than dropping the plain copy
        StateStore._accountsMigrated = null;
        return;
      }
      await SpUtil.remove(SpKeys.COACH_ACCOUNT_KEY);
      for (const key of separatePasswords) await secureStore.remove(key).catch(() => undefined);
    })();
    return StateStore._accountsMigrated;
  }

  /** Stores or replaces the account under "<account>|<coach name>"; new keys go last. */
  static saveCoachAccount(teacherName: string, schoolId: number, account: string, password: string): Promise<void> {
    return StateStore._serial(async () => {
      const map = await StateStore._readAccounts();
      const record: CoachAccount = { userName: account, password, schoolId: String(schoolId) };
      map[`${account}|${teacherName}`] = CoachAccount.toJson(record);
      await StateStore._writeAccounts(map);
    });
  }

  /** The keys of the saved accounts in the order they were first saved. */
  static getSaveCoachAccountName(): Promise<string[]> {
    return StateStore._serial(async () => Object.keys(await StateStore._readAccounts()));
  }

  /** The account saved under the key, or null (nothing saved, no such key, or unreadable). */
  static getCoachAccount(key: string): Promise<CoachAccount | null> {
    return StateStore._serial(async () => {
      const entry = (await StateStore._readAccounts())[key];
      if (!entry) return null;
      try {
        return CoachAccount.fromJson(entry);
      } catch {
        return null;
      }
    });
  }

  /** False when no account is saved at all; otherwise removes the key and answers the write's flag. */
  static removeAccount(key: string): Promise<boolean> {
    return StateStore._serial(async () => {
      const map = await StateStore._readAccounts();
      if (Object.keys(map).length === 0) return false;
      delete map[key];
      return StateStore._writeAccounts(map);
    });
  }

  // ---- Training-car plates ----------------------------------------------------------------------

  static saveCarLicense(plate: string): void {
    const clean = plate.replace(/\s+/g, '');
    if (!clean) return;
    const list = SpUtil.getStringList(SpKeys.CAR_LICENSE_LIST_KEY);
    if (list.includes(clean)) return;
    void SpUtil.putStringList(SpKeys.CAR_LICENSE_LIST_KEY, [...list, clean]);
  }

  static removeCarLicense(plate: string): void {
    const list = SpUtil.getStringList(SpKeys.CAR_LICENSE_LIST_KEY);
    const index = list.indexOf(plate);
    if (index < 0) return;
    list.splice(index, 1);
    void SpUtil.putStringList(SpKeys.CAR_LICENSE_LIST_KEY, list);
  }

  // ---- Study progress ---------------------------------------------------------------------------

  /** The study-progress map; reset to the default while nobody is signed in. */
  static getUserStudy(): StudyProgress {
    const stored = SpUtil.getString(SpKeys.STUDY_PROGRESS_KEY);
    if (stored && SpUtil.getString(SpKeys.token) !== '') {
      try {
        const value: unknown = JSON.parse(stored);
        if (isObject(value)) return value as StudyProgress;
      } catch {
        // a damaged map is replaced by the default below
      }
    }
    void SpUtil.putString(SpKeys.STUDY_PROGRESS_KEY, DEFAULT_STUDY_PROGRESS_TEXT);
    return JSON.parse(DEFAULT_STUDY_PROGRESS_TEXT) as StudyProgress;
  }

  /** Replaces one subject's entry ({"1": {...}}); a key other than "1" to "4" is refused. */
  static updateUserStudy(entry: Record<string, StudyEntry>): void {
    const key = Object.keys(entry)[0];
    if (key === undefined || !STUDY_SUBJECT_KEYS.includes(key)) {
      throw new RangeError(`study progress subject must be "1" to "4", got ${JSON.stringify(key ?? null)}`);
    }
    const map = StateStore.getUserStudy();
    map[key] = entry[key]!;
    void SpUtil.putString(SpKeys.STUDY_PROGRESS_KEY, JSON.stringify(map));
  }

  // ---- Response cache ---------------------------------------------------------------------------

  static async deleteVipState(): Promise<void> {
    await Promise.all(VIP_PATHS.map((path) => StateStore.deleteWithPath(path)));
  }

  /** Deletes every cached answer of a request path. */
  static deleteWithPath(path: string): Promise<void> {
    return StateStore.cacheManager.deleteWithPath(path);
  }

  /** Empties the whole response cache; callers need not wait. */
  static clearAllCached(): Promise<void> {
    return StateStore.cacheManager.clearAll();
  }
}

// The settings page sizes and empties the response cache with the app's other caches.
registerAppCache({
  name: 'responses',
  size: () => StateStore.cacheManager.size(),
  clear: () => StateStore.clearAllCached(),
});
