/*
 * Renders the two special-practice pages against a faked HTTP client and checks what they draw,
 * request and open. Navigation is caught at Utils.startPage, which records the props and options
 * of each page instead of showing it, so the assertions read the `opened` list. The pages share
 * appStore across tests, which is why the kept knowledge-point holders are dropped before each
 * one. The last group feeds the JSON readers directly, without rendering.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpClient } from '../../server/http_client';
import { HttpResponse } from '../../server/http_response';
import { appStore } from '../../shell/state/store';
import { Utils } from '../../shell/utils/utils';
import { Toast } from '../../shell/widgets/toast';
import { chaptersFromJson, knowledgePointsFromJson, pointIds } from './chapter_data';
import { ChapterLearnPage, pointListProvider } from './chapter_learn_page';
import { ChapterScreen } from './chapter_screen';
import { ExamType } from '../pager/exam_type';
import type { QuestionPagerArgs } from '../pager/question_pager_screen';

/**
 * Filled by the startPage spy in click order and emptied before each test.
 */
let opened: { props: unknown; options: unknown }[];

beforeEach(() => {
  opened = [];
  // Both routes end here: the question pager and the ChapterScreen tile. Only the element's props
  // are kept, so no opened page is rendered.
  vi.spyOn(Utils, 'startPage').mockImplementation(async (page: ReactElement, options) => {
    opened.push({ props: isValidElement(page) ? page.props : null, options });
    return undefined;
  });
  vi.spyOn(Toast, 'loading').mockImplementation(() => {});
  vi.spyOn(Toast, 'dismissLoading').mockImplementation(() => {});
  // The atom family keeps a loaded list for the process. Without the removal, a list loaded by one
  // test would answer the next one and its faked response would never be asked for.
  pointListProvider.remove(1);
  pointListProvider.remove(4);
});
afterEach(cleanup);

const show = (el: ReactElement) => render(<Provider store={appStore}>{el}</Provider>);
/**
 * The cast holds only while the recorded pages are pagers; the ChapterScreen entry carries just
 * `stage`, so the first test checks that entry by its options instead.
 */
const pagerArgs = () => opened.map((o) => o.props as QuestionPagerArgs);

/**
 * The `extra` key stands for fields the reader ignores, and the second point has no questions at
 * all.
 */
const POINTS = [
  { questionName: '交通信号灯', idList: ['10172', '11204'], extra: 1 },
  { questionName: '空的知识点', idList: [] },
];

