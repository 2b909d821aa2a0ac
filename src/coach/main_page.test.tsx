/*
 * Tests the coach's learner page and the home page around it against real stores, with the API
 * calls and toasts replaced by spies. Sign-in state, saved accounts and the remembered current
 * account are prepared in the stores before rendering, since the page reads them on mount. The
 * assertions then follow the title, the learner rows and the toasts. The home page tests also
 * capture the back handlers, so that a back press can be played without a navigator.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coachApiRep } from '../server/coach_api_repository';
import { HttpResponse } from '../server/http_response';
import { TeacherModel } from '../server/records/teacher_model';
import { freshStores } from '../server/testing';
import { Navigation, stackNavigator } from '../shell/navigation/navigator';
import { overlay } from '../shell/overlay/overlay';
import { StateStore } from '../shell/stores/shared_storage';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { Toast } from '../shell/widgets/toast';
import { accountKey, rememberCurrentAccount } from './coach_accounts';
import { CoachHomePage } from './coach_home_page';
import { CoachMainPage } from './main_page';
import { LAI, renderPage, storeCoach, studentJson, WANG } from './testing';

const WANG_KEY = accountKey(WANG.phone, WANG.teacherName);
const LAI_KEY = accountKey(LAI.phone, LAI.teacherName);

let toasts: string[];

beforeEach(async () => {
  await freshStores();
  await storeCoach(WANG);
  toasts = [];
  // The three kinds of toast go into one list, so a test can check their texts and order without
  // caring which kind was used.
  for (const kind of ['show', 'showToastErr', 'showToastPass'] as const) {
    vi.spyOn(Toast, kind).mockImplementation(async (text) => void toasts.push(text));
  }
  vi.spyOn(coachApiRep, 'wxBindApp').mockResolvedValue(HttpResponse.failure('微信授权失败'));
  // The rows tell whose list was loaded: WANG's id gives two learners, any other id gives 黄小明.
  vi.spyOn(coachApiRep, 'getStuStayList').mockImplementation(async (map) =>
    HttpResponse.success(
      map.teacherId === String(WANG.jsTeacherId)
        ? [studentJson(1, '张三', 40), studentJson(2, '李四')]
        : [studentJson(3, '黄小明')],
    ),
  );
});
// The overlay is shared between tests, and some tests end with a dialog still open, so it is
// emptied once the page is unmounted.
afterEach(() => {
  cleanup();
  overlay.clear();
});

/** Both coaches saved, the first signed in unless told otherwise. */
async function saveBoth(signedIn = WANG) {
  await StateStore.saveCoachAccount(WANG.teacherName, 1001, WANG.phone, 'pw-wang');
  await StateStore.saveCoachAccount(LAI.teacherName, 1001, LAI.phone, 'pw-lai');
  // beforeEach has signed in WANG, so the coach is stored again for tests that start as LAI. The
  // remembered account has to name the same coach, as the page finds the current row through it.
  await storeCoach(signedIn);
  await rememberCurrentAccount(accountKey(signedIn.phone, signedIn.teacherName), TeacherModel.fromJson(signedIn));
}

const title = () => screen.getByRole('button', { name: '切换教练账号' }).textContent;
/**
 * Cuts a trailing percentage off the row text, so "张三40%" compares as "张三".
 */
const rows = () => screen.queryAllByTestId('student-row').map((r) => r.textContent?.replace(/\d+%$/, ''));

async function openSwitcher() {
  fireEvent.click(screen.getByRole('button', { name: '切换教练账号' }));
  return screen.findByRole('dialog', { name: '切换教练账号' });
}

