import { parseDateTime } from '../server/records/record_kit';
import type { SimulatorInfo } from '../server/records/simulator_info';
import { timeDuaList } from '../shell/const/constants';
import { localDateTimeText } from '../shell/utils/format';

type Json = Record<string, unknown>;

/** Slots 0–7 are the morning, 8–15 the afternoon, 16–28 the evening. */
export const SECTIONS: readonly { title: string; from: number; to: number }[] = [
  { title: '上午', from: 0, to: 8 },
  { title: '下午', from: 8, to: 16 },
  { title: '晚上', from: 16, to: timeDuaList.length },
];

export const MAX_SLOTS = 3;
/** A day with this many bookings or more offers nothing. */
export const FULL_DAY = 8;
export const DAY_COUNT = 16;

function minutes(hhmm: string): number {
  return Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
}

/** The table split at " - ": start and end times, as texts and as minutes of the day. */
export const timeList = (() => {
  const starts = timeDuaList.map((t) => t.split(' - ')[0]!);
  const ends = timeDuaList.map((t) => t.split(' - ')[1]!);
  return { starts, ends, startMin: starts.map(minutes), endMin: ends.map(minutes) };
})();

export const dayText = (d: Date): string => localDateTimeText(d, 10);

/** Today and the fifteen days after it, as YYYY-MM-DD. */
export function futureDates(now: Date): string[] {
  const days = [dayText(now)];
  for (let i = 1; i < DAY_COUNT; i++) days.push(dayText(new Date(now.getTime() + i * 86_400_000)));
  return days;
}

export const isFullDay = (bookings: ReadonlyMap<string, readonly Json[]>, day: string): boolean =>
  (bookings.get(day)?.length ?? 0) >= FULL_DAY;

export const hasBookings = (bookings: ReadonlyMap<string, readonly Json[]>, day: string): boolean => bookings.has(day);

/** Minutes from the start of `day` to `at`. */
function minutesInto(day: string, at: Date): number {
  const midnight = new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));
  return (at.getTime() - midnight.getTime()) / 60_000;
}

/**
 * The slots of `day` a booking overlaps in time. On the table's boundaries a booking from 09:00 to
 * 10:00 takes "09:00 - 09:30" and "09:30 - 10:00"; off them it takes every slot it touches.
 */
export function bookedSlots(day: string, list: readonly Json[] | undefined): Set<number> {
  const booked = new Set<number>();
  for (const b of list ?? []) {
    const start = parseDateTime(String(b.startTime));
    const end = parseDateTime(String(b.endTime));
    if (!start || !end) continue;
    const from = minutesInto(day, start);
    const to = minutesInto(day, end);
    timeList.startMin.forEach((s, p) => {
      if (s < to && from < timeList.endMin[p]!) booked.add(p);
    });
  }
  return booked;
}

/**
 * Whether the clock has passed slot `p` of `day`. On today the mark is the hour with ":00" up to
 * minute 30 and ":30" after it; a slot starting before the mark is locked. Other days lock nothing.
 */
export function isLocked(p: number, day: string, now: Date): boolean {
  if (day !== dayText(now)) return false;
  const mark = now.getHours() * 60 + (now.getMinutes() <= 30 ? 0 : 30);
  return timeList.startMin[p]! < mark;
}

/** A tap on a free slot: the new selection, or the refusal of a fourth slot. */
export function toggleSlot(selected: readonly number[], p: number): { selected: number[] } | { refusal: string } {
  if (selected.includes(p)) return { selected: selected.filter((s) => s !== p) };
  if (selected.length >= MAX_SLOTS) return { refusal: '最多选择90分钟' };
  return { selected: [...selected, p] };
}

/** Each slot ends when the next begins; the midday gap breaks a run. */
export function isContinuous(selected: readonly number[]): boolean {
  const sorted = [...selected].sort((a, b) => a - b);
  return sorted.every((p, i) => i === 0 || timeList.ends[sorted[i - 1]!] === timeList.starts[p]);
}

function at(day: string, hhmm: string): Date {
  return new Date(
    Number(day.slice(0, 4)),
    Number(day.slice(5, 7)) - 1,
    Number(day.slice(8, 10)),
    Number(hhmm.slice(0, 2)),
    Number(hhmm.slice(3, 5)),
  );
}

export interface BookingRequest {
  start: Date;
  end: Date;
  body: { carLicense: string; startTime: string; endTime: string; devNum: string };
}

/** The span the selection covers on `day`, and the body that books it. */
export function bookingRequest(
  day: string,
  selected: readonly number[],
  sim: Pick<SimulatorInfo, 'carLicense' | 'devnum'>,
): BookingRequest {
  const sorted = [...selected].sort((a, b) => a - b);
  const start = at(day, timeList.starts[sorted[0]!]!);
  const end = at(day, timeList.ends[sorted[sorted.length - 1]!]!);
  return {
    start,
    end,
    body: {
      carLicense: sim.carLicense,
      startTime: localDateTimeText(start),
      endTime: localDateTimeText(end),
      devNum: sim.devnum,
    },
  };
}

export type OrderCheck = { refusal: string; selected?: number[] } | { request: BookingRequest };

/**
 * What "预约" does with the selection now: a refusal (with the selection that remains, when the clock
 * has taken some of it) or the request to send.
 */
export function orderCheck(
  day: string,
  selected: readonly number[],
  sim: Pick<SimulatorInfo, 'carLicense' | 'devnum'>,
  now: Date,
): OrderCheck {
  if (selected.length === 0) return { refusal: '请先选择预约时间段' };
  const live = selected.filter((p) => !isLocked(p, day, now));
  if (live.length !== selected.length) return { refusal: '所选时段已过，请重新选择', selected: live };
  if (!isContinuous(selected)) return { refusal: '请您选择连续的时间段' };
  return { request: bookingRequest(day, selected, sim) };
}
