/*
 * Drives the grade dialog through its labels and buttons, with the repository call and the result
 * toasts replaced by spies. It checks the body that is sent, the texts shown and the value the
 * dialog settles with, for success, invalid scores and failed requests. Each test opens its own
 * dialog through openGrade, and the toast list and overlay are cleared between tests.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coachApiRep } from '../server/coach_api_repository';
import { HttpResponse } from '../server/http_response';
import { overlay } from '../shell/overlay/overlay';
import { localDateTimeText } from '../shell/utils/format';
import { Toast } from '../shell/widgets/toast';
import { GRADE_FAILED_TEXT, SCORE_INVALID_TEXT, showGradeInsetAlert } from './grade_inset_alert';
import { renderPage } from './testing';

let toasts: string[];

beforeEach(() => {
  toasts = [];
  // All three spies write to one list, so the order of messages across kinds is kept.
  // Toast.loading is not replaced, which lets the failure test look at the real loading state.
  for (const kind of ['show', 'showToastErr', 'showToastPass'] as const)
    vi.spyOn(Toast, kind).mockImplementation(async (text) => void toasts.push(text));
});
afterEach(() => {
  cleanup();
  Toast.dismissLoading();
  overlay.clear();
});

function openGrade(stage: number) {
  renderPage(<div />);
  // The promise is assigned inside the act callback, where TypeScript cannot follow it, hence the
  // starting value. It is returned unawaited, since it settles only when the dialog closes.
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showGradeInsetAlert({ stage, studentName: '刘子涵', studentId: '36070000001' });
  });
  const dialog = screen.getByTestId('grade-dialog');
  const typeScore = (text: string) =>
    fireEvent.change(within(dialog).getByLabelText('成绩'), { target: { value: text } });
  const confirm = () => fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
  return { dialog, result, typeScore, confirm };
}

describe('GradeInsetAlert', () => {
  it.each([
    [2, '科目二', '鸿顺考场', 18],
    [3, '科目三', '神州考场', 16],
  ])('subject %s: titled %s, first venue %s of %s, sent with the defaults', async (stage, title, venue, count) => {
    const insert = vi.spyOn(coachApiRep, 'gradeDataInsert').mockResolvedValue(HttpResponse.success(null));
    const { dialog, result, typeScore, confirm } = openGrade(stage);
    expect(dialog.textContent).toContain(`刘子涵 ${title} 成绩录入`);
    fireEvent.click(within(dialog).getByRole('button', { name: '考场' }));
    expect(within(dialog).getAllByRole('option')).toHaveLength(count);
    expect(within(dialog).getByRole('option', { selected: true }).textContent).toBe(venue);
    typeScore('100');
    confirm();
    expect(await result).toBe('OK');
    // Comparing the whole call list also proves that exactly one request went out. The default
    // class C1 is expected as carType 21, and the typed text "100" as the number 100.
    expect(insert.mock.calls).toEqual([
      [
        {
          studentId: '36070000001',
          stage,
          carType: 21,
          examTime: localDateTimeText(new Date(), 10),
          examSite: venue,
          score: 100,
        },
      ],
    ]);
    expect(toasts).toEqual(['成绩提交成功']);
  });

  it('a chosen class and venue go with the grade; an invalid score sends nothing', async () => {
    const insert = vi.spyOn(coachApiRep, 'gradeDataInsert').mockResolvedValue(HttpResponse.success(null));
    const { dialog, typeScore, confirm } = openGrade(2);
    fireEvent.click(within(dialog).getByRole('button', { name: '考证类型' }));
    fireEvent.click(within(dialog).getByRole('option', { name: 'B2' }));
    fireEvent.click(within(dialog).getByRole('button', { name: '考场' }));
    fireEvent.click(within(dialog).getByRole('option', { name: '其他' }));
    // One value above the range, one below it, a fraction and a text without digits; each must
    // give exactly one toast, hence the four equal entries expected below.
    for (const bad of ['101', '-1', '7.5', '九十']) {
      typeScore(bad);
      confirm();
    }
    expect(toasts).toEqual(Array(4).fill(SCORE_INVALID_TEXT));
    expect(insert).not.toHaveBeenCalled();
    // Zero is the lowest valid score and must not be mistaken for a missing one.
    typeScore('0');
    confirm();
    await waitFor(() => expect(insert).toHaveBeenCalledTimes(1));
    expect(insert.mock.calls[0]![0]).toMatchObject({ carType: 12, examSite: '其他', score: 0 });
  });

  it('a failure keeps the dialog with its values; while the request runs a second tap sends nothing', async () => {
    // Holds the resolver of the pending request, so the test decides when the answer arrives and
    // can look at the dialog in between.
    let answer: (r: HttpResponse) => void = () => {};
    const insert = vi
      .spyOn(coachApiRep, 'gradeDataInsert')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { dialog, result, typeScore, confirm } = openGrade(3);
    typeScore('88');
    confirm();
    confirm();
    expect(insert).toHaveBeenCalledTimes(1);
    expect(Toast.loadingShowing).toBe(true);
    expect(screen.getByRole('status', { name: '提交中...' })).toBeTruthy();
    // This failure has no message of its own, so the general text is expected. The dialog must
    // then be the very same element with 88 still typed in.
    await act(async () => answer(HttpResponse.failure(null, 500)));
    expect(toasts).toEqual([GRADE_FAILED_TEXT]);
    expect(Toast.loadingShowing).toBe(false);
    expect(screen.getByTestId('grade-dialog')).toBe(dialog);
    expect((within(dialog).getByLabelText('成绩') as HTMLInputElement).value).toBe('88');

    // The next failure brings its own message, which must win over the general one. That a request
    // goes out at all shows the confirm button works again after the first failure.
    insert.mockResolvedValue(HttpResponse.failure('考试时间有误', 3000));
    confirm();
    await waitFor(() => expect(toasts.at(-1)).toBe('考试时间有误'));
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(await result).toBe('Cancel');
  });
});
