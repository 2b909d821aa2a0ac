/*
 * Checks how the learner's record and token are stored and read through SpUtil. The two are
 * independent: the token alone decides whether someone is signed in, and a missing record yields a
 * placeholder. Resetting SpUtil and getting its instance again stands for a page reload.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setSecureStore } from '../../platform/secure_store';
import { FakeSecureStore } from '../../platform/secure_store/fake_secure_store';
import { UserData } from '../../server/records/user_data';
import { getStudentInfo, isLogin, updateUserDataInfo } from './sp';
import { SpUtil } from './sp_util';

const learner: UserData = UserData.fromJson({
  avator: null,
  carType: 'C1',
  gender: 2,
  idNo: '360700199001011234',
  phone: '13800000000',
  schoolName: '某驾校',
  userName: '张三',
  id: 42,
  studentUnifyCode: null,
  jsStudentId: 'js-42',
});

beforeEach(async () => {
  // Storage is emptied before SpUtil starts again, so no token or learner carries over from the
  // previous test.
  localStorage.clear();
  setSecureStore(new FakeSecureStore());
  SpUtil.resetForTest();
  await SpUtil.getInstance();
});

describe('learner sign-in helpers', () => {
  it('gives a fresh placeholder learner when none is stored', () => {
    const a = getStudentInfo();
    expect(a).toEqual({
      avator: null,
      birthday: '',
      carType: '',
      email: '',
      gender: 1,
      idNo: '360123456789012345',
      nickname: '澜岳行知学员',
      phone: '',
      schoolName: '禾栎驾校',
      userName: '禾栎学员',
      id: 0,
      studentUnifyCode: '',
      jsStudentId: '',
    });
    // Each call must build a new placeholder; with a shared object this change would show up in
    // the next read.
    a.userName = 'changed';
    expect(getStudentInfo().userName).toBe('禾栎学员');
  });

  it('stores a learner and reads it back, also after a reload', async () => {
    updateUserDataInfo(learner);
    expect(getStudentInfo()).toEqual(learner);
    // `updateUserDataInfo` does not hand back its write, so one timer turn lets it finish before
    // SpUtil is reset.
    await new Promise((resolve) => setTimeout(resolve, 0));
    SpUtil.resetForTest();
    await SpUtil.getInstance();
    expect(getStudentInfo()).toEqual(learner);
  });

  it('reads the interceptor form (server order, extra keys)', async () => {
    // `nickname` comes after the spread so that its null wins; reading turns it into an empty
    // string.
    await SpUtil.putString('studentInfo', JSON.stringify({ extra: 1, ...UserData.toJson(learner), nickname: null }));
    expect(getStudentInfo()).toEqual({ ...learner, nickname: '' });
  });

  it('raises when the stored record is not a JSON object', async () => {
    // Valid JSON of the wrong shape raises; the placeholder is used only when nothing is stored.
    await SpUtil.putString('studentInfo', '[]');
    expect(() => getStudentInfo()).toThrow();
  });

  it('is signed in by the token alone', async () => {
    expect(isLogin()).toBe(false);
    await SpUtil.putString('token', 't');
    expect(isLogin()).toBe(true);
    // Signed in without a record is a legal state, recognisable by id 0.
    expect(getStudentInfo().id).toBe(0);
  });
});
