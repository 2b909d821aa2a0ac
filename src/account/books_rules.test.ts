/*
 * Checks the booking rules against fixed times: the display state, the clock and weekday texts,
 * the cancel messages and the sort order. The current time is passed in where a rule depends on
 * it, so the results do not change with the day of the run.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { afterEach, describe, expect, it } from 'vitest';
import { cancelDialogText, cancelledText, getBooksStatus, sortRecords, startEndStr, weekDay } from './books_rules';

/**
 * With "T" in place of the space and no zone given, the text is read as local time, so the
 * expected hours hold in whatever zone the tests run.
 */
const at = (text: string) => new Date(text.replace(' ', 'T'));
const times = { startTime: at('2024-05-06 13:00'), endTime: at('2024-05-06 13:30') };

// The locale is global to dayjs, and one test below switches it to Chinese.
afterEach(() => void dayjs.locale('en'));

describe('display state over a fixed clock', () => {
  // Both ends count as in use: 13:00 and 13:30 give 1, and 13:31 gives 3. A server status other
  // than 0 passes through whatever the time, even the unknown 5.
  it.each([
    [0, '2024-05-06 12:59', 0],
    [0, '2024-05-06 13:00', 1],
    [0, '2024-05-06 13:30', 1],
    [0, '2024-05-06 13:31', 3],
    [2, '2024-05-06 12:00', 2],
    [5, '2024-05-06 12:00', 5],
  ])('booksStatus %i at %s shows %i', (booksStatus, now, state) => {
    expect(getBooksStatus({ booksStatus, ...times }, at(now))).toBe(state);
  });
});

it('reads the half-day in English on the 12-hour clock, whatever locale is set', () => {
  dayjs.locale('zh-cn');
  expect(startEndStr(times)).toBe('PM 01:00-01:30');
  expect(startEndStr({ startTime: at('2024-05-06 08:00'), endTime: at('2024-05-06 08:30') })).toBe('AM 08:00-08:30');
});

// Sunday is the edge case: `getDay()` gives 0 for it, which the rule turns into 7 before the
// lookup.
it.each([
  ['2024-05-06', '周一'],
  ['2024-05-11', '周六'],
  ['2024-05-12', '周日'],
])('%s is %s', (day, label) => {
  expect(weekDay({ startTime: at(`${day} 09:00`) })).toBe(label);
});

it('the cancel texts name the date and weekday', () => {
  expect(cancelDialogText(times)).toBe('取消此次(2024-05-06(周一))预约');
  expect(cancelledText(times)).toBe('已取消(2024-05-06(周一))预约');
});

it('sorts coming bookings first and unknown states last', () => {
  // At 13:10 the ranks are 0 for "coming", 1 for "now", 2 for "cancelled", 3 for "done" and 4 for
  // "odd". Three of the records carry server status 0, and only the clock tells them apart.
  const now = at('2024-05-06 13:10');
  // Holds just the fields that the sort reads and an id to recognise the record by; the cast
  // stands in for the rest of the type.
  const r = (orderId: string, booksStatus: number, start: string, end: string) =>
    ({ orderId, booksStatus, startTime: at(start), endTime: at(end) }) as never;
  const list = [
    r('done', 0, '2024-05-05 09:00', '2024-05-05 09:30'),
    r('odd', 7, '2024-05-07 09:00', '2024-05-07 09:30'),
    r('cancelled', 2, '2024-05-07 09:00', '2024-05-07 09:30'),
    r('now', 0, '2024-05-06 13:00', '2024-05-06 13:30'),
    r('coming', 0, '2024-05-07 09:00', '2024-05-07 09:30'),
  ];
  expect(sortRecords(list, now).map((x: { orderId: string }) => x.orderId)).toEqual([
    'coming',
    'now',
    'cancelled',
    'done',
    'odd',
  ]);
});
