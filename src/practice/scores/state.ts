// Holders of the scores page.
import { count } from 'drizzle-orm';
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { AppDatabase } from '../../bank/app_database';
import { DataManager } from '../../bank/data_manager';
import type { RealGrade } from '../../server/records/real_exam_grade';
import { ExamType } from '../pager/exam_type';
import { practiceWhere } from '../pager/practice_queries';

/**
 * A subject's grades, mock examinations and exam room merged, newest first, at most 300. Kept for the
 * process; writing the holder loads it again.
 */
export const stuExamAchieveAll = atomFamily((stage: number) => {
  const run = atom(0);
  return atom(
    async (get): Promise<RealGrade[]> => {
      get(run);
      return DataManager.instance.getAllExamRecord(stage);
    },
    (_get, set) => set(run, (n) => n + 1),
  );
});

/** The questions of the subject never answered, counted as the unanswered list that "未做题" opens lists them. */
export const UNDONE_SELECTION = { examType: ExamType.undone, topicId: 1, includeOld: false } as const;

export async function unansweredCount(db: AppDatabase, stage: number): Promise<number> {
  const [row] = await db.orm
    .select({ n: count() })
    .from(db.question)
    .where(practiceWhere(db, { ...UNDONE_SELECTION, stage }));
  return row?.n ?? 0;
}

/** The unanswered count, counted again after every write to the question table; null while counting or failed. */
export function useUnansweredCount(stage: number): number | null {
  const db = useAtomValue(AppDatabase.provider);
  const [value, setValue] = useState<number | null>(null);
  useEffect(
    () =>
      db.watch(
        ['question'],
        () => unansweredCount(db, stage),
        setValue,
        (error) => {
          console.debug('unanswered count failed', error);
          setValue(null);
        },
      ),
    [db, stage],
  );
  return value;
}
