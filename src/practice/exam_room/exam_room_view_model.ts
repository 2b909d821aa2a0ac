// The exam room's paper and its rules: key tables, judging a selection, the answer sheet.
import { and, eq, sql } from 'drizzle-orm';
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { AppDatabase } from '../../bank/app_database';
import { stage4ExamSelectList } from '../../bank/exam_paper';
import { QuestionTable } from '../../bank/rows';
import { QuestionData } from '../../server/records/question_data';

/** Key of the pad → answer digits; judges a selection. "Y" is true (1), "N" false (2). */
export const answerRef: Readonly<Record<string, string>> = {
  A: '1',
  B: '2',
  C: '3',
  D: '4',
  Y: '1',
  N: '2',
  AB: '12',
  ABC: '123',
  ABD: '124',
  ABCD: '1234',
  AC: '13',
  ACD: '134',
  AD: '14',
  BC: '23',
  BCD: '234',
  BD: '24',
  CD: '34',
};

/** The letter combinations alone: turns a right answer back into letters for the wrong-answer dialog. */
export const answerOneRef: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(answerRef).filter(([key]) => key !== 'Y' && key !== 'N'),
);

/** [topic type, count] of a subject-one exam-room paper, 100 questions. */
export const stage1ExamRruleList: readonly (readonly [number, number])[] = [
  [1, 36],
  [2, 40],
  [3, 9],
  [4, 5],
  [7, 10],
];

/** The room waits this long before drawing, so the page slides in first. */
export const PAPER_DELAY_MS = 500;

/**
 * A new paper: per topic type, in table order, that many random questions of the subject. Deprecated
 * questions are drawn too; a bank short of a type gives a shorter paper.
 */
export async function drawExamRoomPaper(db: AppDatabase, stage: number): Promise<QuestionData[]> {
  const table = stage === 1 ? stage1ExamRruleList : stage4ExamSelectList;
  const q = db.question;
  const paper: QuestionData[] = [];
  for (const [topic, n] of table) {
    const rows = (await db.orm
      .select()
      .from(q)
      .where(and(eq(q.stage, stage), eq(q.topicType, String(topic))))
      .orderBy(sql`random()`)
      .limit(n)) as QuestionTable[];
    for (const row of rows) {
      const data = QuestionData.fromJson(QuestionTable.toJson(row));
      data.userAnswer = null;
      data.correct = null;
      paper.push(data);
    }
  }
  return paper;
}

export interface ExamRoomPaper {
  /** Which drawing this is: a page shows only the paper it asked for. */
  run: number;
  questions: QuestionData[];
}

/** The paper of a subject. Writing the holder draws a new one and answers its run number. */
export const examRuleList = atomFamily((stage: number) => {
  const run = atom(0);
  const paper = atom(async (get): Promise<ExamRoomPaper> => {
    const n = get(run);
    const db = get(AppDatabase.provider);
    await new Promise((resolve) => setTimeout(resolve, PAPER_DELAY_MS));
    return { run: n, questions: await drawExamRoomPaper(db, stage) };
  });
  return atom(
    (get) => get(paper),
    (get, set): number => {
      const next = get(run) + 1;
      set(run, next);
      return next;
    },
  );
});

// ---- the answer sheet ----

export interface SheetCell {
  index: number;
  /** The judged answer: "A", "Y", "N" or a multiple choice's list text "[A, C]"; null while unanswered. */
  answer: string | null;
  /** True right, false wrong, null while unanswered. */
  RorW: boolean | null;
}

/** 100 cells for subject one, 50 otherwise. */
export function sheetSize(stage: number): number {
  return stage === 1 ? 100 : 50;
}

export function emptySheet(stage: number): SheetCell[] {
  return Array.from({ length: sheetSize(stage) }, (_, index) => ({ index, answer: null, RorW: null }));
}

/** The type the room chooses by: an absent type counts as single choice. */
export function roomQuestionType(q: Pick<QuestionData, 'questionType'> | undefined): number {
  return q?.questionType ?? 2;
}

