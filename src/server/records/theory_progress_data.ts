import type { z } from 'zod';
import { defineRecord, intOr, strict } from './record_kit';

// Totals default to 1 so a missing total never divides by zero.
const schema = strict({
  subjectOneTotalPeriod: intOr(1),
  subjectOnePeriod: intOr(0),
  subjectFourTotalPeriod: intOr(1),
  subjectFourPeriod: intOr(0),
});

/** Theory study periods of subjects one and four. */
export type TheoryProgressData = z.infer<typeof schema>;

export const TheoryProgressData = defineRecord('TheoryProgressData', schema, (t: TheoryProgressData) => ({
  subjectOneTotalPeriod: t.subjectOneTotalPeriod,
  subjectOnePeriod: t.subjectOnePeriod,
  subjectFourTotalPeriod: t.subjectFourTotalPeriod,
  subjectFourPeriod: t.subjectFourPeriod,
}));
