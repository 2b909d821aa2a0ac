import type { z } from 'zod';
import { defineRecord, int, lenient, listFromJson, text } from './record_kit';

const schema = lenient({
  checkDuration: int(),
  checkState: int(),
  esignatureTime: text(),
  finalState: int(),
  finalTime: text(),
  /** 201 marks the first audit, anything else the second. */
  isUpload: int(),
  needfulTime: int(),
  needfulmileage: text(),
  reviewState: int(),
  reviewTime: text(),
  stage: int(),
  stageRecordId: int(),
  superviseEsignatureTime: text(),
  totalInvalidTime: int(),
  validTime: int(),
});

/** The audit record of one practical subject. */
export type StageDetailData = z.infer<typeof schema>;

export const StageDetailData = {
  ...defineRecord('StageDetailData', schema, (s: StageDetailData) => ({
    checkDuration: s.checkDuration,
    checkState: s.checkState,
    esignatureTime: s.esignatureTime,
    finalState: s.finalState,
    finalTime: s.finalTime,
    isUpload: s.isUpload,
    needfulTime: s.needfulTime,
    needfulmileage: s.needfulmileage,
    reviewState: s.reviewState,
    reviewTime: s.reviewTime,
    stage: s.stage,
    stageRecordId: s.stageRecordId,
    superviseEsignatureTime: s.superviseEsignatureTime,
    totalInvalidTime: s.totalInvalidTime,
    validTime: s.validTime,
  })),
  listFromJson: (json: unknown): StageDetailData[] => listFromJson('StageDetailData', StageDetailData, json),
  /** The latest audit that has spoken: final, else review, else the first check. 20 passed, 10 waiting. */
  effectiveState: (s: StageDetailData): number | null => s.finalState ?? s.reviewState ?? s.checkState,
};
