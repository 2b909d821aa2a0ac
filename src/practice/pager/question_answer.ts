// The answer convention of the question cards: options numbered from 1, answers as ascending option
// digits ("134"), letters by code n + 64.
import type { QuestionData } from '../../server/records/question_data';
import { ExamType } from './exam_type';

export interface QuestionOption {
  /** 1, 2, 3 … in the order of the non-empty option texts */
  n: number;
  letter: string;
  text: string;
}

const OPTION_KEYS = ['optiona', 'optionb', 'optionc', 'optiond', 'optione', 'optionf', 'optiong', 'optionh'] as const;

export const typeNames: Readonly<Record<number, string>> = { 1: '判断', 2: '单选', 3: '多选' };

/** The type label; any type other than 1 to 3 is labelled single choice. */
export function typeName(questionType: number | null | undefined): string {
  return typeNames[questionType ?? 0] ?? '单选';
}

export function optionLetter(n: number): string {
  return String.fromCharCode(n + 64);
}

/** The options shown: empty ones are skipped and take no number; true/false keeps only the first two. */
export function optionsOf(q: QuestionData): QuestionOption[] {
  const texts = OPTION_KEYS.map((k) => q[k]).filter((t): t is string => typeof t === 'string' && t !== '');
  const shown = q.questionType === 1 ? texts.slice(0, 2) : texts;
  return shown.map((text, i) => ({ n: i + 1, letter: optionLetter(i + 1), text }));
}

export function isMultipleChoice(q: QuestionData): boolean {
  return q.questionType === 3;
}

/** A tap on option n in a multiple-choice selection: removed if there, else added; kept ascending. */
export function toggleSelection(selection: string, n: number): string {
  const digit = String(n);
  const chars = selection.split('').filter((c) => c !== '');
  const next = chars.includes(digit) ? chars.filter((c) => c !== digit) : [...chars, digit];
  return next.sort().join('');
}

/** "134" → "A C D". */
export function answerLetters(answer: string | null | undefined): string {
  return (answer ?? '')
    .split('')
    .filter((c) => /\d/.test(c))
    .map((c) => optionLetter(Number(c)))
    .join(' ');
}

/**
 * Records a given answer in the working copy. In the wrong-answer book with "questionErrorMove"
 * off a right answer is stored as wrong, so the question stays in the book. Answers whether the
 * given answer equals the question's answer (the sound and the page turn follow this, not `correct`).
 */
export function recordAnswer(
  q: QuestionData,
  given: string,
  examType: ExamType | null | undefined,
  errorMove: boolean,
): boolean {
  const right = given === q.answer;
  q.correct = right;
  q.userAnswer = given;
  if (!errorMove && examType === ExamType.error) q.correct = false;
  return right;
}

export type BadgeState = 'idle' | 'selected' | 'right' | 'wrong';

/** The look of option n's letter badge on the answer card. */
export function badgeState(q: QuestionData, n: number, selection: string): BadgeState {
  const digit = String(n);
  if (q.userAnswer == null) return isMultipleChoice(q) && selection.includes(digit) ? 'selected' : 'idle';
  if ((q.answer ?? '').includes(digit)) return 'right';
  if (q.userAnswer.includes(digit)) return 'wrong';
  return 'idle';
}

/**
 * What the voice icon reads: the question and options A and B ("诶 " introduces A); other types go on
 * with C and D. An absent C or D is not read.
 */
export function readAloudText(q: QuestionData): string {
  let text = `${q.question ?? ''},诶 ${q.optiona ?? ''},B ${q.optionb ?? ''}`;
  if (q.questionType !== 1) {
    if (q.optionc) text += `，C ${q.optionc}`;
    if (q.optiond) text += `,D ${q.optiond}`;
  }
  return text;
}

/** The analysis as the server writes it: the two characters backslash-n stand for a line break. */
export function analysisText(analysis: string): string {
  return analysis.replaceAll('\\n', '\n');
}

/** The question ids a skill applies to: `groupedIds` cut at ",", empty or non-numeric pieces dropped. */
export function skillIds(groupedIds: string): number[] {
  return groupedIds
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => /^\d+$/.test(piece))
    .map(Number);
}

/** The difficulty stars: entry i is 1 while i < starRate, else 0. */
export function convertNumberToArray(starRate: number): number[] {
  return Array.from({ length: 5 }, (_, i) => (i < starRate ? 1 : 0));
}

/** The error rate as a percentage with one decimal ("12.3%"). */
export function errorRateText(errorRate: number): string {
  return `${(errorRate * 100).toFixed(1)}%`;
}
