import type { z } from 'zod';
import { defineRecord, lenient, text } from './record_kit';

const schema = lenient({
  /** The article as HTML: sanitise before showing. */
  content: text(),
  creTime: text(),
  title: text(),
});

/** A lesson article. */
export type IntroductionData = z.infer<typeof schema>;

export const IntroductionData = defineRecord('IntroductionData', schema, (i: IntroductionData) => ({
  content: i.content,
  creTime: i.creTime,
  title: i.title,
}));
