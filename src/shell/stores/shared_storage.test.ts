/*
 * Exercises StateStore against the fake protected store handed out before each test: saved coach
 * accounts, car plates, study progress, role changes and the response cache. Results are read back
 * in two ways, through StateStore and straight from the storage beneath it, so a test also proves
 * where a value ended up. Account calls are awaited because they queue behind one another. Plate,
 * progress and sign-out calls return before their writes are confirmed, yet the preferences must
 * show the change at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { responseCacheKey } from '../../server/response_cache';
import type { FakeSecureStore } from '../../platform/secure_store/fake_secure_store';
import { freshStores } from '../../server/testing';
import { DEFAULT_STUDY_PROGRESS_TEXT, StateStore, studyPercent } from './shared_storage';
import { clearUserInfo } from './sp';
import { SpKeys } from './sp_keys';
import { SpUtil } from './sp_util';

let secure: FakeSecureStore;

beforeEach(async () => {
  secure = await freshStores();
});

/**
 * `btoa` throws on characters above code 255, so the text becomes UTF-8 bytes first. This mirrors
 * the decoding done when old accounts are moved.
 */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('saved coach accounts', () => {
  it('keeps the whole map in the protected store, in first-saved order, replacing in place', async () => {
    await StateStore.saveCoachAccount('王建国', 1001, '13907970101', 'pw1');
    await StateStore.saveCoachAccount('李红', 1002, '13907970102', 'pw2');
    // Same account and coach name as the first save, hence the same key. Assigning to an existing
    // property keeps its position, so the entry stays first while the password and school change.
    await StateStore.saveCoachAccount('王建国', 1003, '13907970101', 'pw3');
    expect(await StateStore.getSaveCoachAccountName()).toEqual(['13907970101|王建国', '13907970102|李红']);
    expect(await StateStore.getCoachAccount('13907970101|王建国')).toEqual({
      userName: '13907970101',
      password: 'pw3',
      schoolId: '1003',
    });
    expect(await StateStore.getCoachAccount('nobody|x')).toBeNull();
    // All the passwords here start with "pw", so one search over the whole of localStorage shows
    // that none leaked into plain storage.
    expect(SpUtil.getString(SpKeys.COACH_ACCOUNT_KEY)).toBe('');
    expect(JSON.stringify({ ...localStorage })).not.toContain('pw');
    expect(JSON.parse(secure.entries.get(SpKeys.COACH_ACCOUNT_KEY)!)).toHaveProperty(
      ['13907970102|李红', 'password'],
      'pw2',
    );
  });

  it('answers false when nothing is saved, and removes one key otherwise', async () => {
    // The empty map is answered before any write, so this false means "nothing saved" and not a
    // failed write.
    expect(await StateStore.removeAccount('a|b')).toBe(false);
    await StateStore.saveCoachAccount('甲', 1, 'a', 'p');
    await StateStore.saveCoachAccount('乙', 2, 'b', 'q');
    expect(await StateStore.removeAccount('a|甲')).toBe(true);
    expect(await StateStore.getSaveCoachAccountName()).toEqual(['b|乙']);
  });

  it('moves the plain Base64 preference of an earlier installation once, then removes it', async () => {
    // The three old entries cover a password inside the record, an empty one that is kept apart in
    // the protected store, and text that is not Base64 at all.
    const inline = base64(JSON.stringify({ userName: '139', password: '老密码', schoolId: '1001' }));
    const apart = base64(JSON.stringify({ userName: '138', password: '', schoolId: '1002' }));
    await SpUtil.putString(
      SpKeys.COACH_ACCOUNT_KEY,
      JSON.stringify({ '139|王': inline, '138|李': apart, 'bad|x': '%%%' }),
    );
    await secure.write('138|李', 'separate');

    // This first read triggers the move. The broken entry throws inside its own try block, so the
    // other two still come across in their old order.
    expect(await StateStore.getSaveCoachAccountName()).toEqual(['139|王', '138|李']);
    expect((await StateStore.getCoachAccount('139|王'))?.password).toBe('老密码');
    expect((await StateStore.getCoachAccount('138|李'))?.password).toBe('separate');
    expect(SpUtil.containsKey(SpKeys.COACH_ACCOUNT_KEY)).toBe(false);
    // The separate password is deleted only after the merged map has been written, so a failed
    // write cannot lose it.
    expect(secure.entries.has('138|李')).toBe(false);
  });
});

