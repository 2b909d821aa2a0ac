/*
 * Mounts the scores page on a fresh mock environment and reads the result back from the DOM.
 * Grades come from two places, mock examinations in the database and exam-room results in a
 * preference string list, and the tests check that both are merged, ordered, coloured and counted
 * per subject. They also cover a failed load, a refresh on reopening, and the unanswered-questions
 * count together with the list it opens. Because the page loads asynchronously, assertions on
 * loaded data wait first.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../bank/app_database';
import { DataManager } from '../../bank/data_manager';
import { StuExamAchievementData } from '../../bank/rows';
import { Navigation } from '../../shell/navigation/navigator';
import { SpKeys } from '../../shell/stores/sp_keys';
import { SpUtil } from '../../shell/stores/sp_util';
import { Toast } from '../../shell/widgets/toast';
import { Utils } from '../../shell/utils/utils';
import { freshMock, mountPage, tfRow, topElement, topPage } from '../mock/testing';
import { selectPracticeRows } from '../pager/practice_queries';
import { AchievementPage, HISTORY_LIMIT_TEXT } from './achievement_show_page';
import { UNDONE_SELECTION } from './state';

let db: AppDatabase;

beforeEach(async () => {
  ({ db } = await freshMock());
});
afterEach(cleanup);

/**
 * The score is stored as text in scope, and dataTime holds the day followed by a start~end time.
 * costTime is in seconds.
 */
const mockRow = (score: number, dataTime: string, costTime: number, stage = 1) =>
  StuExamAchievementData.fromJson({
    stage,
    dataTime,
    costTime,
    scope: String(score),
    isPass: score >= 90,
    name: '李明',
    stage1Count: 1,
  });

/**
 * Queries look only inside the topmost page element, and the element is looked up again on each
 * call, so the helper still works after a pop or a new page.
 */
const page = () => within(topElement());
const open = (stage: 1 | 4) => mountPage(<AchievementPage stage={stage} />, 'AchievementPage');
/**
 * Takes only the direct child spans of each row. The kind, date and time used sit in nested spans,
 * so they come out as one joined string such as 模拟考试2024-07-03 10分05秒.
 */
const rows = () =>
  [...topElement().querySelectorAll('[aria-label="历史成绩"] li')].map((li) =>
    [...li.querySelectorAll(':scope > span')].map((s) => s.textContent),
  );
/**
 * Each number is rendered just before its label, so the label finds its own value.
 */
const column = (label: string) => page().getByText(label).previousElementSibling?.textContent;

it('with no grades shows 0 everywhere and an empty history', async () => {
  // Two stage 4 questions, one of them answered, leave an unanswered count of 1.
  await db.insertAll(db.question, [tfRow(1, 4, 1), tfRow(2, 4, 1, { userAnswer: '1', correct: true })]);
  await open(4);
  expect(page().getByRole('heading').textContent).toBe('我的成绩(科目四)');
  await waitFor(() => expect(page().getByLabelText('历史最高分').textContent).toBe('0分'));
  expect([column('合格次数'), column('累计考试次数')]).toEqual(['0', '0']);
  await waitFor(() => expect(column('未做题')).toBe('1'));
  expect(rows()).toEqual([]);
  // With a best score of 0 the gauge has no value element; the next test checks that it is there
  // for a best score of 90.
  expect(topElement().querySelector('[data-role="value"]')).toBeNull();
});

it('lists both kinds newest first with colour, time used and title; the best score leads the gauge', async () => {
  // The scores 90 and 89 lie on either side of the pass mark. 605 seconds should read 10分05秒 and
  // 2700 seconds 45分00秒.
  await db.insertAll(db.stuExamAchievement, [
    mockRow(90, '2024-07-02 10:15~11:00', 2700),
    mockRow(89, '2024-07-03 09:00~09:10', 605),
    mockRow(5, '2024-07-01 08:00~08:01', 65),
  ]);
  // The stage 4 grade of 99 must stay out of the stage 1 page: it would otherwise add a fifth row
  // and become the best score.
  await SpUtil.putStringList(SpKeys.achievesList, [
    JSON.stringify({ score: 35, stage: 1, type: 2, cost: 1200, date: '2024-07-02' }),
    JSON.stringify({ score: 99, stage: 4, type: 2, cost: 1200, date: '2024-07-05' }),
  ]);
  await open(1);
  await waitFor(() => expect(rows()).toHaveLength(4));
  expect(rows()).toEqual([
    ['89分', '模拟考试2024-07-03 10分05秒', '高踞群伦'],
    ['90分', '模拟考试2024-07-02 45分00秒', '出类拔萃'],
    ['35分', '真实考场2024-07-02 20分00秒', '初出茅庐'],
    ['5分', '模拟考试2024-07-01 01分05秒', '初出茅庐'],
  ]);
  const scores = [...topElement().querySelectorAll<HTMLElement>('[aria-label="历史成绩"] li > span:first-child')];
  // Only the second row, with 90 points, is green; 89 is still red.
  expect(scores.map((s) => s.style.color)).toEqual([
    'rgb(255, 82, 82)',
    'rgb(76, 175, 80)',
    'rgb(255, 82, 82)',
    'rgb(255, 82, 82)',
  ]);
  expect(page().getByLabelText('历史最高分').textContent).toBe('90分');
  // One pass, the 90, out of four examinations: three mock and one exam-room.
  expect([column('合格次数'), column('累计考试次数')]).toEqual(['1', '4']);
  expect(topElement().querySelector('[data-role="value"]')).not.toBeNull();
});

