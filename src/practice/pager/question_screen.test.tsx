/*
 * Drives the answer card with clicks and checks what it leaves behind in the record, the database
 * row, the page controller, the sounds and the speech. The setup before each test fills an
 * in-memory bank and replaces the module-level fakes; `card` then renders one question from its
 * own record. The record changes at once on an answer while the row is written later, so row
 * checks wait. Settings, the app store and the cached skills outlive a test, which is why the
 * setup clears the keys and ids used here.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { eq } from 'drizzle-orm';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../bank/app_database';
import { QuestionTable } from '../../bank/rows';
import { installMemoryBank } from '../../bank/testing';
import { FakeSoundPlayer } from '../../platform/audio/fake_audio';
import { FakeTextToSpeech } from '../../platform/tts/fake_tts';
import { apiRepository } from '../../server/api_repository';
import { HttpResponse } from '../../server/http_response';
import { QuestionData } from '../../server/records/question_data';
import { appStore } from '../../shell/state/store';
import { SpKeys } from '../../shell/stores/sp_keys';
import { SpUtil } from '../../shell/stores/sp_util';
import { Toast } from '../../shell/widgets/toast';
import { ExamType } from './exam_type';
import { selectPracticeRows } from './practice_queries';
import type { PageController } from './page_view';
import { QuestionScreen } from './question_screen';
import { recipeProvider } from './state';

let db: AppDatabase;
let players: [FakeSoundPlayer, FakeSoundPlayer];
let tts: FakeTextToSpeech;
let controller: { nextPage: ReturnType<typeof vi.fn> };

/**
 * `answer` holds option numbers, so "2" is B and "13" is A with C. The ids come back in the setup
 * loop that drops cached skills; a new row needs its id there too. Only `single` has a keyword.
 */
const ROWS = {
  single: { id: 11, question: '机动车在高速公路上行驶', answer: '2', questionType: 2, keyword: '高速公路' },
  multiple: { id: 12, question: '哪些行为违法', answer: '13', questionType: 3 },
  old: { id: 13, question: '旧题', answer: '1', questionType: 1, isOld: true },
};
/**
 * The analysis holds a backslash followed by the letter n, not a line break; the card is expected
 * to show a real break in its place. The rows are spread after `base`, so their fields win.
 */
const base = { stage: 1, optiona: '甲', optionb: '乙', optionc: '丙', optiond: '丁', analysis: '第一行\\n第二行' };

beforeEach(async () => {
  ({ db } = installMemoryBank());
  await db.insertAll(
    db.question,
    Object.values(ROWS).map((r) => QuestionTable.fromJson({ ...base, ...r })),
  );
  await SpUtil.getInstance();
  // Removing the keys brings back the defaults, since a test that switches one off would otherwise
  // change the next. With no stored value, sounds play and pages turn.
  for (const key of [SpKeys.questionErrorMove, SpKeys.questionAnswerSwipePage, SpKeys.questionAnswerVoice])
    await SpUtil.remove(key);
  FakeSoundPlayer.reset();
  players = [new FakeSoundPlayer(), new FakeSoundPlayer()];
  // The position decides the use: the first player sounds for a wrong answer, the second for a
  // right one. The asset names let the play log tell them apart.
  await players[0].setAsset('sound/error.wav');
  await players[1].setAsset('sound/right.wav');
  tts = new FakeTextToSpeech(null);
  // Only `nextPage` exists, which the cast in `card` hides from the type checker; a card that
  // called another controller method would throw here.
  controller = { nextPage: vi.fn() };
  // Answering a question asks for its skill, so the default is an empty list; the skill tests put
  // their own replies in its place.
  vi.spyOn(apiRepository, 'skillList').mockResolvedValue(HttpResponse.success([]));
  // Skills are kept per question id, and several tests answer question 11. Without this, one could
  // be shown the skill or failure of an earlier test.
  for (const id of [11, 12, 13]) recipeProvider.remove(id);
});
// The helpers search the whole document and take the first match, so a card left mounted would
// receive the next test's clicks.
afterEach(cleanup);