describe('car plates', () => {
  it('stores plates without spaces, once each, and removes the first occurrence', () => {
    StateStore.saveCarLicense(' 赣B 1234学 ');
    StateStore.saveCarLicense('赣B1234学');
    // Spaces alone shrink to an empty plate, which is not stored.
    StateStore.saveCarLicense('   ');
    StateStore.saveCarLicense('赣B5678学');
    expect(SpUtil.getStringList(SpKeys.CAR_LICENSE_LIST_KEY)).toEqual(['赣B1234学', '赣B5678学']);
    // Saving strips spaces but removal compares the text as given, so this plate stays in the list
    // and only the next call removes one.
    StateStore.removeCarLicense('赣B 5678学');
    StateStore.removeCarLicense('赣B1234学');
    expect(SpUtil.getStringList(SpKeys.CAR_LICENSE_LIST_KEY)).toEqual(['赣B5678学']);
  });
});

describe('study progress', () => {
  it('resets to the default text while nobody is signed in and keeps updates of a signed-in learner', async () => {
    await SpUtil.putString(SpKeys.STUDY_PROGRESS_KEY, '{"1":{"learning":"40%"}}');
    expect(StateStore.getUserStudy()['1']).toEqual({ learning: '0', completePercent: 0 });
    // Compared as raw text because the default is stored verbatim: its "0.0" would come back as
    // "0" if the map were parsed and serialised again.
    expect(SpUtil.getString(SpKeys.STUDY_PROGRESS_KEY)).toBe(DEFAULT_STUDY_PROGRESS_TEXT);

    await SpUtil.putString(SpKeys.token, 't');
    StateStore.updateUserStudy({ '4': { learning: '45.0%' } });
    // The subject's entry is replaced as a whole, while the other subjects keep what the reset
    // above wrote.
    expect(StateStore.getUserStudy()['4']).toEqual({ learning: '45.0%' });
    expect(StateStore.getUserStudy()['2']).toEqual({ classTime: '0' });
  });

  it('refuses a subject key outside "1" to "4" and stores nothing', async () => {
    await SpUtil.putString(SpKeys.token, 't');
    // Writes the default text first, so the last check can show that the refused update left it
    // untouched. The key is checked before the map is read or written.
    StateStore.getUserStudy();
    expect(() => StateStore.updateUserStudy({ '5': { x: 1 } })).toThrow(RangeError);
    expect(SpUtil.getString(SpKeys.STUDY_PROGRESS_KEY)).toBe(DEFAULT_STUDY_PROGRESS_TEXT);
  });

  // 150 of 100 is 1.5, capped at 1, hence 100. A total of 0 gives 0 where a plain division would
  // give Infinity, and NaN also counts as nothing done.
  it.each([
    [45, 100, 45],
    [150, 100, 100],
    [0, 0, 0],
    [5, 0, 0],
    [Number.NaN, 10, 0],
  ])('%d of %d is %d percent', (done, total, percent) => {
    expect(studyPercent(done, total)).toBe(percent);
  });
});

describe('role changes and the response cache', () => {
  it('announces each sign-out to every listener, even after one fails', async () => {
    const seen: string[] = [];
    const off = StateStore.onRoleChange((c) => seen.push(`${c.role}:${c.signedIn}`));
    const failing = StateStore.onRoleChange(() => {
      throw new Error('listener broke');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The counter is static and not cleared by `resetForTest`, so the test compares a difference
    // and not an absolute value.
    const epoch = StateStore.signInEpoch;
    StateStore.loginExit();
    // The error of the failing listener is caught in `roleChanged`, so neither sign-out throws and
    // this second one still reaches the recording listener.
    clearUserInfo();
    off();
    failing();
    // Nobody is subscribed any more, so `seen` stays at two entries, but the epoch still counts
    // this third sign-out.
    StateStore.loginExit();
    expect(seen).toEqual(['coach:false', 'student:false']);
    expect(StateStore.signInEpoch).toBe(epoch + 3);
  });

  it('deletes the three VIP paths, and a learner sign-out clears the rest too', async () => {
    const cache = StateStore.cacheManager;
    const entry = {
      state: 'cached',
      ttl: 60_000,
      createdAt: Date.now(),
      data: { headers: {}, status: 200, statusText: '' },
    } as const;
    // The key is made from method, full address and body, whereas deletion is given only the path.
    const key = (path: string) =>
      responseCacheKey({ method: 'post', url: `https://h.example/appserver${path}`, data: { stage: 1 } });
    for (const path of [
      '/app/question/reduceQuestion',
      '/app/stage/examSite/getVideo',
      '/app/school/getSchoolCityList',
    ]) {
      await cache.storage.set(key(path), entry);
    }
    await StateStore.deleteVipState();
    expect(await cache.storedKeys()).toEqual([key('/app/school/getSchoolCityList')]);
    clearUserInfo();
    // `clearUserInfo` starts emptying the cache without waiting for it, so the test polls until
    // the last key has gone.
    await vi.waitFor(async () => expect(await cache.storedKeys()).toEqual([]));
  });
});
