// @vitest-environment node
import { count } from 'drizzle-orm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setQuestionAssetSource } from '../bank/question_asset';
import { installMemoryBank } from '../bank/testing';
import { HttpClient } from '../server/http_client';
import { apiRepository } from '../server/api_repository';
import { standInSuite } from '../server/testing';
import { settings } from '../shell/settings';
import { appStore } from '../shell/state/store';
import { StateStore } from '../shell/stores/shared_storage';
import { getStudentInfo, isLogin } from '../shell/stores/sp';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { Toast } from '../shell/widgets/toast';
import { districtText, modifyPwd, newPasswordRefusal } from './account_model';
import { lanServerBase, serverSwitchChoice, storeServerChoice } from './server_switch';
import { getUserDataInfoProvider, keepChangedCarType, updateCarType } from './set_model';
import { clearCaches, getUserRecordData, repairBank } from './setter_model';
import { loginAppHome } from './state';

const standIn = standInSuite();
let toasts: string[];

// Toasts are recorded as "kind:text" instead of being drawn, so a test can check both the wording
// and which kind was used. The loading layer is not replaced, which is why `Toast.loadingShowing`
// still means something in the tests below. The mock reads the variable at call time, so its
// entries land in the array of the current test.
beforeEach(() => {
  toasts = [];
  for (const kind of ['show', 'showToastErr', 'showToastPass'] as const)
    vi.spyOn(Toast, kind).mockImplementation(async (t) => void toasts.push(`${kind}:${t}`));
});

/**
 * Goes through the app's own sign-in, so the token and the learner's record are stored as they
 * would be in use. The password here has to match the old password that the password test sends.
 */
const signIn = () =>
  loginAppHome({
    school: { name: '赣州通达驾校', schoolId: '1001' },
    username: '13807970001',
    password: '01011234',
    agreed: true,
  });

describe('server switch', () => {
  // Built from the settings, so the table follows the configured prefix and port; `lan('12')` is
  // the prefix, ".12", the port and "/appserver".
  const lan = (last: string) => `http://${settings.lanServerPrefix}.${last}:${settings.lanServerPort}/appserver`;
  // The columns are the typed text, the development flag, the stored value and the toast. A null
  // stored value means the entry is refused, while a null toast alone does not: the https address
  // is accepted and has no toast text. "12" and the plain http loopback address are accepted only
  // with the flag on, and 256 is refused as the last part of an address.
  it.each([
    ['', true, '', '设置BaseUrl：'],
    ['TEST', false, 'TEST', '设置BaseUrl：TEST'],
    ['MAIN_T', true, 'MAIN_T', '设置BaseUrl：MAIN_T'],
    ['12', true, lan('12'), `设置BaseUrl：${lan('12')}`],
    ['12', false, null, null],
    ['256', true, null, null],
    ['ab', true, null, null],
    [' TEST', true, null, null],
    [' https://api.example/app/ ', false, 'https://api.example/app', null],
    ['http://api.example', true, null, null],
    ['http://127.0.0.1:8080', true, 'http://127.0.0.1:8080', null],
    ['http://127.0.0.1:8080', false, null, null],
    ['javascript:1', true, null, null],
  ])('%j (development %s) stores %j', async (typed, development, stored, toast) => {
    const choice = serverSwitchChoice(typed, development);
    // Compared with null and not by truthiness, because the empty entry is a valid choice that
    // stores an empty string.
    expect(choice === null ? null : choice.stored).toBe(stored);
    expect(choice === null ? null : choice.toast).toBe(toast);
  });

  it('stores what the client then uses, the LAN server included', async () => {
    expect(lanServerBase('7')).toBe(lan('7'));
    await storeServerChoice(serverSwitchChoice('7', true)!);
    expect(HttpClient.releaseBaseUrl).toBe(settings.isDevelopment ? lan('7') : expect.any(String));
    await storeServerChoice(serverSwitchChoice('https://api.example/', false)!);
    expect(SpUtil.getString(SpKeys.setEnvBase)).toBe('https://api.example');
    expect(HttpClient.releaseBaseUrl).toBe('https://api.example');
  });
});

