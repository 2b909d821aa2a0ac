/*
 * Mounts the result page over a fresh mock set-up and checks what it shows, where its rows lead
 * and what the poster made from the same row reads. The row comes from `currentExamAchievement` at
 * a fixed time, so a test that needs a learner must sign in before opening the page. Page starts
 * are recorded and still carried out, which lets tests check both the props passed and the
 * resulting page stack. Nothing is handed in here, so the database and the grade reports must stay
 * empty.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../bank/app_database';
import { RepaintBoundaryUtils } from '../../shell/dialogs/repaint_boundary_utils';
import { stackNavigator } from '../../shell/navigation/navigator';
import { Utils } from '../../shell/utils/utils';
import { currentExamAchievement } from './exam_grades';
import { ExamResultPage, headerContent } from './exam_result_page';
import type { ExamResultArgs } from './exam_rules';
import { ResultSharePage } from './result_share_page';
import { freshMock, learner, mountPage, signIn, topElement, topPage } from './testing';

let db: AppDatabase;
let grades: Record<string, unknown>[];
let started: { name?: string; props: Record<string, unknown> }[];

beforeEach(async () => {
  ({ db, grades } = await freshMock());
  started = [];
  // The original is bound before the spy replaces it; calling `Utils.startPage` from inside the
  // mock would call the mock again without end.
  const startPage = Utils.startPage.bind(Utils);
  vi.spyOn(Utils, 'startPage').mockImplementation((page, options) => {
    started.push({ name: options?.name, props: page.props as Record<string, unknown> });
    return startPage(page, options);
  });
});
afterEach(cleanup);

const args = (extra: Partial<ExamResultArgs> = {}): ExamResultArgs => ({
  errorTitleNum: 2,
  unTitleNum: 0,
  fraction: 96,
  reckonTime: 65,
  stage: 4,
  ...extra,
});

/**
 * The row reads the learner from the stores when it is built, so signing in afterwards would leave
 * it with guest values. The fixed clock keeps the poster's date at 2024-07-02 for the durations
 * used here.
 */
async function openResult(a: ExamResultArgs = args()) {
  const row = currentExamAchievement(a, new Date(2024, 6, 2, 10, 16, 5));
  await mountPage(<ExamResultPage {...a} examAchieves={row} />, 'ExamResultPage');
  return row;
}
/**
 * A function, not a constant, because the top element changes whenever a page opens or closes.
 */
const page = () => within(topElement());

describe('the result page', () => {
  it('shows the learner, the subject, the score and its title; it stores and reports nothing itself', async () => {
    await signIn();
    await openResult(args({ fraction: 90 }));
    await waitFor(() => expect(page().getByText('李明 - 科目四')).toBeTruthy());
    expect(page().getByLabelText('得分').textContent).toBe('90');
    expect(page().getByText('出类拔萃')).toBeTruthy();
    // drawn again (a remount of the same page) it still writes nothing
    act(() => stackNavigator.pop());
    await openResult(args({ fraction: 90 }));
    // Something that must not happen cannot be waited for, so a short pause gives a stray write or
    // report time to show up before the empty checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await db.orm.select().from(db.stuExamAchievement)).toEqual([]);
    expect(grades).toEqual([]);
  });

  it('names a guest "游客账号" and shows the default picture', async () => {
    await openResult(args({ fraction: 25, stage: 1 }));
    await waitFor(() => expect(page().getByText('游客账号 - 科目一')).toBeTruthy());
    expect(page().getByText('略有小成')).toBeTruthy();
    expect(page().getByAltText('头像').getAttribute('src')).toContain('set_defalut_header.svg');
  });

  // An empty picture address and a null one differ: the first gives the default picture, the
  // second the initials. The first case shows that being signed out outweighs an existing
  // portrait.
  it.each([
    [false, { avator: 'https://pic.example.cn/p.png', userName: '王小明' }, { kind: 'default' }],
    [true, { avator: '', userName: '王小明' }, { kind: 'default' }],
    [true, { avator: null, userName: '王小明' }, { kind: 'initials', text: '小明' }],
    [true, { avator: null, userName: '李' }, { kind: 'initials', text: '李' }],
    [
      true,
      { avator: 'https://pic.example.cn/p.png', userName: '王小明' },
      { kind: 'picture', url: 'https://pic.example.cn/p.png' },
    ],
  ] as const)('signed in %s, %j: %j', (signedIn, u, expected) => {
    expect(headerContent(signedIn, u)).toEqual(expected);
  });

  it('shows the initials of a signed-in learner without a picture', async () => {
    await signIn(learner({ userName: '李', avator: null }));
    await openResult();
    // The selector picks the initials' own element; the user line holds the same name inside a
    // longer text.
    expect(page().getByText('李', { selector: 'span' })).toBeTruthy();
  });

  it.each([
    ['回顾错题', 'CollectionAndScreen'],
    ['重新考试', 'QuestionExam'],
  ])('"%s" opens %s for the subject above the result', async (row, opened) => {
    await openResult();
    // The button's accessible name also takes in its subtitle, so only the start is matched.
    fireEvent.click(page().getByRole('button', { name: new RegExp(`^${row}`) }));
    await waitFor(() => expect(topPage()).toBe(opened));
    expect(started.at(-1)).toMatchObject({ name: opened, props: { stage: 4 } });
    // The whole stack is compared to show that the new page lies on top of the result and does not
    // replace it.
    expect(stackNavigator.entries().map((e) => e.name)).toEqual(['aboutScreen', 'ExamResultPage', opened]);
  });

  it('"回到首页" closes the result page', async () => {
    await openResult();
    fireEvent.click(page().getByRole('button', { name: /^回到首页/ }));
    await waitFor(() => expect(topPage()).toBe('aboutScreen'));
  });
});

