/*
 * Gives the learner's profile its schema, derives the type from it, and builds the record from the
 * schema plus a field-by-field copy.
 */
import type { z } from 'zod';
import { defineRecord, int, strict, text, textOpt, textOr } from './record_kit';

const schema = strict({
  avator: textOpt(),
  birthday: textOr(''),
  carType: text(),
  email: textOr(''),
  gender: int(),
  idNo: text(),
  nickname: textOr(''),
  phone: text(),
  schoolName: text(),
  userName: text(),
  id: int(),
  studentUnifyCode: textOpt(),
  jsStudentId: text(),
});

/** The signed-in learner as the application server describes it (stored as "studentInfo"). */
export type UserData = z.infer<typeof schema>;

/**
 * The result of `defineRecord` is exported as it is, with no list reader added. Schema and copy
 * name the same thirteen keys and must be kept in step.
 */
export const UserData = defineRecord('UserData', schema, (u: UserData) => ({
  avator: u.avator,
  birthday: u.birthday,
  carType: u.carType,
  email: u.email,
  gender: u.gender,
  idNo: u.idNo,
  nickname: u.nickname,
  phone: u.phone,
  schoolName: u.schoolName,
  userName: u.userName,
  id: u.id,
  studentUnifyCode: u.studentUnifyCode,
  jsStudentId: u.jsStudentId,
}));
