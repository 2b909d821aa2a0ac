// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { DENSE_ROLL_SIZE, REDUCED_SIZE } from './study';

type Envelope = { code: number; msg: string; data: unknown };
type Question = { id: number; stage: number; isOld: boolean | null };

/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const bank = (
  JSON.parse(readFileSync('public/assets/question_240702.json', 'utf8')) as { data: { createList: Question[] } }
).data.createList;

/**
 * Sends no Authorization header, so a success also shows that the path needs no sign-in. Each call
 * gets its own app.
 */
async function post(path: string, body: unknown): Promise<Envelope> {
  const { app } = createStandInApp();
  const res = await app.request(`/appserver${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

describe('server-chosen question lists', () => {
  it.each([
    ['/app/question/denseRollQuestion', 1, DENSE_ROLL_SIZE[1]],
    ['/app/question/denseRollQuestion', 4, DENSE_ROLL_SIZE[4]],
    ['/app/question/reduceQuestion', 1, REDUCED_SIZE],
    ['/app/question/reduceQuestion', 4, REDUCED_SIZE],
  ])(
    '%s for subject %i names distinct current questions of that subject, without a sign-in',
    async (path, stage, size) => {
      const r = await post(path, { carType: 'xc', stage, deviceId: null });
      expect(r.code).toBe(1);
      const ids = r.data as number[];
      expect(ids).toHaveLength(size);
      // The length alone would accept repeats; a set of equal size rules them out.
      expect(new Set(ids).size).toBe(size);
      // Uses the server's rule that a null isOld is current, so the two must change together.
      const current = new Set(bank.filter((q) => q.stage === stage && q.isOld !== true).map((q) => q.id));
      expect(ids.every((id) => current.has(id))).toBe(true);
    },
  );

  it('refuses a subject without a question bank', async () => {
    // Subject 2 is a well-formed number, so this tests the limit to subjects 1 and 4, not the
    // parsing.
    const r = await post('/app/question/reduceQuestion', { carType: 'xc', stage: 2 });
    expect(r.code).toBe(3000);
  });
});
