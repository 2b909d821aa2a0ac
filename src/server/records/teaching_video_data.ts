/*
 * Reads lesson videos one at a time or as a list and writes them back field by field, with one
 * lenient schema behind both ways in.
 */
import { z } from 'zod';
import { defineRecord, int, lenient, listFromJson, text } from './record_kit';

/**
 * `introductionUrl` takes a value of any type, so code using it as a link has to narrow it first.
 */
const schema = lenient({
  coverUrl: text(),
  introduction: text(),
  /** The lesson's web article, used when there is no `articleId`. */
  introductionUrl: z.unknown(),
  articleId: int(),
  modifyTime: text(),
  summary: text(),
  title: text(),
  videoUrl: text(),
});

/** One lesson video of a subject. */
export type TeachingVideoData = z.infer<typeof schema>;

export const TeachingVideoData = {
  ...defineRecord('TeachingVideoData', schema, (t: TeachingVideoData) => ({
    coverUrl: t.coverUrl,
    introduction: t.introduction,
    introductionUrl: t.introductionUrl,
    articleId: t.articleId,
    modifyTime: t.modifyTime,
    summary: t.summary,
    title: t.title,
    videoUrl: t.videoUrl,
  })),
  // The inner `listFromJson` is the imported function, not this property, so the call does not
  // recurse.
  listFromJson: (json: unknown): TeachingVideoData[] => listFromJson('TeachingVideoData', TeachingVideoData, json),
};
