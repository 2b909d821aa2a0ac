/*
 * Checks the wrong-answer and favourites page against a real question table, with the chapter list
 * and page opening replaced. Every test that goes through open() seeds one subject, mounts the
 * page and waits for the first chapter's count. Opened practice pages are not rendered: their
 * arguments are collected in opened, and each stays open until the test calls its close. This lets
 * the tests compare the numbers on screen before and after the table changes or a practice ends.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { eq } from 'drizzle-orm';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../bank/app_database';
import { ExamType } from '../practice/pager/exam_type';
import type { QuestionPagerArgs } from '../practice/pager/question_pager_screen';
import { apiRepository } from '../server/api_repository';
import { HttpResponse } from '../server/http_response';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { Utils } from '../shell/utils/utils';
import { Toast } from '../shell/widgets/toast';
import { CollectionAndScreen } from './collection_and_screen';
import { chapterWrongIds } from './collection_state';
import { freshStudy, mountPage } from './testing';

describe('chapter counts', () => {
  // The match is on the exact text: for chapter 3, '3' counts, while '03', '30' and null do not.
  const wrong = [
    { id: 1, topicType: '3' },
    { id: 2, topicType: '03' },
    { id: 3, topicType: null },
    { id: 4, topicType: '3' },
    { id: 5, topicType: '30' },
  ];
  it.each([
    [3, [1, 4]],
    [30, [5]],
    [7, []],
  ])('chapter %i counts the rows whose topicType is its decimal id: %j', (id, ids) => {
    expect(chapterWrongIds({ questionTopic: 'x', questionTopicId: id }, wrong)).toEqual(ids);
  });
  it('counts 0 before the wrong list is loaded', () => {
    // A null list means not loaded yet and must give an empty list, so the row can show 0 instead
    // of failing.
    expect(chapterWrongIds({ questionTopic: 'x', questionTopicId: 3 }, null)).toEqual([]);
  });
});

const CHAPTERS = [
  { questionTopic: '道路交通安全法律', questionTopicId: 1 },
  { questionTopic: '交通信号', questionTopicId: 2 },
  { questionTopic: '安全行车常识', questionTopicId: 3 },
];

/**
 * One call to startPage: the props of the page it was given, and the function that ends its
 * promise as closing the page would.
 */
interface Opened {
  args: QuestionPagerArgs;
  close: (value?: unknown) => void;
}

let db: AppDatabase;
let opened: Opened[];

/** Subject `stage`: 8 wrong in chapter 1, 7 in chapter 2, one deprecated wrong in chapter 3, 2 favourites. */
async function seed(stage: number) {
  // Ids carry the subject: question 1 is 1001 in subject one and 4001 in subject four. The tests
  // below rely on these numbers.
  const base = stage * 1000;
  const row = (id: number, fields: Record<string, unknown>) => ({
    id: base + id,
    question: `第${id}题`,
    answer: '1',
    stage,
    ...fields,
  });
  // Wrong answers add up to 8 + 7 + 1 = 16, the last being the deprecated question 21. Questions
  // 22 and 23 are the two favourites, and 24 is neither wrong nor favourite, left free for a test
  // to mark.
  const rows = [
    ...Array.from({ length: 8 }, (_, i) => row(i + 1, { topicType: '1', correct: false, userAnswer: '2' })),
    ...Array.from({ length: 7 }, (_, i) => row(i + 11, { topicType: '2', correct: false, userAnswer: '2' })),
    row(21, { topicType: '3', correct: false, userAnswer: '2', isOld: true }),
    row(22, { topicType: '3', favorite: true }),
    row(23, { topicType: '3', favorite: true, correct: true, userAnswer: '1' }),
    row(24, { topicType: '3' }),
  ];
  await db.orm.insert(db.question).values(rows);
}

