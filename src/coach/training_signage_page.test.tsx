/*
 * Drives the training board on a fake clock, with toasts and server calls replaced by mocks. A
 * test queues replies in answers, renders the page and moves the clock with flush; asked then
 * tells how many plan requests went out. The shared variables are reset before each test, and the
 * page is unmounted before the real clock returns. The tables at the end check the seconds and
 * mileage texts without rendering anything.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture } from '../../dev-server/routes/fixtures';
import { coachApiRep } from '../server/coach_api_repository';
import { HttpResponse } from '../server/http_response';
import { freshStores } from '../server/testing';
import { overlay } from '../shell/overlay/overlay';
import { StateStore } from '../shell/stores/shared_storage';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { Toast } from '../shell/widgets/toast';
import { rememberCurrentAccount } from './coach_accounts';
import { mileageText, secondsText } from './signage_format';
import { renderPage, storeCoach, WANG } from './testing';
import { TrainingSignagePage } from './training_signage_page';

const plans = fixture<Record<string, Record<string, unknown>>>('timer_plans');
const PLATE = '赣B1234学';
const EXPIRED = HttpResponse.failure('登录已过期，请重新登录', 2000);

let toasts: string[];
let answers: (() => Promise<HttpResponse>)[];
let asked: number;

/**
 * Advancing inside act applies the state updates caused by timers and replies before the next
 * assertion. Even 0 ms gives resolved promises a chance to run.
 */
const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const studied = () => screen.queryByText(/^已练车 /)?.textContent ?? null;

