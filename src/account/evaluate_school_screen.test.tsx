/*
 * Drives the school rating page through the real navigator and overlay hosts, with toasts recorded
 * and the request spied on. Before each test storage is emptied, which leaves the learner signed
 * out, and the page is opened over a mocked start page; afterwards it is popped again. The cases
 * cover the checks before sending, the body that is sent, the delayed close after success, and
 * filtering around an input method composition.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { analytics } from '../platform/analytics';
import { apiRepository } from '../server/api_repository';
import { HttpResponse } from '../server/http_response';
import { Navigation, NavigatorHost } from '../shell/navigation/navigator';
import { overlay, OverlayHost } from '../shell/overlay/overlay';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { Utils } from '../shell/utils/utils';
import { Toast } from '../shell/widgets/toast';
import { EvaluateSchoolScreen } from './evaluate_school_screen';

vi.mock('../shell/splash/splash_screen_page', () => ({ SplashScreenPage: () => <p>起始页</p> }));

const layer = () => document.querySelector<HTMLElement>('[data-page="EvaluateSchoolScreen"]');
let toasts: string[];

beforeEach(async () => {
  vi.spyOn(analytics, 'setCurrentScreen').mockResolvedValue();
  localStorage.clear();
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  toasts = [];
  // The three toast kinds push into one array, so a test can check the order of messages across
  // kinds.
  for (const kind of ['show', 'showToastErr', 'showToastPass'] as const)
    vi.spyOn(Toast, kind).mockImplementation(async (t) => void toasts.push(t));
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  await screen.findByText('起始页');
  act(() => void Utils.startPage(<EvaluateSchoolScreen />, { name: 'EvaluateSchoolScreen' }));
  await screen.findByText('请为驾校的服务打分（5分）');
});

afterEach(async () => {
  act(() => {
    overlay.clear();
    while (Navigation.canPop()) Navigation.pop();
  });
  // A popped page may stay in the document for a moment, so the teardown waits until it is gone
  // before the next test opens its own.
  await waitFor(() => expect(layer()).toBeNull());
  cleanup();
});

const comment = () => screen.getByLabelText<HTMLTextAreaElement>('评价内容');
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

it('checks the sign-in before the comment, and sends nothing for either', async () => {
  const send = vi.spyOn(apiRepository, 'evaluateForSchool');
  fireEvent.change(comment(), { target: { value: '很好' } });
  submit();
  // The first submit had a comment but no token; the second has a token but an empty comment, so
  // each stops at a different check.
  await SpUtil.putString(SpKeys.token, 'student-token');
  fireEvent.change(comment(), { target: { value: '' } });
  submit();
  expect(toasts).toEqual(['请您先登录', '请填写您对驾校评价或建议']);
  expect(send).not.toHaveBeenCalled();
});

it('sends face 1 and spaces as typed, then closes; a failure keeps the input', async () => {
  await SpUtil.putString(SpKeys.token, 'student-token');
  const send = vi.spyOn(apiRepository, 'evaluateForSchool').mockResolvedValueOnce(HttpResponse.failure('服务器繁忙'));
  fireEvent.click(document.querySelector('[data-face="1"]')!);
  // With the slider's left edge at 0, -50 gives ceil(-50 / 32) = -1, which is raised to the lowest
  // score, 1.
  fireEvent.pointerDown(screen.getByRole('slider'), { clientX: -50 });
  await screen.findByText('请为驾校的服务打分（1分）');
  fireEvent.change(comment(), { target: { value: '   ' } });
  submit();
  await waitFor(() => expect(toasts).toEqual(['评分失败，麻烦您重新试试~']));
  expect(comment().value).toBe('   ');
  expect(Toast.loadingShowing).toBe(false);

  send.mockResolvedValueOnce(HttpResponse.success(null));
  submit();
  await waitFor(() => expect(toasts.at(-1)).toBe('感谢您的评价 🤠'));
  expect(send.mock.calls.map((c) => c[0])).toEqual([
    { comments: '   ', score: 1 },
    { comments: '   ', score: 1 },
  ]);
  // The page is still open when the thanks appear; the 500 ms timer closes it, well within the
  // default one-second wait of waitFor.
  expect(layer()).not.toBeNull();
  await waitFor(() => expect(layer()).toBeNull());
});

it('leaves an input method composition alone and filters its result', () => {
  fireEvent.compositionStart(comment());
  fireEvent.change(comment(), { target: { value: 'hao😀' } });
  expect(comment().value).toBe('hao😀');
  // The emoji survives until compositionEnd, when the whole value is filtered at once.
  fireEvent.change(comment(), { target: { value: '好😀' } });
  fireEvent.compositionEnd(comment());
  expect(comment().value).toBe('好');
  fireEvent.change(comment(), { target: { value: '好😀👍' } });
  expect(comment().value).toBe('好');
});
