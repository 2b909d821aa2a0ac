// The query service: progress statistics, the lists the pages and the bank update need, the
// learner's merged grade list, small maintenance writes and the mock-examination paper.
import { and, count, desc, eq, inArray, isNotNull, isNull, or } from 'drizzle-orm';
import type { DifficultyData } from '../server/records/difficulty_data';
import type { QuestionData } from '../server/records/question_data';
import { RealGrade } from '../server/records/real_exam_grade';
import { appStore } from '../shell/state/store';
import { getExamAchieves } from '../shell/stores/sp';
import { AppDatabase } from './app_database';
import { getExamRuleOld, getExamRuleQuestion } from './exam_paper';
import { doesColumnExist, updateSortId } from './migrations';
import type { QuestionTable } from './rows';
import { question, stuExamAchievement } from './schema';

const MAX_EXAM_RECORDS = 300;
const MAX_DIFFICULTY_IDS = 100;

export class DataManager {
  private static current: DataManager | null = null;

  /** The one query service of the process. */
  static get instance(): DataManager {
    return (DataManager.current ??= new DataManager());
  }

  /** Forgets the process instance, so a test can start from an unset database. */
  static resetInstance(): void {
    DataManager.current = null;
  }

  private _database: AppDatabase | null;
  private readonly random: () => number;

  /** A service of its own on `database` (tests); the app uses `DataManager.instance`. */
  constructor(options: { database?: AppDatabase; random?: () => number } = {}) {
    this._database = options.database ?? null;
    this.random = options.random ?? Math.random;
  }

  /** Write-once: set by `initAppDatabase`; every operation before that fails. */
  get database(): AppDatabase {
    if (!this._database) throw new Error('DataManager: initAppDatabase has not been called');
    return this._database;
  }

  /**
   * Takes the process database from its holder. Called again with the same database (the error
   * page reopens the splash page) it does nothing; a different database is refused.
   */
  initAppDatabase(store: typeof appStore = appStore): void {
    const db = store.get(AppDatabase.provider);
    if (this._database === db) return;
    if (this._database) throw new Error('DataManager: the database is already set');
    this._database = db;
  }

  // ---- lists ----

  async getQuestionIds(): Promise<number[]> {
    const rows = await this.database.orm.select({ id: question.id }).from(question);
    return rows.map((r) => r.id);
  }

  /** Wrong or favourite questions of every subject, deprecated ones included: what an update keeps. */
  getUserRecordErrOrSave(): Promise<QuestionTable[]> {
    return this.questions(or(eq(question.correct, false), eq(question.favorite, true)));
  }

  getUserRecord(stage: number): Promise<QuestionTable[]> {
    return this.questions(and(isNotNull(question.userAnswer), eq(question.stage, stage)));
  }

  getUserUnRecord(stage: number): Promise<QuestionTable[]> {
    return this.questions(and(isNull(question.userAnswer), eq(question.stage, stage)));
  }

  getErrRecord(stage: number): Promise<QuestionTable[]> {
    return this.questions(and(eq(question.correct, false), eq(question.stage, stage)));
  }

  // ---- counts and rates ----

  getQuestionCount(stage: number): Promise<number> {
    return this.count(eq(question.stage, stage));
  }

  getUserDoneCount(stage: number): Promise<number> {
    return this.count(and(eq(question.stage, stage), isNotNull(question.userAnswer)));
  }

  /** Percentage of right answers among the answered questions of the subject; 0 when none. */
  async getUserCorrectRate(stage: number): Promise<number> {
    const right = await this.count(and(eq(question.stage, stage), eq(question.correct, true)));
    const answered = await this.count(and(isNotNull(question.userAnswer), eq(question.stage, stage)));
    return answered === 0 ? 0 : (right / answered) * 100;
  }

  /** Share of the subject's questions answered right, a fraction; 0 when the subject has none. */
  async getCorrectRateForQuestion(stage: number): Promise<number> {
    const right = await this.count(and(eq(question.stage, stage), eq(question.correct, true)));
    const all = await this.count(eq(question.stage, stage));
    return all === 0 ? 0 : right / all;
  }

