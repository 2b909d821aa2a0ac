/*
 * Drives the examination page as a learner would, by taps and by passing time, inside the real
 * navigator and overlay hosts over an in-memory bank. Fake timers and a movable wall clock stand
 * in for the 45 minutes, the 10-second countdowns and a sleeping tab. The upload call is replaced
 * by a spy, so the tests can count hand-ins and compare them with the locally kept results and the
 * rows in the bank. The helpers look elements up afresh at every call, because dialogs and pages
 * come and go between steps.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { eq } from 'drizzle-orm';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../bank/app_database';
import { QuestionTable } from '../../bank/rows';
import { installMemoryBank } from '../../bank/testing';
import { analytics } from '../../platform/analytics';
import { apiRepository } from '../../server/api_repository';
import { HttpResponse } from '../../server/http_response';
import { freshStores } from '../../server/testing';
import { Navigation, NavigatorHost } from '../../shell/navigation/navigator';
import { overlay, OverlayHost } from '../../shell/overlay/overlay';
import { appStore } from '../../shell/state/store';
import { getExamAchieves } from '../../shell/stores/sp';
import { Utils } from '../../shell/utils/utils';
import { ExamRoomContent } from './exam_room_content';

// The stub keeps the splash page's own code and timers out of these tests; vitest hoists this call
// above the imports.
vi.mock('../../shell/splash/splash_screen_page', () => ({ SplashScreenPage: () => <p>起始页</p> }));

let db: AppDatabase;
let upload: ReturnType<typeof vi.spyOn>;

// A subject-four bank short of questions: the paper is these 8, topic by topic, so the types and
// answers of each cell are known: 0-1 true (1), 2-3 single choice C, 4 multiple ABD, 5-7 false (2).
let nextId = 100;
/**
 * The id takes nextId before the increment and the text takes it after, so the row with id 100
 * reads 题101. The counter is not reset between tests, so ids go on growing and the tests tell rows
 * apart by topic instead.
 */
const row = (topic: number, questionType: number, answer: string, extra: Partial<QuestionTable> = {}) =>
  QuestionTable.fromJson({
    id: nextId++,
    question: `题${nextId}`,
    optiona: '甲',
    optionb: '乙',
    optionc: '丙',
    optiond: '丁',
    answer,
    analysis: '解析\\n第二行',
    stage: 4,
    topicType: String(topic),
    questionType,
    ...extra,
  });
/**
 * The last row is marked old and still belongs to the paper: the first test finds cell 8 open and
 * cell 9 closed.
 */
const bank = () => [
  row(1, 1, '1'),
  row(1, 1, '1'),
  row(2, 2, '3', { imageUrl: '/images/question/stop_yield.svg' }),
  row(2, 2, '3'),
  row(3, 3, '124'),
  row(4, 1, '2'),
  row(4, 1, '2'),
  row(4, 1, '2', { isOld: true }),
];
// a wrong key for each cell
const WRONG = ['错误', '错误', 'A', 'A', 'A', '正确', '正确', '正确'];

beforeEach(async () => {
  // Order matters here: the stores and the bank are filled on real time, and the fake timers start
  // before the render, so that the clock and countdowns the page starts are under the test's
  // control.
  await freshStores();
  ({ db } = installMemoryBank());
  await db.insertAll(db.question, bank());
  vi.spyOn(analytics, 'setCurrentScreen').mockResolvedValue();
  upload = vi.spyOn(apiRepository, 'saveUserGradesUrl').mockResolvedValue(HttpResponse.success(null));
  vi.useFakeTimers();
  render(
    <Provider store={appStore}>
      <NavigatorHost />
      <OverlayHost />
    </Provider>,
  );
  // Zero milliseconds still flushes due timers and settled promises, which lets the hosts finish
  // their first render.
  await advance(0);
});

afterEach(async () => {
  // Dialogs and pages are taken down while the timers are still fake. The second that follows runs
  // out the closing steps, so nothing of this test fires after the switch back to real time.
  act(() => {
    overlay.clear();
    while (Navigation.canPop()) Navigation.pop();
  });
  await advance(1000);
  vi.useRealTimers();
  cleanup();
});

