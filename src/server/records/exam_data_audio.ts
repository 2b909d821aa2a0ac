import { defineRecord, int, listFromJson, strict, text } from './record_kit';

const schema = strict({
  province: text(),
  city: text(),
  county: text(),
  countyCode: text(),
  examSiteName: text(),
  id: int(),
});

/** An examination site offered by the night-lighting simulation's site chooser. */
export type ExamData = ReturnType<typeof schema.parse>;

export const ExamData = defineRecord('ExamData', schema, (e: ExamData) => ({
  province: e.province,
  city: e.city,
  county: e.county,
  countyCode: e.countyCode,
  examSiteName: e.examSiteName,
  id: e.id,
}));

/** An already decoded JSON array, one record per element in array order. */
export function examDataFromJson(json: unknown): ExamData[] {
  return listFromJson('ExamData', ExamData, json);
}
