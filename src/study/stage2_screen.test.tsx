/*
 * Tests the subject-two and subject-three screens, mainly what their pull to refresh does in each
 * sign-in state. The tests write the token and learner to storage, refresh the sign-in provider in
 * the shared `appStore`, and then call the refresh functions directly without rendering a screen.
 * HTTP calls are mocked, so the requests made and the moment the refresh ends can be checked. The
 * last test renders both screens for the order of their blocks.
 */
import { cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { httpClient } from '../server/http_client';
import { HttpResponse } from '../server/http_response';
import { freshStores } from '../server/testing';
import { refreshIsLoginProvider, isLoginProvider } from '../shell/state/sign_in';
import { appStore, loadable } from '../shell/state/store';
import { clearUserInfo } from '../shell/stores/sp';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { Toast } from '../shell/widgets/toast';
import { refreshStage2, SIGN_IN_FIRST_TEXT, Stage2Screen } from './stage2_screen';
import { refreshStage3, Stage3Screen } from './stage3_screen';
import { STAND_IN_LEARNER } from './testing';

let toasts: string[];
let post: MockInstance<typeof httpClient.post>;

beforeEach(async () => {
  await freshStores();
  clearUserInfo();
  // Comes after the clearing, so that the provider is worked out again from the emptied storage
  // and not from the previous test's sign-in.
  refreshIsLoginProvider();
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation(async (t) => void toasts.push(t));
  // Every post gets this same answer at once, whatever its path.
  post = vi.spyOn(httpClient, 'post').mockResolvedValue(HttpResponse.success({ stage: '科目三' }));
});
afterEach(cleanup);

const learner = STAND_IN_LEARNER;

describe('pull to refresh', () => {
  it.each([
    ['subject two', refreshStage2],
    ['subject three', refreshStage3],
  ])('signed out, %s only says to sign in first', async (_subject, refresh) => {
    // Lets the state settle as signed out first; the next test covers the state that is still
    // unknown.
    await appStore.get(isLoginProvider);
    await refresh();
    expect(toasts).toEqual([SIGN_IN_FIRST_TEXT]);
    expect(post).not.toHaveBeenCalled();
  });

  it('subject three counts a sign-in state not yet known as signed out', async () => {
    await SpUtil.putString(SpKeys.token, 't');
    refreshIsLoginProvider();
    // Confirms the starting point: a token is stored, but the refreshed provider has not settled
    // yet.
    expect(appStore.get(loadable(isLoginProvider)).state).toBe('loading');
    await refreshStage3();
    expect(toasts).toEqual([SIGN_IN_FIRST_TEXT]);
  });

  it.each([
    [2, refreshStage2],
    [3, refreshStage3],
  ])('signed in, subject %i reloads its training hours and ends when they have arrived', async (stage, refresh) => {
    await SpUtil.putString(SpKeys.token, 't');
    await SpUtil.putString(SpKeys.studentInfo, JSON.stringify(learner));
    refreshIsLoginProvider();
    await appStore.get(isLoginProvider);
    // the sign-in state is known once it has been watched
    const unwatch = appStore.sub(loadable(isLoginProvider), () => {});
    // Gives pending promise callbacks a turn, so the watched state has its value before the
    // refresh reads it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await refresh();
    unwatch();
    expect(toasts).toEqual([]);
    expect(post).toHaveBeenCalledWith('/app/student/traceInfo', { studentId: '36070000001', stage });
  });
});

it('signed in, subject three also reloads the sites without waiting, and waits for the lessons', async () => {
  await SpUtil.putString(SpKeys.token, 't');
  await SpUtil.putString(SpKeys.studentInfo, JSON.stringify(learner));
  refreshIsLoginProvider();
  const unwatch = appStore.sub(loadable(isLoginProvider), () => {});
  await appStore.get(isLoginProvider);
  await new Promise((resolve) => setTimeout(resolve, 0));
  let answerLessons: (r: HttpResponse) => void = () => {};
  // Holds the lessons request open until the test answers it, while the posts resolve at once. The
  // refresh can then be caught waiting.
  vi.spyOn(httpClient, 'get').mockReturnValue(new Promise((resolve) => (answerLessons = resolve)));
  let ended = false;
  const pulled = refreshStage3().then(() => (ended = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The order of the two posts is left open; only their presence matters.
  expect(post.mock.calls.map((c) => c[0])).toEqual(
    expect.arrayContaining(['/app/student/traceInfo', '/app/stage/examSite/index']),
  );
  // The posts have their answers by now, so the unanswered lessons are what keeps the refresh from
  // ending.
  expect(ended).toBe(false);
  answerLessons(HttpResponse.success([]));
  await pulled;
  unwatch();
  expect(httpClient.get).toHaveBeenCalledWith('/app/stage/teachingVideo/3', undefined, { cacheMaxAge: 1555200 });
});

it.each([
  ['Stage2Screen', Stage2Screen, ['BannerView', 'TimingView', 'ExamLearnView']],
  ['Stage3Screen', Stage3Screen, ['BannerView', 'TimingView', 'ExaminationView', 'ExamLearnView']],
])('%s holds its blocks in order', (_name, Screen, blocks) => {
  const { container } = render(
    <Provider store={appStore}>
      <Screen />
    </Provider>,
  );
  // `querySelectorAll` returns elements in document order, so comparing the names also compares
  // the layout order. A block may carry its name in either attribute.
  const names = [...container.querySelectorAll('[data-block], [data-card]')].map(
    (e) => e.getAttribute('data-block') ?? e.getAttribute('data-card'),
  );
  expect(names).toEqual(blocks);
});