async function advance(ms: number) {
  // The async variant also lets promises settle between timers, and act applies the React updates
  // they cause before the next assertion.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * This is null once the page has left the stack, which the tests use as proof of leaving; room()
 * needs the layer to exist.
 */
const roomLayer = () => document.querySelector<HTMLElement>('[data-page="ExamRoomContent"]');
const room = () => within(roomLayer()!);
const dialog = (name: string) => document.querySelector<HTMLElement>(`[role="dialog"][aria-label="${name}"]`);
const tap = (name: string) => fireEvent.click(room().getByRole('button', { name }));
const cell = (n: number) => room().getByRole('button', { name: `第${n}题` });
const current = () => roomLayer()!.querySelector('[aria-current="true"]')?.getAttribute('aria-label');
const clock = () => room().getByLabelText('剩余时间').textContent;

/**
 * The paper loads asynchronously, so this polls in steps of 100 ms, for 4 s of fake time at most,
 * and stops at the first sight of a topic. Stopping early keeps the examination clock close to its
 * full 45:00.
 */
async function openRoom(stage = 4) {
  act(() => void Utils.startPage(<ExamRoomContent stage={stage} />, { name: 'ExamRoomContent' }));
  for (let i = 0; i < 40 && !roomLayer()?.querySelector('[data-role="topic"]'); i += 1) await advance(100);
  expect(roomLayer()?.querySelector('[data-role="topic"]')).not.toBeNull();
}

/** Answers the current cell wrong and moves on. */
async function answerWrong(i: number) {
  // The wrong key fits only if cell i is the current one, so callers go through the cells in
  // order. The tap on 下一题 is what judges the choice and opens the dialog.
  tap(WRONG[i]!);
  tap('下一题');
  await advance(0);
}

/** Jumps the wall clock as a tab asleep in the background would, then wakes the page. */
async function sleepInBackground(ms: number) {
  // Setting the system time moves Date.now() but fires no timer. Whatever happens next is due to
  // code that reads the wall clock again when the page wakes.
  vi.setSystemTime(Date.now() + ms);
  await act(async () => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await advance(0);
}

describe('the examination page', () => {
  it('a short paper leaves the cells after it empty and unreachable; moving stops at its ends', async () => {
    await openRoom();
    expect(room().getAllByRole('button', { name: /^第\d+题$/ })).toHaveLength(50);
    expect(cell(8).hasAttribute('disabled')).toBe(false);
    expect(cell(9).hasAttribute('disabled')).toBe(true);
    expect(clock()).toBe('剩余时间45:00');

    tap('上一题');
    expect(current()).toBe('第1题');
    // Nine steps from cell 1 would end at cell 10; the paper has 8 questions, so the position
    // stays at 8.
    for (let i = 0; i < 9; i += 1) tap('下一题');
    expect(current()).toBe('第8题');
    // unanswered cells stay open to a later answer
    expect(roomLayer()!.querySelectorAll('[data-rorw]')).toHaveLength(0);
    fireEvent.click(cell(1));
    expect(current()).toBe('第1题');
  });

  it('judges when moving on, locks the answer, and writes only the learner columns', async () => {
    await openRoom();
    // the bank changes under the open paper (an update of the question text)
    await db.update(db.question, { question: '改过的题干' }, eq(db.question.topicType, '1'));
    fireEvent.click(room().getByRole('button', { name: '正确' }));
    expect(room().getByRole('button', { name: '正确' }).getAttribute('aria-pressed')).toBe('true');
    tap('下一题');
    await advance(0);
    expect(dialog('错题学习')).toBeNull();
    expect(cell(1).getAttribute('data-rorw')).toBe('true');

    // a multiple choice of C then A is judged as AC and shown as such
    fireEvent.click(cell(5));
    fireEvent.click(room().getByRole('button', { name: 'C' }));
    fireEvent.click(room().getByRole('button', { name: 'A' }));
    expect(roomLayer()!.querySelector('[data-role="your-answer"]')?.textContent).toBe('[A, C]');
    // Moving back judges the choice just as moving on does, so cell 5 gets its mark while cell 4
    // becomes current.
    tap('上一题');
    await advance(0);
    expect(current()).toBe('第4题');
    expect(cell(5).textContent).toBe('AC');
    expect(cell(5).getAttribute('data-rorw')).toBe('false');
    const wrong = dialog('错题学习')!;
    // Index 4 is shown as number 5, and the backslash and n stored in the analysis come out as a
    // real line break.
    expect(wrong.textContent).toContain('5.解析\n第二行');
    expect(wrong.textContent).toContain('正确答案: ABD ，你的答案: [A, C]');
    fireEvent.click(within(wrong).getByRole('button', { name: '确定' }));
    await advance(0);

    // a judged question cannot change
    fireEvent.click(cell(5));
    // The cell already holds an answer, so the tap on D leaves both the pad and the shown answer
    // as they were.
    fireEvent.click(room().getByRole('button', { name: 'D' }));
    expect(room().getByRole('button', { name: 'D' }).getAttribute('aria-pressed')).toBe('false');
    expect(roomLayer()!.querySelector('[data-role="your-answer"]')?.textContent).toBe('[A, C]');

    await advance(0);
    const stored = await db.orm.select().from(db.question);
    const answered = stored.filter((r) => r.userAnswer != null);
    expect(answered.map((r) => [r.topicType, r.userAnswer, r.correct]).sort()).toEqual([
      ['1', 'Y', true],
      ['3', 'AC', false],
    ]);
    // The open paper still carries the old text. Had the whole question been written back with the
    // answer, this row would have lost the update.
    expect(answered.find((r) => r.topicType === '1')?.question).toBe('改过的题干');
  });

  it('the wrong-answer dialog closes itself after 10 s', async () => {
    await openRoom();
    await answerWrong(0);
    const wrong = dialog('错题学习')!;
    expect(wrong.textContent).toContain('正确答案: √ ，你的答案: X');
    expect(within(wrong).getByRole('timer').textContent).toBe('页面将在10秒后自动关闭，返回考试主界面');
    // each count changes a few milliseconds after its whole second
    await advance(9010);
    expect(within(wrong).getByRole('timer').textContent).toBe('页面将在1秒后自动关闭，返回考试主界面');
    await advance(1000);
    expect(dialog('错题学习')).toBeNull();
    // a background tab cannot hold it open longer
    await answerWrong(1);
    expect(dialog('错题学习')).not.toBeNull();
    // No timer has run for these 30 s, so the dialog closes because its deadline has passed on the
    // wall clock, not because ten ticks were counted.
    await sleepInBackground(30_000);
    expect(dialog('错题学习')).toBeNull();
  });

  it('the sixth wrong answer of subject four fails the examination early, once, after its dialog is confirmed', async () => {
    await openRoom();
    // At 2 points a question, five wrong answers leave 90 of 100 and still pass; the sixth leaves
    // 88. The 400 ms after each dialog outlast the 300 ms delay, so a missing failure dialog
    // really means that none was scheduled.
    for (let i = 0; i < 5; i += 1) {
      await answerWrong(i);
      fireEvent.click(within(dialog('错题学习')!).getByRole('button', { name: '确定' }));
      await advance(400);
    }
    expect(dialog('考试确认窗口')).toBeNull();
    // closed by a tap outside: no check
    await answerWrong(5);
    // The dialog's parent is the barrier around it. Closing this way gives a different close value
    // from the button or the countdown, and so starts no check.
    fireEvent.click(dialog('错题学习')!.parentElement!);
    await advance(400);
    expect(dialog('错题学习')).toBeNull();
    expect(dialog('考试确认窗口')).toBeNull();
    // the next one, closed by its countdown, counts every wrong cell
    await answerWrong(6);
    // The countdown ends a few milliseconds after 10 s and the failure dialog is due 300 ms after
    // that. It is still absent at 10,300 ms and present at 10,320 ms.
    await advance(10_010);
    expect(dialog('错题学习')).toBeNull();
    await advance(290);
    expect(dialog('考试确认窗口')).toBeNull();
    await advance(20);
    const failed = dialog('考试确认窗口')!;
    expect(failed.textContent).toContain('您此次考试得分已经低于90分，成绩不合格，是否继续考试呢？');
    fireEvent.click(within(failed).getByRole('button', { name: '继续考试' }));
    await advance(0);
    expect(dialog('考试确认窗口')).toBeNull();

    // An eighth wrong answer brings no second failure dialog, as it is shown once per sitting.
    // Nothing is uploaded either: failing early is a question to the learner, not a hand-in.
    await answerWrong(7);
    fireEvent.click(within(dialog('错题学习')!).getByRole('button', { name: '确定' }));
    await advance(1000);
    expect(dialog('考试确认窗口')).toBeNull();
    expect(upload).not.toHaveBeenCalled();
  });

  it('hands in once, however often it is confirmed; the clock stops; the result closes the page after 10 s', async () => {
    await openRoom();
    fireEvent.click(room().getByRole('button', { name: '正确' }));
    tap('下一题');
    // The extra 10 ms carry the clock safely past a whole second. Together with the 5 s below, 70
    // s are used: 2700 - 70 = 2630 s, shown as 43:50.
    await advance(65_010);
    tap('交卷');
    const confirm = dialog('考试确认窗口')!;
    // The 49 unanswered cells include the 42 that have no question behind them, since the count
    // runs over the whole sheet of 50.
    expect(confirm.textContent).toContain('您当前考试答对1题，答错0题，未答49题');
    // the clock runs on behind the dialog
    await advance(5_000);
    expect(clock()).toBe('剩余时间43:50');
    const handIn = within(confirm).getByRole('button', { name: '确定交卷' });
    // Both clicks land on the same button before any time passes, which is the double tap that
    // must not save twice.
    fireEvent.click(handIn);
    fireEvent.click(handIn);
    await advance(0);
    expect(confirm.textContent).toContain('很遗憾！您本次考试得分2分，不合格，继续加油!');
    expect(within(confirm).getByText('成绩不合格')).toBeTruthy();
    await advance(5_000);
    expect(clock()).toBe('剩余时间43:50');
    // This makes 9,980 ms since the hand-in, just short of the 10 s after which the result closes;
    // the next 30 ms cross that mark.
    await advance(4_980);
    expect(dialog('考试确认窗口')).not.toBeNull();
    await advance(30);
    expect(dialog('考试确认窗口')).toBeNull();
    await advance(500);
    expect(roomLayer()).toBeNull();

    expect(getExamAchieves(4)).toEqual([
      { score: 2, stage: 4, type: 2, cost: 70, date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) },
    ]);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload.mock.calls[0]![0]).toMatchObject({ fraction: 2, reckonTime: 70, unTitleNum: 49, scoreType: 2 });
  });

  it('time-up while the hand-in dialog asks: the time-up result replaces it and saves once, with the whole time', async () => {
    await openRoom();
    tap('交卷');
    const asking = dialog('考试确认窗口')!;
    await advance(2700_010);
    // Both dialogs carry the same label, so a lookup by name could not tell them apart. The kept
    // element shows that the first one was really removed.
    expect(asking.isConnected).toBe(false);
    const timeUp = dialog('考试确认窗口')!;
    expect(within(timeUp).getByText('考试时间到了')).toBeTruthy();
    expect(within(timeUp).queryByRole('button', { name: '确定交卷' })).toBeNull();
    expect(clock()).toBe('剩余时间00:00');
    expect(getExamAchieves(4)).toMatchObject([{ score: 0, cost: 2700 }]);
    fireEvent.click(within(timeUp).getByRole('button', { name: '关 闭' }));
    await advance(500);
    expect(roomLayer()).toBeNull();
    // Waiting beyond the result's own countdown shows that closing it by hand leaves no timer
    // behind that saves or uploads again.
    await advance(20_000);
    expect(getExamAchieves(4)).toHaveLength(1);
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('time-up in a background tab puts the wrong-answer dialog away, and no failed dialog follows', async () => {
    await openRoom();
    for (let i = 0; i < 5; i += 1) {
      await answerWrong(i);
      fireEvent.click(within(dialog('错题学习')!).getByRole('button', { name: '确定' }));
      await advance(0);
    }
    await answerWrong(5);
    // The sixth wrong answer would normally lead to the failure dialog. Here time runs out while
    // its dialog is open, so that dialog is closed for another reason and its check must not run.
    await sleepInBackground(2700_000);
    expect(dialog('错题学习')).toBeNull();
    expect(within(dialog('考试确认窗口')!).getByText('考试时间到了')).toBeTruthy();
    await advance(1000);
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    expect(getExamAchieves(4)).toMatchObject([{ score: 0, cost: 2700 }]);
    await advance(10_000);
    expect(roomLayer()).toBeNull();
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('the exit confirmation leaves without saving; "取消" stays', async () => {
    await openRoom();
    fireEvent.click(room().getByRole('button', { name: '退出考试' }));
    const exit = () => document.querySelector<HTMLElement>('[role="dialog"]');
    expect(exit()?.textContent).toContain('确定退出真实考场模拟吗,退出将不计考试分数');
    fireEvent.click(within(exit()!).getByRole('button', { name: '取消' }));
    await advance(0);
    expect(exit()).toBeNull();
    fireEvent.click(room().getByRole('button', { name: '退出考试' }));
    fireEvent.click(within(exit()!).getByRole('button', { name: '继续' }));
    await advance(500);
    expect(roomLayer()).toBeNull();
    // A full examination time after leaving, the clock of the abandoned sitting must not produce a
    // result.
    await advance(2700_000);
    expect(getExamAchieves(4)).toEqual([]);
    expect(upload).not.toHaveBeenCalled();
  });

  it('shows the picture enlarged and an empty bank as such', async () => {
    await openRoom();
    // one of the two single-choice cells has the picture
    fireEvent.click(cell(3));
    // The order of the two questions within a topic is not relied on, so the picture may sit in
    // cell 3 or in cell 4.
    if (!room().queryByRole('button', { name: '放大图片' })) fireEvent.click(cell(4));
    fireEvent.click(room().getByRole('button', { name: '放大图片' }));
    const picture = dialog('题目图片')!;
    expect(picture.querySelector('img')?.getAttribute('src')).toMatch(/\/images\/question\/stop_yield\.svg$/);
    fireEvent.click(picture.parentElement!);
    await advance(0);
    expect(dialog('题目图片')).toBeNull();

    act(() => Navigation.pop());
    await advance(500);
    await db.delete(db.question);
    // openRoom would not do here, as it waits for a topic that an empty paper does not show.
    act(() => void Utils.startPage(<ExamRoomContent stage={1} />, { name: 'ExamRoomContent' }));
    await advance(1500);
    expect(room().getByText('当前无考题~')).toBeTruthy();
  });
});
