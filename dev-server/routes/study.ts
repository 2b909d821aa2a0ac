import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context, Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { ServerState } from '../state';
import { body } from './fixtures';

// The lists name questions of the bank the app ships, so every id exists on the device.
const ASSET = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'question_240702.json');

type AssetQuestion = { id: number; sort: number | null; stage: number; isOld: boolean | null };

let currentBySubject: Map<number, number[]> | null = null;

/** The ids of a subject's current questions in bank order. */
function currentIds(stage: number): number[] {
  currentBySubject ??= (() => {
    const json = JSON.parse(readFileSync(ASSET, 'utf8')) as { data: { createList: AssetQuestion[] } };
    const byStage = new Map<number, number[]>();
    const list = json.data.createList
      .filter((q) => q.isOld !== true)
      .sort((a, b) => (a.sort ?? Number.MAX_SAFE_INTEGER) - (b.sort ?? Number.MAX_SAFE_INTEGER) || a.id - b.id);
    for (const q of list) byStage.set(q.stage, [...(byStage.get(q.stage) ?? []), q.id]);
    return byStage;
  })();
  return currentBySubject.get(stage) ?? [];
}

/** `count` ids spread evenly over the subject's bank. */
function spread(ids: number[], count: number, offset: number): number[] {
  if (ids.length <= count) return ids.slice();
  const step = ids.length / count;
  return Array.from({ length: count }, (_, i) => ids[Math.floor(offset + i * step) % ids.length]!);
}

/** Sizes of the two server-chosen lists per subject. */
export const DENSE_ROLL_SIZE = { 1: 100, 4: 50 } as const;
export const REDUCED_SIZE = 500;

/** The switch that makes both question lists fail; off by default. */
export const QUESTION_LISTS_DOWN_SWITCH = 'questionListsDown';

/**
 * The server-chosen question lists of the theory subjects: the pre-exam paper ("考前密卷") and the
 * reduced 500 questions ("精简500题"). Both answer without a sign-in.
 */
export function registerStudyRoutes(api: Hono, state: ServerState) {
  const list = (size: (stage: number) => number, offset: number) => async (c: Context) => {
    if (state.switches[QUESTION_LISTS_DOWN_SWITCH]) return fail(c, '题目列表暂不可用，请稍后再试', 500);
    const stage = Number((await body(c)).stage);
    if (stage !== 1 && stage !== 4) return fail(c, '科目参数有误');
    return ok(c, spread(currentIds(stage), size(stage), offset));
  };
  api.post(
    '/app/question/denseRollQuestion',
    list((stage) => DENSE_ROLL_SIZE[stage as 1 | 4], 3),
  );
  api.post(
    '/app/question/reduceQuestion',
    list(() => REDUCED_SIZE, 0),
  );
}