describe('password change', () => {
  // The first pair is both different and too short, and gets the mismatch text, which pins the
  // order of the two checks. Six characters is the shortest length accepted, and forty still pass.
  it.each([
    ['abc', 'abd', '两次输入的密码不符'],
    ['12345', '12345', '新密码长度太短'],
    ['123456', '123456', null],
    ['x'.repeat(40), 'x'.repeat(40), null],
  ])('%j / %j is refused with %j', (newPw, repeatPw, text) => {
    expect(newPasswordRefusal(newPw, repeatPw)?.text ?? null).toBe(text);
  });

  it('a wrong old password shows the server text; the right one sends the new password unchanged', async () => {
    await signIn();
    await expect(modifyPwd('wrong', '123456')).resolves.toBe(false);
    expect(toasts).toContain('show:原密码错误');
    const fortyChars = 'p'.repeat(40);
    await expect(modifyPwd('01011234', fortyChars)).resolves.toBe(true);
    // The refused attempt went to the same path, so the latest matching request is the one to look
    // at.
    const sent = standIn.server.state.recorded.filter((r) => r.path.endsWith('/modifyPwd')).at(-1);
    expect(sent?.body).toEqual({ studentId: 30001, oldPassword: '01011234', newPassword: fortyChars });
    // the stand-in keeps the change: give the other tests their password back
    await expect(modifyPwd(fortyChars, '01011234')).resolves.toBe(true);
  });

  // Only an object with a non-empty string `district` gives a name. The array and the quoted text
  // are valid JSON but have no such field, and the last row is not JSON at all; each of them falls
  // back to "--" without an error reaching the page.
  it.each([
    ['', '--'],
    ['{"district":"章贡区"}', '章贡区'],
    ['{"city":"赣州市"}', '--'],
    ['[1,2]', '--'],
    ['"text"', '--'],
    ['not json', '--'],
  ])('a stored location %j gives the district %j', async (stored, shown) => {
    // The empty row writes nothing, so it covers a location that was never stored.
    if (stored) await SpUtil.putString(SpKeys.locationData, stored);
    expect(districtText()).toBe(shown);
  });
});

