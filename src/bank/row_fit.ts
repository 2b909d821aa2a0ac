// Rows from outside the app (the shipped asset, the server's update lists) and the learner's own
// display fields made to fit their columns, so that one overlong text or a repeated question
// never costs a whole filling, every later update, or a mock-examination grade.
import type { QuestionTable, StuExamAchievementData } from './rows';
import { columnSpec, questionSpec, stuExamAchievementSpec, type TableSpec } from './schema';

/** `text` cut to at most `limit` UTF-16 code units, never in the middle of a character. */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const end = /[\uD800-\uDBFF]/.test(text.charAt(limit - 1)) ? limit - 1 : limit;
  return text.slice(0, end);
}

function cutTexts<R extends object>(spec: TableSpec, row: R, what: string, fields?: readonly string[]): R {
  let out: R | null = null;
  for (const c of spec.columns) {
    if (c.kind !== 'text' || c.maxLength === undefined || (fields && !fields.includes(c.field))) continue;
    const value = (row as Record<string, unknown>)[c.field];
    if (typeof value !== 'string' || value.length <= c.maxLength) continue;
    console.warn(`${what}: ${c.field} has ${value.length} characters, cut to ${c.maxLength}`);
    out ??= { ...row };
    (out as Record<string, unknown>)[c.field] = cutText(value, c.maxLength);
  }
  return out ?? row;
}

/**
 * The question rows of an outside list: texts over their column limits are cut to the limit, and
 * a question whose id came earlier in the list is dropped. Each change is logged.
 */
export function fitQuestionRows(rows: readonly QuestionTable[], source: string): QuestionTable[] {
  const seen = new Set<number>();
  const out: QuestionTable[] = [];
  for (const row of rows) {
    if (seen.has(row.id)) {
      console.warn(`${source}: question ${row.id} appears again and is dropped`);
      continue;
    }
    seen.add(row.id);
    out.push(cutTexts(questionSpec, row, `${source}: question ${row.id}`));
  }
  return out;
}

const HEAD_URL_LIMIT = columnSpec(stuExamAchievementSpec, 'head_url').maxLength!;

/**
 * A mock-examination result as it can be stored: the learner's name, city and licence class cut
 * to their limits, and a portrait address that is too long left out (a cut address would point
 * nowhere). The grade itself is never changed.
 */
export function fitExamAchievement(row: StuExamAchievementData): StuExamAchievementData {
  const fitted = cutTexts(stuExamAchievementSpec, row, 'mock examination result', ['name', 'location', 'carType']);
  if (typeof fitted.headUrl === 'string' && fitted.headUrl.length > HEAD_URL_LIMIT) {
    console.warn(`mock examination result: headUrl has ${fitted.headUrl.length} characters, stored as empty`);
    return { ...fitted, headUrl: null };
  }
  return fitted;
}
