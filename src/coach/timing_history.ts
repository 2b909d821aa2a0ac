import { desc, eq } from 'drizzle-orm';
import { AppDatabase } from '../bank/app_database';
import type { CoachTimingHistoryData } from '../bank/rows';
import { watchAtom } from '../bank/watch_atom';
import { appStore } from '../shell/state/store';

/** A learner found by phone, as the lookup answers it; a reply missing any member finds nobody. */
export interface TimingUserInfo {
  studentId: string;
  studentPhoto: string;
  studentName: string;
  studentPhone: string;
  carType: number;
}

export function timingUserInfoOf(data: unknown): TimingUserInfo | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const { studentId, studentPhoto, studentName, studentPhone, carType } = data as Record<string, unknown>;
  const id = typeof studentId === 'number' && Number.isFinite(studentId) ? String(studentId) : studentId;
  if (typeof id !== 'string' || id === '') return null;
  if (typeof studentPhoto !== 'string' || typeof studentName !== 'string' || typeof studentPhone !== 'string')
    return null;
  if (typeof carType !== 'number' || !Number.isInteger(carType)) return null;
  return { studentId: id, studentPhoto, studentName, studentPhone, carType };
}

/** The search history, newest first, following the table while something watches it. */
export const historyProvider = watchAtom(['coach_timing_history'], (db) =>
  db.orm.select().from(db.coachTimingHistory).orderBy(desc(db.coachTimingHistory.id)),
);

export type HistoryRow = CoachTimingHistoryData;

const db = () => appStore.get(AppDatabase.provider);

/**
 * Remembers a learner once by phone: the check and the insert are one statement, so two searches
 * of one number never leave two rows. A learner already there keeps the row and its place.
 */
export function saveData(info: Pick<TimingUserInfo, 'studentName' | 'studentPhone'>): Promise<void> {
  return db().batch((b) => {
    b.customStatement(
      'INSERT INTO "coach_timing_history" ("student_name", "student_phone") SELECT ?, ? ' +
        'WHERE NOT EXISTS (SELECT 1 FROM "coach_timing_history" WHERE "student_phone" = ?)',
      [info.studentName, info.studentPhone, info.studentPhone],
    );
    b.tables.add('coach_timing_history');
  });
}

export async function deleteHistory(id: number): Promise<void> {
  const d = db();
  await d.delete(d.coachTimingHistory, eq(d.coachTimingHistory.id, id));
}