describe('settings entries', () => {
  // Each test starts with a new memory bank and an asset holding version 7 and a single question.
  // The 7 and the one row expected below come from here.
  beforeEach(() => {
    installMemoryBank();
    setQuestionAssetSource(async () =>
      JSON.stringify({ data: { version: 7, createList: [{ id: 1, sort: 1, question: 'q', answer: '1', stage: 1 }] } }),
    );
  });

  it('a repair reports its outcome and leaves no loading layer; a failed one keeps the bank version', async () => {
    // Starting from 3 makes the later 7 proof that the repair wrote the version.
    await SpUtil.putInt(SpKeys.questionVersion, 3);
    await expect(repairBank()).resolves.toBe(true);
    expect(toasts).toEqual(['showToastPass:修复完成']);
    expect(Toast.loadingShowing).toBe(false);
    expect(SpUtil.getInt(SpKeys.questionVersion)).toBe(7);

    // From here the asset cannot be read. The version must stay at the 7 left by the first repair,
    // and the loading layer must be gone on this path too.
    setQuestionAssetSource(async () => {
      throw new Error('asset gone');
    });
    await expect(repairBank()).resolves.toBe(false);
    expect(toasts.at(-1)).toBe('showToastErr:修复失败，请稍后重试');
    expect(Toast.loadingShowing).toBe(false);
    expect(SpUtil.getInt(SpKeys.questionVersion)).toBe(7);
  });

  it('clearing the caches spares the bank and the preferences', async () => {
    // Installed again to get hold of `db`, which the row count at the end needs.
    const { db } = installMemoryBank();
    await repairBank();
    await SpUtil.putString(SpKeys.token, 'kept');
    await SpUtil.putString(SpKeys.SCHOOL_AREA_INFO_KEY, '{"a":1}');
    await signIn();
    // Loading the learner's data puts something in the cache. Without a size above zero here, the
    // zero after the clearing would prove nothing.
    await apiRepository.getUserDataInfo();
    expect(await StateStore.cacheManager.size()).toBeGreaterThan(0);
    const { cleared, size } = await clearCaches();
    expect(cleared).toBe(true);
    expect(size?.bytes).toBe(0);
    expect(toasts).toContain('showToastPass:清除成功！');
    expect(Toast.loadingShowing).toBe(false);
    const [row] = await db.orm.select({ n: count() }).from(db.question);
    expect(row?.n).toBe(1);
    expect(isLogin()).toBe(true);
    expect(SpUtil.getInt(SpKeys.questionVersion)).toBe(7);
    // The exception among the stored values checked here: the school area entry is emptied
    // together with the caches, while the sign-in and the bank version stay.
    expect(SpUtil.getString(SpKeys.SCHOOL_AREA_INFO_KEY)).toBe('');
  });

  it('gathers six figures from both 500-question sets, and none when a set fails', async () => {
    const figures = await getUserRecordData();
    expect(figures).toHaveLength(6);
    expect(Toast.loadingShowing).toBe(false);
    // Makes the question lists fail on the server. The result must then be an empty list and not a
    // partial one, with an error toast and no loading layer left.
    await fetch(`${standIn.server.url}/__test/switch`, {
      method: 'POST',
      body: JSON.stringify({ name: 'questionListsDown', on: true }),
    });
    await expect(getUserRecordData()).resolves.toEqual([]);
    expect(toasts.at(-1)).toBe('showToastErr:数据加载失败');
    expect(Toast.loadingShowing).toBe(false);
    // Set directly on the server's state, so that later tests get their question lists again.
    standIn.server.state.switches.questionListsDown = false;
  });
});

describe('licence class change', () => {
  it('an accepted class is stored and shown on the next load; a refused one keeps the old', async () => {
    await signIn();
    const token = SpUtil.getString(SpKeys.token);
    const shown = await appStore.get(getUserDataInfoProvider);
    expect(shown.carType).toBe('C1');

    // The refused class comes first, while the stored class is still C1, so the check after it
    // shows that a refusal writes nothing. The toast carries the server's code as well as its
    // text.
    await expect(updateCarType('A1')).resolves.toBe(false);
    expect(toasts.at(-1)).toBe('show:3000:不支持的车型');
    expect(getStudentInfo().carType).toBe('C1');

    await expect(updateCarType('B2')).resolves.toBe(true);
    await keepChangedCarType(shown, 'B2', token);
    expect(getStudentInfo().carType).toBe('B2');
    // Setting the provider without a value makes the next `get` load the record again, so the B2
    // expected below comes from a new load and not from the record held in `shown`.
    appStore.set(getUserDataInfoProvider);
    await expect(appStore.get(getUserDataInfoProvider)).resolves.toMatchObject({ carType: 'B2' });
    expect(getStudentInfo().carType).toBe('B2');
  });

  it('a record loaded under a sign-in that has ended is not stored', async () => {
    await signIn();
    appStore.set(getUserDataInfoProvider);
    // Not awaited on purpose: the token and the student record are removed while this load is
    // still under way.
    const loading = appStore.get(getUserDataInfoProvider);
    await SpUtil.remove(SpKeys.token);
    await SpUtil.remove(SpKeys.studentInfo);
    // The load may fail or succeed once the sign-in is gone, and either is accepted. What counts
    // is that it does not write the student record back.
    await loading.catch(() => null);
    expect(SpUtil.getString(SpKeys.studentInfo)).toBe('');
  });
});