describe('special practice page', () => {
  // Subjects 1 and 4 differ in the third tile only, in both its label and its topic id.
  it.each<[1 | 4, string, number]>([
    [1, '本地考题', 77],
    [4, '典型案例', 7],
  ])(
    'subject %i: the third tile is %s and opens topic %i; the others open their modes',
    async (stage, label, topic) => {
      vi.spyOn(httpClient, 'get').mockResolvedValue(HttpResponse.success(POINTS));
      show(<ChapterLearnPage stage={stage} />);
      // The tiles do not wait for the knowledge points, so they can be clicked right after the
      // render. Opening finishes asynchronously, hence the wait for three entries.
      for (const text of ['随机练习', '未做题', label]) fireEvent.click(screen.getByRole('button', { name: text }));
      await waitFor(() => expect(opened).toHaveLength(3));
      expect(pagerArgs()).toEqual([
        { examType: ExamType.random, stage, topicId: 1, idList: undefined, includeOld: false },
        { examType: ExamType.undone, stage, topicId: 1, idList: undefined, includeOld: false },
        { examType: ExamType.chapter, stage, topicId: topic, idList: undefined, includeOld: false },
      ]);
      fireEvent.click(screen.getByRole('button', { name: '章节练习' }));
      await waitFor(() => expect(opened).toHaveLength(4));
      expect(opened[3]!.options).toEqual({ name: 'ChapterScreen' });
    },
  );

  it('lists the knowledge points with their counts and opens one by its ids, an empty one with none', async () => {
    const get = vi.spyOn(httpClient, 'get').mockResolvedValue(HttpResponse.success(POINTS));
    show(<ChapterLearnPage stage={1} />);
    // The accessible name joins the point's name and its count, so finding the button also proves
    // that two ids were parsed.
    fireEvent.click(await screen.findByRole('button', { name: '交通信号灯，2题' }));
    fireEvent.click(screen.getByRole('button', { name: '空的知识点，0题' }));
    await waitFor(() => expect(opened).toHaveLength(2));
    // The ids reach the pager as numbers although the server sends texts. The empty point passes
    // an empty array, not undefined, so it stays distinct from a mode without an id list.
    expect(pagerArgs().map((a) => [a.examType, a.idList])).toEqual([
      [ExamType.byId, [10172, 11204]],
      [ExamType.byId, []],
    ]);
    expect(get).toHaveBeenCalledWith(
      '/app/question-topic/questionPoints',
      { stage: 1, carType: 'xc' },
      { cacheMaxAge: 1555200 },
    );
    expect(Toast.loading).toHaveBeenCalled();
    expect(Toast.dismissLoading).toHaveBeenCalled();
  });

  it('a failed knowledge-point load shows its text, keeps the tiles, and is tried again on the next visit', async () => {
    const get = vi
      .spyOn(httpClient, 'get')
      .mockResolvedValueOnce(HttpResponse.failure(null))
      .mockResolvedValue(HttpResponse.success(POINTS));
    const first = show(<ChapterLearnPage stage={4} />);
    await screen.findByText('code:-1--message=获取数据失败');
    expect(screen.getByRole('button', { name: '随机练习' })).toBeTruthy();
    // The retry hangs on a new mount, so the first page has to go before the second is shown.
    first.unmount();

    show(<ChapterLearnPage stage={4} />);
    await screen.findByRole('button', { name: '交通信号灯，2题' });
    // One failed request plus one retry; a third would mean the failed mark was not cleared.
    expect(get).toHaveBeenCalledTimes(2);
    cleanup();

    // a loaded list is kept: no third request
    show(<ChapterLearnPage stage={4} />);
    await screen.findByRole('button', { name: '交通信号灯，2题' });
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe('chapter list', () => {
  // Five chapters, one more than there are dot colours, so that the fifth row has to wrap round.
  const CHAPTERS = Array.from({ length: 5 }, (_, i) => ({ questionTopic: `第${i + 1}章`, questionTopicId: i + 1 }));

  it('numbers its rows, repeats the dot colours every four rows, and opens a chapter in its own place', async () => {
    vi.spyOn(httpClient, 'get').mockResolvedValue(HttpResponse.success(CHAPTERS));
    show(<ChapterScreen stage={4} />);
    // The pattern fits only the numbered rows and leaves out the back button of the header.
    const rows = await screen.findAllByRole('button', { name: /、第/ });
    expect(rows.map((r) => r.textContent)).toEqual(['1、第1章', '2、第2章', '3、第3章', '4、第4章', '5、第5章']);
    const dot = (i: number) => (rows[i]!.firstElementChild as HTMLElement).style.background;
    // Row index 4 gives 4 % 4 = 0, the colour of the first row; the next check proves that the
    // four before it all differ.
    expect(dot(4)).toBe(dot(0));
    expect(new Set([0, 1, 2, 3].map(dot)).size).toBe(4);
    fireEvent.click(rows[2]!);
    await waitFor(() => expect(opened).toHaveLength(1));
    // With `replace` the pager takes the place of the chapter list, so going back from it skips
    // that list.
    expect(opened[0]).toEqual({
      props: { examType: ExamType.chapter, stage: 4, topicId: 3, includeOld: false },
      options: { replace: true, name: 'QuestionPagerScreen' },
    });
  });

  // Unlike the knowledge points, the chapter atom is created by each page, so a new mount is
  // enough to ask again and no failed mark is needed.
  it('a failed load shows "加载失败", and the next page asks again', async () => {
    const get = vi
      .spyOn(httpClient, 'get')
      .mockResolvedValueOnce(HttpResponse.failure('服务器错误', 500))
      .mockResolvedValue(HttpResponse.success(CHAPTERS));
    show(<ChapterScreen stage={1} />);
    await screen.findByText('加载失败');
    cleanup();
    show(<ChapterScreen stage={1} />);
    await screen.findByText('1、第1章');
    expect(get).toHaveBeenCalledTimes(2);
    // Lets pending React updates finish inside act before the test ends.
    await act(async () => {});
  });
});

describe('list records', () => {
  it('keeps the named keys, ignores others, and skips ids that are not decimal numbers', () => {
    // The number 12 becomes the text '12', while 'x1' and '' stay in the record; pointIds is what
    // drops them.
    const [point] = knowledgePointsFromJson([{ questionName: '标志', idList: [12, '13', 'x1', ''], other: true }]);
    expect(point).toEqual({ questionName: '标志', idList: ['12', '13', 'x1', ''] });
    expect(pointIds(point!)).toEqual([12, 13]);
    // The second chapter has no topic id and is left out whole, since its questions could not be
    // looked up.
    expect(
      chaptersFromJson([{ questionTopic: '法规', questionTopicId: 7, stage: 1 }, { questionTopic: '坏' }]),
    ).toEqual([{ questionTopic: '法规', questionTopicId: 7 }]);
    // An object in place of the list is an error, not an empty list.
    expect(() => knowledgePointsFromJson({})).toThrow();
  });
});
