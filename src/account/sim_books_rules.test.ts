/*
 * Checks the booking rules as pure functions: each case passes in its own day and clock, so
 * nothing depends on the real time. The helpers translate between slot texts, which the cases use
 * for readability, and the table positions that the rules work with.
 */
import { describe, expect, it } from 'vitest';
import { timeDuaList } from '../shell/const/constants';
import { bookedSlots, futureDates, isContinuous, isFullDay, isLocked, orderCheck, toggleSlot } from './sim_books_rules';

const DAY = '2024-05-06';
/**
 * Builds a local time, as the rules read local hours and minutes; the month is lowered by one
 * because Date counts from 0.
 */
const clock = (hhmm: string, day = DAY) =>
  new Date(
    Number(day.slice(0, 4)),
    Number(day.slice(5, 7)) - 1,
    Number(day.slice(8)),
    Number(hhmm.slice(0, 2)),
    Number(hhmm.slice(3)),
  );
/**
 * indexOf gives -1 for a text missing from the table, so the texts must match it exactly.
 */
const slot = (text: string) => timeDuaList.indexOf(text);
const free = (now: Date, day = DAY) => timeDuaList.filter((_, p) => !isLocked(p, day, now));
const sim = { carLicense: '模拟器01号', devnum: 'SIM3607001' };
const booking = (start: string, end: string) => ({ startTime: `${DAY} ${start}:00`, endTime: `${DAY} ${end}:00` });

describe('locked slots over a fixed clock', () => {
  // The turn at minute 31 is the point here: at 10:30 the mark is 10:00 and that slot is still
  // free, while at 10:31 the mark is 10:30 and locks it, leaving 24 instead of 25. At 12:10 the
  // eight morning slots are gone, 29 - 8 = 21.
  it.each([
    ['07:50', '08:00 - 08:30', 29],
    ['10:30', '10:00 - 10:30', 25],
    ['10:31', '10:30 - 11:00', 24],
    ['12:10', '13:00 - 13:30', 21],
    ['23:45', undefined, 0],
  ])('at %s the first free slot of today is %s (%i free)', (at, first, count) => {
    const open = free(clock(at));
    expect(open[0]).toBe(first);
    expect(open).toHaveLength(count);
  });

  it('another day locks nothing, whatever the hour', () => {
    expect(free(clock('23:45'), '2024-05-07')).toHaveLength(29);
  });
});

describe('booked slots', () => {
  // A slot is taken when it starts before the booking ends and ends after the booking starts.
  // 11:45–13:15 touches one slot on each side of midday, while 12:10–12:50 lies wholly in the gap
  // and takes none.
  it.each([
    ['09:00', '10:00', ['09:00 - 09:30', '09:30 - 10:00']],
    // off the table's boundaries a booking blocks what it overlaps, not everything before it
    ['09:10', '09:40', ['09:00 - 09:30', '09:30 - 10:00']],
    ['11:45', '13:15', ['11:30 - 12:00', '13:00 - 13:30']],
    ['12:10', '12:50', []],
    ['23:00', '23:30', ['23:00 - 23:30']],
  ])('a booking %s–%s takes %j', (start, end, taken) => {
    expect([...bookedSlots(DAY, [booking(start, end)])].map((p) => timeDuaList[p])).toEqual(taken);
  });

  it('no list or an empty one books nothing', () => {
    expect(bookedSlots(DAY, undefined).size).toBe(0);
    expect(bookedSlots(DAY, []).size).toBe(0);
  });
});

it.each([
  [7, false],
  [8, true],
  [9, true],
])('a day with %i bookings is full: %s', (n, full) => {
  // Empty objects suffice, because fullness goes by the number of bookings and never reads their
  // times.
  const map = new Map([[DAY, Array.from({ length: n }, () => ({}))]]);
  expect(isFullDay(map, DAY)).toBe(full);
});

// Neighbouring positions are not enough: 11:30 - 12:00 and 13:00 - 13:30 stand next to each other
// in the table, but 12:00 is not 13:00. The reversed pair shows that tap order does not matter.
it.each([
  [['11:30 - 12:00', '13:00 - 13:30'], false],
  [['17:00 - 17:30', '16:30 - 17:00'], true],
  [['08:00 - 08:30', '09:00 - 09:30'], false],
  [['10:00 - 10:30'], true],
])('%j is continuous: %s', (texts, continuous) => {
  expect(isContinuous(texts.map(slot))).toBe(continuous);
});

describe('booking', () => {
  it('positions 5, 3, 4 book from the start of 3 to the end of 5', () => {
    const check = orderCheck(DAY, [5, 3, 4], sim, clock('07:00'));
    expect(check).toEqual({
      request: {
        start: clock('09:30'),
        end: clock('11:00'),
        body: {
          carLicense: '模拟器01号',
          startTime: '2024-05-06 09:30:00.000',
          endTime: '2024-05-06 11:00:00.000',
          devNum: 'SIM3607001',
        },
      },
    });
  });

  it('the single slot 23:00–23:30 books exactly that half hour', () => {
    // The order is for the following day, so the 23:40 clock does not lock the slot.
    const check = orderCheck('2024-05-07', [slot('23:00 - 23:30')], sim, clock('23:40'));
    expect('request' in check && check.request.body).toMatchObject({
      startTime: '2024-05-07 23:00:00.000',
      endTime: '2024-05-07 23:30:00.000',
    });
  });

  it.each([
    ['nothing selected', [], '07:00', { refusal: '请先选择预约时间段' }],
    ['a gap', [0, 2], '07:00', { refusal: '请您选择连续的时间段' }],
    // the clock moved on while the page stood open: the passed slot goes, nothing is sent
    ['a slot the clock has locked', [4, 5], '10:31', { refusal: '所选时段已过，请重新选择', selected: [5] }],
  ])('refuses %s', (_name, selected, at, refusal) => {
    // At 10:31 the mark is 630 minutes: position 4 starts at 600 and goes, position 5 starts at
    // 630 and stays.
    expect(orderCheck(DAY, selected, sim, clock(at))).toEqual(refusal);
  });

  it('a fourth slot is refused; a tap on a selected one removes it', () => {
    expect(toggleSlot([3, 4, 5], 6)).toEqual({ refusal: '最多选择90分钟' });
    expect(toggleSlot([3, 4, 5], 4)).toEqual({ selected: [3, 5] });
    // New positions are appended, not sorted; isContinuous and bookingRequest each sort a copy.
    expect(toggleSlot([5], 3)).toEqual({ selected: [5, 3] });
  });
});

it('sixteen days from today, across a month end', () => {
  const days = futureDates(clock('23:59', '2024-05-25'));
  expect(days).toHaveLength(16);
  expect([days[0], days[6], days[7], days[15]]).toEqual(['2024-05-25', '2024-05-31', '2024-06-01', '2024-06-09']);
});