it('says "加载数据失败" in place of the summary and the list when the grades cannot be read', async () => {
  // The error text contains 九十 so that the last assertion can tell whether the raw message reached
  // the screen.
  vi.spyOn(DataManager.instance, 'getAllExamRecord').mockRejectedValue(new Error('exam record 3: score "九十"'));
  await open(1);
  // Twice, because the summary and the history each show the failure in their own place.
  await waitFor(() => expect(page().getAllByText('加载数据失败')).toHaveLength(2));
  expect(page().getByText('历史成绩')).toBeTruthy();
  expect(page().queryByText(/九十/)).toBeNull();
});

it('shows a grade saved since the last visit first on the next opening', async () => {
  await db.insertAll(db.stuExamAchievement, [mockRow(70, '2024-07-02 10:15~11:00', 2700)]);
  await open(1);
  await waitFor(() => expect(rows()).toHaveLength(1));
  Navigation.pop();
  // The row goes straight into the database while the page is closed, so it can only appear if the
  // next opening reads the grades again.
  await db.insert(db.stuExamAchievement, mockRow(95, '2024-07-04 10:15~10:40', 1500));
  await open(1);
  await waitFor(() => expect(rows()).toHaveLength(2));
  expect(rows()[0]![0]).toBe('95分');
});

it('explains the 300 limit, and opens the never-answered questions from "未做题"', async () => {
  const toast = vi.spyOn(Toast, 'show').mockResolvedValue();
  const started: Record<string, unknown>[] = [];
  // Bound before the spy is installed: the mock calls this original, so the page really opens, and
  // calling Utils.startPage there would call the mock again.
  const startPage = Utils.startPage.bind(Utils);
  vi.spyOn(Utils, 'startPage').mockImplementation((p, options) => {
    started.push(p.props as Record<string, unknown>);
    return startPage(p, options);
  });
  await open(1);
  // The column is rendered only once the grades have loaded, so this also waits for the buttons
  // clicked below.
  await waitFor(() => expect(column('未做题')).toBe('0'));
  fireEvent.click(page().getByRole('button', { name: /历史最高分/ }));
  expect(toast).toHaveBeenCalledWith(HISTORY_LIMIT_TEXT);
  fireEvent.click(page().getByRole('button', { name: /未做题/ }));
  await waitFor(() => expect(topPage()).toBe('QuestionPagerScreen'));
  // toEqual ignores undefined properties, so an idList passed as undefined would not fail this.
  expect(started.at(-1)).toEqual({ examType: 'undone', stage: 1, topicId: 1, includeOld: false });
  expect(screen.queryByRole('alert')).toBeNull();
});

it('"未做题" counts what its list shows: deprecated questions are in neither', async () => {
  // Of these rows 1 and 3 remain: 2 is deprecated, 4 is answered and 5 belongs to stage 4. A null
  // isOld counts as not deprecated.
  await db.insertAll(db.question, [
    tfRow(1, 1, 1),
    tfRow(2, 1, 1, { isOld: true }),
    tfRow(3, 1, 1, { isOld: null }),
    tfRow(4, 1, 1, { userAnswer: '1', correct: true }),
    tfRow(5, 4, 1),
  ]);
  await open(1);
  const listed = await selectPracticeRows(db, { ...UNDONE_SELECTION, stage: 1 });
  expect(listed.map((r) => r.id).sort()).toEqual([1, 3]);
  // The number on the page is compared with the length of the real list query, so count and list
  // cannot drift apart unnoticed.
  await waitFor(() => expect(column('未做题')).toBe(String(listed.length)));
});
