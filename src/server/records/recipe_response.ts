import { defineRecord, listFromJson, strict, text } from './record_kit';

const schema = strict({
  groupedIds: text(),
  recipe: text(),
});

/** An answer-skill text and the ids of the questions it applies to. */
export type Recipe = ReturnType<typeof schema.parse>;

export const Recipe = {
  ...defineRecord('Recipe', schema, (r: Recipe) => ({ groupedIds: r.groupedIds, recipe: r.recipe })),
  /** An already decoded JSON array (the answer of "/app/question/answerSkills"). */
  listFromJson: (json: unknown): Recipe[] => listFromJson('Recipe', Recipe, json),
  /** The ids of `groupedIds`, split at "," with empty pieces skipped. */
  ids: (r: Recipe): string[] => r.groupedIds.split(',').filter((piece) => piece !== ''),
};
