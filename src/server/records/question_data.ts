import { z } from 'zod';
import { bool, defineRecord, int, lenient, num, text, type RecordCodec } from './record_kit';

/** The kinds of field a question has, and the schema each is read with. */
const kindSchemas = {
  text,
  int,
  // a row holds a double; 0.0 and 1.0 arrive as JSON integers
  num,
  bool,
  // read without a type test: every source (a question row) supplies text or null here
  any: () => z.any() as z.ZodType<string>,
};
type Kind = keyof typeof kindSchemas;

// Read order as the server's reader takes the keys: "tag" comes right after "stage".
const kinds = {
  answer: 'text',
  areaCode: 'text',
  creTime: 'text',
  enable: 'int',
  id: 'int',
  sort: 'int',
  imageUrl: 'any',
  modifyTime: 'text',
  optiona: 'text',
  optionb: 'text',
  optionc: 'text',
  optiond: 'text',
  optione: 'any',
  optionf: 'any',
  optiong: 'any',
  optionh: 'any',
  question: 'text',
  knowledge: 'text',
  topicType: 'text',
  analysis: 'text',
  questionType: 'int',
  stage: 'int',
  tag: 'any',
  correct: 'bool',
  favorite: 'bool',
  userAnswer: 'text',
  regulation: 'bool',
  keyword: 'text',
  starRate: 'int',
  errorRate: 'num',
  isOld: 'bool',
} as const satisfies Record<string, Kind>;

type Field = keyof typeof kinds;
const fields = Object.keys(kinds) as Field[];

const schema = lenient(
  Object.fromEntries(fields.map((field) => [field, kindSchemas[kinds[field]]()])) as {
    [K in Field]: ReturnType<(typeof kindSchemas)[(typeof kinds)[K]]>;
  },
);

type Read = z.output<typeof schema>;

/**
 * The page-side working copy of one question with the learner's answer state. Mutable: pages set
 * `userAnswer`, `correct` and `favorite` in place and write the question back as a whole row.
 */
export type QuestionData = { -readonly [K in keyof Read]: Read[K] };

const codec = defineRecord('QuestionData', schema, (q: QuestionData) => ({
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

/** What each kind accepts besides absent and null, as its schema does. */
const accepts: Record<Kind, (value: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  int: (v) => Number.isSafeInteger(v),
  num: (v) => typeof v === 'number' && Number.isFinite(v),
  bool: (v) => typeof v === 'boolean',
  any: () => true,
};

/**
 * A list of 1,500 questions is read on every opening of the pager and 100 on every paper: a
 * question that passes the schema's checks (all but a bad one) is read here without the schema's
 * overhead, with the same result. Anything else goes through the schema, for its error.
 */
function fromJson(json: unknown): QuestionData {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return codec.fromJson(json);
  const source = json as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const field of fields) {
    const value = source[field] ?? null;
    if (value !== null && !accepts[kinds[field]](value)) return codec.fromJson(json);
    out[field] = value;
  }
  return out as QuestionData;
}

export const QuestionData: RecordCodec<QuestionData> = { ...codec, fromJson };
