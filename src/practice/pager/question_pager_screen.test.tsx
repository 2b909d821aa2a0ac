import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { eq } from 'drizzle-orm';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../bank/app_database';
import { getQuestionUpdate } from '../../bank/question_update';
import { QuestionTable } from '../../bank/rows';
import { installMemoryBank } from '../../bank/testing';
import { setSoundPlayerFactory } from '../../platform/audio';
import { FakeSoundPlayer } from '../../platform/audio/fake_audio';
import { setTextToSpeechFactory } from '../../platform/tts';
import { FakeTextToSpeech } from '../../platform/tts/fake_tts';
import { apiRepository } from '../../server/api_repository';
import { HttpResponse } from '../../server/http_response';
import { Navigation } from '../../shell/navigation/navigator';
import { appStore } from '../../shell/state/store';
import { SpKeys } from '../../shell/stores/sp_keys';
import { SpUtil } from '../../shell/stores/sp_util';
import { questionDayNightColorsProvider } from '../../shell/utils/colors';
import { ExamType } from './exam_type';
import { loadPracticeQuestions } from './practice_queries';
import type * as PracticeQueries from './practice_queries';
import { QuestionPagerScreen, type QuestionPagerArgs } from './question_pager_screen';

// The replacement has to return a promise, because the quiet update check chains `.catch` onto the
// call's result.
vi.mock('../../bank/question_update', () => ({ getQuestionUpdate: vi.fn(async () => {}) }));
// Everything in the module stays real. The list query is only wrapped, so it still reads the
// memory bank unless a test makes a single call fail.
vi.mock('./practice_queries', async (importOriginal) => {
  const actual = await importOriginal<typeof PracticeQueries>();
  return { ...actual, loadPracticeQuestions: vi.fn(actual.loadPracticeQuestions) };
});

let db: AppDatabase;

// the list waits 500 ms and an animated turn 600 ms before anything shows; a busy machine needs room
configure({ asyncUtilTimeout: 4000 });

/**
 * `extra` is spread last, so it overrides any default, including `sort`. Answer '1' makes option A
 * the right one and option B, stored as '2', the wrong one.
 */
const row = (id: number, extra: Partial<QuestionTable> = {}) =>
  QuestionTable.fromJson({
    id,
    sort: id,
    question: `第${id}题`,
    answer: '1',
    questionType: 1,
    optiona: '正确',
    optionb: '错误',
    stage: 1,
    ...extra,
  });

beforeEach(async () => {
  ({ db } = installMemoryBank());
  // Subject one gets one wrong, one unanswered and one right question, hence "1/3" and counters of
  // 1 and 1. Subject four gets two unanswered ones, hence "2/2" after a single turn.
  await db.insertAll(db.question, [
    row(1, { userAnswer: '2', correct: false }),
    row(2),
    row(3, { correct: true, userAnswer: '1' }),
    row(41, { stage: 4 }),
    row(42, { stage: 4 }),
  ]);
  await SpUtil.getInstance();
  // Preferences outlive a test, so a remembered position or night mode would otherwise change how
  // the next pager opens.
  for (const key of [
    SpKeys.questionStage1,
    SpKeys.questionStage4,
    SpKeys.questionPageNightMode,
    SpKeys.questionAnswerSwipePage,
    SpKeys.questionAnswerVoice,
  ])
    await SpUtil.remove(key);
  // The store is shared by all tests too. The colours are refreshed after the night-mode key is
  // removed; in the reverse order they could still follow the old setting.
  appStore.set(questionDayNightColorsProvider);
  setSoundPlayerFactory(() => new FakeSoundPlayer());
  setTextToSpeechFactory(() => new FakeTextToSpeech());
  // An empty list resolves the skill holder to null, so the skill block draws nothing and no
  // request leaves the test.
  vi.spyOn(apiRepository, 'skillList').mockResolvedValue(HttpResponse.success([]));
});
afterEach(cleanup);

function pager(args: Partial<QuestionPagerArgs> = {}) {
  return render(
    <Provider store={appStore}>
      <QuestionPagerScreen examType={ExamType.normal} stage={1} {...args} />
    </Provider>,
  );
}

/** The sheet button once the list has shown and the bars have subscribed to their holders. */
async function sheetButton() {
  const button = await screen.findByRole('button', { name: '答题卡' }, { timeout: 3000 });
  await act(async () => {});
  return button;
}
const counts = () => [screen.getByLabelText('答对').textContent, screen.getByLabelText('答错').textContent];
/**
 * The query is limited to the active page because other pages can be mounted beside it with the
 * same option letters.
 */
const activeOption = (letter: string) =>
  document.querySelector<HTMLElement>(`[data-active="true"] [data-option="${letter}"]`)!;
/**
 * Reads the bank itself rather than the pager's working copies, so it proves what was really
 * written.
 */
const stored = async (id: number) => (await db.orm.select().from(db.question).where(eq(db.question.id, id)))[0]!;

