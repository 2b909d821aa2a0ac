/*
 * Exercises the preference store through its public static methods against jsdom-style
 * `localStorage` and a fake protected store, both emptied before each test. The tests follow a
 * value from a put, through the in-memory copy, to the persisted entry and back after a reload.
 * They cover the time before opening, typed reads and writes, the split between plain and
 * protected keys, and what loading does with entries it finds. State shared by the static class is
 * dropped around each test, so each one decides when the store opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStore } from '../../platform/secure_store/fake_secure_store';
import { setSecureStore } from '../../platform/secure_store';
import { createWebSecureStore } from '../../platform/secure_store/web_secure_store';
import { SpDefaults, SpKeys, idList4, lastShowAdTimeOfSubject, questionStage, stageCount } from './sp_keys';
import { SP_STORAGE_PREFIX, SpUtil } from './sp_util';

/**
 * Kept outside the tests so they can inspect its entries, count its reads or make its writes fail.
 * A reload does not replace it, which is why protected values survive one.
 */
let secure: FakeSecureStore;

beforeEach(() => {
  localStorage.clear();
  secure = new FakeSecureStore();
  setSecureStore(secure);
  SpUtil.resetForTest();
});

afterEach(() => SpUtil.resetForTest());

/** A reload: the module forgets the open store, the persisted values stay. */
async function reload() {
  // Without this reset `getInstance` would return the existing instance at once, and the reads
  // would come from memory instead of the persisted text.
  SpUtil.resetForTest();
  await SpUtil.getInstance();
}

describe('SpUtil before it is open', () => {
  it('answers defaults and writes nothing', async () => {
    expect(SpUtil.getString('token')).toBe('');
    expect(SpUtil.getBool('agreePrivacy')).toBe(false);
    expect(SpUtil.getBool('questionAnswerVoice', true)).toBe(true);
    expect(SpUtil.getInt('stage1Count', 1)).toBe(1);
    expect(SpUtil.getStringList('CAR_LICENSE_LIST_KEY')).toEqual([]);
    expect(SpUtil.getObject('studentInfo')).toBeNull();
    expect(SpUtil.getObj('studentInfo', (m) => m)).toBeNull();
    expect(SpUtil.getObjectList('achievesList')).toBeNull();
    expect(SpUtil.containsKey('token')).toBeNull();
    expect(SpUtil.putString('username', 'x')).toBeNull();
    expect(SpUtil.putInt('openCount', 1)).toBeNull();
    expect(SpUtil.putBool('agreePrivacy', true)).toBeNull();
    expect(SpUtil.putStringList('CAR_LICENSE_LIST_KEY', ['a'])).toBeNull();
    expect(SpUtil.putObject('locationData', { city: 'x' })).toBeNull();
    expect(SpUtil.putObjectList('achievesList', [{}])).toBeNull();
    expect(SpUtil.remove('username')).toBeNull();

    // Opening afterwards shows that the earlier writes were dropped, not queued for replay.
    await SpUtil.getInstance();
    expect(SpUtil.containsKey('username')).toBe(false);
    expect(localStorage.length).toBe(0);
  });
});

