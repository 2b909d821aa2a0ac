/*
 * Drives StageScreen through its list, search, failure, sign-out and unbinding paths with the
 * coach API mocked. Each test starts from renewed stores holding a signed-in coach, because the
 * page reads the coach before it asks for learners. Server answers are queued per call, so a test
 * can tell the first load from a later one by the rows on screen. Toast texts are collected in an
 * array rather than shown.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coachApiRep } from '../server/coach_api_repository';
import { LOADER_FALLBACK_TEXT } from '../server/coach_loaders';
import { NetworkException } from '../server/http_exception';
import { HttpResponse } from '../server/http_response';
import { freshStores } from '../server/testing';
import { RouterExtension } from '../shell/navigation/navigator';
import { overlay } from '../shell/overlay/overlay';
import { StateStore } from '../shell/stores/shared_storage';
import { Utils } from '../shell/utils/utils';
import { Toast } from '../shell/widgets/toast';
import { StageScreen, type Stage2ScreenState } from './stage_screen';
import { renderPage, storeCoach, studentJson, WANG } from './testing';

let toasts: string[];

beforeEach(async () => {
  await freshStores();
  await storeCoach(WANG);
  toasts = [];
  // The three toast kinds write to the same array, so a test sees the order of the texts but not
  // which kind showed them.
  for (const kind of ['show', 'showToastErr', 'showToastPass'] as const) {
    vi.spyOn(Toast, kind).mockImplementation(async (text) => void toasts.push(text));
  }
});
// cleanup unmounts the rendered page; the overlay is a separate shared object and has to be
// emptied as well, or an open sheet could be found by the next test.
afterEach(() => {
  cleanup();
  overlay.clear();
});

/**
 * A row's text is the name followed by its percentage, so "张三100%" is cut to "张三". Names in these
 * tests must not end in digits, as those would be cut too. The query variant gives an empty array
 * when there are no rows instead of throwing.
 */
const names = () => screen.queryAllByTestId('student-row').map((r) => r.textContent?.replace(/\d+%$/, ''));