beforeEach(async () => {
  await freshStores();
  await storeCoach(WANG);
  // The stores are filled on the real clock first. The fake one must be in place before a page is
  // rendered, because the page reads Date.now() and starts its intervals on mounting.
  vi.useFakeTimers();
  toasts = [];
  answers = [];
  asked = 0;
  for (const kind of ['show', 'showToastErr', 'showToastPass'] as const)
    vi.spyOn(Toast, kind).mockImplementation(async (text) => void toasts.push(text));
  vi.spyOn(Toast, 'loading').mockImplementation(() => {});
  // each request takes the next answer; the last one repeats
  vi.spyOn(coachApiRep, 'timerPlan').mockImplementation(() => {
    asked++;
    // The last reply is read without being removed, so a queue of one serves repeated requests.
    // The queue is looked up at call time, which lets a test replace it halfway through.
    const next = answers.length > 1 ? answers.shift()! : answers[0]!;
    return next();
  });
});
afterEach(async () => {
  // Unmounting takes the watcher off the plan holder, so its leave timer is already pending when
  // the timers are run below, still on the fake clock.
  cleanup();
  overlay.clear();
  // the plan holder leaves its family on a timer once nothing watches it
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const plan =
  (over: Record<string, unknown> = {}) =>
  async () =>
    HttpResponse.success({ ...plans[PLATE], ...over });

describe('TrainingSignagePage', () => {
  it('counts seconds from "0", reloads at the minute and restarts them; the timers end with the page', async () => {
    answers = [plan()];
    const view = renderPage(<TrainingSignagePage carLicence={` ${PLATE}`} />);
    await flush();
    expect(studied()).toBe('已练车 795分钟0秒 8.6里程');
    expect(screen.getByText('科目：科目二')).toBeTruthy();
    await flush(1000);
    expect(studied()).toBe('已练车 795分钟01秒 8.6里程');
    await flush(58_000);
    expect(studied()).toContain('59秒');
    // The board stands at 59 s, so the next 1000 ms reaches the 60,000 ms interval: the second
    // request goes out and the count returns to 00.
    answers = [plan({ stageStudyTime: 796, mileage: 9 })];
    await flush(1000);
    expect(asked).toBe(2);
    expect(studied()).toBe('已练车 796分钟00秒 9.0里程');
    // The plate was passed with a leading space but is stored without it, and showing two plans in
    // turn still leaves a single entry.
    expect(SpUtil.getStringList(SpKeys.CAR_LICENSE_LIST_KEY)).toEqual([PLATE]);
    view.unmount();
    // Two more reloads would fall within these 120 s if the interval outlived the page.
    await flush(120_000);
    expect(asked).toBe(2);
  });

  it('reloads at the minute only once a plan has been shown', async () => {
    // An empty photo list turns a successful reply into the "nobody is training" error, so no
    // plate counts as shown and the tick at 60 s sends no request.
    answers = [plan({ timerPhotos: [] })];
    renderPage(<TrainingSignagePage carLicence={PLATE} />);
    await flush();
    expect(screen.getByText('当前没有学员正在训练~')).toBeTruthy();
    await flush(60_000);
    expect(asked).toBe(1);
    expect(SpUtil.getStringList(SpKeys.CAR_LICENSE_LIST_KEY)).toEqual([]);
    // the refresh icon tries again; the seconds restarted at the minute
    answers = [plan({ stage: null, stageStudyTime: null, mileage: null })];
    await flush(5_000);
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await flush();
    // 65 s have passed since mounting and the base moved at 60 s, which leaves 05. Null figures
    // read as 0 and 0.0, and the null stage as 科目三.
    expect(studied()).toBe('已练车 0分钟05秒 0.0里程');
    expect(screen.getByText('科目：科目三')).toBeTruthy();
  });

  it('shows only the latest load, keeping the plan shown while it runs', async () => {
    let late: (r: HttpResponse) => void = () => {};
    // The second reply stays open until late is called, so the third load can finish before it.
    answers = [plan(), () => new Promise((r) => (late = r)), plan({ studentName: '新学员' })];
    renderPage(<TrainingSignagePage carLicence={PLATE} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await flush();
    expect(screen.getByText('姓名：刘子涵')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await flush();
    expect(screen.getByText('姓名：新学员')).toBeTruthy();
    late(HttpResponse.success({ ...plans[PLATE], studentName: '旧学员' }));
    await flush();
    expect(screen.getByText('姓名：新学员')).toBeTruthy();
  });

  describe('after the sign-in has expired', () => {
    beforeEach(() => {
      // The first request signs the coach out before its failure arrives; requests after it get
      // the plan.
      answers = [
        async () => {
          // what the login interceptor does on code 2000
          StateStore.loginExit();
          return EXPIRED;
        },
        plan(),
      ];
    });

    it('signs in again with the account the coach signed in with, then shows the plan', async () => {
      await StateStore.saveCoachAccount('王建国', 1001, 'wjg', 'pw');
      // The remembered key uses wjg while the coach's phone is 13907970101, so the login call
      // below shows that the board used the remembered key, not the one it would build from the
      // phone.
      await rememberCurrentAccount('wjg|王建国', WANG as never);
      const login = vi.spyOn(coachApiRep, 'coachLogin').mockImplementation(async () => {
        await storeCoach(WANG);
        return HttpResponse.success(WANG);
      });
      renderPage(<TrainingSignagePage carLicence={PLATE} />);
      await flush();
      expect(screen.getByText('2000:登录已过期，请重新登录')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: '刷新数据' }));
      await flush();
      expect(login).toHaveBeenCalledWith({ userName: 'wjg', password: 'pw', schoolId: '1001' });
      expect(toasts).toEqual(['登录成功']);
      expect(screen.getByText('姓名：刘子涵')).toBeTruthy();
    });

    it.each([
      ['without a saved account', null, '账号异常:13907970101'],
      ['refused with a message', HttpResponse.failure('密码错误'), '密码错误'],
      ['refused without one', HttpResponse.failure(null), '登录异常'],
    ])('%s stays on the error', async (_case, answer, toast) => {
      // These rows remember no key, so the page builds one from the coach's phone and name; an
      // account saved under that phone is the one it finds.
      if (answer) await StateStore.saveCoachAccount('王建国', 1001, '13907970101', 'pw');
      // The row without an account also gets a failure with no message here. Reaching the login
      // would give 登录异常, so its 账号异常 toast shows that the lookup ended first.
      vi.spyOn(coachApiRep, 'coachLogin').mockResolvedValue(answer ?? HttpResponse.failure(null));
      renderPage(<TrainingSignagePage carLicence={PLATE} />);
      await flush();
      fireEvent.click(screen.getByRole('button', { name: '刷新数据' }));
      await flush();
      expect(toasts).toEqual([toast]);
      expect(screen.getByRole('button', { name: '刷新数据' })).toBeTruthy();
    });
  });
});

// Seconds are cut down to whole ones and wrap at the minute: 59,999 ms gives 59 and 60,000 ms
// gives 00.
describe('board figures', () => {
  it.each([
    [0, '00'],
    [999, '00'],
    [1000, '01'],
    [59_999, '59'],
    [60_000, '00'],
  ])('%i ms counts as %s', (ms, text) => expect(secondsText(ms)).toBe(text));

  // Whole numbers gain one decimal and null reads as 0.0, but longer fractions are not rounded, as
  // the sum of 0.1 and 0.2 shows.
  it.each([
    [8.6, '8.6'],
    [12, '12.0'],
    [null, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('mileage %s reads %s', (mileage, text) => expect(mileageText(mileage)).toBe(text));
});