describe('SpUtil open', () => {
  // Runs after the outer `beforeEach`, so loading sees cleared storage and the new fake.
  beforeEach(async () => {
    await SpUtil.getInstance();
  });

  it('reads the key table defaults on a fresh installation', () => {
    // The caller has to pass the default of 1; `getInt` on its own would answer 0 for this absent
    // key.
    expect(SpUtil.getInt(stageCount(1), SpDefaults.stage1Count)).toBe(1);
    expect(SpUtil.getInt(SpKeys.questionCount)).toBe(0);
    expect(SpUtil.getInt(questionStage(4))).toBe(0);
    expect(SpUtil.getInt(lastShowAdTimeOfSubject(2))).toBe(0);
    expect(SpUtil.getBool(SpKeys.questionErrorMove, SpDefaults.questionErrorMove)).toBe(true);
    expect(SpUtil.getString(idList4(true))).toBe('');
    expect(SpUtil.getString(SpKeys.token)).toBe('');
  });

  it.each([
    [lastShowAdTimeOfSubject(3), 'lastShowAdTimeKey-stage3'],
    [idList4(false), 'idList4false'],
    [questionStage(1), 'questionStage1'],
    [stageCount(4), 'stage4Count'],
  ])('composes %s', (key, expected) => expect(key).toBe(expected));

  it('serves writes at once and answers the persistence flag', async () => {
    const written = SpUtil.putInt('openCount', 3);
    // Read before awaiting: `set` changes the map synchronously and only the persistence result
    // arrives later.
    expect(SpUtil.getInt('openCount')).toBe(3);
    expect(await written).toBe(true);
    await SpUtil.putInt('openCount', 4);
    expect(SpUtil.getInt('openCount')).toBe(4);
    // The flag tells whether the storage call succeeded, not whether the key existed, so removing
    // an absent key still answers true.
    expect(await SpUtil.remove('never-stored')).toBe(true);
    expect(SpUtil.containsKey('openCount')).toBe(true);
    await SpUtil.remove('openCount');
    expect(SpUtil.containsKey('openCount')).toBe(false);
  });

  it('encodes objects through toJson and lists as one JSON text per element', async () => {
    await SpUtil.putObject('locationData', { toJson: () => ({ city: '赣州市' }) });
    expect(SpUtil.getString('locationData')).toBe('{"city":"赣州市"}');
    await SpUtil.putObjectList('achievesList', [{ score: 96 }, { toJson: () => ({ score: 88 }) }]);
    expect(SpUtil.getStringList('achievesList')).toEqual(['{"score":96}', '{"score":88}']);
    expect(SpUtil.getObjectList('achievesList')).toEqual([{ score: 96 }, { score: 88 }]);
    expect(SpUtil.getObj('locationData', (m) => String(m.city))).toBe('赣州市');
  });

  it('reads an empty text as "" and as no object; an absent list as null', async () => {
    await SpUtil.putString('SCHOOL_AREA_INFO_KEY', '');
    expect(SpUtil.getString('SCHOOL_AREA_INFO_KEY')).toBe('');
    expect(SpUtil.getObject('SCHOOL_AREA_INFO_KEY')).toBeNull();
    expect(SpUtil.getObjectList('achievesList')).toBeNull();
  });

  // The first text fails in `JSON.parse`; the other three parse, but to an array, a string and
  // null, which `decodeObject` rejects. The error classes differ, so only the throw is checked.
  it.each([['not json'], ['[1,2]'], ['"text"'], ['null']])('raises on a stored %s read as an object', async (text) => {
    await SpUtil.putString('locationData', text);
    expect(() => SpUtil.getObject('locationData')).toThrow();
    expect(() => SpUtil.getObj('locationData', (m) => m)).toThrow();
    // The valid `{}` comes first to show that one bad element fails the whole list instead of
    // being skipped.
    await SpUtil.putStringList('achievesList', ['{}', text]);
    expect(() => SpUtil.getObjectList('achievesList')).toThrow();
  });

  it('keeps value types across a reload', async () => {
    await SpUtil.putBool('agreePrivacy', true);
    await SpUtil.putInt('notificationsPreTime', 1_700_000_000_123);
    await SpUtil.putStringList('CAR_LICENSE_LIST_KEY', ['赣B12345', 'true']);
    // Stored as the JSON text `"7"` with its quotes, so it loads as a string again; `getInt` then
    // finds the wrong type and answers its default.
    await SpUtil.putString('questionVersion', '7');
    await SpUtil.putString('token', 'tok-1');
    await reload();
    expect(SpUtil.getBool('agreePrivacy')).toBe(true);
    expect(SpUtil.getInt('notificationsPreTime')).toBe(1_700_000_000_123);
    expect(SpUtil.getStringList('CAR_LICENSE_LIST_KEY')).toEqual(['赣B12345', 'true']);
    // a text is not an integer
    expect(SpUtil.getInt('questionVersion')).toBe(0);
    expect(SpUtil.getString('questionVersion')).toBe('7');
    expect(SpUtil.getString('token')).toBe('tok-1');
  });

  it('keeps protected keys out of localStorage', async () => {
    await SpUtil.putString('token', 'learner-secret');
    await SpUtil.putString('COACH_TOKE', 'coach-secret');
    await SpUtil.putObject('studentInfo', { idNo: '360123456789012345' });
    await SpUtil.putObject('teacherInfo', { token: 'teacher-secret' });
    await SpUtil.putString('username', '13800000000');
    const everything = Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n');
    expect(everything).toContain(`${SP_STORAGE_PREFIX}username`);
    // Matches key names as well as values, so even an entry with a harmless value under a
    // protected key would fail here.
    expect(everything).not.toMatch(/secret|360123456789012345|token|COACH_TOKE|Info/);
    expect(secure.entries.get('token')).toBe('"learner-secret"');
    await SpUtil.remove('token');
    expect(secure.entries.has('token')).toBe(false);
  });

  it('reports a failed protected write through the flag and still serves the value', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    secure.failWrites = true;
    // `set` fills the map before persisting, and `persist` turns the store's error into false. The
    // value is therefore readable in this session although it was not saved.
    expect(await SpUtil.putString('token', 't')).toBe(false);
    expect(SpUtil.getString('token')).toBe('t');
  });

  it('rejects a non-integer for putInt', () => {
    // The check throws synchronously, before any promise exists, so the call is wrapped in a
    // function rather than awaited.
    expect(() => SpUtil.putInt('openCount', 1.5)).toThrow(TypeError);
  });
});

