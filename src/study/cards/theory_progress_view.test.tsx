/*
 * Follows a tap on the theory-timing card through its stages: sign-in, camera permission, the
 * request for the page address, and the page that opens. Requests, navigation, toasts and the
 * camera are replaced by fakes, so each test can steer one stage and count what happened at the
 * others. Every test starts signed out with a granted camera and working answers, and changes what
 * it needs before the tap.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setCameraPermission } from '../../platform/camera';
import { FakeCamera } from '../../platform/camera/fake_camera';
import { httpClient } from '../../server/http_client';
import { HttpResponse } from '../../server/http_response';
import { freshStores } from '../../server/testing';
import { CAMERA_RATIONALE } from '../../shell/dialogs/camera_rationale';
import { EntryKeyContext, Navigation, stackNavigator } from '../../shell/navigation/navigator';
import { overlay, OverlayHost } from '../../shell/overlay/overlay';
import { refreshIsLoginProvider } from '../../shell/state/sign_in';
import { appStore } from '../../shell/state/store';
import { clearUserInfo } from '../../shell/stores/sp';
import { SpKeys } from '../../shell/stores/sp_keys';
import { SpUtil } from '../../shell/stores/sp_util';
import { Toast } from '../../shell/widgets/toast';
import { THEORY_LOGIN_INFO_PATH, THEORY_PROGRESS_PATH } from '../theory_state';
import { TheoryProgressView } from './theory_progress_view';

/**
 * It already carries a query, which is why the subject is expected as a further &subject= part.
 */
const ADDRESS = 'http://localhost:9/theory/index.html?studentId=30001';

/**
 * Looked up at each request, so a test can replace one answer after the spies are set up.
 */
let answers: Record<string, HttpResponse>;
let get: MockInstance<typeof httpClient.get>;
let push: MockInstance<typeof Navigation.push>;
let toast: MockInstance<typeof Toast.show>;
let cam: FakeCamera;
const calls = (path: string) => get.mock.calls.filter(([p]) => p === path).length;

beforeEach(async () => {
  await freshStores();
  clearUserInfo();
  // The sign-in state is read again after the stores are emptied; otherwise a token from an
  // earlier test could still count.
  refreshIsLoginProvider();
  // Entry key 7 belongs to no page that was really pushed, so the navigator is made to report it
  // as active.
  vi.spyOn(stackNavigator, 'isActive').mockReturnValue(true);
  answers = {
    [THEORY_PROGRESS_PATH]: HttpResponse.success({
      subjectOneTotalPeriod: 12,
      subjectOnePeriod: 12,
      subjectFourTotalPeriod: 10,
      subjectFourPeriod: 4,
    }),
    [THEORY_LOGIN_INFO_PATH]: HttpResponse.success(ADDRESS),
  };
  // A path without a prepared answer fails instead of reaching the network.
  get = vi.spyOn(httpClient, 'get').mockImplementation(async (path) => answers[path] ?? HttpResponse.failure('?'));
  push = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined);
  toast = vi.spyOn(Toast, 'show').mockResolvedValue();
  cam = new FakeCamera('granted');
  setCameraPermission(cam);
});
afterEach(() => {
  cleanup();
  overlay.clear();
});

/**
 * The token must be stored before the refresh, which derives the sign-in state from it.
 */
async function signIn() {
  await SpUtil.putString(SpKeys.token, 'token-1');
  refreshIsLoginProvider();
}

/**
 * OverlayHost is mounted beside the card so that the camera explanation can be found on the
 * screen.
 */
function card(stage: number) {
  render(
    <Provider store={appStore}>
      <EntryKeyContext.Provider value={7}>
        <TheoryProgressView stage={stage} />
      </EntryKeyContext.Provider>
      <OverlayHost />
    </Provider>,
  );
  return screen.getByRole('button', { name: /理论计时/ });
}

it('signed out: 0.00%, no request, and a tap opens the sign-in page', async () => {
  fireEvent.click(card(1));
  expect(screen.getByText('0.00%')).toBeTruthy();
  expect(push).toHaveBeenCalledWith('/login');
  // Not even the progress is requested without a sign-in; the 0.00% is shown without an answer
  // from the server.
  expect(get).not.toHaveBeenCalled();
});

describe('signed in', () => {
  beforeEach(signIn);

  // Subject four has 4 of 10 periods in the prepared answer, hence 40.00%.
  it('shows the subject’s share with two decimals', async () => {
    card(4);
    await screen.findByText('40.00%');
  });

  it('explains the camera first while it can still be asked, then opens the confirmation with the subject', async () => {
    cam.current = 'prompt';
    fireEvent.click(card(4));
    await screen.findByText(CAMERA_RATIONALE);
    // While the explanation is open the system has not been asked; the request follows the tap on
    // 继续.
    expect(cam.requests).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('theoryStudentConfirm', { query: { url: `${ADDRESS}&subject=4` } }),
    );
    // One camera request, one address request and one opened page: no step runs twice.
    expect([cam.requests, calls(THEORY_LOGIN_INFO_PATH), push.mock.calls.length]).toEqual([1, 1, 1]);
    expect(Toast.loadingShowing).toBe(false);
  });

  it('goes straight to the theory page once confirmed, and loads the progress again', async () => {
    // This stored flag decides between the confirmation page and the theory page.
    await SpUtil.putBool(SpKeys.UserInfoConfirm, true);
    fireEvent.click(card(1));
    await waitFor(() => expect(push).toHaveBeenCalledWith('theoryWeb', { query: { url: `${ADDRESS}&subject=1` } }));
    expect(screen.queryByText(CAMERA_RATIONALE)).toBeNull();
    // The first load comes from showing the card, the second follows the visit to the theory page;
    // push is mocked to resolve at once.
    await waitFor(() => expect(calls(THEORY_PROGRESS_PATH)).toBe(2));
  });

  // The last column is the number of address requests. It is 0 for the refused camera, because
  // permission comes before the address; a failure without a message falls back to 系统错误.
  it.each([
    ['a refused camera', () => (cam.onRequest = 'denied'), '缺少相机权限', 0],
    [
      'a failure with its message',
      () => (answers[THEORY_LOGIN_INFO_PATH] = HttpResponse.failure('维护中')),
      '维护中',
      1,
    ],
    ['a failure without one', () => (answers[THEORY_LOGIN_INFO_PATH] = HttpResponse.failure(null)), '系统错误', 1],
  ])('%s opens nothing and says so', async (_name, arrange, text, asked) => {
    arrange();
    fireEvent.click(card(1));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    expect([push.mock.calls.length, calls(THEORY_LOGIN_INFO_PATH)]).toEqual([0, asked]);
  });

  it('a second tap while the address loads opens nothing more', async () => {
    let answer: (r: HttpResponse) => void = () => {};
    // The address request stays open until the test calls answer, which holds the card in the
    // middle of its first tap; other paths answer at once.
    get.mockImplementation((path) =>
      path === THEORY_LOGIN_INFO_PATH ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(answers[path]!),
    );
    const button = card(1);
    fireEvent.click(button);
    // The second tap must come while the request is under way, so the test waits until it has been
    // sent.
    await waitFor(() => expect(calls(THEORY_LOGIN_INFO_PATH)).toBe(1));
    fireEvent.click(button);
    await act(async () => answer(HttpResponse.success(ADDRESS)));
    expect([push.mock.calls.length, calls(THEORY_LOGIN_INFO_PATH)]).toEqual([1, 1]);
  });
});