describe('opening', () => {
  it('loads the mode after its wait, counts the subject, and asks quietly about a newer bank', async () => {
    pager();
    // Checked synchronously after rendering, while the list holder is still in its 500 ms wait.
    expect(screen.getAllByRole('status', { name: '加载中' }).length).toBeGreaterThan(0);
    expect((await sheetButton()).textContent).toBe('1/3');
    // Sequential practice counts from the database, separately from the list, so the numbers may
    // arrive after the button. The unanswered question falls in neither counter.
    await waitFor(() => expect(counts()).toEqual(['1', '1']));
    expect(getQuestionUpdate).toHaveBeenCalledWith(expect.objectContaining({ silent: true }));
    expect(screen.getByRole('button', { name: /收藏/ })).toBeTruthy();
  });

  // Stored positions are zero-based and must be smaller than the list length. With three
  // questions, 2 is kept and shows "3/3", while 3 fails the check, falls back to 0 and shows
  // "1/3".
  it.each([
    ['inside the list', 2, '3/3'],
    ['beyond the list', 3, '1/3'],
  ])('sequential practice opens at a remembered position %s', async (_name, storedIndex, text) => {
    await SpUtil.putInt(SpKeys.questionStage1, storedIndex);
    await SpUtil.putInt(SpKeys.questionCount, 1);
    pager();
    await sheetButton();
    await waitFor(() => expect(screen.getByRole('button', { name: '答题卡' }).textContent).toBe(text));
  });

  it('a failed load says so plainly and loads again on "重试"; an empty list says it is empty', async () => {
    // Only the first call rejects. The retry reaches the real query again, which is why the same
    // pager can then show "1/3".
    vi.mocked(loadPracticeQuestions).mockRejectedValueOnce(new Error('SQLITE_BUSY: database is locked'));
    pager();
    const alert = await screen.findByRole('alert', {}, { timeout: 3000 });
    expect(alert.textContent).toContain('考题加载失败,请您稍后重试。');
    expect(alert.textContent).not.toContain('SQLITE');
    expect(screen.queryByRole('button', { name: '答题卡' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect((await sheetButton()).textContent).toBe('1/3');
    // The first pager must be unmounted here, or its answer-sheet button would still be found by
    // the check on the empty one.
    cleanup();

    pager({ examType: ExamType.byId, idList: [] });
    await screen.findByText('题目数据为空，请您稍后重试', {}, { timeout: 3000 });
    expect(screen.queryByRole('button', { name: '答题卡' })).toBeNull();
  });
});

describe('practising', () => {
  it('a right answer turns the page; subject four remembers its position under its own key', async () => {
    pager({ stage: 4 });
    await sheetButton();
    fireEvent.click(activeOption('A'));
    await waitFor(() => expect(screen.getByRole('button', { name: '答题卡' }).textContent).toBe('2/2'));
    // The second question has index 1. Any subject other than one is stored under the subject-four
    // key, so the subject-one key must stay absent.
    expect(SpUtil.getInt(SpKeys.questionStage4)).toBe(1);
    expect(SpUtil.containsKey(SpKeys.questionStage1)).toBe(false);
    await waitFor(() => expect(counts()).toEqual(['1', '0']));
  });

  it('a turn on a hidden page, which draws no frames, still settles and stores its position', async () => {
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    // The callback is never run, so a turn that relied on animation frames alone would never
    // finish.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockReturnValue(0);
    try {
      pager({ stage: 4 });
      await sheetButton();
      fireEvent.click(activeOption('A'));
      await waitFor(() => expect(screen.getByRole('button', { name: '答题卡' }).textContent).toBe('2/2'));
      expect(SpUtil.getInt(SpKeys.questionStage4)).toBe(1);
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the following tests on a
      // hidden page without frames.
      hidden.mockRestore();
      frames.mockRestore();
    }
  });

  it('other modes remember no position', async () => {
    // Both subject-four questions have A as the right answer, so the tap turns the page whichever
    // one the random order puts first.
    pager({ examType: ExamType.random, stage: 4 });
    await sheetButton();
    fireEvent.click(activeOption('A'));
    await waitFor(() => expect(screen.getByRole('button', { name: '答题卡' }).textContent).toBe('2/2'));
    expect(SpUtil.containsKey(SpKeys.questionStage4)).toBe(false);
  });

  it('the wrong-answer book has no favourite button and counts only what is answered here', async () => {
    pager({ examType: ExamType.error });
    expect((await sheetButton()).textContent).toBe('1/1');
    expect(screen.queryByRole('button', { name: /收藏/ })).toBeNull();
    // answered wrongly before: red in the sheet, not yet counted
    expect(counts()).toEqual(['0', '0']);
    // This mode counts working copies that have a given answer, and they start without one.
    // Choosing B fills it in with a wrong result, moving the counters from 0 and 0 to 0 and 1.
    fireEvent.click(activeOption('B'));
    await waitFor(() => expect(counts()).toEqual(['0', '1']));
  });

  it("a favourite keeps the question's stored answer", async () => {
    pager({ examType: ExamType.byId, idList: [1] });
    await sheetButton();
    const heart = screen.getByRole('button', { name: /收藏/ });
    expect(heart.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(heart);
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    // The heart changes at once but the write finishes later, so the row is polled. The working
    // copy starts without the stored answer '2'; writing that blank back with the favourite would
    // erase it.
    await waitFor(async () =>
      expect(await stored(1)).toMatchObject({ favorite: true, userAnswer: '2', correct: false }),
    );
  });

  it('"背题" shows the same question as a recite card with its answer marked', async () => {
    pager();
    await sheetButton();
    fireEvent.click(screen.getByRole('tab', { name: '背题' }));
    const recite = document.querySelector('[data-active="true"] [data-card="QuestionReciteScreen"]');
    expect(recite?.getAttribute('data-question-id')).toBe('1');
    expect(activeOption('A').dataset.state).toBe('right');
    expect(screen.getByRole('tab', { name: '背题' }).getAttribute('aria-selected')).toBe('true');
  });

  it('night mode from the settings sheet stores the switch, closes the sheet and recolours the page', async () => {
    const view = pager();
    await sheetButton();
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    const night = screen.getByRole('switch', { name: '答题界面夜间模式' });
    expect(night.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(night);
    expect(SpUtil.getBool(SpKeys.questionPageNightMode)).toBe(true);
    expect(screen.queryByRole('dialog', { name: '设置' })).toBeNull();
    expect(view.container.querySelector('[data-night="true"]')).not.toBeNull();
  });

  it('the back arrow closes the page with its mode', async () => {
    const pop = vi.spyOn(Navigation, 'pop').mockImplementation(() => {});
    pager({ examType: ExamType.error });
    // The list is not awaited, so the back arrow has to work while the questions are still
    // loading.
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledWith(ExamType.error);
  });
});

describe('turning through recycled pages', () => {
  it('a card built in a page that showed another question keeps nothing of it', async () => {
    // Sort values 1 to 8 place the added questions before the two existing ones, whose sort values
    // are 41 and 42, giving ten in all.
    const judge = (n: number, text: string) => row(50 + n, { stage: 4, sort: n, question: text });
    // Two right answers, A and B, mean that one tap only selects an option, which lets a selection
    // remain open while pages turn.
    const multiple = (n: number, text: string) =>
      row(50 + n, { stage: 4, sort: n, question: text, questionType: 3, answer: '12', optionc: '丙', optiond: '丁' });
    await db.insertAll(db.question, [
      judge(1, '第一题的题干'),
      judge(2, '第二题的题干'),
      judge(3, '第三题的题干'),
      judge(4, '第四题的题干'),
      multiple(5, '第五题的题干'),
      multiple(6, '第六题的题干'),
      multiple(7, '第七题的题干'),
      multiple(8, '第八题的题干'),
    ]);
    pager({ stage: 4 });
    const activeText = () =>
      document.querySelector('[data-active="true"] [data-card="QuestionScreen"]')?.textContent ?? '';
    // a tap right after a drag is the drag's own click
    const pause = () => act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    // Mirrors the one-based position on the sheet button; each swipe raises it and then waits for
    // the matching text.
    let at = 1;
    /** A finger across the card from right to left. */
    const swipeOn = async () => {
      const view = screen.getByLabelText('考题');
      const finger = (clientX: number) => ({ pointerId: 1, pointerType: 'touch', clientX, clientY: 300 });
      fireEvent.pointerDown(view, finger(300));
      fireEvent.pointerMove(view, finger(170));
      fireEvent.pointerMove(view, finger(40));
      fireEvent.pointerUp(view, finger(40));
      at += 1;
      await waitFor(() => expect(screen.getByRole('button', { name: '答题卡' }).textContent).toBe(`${at}/10`));
      await pause();
    };
    await sheetButton();
    // each answered card draws its own text, also in a page that showed the first questions before
    for (const text of ['第一题的题干', '第二题的题干', '第三题的题干', '第四题的题干']) {
      // B is wrong, so the page stays and shows the answer; a right answer would turn it before
      // the text could be checked.
      fireEvent.click(activeOption('B'));
      await waitFor(() => expect(activeText()).toContain('答案'));
      expect(activeText()).toContain(text);
      await swipeOn();
    }
    // a selection on the fifth stays with it when its page takes the eighth
    fireEvent.click(activeOption('C'));
    expect(activeOption('C').dataset.state).toBe('selected');
    await swipeOn();
    await swipeOn();
    await swipeOn();
    expect(activeText()).toContain('第八题的题干');
    // All four options must be idle. A leftover "selected" on C would mean the eighth question
    // inherited the state of the fifth.
    expect(['A', 'B', 'C', 'D'].map((l) => activeOption(l).dataset.state)).toEqual(['idle', 'idle', 'idle', 'idle']);
  });
});