/**
 * The record is built from the same JSON as the row but is a separate object, linked to it only by
 * id. The card writes the answer into the returned `data`, so tests can look at it directly after
 * a click.
 */
function card(key: keyof typeof ROWS, examType: ExamType | null = ExamType.normal) {
  const data = QuestionData.fromJson({ ...base, ...ROWS[key] });
  const onAnswered = vi.fn();
  render(
    <Provider store={appStore}>
      <QuestionScreen
        data={data}
        pageController={controller as unknown as PageController}
        onAnswered={onAnswered}
        players={players}
        tts={tts}
        examType={examType}
      />
    </Provider>,
  );
  return { data, onAnswered };
}

/**
 * Looks the element up afresh on each call, so `dataset.state` is read from the current render.
 */
const option = (letter: string) => document.querySelector<HTMLElement>(`[data-option="${letter}"]`)!;
const stored = async (id: number) => (await db.orm.select().from(db.question).where(eq(db.question.id, id)))[0]!;
const plays = () => FakeSoundPlayer.plays();

describe('single choice', () => {
  it('a right tap stores the row, turns the page over 600 ms, plays the right sound and reports', async () => {
    const { data, onAnswered } = card('single');
    fireEvent.click(option('B'));
    expect(data).toMatchObject({ userAnswer: '2', correct: true });
    expect(controller.nextPage).toHaveBeenCalledWith(600);
    expect(plays()).toEqual(['play:sound/right.wav']);
    // Nothing was being read aloud, so the stop is logged without a text; the reading test below
    // sees the text after the colon.
    expect(tts.events).toEqual(['stop']);
    expect(onAnswered).toHaveBeenCalledTimes(1);
    // The write finishes after the click handler returns, so the row is read again until it
    // matches.
    await waitFor(async () => expect(await stored(11)).toMatchObject({ userAnswer: '2', correct: true }));
    // answered once only
    fireEvent.click(option('A'));
    expect(data.userAnswer).toBe('2');
    expect(onAnswered).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-block="answer-box"]')?.textContent).toBe('答案 B 您选择 B');
  });

  it('a wrong tap turns no page and plays the wrong sound; the answered card colours the keywords', async () => {
    const { data } = card('single');
    expect(document.querySelector('[data-keyword]')).toBeNull();
    fireEvent.click(option('A'));
    expect(data).toMatchObject({ userAnswer: '1', correct: false });
    expect(controller.nextPage).not.toHaveBeenCalled();
    expect(plays()).toEqual(['play:sound/error.wav']);
    expect(option('A').dataset.state).toBe('wrong');
    expect(option('B').dataset.state).toBe('right');
    expect(document.querySelector<HTMLElement>('[data-keyword]')?.textContent).toBe('高速公路');
    expect(document.querySelector('[data-block="analysis"]')?.textContent).toBe('第一行\n第二行');
    await waitFor(async () => expect(await stored(11)).toMatchObject({ userAnswer: '1', correct: false }));
  });

  it('with sounds off nothing plays and the speech is not stopped; with the turn off no page turns', async () => {
    await SpUtil.putBool(SpKeys.questionAnswerVoice, false);
    await SpUtil.putBool(SpKeys.questionAnswerSwipePage, false);
    card('single');
    // A right answer is used on purpose: by default it would both sound and turn the page, so the
    // empty results come from the two settings.
    fireEvent.click(option('B'));
    expect(plays()).toEqual([]);
    expect(tts.events).toEqual([]);
    expect(controller.nextPage).not.toHaveBeenCalled();
  });

  it('in the wrong-answer book with "questionErrorMove" off a right answer stays wrong, still sounds right and turns', async () => {
    await SpUtil.putBool(SpKeys.questionErrorMove, false);
    const { data } = card('single', ExamType.error);
    fireEvent.click(option('B'));
    // The stored flag and the verdict shown part ways here: `correct` stays false, yet the sound,
    // the page turn and the option state treat B as right.
    expect(data.correct).toBe(false);
    expect(plays()).toEqual(['play:sound/right.wav']);
    expect(controller.nextPage).toHaveBeenCalledWith(600);
    expect(option('B').dataset.state).toBe('right');
    // The style reads back in decimal: #FF5252 is 255, 82, 82. The given answer is red even though
    // its option is marked right.
    expect(document.querySelector<HTMLElement>('[data-given]')?.style.color).toBe('rgb(255, 82, 82)');
    await waitFor(async () => expect(await stored(11)).toMatchObject({ correct: false }));
  });
});