  /** [answered among ids, right among ids, passed mock examinations of the subject]. */
  async getDoneFiveHundred(ids: readonly number[], stage: number): Promise<[number, number, number]> {
    const done = await this.count(and(inArray(question.id, [...ids]), isNotNull(question.userAnswer)));
    const right = await this.count(and(inArray(question.id, [...ids]), eq(question.correct, true)));
    const [passes] = await this.database.orm
      .select({ n: count() })
      .from(stuExamAchievement)
      .where(and(eq(stuExamAchievement.isPass, true), eq(stuExamAchievement.stage, stage)));
    return [done, right, passes?.n ?? 0];
  }

  /**
   * The exam-room grades of the subject and its mock examinations, newest first, at most 300.
   * Fails as a whole on a results row whose score or date cannot be read.
   */
  async getAllExamRecord(stage: number): Promise<RealGrade[]> {
    // Both sources newest first, so grades of the same start (exam-room grades carry only the
    // day) keep that order through the stable sort below.
    const grades = [...getExamAchieves(stage)].reverse();
    const rows = await this.database.orm
      .select()
      .from(stuExamAchievement)
      .where(eq(stuExamAchievement.stage, stage))
      .orderBy(desc(stage === 1 ? stuExamAchievement.stage1Count : stuExamAchievement.stage4Count));
    // An unreadable row is left out (and logged) rather than hiding every other grade.
    for (const row of rows) {
      if (!/^-?\d+$/.test(row.scope.trim())) {
        console.warn(`exam record ${row.id}: score "${row.scope}" is not a number`);
        continue;
      }
      grades.push(
        RealGrade.create({ score: Number(row.scope), stage, type: 1, cost: row.costTime, date: row.dataTime }),
      );
    }
    const keyed: { g: RealGrade; t: number }[] = [];
    for (const g of grades) {
      const start = RealGrade.startTime(g);
      if (start) keyed.push({ g, t: start.getTime() });
      else console.warn(`exam record: date "${g.date}" is not a date and time`);
    }
    keyed.sort((a, b) => b.t - a.t);
    return keyed.slice(0, MAX_EXAM_RECORDS).map((k) => k.g);
  }

  /**
   * Null when there is nothing to ask the server (no star_rate column, or every question has
   * difficulty data); the ids lacking it when 1 to 100; an empty list (ask for all) above that.
   */
  async isUpdateDifficulty(): Promise<number[] | null> {
    if (!(await this.doesColumnExist('star_rate'))) return null;
    const rows = await this.database.orm.select({ id: question.id }).from(question).where(isNull(question.starRate));
    if (rows.length > MAX_DIFFICULTY_IDS) return [];
    if (!rows.length) return null;
    return rows.map((r) => r.id);
  }

  // ---- maintenance writes (each list in one transaction rather than one round trip per row) ----

  async updateDifficulty(list: readonly DifficultyData[]): Promise<void> {
    await this.database.batch((b) => {
      for (const d of list)
        b.update(question, { errorRate: d.errorRate, starRate: d.starRate, keyword: d.keyword }, eq(question.id, d.id));
    });
  }

  /** Clears the wrong mark; the learner's answer stays, so the question still counts as answered. */
  async clearErrRecord(list: readonly QuestionTable[]): Promise<void> {
    await this.database.batch((b) => {
      for (const r of list) b.update(question, { correct: null }, eq(question.id, r.id));
    });
  }

  /** Removes the deprecated questions the learner still had among wrong answers or favourites. */
  async clearDeprecated(): Promise<void> {
    const rows = await this.database.orm.select({ id: question.id }).from(question).where(eq(question.isOld, true));
    if (!rows.length) return;
    await this.database.batch((b) => {
      for (const r of rows) b.delete(question, eq(question.id, r.id));
    });
  }

  doesColumnExist(name: string): Promise<boolean> {
    return doesColumnExist(this.database.executor(), name);
  }

  updateSortId(items: readonly { id: number; sort: number }[]): Promise<void> {
    return updateSortId(this.database.executor(), items);
  }

  // ---- papers ----

  getExamRuleQuestion(stage: number): Promise<QuestionData[]> {
    return getExamRuleQuestion(this.database, stage, this.random);
  }

  getExamRuleOld(stage: number): Promise<QuestionData[]> {
    return getExamRuleOld(this.database, stage, this.random);
  }

  // ---- helpers ----

  private async questions(where: ReturnType<typeof and>): Promise<QuestionTable[]> {
    return this.database.orm.select().from(question).where(where);
  }

  private async count(where: ReturnType<typeof and>): Promise<number> {
    const [row] = await this.database.orm.select({ n: count() }).from(question).where(where);
    return row?.n ?? 0;
  }
}