/** The keys in the order a multiple selection is collected. */
export const KEY_ORDER = ['A', 'B', 'C', 'D', 'Y', 'N'] as const;
export type PadKey = (typeof KEY_ORDER)[number];
export type KeyStates = Readonly<Record<PadKey, boolean>>;

export const clearedKeys: KeyStates = { A: false, B: false, C: false, D: false, Y: false, N: false };

/** The pad's keys for a question type: A to D for single and multiple choice, else ✓ and ✗. */
export function padKeys(questionType: number): readonly PadKey[] {
  return questionType === 2 || questionType === 3 ? ['A', 'B', 'C', 'D'] : ['Y', 'N'];
}

/**
 * A tap on a key. True/false and single choice keep one key selected; tapping it again clears its
 * highlight yet keeps it as the selection. Multiple choice selects every highlighted key.
 */
export function toggleKey(keys: KeyStates, key: PadKey, questionType: number): { keys: KeyStates; selected: PadKey[] } {
  const next: Record<PadKey, boolean> = { ...keys, [key]: !keys[key] };
  if (questionType === 1 || questionType === 2) {
    for (const k of KEY_ORDER) if (k !== key) next[k] = false;
    return { keys: next, selected: [key] };
  }
  return { keys: next, selected: KEY_ORDER.filter((k) => next[k]) };
}

/** "[A, C]": a selection as the sheet stores a multiple choice. */
export function listText(keys: readonly string[]): string {
  return `[${keys.join(', ')}]`;
}

/** Only the letters of a stored answer: "[A, C]" → "AC". */
export function lettersOnly(text: string): string {
  return text.replace(/[^a-zA-Z]/g, '');
}

export interface Judgement {
  /** What the question row stores as the given answer: "A", "Y", "AC". */
  key: string;
  /** What the sheet cell stores: the key, or the list text of a multiple choice. */
  cellAnswer: string;
  right: boolean;
}

/** Judges a pending selection; null when there is nothing to judge (no selection, or an unknown type). */
export function judge(
  q: Pick<QuestionData, 'answer'>,
  selected: readonly string[],
  questionType: number,
): Judgement | null {
  if (selected.length === 0) return null;
  if (questionType === 1 || questionType === 2) {
    const key = selected[0]!;
    return { key, cellAnswer: key, right: answerRef[key] === q.answer };
  }
  if (questionType === 3) {
    const cellAnswer = listText(selected);
    const key = lettersOnly(cellAnswer);
    return { key, cellAnswer, right: answerRef[key] === q.answer };
  }
  return null;
}

/** The "操作提示" kind and instruction of a question type. */
export function bottomTips(questionType: number): { kind: string; instruction: string } {
  if (questionType === 1) return { kind: '判断题', instruction: '本题为判断题，请判断对错!' };
  if (questionType === 2) return { kind: '单选题', instruction: '本题为单选题，请在备选答案中选择你认为正确的答案!' };
  return { kind: '多选题', instruction: '本题为多选题，请在备选答案中选择多个你认为正确的答案!' };
}

/** The question box's text: number, stem, and for single and multiple choice the four option lines. */
export function topicText(q: QuestionData, index: number): string {
  let text = `${index + 1}. ${q.question ?? ''}\n\n`;
  if (q.questionType === 2 || q.questionType === 3) {
    text += `A. ${q.optiona ?? ''}\nB. ${q.optionb ?? ''}\nC. ${q.optionc ?? ''}\nD. ${q.optiond ?? ''}`;
  }
  return text;
}

/** 2 points a right answer in subject four, 1 in any other subject. */
export function pointsPerRight(stage: number): number {
  return stage === 4 ? 2 : 1;
}

export const PASS_SCORE = 90;

/** Whether the wrong answers so far already bring the score below the pass mark. */
export function failsEarly(sheet: readonly SheetCell[], stage: number): boolean {
  let score = 100;
  for (const cell of sheet) {
    if (cell.answer == null || cell.RorW === true) continue;
    score -= pointsPerRight(stage);
    if (score < PASS_SCORE) return true;
  }
  return false;
}
