// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { httpClient } from '../server/http_client';
import { recordedFor, standInSuite } from '../server/testing';
import { appStore } from '../shell/state/store';
import { StateStore } from '../shell/stores/shared_storage';
import { clearUserInfo } from '../shell/stores/sp';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import {
  spliceUrl,
  theoryCardText,
  theoryPercents,
  theoryProgressProvider,
  THEORY_LOGIN_INFO_PATH,
  THEORY_PROGRESS_PATH,
} from './theory_state';

const standIn = standInSuite();

/**
 * Signs in with a real request, so the effects of a login on the stored state are exercised too.
 */
const signIn = (username: string, password: string) =>
  httpClient.post('/app/v1/login', { username, password, schoolId: '1001' });

describe('the share of theory hours', () => {
  // The share is period / total: 3 of 8 gives 37.50%. More hours than required stop at 100%, as
  // with 12 of 10, and a total of zero or less reads as 0.00% instead of dividing by it.
  it.each([
    [12, 10, '100.00%'],
    [3, 8, '37.50%'],
    [0, 0, '0.00%'],
    [5, 0, '0.00%'],
    [4, -2, '0.00%'],
  ])('%d of %d periods reads %s on the card', (period, total, text) => {
    // Subject four only fills the record here; the card is read for subject one.
    const progress = theoryPercents({
      subjectOnePeriod: period,
      subjectOneTotalPeriod: total,
      subjectFourPeriod: 0,
      subjectFourTotalPeriod: 1,
    });
    expect(theoryCardText(progress, 1)).toBe(text);
  });

  it('reads 0.00% while nothing is known', () => {
    expect(theoryCardText(null, 4)).toBe('0.00%');
    // The 50 belongs to subject one, so the expected 0.00% also shows that the NaN of subject four
    // is not covered by the other value.
    expect(theoryCardText({ stage1: 50, stage4: Number.NaN }, 4)).toBe('0.00%');
  });
});

// The parameter joins with "&" when a query exists and with "?" otherwise, and it goes before any
// "#", since text after that mark would belong to the fragment.
it.each([
  ['https://t.example.com/study?token=a', 'https://t.example.com/study?token=a&subject=1'],
  ['https://t.example.com/study', 'https://t.example.com/study?subject=1'],
  ['https://t.example.com/study?token=a#/home', 'https://t.example.com/study?token=a&subject=1#/home'],
  ['https://t.example.com/study#/home', 'https://t.example.com/study?subject=1#/home'],
  ['', '?subject=1'],
])('the address %j opens as %j', (address, opened) => {
  expect(spliceUrl(address, 1)).toBe(opened);
});

describe('against the stand-in', () => {
  it('asks nothing while signed out', async () => {
    clearUserInfo();
    expect(await appStore.get(theoryProgressProvider)).toBeNull();
    // A null result alone could also follow a request, so the server's record is checked as well.
    expect(recordedFor(standIn.server, THEORY_PROGRESS_PATH)).toHaveLength(0);
  });

  // The order matters: the first learner's figures must be loaded and stored before the second
  // sign-in, or there would be nothing to forget.
  it('loads per learner, writes the summary, and forgets it for the next learner', async () => {
    expect((await signIn('13807970001', '01011234')).ok).toBe(true);
    expect(await appStore.get(theoryProgressProvider)).toEqual({ stage1: 100, stage4: 40 });
    const study = StateStore.getUserStudy();
    expect([study['1']?.learning, study['4']?.learning]).toEqual(['100.0%', '40.0%']);

    // Set by hand so that the false expected after the next sign-in proves a reset and not a flag
    // that was never set.
    await SpUtil.putBool(SpKeys.UserInfoConfirm, true);
    expect((await signIn('13807970002', '05204321')).ok).toBe(true);
    expect(SpUtil.getBool(SpKeys.UserInfoConfirm)).toBe(false);
    const reset = StateStore.getUserStudy();
    // The reset values differ in form, "0" for subject one and "0%" for subject four. Neither
    // equals the "0.0%" written after a load, so the last check can tell a fresh write from the
    // reset.
    expect([reset['1']?.learning, reset['4']?.learning]).toEqual(['0', '0%']);
    // this learner's school reports totals of 0
    expect(await appStore.get(theoryProgressProvider)).toEqual({ stage1: 0, stage4: 0 });
    expect(StateStore.getUserStudy()['4']?.learning).toBe('0.0%');
  });

  it('addresses the theory page on another origin than the app', async () => {
    await signIn('13807970001', '01011234');
    const response = await httpClient.get(THEORY_LOGIN_INFO_PATH);
    const address = new URL(String(response.data));
    expect(address.hostname).toBe('localhost');
    expect(address.port).toBe(new URL(standIn.server.url).port);
  });
});
