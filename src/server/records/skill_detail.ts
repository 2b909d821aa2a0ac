import { decodeJsonText, defineRecord, int, list, listFromJson, strict, text } from './record_kit';

const contentSchema = strict({
  subTitle: text(),
  content: text(),
  /** For articles of tag 2: "text|key word" pieces. */
  content2: list(text()),
});

/** One section of an answer-skill article. */
export type ContentDetail = ReturnType<typeof contentSchema.parse>;

export const ContentDetail = defineRecord('ContentDetail', contentSchema, (c: ContentDetail) => ({
  subTitle: c.subTitle,
  content: c.content,
  content2: [...c.content2],
}));

const skillSchema = strict({
  content: list(ContentDetail.schema),
  title: text(),
  /** 1 numbered sections split at "|"; 2 sections of `content2` pieces; 3 a web page (first section's `content`). */
  tag: int(),
});

/** An answer-skill article. */
export type SkillDetail = ReturnType<typeof skillSchema.parse>;

export const SkillDetail = defineRecord('SkillDetail', skillSchema, (s: SkillDetail) => ({
  content: s.content.map(ContentDetail.toJson),
  title: s.title,
  tag: s.tag,
}));

/** A JSON array text, one article per element in array order. */
export function skillDetailFromJson(text: string): SkillDetail[] {
  return listFromJson('SkillDetail', SkillDetail, decodeJsonText('SkillDetail[]', text));
}

/** A JSON array text, one section per element in array order. */
export function contentDetailFromJson(text: string): ContentDetail[] {
  return listFromJson('ContentDetail', ContentDetail, decodeJsonText('ContentDetail[]', text));
}

/** The JSON array text of the sections (the "contentList" query parameter of the route "skillPage"). */
export function contentDetailToJson(list: readonly ContentDetail[]): string {
  return JSON.stringify(list.map(ContentDetail.toJson));
}
