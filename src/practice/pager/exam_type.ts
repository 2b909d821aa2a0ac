/** The practice modes of the pager, in their declaration order. */
export const ExamType = {
  /** every question of the subject by `sort`; the position is remembered */
  normal: 'normal',
  /** the favourites */
  collection: 'collection',
  /** the wrong-answer book */
  error: 'error',
  /** one topic (`topicId`) */
  chapter: 'chapter',
  /** every question, never-answered ones first */
  random: 'random',
  /** the questions of `idList`, ordered as `random` */
  byId: 'byId',
  /** the new-rule questions; no page opens it */
  regulation: 'regulation',
  /** the questions never answered */
  undone: 'undone',
  /** the questions of `idList`, deprecated ones included */
  test: 'test',
} as const;
export type ExamType = (typeof ExamType)[keyof typeof ExamType];

/** Every mode, in declaration order (the index is the mode's number). */
export const examTypeValues: readonly ExamType[] = Object.values(ExamType);

/** What the pager's pages are: answer cards or recite cards. */
export const AnswerType = {
  answer: 'answer',
  recite: 'recite',
} as const;
export type AnswerType = (typeof AnswerType)[keyof typeof AnswerType];
