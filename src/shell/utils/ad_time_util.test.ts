/*
 * Checks the advertisement frequency rule as a pure function of frequency, last showing and
 * current time, then the flags that remember their answers in the preference store. Those flags
 * need an open store, so it is opened afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setSecureStore } from '../../platform/secure_store';
import { FakeSecureStore } from '../../platform/secure_store/fake_secure_store';
import { SpKeys } from '../stores/sp_keys';
import { SpUtil } from '../stores/sp_util';
import { AdTimeUtil, adFrequencyAllows } from './ad_time_util';

beforeEach(async () => {
  localStorage.clear();
  setSecureStore(new FakeSecureStore());
  SpUtil.resetForTest();
  // Before opening, writes are dropped, so a one-time flag would answer false on each call.
  await SpUtil.getInstance();
});

/**
 * A date and time without a zone is parsed as local time, so the date changes in the table hold in
 * any time zone.
 */
const at = (text: string) => new Date(text);
const seconds = (d: Date) => Math.floor(d.getTime() / 1000);

describe('adFrequencyAllows', () => {
  // For frequency 2 the comparison is strict: 13:59:59 is 14399 s after 10:00:00 and is refused,
  // 14:00:00 is 14400 s and passes. The text '2' is refused because `switch` compares without
  // conversion.
  it.each<[unknown, string, string, boolean]>([
    // 2: again once more than 14399 s have passed
    [2, '2024-05-01T10:00:00', '2024-05-01T13:59:59', false],
    [2, '2024-05-01T10:00:00', '2024-05-01T14:00:00', true],
    [2, '2024-05-01T23:59:00', '2024-05-02T00:00:00', false],
    // 4: again on another local date, however little time has passed
    [4, '2024-05-01T23:59:00', '2024-05-01T23:59:59', false],
    [4, '2024-05-01T23:59:00', '2024-05-02T00:00:00', true],
    [4, '2024-05-01T00:00:00', '2024-05-01T23:59:59', false],
    [4, '2024-04-30T12:00:00', '2025-04-30T12:00:00', true],
    // 6: every time
    [6, '2024-05-01T10:00:00', '2024-05-01T10:00:00', true],
    // any other value: never
    [0, '2024-05-01T10:00:00', '2030-01-01T00:00:00', false],
    [1, '2024-05-01T10:00:00', '2030-01-01T00:00:00', false],
    [3, '2024-05-01T10:00:00', '2030-01-01T00:00:00', false],
    [5, '2024-05-01T10:00:00', '2030-01-01T00:00:00', false],
    [7, '2024-05-01T10:00:00', '2030-01-01T00:00:00', false],
    ['2', '2024-05-01T10:00:00', '2030-01-01T00:00:00', false],
    [null, '2024-05-01T10:00:00', '2030-01-01T00:00:00', false],
  ])('frequency %j, last shown %s, now %s: shows %s', (frequency, last, now, shown) => {
    expect(adFrequencyAllows(frequency, seconds(at(last)), at(now))).toBe(shown);
  });

  it('never shown before (0) counts as long ago', () => {
    // With `now` omitted the current clock is used, and 0 stands for the epoch, decades earlier.
    expect(adFrequencyAllows(2, 0)).toBe(true);
    expect(adFrequencyAllows(4, 0)).toBe(true);
  });
});

describe('AdTimeUtil', () => {
  it('isNoShowCoach on a fresh installation answers false once, then true', () => {
    expect(AdTimeUtil.isNoShowCoach()).toBe(false);
    // Works without awaiting, since the first call's write is already in memory.
    expect(AdTimeUtil.isNoShowCoach()).toBe(true);
  });

  it('isAlreadyShowCaseTime is true at once with a coach signed in', async () => {
    await SpUtil.putString(SpKeys.COACH_TOKE, 'coach');
    expect(AdTimeUtil.isAlreadyShowCaseTime()).toBe(true);
    // The coach check returns before `takeOnce`, so the one-time showing is not used up.
    expect(SpUtil.getBool(SpKeys.isAlreadyShow_stage3)).toBe(false);
  });

  it('isShowNotificationsTips answers true first, then false for five days', () => {
    const t0 = Date.UTC(2024, 4, 1);
    expect(AdTimeUtil.isShowNotificationsTips(t0)).toBe(true);
    // One millisecond short of 432,000,000. A false answer stores nothing, so the next call still
    // measures from `t0`.
    expect(AdTimeUtil.isShowNotificationsTips(t0 + 431_999_999)).toBe(false);
    expect(AdTimeUtil.isShowNotificationsTips(t0 + 432_000_000)).toBe(true);
  });
});
