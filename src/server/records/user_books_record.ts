import type { z } from 'zod';
import {
  dateTime,
  dateTimeOpt,
  defineRecord,
  int,
  isoDateTime,
  isoDateTimeOrNull,
  listFromJson,
  strict,
  text,
  textOpt,
} from './record_kit';

const schema = strict({
  booksCode: text(),
  /** 0 booked (the clock tells in use or completed), 2 cancelled by the server. */
  booksStatus: int(),
  carLicense: text(),
  endTime: dateTime(),
  orderId: text(),
  startTime: dateTime(),
  /** When the booking was made. */
  booksTime: dateTime(),
  notes: textOpt(),
  cancelTime: dateTimeOpt(),
});

/** One of the learner's own simulator bookings. */
export type UserBooksRecord = z.infer<typeof schema>;

export const UserBooksRecord = {
  ...defineRecord('UserBooksRecord', schema, (r: UserBooksRecord) => ({
    booksCode: r.booksCode,
    booksStatus: r.booksStatus,
    carLicense: r.carLicense,
    endTime: isoDateTime(r.endTime),
    orderId: r.orderId,
    startTime: isoDateTime(r.startTime),
    notes: r.notes,
    cancelTime: isoDateTimeOrNull(r.cancelTime),
  })),
  listFromJson: (json: unknown): UserBooksRecord[] => listFromJson('UserBooksRecord', UserBooksRecord, json),
};