beforeEach(async () => {
  ({ db } = await freshStudy());
  opened = [];
  vi.spyOn(Utils, 'startPage').mockImplementation((page: ReactElement) => {
    // The promise stays pending until close is called, so code waiting for the practice to end
    // does not run early.
    return new Promise((resolve) => {
      opened.push({ args: (isValidElement(page) ? page.props : {}) as QuestionPagerArgs, close: resolve });
    });
  });
  vi.spyOn(apiRepository, 'fetchChapters').mockResolvedValue(HttpResponse.success(CHAPTERS));
});
afterEach(cleanup);

async function open(stage: number) {
  await seed(stage);
  await mountPage(<CollectionAndScreen stage={stage} />, 'CollectionAndScreen');
  const page = document.querySelector<HTMLElement>('[data-page="CollectionAndScreen"]')!;
  // This name appears only when both the chapters and the wrong answers are loaded, so the tests
  // start from settled counts.
  await within(page).findByRole('button', { name: '道路交通安全法律 8' });
  return within(page);
}

/**
 * Finds the big number of a summary button: from the label up to its button, then the first span
 * inside.
 */
const card = (page: ReturnType<typeof within>, label: string) =>
  page.getByText(label).closest('button')!.querySelector('span')!.textContent;

describe('CollectionAndScreen', () => {
  it('counts wrong answers per chapter, suggests strengthening from 8, and opens the chapter by its ids', async () => {
    const page = await open(1);
    await waitFor(() => expect(card(page, '全部错题')).toBe('16'));
    expect(card(page, '累计收藏')).toBe('2');
    // The tabindex filter separates the chapter rows from the page's other buttons, including the
    // 建议强化 button inside a row.
    const rows = page.getAllByRole('button').filter((b) => b.getAttribute('tabindex') === '0');
    // Each text joins position, name, optional suggestion and count. Chapter 1 with 8 gets 建议强化
    // and chapter 2 with 7 does not, which fixes the limit on both sides. Chapter 3 counts its
    // deprecated question.
    expect(rows.map((r) => r.textContent)).toEqual(['1道路交通安全法律建议强化8', '2交通信号7', '3安全行车常识1']);
    fireEvent.click(rows[1]!);
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]!.args).toMatchObject({ examType: ExamType.byId, stage: 1, topicId: 1, includeOld: true });
    // The chapter is identified by this list, 1011 to 1017; topicId is 1 here just as it is for
    // 全部错题.
    expect(opened[0]!.args.idList).toEqual([1011, 1012, 1013, 1014, 1015, 1016, 1017]);
  });

  it('keeps the favourites count live', async () => {
    const page = await open(1);
    await waitFor(() => expect(card(page, '累计收藏')).toBe('2'));
    // Question 24 becomes the third favourite. Nothing is closed or reopened, so the page has to
    // notice the table change by itself.
    await db.update(db.question, { favorite: true }, eq(db.question.id, 1024));
    await waitFor(() => expect(card(page, '累计收藏')).toBe('3'));
  });

  it('"建议强化" opens the reduced set without the row, asks with an empty deviceId, and reports a failure', async () => {
    const reduce = vi
      .spyOn(apiRepository, 'getReduceOrMiJueQuestion')
      .mockResolvedValueOnce(HttpResponse.success([1001, 1002]))
      .mockResolvedValueOnce(HttpResponse.failure('服务繁忙', 500));
    const err = vi.spyOn(Toast, 'showToastErr');
    const page = await open(1);
    fireEvent.click(page.getByRole('button', { name: '建议强化' }));
    // Exactly one page shows that the press did not also trigger the row around the button, which
    // would have opened the chapter's own set.
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]!.args).toMatchObject({ examType: ExamType.byId, idList: [1001, 1002], includeOld: true });
    expect(reduce).toHaveBeenCalledWith({ carType: 'xc', stage: 1, deviceId: '' }, false);
    fireEvent.click(page.getByRole('button', { name: '建议强化' }));
    await waitFor(() => expect(err).toHaveBeenCalledWith('接口异常：code:500--message=服务繁忙'));
    // The count is still 1 from the first press, so the failed request opened nothing, and the
    // loading toast must be gone as well.
    expect(opened).toHaveLength(1);
    expect(Toast.loadingShowing).toBe(false);
  });

  it('refreshes the counts whenever the wrong-answer practice closes, with or without a result', async () => {
    const page = await open(4);
    fireEvent.click(page.getByText('全部错题'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]!.args).toMatchObject({ examType: ExamType.error, stage: 4, topicId: 1, includeOld: true });
    await db.update(db.question, { correct: true }, eq(db.question.id, 4001));
    // Right after the write the number still reads 16; it is the closing of the practice that
    // brings it to 15.
    expect(card(page, '全部错题')).toBe('16');
    // Closes without a result, the case a refresh tied to a returned value would miss.
    await act(async () => opened[0]!.close(undefined));
    await waitFor(() => expect(card(page, '全部错题')).toBe('15'));
    expect(page.getByRole('button', { name: '道路交通安全法律 7' })).toBeTruthy();
  });

  it.each([
    [1, '将清空您科目一所有错题'],
    [4, '将清空您科目四所有错题'],
  ])('subject %i clears every wrong answer after "%s"', async (stage, text) => {
    const page = await open(stage);
    fireEvent.click(page.getByRole('button', { name: '错题管理' }));
    // Dialog controls are looked up through screen, the whole document, because page is limited to
    // the page's own element.
    fireEvent.click(screen.getByRole('button', { name: '清空全部错题' }));
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    await waitFor(() => expect(card(page, '全部错题')).toBe('0'));
    const answered = await db.orm
      .select()
      .from(db.question)
      .where(eq(db.question.id, stage * 1000 + 1));
    // Clearing resets correct to null but keeps the learner's answer '2', so the question leaves
    // the wrong list without losing what was chosen.
    expect(answered[0]).toMatchObject({ correct: null, userAnswer: '2' });
  });

  it('removes the deprecated questions, says "移除成功", and stores the switch', async () => {
    const pass = vi.spyOn(Toast, 'showToastPass');
    const page = await open(1);
    fireEvent.click(page.getByRole('button', { name: '错题管理' }));
    fireEvent.click(screen.getByRole('switch'));
    // The fallback passed here is true, so false shows that the switch was really stored.
    expect(SpUtil.getBool(SpKeys.questionErrorMove, true)).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '移除过期的题' }));
    expect(await screen.findByText('将清空您科目一/四所有过期的题')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    await waitFor(() => expect(pass).toHaveBeenCalledWith('移除成功'));
    // Only question 21 is marked isOld, so 16 falls to 15.
    await waitFor(() => expect(card(page, '全部错题')).toBe('15'));
  });

  it('says there is nothing to practise, and shows the chapter failure in place of the list', async () => {
    vi.spyOn(apiRepository, 'fetchChapters').mockResolvedValue(HttpResponse.failure('坏了'));
    const show = vi.spyOn(Toast, 'show');
    // Mounts directly and without seeding: open() would wait for a chapter row that never comes,
    // and the empty table gives the zero counts needed below.
    await mountPage(<CollectionAndScreen stage={4} />, 'CollectionAndScreen');
    const page = within(document.querySelector<HTMLElement>('[data-page="CollectionAndScreen"]')!);
    expect(await page.findByText('获取数据异常，稍后重试~')).toBeTruthy();
    await waitFor(() => expect(card(page, '全部错题')).toBe('0'));
    fireEvent.click(page.getByText('全部错题'));
    fireEvent.click(page.getByText('累计收藏'));
    // Comparing the full call list also proves that the chapter failure appears on the page only
    // and not as a toast through show.
    expect(show.mock.calls).toEqual([['您还没有错题'], ['您还没有收藏题']]);
    expect(opened).toHaveLength(0);
  });
});
