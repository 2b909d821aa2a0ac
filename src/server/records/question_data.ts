import { z } from 'zod';
import { bool, defineRecord, int, lenient, num, text } from './record_kit';

// Read order as the server's reader takes the keys: "tag" comes right after "stage".
const schema = lenient({
  answer: text(),
  areaCode: text(),
  creTime: text(),
  enable: int(),
  id: int(),
  sort: int(),
  // read without a type test: every source (a question row) supplies text or null here
  imageUrl: z.any() as z.ZodType<string>,
  modifyTime: text(),
  optiona: text(),
  optionb: text(),
  optionc: text(),
  optiond: text(),
  optione: z.any() as z.ZodType<string>,
  optionf: z.any() as z.ZodType<string>,
  optiong: z.any() as z.ZodType<string>,
  optionh: z.any() as z.ZodType<string>,
  question: text(),
  knowledge: text(),
  topicType: text(),
  analysis: text(),
  questionType: int(),
  stage: int(),
  tag: z.any() as z.ZodType<string>,
  correct: bool(),
  favorite: bool(),
  userAnswer: text(),
  regulation: bool(),
  keyword: text(),
  starRate: int(),
  // a row holds a double; 0.0 and 1.0 arrive as JSON integers
  errorRate: num(),
  isOld: bool(),
});

type Read = z.output<typeof schema>;

/**
 * The page-side working copy of one question with the learner's answer state. Mutable: pages set
 * `userAnswer`, `correct` and `favorite` in place and write the question back as a whole row.
 */
export type QuestionData = { -readonly [K in keyof Read]: Read[K] };

export const QuestionData = defineRecord('QuestionData', schema, (q: QuestionData) => ({
  answer: q.answer,
  areaCode: q.areaCode,
  creTime: q.creTime,
  enable: q.enable,
  id: q.id,
  sort: q.sort,
  imageUrl: q.imageUrl,
  modifyTime: q.modifyTime,
  optiona: q.optiona,
  optionb: q.optionb,
  optionc: q.optionc,
  optiond: q.optiond,
  optione: q.optione,
  optionf: q.optionf,
  optiong: q.optiong,
  optionh: q.optionh,
  question: q.question,
  knowledge: q.knowledge,
  topicType: q.topicType,
  analysis: q.analysis,
  questionType: q.questionType,
  stage: q.stage,
  correct: q.correct,
  favorite: q.favorite,
  userAnswer: q.userAnswer,
  tag: q.tag,
  regulation: q.regulation,
  keyword: q.keyword,
  starRate: q.starRate,
  errorRate: q.errorRate,
  isOld: q.isOld,
}));
