import { decodeJsonText, defineRecord, int, listFromJson, num, strict, textOr } from './record_kit';

const schema = strict({
  errorRate: num(),
  id: int(),
  keyword: textOr(''),
  starRate: int(),
});

/** New difficulty data of one question, as "/app/question/updateDifficulty" answers it. */
export type DifficultyData = ReturnType<typeof schema.parse>;

export const DifficultyData = defineRecord('DifficultyData', schema, (d: DifficultyData) => ({
  errorRate: d.errorRate,
  id: d.id,
  keyword: d.keyword,
  starRate: d.starRate,
}));

/** A JSON array text, one record per element in array order. */
export function difficultyDataFromJson(text: string): DifficultyData[] {
  return listFromJson('DifficultyData', DifficultyData, decodeJsonText('DifficultyData[]', text));
}
