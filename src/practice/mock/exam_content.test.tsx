/*
 * Drives the mounted examination page through its visible controls and checks both the screen and
 * what gets stored. Each case starts from a fresh database and an empty list of received grades,
 * puts questions into the bank, then opens the paper. The answer helper picks an option and turns
 * to the next question through the sheet, so it must run in paper order. Hand-in is checked in two
 * places: the achievement rows in the database and the grades sent out.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { eq } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../bank/app_database';
import { DataManager } from '../../bank/data_manager';
import { Navigation } from '../../shell/navigation/navigator';
import { SpKeys } from '../../shell/stores/sp_keys';
import { SpUtil } from '../../shell/stores/sp_util';
import { ExamContent } from './exam_content';
import { freshMock, mountPage, signIn, stage4Bank, topElement, topPage, tfRow } from './testing';

let db: AppDatabase;
let grades: Record<string, unknown>[];

beforeEach(async () => {
  // Both variables are assigned anew for each case, so helpers such as storedRows must read db
  // when called, not when defined.
  ({ db, grades } = await freshMock());
  // the sheet is the way between questions; no automatic turns keep the page where the test expects
  await SpUtil.putBool(SpKeys.questionAnswerSwipePage, false);
  await SpUtil.putBool(SpKeys.questionAnswerVoice, false);
});
afterEach(() => {
  // Real timers come back before the clean-up, so the case that fakes them does not affect the
  // next one.
  vi.useRealTimers();
  cleanup();
});

/**
 * The button appears only once the paper has loaded, so finding it doubles as the wait for
 * loading.
 */
const sheetButton = () => within(topElement()).findByRole('button', { name: '答题卡' }, { timeout: 4000 });
const counters = () => [
  within(topElement()).getByLabelText('答对').textContent,
  within(topElement()).getByLabelText('答错').textContent,
];
const dialog = (name: string) => screen.findByRole('dialog', { name });

/** Answers the question on screen with A (right) or B (wrong), then moves on through the sheet. */
async function answer(letter: 'A' | 'B') {
  const before = (await sheetButton()).textContent!;
  // The label reads like 3/50: the position counted from 1, then the paper's length.
  const [index, total] = before.split('/').map(Number) as [number, number];
  // The selector is limited to the active page, so an option of another rendered card is not
  // clicked by mistake.
  fireEvent.click(topElement().querySelector<HTMLElement>(`[data-active="true"] [data-option="${letter}"]`)!);
  // The last question has no next one to turn to, so the helper stops there.
  if (index === total) return;
  fireEvent.click(await sheetButton());
  fireEvent.click(await screen.findByRole('button', { name: `第${index + 1}题` }));
  // Without this wait the next call could still read the old position and answer the same question
  // again.
  await waitFor(() =>
    expect((document.querySelector('[aria-label="答题卡"]') as HTMLElement).textContent).toBe(`${index + 1}/${total}`),
  );
}

async function openPaper(stage = 4) {
  await mountPage(<ExamContent stage={stage} />, 'ExamContent');
  await sheetButton();
}

const storedRows = () => db.orm.select().from(db.stuExamAchievement);

