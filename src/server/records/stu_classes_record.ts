/*
 * Reads a learner's classes from a bare JSON array and holds them under `list`, checking the whole
 * array against the element schema in one pass. Writing goes through the element writer for each
 * class and keeps the `list` wrapper. The written shape therefore differs from the one read: an
 * array goes in, an object comes out.
 */
import { z } from 'zod';
import { defineRecord, int, intOpt, parseWith, strict, text, textOpt } from './record_kit';

const classElementSchema = strict({
  stage: int(),
  appointmentBeginTime: intOpt(),
  appointmentEndTime: intOpt(),
  validStudyMin: int(),
  mileage: int(),
  classRecordId: int(),
  sim: int(),
  classId: text(),
  deviceId: int(),
  /** Milliseconds since the epoch. */
  beginTime: int(),
  endTime: int(),
  cardNo: text(),
  allStudyMin: int(),
  teacherName: textOpt(),
  schoolCode: int(),
  photosUrl: textOpt(),
  studentPhoto: text(),
  subjectType: int(),
  studentName: textOpt(),
  auditState: int(),
  badStudyMin: int(),
  reason: textOpt(),
  nextAuditTime: intOpt(),
  nextAuditReason: textOpt(),
  comments: textOpt(),
  isUpload: intOpt(),
});

/** One class of a learner, as the coach sees it. */
export type ClassElement = z.infer<typeof classElementSchema>;

/**
 * Copies the fields one by one, so the times stay numbers here, unlike the text `beginTime` and
 * `endTime` of `Timing`.
 */
export const ClassElement = defineRecord('ClassElement', classElementSchema, (c: ClassElement) => ({
  stage: c.stage,
  appointmentBeginTime: c.appointmentBeginTime,
  appointmentEndTime: c.appointmentEndTime,
  validStudyMin: c.validStudyMin,
  mileage: c.mileage,
  classRecordId: c.classRecordId,
  sim: c.sim,
  classId: c.classId,
  deviceId: c.deviceId,
  beginTime: c.beginTime,
  endTime: c.endTime,
  cardNo: c.cardNo,
  allStudyMin: c.allStudyMin,
  teacherName: c.teacherName,
  schoolCode: c.schoolCode,
  photosUrl: c.photosUrl,
  studentPhoto: c.studentPhoto,
  subjectType: c.subjectType,
  studentName: c.studentName,
  auditState: c.auditState,
  badStudyMin: c.badStudyMin,
  reason: c.reason,
  nextAuditTime: c.nextAuditTime,
  nextAuditReason: c.nextAuditReason,
  comments: c.comments,
  isUpload: c.isUpload,
}));

/** A learner's class records. */
export interface StuClassesRecord {
  list: ClassElement[];
}

/**
 * Not built with `defineRecord`, because the input is an array while the record is an object.
 * Input `[]` gives `{ list: [] }`.
 */
export const StuClassesRecord = {
  /** Reads a bare JSON array of classes (the payload's "list"). */
  fromJson: (json: unknown): StuClassesRecord => ({
    list: parseWith('StuClassesRecord', z.array(classElementSchema), json),
  }),
  // To read this output again, pass its `list` to `fromJson`; the wrapper object itself is not an
  // array and fails the schema.
  toJson: (r: StuClassesRecord) => ({ list: r.list.map(ClassElement.toJson) }),
};
