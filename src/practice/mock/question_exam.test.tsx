/*
 * Mounts the entry page on a fresh database and works it through its labels and buttons, checking
 * the record card, the ways on and the rules dialog. A spy on `Utils.startPage` notes each page
 * opened and then lets the real navigation run, so a test can check both what was asked for and
 * which page ends up on top. Grades, answers and sign-in have to be in place before the page is
 * mounted, because it loads them on opening.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../bank/app_database';
import { StuExamAchievementData } from '../../bank/rows';
import { apiRepository } from '../../server/api_repository';
import { HttpResponse } from '../../server/http_response';
import { Navigation, stackNavigator } from '../../shell/navigation/navigator';
import { SpKeys } from '../../shell/stores/sp_keys';
import { SpUtil } from '../../shell/stores/sp_util';
import { Utils } from '../../shell/utils/utils';
import { QuestionExam } from './question_exam';
import { freshMock, learner, mountPage, signIn, tfRow, topElement, topPage } from './testing';

let db: AppDatabase;
/**
 * Pages opened in the current test, newest last, which is why the tests read `at(-1)`.
 */
let started: { name?: string; props: Record<string, unknown>; replace?: boolean }[];

beforeEach(async () => {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to `db`.
  ({ db } = await freshMock());
  started = [];
  // Taken before the spy is installed; calling `Utils.startPage` from inside the replacement would
  // run the replacement again.
  const startPage = Utils.startPage.bind(Utils);
  vi.spyOn(Utils, 'startPage').mockImplementation((page, options) => {
    started.push({ name: options?.name, props: page.props as Record<string, unknown>, replace: options?.replace });
    return startPage(page, options);
  });
});
// Without this, pages of earlier tests would stay in the document and `screen` queries could find
// them.
afterEach(cleanup);

/**
 * The score is handed over as text under `scope`, and `minute` sets the start time, so rows of one
 * test can be given different times.
 */
const mockRow = (stage: number, score: number, minute: number) =>
  StuExamAchievementData.fromJson({
    stage,
    dataTime: `2024-07-02 10:${String(minute).padStart(2, '0')}~10:59`,
    costTime: 600,
    scope: String(score),
    isPass: score >= 90,
    name: '李明',
  });

const open = (stage: 1 | 4) => mountPage(<QuestionExam stage={stage} />, 'QuestionExam');
/**
 * A function, not a constant, because the topmost element changes as pages open and close.
 */
const page = () => within(topElement());
/**
 * The value's span carries the caption as its aria-label, so this finds the number and not the
 * visible caption beside it.
 */
const tile = (caption: string) => page().getByLabelText(caption, { selector: 'span' }).textContent;
const rate = () => page().getByLabelText('预测考试通过率').textContent;

describe('the record card', () => {
  it('without grades shows 0, 0, 0.0 and a rate of 0.0 however many answers are right', async () => {
    await db.insertAll(db.question, [tfRow(1, 1, 1, { userAnswer: '1', correct: true })]);
    await open(1);
    expect(page().getByRole('heading').textContent).toBe('科目一模拟考试');
    // The tile reads '0' until the statistics arrive and '0.0' afterwards, so this wait proves the
    // load is done. The two zeros checked next look the same before and after it.
    await waitFor(() => expect(tile('平均分')).toBe('0.0'));
    expect([tile('考试次数'), tile('合格次数')]).toEqual(['0', '0']);
    expect(rate()).toBe('0.0%');
  });

  it('counts mock and exam-room grades, passes from 90, and caps the rate at 100.0', async () => {
    // 19 of 20 questions right: b = 0.95, which with a 100 would give 110.9
    await db.insertAll(
      db.question,
      Array.from({ length: 20 }, (_, i) => tfRow(i + 1, 4, 1, { userAnswer: '1', correct: i < 19 })),
    );
    // Three of the four grades belong to subject four: 100, 89 and the stored 90 give two passes
    // and 279 / 3 = 93.0. The 100 of subject one must stay out.
    await db.insertAll(db.stuExamAchievement, [mockRow(4, 100, 20), mockRow(4, 89, 10), mockRow(1, 100, 30)]);
    await SpUtil.putStringList(SpKeys.achievesList, [
      JSON.stringify({ score: 90, stage: 4, type: 2, cost: 1200, date: '2024-07-01' }),
    ]);
    await open(4);
    expect(page().getByRole('heading').textContent).toBe('科目四模拟考试');
    await waitFor(() => expect(tile('考试次数')).toBe('3'));
    expect([tile('合格次数'), tile('平均分')]).toEqual(['2', '93.0']);
    // The rate is loaded apart from the statistics and shows 0.0 meanwhile, so it needs a wait of
    // its own.
    await waitFor(() => expect(rate()).toBe('100.0%'));
  });

  it.each([
    [
      'a signed-in learner with a portrait',
      () => signIn(learner({ avator: 'https://pic.example.cn/p.png' })),
      'https://pic.example.cn/p.png',
    ],
    ['a signed-in learner without one', () => signIn(learner({ avator: '' })), 'set_defalut_header.svg'],
    ['nobody signed in', async () => {}, 'set_defalut_header.svg'],
  ])('shows the picture of %s', async (_, setUp, src) => {
    await setUp();
    await open(1);
    // The learner is read in an animation frame after mounting; until then even a signed-in
    // learner sees the default picture.
    await waitFor(() => expect(page().getByAltText('头像').getAttribute('src')).toContain(src));
  });

  it('shows the ticker lines with the masked number in red', async () => {
    await open(1);
    const accent = topElement().querySelector('[data-page-track] span span');
    // Two digits, six stars and three digits make the 11 characters that `TipLine` cuts out of the
    // line.
    expect(accent?.textContent).toMatch(/^\d{2}\*{6}\d{3}$/);
    expect(accent?.parentElement?.textContent).toMatch(/前解锁科一真实考场模拟$/);
  });
});