describe('SpUtil.getInstance', () => {
  it('makes one instance and one load for two concurrent first calls', async () => {
    // Both calls find no instance and reach the lock; the second waits, then finds the instance
    // the first one made.
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    // One read for each of the four protected keys; a second load would make it 8.
    expect(secure.reads).toBe(4);
    expect(await SpUtil.getInstance()).toBe(a);
    expect(secure.reads).toBe(4);
  });

  it('moves a protected key found in clear into the protected store', async () => {
    // Must be planted before opening, because the move happens only during loading. The protected
    // store has no token of its own here; if it had, that value would win over this one.
    localStorage.setItem(`${SP_STORAGE_PREFIX}token`, '"old-token"');
    await SpUtil.getInstance();
    expect(SpUtil.getString('token')).toBe('old-token');
    expect(localStorage.getItem(`${SP_STORAGE_PREFIX}token`)).toBeNull();
    expect(secure.entries.get('token')).toBe('"old-token"');
  });

  it('ignores malformed stored entries', async () => {
    localStorage.setItem(`${SP_STORAGE_PREFIX}openCount`, '{oops');
    // Valid JSON, but `isSpValue` accepts only safe integers, so 1.5 is dropped on load and the
    // read gives 0. The entry above fails earlier, in parsing.
    localStorage.setItem(`${SP_STORAGE_PREFIX}questionCount`, '1.5');
    await SpUtil.getInstance();
    expect(SpUtil.containsKey('openCount')).toBe(false);
    expect(SpUtil.getInt('questionCount')).toBe(0);
  });

  it('serves protected values after a reload over the real protected store', async () => {
    // Replaces the fake for this test only; the outer `beforeEach` installs a new fake for the
    // next one.
    setSecureStore(createWebSecureStore('sp-util-reload'));
    await SpUtil.getInstance();
    await SpUtil.putString('COACH_TOKE', 'coach-token');
    await reload();
    expect(SpUtil.getString('COACH_TOKE')).toBe('coach-token');
  });
});
