/*
 * Runs the bookings page against a stubbed `apiRepository` and checks what each card offers and
 * what is sent. Each test stores its learner and sets its stubs before `open()` renders the page,
 * so that the first load finds them. `OverlayHost` is rendered beside the page because the
 * confirmation is reached through the overlay.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { apiRepository } from '../server/api_repository';
import { HttpResponse } from '../server/http_response';
import { UserData } from '../server/records/user_data';
import { freshStores } from '../server/testing';
import { overlay, OverlayHost } from '../shell/overlay/overlay';
import { updateUserDataInfo } from '../shell/stores/sp';
import { MySimBooksRecord } from './my_sim_books_record';

const learner = (studentUnifyCode: string | null) =>
  UserData.fromJson({
    id: 30001,
    gender: 1,
    idNo: '360702199901011234',
    nickname: '',
    schoolName: '赣州通达驾校',
    userName: '刘子涵',
    birthday: '',
    carType: 'C1',
    email: '',
    phone: '13807970001',
    jsStudentId: '36070000001',
    studentUnifyCode,
  });

/**
 * The times lie in 2099 because a card's state is worked out from the clock; a booking with status
 * 0 must still be ahead whenever the test runs.
 */
const booking = (orderId: string, booksStatus: number) => ({
  booksCode: `YY${orderId}`,
  booksStatus,
  carLicense: '模拟器01号',
  startTime: '2099-05-06 13:00:00',
  endTime: '2099-05-06 13:30:00',
  orderId,
  booksTime: '2099-05-01 09:00:00',
  notes: null,
  cancelTime: null,
});
const card = (orderId: string) => document.querySelector<HTMLElement>(`[data-order="${orderId}"]`)!;

beforeEach(async () => {
  await freshStores();
});
afterEach(() => {
  // The overlay is a module-level object, so a dialog left open would outlast the rendered tree
  // and reach the next test.
  act(() => overlay.clear());
  cleanup();
});

const open = () =>
  render(
    <>
      <MySimBooksRecord />
      <OverlayHost />
    </>,
  );

it('one cancel at a time; a state the app does not know reads "未知状态" with no cancel button', async () => {
  updateUserDataInfo(learner('3607021999010112340001'));
  vi.spyOn(apiRepository, 'getBooksInfo').mockResolvedValue(HttpResponse.success([booking('B1', 0), booking('B2', 7)]));
  // A promise that never settles keeps the cancel under way, so the button is still disabled when
  // it is pressed again below.
  const cancel = vi.spyOn(apiRepository, 'cancelBooksOrder').mockReturnValue(new Promise(() => {}));
  open();
  await waitFor(() => expect(card('B1')).toBeTruthy());
  expect(card('B2').textContent).toContain('未知状态');
  expect(within(card('B2')).queryByRole('button', { name: '取消预约' })).toBeNull();

  const button = within(card('B1')).getByRole('button', { name: '取消预约' });
  fireEvent.click(button);
  const dialog = await screen.findByRole('dialog');
  expect(dialog.textContent).toContain('取消此次(2099-05-06(周三))预约');
  fireEvent.click(within(dialog).getByRole('button', { name: '继续' }));
  await waitFor(() => expect(button).toHaveProperty('disabled', true));
  fireEvent.click(button);
  expect(cancel).toHaveBeenCalledTimes(1);
  expect(cancel).toHaveBeenCalledWith({ orderId: 'B1' });
});

it('without the national number nothing is asked and the reason is shown', async () => {
  updateUserDataInfo(learner(null));
  const info = vi.spyOn(apiRepository, 'getBooksInfo');
  open();
  expect((await screen.findByRole('alert')).textContent).toBe('学员信息异常：驾校code 为空重试');
  // The missing number must stop the load before any request, not merely hide its answer.
  expect(info).not.toHaveBeenCalled();
});
