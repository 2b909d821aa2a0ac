/*
 * Describes the stage review answer as nested schemas and pairs each with a writer that turns the
 * typed value back into plain JSON. Data goes in through the outermost schema, which holds the
 * page and its items. It goes out the same way, each writer handing its nested parts to the writer
 * of the level below. The schemas are built while the module loads, so an inner one has to be
 * declared before the schema that embeds it.
 */
import type { z } from 'zod';
import { defineRecord, int, intOpt, list, optional, strict, text, textOpt } from './record_kit';

const reviewItemSchema = strict({
  needfulTime: intOpt(),
  totalInvalidTime: intOpt(),
  needfulmileage: textOpt(),
  checkDuration: intOpt(),
  superviseEsignatureTime: textOpt(),
  stageRecordId: int(),
  finalTime: textOpt(),
  stage: int(),
  checkState: int(),
  esignatureTime: text(),
  validTime: intOpt(),
  isUpload: int(),
  reviewState: intOpt(),
  reviewTime: textOpt(),
  finalState: intOpt(),
});

/** The review record of one subject. */
export type ReviewItem = z.infer<typeof reviewItemSchema>;

/**
 * The writer names its keys by hand, so a field added only to the schema would be read but left
 * out of the written object.
 */
export const ReviewItem = defineRecord('ReviewItem', reviewItemSchema, (r: ReviewItem) => ({
  needfulTime: r.needfulTime,
  totalInvalidTime: r.totalInvalidTime,
  needfulmileage: r.needfulmileage,
  checkDuration: r.checkDuration,
  superviseEsignatureTime: r.superviseEsignatureTime,
  stageRecordId: r.stageRecordId,
  finalTime: r.finalTime,
  stage: r.stage,
  checkState: r.checkState,
  esignatureTime: r.esignatureTime,
  validTime: r.validTime,
  isUpload: r.isUpload,
  reviewState: r.reviewState,
  reviewTime: r.reviewTime,
  finalState: r.finalState,
}));

const pageSchema = strict({ totalPage: int(), num: int(), currentPage: int(), list: list(reviewItemSchema) });

/** One page of review items. */
export type StageTrainRecordDetailList = z.infer<typeof pageSchema>;

/**
 * `toJson` is handed to `map` detached from `ReviewItem`, so it has to work without `this`. An
 * empty page writes an empty `list`.
 */
export const StageTrainRecordDetailList = defineRecord(
  'StageTrainRecordDetailList',
  pageSchema,
  (p: StageTrainRecordDetailList) => ({
    totalPage: p.totalPage,
    num: p.num,
    currentPage: p.currentPage,
    list: p.list.map(ReviewItem.toJson),
  }),
);

const stagePdfSchema = strict({
  supervisePdfId: intOpt(),
  pdfUrl: textOpt(),
  supervisePdfUrl: textOpt(),
  supervisePdfPath: textOpt(),
  stageRecordId: int(),
});

/** The supervision document of a stage. */
export type StagePdf = z.infer<typeof stagePdfSchema>;

export const StagePdf = defineRecord('StagePdf', stagePdfSchema, (p: StagePdf) => ({
  supervisePdfId: p.supervisePdfId,
  pdfUrl: p.pdfUrl,
  supervisePdfUrl: p.supervisePdfUrl,
  supervisePdfPath: p.supervisePdfPath,
  stageRecordId: p.stageRecordId,
}));

const schema = strict({ stageTrainRecordDetailList: pageSchema, stagePdf: optional(stagePdfSchema) });

/** A learner's stage review records. */
export type ReviewTrainRecord = z.infer<typeof schema>;

/**
 * The `stagePdf` key is written even without a document, then as null. A document whose optional
 * fields are all empty is still an object, hence truthy, and is written in full.
 */
export const ReviewTrainRecord = defineRecord('ReviewTrainRecord', schema, (r: ReviewTrainRecord) => ({
  stageTrainRecordDetailList: StageTrainRecordDetailList.toJson(r.stageTrainRecordDetailList),
  stagePdf: r.stagePdf ? StagePdf.toJson(r.stagePdf) : null,
}));