describe('StageScreen', () => {
  it('asks for the coach timing id and subject; filters every loaded learner by the current text, refreshes included', async () => {
    // The first load gets three learners; every load after it gets two, with 张飞 new and Amy张 and
    // 李四 gone.
    const list = vi
      .spyOn(coachApiRep, 'getStuStayList')
      .mockResolvedValueOnce(
        HttpResponse.success([studentJson(1, '张三', 100), studentJson(2, 'Amy张', 12.5), studentJson(3, '李四')]),
      )
      .mockResolvedValue(HttpResponse.success([studentJson(1, '张三', 100), studentJson(4, '张飞', 50)]));
    const ref = createRef<Stage2ScreenState>();
    const view = renderPage(<StageScreen stage="TWO" searchText="" ref={ref} />);
    const search = (text: string) => view.rerenderPage(<StageScreen stage="TWO" searchText={text} ref={ref} />);

    await waitFor(() => expect(names()).toEqual(['张三', 'Amy张', '李四']));
    expect(list).toHaveBeenCalledWith({ teacherId: String(WANG.jsTeacherId), stage: 2 });
    // The bar's value is truncated, so 12.5 reads 12, and a learner given no percentage reads 0.
    expect(screen.getAllByRole('progressbar').map((b) => b.getAttribute('aria-valuenow'))).toEqual(['100', '12', '0']);

    search('张');
    // With a search text the matches need not keep the loaded order: Amy张 was loaded after 张三 but
    // is listed before it.
    expect(names()).toEqual(['Amy张', '张三']);
    search('张三');
    expect(names()).toEqual(['张三']);
    // Widening the text brings Amy张 back, which works only if filtering starts from the full
    // loaded list and not from the previous matches.
    search('张');
    expect(names()).toEqual(['Amy张', '张三']);
    search('王');
    expect(names()).toEqual([]);
    expect(screen.getByText('没有找到相关学员')).toBeTruthy();

    search('张');
    // refreshData settles once the new rows are in, so no further wait is needed. The search text
    // is still "张" here and must apply to the new rows.
    await act(() => ref.current!.refreshData());
    expect(names()).toEqual(['张三', '张飞']);
    search('');
    expect(names()).toEqual(['张三', '张飞']);
    search('飞');
    expect(names()).toEqual(['张飞']);
  });

  it.each<[string, HttpResponse, string]>([
    ['the server message', HttpResponse.failure('教练信息不一致，请重新登录', 3000), '教练信息不一致，请重新登录'],
    ['a fixed text without a message', HttpResponse.failureFrom(new NetworkException()), LOADER_FALLBACK_TEXT],
    [
      'a fixed text for an unreadable list, never a stack',
      HttpResponse.success({ not: 'a list' }),
      LOADER_FALLBACK_TEXT,
    ],
  ])('a failed load shows %s, with a retry and "重新登录"', async (_name, failure, text) => {
    const list = vi
      .spyOn(coachApiRep, 'getStuStayList')
      .mockResolvedValueOnce(failure)
      .mockResolvedValue(HttpResponse.success([studentJson(1, '张三')]));
    renderPage(<StageScreen stage="TWO" searchText="" />);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(text);
    expect(alert.textContent).not.toMatch(/at |Error|>>/);

    // The retry consumes the second queued answer, which succeeds; the count of two shows that
    // nothing loaded again on its own.
    fireEvent.click(within(alert).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(names()).toEqual(['张三']));
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('"重新登录" signs the coach out and opens the coach sign-in face', async () => {
    vi.spyOn(coachApiRep, 'getStuStayList').mockResolvedValue(HttpResponse.failure('失败'));
    const go = vi.spyOn(RouterExtension, 'clearStackAndNavigate').mockImplementation(() => {});
    renderPage(<StageScreen stage="TWO" searchText="" />);
    fireEvent.click(await screen.findByRole('button', { name: '重新登录' }));
    // Checked straight after the click without waiting, so the sign-in state has to change
    // synchronously within the handler.
    expect(StateStore.isTeacherLoginState()).toBe(false);
    expect(go).toHaveBeenCalledWith('/home?arguments=1');
  });

  it('a tap opens the learner; a long press unbinds after confirmation and loads again half a second later', async () => {
    const list = vi
      .spyOn(coachApiRep, 'getStuStayList')
      .mockResolvedValueOnce(HttpResponse.success([studentJson(1, '张三', 40), studentJson(2, '李四')]))
      .mockResolvedValue(HttpResponse.success([studentJson(2, '李四')]));
    const unbind = vi.spyOn(coachApiRep, 'unBingStudent').mockResolvedValue(HttpResponse.success(null));
    const start = vi.spyOn(Utils, 'startPage').mockResolvedValue(undefined);
    renderPage(<StageScreen stage="TWO" searchText="" />);
    await waitFor(() => expect(names()).toEqual(['张三', '李四']));

    fireEvent.click(screen.getAllByTestId('student-row')[0]!);
    // The detail page gets the id as the string '1', whereas the unbinding request below sends the
    // number 1. The subject "TWO" is passed as 2.
    expect(start.mock.calls[0]![0].props).toEqual({
      studentName: '张三',
      studentPhone: '13807970001',
      studentPhoto: '',
      studentId: '1',
      carType: 1,
      stage: 2,
    });
    expect(start.mock.calls[0]![1]).toEqual({ name: 'StudentDetailPage' });

    // The context menu event takes the place of holding the row down, so no press duration has to
    // be waited out.
    fireEvent.contextMenu(screen.getAllByTestId('student-row')[0]!);
    const sheet = await screen.findByRole('dialog', { name: '张三 13807970001' });
    fireEvent.click(within(sheet).getByRole('button', { name: '解绑学员' }));
    const confirm = await screen.findByRole('dialog', { name: '确定解绑该学吗?' });
    expect(confirm.textContent).toContain('张三-13807970001');
    fireEvent.click(within(confirm).getByRole('button', { name: '继续' }));
    await waitFor(() => expect(toasts).toEqual(['解绑成功']));
    expect(unbind).toHaveBeenCalledWith({ studentId: 1, stage: 2, teacherId: WANG.jsTeacherId });
    // At the success toast the list has still been asked for once, because the reload waits for
    // UNBIND_REFRESH_MS, 500 ms.
    expect(list).toHaveBeenCalledTimes(1);
    // The limit is set to 1500 ms so that the 500 ms delay still leaves a full second for the
    // reload to show.
    await waitFor(() => expect(names()).toEqual(['李四']), { timeout: 1500 });
  });

  it('a failed unbind shows the server message, or a fixed text, and keeps the rows', async () => {
    vi.spyOn(coachApiRep, 'getStuStayList').mockResolvedValue(HttpResponse.success([studentJson(1, '张三')]));
    vi.spyOn(coachApiRep, 'unBingStudent')
      .mockResolvedValueOnce(HttpResponse.failure('参数错误'))
      .mockResolvedValueOnce(HttpResponse.failureFrom(new NetworkException()));
    renderPage(<StageScreen stage="TWO" searchText="" />);
    await waitFor(() => expect(names()).toEqual(['张三']));
    // Each pass uses up one queued failure: the first carries a server message, the second has
    // none and falls back to the fixed text.
    for (const expected of ['参数错误', '解绑失败~']) {
      // a right click: a press of the other button, then the menu
      fireEvent.pointerDown(screen.getByTestId('student-row'), { button: 2 });
      fireEvent.contextMenu(screen.getByTestId('student-row'));
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '解绑学员' }));
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '继续' }));
      // The array keeps growing over the passes, so the newest entry is the one to compare.
      await waitFor(() => expect(toasts.at(-1)).toBe(expected));
    }
    // A failed unbinding returns before the reload timer is set, so the row stays.
    expect(names()).toEqual(['张三']);
  });
});
