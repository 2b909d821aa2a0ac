/*
 * Renders TimingView against the real app store with the HTTP post method replaced, and checks
 * what the learner sees and how many requests go out. Each test starts from fresh stores and
 * signed out; the signed-in group adds a stored learner before its cards render. Answers are kept
 * per path in a shared table that a test may change before rendering. Because the store outlives a
 * card, a test can unmount one card and render another to check what carries over.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { timingCompleteProvider } from '../../account/timing_state';
import { httpClient } from '../../server/http_client';
import { HttpResponse } from '../../server/http_response';
import { freshStores } from '../../server/testing';
import { EntryKeyContext, Navigation, stackNavigator } from '../../shell/navigation/navigator';
import { overlay, OverlayHost } from '../../shell/overlay/overlay';
import { refreshIsLoginProvider } from '../../shell/state/sign_in';
import { appStore } from '../../shell/state/store';
import { clearUserInfo } from '../../shell/stores/sp';
import { SpKeys } from '../../shell/stores/sp_keys';
import { SpUtil } from '../../shell/stores/sp_util';
import { Utils } from '../../shell/utils/utils';
import { Toast } from '../../shell/widgets/toast';
import { RATE_PROMPT_TEXT, TimingView } from './timing_view';
import { storeLearnerSignIn } from '../testing';

/**
 * One full item and one with a remainder, so both branches of the tip line show up in a single
 * answer.
 */
const hours3 = {
  stage: '科目三',
  itemList: [
    { itemName: '培训学时', completeTime: '1440分钟', surplusTime: '已满', completePercent: 100.0 },
    { itemName: '里程', completeTime: '286.5公里', surplusTime: '13.5公里', completePercent: 95.5 },
  ],
};

let answers: Record<string, HttpResponse>;
let post: MockInstance<typeof httpClient.post>;
/**
 * Counts requests by exact path, so the hours and the review record can be checked apart.
 */
const calls = (path: string) => post.mock.calls.filter(([p]) => p === path).length;

beforeEach(async () => {
  await freshStores();
  clearUserInfo();
  refreshIsLoginProvider();
  // No page is pushed here, so the navigator is made to report entries as active. The rate prompt
  // and the tap into the class records both go ahead only while present() is true.
  vi.spyOn(stackNavigator, 'isActive').mockReturnValue(true);
  answers = {
    '/app/student/traceInfo': HttpResponse.success(hours3),
    '/app/student/stageRecordDetail': HttpResponse.success([
      { checkState: 20 },
      { checkState: 30, needfulTime: 45, needfulmileage: '12' },
    ]),
  };
  // The table is read at call time, so a test can replace an entry after this setup. A path
  // without an entry gets a failure instead of reaching the network.
  post = vi.spyOn(httpClient, 'post').mockImplementation(async (path) => answers[path] ?? HttpResponse.failure('?'));
});
afterEach(() => {
  cleanup();
  overlay.clear();
});

async function signIn() {
  await storeLearnerSignIn();
  // The provider has to be refreshed after the sign-in is stored; the card chooses its face from
  // the provider.
  refreshIsLoginProvider();
}

function card(stage: number) {
  return render(
    <Provider store={appStore}>
      <EntryKeyContext.Provider value={7}>
        <TimingView stage={stage} />
      </EntryKeyContext.Provider>
      <OverlayHost />
    </Provider>,
  );
}

const bars = () => document.querySelectorAll('[data-role="timing-bar"]').length;
const tips = () => document.querySelector('[data-role="timing-tips"]')?.textContent;
const badge = () => document.querySelector('[data-role="audit-badge"]')?.textContent ?? null;

describe('signed out', () => {
  it('invites to sign in, loads nothing, and a tap opens the sign-in page', async () => {
    const push = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined);
    card(3);
    await screen.findByText('登录查看学时');
    // The tips read '---' because the signed-out face passes a title, and getTimingTips answers
    // that before it looks at data.
    expect([bars(), tips(), badge()]).toEqual([0, '---', null]);
    fireEvent.click(screen.getByRole('button', { name: /登录查看学时/ }));
    expect(push).toHaveBeenCalledWith('/login');
    expect(post).not.toHaveBeenCalled();
  });
});

