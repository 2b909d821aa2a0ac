/*
 * Checks that the sign-in holders keep their computed value until a refresh or invalidation, even
 * when the stored data changes. Both cases use the shared `appStore`, so values live on between
 * them.
 */
import { beforeEach, expect, it } from 'vitest';
import { freshStores } from '../../server/testing';
import { SpKeys } from '../stores/sp_keys';
import { SpUtil } from '../stores/sp_util';
import { isLoginProvider, refreshIsLoginProvider, invalidateTeachDataProvider, teachDataProvider } from './sign_in';
import { appStore } from './store';

beforeEach(async () => {
  await freshStores();
});

it('recomputes the learner sign-in only when refreshed', async () => {
  expect(await appStore.get(isLoginProvider)).toBe(false);
  await SpUtil.putString(SpKeys.token, 'any text');
  // Still false with a token stored, because storage is not something the atom tracks; only the
  // refresh bumps the counter it depends on.
  expect(await appStore.get(isLoginProvider)).toBe(false);
  refreshIsLoginProvider();
  expect(await appStore.get(isLoginProvider)).toBe(true);
});

it('fails without a stored coach and reads the new coach after an invalidation', async () => {
  invalidateTeachDataProvider();
  await expect(appStore.get(teachDataProvider)).rejects.toThrow('没有已登录的教练');
  const coach = {
    teacherId: 7,
    schoolName: 's',
    idNumber: 'i',
    teacherName: '王',
    gender: 1,
    phone: 'p',
    teachCarType: 1,
    token: 't',
  };
  await SpUtil.putString(SpKeys.teacherInfo, JSON.stringify(coach));
  // Discards the remembered rejection, which would otherwise be returned again.
  invalidateTeachDataProvider();
  expect((await appStore.get(teachDataProvider)).teacherId).toBe(7);
});
