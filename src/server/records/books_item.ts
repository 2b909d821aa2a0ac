import { z } from 'zod';
import { localDateTimeText } from '../../shell/utils/format';
import { dateTime, defineRecord, int, isoDateTime, parseWith, strict, text, textOpt } from './record_kit';

const schema = strict({
  carLicense: text(),
  endTime: dateTime(),
  notes: textOpt(),
  schoolId: int(),
  startTime: dateTime(),
}).transform((b) => ({ booksDate: localDateTimeText(b.startTime, 10), ...b }));

/** One booking of a simulator, filed under the local date of its start. */
export type BooksItem = z.infer<typeof schema>;

export const BooksItem = {
  ...defineRecord('BooksItem', schema, (b: BooksItem) => ({
    booksDate: b.booksDate,
    carLicense: b.carLicense,
    endTime: isoDateTime(b.endTime),
    notes: b.notes,
    schoolId: b.schoolId,
    startTime: isoDateTime(b.startTime),
  })),
  /** Two bookings are the same when they fall on the same date. */
  equals: (a: BooksItem, b: BooksItem): boolean => a.booksDate === b.booksDate,
};

type Json = Record<string, unknown>;

export const GroupingBy = {
  /** The objects by their "booksDate": keys in order of first appearance, each list in input order. */
  groupingBy(list: readonly Json[]): Map<string, Json[]> {
    const groups = new Map<string, Json[]>();
    for (const item of list) {
      const key = String(item.booksDate);
      const group = groups.get(key);
      if (group) group.push(item);
      else groups.set(key, [item]);
    }
    return groups;
  },
};

/**
 * The bookings answer of one device, each object with its "booksDate" added, grouped by date. An
 * object whose "startTime" is no date-time fails the whole answer: a booking the page cannot place
 * would otherwise show its slots as free.
 */
export function groupBookings(data: unknown): Map<string, Json[]> {
  const list = parseWith('BooksItem[]', z.array(z.record(z.string(), z.unknown())), data);
  return GroupingBy.groupingBy(list.map((json) => ({ ...json, booksDate: BooksItem.fromJson(json).booksDate })));
}
