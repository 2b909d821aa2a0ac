import dayjs from 'dayjs';
import type { UserBooksRecord } from '../server/records/user_books_record';
import { weeksDayMap } from '../shell/const/constants';
import { localDateTimeText } from '../shell/utils/format';

type Times = Pick<UserBooksRecord, 'startTime' | 'endTime'>;

/** 0 booked, 1 in use, 2 cancelled, 3 completed; the server's 0 is read against the clock. */
export function getBooksStatus(r: Pick<UserBooksRecord, 'booksStatus'> & Times, now: Date = new Date()): number {
  if (r.booksStatus !== 0) return r.booksStatus;
  if (now < r.startTime) return 0;
  if (now > r.endTime) return 3;
  return 1;
}

export const isKnownStatus = (state: number): boolean => Number.isInteger(state) && state >= 0 && state <= 3;

export function weekDay(r: Pick<UserBooksRecord, 'startTime'>): string {
  return `周${weeksDayMap[r.startTime.getDay() || 7]}`;
}

/** Always English day-half markers, whatever locale another page sets. */
export const clockText = (d: Date, pattern: string): string => dayjs(d).locale('en').format(pattern);

/** "PM 01:00-01:30". */
export function startEndStr(r: Times): string {
  return `${clockText(r.startTime, 'A hh:mm')}-${clockText(r.endTime, 'hh:mm')}`;
}

/** "2024-05-06(周一)". */
export const dateWithWeekday = (r: Pick<UserBooksRecord, 'startTime'>): string =>
  `${localDateTimeText(r.startTime, 10)}(${weekDay(r)})`;

export const cancelDialogText = (r: Pick<UserBooksRecord, 'startTime'>): string =>
  `取消此次(${dateWithWeekday(r)})预约`;
export const cancelledText = (r: Pick<UserBooksRecord, 'startTime'>): string => `已取消(${dateWithWeekday(r)})预约`;

/** Coming bookings first: booked, in use, cancelled, completed, then states the app does not know. */
export function sortRecords<T extends UserBooksRecord>(list: readonly T[], now: Date = new Date()): T[] {
  const rank = (r: T) => {
    const s = getBooksStatus(r, now);
    return isKnownStatus(s) ? s : 4;
  };
  return [...list].sort((a, b) => rank(a) - rank(b));
}
