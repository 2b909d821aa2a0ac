// The practice pager's reads and writes on the question table. Reads go through drizzle; writes
// go through AppDatabase's write methods, so the write checks run and watching cards hear of them.
import { and, asc, count, eq, inArray, isNull, sql, type SQL } from 'drizzle-orm';
import type { AppDatabase } from '../../bank/app_database';
import { QuestionTable } from '../../bank/rows';
import { QuestionData } from '../../server/records/question_data';
import { ExamType } from './exam_type';

/** The inputs of a pager that decide which questions it lists. */
export interface PracticeSelection {
  examType: ExamType;
  stage: number;
  topicId: number;
  idList?: readonly number[] | null;
  includeOld: boolean;
}

export type Random = () => number;

/** Never-answered questions first (SQLite orders NULL first), ties in random order. */
function byGivenAnswerThenRandom<T extends { userAnswer: string | null }>(rows: T[], random: Random): T[] {
  const shuffled = [...rows];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j]!, shuffled[i]!];
  }
  // Array.prototype.sort is stable: the shuffle decides among equal given answers
  return shuffled.sort((a, b) => {
    const x = a.userAnswer;
    const y = b.userAnswer;
    if (x === y) return 0;
    if (x === null) return -1;
    if (y === null) return 1;
    return x < y ? -1 : 1;
  });
}

function modeFilter(db: AppDatabase, s: PracticeSelection, ids: readonly number[]): SQL | undefined {
  const q = db.question;
  switch (s.examType) {
    case ExamType.normal:
    case ExamType.random:
      return undefined;
    case ExamType.collection:
      return eq(q.favorite, true);
    case ExamType.error:
      return eq(q.correct, false);
    case ExamType.chapter:
      return eq(q.topicType, String(s.topicId));
    case ExamType.byId:
    case ExamType.test:
      return inArray(q.id, [...ids]);
    case ExamType.regulation:
      return eq(q.regulation, true);
    case ExamType.undone:
      return isNull(q.userAnswer);
  }
}

/** Which rows a mode lists; a count shown for a list uses the same, so the two always agree. */
export function practiceWhere(db: AppDatabase, s: PracticeSelection): SQL | undefined {
  const q = db.question;
  const filters: (SQL | undefined)[] = [modeFilter(db, s, s.idList ?? []), eq(q.stage, s.stage)];
  // a row whose flag is empty is not deprecated; mode test ignores the flag
  if (s.examType !== ExamType.test && !s.includeOld) filters.push(sql`${q.isOld} IS NOT 1`);
  return and(...filters);
}

/** The rows of a mode, in the mode's order (modes without one keep SQLite's, ascending id). */
export async function selectPracticeRows(
  db: AppDatabase,
  s: PracticeSelection,
  random: Random = Math.random,
): Promise<QuestionTable[]> {
  const q = db.question;
  const ids = s.idList ?? [];
  if ((s.examType === ExamType.byId || s.examType === ExamType.test) && ids.length === 0) return [];
  const query = db.orm.select().from(q).where(practiceWhere(db, s));
  if (s.examType === ExamType.normal) {
    return (await query.orderBy(asc(q.sort))) as QuestionTable[];
  }
  const rows = (await query) as QuestionTable[];
  if (s.examType === ExamType.random || s.examType === ExamType.byId) return byGivenAnswerThenRandom(rows, random);
  return rows;
}

/** The pager's working copies: every card starts unanswered; `correct` and `favorite` stay as stored. */
export async function loadPracticeQuestions(
  db: AppDatabase,
  s: PracticeSelection,
  random: Random = Math.random,
): Promise<QuestionData[]> {
  const rows = await selectPracticeRows(db, s, random);
  return rows.map((row) => {
    const data = QuestionData.fromJson(QuestionTable.toJson(row));
    data.userAnswer = null;
    return data;
  });
}

/** Rows of the subject stored right (`correct` true) or wrong, deprecated ones included. */
export async function countByCorrect(db: AppDatabase, stage: number, correct: boolean): Promise<number> {
  const q = db.question;
  const [row] = await db.orm
    .select({ n: count() })
    .from(q)
    .where(and(eq(q.stage, stage), eq(q.correct, correct)));
  return row?.n ?? 0;
}

/**
 * Stores an answer: the learner's two columns only. A card holds a copy of the row made when the
 * pager loaded; writing the whole copy back would undo a bank update that ran since.
 */
export async function writeAnswer(db: AppDatabase, question: Pick<QuestionData, 'id' | 'userAnswer' | 'correct'>) {
  if (question.id == null) return;
  await db.update(
    db.question,
    { userAnswer: question.userAnswer ?? null, correct: question.correct ?? null },
    eq(db.question.id, question.id),
  );
}

/** Stores the favourite flag alone; the stored given answer stays as it is. */
export function writeFavorite(db: AppDatabase, id: number, favorite: boolean) {
  return db.update(db.question, { favorite }, eq(db.question.id, id));
}