describe('the wrong-answer book', () => {
  // The second value completes the test title and also selects the expected list at the end.
  it.each([
    [true, 'drops'],
    [false, 'keeps'],
  ])('with "questionErrorMove" %s a right answer %s the question', async (move, verb) => {
    // The question must already be answered wrongly to be in the book; the other two rows have no
    // answer and stay out of it.
    await db.update(db.question, { userAnswer: '1', correct: false }, eq(db.question.id, 11));
    await SpUtil.putBool(SpKeys.questionErrorMove, move);
    const inBook = async () =>
      (await selectPracticeRows(db, { examType: ExamType.error, stage: 1, topicId: 1, includeOld: false })).map(
        (r) => r.id,
      );
    expect(await inBook()).toEqual([11]);
    card('single', ExamType.error);
    fireEvent.click(option('B'));
    // Waits on `userAnswer` because it changes in both cases. `correct` stays false when the
    // question is kept, so waiting on that would pass before the write and the book would be read
    // too early.
    await waitFor(async () => expect((await stored(11)).userAnswer).toBe('2'));
    expect(await inBook()).toEqual(verb === 'drops' ? [] : [11]);
  });
});

describe('multiple choice', () => {
  it('is judged only on "确认答案"; nothing selected asks for an answer first', async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(async () => {});
    const { data, onAnswered } = card('multiple');
    fireEvent.click(screen.getByRole('button', { name: '确认答案' }));
    expect(toast).toHaveBeenCalledWith('请先答题');
    // C is chosen before A, and B is switched on and off again. The stored "13" shows that the
    // numbers are put in ascending order and that a second tap deselects.
    fireEvent.click(option('C'));
    fireEvent.click(option('A'));
    fireEvent.click(option('B'));
    fireEvent.click(option('B'));
    expect(data.userAnswer).toBeNull();
    expect(onAnswered).not.toHaveBeenCalled();
    expect(option('A').dataset.state).toBe('selected');
    fireEvent.click(screen.getByRole('button', { name: '确认答案' }));
    expect(data).toMatchObject({ userAnswer: '13', correct: true });
    // The turn takes 300 ms here, against 600 for a single choice.
    expect(controller.nextPage).toHaveBeenCalledWith(300);
    expect(screen.queryByRole('button', { name: '确认答案' })).toBeNull();
    await waitFor(async () => expect(await stored(12)).toMatchObject({ userAnswer: '13', correct: true }));
  });
});