describe('a subject-four paper', () => {
  beforeEach(async () => {
    // The bank must be filled before openPaper, because the paper is drawn when the page mounts.
    await db.insertAll(db.question, stage4Bank());
  });

  it('has 50 questions worth 2 points, warns once at the 6th wrong answer and hands in 2 × right', async () => {
    await signIn();
    await openPaper();
    expect((await sheetButton()).textContent).toBe('1/50');
    expect(within(topElement()).getByRole('timer').textContent).toBe('考试还剩 45:00');

    for (let i = 0; i < 5; i += 1) await answer('B');
    // Five wrong answers are one short of the limit, so no warning may show yet.
    expect(screen.queryByRole('dialog')).toBeNull();
    await answer('B');
    const warning = await dialog('成绩不合格');
    // Of 50 questions 6 are answered, all wrong: 50 - 6 = 44 are open and the score is 0 × 2.
    expect(warning.textContent).toContain('未答题目44:答错题数6:考试得分:0');
    fireEvent.click(within(warning).getByRole('button', { name: '继续考试' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // This is the 7th wrong answer; the warning has been shown, so it must not return for this or
    // the two right answers after it.
    await answer('B');
    await answer('A');
    await answer('A');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(counters()).toEqual(['2', '7']);

    // the answers reached the learner's columns of the question table
    const answered = (await db.orm.select().from(db.question)).filter((r) => r.userAnswer != null);
    // Option A is stored as '1' and B as '2', next to whether the answer was right.
    expect(answered.map((r) => [r.userAnswer, r.correct])).toEqual(
      expect.arrayContaining([
        ['2', false],
        ['1', true],
      ]),
    );
    // Seven wrong and two right answers make nine rows; untouched questions keep an empty
    // userAnswer.
    expect(answered).toHaveLength(9);

    fireEvent.click(within(topElement()).getByRole('button', { name: '交卷' }));
    const confirm = await dialog('温馨提示');
    expect(confirm.textContent).toContain('您还未完成考试，确认要交卷吗？');
    fireEvent.click(within(confirm).getByRole('button', { name: '交卷' }));

    await waitFor(() => expect(topPage()).toBe('ExamResultPage'));
    // Two right answers at 2 points each give 4.
    expect(within(topElement()).getByLabelText('得分').textContent).toBe('4');
    await waitFor(async () => expect(await storedRows()).toHaveLength(1));
    // The counts add up to the paper: 2 right, 7 wrong and 50 - 9 = 41 unanswered. The grade sent
    // out must carry the same numbers.
    expect((await storedRows())[0]).toMatchObject({ stage: 4, scope: '4', errNum: 7, unDone: 41, isPass: false });
    expect(grades).toEqual([expect.objectContaining({ stage: 4, fraction: 4, errorTitleNum: 7, unTitleNum: 41 })]);
  }, 30_000);

  it('asks without the prefix once every question is answered', async () => {
    // The suite's beforeEach filled the bank with a full paper; a paper of two is enough to reach
    // the fully answered state.
    await db.delete(db.question);
    await db.insertAll(db.question, [tfRow(1, 4, 1), tfRow(2, 4, 2)]);
    await openPaper();
    await answer('A');
    await answer('B');
    fireEvent.click(within(topElement()).getByRole('button', { name: '交卷' }));
    const confirm = await dialog('温馨提示');
    expect(confirm.textContent).toContain('确认要交卷吗？');
    // The shorter question is contained in the longer one, so only the absence of the prefix tells
    // the two apart.
    expect(confirm.textContent).not.toContain('您还未完成考试');
    fireEvent.click(within(confirm).getByRole('button', { name: '继续考试' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(topPage()).toBe('ExamContent');
  });
});

it('an answer writes only the learner columns: a bank update made meanwhile stays', async () => {
  await db.insertAll(db.question, [tfRow(1, 4, 1)]);
  await openPaper();
  // The row changes after the card has already loaded its copy. Writing the whole record back on
  // answering would restore the old text.
  await db.update(db.question, { question: '更新后的题干', analysis: '新解析' }, eq(db.question.id, 1));
  await answer('B');
  // The answer is saved asynchronously, so the row is polled until it arrives.
  await waitFor(async () => expect((await db.orm.select().from(db.question))[0]?.userAnswer).toBe('2'));
  expect((await db.orm.select().from(db.question))[0]).toMatchObject({
    question: '更新后的题干',
    analysis: '新解析',
    correct: false,
  });
});

describe('subject one', () => {
  it('shows the warning at the 11th wrong answer only', async () => {
    await db.insertAll(
      db.question,
      Array.from({ length: 12 }, (_, i) => tfRow(100 + i, 1, 1)),
    );
    await openPaper(1);
    for (let i = 0; i < 10; i += 1) await answer('B');
    expect(screen.queryByRole('dialog')).toBeNull();
    await answer('B');
    const warning = await dialog('成绩不合格');
    expect(warning.textContent).toContain('未答题目1:答错题数11:考试得分:0');
    fireEvent.click(within(warning).getByRole('button', { name: '继续考试' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await answer('B');
    expect(screen.queryByRole('dialog')).toBeNull();
  }, 30_000);
});

describe('leaving and time-up', () => {
  beforeEach(async () => {
    await db.insertAll(db.question, [tfRow(1, 4, 1), tfRow(2, 4, 1), tfRow(3, 4, 2)]);
  });

  it('the back key asks with "退出", which leaves without a grade', async () => {
    await openPaper();
    // The back key is played by maybePop, which lets the page's interceptor decide; the page stays
    // and asks.
    act(() => void Navigation.maybePop());
    const confirm = await dialog('温馨提示');
    expect(within(confirm).getByRole('button', { name: '退出' })).toBeTruthy();
    fireEvent.click(within(confirm).getByRole('button', { name: '退出' }));
    await waitFor(() => expect(topPage()).toBe('aboutScreen'));
    // Leaving must store nothing locally and send nothing, unlike a hand-in.
    expect(await storedRows()).toEqual([]);
    expect(grades).toEqual([]);
  });

  it('a paper that failed to load says so and the back key leaves at once', async () => {
    // Only the first call is rejected, and the spy must be in place before mounting, when the
    // paper is requested.
    vi.spyOn(DataManager.instance, 'getExamRuleQuestion').mockRejectedValueOnce(new Error('SQLITE_IOERR'));
    await mountPage(<ExamContent stage={4} />, 'ExamContent');
    const alert = await within(topElement()).findByRole('alert');
    expect(alert.textContent).toBe('考题加载失败,请您稍后重试。');
    expect(within(topElement()).queryByRole('button', { name: '交卷' })).toBeNull();
    // With no paper there is nothing to lose, so the page closes without a dialog.
    act(() => void Navigation.maybePop());
    await waitFor(() => expect(topPage()).toBe('aboutScreen'));
  });

  it('time running out while the hand-in question is open hands in once, with 2700 s', async () => {
    // Only intervals and the clock are faked. setTimeout stays real, so the 50 ms pause further
    // down really passes, and shouldAdvanceTime lets the faked clock move on with real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true });
    await openPaper();
    await answer('A');
    fireEvent.click(within(topElement()).getByRole('button', { name: '交卷' }));
    await dialog('温馨提示');

    // 2700 s is the full 45 minutes, so the countdown finishes inside this one step.
    act(() => vi.advanceTimersByTime(2700 * 1000));
    const timeUp = await screen.findByText('考试结束，请您交卷');
    // the hand-in question gave way: one dialog, which a tap outside does not close
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Time-up leaves no choice but to hand in, so a tap on the barrier must be ignored.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    fireEvent.click(within(timeUp.closest<HTMLElement>('[role="dialog"]')!).getByRole('button', { name: '交卷' }));
    await waitFor(() => expect(topPage()).toBe('ExamResultPage'));
    // Ten seconds beyond the end give any timer still running a chance to hand in again.
    act(() => vi.advanceTimersByTime(10 * 1000));
    await waitFor(async () => expect(await storedRows()).toHaveLength(1));
    // A second grade would be written asynchronously, so the count is taken again after a short
    // real pause.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await storedRows()).toHaveLength(1);
    expect(grades).toHaveLength(1);
    // One of three questions was answered, and rightly: 2 points, 2 open, none wrong.
    expect(grades[0]).toMatchObject({ reckonTime: 2700, fraction: 2, unTitleNum: 2, errorTitleNum: 0 });
    expect(SpUtil.getInt(SpKeys.stage4Count, 1)).toBe(2);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"交卷" tapped twice in a row stores one grade', async () => {
    await openPaper();
    fireEvent.click(within(topElement()).getByRole('button', { name: '交卷' }));
    const confirm = await dialog('温馨提示');
    const button = within(confirm).getByRole('button', { name: '交卷' });
    fireEvent.click(button);
    // The second click comes before any awaited step, so only a guard set synchronously by the
    // first one can stop it.
    fireEvent.click(button);
    await waitFor(() => expect(topPage()).toBe('ExamResultPage'));
    await waitFor(async () => expect(await storedRows()).toHaveLength(1));
    expect(grades).toHaveLength(1);
  });
});
