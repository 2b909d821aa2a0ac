import { defineRecord, intOr, parseDateTime, strict, text } from './record_kit';

const schema = strict({
  score: intOr(0),
  stage: intOr(1),
  cost: intOr(0),
  type: intOr(1),
  date: text(),
});

/**
 * One finished examination grade: type 1 a mock examination (date "2024-07-02 10:15~10:55"),
 * type 2 the exam room (date "2024-07-02", the day only).
 */
export type RealGrade = ReturnType<typeof schema.parse>;

export const RealGrade = {
  ...defineRecord('RealGrade', schema, (g: RealGrade) => ({
    score: g.score,
    stage: g.stage,
    type: g.type,
    cost: g.cost,
    date: g.date,
  })),
  /** A grade always has its date; the other fields take their defaults. */
  create: (g: Partial<Omit<RealGrade, 'date'>> & { date: string }): RealGrade => ({
    score: g.score ?? 0,
    stage: g.stage ?? 1,
    cost: g.cost ?? 0,
    type: g.type ?? 1,
    date: g.date,
  }),
  /**
   * When the examination started: the date up to its first "~" read as local time. A date
   * without a time of day (the exam room's) is that day's midnight. Null when unreadable.
   */
  startTime: (g: RealGrade): Date | null => parseDateTime(g.date.split('~')[0]!),
};
