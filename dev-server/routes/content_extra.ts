import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { ServerState } from '../state';
import { body, fixture, text } from './fixtures';

// The answer skills and new question ids are drawn from the bank the app ships, so every id they
// name exists in the app's bank whatever the bank holds.
const ASSET = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'question_240702.json');

interface BankQuestion {
  id: number;
  knowledge: string | null;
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

/**
 * The answer skills of the question cards, and the ids of the new-rule questions for the settings
 * page's bank check. Neither needs a sign-in.
 */
export function registerContentExtraRoutes(api: Hono, _state: ServerState) {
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
