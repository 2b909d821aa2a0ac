import type { z } from 'zod';
import { defineRecord, int, intOpt, intOr, strict, text, textOpt, textOr } from './record_kit';

const schema = strict({
  teacherId: int(),
  jsTeacherId: intOr(0),
  schoolCode: intOr(0),
  schoolName: text(),
  idNumber: text(),
  teacherName: text(),
  gender: int(),
  phone: text(),
  province: textOr(''),
  city: textOpt(),
  county: textOr(''),
  photosUrl: textOpt(),
  vocationalLevel: intOpt(),
  drivingCarType: intOpt(),
  teachCarType: int(),
  workState: intOpt(),
  teachClassType: intOpt(),
  token: text(),
  /** Identifies the coach in promotion links and the WeChat binding. */
  promotionId: intOpt(),
});

/** The signed-in coach (the sign-in answer's data, kept as "teacherInfo"). */
export type TeacherModel = z.infer<typeof schema>;

export const TeacherModel = defineRecord('TeacherModel', schema, (t: TeacherModel) => ({
  teacherId: t.teacherId,
  jsTeacherId: t.jsTeacherId,
  schoolCode: t.schoolCode,
  schoolName: t.schoolName,
  idNumber: t.idNumber,
  teacherName: t.teacherName,
  gender: t.gender,
  phone: t.phone,
  province: t.province,
  city: t.city ?? '',
  county: t.county,
  photosUrl: t.photosUrl ?? '',
  vocationalLevel: t.vocationalLevel,
  drivingCarType: t.drivingCarType,
  teachCarType: t.teachCarType,
  workState: t.workState,
  teachClassType: t.teachClassType,
  token: t.token,
  // promotionId is never written back: the stored coach is the server's own object.
}));
