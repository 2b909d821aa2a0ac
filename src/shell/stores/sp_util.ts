import { secureStore } from '../../platform/secure_store';
import { protectedSpKeys } from './sp_keys';

/** The value types a preference holds. */
export type SpValue = string | boolean | number | string[];

/** Plain preferences live in localStorage under this prefix, as JSON, so each keeps its value type. */
export const SP_STORAGE_PREFIX = 'lanyue.sp.';

function isSpValue(value: unknown): value is SpValue {
  if (typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isSafeInteger(value);
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function decodeStored(text: string | null): SpValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isSpValue(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function browserStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // storage disabled by the browser: keep working from memory
    return null;
  }
}

function decodeObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('stored preference is not a JSON object');
  }
  return value as Record<string, unknown>;
}

function encodeObject(obj: object): string {
  const withToJson = obj as { toJson?: unknown };
  return JSON.stringify(typeof withToJson.toJson === 'function' ? (withToJson.toJson as () => unknown)() : obj);
}

/**
 * The in-memory copy of every preference and its persistence: plain keys to localStorage,
 * protected keys to the protected store. Reads never wait; writes change the copy at once.
 */
class Preferences {
  private constructor(
    private readonly values: Map<string, SpValue>,
    private readonly storage: Storage | null,
  ) {}

  static async load(): Promise<Preferences> {
    const values = new Map<string, SpValue>();
    const storage = browserStorage();
    const clearProtected = new Map<string, SpValue>();
    if (storage) {
      const names: string[] = [];
      for (let i = 0; i < storage.length; i += 1) {
        const name = storage.key(i);
        if (name?.startsWith(SP_STORAGE_PREFIX)) names.push(name);
      }
      for (const name of names) {
        const key = name.slice(SP_STORAGE_PREFIX.length);
        const value = decodeStored(storage.getItem(name));
        if (protectedSpKeys.has(key)) {
          // a protected key never stays in clear: it moves to the protected store below
          if (value !== undefined) clearProtected.set(key, value);
          storage.removeItem(name);
        } else if (value !== undefined) {
          values.set(key, value);
        }
      }
    }
    await Promise.all(
      [...protectedSpKeys].map(async (key) => {
        try {
          const value = decodeStored(await secureStore.read(key));
          const clear = clearProtected.get(key);
          if (value !== undefined) values.set(key, value);
          else if (clear !== undefined) {
            values.set(key, clear);
            await secureStore.write(key, JSON.stringify(clear));
          }
        } catch (error) {
          // an unreadable protected entry reads as absent (signed out) rather than blocking start-up
          console.warn('protected preference unreadable', key, error);
        }
      }),
    );
    return new Preferences(values, storage);
  }

  get(key: string): SpValue | undefined {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  set(key: string, value: SpValue): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(key, JSON.stringify(value));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(key, null);
  }

  private async persist(key: string, text: string | null): Promise<boolean> {
    try {
      if (protectedSpKeys.has(key)) {
        await (text === null ? secureStore.remove(key) : secureStore.write(key, text));
        return true;
      }
      if (!this.storage) return false;
      if (text === null) this.storage.removeItem(SP_STORAGE_PREFIX + key);
      else this.storage.setItem(SP_STORAGE_PREFIX + key, text);
      return true;
    } catch (error) {
      console.warn('preference write failed', key, error);
      return false;
    }
  }
}

/** A minimal asynchronous mutual-exclusion lock. */
class Lock {
  private tail: Promise<void> = Promise.resolve();

  async synchronized<T>(body: () => Promise<T>): Promise<T> {
    const before = this.tail;
    let release!: () => void;
    this.tail = new Promise<void>((resolve) => (release = resolve));
    await before;
    try {
      return await body();
    } finally {
      release();
    }
  }
}

/**
 * The preference store: opened once at start-up, then read synchronously from anywhere. Until it
 * is open every read answers its default and every write answers null and changes nothing.
 */
export class SpUtil {
  private static _instance: SpUtil | null = null;
  private static _prefs: Preferences | null = null;
  private static _lock = new Lock();

  private constructor() {}

  static async getInstance(): Promise<SpUtil> {
    if (SpUtil._instance) return SpUtil._instance;
    return SpUtil._lock.synchronized(async () => {
      if (!SpUtil._instance) {
        const instance = new SpUtil();
        await instance._init();
        SpUtil._instance = instance;
      }
      return SpUtil._instance;
    });
  }

  private async _init(): Promise<void> {
    SpUtil._prefs = await Preferences.load();
  }

  /** Test-only: forget the open store, as a reload does; the persisted values stay. */
  static resetForTest(): void {
    SpUtil._instance = null;
    SpUtil._prefs = null;
    SpUtil._lock = new Lock();
  }

  static getString(key: string): string {
    const value = SpUtil._prefs?.get(key);
    return typeof value === 'string' ? value : '';
  }

  static getBool(key: string, defValue = false): boolean {
    const value = SpUtil._prefs?.get(key);
    return typeof value === 'boolean' ? value : defValue;
  }

  static getInt(key: string, defValue = 0): number {
    const value = SpUtil._prefs?.get(key);
    return typeof value === 'number' ? value : defValue;
  }

  static getStringList(key: string): string[] {
    const value = SpUtil._prefs?.get(key);
    return Array.isArray(value) ? [...value] : [];
  }

  /** The stored JSON object; null when absent or empty. Throws when the text is not a JSON object. */
  static getObject(key: string): Record<string, unknown> | null {
    const value = SpUtil._prefs?.get(key);
    if (typeof value !== 'string' || value === '') return null;
    return decodeObject(value);
  }

  static getObj<T>(key: string, fromJson: (map: Record<string, unknown>) => T): T | null {
    const map = SpUtil.getObject(key);
    return map === null ? null : fromJson(map);
  }

  /** Each stored JSON text decoded; null when absent. Throws when an element is not a JSON object. */
  static getObjectList(key: string): Record<string, unknown>[] | null {
    const value = SpUtil._prefs?.get(key);
    if (!Array.isArray(value)) return null;
    return value.map(decodeObject);
  }

  static containsKey(key: string): boolean | null {
    return SpUtil._prefs ? SpUtil._prefs.has(key) : null;
  }

  static putString(key: string, value: string): Promise<boolean> | null {
    return SpUtil._prefs?.set(key, value) ?? null;
  }

  static putInt(key: string, value: number): Promise<boolean> | null {
    if (!Number.isSafeInteger(value)) throw new TypeError(`putInt("${key}") needs an integer, got ${value}`);
    return SpUtil._prefs?.set(key, value) ?? null;
  }

  static putBool(key: string, value: boolean): Promise<boolean> | null {
    return SpUtil._prefs?.set(key, value) ?? null;
  }

  static putStringList(key: string, value: readonly string[]): Promise<boolean> | null {
    return SpUtil._prefs?.set(key, [...value]) ?? null;
  }

  /** Stores the JSON text of `obj.toJson()`, or of the plain object. */
  static putObject(key: string, obj: { toJson(): unknown } | object): Promise<boolean> | null {
    if (!SpUtil._prefs) return null;
    return SpUtil._prefs.set(key, encodeObject(obj));
  }

  /** Stores one JSON text per element. */
  static putObjectList(key: string, list: readonly ({ toJson(): unknown } | object)[]): Promise<boolean> | null {
    if (!SpUtil._prefs) return null;
    return SpUtil._prefs.set(key, list.map(encodeObject));
  }

  static remove(key: string): Promise<boolean> | null {
    return SpUtil._prefs?.remove(key) ?? null;
  }
}
