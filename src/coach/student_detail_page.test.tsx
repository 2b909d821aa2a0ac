import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture } from '../../dev-server/routes/fixtures';
import { setCameraPermission } from '../platform/camera';
import { FakeCamera } from '../platform/camera/fake_camera';
import { setLauncher } from '../platform/launcher';
import { FakeLauncher } from '../platform/launcher/fake_launcher';
import { coachApiRep } from '../server/coach_api_repository';
import { HttpResponse } from '../server/http_response';
import { freshStores } from '../server/testing';
import { stackNavigator } from '../shell/navigation/navigator';
import { overlay } from '../shell/overlay/overlay';
import { Utils } from '../shell/utils/utils';
import { Toast } from '../shell/widgets/toast';
import { GRADE_SUBJECT_TEXT, StudentDetailPage } from './student_detail_page';
import { renderPage, storeCoach, WANG } from './testing';

const progress = fixture<Record<string, unknown>>('coach_student_progress');
const reviews = fixture<Record<string, unknown>>('coach_review_records');
const classes = fixture<Record<string, unknown>>('coach_class_records');

const LEARNER = {
  studentName: '刘子涵',
  studentPhone: '13807970001',
  studentPhoto: '',
  studentId: '36070000001',
  carType: 1,
};

/**
 * Assigned anew before each test, so counts and "last toast" checks never see an earlier test's
 * entries.
 */
let toasts: string[];
let calls: string[];
let camera: FakeCamera;
let launcher: FakeLauncher;

beforeEach(async () => {
  await freshStores();
  await storeCoach(WANG);
  toasts = [];
  calls = [];
  // All three toast kinds land in one list, so the tests check the text and its order but not the
  // kind.
  for (const kind of ['show', 'showToastErr', 'showToastPass'] as const)
    vi.spyOn(Toast, kind).mockImplementation(async (text) => void toasts.push(text));
  vi.spyOn(coachApiRep, 'getStuStayProgress').mockImplementation(async (map) => {
    calls.push(`progress-${String(map.stage)}`);
    // Progress is looked up by learner and subject, as in "36070000001-2", with the fixture's
    // default for a pair it lacks.
    return HttpResponse.success(progress[`${String(map.studentId)}-${String(map.stage)}`] ?? progress.default);
  });
  // Notes no subject and answers with the same record whatever is asked, so the subject filter
  // seen in the tests is not made here.
  vi.spyOn(coachApiRep, 'getReviewData').mockImplementation(async () => {
    calls.push('review');
    return HttpResponse.success(reviews['36070000001']);
  });
  vi.spyOn(coachApiRep, 'getStuClasses').mockImplementation(async (map) => {
    calls.push(`classes-${String(map.stage)}`);
    return HttpResponse.success(classes[String(map.stage)]);
  });
  camera = new FakeCamera('prompt', 'granted');
  setCameraPermission(camera);
  launcher = new FakeLauncher();
  setLauncher(launcher);
});
afterEach(() => {
  cleanup();
  // Overlay entries are cleared separately from the rendered tree, so a dialog left open by one
  // test can't be found by the next.
  overlay.clear();
});

const open = (stage: number, learner = LEARNER) => renderPage(<StudentDetailPage {...learner} stage={stage} />);

/**
 * The action buttons are reached through the "学员操作" button, so each action takes two taps.
 */
async function dial(action: string) {
  fireEvent.click(screen.getByRole('button', { name: '学员操作' }));
  fireEvent.click(screen.getByRole('button', { name: action }));
}

