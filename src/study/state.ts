// Holders of the learner's study page.
import { and, count, eq, sql } from 'drizzle-orm';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { AppDatabase } from '../bank/app_database';
import type { Loadable } from '../shell/state/store';
import { refreshTheoryProgress } from './theory_state';

/** [total, answered] of one subject's current (not deprecated) questions. */
export type QuestionCountPair = readonly [total: number, answered: number];

/** One read of both counts; a row without an old-question flag counts as current. */
export async function questionCountQuery(db: AppDatabase, stage: number): Promise<QuestionCountPair> {
  const q = db.question;
  const [row] = await db.orm
    .select({ total: count(), answered: count(q.userAnswer) })
    .from(q)
    .where(and(eq(q.stage, stage), sql`${q.isOld} IS NOT 1`));
  return [row?.total ?? 0, row?.answered ?? 0];
}

/**
 * The live [total, answered] pair of a subject: read when the calling card is built and again after
 * every write to the question table, until the card goes away.
 */
export function useQuestionCount(stage: number): Loadable<QuestionCountPair> {
  const db = useAtomValue(AppDatabase.provider);
  const [value, setValue] = useState<Loadable<QuestionCountPair>>({ state: 'loading' });
  useEffect(
    () =>
      db.watch(
        ['question'],
        () => questionCountQuery(db, stage),
        (data) => setValue({ state: 'hasData', data }),
        (error) => {
          console.debug('question count failed', error);
          setValue({ state: 'hasError', error });
        },
      ),
    [db, stage],
  );
  return value;
}

/**
 * The pull to refresh of a theory subject page. The banner, the tip and the examination sites are not
 * reloaded by it, and the question-bank card follows the database by itself; the theory-timing and
 * lesson-video holders are refreshed here once their cards load from the server.
 */
export async function refreshTheoryStage(stage: 1 | 4): Promise<void> {
  console.debug('subject page refreshed', stage);
  refreshTheoryProgress();
}