describe('the ways on', () => {
  it('"开始考试" puts the paper in place of this page', async () => {
    await open(4);
    fireEvent.click(page().getByRole('button', { name: '开始考试' }));
    // The paper's module is imported only on the tap, so the page appears some time after the
    // click.
    await waitFor(() => expect(topPage()).toBe('ExamContent'));
    expect(started.at(-1)).toMatchObject({ name: 'ExamContent', replace: true, props: { stage: 4 } });
    // the entry page is gone: back from the paper does not return to it
    expect(stackNavigator.entries().map((e) => e.name)).toEqual(['aboutScreen', 'ExamContent']);
  });

  it('"成绩单" opens the scores page above it', async () => {
    await open(1);
    fireEvent.click(page().getByRole('button', { name: '成绩单' }));
    await waitFor(() => expect(topPage()).toBe('AchievementPage'));
    expect(started.at(-1)).toMatchObject({ props: { stage: 1 } });
  });

  it('"去体验" opens the exam room of the subject', async () => {
    // The stub keeps the exam room from opening; only the route and its query are of interest.
    const push = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined);
    await open(4);
    fireEvent.click(page().getByRole('button', { name: '去体验' }));
    expect(push).toHaveBeenCalledWith('/vip/examTestRoomSim', { query: { stage: 4 } });
  });

  it('"去看看" practises the pre-examination set by id, and says so when the request fails', async () => {
    // The answers are used up in order: the first tap gets two question ids, the second gets the
    // failure.
    const request = vi
      .spyOn(apiRepository, 'getReduceOrMiJueQuestion')
      .mockResolvedValueOnce(HttpResponse.success([11, 12]))
      .mockResolvedValueOnce(HttpResponse.failure('服务器开小差了', 500));
    await open(1);
    fireEvent.click(page().getByRole('button', { name: '去看看' }));
    await waitFor(() => expect(topPage()).toBe('QuestionPagerScreen'));
    expect(request).toHaveBeenCalledWith(expect.objectContaining({ carType: 'xc', stage: 1 }), true);
    expect(started.at(-1)).toMatchObject({ props: { examType: 'byId', stage: 1, topicId: 1, idList: [11, 12] } });
    Navigation.pop();
    // `page()` looks at the topmost page only, so the entry page must be back on top before its
    // button can be tapped again.
    await waitFor(() => expect(topPage()).toBe('QuestionExam'));

    fireEvent.click(page().getByRole('button', { name: '去看看' }));
    await screen.findByText(/^接口异常：/);
    expect(topPage()).toBe('QuestionExam');
  });

  // Both limits leave exactly the pass mark: 10 wrong at 1 point, or 5 wrong at 2 points, cost 10
  // of 100.
  it.each([
    [1, '考试数量     100题', '每错1题扣1分，错题累计超过10道'],
    [4, '考试数量     50题', '每错1题扣2分，错题累计超过5道'],
  ] as const)('the rules of subject %i', async (stage, count, rule) => {
    await open(stage);
    fireEvent.click(page().getByRole('button', { name: '模考须知' }));
    const rules = await screen.findByRole('dialog', { name: '模考须知' });
    // On an array `toContain` asks for an equal element, so one div must hold exactly this text;
    // on the strings below it is a search for a part.
    expect([...rules.querySelectorAll('div')].map((d) => d.textContent)).toContain(count);
    expect(rules.textContent).toContain(rule);
    expect(rules.textContent).toContain('合格标准     满分100分 及格90分');
    fireEvent.click(within(rules).getByRole('button', { name: '我知道了' }));
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw and the wait
    // could never succeed.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