describe('the rest of the card', () => {
  it('reads the question aloud and stops the speech when it closes', () => {
    card('single');
    fireEvent.click(screen.getByRole('button', { name: '朗读题目' }));
    // The comparison is exact, including the spoken form of A and the full-width comma after 乙.
    expect(tts.spoken).toEqual(['机动车在高速公路上行驶,诶 甲,B 乙，C 丙,D 丁']);
    // Unmounts in the middle of the test to trigger the stop; the cleanup after the test then
    // finds nothing left to do.
    cleanup();
    expect(tts.events.at(-1)).toBe('stop:机动车在高速公路上行驶,诶 甲,B 乙，C 丙,D 丁');
  });

  const pictureCard = () => {
    const q = QuestionData.fromJson({ ...base, ...ROWS.single, imageUrl: 'https://oss.example.cn/p/sign.png' });
    render(
      <Provider store={appStore}>
        <QuestionScreen
          data={q}
          pageController={controller as unknown as PageController}
          onAnswered={() => {}}
          players={players}
          tts={tts}
        />
      </Provider>,
    );
  };
  const img = () => document.querySelector<HTMLImageElement>('[data-block="picture"] img');

  it('a picture that cannot be streamed loads directly; one that fails offers a retry, which loads it again', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A rejected fetch sends the card down its other path, where the image element gets the
    // picture's own address.
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    pictureCard();
    expect(screen.getByLabelText('图片加载中')).toBeTruthy();
    await waitFor(() => expect(img()?.src).toBe('https://oss.example.cn/p/sign.png'));
    // The load and error events are fired by hand, as the test DOM does not fetch the picture
    // itself.
    fireEvent.error(img()!);
    fireEvent.click(screen.getByRole('button', { name: '图片加载失败，点击重试' }));
    await waitFor(() => expect(img()).not.toBeNull());
    fireEvent.load(img()!);
    expect(screen.queryByLabelText('图片加载中')).toBeNull();
    vi.unstubAllGlobals();
  });

  it('shows the downloaded fraction while a picture of known size streams in', async () => {
    let push: (bytes: number) => void = () => {};
    let end: () => void = () => {};
    // `start` runs inside the constructor, so `push` and `end` are already the real functions when
    // the test calls them.
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        push = (n) => c.enqueue(new Uint8Array(n));
        end = () => c.close();
      },
    });
    vi.stubGlobal(
      'fetch',
      vi
        .fn()
        .mockResolvedValue(new Response(body, { headers: { 'content-length': '400', 'content-type': 'image/png' } })),
    );
    // A fixed address makes the finished picture recognisable in the image's `src`.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    pictureCard();
    push(100);
    // 100 of the 400 bytes announced in content-length gives 25; the next 300 bring the total to
    // 400, hence 100.
    await waitFor(() =>
      expect(screen.getByRole('progressbar', { name: '图片加载中' }).getAttribute('aria-valuenow')).toBe('25'),
    );
    push(300);
    await waitFor(() => expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100'));
    // Having all the bytes is not enough: the picture is put together once the stream closes, and
    // the loading label goes only on the image's load event.
    end();
    await waitFor(() => expect(img()?.src).toBe('blob:picture'));
    fireEvent.load(img()!);
    expect(screen.queryByLabelText('图片加载中')).toBeNull();
    vi.unstubAllGlobals();
  });

  it('marks a deprecated question "已废弃"', () => {
    card('old');
    expect(screen.getByText('已废弃')).toBeTruthy();
  });

  it('shows the skill with its link for two or more questions, after the answer', async () => {
    vi.spyOn(apiRepository, 'skillList').mockResolvedValue(
      HttpResponse.success([{ groupedIds: '11,,12,', recipe: '看到高速就选乙' }]),
    );
    card('single');
    expect(screen.queryByText('本题技巧')).toBeNull();
    fireEvent.click(option('B'));
    await screen.findByText('看到高速就选乙');
    expect(screen.getByRole('button', { name: '适用于2道题目 >' })).toBeTruthy();
    expect(apiRepository.skillList).toHaveBeenCalledWith({ ids: [11] });
  });

  it('a failed skill request says so and tries again on "重试"', async () => {
    const skill = vi
      .spyOn(apiRepository, 'skillList')
      .mockResolvedValueOnce(HttpResponse.failure('网络异常', -1))
      .mockResolvedValueOnce(HttpResponse.success([{ groupedIds: '11', recipe: '技巧正文' }]));
    card('single');
    fireEvent.click(option('B'));
    await screen.findByText('本题技巧加载失败');
    // The page text must hold neither a stack frame nor an "Error:" prefix; the details go to the
    // console.
    expect(document.body.textContent).not.toMatch(/at \w+ \(|Error:/);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByText('技巧正文');
    // one id: no link
    expect(screen.queryByText(/适用于/)).toBeNull();
    // One request for the answered card and one for the button, so nothing is retried unasked.
    expect(skill).toHaveBeenCalledTimes(2);
  });
});
