// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';

type Envelope<T = unknown> = { code: number; data: T };

/**
 * Found from the working directory, so the tests must be started at the project root.
 */
const asset = JSON.parse(readFileSync(`${process.cwd()}/public/assets/question_240702.json`, 'utf8')) as {
  data: { version: number; createList: { id: number; stage: number; topicType: string; isOld: boolean }[] };
};
/**
 * Keys are numbers, while some endpoints send ids as text, hence the Number() calls in the lookups
 * below.
 */
const byId = new Map(asset.data.createList.map((q) => [q.id, q]));

function standIn() {
  const { app, state } = createStandInApp();
  const get = async <T>(path: string) => (await (await app.request(`/appserver${path}`)).json()) as Envelope<T>;
  return { state, get };
}

describe('question bank endpoints', () => {
  it('offer no update by default and version 16 when switched on', async () => {
    const s = standIn();
    // toMatchObject compares only the named fields, so others in the summary are free to vary.
    expect((await s.get('/app/question/update-detail?version=15')).data).toMatchObject({ stage1: 0, stage4: 0 });
    expect((await s.get<{ version: number }>('/app/question/list?version=15')).data.version).toBe(15);
    s.state.switches.questionUpdate = true;
    const summary = (
      await s.get<{ stage1: number; stage4: number; version: string }>('/app/question/update-detail?version=15')
    ).data;
    expect(summary.version).toBe('16');
    // Only the sum is checked: the update may lie wholly in one subject.
    expect(summary.stage1 + summary.stage4).toBeGreaterThan(0);
    const lists = (
      await s.get<{ version: string; deleteList: string[]; updateList: { id: number }[] }>(
        '/app/question/list?version=15',
      )
    ).data;
    expect(lists.version).toBe('16');
    expect(lists.deleteList.every((id) => byId.has(Number(id)))).toBe(true);
    expect(lists.updateList.every((q) => byId.has(q.id))).toBe(true);
    // The switch is still on here: a client already at 16 is offered nothing.
    expect((await s.get('/app/question/update-detail?version=16')).data).toMatchObject({ stage1: 0, stage4: 0 });
  });

  it.each([1, 4])('chapters and knowledge points of subject %i name questions of the bank', async (stage) => {
    const s = standIn();
    const chapters = (
      await s.get<{ questionTopic: string; questionTopicId: number }[]>(
        `/app/question-topic/chapterList?stage=${stage}`,
      )
    ).data;
    // The loop below would pass on an empty list, so the size is checked first.
    expect(chapters.length).toBeGreaterThan(3);
    for (const c of chapters)
      expect(asset.data.createList.some((q) => q.stage === stage && q.topicType === String(c.questionTopicId))).toBe(
        true,
      );
    const points = (
      await s.get<{ questionName: string; idList: string[] }[]>(
        `/app/question-topic/questionPoints?stage=${stage}&carType=xc`,
      )
    ).data;
    expect(points.length).toBeGreaterThan(5);
    // An id missing from the bank yields undefined, which never equals the stage, so this one
    // comparison covers both existence and subject. A point with an empty idList would pass.
    for (const p of points) expect(p.idList.every((id) => byId.get(Number(id))?.stage === stage)).toBe(true);
  });
});