describe('StudentDetailPage', () => {
  it('opened on 科目一 asks for subject one alone, with no review or class request', async () => {
    open(1);
    await screen.findByText('理论学时:已学540分钟');
    expect(screen.getByRole('tab', { name: '科目一' }).getAttribute('aria-selected')).toBe('true');
    // A request that should not happen can't be awaited; the pause gives a stray one time to show
    // up in `calls`.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(calls).toEqual(['progress-1']);
    expect(screen.queryByTestId('review-record')).toBeNull();
    expect(screen.getByTestId('class-list').children).toHaveLength(0);
  });

  it('a completed tab change loads each view once, for the new subject', async () => {
    open(2);
    await screen.findByText('总学时:已学750分钟');
    await waitFor(() => expect(screen.getAllByTestId('class-row')).toHaveLength(5));
    // Sorted because the three loads may start in any order; only which ones ran, and how often,
    // matters.
    expect(calls.sort()).toEqual(['classes-2', 'progress-2', 'review']);
    // Forgets the first load, so the next comparison covers the tab change alone.
    calls.length = 0;
    fireEvent.click(screen.getByRole('tab', { name: '科目三' }));
    await screen.findByText('总学时:已学1440分钟');
    await waitFor(() => expect(screen.getAllByTestId('class-row')).toHaveLength(2));
    await screen.findByText('实操需补里程：14公里');
    // Everything expected is already on screen; the pause lets a repeated load for the new subject
    // be caught.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(calls.sort()).toEqual(['classes-3', 'progress-3', 'review']);
  });

  it('a failing class list leaves the bars and the review card', async () => {
    // Only the class list fails. The other two loads keep their answers, which shows that each
    // view handles its own error.
    vi.mocked(coachApiRep.getStuClasses).mockResolvedValue(HttpResponse.failure('服务暂不可用', 500));
    open(2);
    expect((await screen.findByTestId('class-list-error')).textContent).toBe('500:服务暂不可用');
    await screen.findByText('总学时:已学750分钟');
    await screen.findByTestId('review-record');
  });

  // The rows follow the order of the checks: name, phone, camera, page still shown. Each row fails
  // one step later than the row before, and the last passes them all. The trailing blank in the
  // first name counts as an error, and a wrong name or phone ends the check before the camera is
  // asked.
  it.each([
    // typed name, typed phone, camera answer, page still shown, toast, camera asked, scan opened
    ['刘子涵 ', '13807970001', 'granted', true, '学员姓名错误', false, false],
    ['刘子涵', '13807970002', 'granted', true, '学员手机号错误', false, false],
    ['刘子涵', '13807970001', 'denied', true, '没有相机权限~', true, false],
    ['刘子涵', '13807970001', 'granted', false, '页面异常~', true, false],
    ['刘子涵', '13807970001', 'granted', true, null, true, true],
  ] as const)(
    'the scan check of "%s" / %s (camera %s, shown %s) stops with %s',
    async (name, phone, answer, shown, toast, asked, scanned) => {
      camera.onRequest = answer;
      vi.spyOn(stackNavigator, 'isActive').mockReturnValue(shown);
      // Keeps the scan page from opening, while its element can still be read from the call.
      const started = vi.spyOn(Utils, 'startPage').mockResolvedValue(undefined);
      open(2);
      await dial('学员登录');
      const check = screen.getByTestId('info-check');
      fireEvent.change(within(check).getByLabelText('学员姓名'), { target: { value: name } });
      fireEvent.change(within(check).getByLabelText('学员手机号'), { target: { value: phone } });
      fireEvent.click(within(check).getByRole('button', { name: '确定' }));
      // The dialog closes on confirming, whether or not the typed values are right.
      expect(screen.queryByTestId('info-check')).toBeNull();
      if (scanned) {
        await waitFor(() => expect(started).toHaveBeenCalled());
        // startPage gets an unrendered React element, so its props can be compared directly.
        const page = started.mock.calls[0]![0] as ReactElement<{ scanType: string; studentId: string }>;
        expect(isValidElement(page) && page.props).toEqual({ scanType: 'teacherForStu', studentId: '36070000001' });
      } else {
        await waitFor(() => expect(toasts).toEqual([toast]));
        expect(started).not.toHaveBeenCalled();
      }
      expect(camera.requests).toBe(asked ? 1 : 0);
    },
  );

  it('"联系学员" dials a phone number through the launcher and refuses anything else', async () => {
    open(2);
    fireEvent.click(screen.getByRole('button', { name: '联系学员' }));
    await waitFor(() => expect(launcher.launched).toEqual(['tel:13807970001']));
    // From here the launcher refuses, yet it still records the attempt. That makes two launches by
    // the end, and the malformed number adds none.
    launcher.answer = false;
    fireEvent.click(screen.getByRole('button', { name: '联系学员' }));
    await waitFor(() => expect(toasts).toEqual(['暂不支持 tel:13807970001']));
    cleanup();
    // Ten digits beginning with 12, so it fails the phone pattern both in length and in prefix.
    open(2, { ...LEARNER, studentPhone: '1280797000' });
    fireEvent.click(screen.getByRole('button', { name: '联系学员' }));
    await waitFor(() => expect(toasts.at(-1)).toBe('1280797000错误'));
    expect(launcher.launched).toHaveLength(2);
  });

  it('"强制签退" asks first, then signs out, and says how it went', async () => {
    // The answers are used up in order, one per round of the loop: success, a failure with a
    // message, and a failure without one, which shows the general text.
    const exit = vi
      .spyOn(coachApiRep, 'deviceExit')
      .mockResolvedValueOnce(HttpResponse.success(null))
      .mockResolvedValueOnce(HttpResponse.failure('当前没有学员', 3000))
      .mockResolvedValueOnce(HttpResponse.failure(null, 3000));
    open(2);
    for (const expected of ['签出成功', '当前没有学员', '请求数据失败~']) {
      await dial('强制签退');
      const alert = screen.getByRole('dialog', { name: '是否强制签退？' });
      // a tap beside the alert leaves it
      fireEvent.click(screen.getByTestId('dialog-barrier'));
      // Still finds the button after the tap on the barrier, which proves that the alert stayed
      // open.
      fireEvent.click(within(alert).getByRole('button', { name: '确定' }));
      await waitFor(() => expect(toasts.at(-1)).toBe(expected));
    }
    // Three rounds and three calls: the tap on the barrier signs nobody out.
    expect(exit).toHaveBeenCalledTimes(3);
  });

  it('"成绩录入" enters the grade of the subject shown, and refuses the theory subjects', async () => {
    open(3);
    await dial('成绩录入');
    expect(screen.getByTestId('grade-dialog').textContent).toContain('刘子涵 科目三 成绩录入');
    // The page is opened twice in this test, so the first tree and its grade dialog must go before
    // the second, or the absence check below would find the old dialog.
    cleanup();
    overlay.clear();
    open(4);
    await dial('成绩录入');
    expect(screen.queryByTestId('grade-dialog')).toBeNull();
    // Subject four gets the refusal text in place of a dialog; subject three added no toast before
    // it.
    expect(toasts).toEqual([GRADE_SUBJECT_TEXT]);
  });
});
