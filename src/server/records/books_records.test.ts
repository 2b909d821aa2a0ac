/*
 * Pins how simulator bookings are read, written and grouped by day. Each record has one valid
 * sample row, and the failing cases replace a single field of it, so an error can only come from
 * that field. The closing table checks the same-day comparison on its own.
 */
import { describe, expect, it } from 'vitest';
import { DateOnlyCompare } from '../../shell/utils/date_only_compare';
import { BooksItem, GroupingBy, groupBookings } from './books_item';
import { RecordError } from './record_kit';
import { UserBooksRecord } from './user_books_record';

describe('BooksItem', () => {
  const json = {
    carLicense: '模拟器01号',
    endTime: '2024-05-06 10:00:00',
    notes: null,
    schoolId: 1001,
    startTime: '2024-05-06 09:00:00',
  };

  it('files a booking under its start date and writes the keys back in order', () => {
    const item = BooksItem.fromJson(json);
    // Compared as entries because toEqual on plain objects ignores key order.
    expect(Object.entries(BooksItem.toJson(item))).toEqual([
      ['booksDate', '2024-05-06'],
      ['carLicense', '模拟器01号'],
      ['endTime', '2024-05-06T10:00:00.000'],
      ['notes', null],
      ['schoolId', 1001],
      ['startTime', '2024-05-06T09:00:00.000'],
    ]);
    // 21:00 instead of 09:00 still counts as equal, since both bookings have the booksDate
    // "2024-05-06".
    expect(BooksItem.equals(item, BooksItem.fromJson({ ...json, startTime: '2024-05-06 21:00:00' }))).toBe(true);
  });

  it('refuses a wrong type', () => {
    expect(() => BooksItem.fromJson({ ...json, schoolId: '1001' })).toThrow(RecordError);
  });

  it('groups by date in order of first appearance, each list in input order', () => {
    const groups = GroupingBy.groupingBy([
      { booksDate: 'b', n: 1 },
      { booksDate: 'a', n: 2 },
      { booksDate: 'b', n: 3 },
    ]);
    // "b" stays ahead of "a" because a Map keeps insertion order; sorting the keys would break
    // this.
    expect([...groups.keys()]).toEqual(['b', 'a']);
    expect(groups.get('b')!.map((x) => x.n)).toEqual([1, 3]);
  });

  it('a booking without a readable start fails the whole answer rather than freeing its slots', () => {
    expect([...groupBookings([json]).keys()]).toEqual(['2024-05-06']);
    // The valid row comes first to show that no partial result is returned: the bad row throws
    // before grouping starts.
    expect(() => groupBookings([json, { ...json, startTime: 'soon' }])).toThrow(RecordError);
  });
});

describe('UserBooksRecord', () => {
  const json = {
    booksCode: 'YY100001',
    booksStatus: 2,
    carLicense: '模拟器01号',
    endTime: '2024-05-06 13:30:00',
    orderId: 'BK000001',
    startTime: '2024-05-06 13:00:00',
    booksTime: '2024-05-04 09:12:00',
    notes: null,
    cancelTime: '2024-05-05 20:00:00',
  };

  // The written form cannot be read back, because fromJson requires the "booksTime" that toJson
  // leaves out.
  it('reads one booking and writes it back without "booksTime"', () => {
    expect(UserBooksRecord.toJson(UserBooksRecord.fromJson(json))).toEqual({
      booksCode: 'YY100001',
      booksStatus: 2,
      carLicense: '模拟器01号',
      endTime: '2024-05-06T13:30:00.000',
      orderId: 'BK000001',
      startTime: '2024-05-06T13:00:00.000',
      notes: null,
      cancelTime: '2024-05-05T20:00:00.000',
    });
    expect(UserBooksRecord.fromJson({ ...json, cancelTime: null }).cancelTime).toBeNull();
  });

  it('refuses a missing booking time', () => {
    expect(() => UserBooksRecord.fromJson({ ...json, booksTime: undefined })).toThrow(RecordError);
  });
});

// These texts carry no zone, so Date reads them as local time and the results hold in any zone.
// One second across midnight is already another day, and the same day and month a year later does
// not match.
it.each([
  ['2024-05-06T00:00:00', '2024-05-06T23:59:59', true],
  ['2024-05-06T23:59:59', '2024-05-07T00:00:00', false],
  ['2024-05-06T12:00:00', '2025-05-06T12:00:00', false],
])('%s and %s fall on the same day: %s', (a, b, same) => {
  expect(DateOnlyCompare.isSameDate(new Date(a), new Date(b))).toBe(same);
});
