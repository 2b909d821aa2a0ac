import type { z } from 'zod';
import { defineRecord, int, list, strict, text, textOpt } from './record_kit';

// Image and TimerMin share their names with the learner's class-detail rows (timing_detail_data);
// they are separate types with the coach's own keys.

const imageSchema = strict({ photosUrl: text(), isUpload: int(), time: textOpt(), schoolCode: int() });

/** A photo of a class, as the coach sees it. */
export type Image = z.infer<typeof imageSchema>;

export const Image = defineRecord('Image', imageSchema, (i: Image) => ({
  photosUrl: i.photosUrl,
  isUpload: i.isUpload,
  time: i.time,
  schoolCode: i.schoolCode,
}));

const timerMinSchema = strict({
  state: int(),
  remark: textOpt(),
  auditState: int(),
  auditRemark: textOpt(),
  stage: int(),
  time: text(),
  latitude: text(),
  longitude: text(),
});

/** One minute record of a class, as the coach sees it. */
export type TimerMin = z.infer<typeof timerMinSchema>;

export const TimerMin = defineRecord('TimerMin', timerMinSchema, (m: TimerMin) => ({
  state: m.state,
  remark: m.remark,
  auditState: m.auditState,
  auditRemark: m.auditRemark,
  stage: m.stage,
  time: m.time,
  latitude: m.latitude,
  longitude: m.longitude,
}));

const schema = strict({ image: list(imageSchema), timerMin: list(timerMinSchema) });

/** The photos and minute records of one class. */
export type ImageTimerDetail = z.infer<typeof schema>;

export const ImageTimerDetail = defineRecord('ImageTimerDetail', schema, (d: ImageTimerDetail) => ({
  image: d.image.map(Image.toJson),
  timerMin: d.timerMin.map(TimerMin.toJson),
}));
