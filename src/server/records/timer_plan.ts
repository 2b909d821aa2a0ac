/*
 * Reads and writes the live plan of a training car together with the photos nested in it. The plan
 * schema embeds the photo schema, and the plan writer passes each photo to the photo writer. Names
 * and the car licence use the plain text helper, while the study figures use the optional ones.
 */
import type { z } from 'zod';
import { defineRecord, int, intOpt, listOpt, numOpt, strict, text, textOpt } from './record_kit';

const timerPhotoSchema = strict({ photoTime: text(), photosUrl: text(), photosType: int(), auditScore: int() });

/** One photo taken during training. */
export type TimerPhoto = z.infer<typeof timerPhotoSchema>;

export const TimerPhoto = defineRecord('TimerPhoto', timerPhotoSchema, (p: TimerPhoto) => ({
  photoTime: p.photoTime,
  photosUrl: p.photosUrl,
  photosType: p.photosType,
  auditScore: p.auditScore,
}));

const schema = strict({
  teacherName: text(),
  carLicence: text(),
  schoolName: text(),
  studentName: text(),
  studentPhone: text(),
  stage: intOpt(),
  studyTime: intOpt(),
  mileage: numOpt(),
  dayStudyTime: intOpt(),
  dayMileage: numOpt(),
  stageStudyTime: intOpt(),
  stageMileage: numOpt(),
  timerPhotos: listOpt(timerPhotoSchema),
  signInTime: textOpt(),
});

/** The live training plan of one training car. */
export type TimerPlan = z.infer<typeof schema>;

/**
 * A plan without photos is written with `timerPhotos: []`, so after writing, a missing list and an
 * empty one look the same.
 */
export const TimerPlan = defineRecord('TimerPlan', schema, (p: TimerPlan) => ({
  teacherName: p.teacherName,
  carLicence: p.carLicence,
  schoolName: p.schoolName,
  studentName: p.studentName,
  studentPhone: p.studentPhone,
  stage: p.stage,
  studyTime: p.studyTime,
  mileage: p.mileage,
  dayStudyTime: p.dayStudyTime,
  dayMileage: p.dayMileage,
  stageStudyTime: p.stageStudyTime,
  stageMileage: p.stageMileage,
  timerPhotos: (p.timerPhotos ?? []).map(TimerPhoto.toJson),
  signInTime: p.signInTime,
}));
