/*
 * Renders SimBooksPage with an OverlayHost beside it, so toasts land in the same document, and
 * drives it by clicks while apiRepository is mocked. The helpers find day cards and slots by the
 * page's data attributes. Each test sets its mock before calling open(), because the page asks for
 * its bookings as it loads.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { apiRepository } from '../server/api_repository';
import { HttpResponse } from '../server/http_response';
import { overlay, OverlayHost } from '../shell/overlay/overlay';
import { SimBooksPage } from './sim_books_page';

const sim = { carLicense: '模拟器01号', devnum: 'SIM3607001', id: 1, imei: 'i', sim: 's', status: 'success' };
const day = (d: string) => document.querySelector<HTMLElement>(`[data-date="${d}"]`);
const slot = (text: string) => document.querySelector<HTMLElement>(`[data-slot="${text}"]`)!;

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also moves with real time, so the polling behind the
  // findBy queries still runs.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Months count from 0, so this is 6 May, ten seconds before midnight.
  vi.setSystemTime(new Date(2024, 4, 6, 23, 59, 50));
});
afterEach(() => {
  act(() => overlay.clear());
  cleanup();
  vi.useRealTimers();
});

const open = () =>
  render(
    <>
      <SimBooksPage simulatorInfo={sim} />
      <OverlayHost />
    </>,
  );

it('a change of day clears the selection; past midnight the row moves on and a past day falls back to today', async () => {
  vi.spyOn(apiRepository, 'getBooksOrderByDate').mockResolvedValue(HttpResponse.success([]));
  open();
  await screen.findByText('预约日历');
  fireEvent.click(day('2024-05-07')!);
  fireEvent.click(slot('08:00 - 08:30'));
  expect(slot('08:00 - 08:30').getAttribute('aria-pressed')).toBe('true');
  fireEvent.click(day('2024-05-08')!);
  expect(slot('08:00 - 08:30').getAttribute('aria-pressed')).toBe('false');

  fireEvent.click(day('2024-05-06')!);
  // before midnight every slot of today has passed
  expect(slot('23:00 - 23:30').getAttribute('aria-disabled')).toBe('true');
  // Twenty seconds cover two 10 s clock ticks and carry the time past 00:00. The row then runs
  // from 7 May to 22 May, fifteen days later.
  await act(async () => vi.advanceTimersByTime(20_000));
  expect(day('2024-05-06')).toBeNull();
  expect(day('2024-05-22')).not.toBeNull();
  expect(day('2024-05-07')!.getAttribute('aria-selected')).toBe('true');
  expect(slot('08:00 - 08:30').getAttribute('aria-disabled')).toBe('false');
});

it('"预约" sends nothing while the bookings are not loaded', async () => {
  // A promise that never settles holds the page in its loading state.
  vi.spyOn(apiRepository, 'getBooksOrderByDate').mockReturnValue(new Promise(() => {}));
  const book = vi.spyOn(apiRepository, 'booksSimulator');
  open();
  fireEvent.click(screen.getByRole('button', { name: '预约' }));
  expect((await screen.findByTestId('toast')).textContent).toBe('预约日历未加载，请稍后再试');
  expect(book).not.toHaveBeenCalled();
});

it('a failed bookings request shows its message with "重试", never a free calendar', async () => {
  // The first load fails and the one started by "重试" succeeds, so the order of these two answers
  // matters.
  vi.spyOn(apiRepository, 'getBooksOrderByDate')
    .mockResolvedValueOnce(HttpResponse.failure('预约服务暂不可用'))
    .mockResolvedValueOnce(
      HttpResponse.success([
        { startTime: '2024-05-07 09:00:00', endTime: '2024-05-07 10:00:00', carLicense: 'x', notes: null, schoolId: 1 },
      ]),
    );
  open();
  expect((await screen.findByRole('alert')).textContent).toBe('预约服务暂不可用重试');
  expect(document.querySelector('[data-slot]')).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: '重试' }));
  await screen.findByText('预约日历');
  fireEvent.click(day('2024-05-07')!);
  expect(slot('09:30 - 10:00').textContent).toContain('约满');
});
