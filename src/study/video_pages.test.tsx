import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSecureStore } from '../platform/secure_store';
import { apiRepository } from '../server/api_repository';
import { httpClient } from '../server/http_client';
import { HttpResponse } from '../server/http_response';
import { ExamLineVideo } from '../server/records/exam_detail_data';
import { ExamList } from '../server/records/exam_list_data';
import { TeachingVideoData } from '../server/records/teaching_video_data';
import { recordedFor, standInSuite } from '../server/testing';
import { appStore } from '../shell/state/store';
import { Toast } from '../shell/widgets/toast';
import { Utils } from '../shell/utils/utils';
import { ExamLearnView } from './blocks/exam_learn_view';
import { ExaminationView, NO_ROUTE_TEXT, openExamSite } from './blocks/examination_view';
import { ExamSiteDetailScreen, routeInfoLines } from './exam_site_detail_screen';
import { introductionTarget, LearnVideoDetailScreen } from './learn_video/learn_video_detail_screen';
import { IntroductionType, VideoIntroductionScreen } from './learn_video/video_introduction_screen';
import { storeLearnerSignIn } from './testing';
import { examProvider, examTextProvider, loadExamSiteDetail, teachingProvider } from './state';

/**
 * Its server records the requests that recordedFor reads back, and its secure store takes the
 * device id used in the route page tests.
 */
const stand = standInSuite();

// Keeps expected failures out of the test output. The warn spy is also needed by the test that
// asserts a warning was logged.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(cleanup);

/**
 * Passing appStore makes the component share its atoms with the test; without it, a Provider would
 * create a store of its own.
 */
const show = (page: ReactElement) => render(<Provider store={appStore}>{page}</Provider>);

/**
 * One route by default, so that the site counts as having some; pass 0 for a site without routes.
 */
const site = (id: number, examLineTotal = 1) => ExamList.fromJson({ id, examLineTotal, examSiteName: `考场${id}` });

describe('examination sites', () => {
  it('every successful load puts the first site back under the caption', async () => {
    await appStore.get(examProvider(3));
    expect(appStore.get(examTextProvider)).toBe('赣州市机动车驾驶人考试中心（科目三） 3条线路');
    appStore.set(examTextProvider, '南康区科目三考场 3条线路');
    // Writing without a value starts a new load. The caption changed above must give way to the
    // first site once that load succeeds.
    appStore.set(examProvider(3));
    await appStore.get(examProvider(3));
    expect(appStore.get(examTextProvider)).toBe('赣州市机动车驾驶人考试中心（科目三） 3条线路');
  });

  // The second row has no message of its own and must fall back to the fixed text.
  it.each([
    [HttpResponse.failure('城市未开通'), 'HttpException: 城市未开通'],
    [HttpResponse.failure(null), 'HttpException: 获取数据失败'],
  ])('a failed load carries the message, no toast', async (answer, text) => {
    // Replaces only the repository's answer, so the provider's own handling of a failed response
    // still runs.
    vi.spyOn(apiRepository, 'getExamVideo').mockResolvedValue(answer);
    const toast = vi.spyOn(Toast, 'showToastErr');
    appStore.set(examProvider(7));
    // String(e) joins the error's name and message, so one comparison covers both.
    await expect(appStore.get(examProvider(7))).rejects.toSatisfy((e) => String(e) === text);
    expect(toast).not.toHaveBeenCalled();
  });

  // The two causes must look the same to the learner: a load that succeeds with no sites and one
  // that fails.
  it.each([
    ['an empty list', HttpResponse.success({ examList: [], totalExamSite: 0, totalExamSiteLine: 0 })],
    ['a failure', HttpResponse.failure('网络异常')],
  ])('%s hides the whole block, title too', async (_case, answer) => {
    vi.spyOn(apiRepository, 'getExamVideo').mockResolvedValue(answer);
    appStore.set(examProvider(3));
    const { container } = show(<ExaminationView />);
    // The failure row rejects here, which is expected; the catch only lets the test wait until the
    // load has settled.
    await appStore.get(examProvider(3)).catch(() => undefined);
    // An empty act gives React the chance to render the settled result before the checks.
    await act(async () => {});
    // The block's root element stays in the document with its hidden attribute, so the text is
    // checked as well.
    expect(container.querySelector('[data-block="ExaminationView"]')?.hasAttribute('hidden')).toBe(true);
    expect(container.textContent).toBe('');
  });

  it('the block shows the city, the counts and the first site under the frame', async () => {
    appStore.set(examProvider(3));
    show(<ExaminationView />);
    await screen.findByText('赣州市科目三考试实拍视频');
    expect(screen.getByTestId('exam-caption').textContent).toBe('赣州市机动车驾驶人考试中心（科目三） 3条线路');
    // Comparing the whole array fixes the order of the sites as well as their names.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '赣州市机动车驾驶人考试中心（科目三）',
      '南康区科目三考场',
      '章贡区水东科目三考场',
      '赣县区科目三新考场（线路录制中）',
      '于都县科目三考场',
    ]);
  });

  // Calls the open function directly, with no page rendered. Both effects are mocked, so the test
  // can show that the notice appears and that no page is started.
  it('a site without routes says so instead of opening', async () => {
    const toast = vi.spyOn(Toast, 'show').mockResolvedValue(undefined);
    const start = vi.spyOn(Utils, 'startPage').mockResolvedValue(undefined);
    await openExamSite(site(22, 0));
    expect(toast).toHaveBeenCalledWith(NO_ROUTE_TEXT);
    expect(start).not.toHaveBeenCalled();
  });
});

