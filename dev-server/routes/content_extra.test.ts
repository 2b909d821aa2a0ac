// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Recipe } from '../../src/server/records/recipe_response';
import { createStandInApp } from '../app';

type Envelope<T = unknown> = { code: number; msg: string; data: T };

/**
 * Read once as the module loads, by a path from the working directory, so the tests must run from
 * the project root.
 */
const asset = JSON.parse(readFileSync(`${process.cwd()}/public/assets/question_240702.json`, 'utf8')) as {
  data: { version: number; createList: { id: number; stage: number; isOld: boolean | null }[] };
};
/**
 * Keyed by numeric id, while recipe ids are compared as strings; hence the Number and String
 * conversions in the tests.
 */
const byId = new Map(asset.data.createList.map((q) => [q.id, q]));

function standIn() {
  const { app } = createStandInApp();
  const call = async <T>(method: string, path: string, body?: unknown) =>
    (await (
      await app.request(`/appserver${path}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json()) as Envelope<T>;
  return { call };
}

describe('answer skills and new question ids', () => {
  it('answer skills read as recipes whose ids are in the bank; a question without one gets none', async () => {
    const s = standIn();
    // Takes a subject one question that is not withdrawn; a bank without one would make the test
    // throw on `first.id`.
    const first = asset.data.createList.find((q) => q.stage === 1 && !q.isOld)!;
    const recipes = Recipe.listFromJson((await s.call('POST', '/app/question/answerSkills', { ids: [first.id] })).data);
    // Checked first because the loop below would pass over an empty list without testing anything.
    expect(recipes.length).toBeGreaterThan(0);
    for (const r of recipes) {
      expect(Recipe.ids(r)).toContain(String(first.id));
      expect(Recipe.ids(r).every((id) => byId.has(Number(id)))).toBe(true);
    }
    // An id without a recipe is a success with an empty list, while a body without `ids` is a
    // failure.
    expect((await s.call('POST', '/app/question/answerSkills', { ids: [1] })).data).toEqual([]);
    expect((await s.call('POST', '/app/question/answerSkills', {})).code).toBe(3000);
  });

  it('new question ids are bank questions before the shipped version, none from it on', async () => {
    const s = standIn();
    const older = await s.call<number[]>('GET', `/app/question/newQuestionId?version_q=${asset.data.version - 1}`);
    // Guards the next line, since `every` is true for an empty list.
    expect(older.data.length).toBeGreaterThan(0);
    expect(older.data.every((id) => byId.has(id))).toBe(true);
    // The boundary case: asking with the shipped version itself, one above the request before,
    // must give nothing.
    expect((await s.call('GET', `/app/question/newQuestionId?version_q=${asset.data.version}`)).data).toEqual([]);
    expect((await s.call('GET', '/app/question/newQuestionId?version_q=abc')).code).toBe(3000);
  });
});