describe('signed in', () => {
  beforeEach(signIn);

  it('shows one bar per item, the tip line and the review badge, from one request each', async () => {
    card(3);
    await screen.findByText('您的进度');
    expect(bars()).toBe(2);
    expect(tips()).toBe('培训学时已满 里程还需：13.5公里 ');
    // The text comes from the second record in the answer, state 30 with both shortfalls, not from
    // the passed one before it.
    await waitFor(() => expect(badge()).toBe('需补学时:45分钟\n需补里程:12公里'));
    // The card's first read of the hours already starts a load. _initTiming sees the started count
    // above loadsBefore and sends no second request.
    expect([calls('/app/student/traceInfo'), calls('/app/student/stageRecordDetail')]).toEqual([1, 1]);
  });

  it('a later card forces one fresh load and keeps the held hours on screen meanwhile', async () => {
    card(2);
    await screen.findByText('您的进度');
    // Only the card goes; the hours stay in appStore. The next card's first read therefore starts
    // no load, and _initTiming forces one.
    cleanup();
    let answer: (r: HttpResponse) => void = () => {};
    post.mockImplementation((path) =>
      path === '/app/student/traceInfo'
        ? new Promise((resolve) => (answer = resolve))
        : Promise.resolve(answers[path]!),
    );
    card(2);
    // Waiting for the second request also makes sure that answer now holds the real resolve and
    // not the empty placeholder.
    await waitFor(() => expect(calls('/app/student/traceInfo')).toBe(2));
    expect(screen.getByText('您的进度')).toBeTruthy();
    // The new answer has no itemList, so the two kept bars must vanish once it arrives.
    await act(async () => answer(HttpResponse.success({ stage: '科目二' })));
    expect(bars()).toBe(0);
  });

  it('a failed load leaves the card area empty and says why', async () => {
    const toast = vi.spyOn(Toast, 'showToastErr').mockResolvedValue();
    answers['/app/student/traceInfo'] = HttpResponse.failure('');
    card(2);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('获取数据失败'));
    expect(screen.queryByText('您的进度')).toBeNull();
  });

  it('a tap opens the class records of the subject', async () => {
    const start = vi.spyOn(Utils, 'startPage').mockResolvedValue(undefined);
    card(3);
    fireEvent.click(await screen.findByRole('button', { name: /您的进度/ }));
    await waitFor(() => expect(start).toHaveBeenCalledWith(expect.anything(), { name: 'TimingListScreen' }));
    // startPage is replaced, so the screen never renders; its stage is read from the props of the
    // element passed in.
    expect((start.mock.calls[0]![0] as { props: { stage: number } }).props.stage).toBe(3);
  });

  it('asks once per installation to rate the school after subject three passed', async () => {
    const start = vi.spyOn(Utils, 'startPage').mockResolvedValue(undefined);
    appStore.set(timingCompleteProvider, true);
    // The prompt depends on the completion flag and not on the card's subject, so a subject two
    // card raises it as well.
    card(2);
    await screen.findByText(RATE_PROMPT_TEXT);
    // The flag is stored as the dialog opens, before any button is pressed, so dismissing the
    // prompt uses it up too.
    expect(SpUtil.getBool(SpKeys.ShowEvaluate)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    expect(screen.queryByText(RATE_PROMPT_TEXT)).toBeNull();
    await waitFor(() => expect(start).toHaveBeenCalledWith(expect.anything(), { name: 'EvaluateSchoolScreen' }));
    cleanup();
    card(3);
    await screen.findByText('您的进度');
    // Completion is still true for this second card; the stored ShowEvaluate flag is what keeps
    // the prompt away.
    expect(screen.queryByText(RATE_PROMPT_TEXT)).toBeNull();
  });
});
