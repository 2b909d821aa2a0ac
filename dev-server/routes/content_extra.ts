import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context, Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { ServerState } from '../state';
import { body, fixture, text } from './fixtures';

// The question sets and answer skills are drawn from the bank the app ships, so every id they name
// exists in the app's bank whatever the bank holds.
const ASSET = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'question_240702.json');

interface BankQuestion {
  id: number;
  sort: number | null;
  stage: number;
  knowledge: string | null;
  starRate: number | null;
  errorRate: number | null;
  regulation: boolean | null;
  isOld: boolean | null;
}

let bank: { version: number; list: BankQuestion[] } | null = null;
function shippedBank() {
  bank ??= (() => {
    const json = JSON.parse(readFileSync(ASSET, 'utf8')) as { data: { version: number; createList: BankQuestion[] } };
    return { version: json.data.version, list: json.data.createList };
  })();
  return bank;
}

/** The current questions of a subject in the bank's own order. */
function subjectQuestions(stage: number): BankQuestion[] {
  return shippedBank()
    .list.filter((q) => q.stage === stage && q.isOld !== true)
    .sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0) || a.id - b.id);
}

const byDifficulty = (a: BankQuestion, b: BankQuestion) =>
  (b.errorRate ?? -1) - (a.errorRate ?? -1) || (b.starRate ?? 0) - (a.starRate ?? 0) || a.id - b.id;
const byStars = (a: BankQuestion, b: BankQuestion) =>
  (b.starRate ?? 0) - (a.starRate ?? 0) || (b.errorRate ?? -1) - (a.errorRate ?? -1) || a.id - b.id;

/** The ids of the `count` questions that `rank` puts first, listed in the bank's order. */
function pickIds(stage: number, count: number, rank: (a: BankQuestion, b: BankQuestion) => number): number[] {
  const all = subjectQuestions(stage);
  const chosen = new Set([...all].sort(rank).slice(0, count));
  return all.filter((q) => chosen.has(q)).map((q) => q.id);
}

/** "精简500题": the 500 questions learners get wrong most. */
export function reducedSet(stage: number): number[] {
  return pickIds(stage, 500, byDifficulty);
}

/** "考前密卷": one paper's worth (100 in subject one, 50 in subject four) of the hardest questions. */
export function denseRollSet(stage: number): number[] {
  return pickIds(stage, stage === 4 ? 50 : 100, byStars);
}

interface SkillFixture {
  knowledge: string[];
  recipe: string;
}

/** Each answer skill applies to the current questions of its knowledge points, both subjects. */
export function answerSkills(): { groupedIds: string; recipe: string }[] {
  const current = shippedBank().list.filter((q) => q.isOld !== true);
  return fixture<SkillFixture[]>('answer_skills')
    .map((skill) => ({
      groupedIds: current
        .filter((q) => q.knowledge !== null && skill.knowledge.includes(q.knowledge))
        .map((q) => q.id)
        .join(','),
      recipe: skill.recipe,
    }))
    .filter((skill) => skill.groupedIds !== '');
}

/** A subject number as the pages send it: a number, or its decimal text. */
function subjectOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : /^\d+$/.test(text(value)) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= 4 ? n : null;
}

/**
 * The question sets and answer skills: the reduced and pre-examination sets (answered signed out
 * too; the device id is all they carry), the answer skills of the question cards, and the ids of the
 * new-rule questions for the settings page's bank check.
 */
export function registerContentExtraRoutes(api: Hono, _state: ServerState) {
  const questionSet = (pick: (stage: number) => number[]) => async (c: Context) => {
    const stage = subjectOf((await body(c)).stage);
    if (stage === null) return fail(c, '参数错误：stage');
    // subjects two and three have no theory questions: an empty set
    return ok(c, stage === 1 || stage === 4 ? pick(stage) : []);
  };
  api.post('/app/question/reduceQuestion', questionSet(reducedSet));
  api.post('/app/question/denseRollQuestion', questionSet(denseRollSet));

  api.post('/app/question/answerSkills', async (c) => {
    const ids = (await body(c)).ids;
    if (!Array.isArray(ids)) return fail(c, '参数错误：ids');
    const asked = new Set(ids.map((id) => text(id)));
    return ok(
      c,
      answerSkills().filter((skill) => skill.groupedIds.split(',').some((id) => asked.has(id))),
    );
  });

  api.get('/app/question/newQuestionId', (c) => {
    const version = text(c.req.query('version_q'));
    if (!/^\d+$/.test(version)) return fail(c, '参数错误：version_q');
    // a bank at the shipped version or newer has nothing new to check
    if (Number(version) >= shippedBank().version) return ok(c, []);
    return ok(
      c,
      shippedBank()
        .list.filter((q) => q.regulation === true && q.isOld !== true)
        .map((q) => q.id),
    );
  });
}
