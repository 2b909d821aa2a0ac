/*
 * Reads and writes the list of examination sites with its totals, tolerating missing keys at both
 * levels.
 */
import type { z } from 'zod';
import { defineRecord, int, lenient, list, num, text } from './record_kit';

/**
 * Lenient covers absence, not wrong types: a missing id reads as null, but the text "7" fails.
 */
const examListSchema = lenient({
  city: text(),
  cityCode: text(),
  county: text(),
  countyCode: text(),
  /** Number of routes; sent as a plain number. */
  examLineTotal: num(),
  examSiteName: text(),
  id: int(),
  imageUrl: text(),
  modifyTime: text(),
  province: text(),
  provinceCode: text(),
});

/** One examination site. */
export type ExamList = z.infer<typeof examListSchema>;

export const ExamList = defineRecord('ExamList', examListSchema, (e: ExamList) => ({
  city: e.city,
  cityCode: e.cityCode,
  county: e.county,
  countyCode: e.countyCode,
  examLineTotal: e.examLineTotal,
  examSiteName: e.examSiteName,
  id: e.id,
  imageUrl: e.imageUrl,
  modifyTime: e.modifyTime,
  province: e.province,
  provinceCode: e.provinceCode,
}));

const schema = lenient({ examList: list(examListSchema), totalExamSite: int(), totalExamSiteLine: int() });

/** The examination sites of one kind. */
export type ExamListData = z.infer<typeof schema>;

/**
 * A null examList is left out of the output, while an empty one is truthy and written as []. The
 * totals are written even when null.
 */
export const ExamListData = defineRecord('ExamListData', schema, (d: ExamListData) => ({
  ...(d.examList ? { examList: d.examList.map(ExamList.toJson) } : {}),
  totalExamSite: d.totalExamSite,
  totalExamSiteLine: d.totalExamSiteLine,
}));
