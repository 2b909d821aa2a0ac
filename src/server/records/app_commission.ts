/*
 * Converts one commission row between the server's JSON and a typed record. The strict schema
 * checks the row and supplies the type, so a field added there must also be added to the writer.
 */
import type { z } from 'zod';
import { bool, dateTime, defineRecord, int, intOpt, isoDateTime, strict, text, textOpt } from './record_kit';

const schema = strict({
  cashStatus: int(),
  coachId: int(),
  createDate: dateTime(),
  id: int(),
  inviteStatus: bool(),
  notes: textOpt(),
  outTradeNo: text(),
  schoolName: textOpt(),
  /** Fen. */
  totalFee: intOpt(),
  type: int(),
  userId: int(),
  userName: textOpt(),
  withdrawTradeNo: textOpt(),
  wxWithdrawTradeNo: textOpt(),
});

/** One row of the coach's commission list. */
export type AppCommission = z.infer<typeof schema>;

/**
 * Only createDate changes form: "2024-06-08 19:30:02" is read as a date and written as
 * "2024-06-08T19:30:02.000".
 */
export const AppCommission = defineRecord('AppCommission', schema, (c: AppCommission) => ({
  cashStatus: c.cashStatus,
  coachId: c.coachId,
  createDate: isoDateTime(c.createDate),
  id: c.id,
  inviteStatus: c.inviteStatus,
  notes: c.notes,
  outTradeNo: c.outTradeNo,
  schoolName: c.schoolName,
  totalFee: c.totalFee,
  type: c.type,
  userId: c.userId,
  userName: c.userName,
  withdrawTradeNo: c.withdrawTradeNo,
  wxWithdrawTradeNo: c.wxWithdrawTradeNo,
}));