describe('the route page', () => {
  // The request carries either the student id or the device id: signed in sends studentId, signed
  // out sends equipmentId. A store that can't be read must not stop the request.
  it.each([
    ['signed in', true, null, { id: 9, studentId: '30001' }],
    ['signed out', false, 'dev-1', { id: 9, equipmentId: 'dev-1' }],
    ['signed out, store unreadable', false, 'fails', { id: 9, equipmentId: '' }],
  ])('%s: the body', async (_case, signedIn, device, body) => {
    if (signedIn) await storeLearnerSignIn();
    // 'fails' is a marker for this test, not a device id: it swaps in a store whose reads and
    // writes reject.
    if (device === 'fails') {
      setSecureStore({
        read: () => Promise.reject(new Error('locked')),
        write: () => Promise.reject(new Error('locked')),
        remove: () => Promise.resolve(),
      });
    } else if (device) {
      await stand.secure.write('deviceId', device);
    }
    await loadExamSiteDetail(9);
    // The expected list holds one body, so a second request would fail the test too.
    expect(recordedFor(stand.server, 'examSite/getVideo').map((r) => r.body)).toEqual([body]);
  });

  it('an answer that is not a site reads as the fixed failure', async () => {
    // The response itself succeeds, but its id is text where a number belongs. The failure
    // therefore comes from reading the record, not from the server's answer.
    vi.spyOn(httpClient, 'post').mockResolvedValue(HttpResponse.success({ id: 'nine' }));
    await expect(loadExamSiteDetail(9)).rejects.toSatisfy((e) => String(e) === 'HttpException: 获取数据失败');
    expect(console.warn).toHaveBeenCalled();
  });

  it.each([
    [9, 3],
    [21, 0],
  ])('site %i shows %i route buttons', async (id, buttons) => {
    show(<ExamSiteDetailScreen examList={site(id)} />);
    // Waits for a button of the loaded page first; otherwise the row expecting 0 routes could pass
    // while the page was still loading.
    await screen.findByRole('button', { name: /灯光模拟考试/ });
    // queryAll returns an empty list for site 21, where getAll would throw.
    expect(screen.queryAllByRole('listitem')).toHaveLength(buttons);
    expect(screen.getByText('常见问题')).toBeTruthy();
  });

  it('a site without route videos and a missing site keep a way back', async () => {
    show(<ExamSiteDetailScreen examList={site(23)} />);
    await screen.findByText('加载失败');
    // Removes the first page, so that the next queries can match only the second one.
    cleanup();
    show(<ExamSiteDetailScreen examList={site(404)} />);
    await screen.findByText('HttpException: 考场不存在或已下线');
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('a route tap selects it; a route without cover shows a grey box', async () => {
    show(<ExamSiteDetailScreen examList={site(12)} />);
    const routes = await screen.findAllByRole('listitem');
    // Checked before the tap, so the lack of an image doesn't depend on the route being selected.
    expect(routes[1]!.querySelector('img')).toBeNull();
    fireEvent.click(routes[1]!);
    expect(screen.getByRole('heading', { name: '南康线路B' })).toBeTruthy();
    expect(routes[1]!.getAttribute('aria-current')).toBe('true');
    expect(routes[1]!.textContent).toContain('播放中');
  });

  // Null drops a line altogether, while a field that isn't null keeps its label: two lines in the
  // first row, four in the second. The patch is laid over the default record, which supplies the
  // time and vehicle type.
  it.each([
    [{ videoOrigin: null, videoExplain: null }, ['更新时间：2022-08-30 11:53:06', '适合车型：C1']],
    [
      { videoOrigin: '', videoExplain: '' },
      ['视频来源：', '更新时间：2022-08-30 11:53:06', '适合车型：C1', '线路说明：'],
    ],
  ])('route information %o', (patch, lines) => {
    expect(routeInfoLines({ ...ExamLineVideo.buildDefault(), ...patch })).toEqual(lines);
  });
});

describe('lessons', () => {
  // Reads the same atom as the page, so the list handed over can be compared with what was loaded.
  const lessons = async () => appStore.get(teachingProvider(3));

  it('five lessons make five cards; the fourth opens the page at index 3 with all of them', async () => {
    const start = vi.spyOn(Utils, 'startPage').mockResolvedValue(undefined);
    show(<ExamLearnView stage={3} />);
    const cards = await screen.findAllByRole('button');
    expect(cards).toHaveLength(5);
    expect(screen.getByRole('heading').textContent).toBe('科三考试项目详解');
    fireEvent.click(cards[3]!);
    await waitFor(() => expect(start).toHaveBeenCalledOnce());
    // The first argument of startPage is a React element. Its props can be read without mounting
    // the page, and toMatchObject allows further props beside these two.
    const page = start.mock.calls[0]![0];
    expect(page.props).toMatchObject({ index: 3, list: await lessons() });
  });

  // The article id wins when both are present and is turned into text, 305 becoming '305'. The
  // address is used only without an id, and with neither there is no target.
  it.each([
    [
      { articleId: 305, introductionUrl: 'https://a.example/x' },
      { type: 'id', value: '305' },
    ],
    [
      { articleId: null, introductionUrl: 'https://a.example/x' },
      { type: 'url', value: 'https://a.example/x' },
    ],
    [{ articleId: null, introductionUrl: null }, null],
  ])('查看详情 for %o', (patch, target) => {
    expect(introductionTarget(TeachingVideoData.fromJson({ title: 't', ...patch }))).toEqual(target);
  });

  it('opens on the start lesson; a lesson without a video shows that, and without article no link', async () => {
    // Index 2 is the third lesson, since tabs count from 0. The tap below moves on to the fourth,
    // which has neither video nor article.
    show(<LearnVideoDetailScreen list={await lessons()} index={2} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs[2]!.getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('通过路口要点。')).toBeTruthy();
    expect(screen.getByRole('button', { name: '查看详情>' })).toBeTruthy();
    fireEvent.click(tabs[3]!);
    expect(screen.getByText('暂无视频')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '查看详情>' })).toBeNull();
  });

  it('the article comes without its script and handler, and its links go nowhere', async () => {
    show(<VideoIntroductionScreen type={IntroductionType.id} value="305" />);
    const article = await screen.findByRole('article');
    expect(article.innerHTML).not.toContain('<script');
    expect(article.innerHTML).not.toContain('onerror');
    // The image must survive, which shows that its handler is removed without dropping the
    // element.
    expect(article.querySelector('img')).toBeTruthy();
    const link = screen.getByRole('link', { name: '开启转向灯' });
    // Built by hand so that defaultPrevented can be read afterwards. It has to be cancelable,
    // because preventDefault has no effect on other events.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => void link.dispatchEvent(click));
    expect(click.defaultPrevented).toBe(true);
  });

  it('a missing article says it failed', async () => {
    // No article answers to this id, so the page must replace its loading state with the failure
    // text.
    show(<VideoIntroductionScreen type={IntroductionType.id} value="399" />);
    await waitFor(() => expect(screen.getByText('文章加载失败')).toBeTruthy());
  });
});