describe('CoachMainPage', () => {
  it('titles the account signed in with; with none saved, the coach name', async () => {
    renderPage(<CoachMainPage />);
    await waitFor(() => expect(title()).toBe('王建国'));
    const dialog = await openSwitcher();
    // With nothing saved the switcher still holds one entry, the way to add an account.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['添加账号']);
  });

  it('the current account cannot be deleted; one listed before it can, and the title stays', async () => {
    await saveBoth(LAI);
    renderPage(<CoachMainPage />);
    await waitFor(() => expect(title()).toBe('赖志明'));

    // The contextmenu event plays the part of a long press on the row.
    fireEvent.contextMenu(within(await openSwitcher()).getByRole('button', { name: '赖志明' }));
    expect(toasts).toEqual(['无法删除当前账号']);
    // The row closes the switcher before it asks for the deletion, so a refusal leaves neither the
    // switcher nor a confirm dialog behind.
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.contextMenu(within(await openSwitcher()).getByRole('button', { name: '王建国' }));
    const confirm = await screen.findByRole('dialog', { name: '确定是否删除该账号?' });
    expect(confirm.textContent).toContain(WANG_KEY);
    fireEvent.click(within(confirm).getByRole('button', { name: '继续' }));
    await waitFor(() => expect(toasts).toContain('删除成功'));
    expect(await StateStore.getSaveCoachAccountName()).toEqual([LAI_KEY]);
    // LAI moves from index 1 to 0 when WANG goes. The title holds only because the page works out
    // the current index again after the deletion; the old index would now point at the add entry.
    expect(title()).toBe('赖志明');
    // still current: it cannot be deleted now either
    fireEvent.contextMenu(within(await openSwitcher()).getByRole('button', { name: '赖志明' }));
    expect(toasts.at(-1)).toBe('无法删除当前账号');
  });

  it("with no remembered current account, the signed-in coach's own account still cannot be deleted", async () => {
    // saveBoth is not used here because it would also remember the current account. Without that
    // record, the row of the signed-in coach must still be refused while the other one reaches the
    // confirm dialog.
    await StateStore.saveCoachAccount(WANG.teacherName, 1001, WANG.phone, 'pw-wang');
    await StateStore.saveCoachAccount(LAI.teacherName, 1001, LAI.phone, 'pw-lai');
    renderPage(<CoachMainPage />);
    await waitFor(() => expect(title()).toBe('王建国'));
    fireEvent.contextMenu(within(await openSwitcher()).getByRole('button', { name: '王建国' }));
    expect(toasts).toEqual(['无法删除当前账号']);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.contextMenu(within(await openSwitcher()).getByRole('button', { name: '赖志明' }));
    expect(await screen.findByRole('dialog', { name: '确定是否删除该账号?' })).toBeTruthy();
  });

  it('tapping the current account only closes; "添加账号" opens the sign-in in add-account mode', async () => {
    await saveBoth();
    const login = vi.spyOn(coachApiRep, 'coachLogin');
    const push = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined);
    renderPage(<CoachMainPage />);
    await waitFor(() => expect(title()).toBe('王建国'));
    fireEvent.click(within(await openSwitcher()).getByRole('button', { name: '王建国' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // A tap on the current account must stop before any sign-in request is sent.
    expect(login).not.toHaveBeenCalled();
    fireEvent.click(within(await openSwitcher()).getByRole('button', { name: '添加账号' }));
    expect(push).toHaveBeenCalledWith('/coachLogin?arguments=3');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a switch shows the new coach and learners and forgets the WeChat user; a failed one changes nothing', async () => {
    await saveBoth();
    await SpUtil.putString(SpKeys.wxUserInfo, JSON.stringify({ nickName: '王教练', headimgurl: 'w' }));
    // The first sign-in fails and the second succeeds, so one test can compare the page after
    // each. The order matters, since the failure has to leave WANG in place for the second
    // attempt.
    const login = vi
      .spyOn(coachApiRep, 'coachLogin')
      .mockResolvedValueOnce(HttpResponse.failure('教练账号或密码错误'))
      // as the login interceptor does for code 1
      .mockImplementationOnce(async () => {
        await storeCoach(LAI);
        return HttpResponse.success(LAI);
      });
    renderPage(<CoachMainPage />);
    await waitFor(() => expect(rows()).toEqual(['张三', '李四']));

    fireEvent.click(within(await openSwitcher()).getByRole('button', { name: '赖志明' }));
    await waitFor(() => expect(toasts).toEqual(['教练账号或密码错误']));
    expect(title()).toBe('王建国');
    expect(rows()).toEqual(['张三', '李四']);
    // The stored WeChat user must outlive a failed switch; it is emptied only after the successful
    // one below.
    expect(SpUtil.getString(SpKeys.wxUserInfo)).not.toBe('');

    fireEvent.click(within(await openSwitcher()).getByRole('button', { name: '赖志明' }));
    await waitFor(() => expect(title()).toBe('赖志明'));
    // The credentials come from the saved account: the phone serves as user name, and the school
    // id saved as the number 1001 is sent as a string.
    expect(login).toHaveBeenLastCalledWith({ userName: LAI.phone, password: 'pw-lai', schoolId: '1001' });
    await waitFor(() => expect(rows()).toEqual(['黄小明']));
    expect(SpUtil.getString(SpKeys.wxUserInfo)).toBe('');
    // the new coach's list is asked for once
    const asked = vi.mocked(coachApiRep.getStuStayList).mock.calls.map(([map]) => map.teacherId);
    // The coach id differs before and after the switch, so the page must not add a refresh of its
    // own to the load that the new coach triggers. A second request here would mean both ran.
    expect(asked.filter((id) => id === String(LAI.jsTeacherId))).toHaveLength(1);
  });

  it('the search bar filters the shown list and "取消" restores it', async () => {
    renderPage(<CoachMainPage />);
    await waitFor(() => expect(rows()).toEqual(['张三', '李四']));
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    fireEvent.change(screen.getByPlaceholderText('输入学员姓名搜索'), { target: { value: '李' } });
    // There is no waiting after the change event: the filter works on rows already loaded.
    expect(rows()).toEqual(['李四']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(rows()).toEqual(['张三', '李四']);
    expect(screen.getByRole('button', { name: '切换教练账号' })).toBeTruthy();
  });
});

describe('CoachHomePage', () => {
  let handlers: (() => boolean)[];
  // Asks the newest handler first and stops at the first one that returns true, which means the
  // press was used up and the page stays.
  const back = () => [...handlers].reverse().some((h) => h());

  beforeEach(() => {
    handlers = [];
    // The returned function removes nothing, so captured handlers stay in the list until the next
    // test resets it.
    vi.spyOn(stackNavigator, 'addInterceptor').mockImplementation((_key, handler) => {
      handlers.push(handler);
      return () => {};
    });
  });

  // A second press exactly 2000 ms after the first still counts as the confirming one and is let
  // through. At 2100 ms it counts as a new first press: the toast appears again and the page
  // stays.
  it.each([
    [2000, ['再次按返回键后退出'], false],
    [2100, ['再次按返回键后退出', '再次按返回键后退出'], true],
  ])('two back presses %i ms apart: toasts %j, second stays: %s', async (gap, expected, stays) => {
    renderPage(<CoachHomePage />);
    // Lets pending effects run, so the back handlers are registered before the first press.
    await act(async () => {});
    // The clock is pinned, so the gap between the presses is exactly the one in the table.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    expect(back()).toBe(true);
    now.mockReturnValue(1_000_000 + gap);
    expect(back()).toBe(stays);
    expect(toasts).toEqual(expected);
  });

  it('the "科目" tab starts afresh each time it is shown; the tapped tab is selected', async () => {
    renderPage(<CoachHomePage />);
    await waitFor(() => expect(rows()).toEqual(['张三', '李四']));
    const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    expect(selected()).toEqual(['false', 'false', 'true']);
    expect(screen.queryByTestId('student-row')).toBeNull();
    // a moment later: the list nobody watches is gone
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    fireEvent.click(screen.getByRole('tab', { name: '科目' }));
    await waitFor(() => expect(rows()).toEqual(['张三', '李四']));
    // One request for the first showing and one for the return to the tab.
    expect(coachApiRep.getStuStayList).toHaveBeenCalledTimes(2);
  });
});
