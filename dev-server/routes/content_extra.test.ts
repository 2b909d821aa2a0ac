// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Recipe } from '../../src/server/records/recipe_response';
import { createStandInApp } from '../app';

type Envelope<T = unknown> = { code: number; msg: string; data: T };

const asset = JSON.parse(readFileSync(`${process.cwd()}/public/assets/question_240702.json`, 'utf8')) as {
  data: { version: number; createList: { id: number; stage: number; isOld: boolean | null }[] };
};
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

describe('question sets and answer skills', () => {
  it.each([
    ['/app/question/reduceQuestion', 1, 500],
    ['/app/question/reduceQuestion', 4, 500],
    ['/app/question/denseRollQuestion', 1, 100],
    ['/app/question/denseRollQuestion', 4, 50],
  ])('%s for subject %i answers %i current questions of that subject, signed out', async (path, stage, count) => {
    const r = await standIn().call<number[]>('POST', path, { carType: 'xc', stage, deviceId: null });
    expect(r.code).toBe(1);
    expect(new Set(r.data).size).toBe(count);
    for (const id of r.data) expect(byId.get(id)).toMatchObject({ stage, isOld: false });
  });

  it('a set for a practical subject is empty; one without a subject fails', async () => {
    const s = standIn();
    expect((await s.call('POST', '/app/question/reduceQuestion', { carType: 'xc', stage: 2 })).data).toEqual([]);
    expect((await s.call('POST', '/app/question/denseRollQuestion', { carType: 'xc' })).code).toBe(3000);
  });

  it('answer skills read as recipes whose ids are in the bank; a question without one gets none', async () => {
    const s = standIn();
    const first = asset.data.createList.find((q) => q.stage === 1 && !q.isOld)!;
    const recipes = Recipe.listFromJson((await s.call('POST', '/app/question/answerSkills', { ids: [first.id] })).data);
    expect(recipes.length).toBeGreaterThan(0);
    for (const r of recipes) {
      expect(Recipe.ids(r)).toContain(String(first.id));
      expect(Recipe.ids(r).every((id) => byId.has(Number(id)))).toBe(true);
    }
    expect((await s.call('POST', '/app/question/answerSkills', { ids: [1] })).data).toEqual([]);
    expect((await s.call('POST', '/app/question/answerSkills', {})).code).toBe(3000);
  });

  it('new question ids are bank questions before the shipped version, none from it on', async () => {
    const s = standIn();
    const older = await s.call<number[]>('GET', `/app/question/newQuestionId?version_q=${asset.data.version - 1}`);
    expect(older.data.length).toBeGreaterThan(0);
    expect(older.data.every((id) => byId.has(id))).toBe(true);
    expect((await s.call('GET', `/app/question/newQuestionId?version_q=${asset.data.version}`)).data).toEqual([]);
    expect((await s.call('GET', '/app/question/newQuestionId?version_q=abc')).code).toBe(3000);
  });
});
