import type { z } from 'zod';
import { defineRecord, strict, text } from './record_kit';

const schema = strict({ userName: text(), password: text(), schoolId: text() });

/** A remembered coach sign-in. It holds a password: keep it only in the protected store. */
export type CoachAccount = z.infer<typeof schema>;

export const CoachAccount = defineRecord('CoachAccount', schema, (a: CoachAccount) => ({
  userName: a.userName,
  password: a.password,
  schoolId: a.schoolId,
}));