describe('the poster', () => {
  // 2700 seconds is exactly 45 minutes and must still print 0 seconds; 65 gives 1 minute 5. The
  // scores 90 and 88 fall on either side of the pass mark.
  it.each([
    [args({ fraction: 90, reckonTime: 2700, stage: 1 }), '科目一考试成绩单', '45分0秒', '成绩合格'],
    [args({ fraction: 88, reckonTime: 65, stage: 4 }), '科目四考试成绩单', '1分5秒', '成绩不合格'],
  ])('%j reads %s, %s, %s', async (a, title, cost, verdict) => {
    await signIn();
    await openResult(a);
    fireEvent.click(page().getByRole('button', { name: '打印成绩单' }));
    await waitFor(() => expect(topPage()).toBe('ResultSharePage'));
    const poster = within(screen.getByTestId('result-poster'));
    expect(poster.getByText(title)).toBeTruthy();
    // Cells are read in document order, so labels and values alternate and a swapped or missing
    // row fails the comparison.
    const cells = [...screen.getByTestId('result-poster').querySelectorAll('th, td')].map((c) => c.textContent);
    expect(cells).toEqual([
      '考生姓名',
      '李明',
      '报考车型',
      '小汽车C2',
      '考试科目',
      title.slice(0, 3),
      '考试日期',
      '2024-07-02',
      '考试用时',
      cost,
      '考试成绩',
      `${a.fraction}分`,
      '考试地点',
      '澜岳行知APP',
    ]);
    expect(poster.getByText(verdict)).toBeTruthy();
  });

  it('saves the poster element to the gallery from the download icon', async () => {
    // Spying on the prototype catches the call whichever instance the page uses, and the mock
    // keeps anything from really being saved.
    const save = vi.spyOn(RepaintBoundaryUtils.prototype, 'savePhoto').mockResolvedValue();
    const row = currentExamAchievement(args({ reckonTime: 600 }), new Date(2024, 6, 2, 10, 30));
    // 600 seconds before 10:30 is 10:20; the poster must show this text unchanged.
    expect(row.dataTime).toBe('2024-07-02 10:20~10:30');
    await mountPage(<ResultSharePage examAchieves={row} />, 'ResultSharePage');
    expect(page().getByText('2024-07-02 10:20~10:30')).toBeTruthy();
    fireEvent.click(page().getByRole('button', { name: '保存成绩单' }));
    expect(save).toHaveBeenCalledWith(screen.getByTestId('result-poster'));
  });
});
