// What the wrong-answer and favourites page counts and opens.
import { and, count, eq } from 'drizzle-orm';
import type { AppDatabase } from '../bank/app_database';
import type { Chapter } from '../practice/special/chapter_data';

/** The page keeps its chapters eight days. */
export const CHAPTER_CACHE_SECONDS = 691_200;
/** A chapter with this many wrong answers is suggested for strengthening. */
export const STRENGTHEN_FROM = 8;

/** The ids of a chapter's wrong questions: rows whose `topicType` is the chapter id written in decimal. */
export function chapterWrongIds(
  chapter: Chapter,
  wrong: readonly { id: number; topicType: string | null }[] | null,
): number[] {
  if (!wrong) return [];
  const key = String(chapter.questionTopicId);
  return wrong.filter((row) => row.topicType === key).map((row) => row.id);
}

export async function favouriteCount(db: AppDatabase, stage: number): Promise<number> {
  const q = db.question;
  const [row] = await db.orm
    .select({ n: count() })
    .from(q)
    .where(and(eq(q.favorite, true), eq(q.stage, stage)));
  return row?.n ?? 0;
}

/** The subject's name in the clearing text: "一" for subject one, "四" otherwise. */
export function stageWord(stage: number): string {
  return stage === 1 ? '一' : '四';
}
