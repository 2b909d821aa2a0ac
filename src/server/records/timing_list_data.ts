/*
 * Reads the learner's own class records, singly or as a list, through one lenient schema and
 * writes them back under the same keys. The fields largely match those of `ClassElement`, but the
 * two are not interchangeable: begin and end times are text here and whole numbers there.
 */
import { z } from 'zod';
import { defineRecord, int, lenient, listFromJson, text } from './record_kit';

/**
 * The fields declared `z.unknown()` accept any type and are passed on as they came, so callers
 * have to check them before use.
 */
const schema = lenient({
  reason: text(),
  deviceId: int(),
  /** The training vehicle. */
  cardNo: text(),
  subjectType: int(),
  auditState: int(),
  classId: text(),
  classRecordId: int(),
  sim: int(),
  validStudyMin: int(),
  /** "YYYY-MM-DD HH:mm:ss". */
  beginTime: text(),
  nextAuditTime: z.unknown(),
  /** Metres. */
  mileage: int(),
  comments: text(),
  teacherName: text(),
  nextAuditReason: z.unknown(),
  appointmentBeginTime: z.unknown(),
  appointmentEndTime: z.unknown(),
  photosUrl: text(),
  stage: int(),
  studentName: z.unknown(),
  endTime: text(),
  isUpload: int(),
  allStudyMin: int(),
  badStudyMin: int(),
  schoolCode: int(),
  studentPhoto: text(),
});

/** One training class record of the learner. */
export type Timing = z.infer<typeof schema>;

/**
 * The spread supplies the single-record functions and `listFromJson` is added after it, so it
 * would replace a spread member of the same name.
 */
export const Timing = {
  ...defineRecord('Timing', schema, (t: Timing) => ({
    reason: t.reason,
    deviceId: t.deviceId,
    cardNo: t.cardNo,
    subjectType: t.subjectType,
    auditState: t.auditState,
    classId: t.classId,
    classRecordId: t.classRecordId,
    sim: t.sim,
    validStudyMin: t.validStudyMin,
    beginTime: t.beginTime,
    nextAuditTime: t.nextAuditTime,
    mileage: t.mileage,
    comments: t.comments,
    teacherName: t.teacherName,
    nextAuditReason: t.nextAuditReason,
    appointmentBeginTime: t.appointmentBeginTime,
    appointmentEndTime: t.appointmentEndTime,
    photosUrl: t.photosUrl,
    stage: t.stage,
    studentName: t.studentName,
    endTime: t.endTime,
    isUpload: t.isUpload,
    allStudyMin: t.allStudyMin,
    badStudyMin: t.badStudyMin,
    schoolCode: t.schoolCode,
    studentPhoto: t.studentPhoto,
  })),
  listFromJson: (json: unknown): Timing[] => listFromJson('Timing', Timing, json),
};
