import { z } from 'zod';
import { defineRecord, lenient, list, num, text } from './record_kit';

// Image and TimerMin share their names with the coach's class-detail rows (image_timer_detail);
// these are the learner's own, with the timing system's full keys.

const any = () => z.unknown();

const imageShape = {
  addTime: text(),
  auditScore: num(),
  classId: text(),
  deviceId: any(),
  deviceNum: any(),
  id: text(),
  isUpload: num(),
  photoNumber: text(),
  photoTime: text(),
  photoUser: any(),
  photosId: num(),
  photosType: num(),
  photosUrl: text(),
  schoolCode: num(),
  sim: text(),
  studentName: any(),
  studentPhoto: any(),
  studyId: any(),
  subjectCode: any(),
  teacherName: any(),
  teacherPhoto: any(),
  type: text(),
  updateTime: text(),
};

const timerMinShape = {
  addTime: text(),
  auditRemark: any(),
  /** 1: the minute was accepted. */
  auditState: num(),
  carId: num(),
  checkState: num(),
  classId: text(),
  deviceId: num(),
  direction: num(),
  engineSpeed: num(),
  latitude: text(),
  longitude: text(),
  maxSpeed: num(),
  mileage: num(),
  minMileage: num(),
  positioningTime: text(),
  reason: any(),
  recordId: text(),
  recordSpeed: num(),
  remark: any(),
  satelliteSpeed: num(),
  schoolCode: num(),
  sim: text(),
  stage: num(),
  state: num(),
  status: num(),
  studentUnifyCode: text(),
  studyCarType: num(),
  studyCode: text(),
  studyTime: text(),
  subjectCode: text(),
  subjectType: num(),
  teacherUnifyCode: text(),
  time: text(),
  trainingItem: num(),
  upType: num(),
  updateTime: text(),
  warning: num(),
};

const gpsShape = {
  addTime: text(),
  address: any(),
  alarmFlag: num(),
  alarmInfo: any(),
  carNumber: any(),
  deviceId: num(),
  direction: num(),
  lat: text(),
  lng: text(),
  locSpeed: num(),
  schoolCode: num(),
  sim: text(),
  status: num(),
  time: text(),
  travelSpeed: num(),
};

/** Writes every field of a flat lenient row in its declaration order. */
function writer<T extends Record<string, unknown>>(shape: Record<string, unknown>) {
  const keys = Object.keys(shape);
  return (row: T) => Object.fromEntries(keys.map((k) => [k, row[k] ?? null]));
}

const imageSchema = lenient(imageShape);
/** A photo taken during a class. */
export type Image = z.infer<typeof imageSchema>;
export const Image = defineRecord('Image', imageSchema, writer<Image>(imageShape));

const timerMinSchema = lenient(timerMinShape);
/** One minute record of a class. */
export type TimerMin = z.infer<typeof timerMinSchema>;
export const TimerMin = defineRecord('TimerMin', timerMinSchema, writer<TimerMin>(timerMinShape));

const gpsSchema = lenient(gpsShape);
/** One position report of a class. */
export type Gps = z.infer<typeof gpsSchema>;
export const Gps = defineRecord('Gps', gpsSchema, writer<Gps>(gpsShape));

const schema = lenient({ image: list(imageSchema), timerMin: list(timerMinSchema), gps: list(gpsSchema) });

/** The photos, minute records and positions of one class. */
export type TimingDetailData = z.infer<typeof schema>;

export const TimingDetailData = defineRecord('TimingDetailData', schema, (d: TimingDetailData) => ({
  ...(d.image ? { image: d.image.map(Image.toJson) } : {}),
  ...(d.timerMin ? { timerMin: d.timerMin.map(TimerMin.toJson) } : {}),
  ...(d.gps ? { gps: d.gps.map(Gps.toJson) } : {}),
}));
