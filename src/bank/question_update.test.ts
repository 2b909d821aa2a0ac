// @vitest-environment node
import { eq, inArray, isNull } from 'drizzle-orm';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics } from '../platform/analytics';
import { httpClient } from '../server/http_client';
import { HttpResponse } from '../server/http_response';
import { freshStores, releaseHostIs, startStandIn, useNodeTransport, type RunningStandIn } from '../server/testing';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { Toast } from '../shell/widgets/toast';
import type { AppDatabase } from './app_database';
import { refreshQuestionInit } from './question_init';
import { applyQuestionUpdate, getQuestionUpdate, readUpdateLists, runQuestionUpdate } from './question_update';
import { QuestionTable } from './rows';
import { installMemoryBank } from './testing';
import { questionUpdate } from '../../dev-server/routes/question';

const dialogs = vi.hoisted(() => ({ shown: [] as Record<string, unknown>[] }));
vi.mock('../shell/dialogs/my_dialog_tips', () => ({
  showCustomDialog: (props: Record<string, unknown>) => {
    dialogs.shown.push(props);
    return Promise.resolve(undefined);
  },
}));

let server: RunningStandIn;
let db: AppDatabase;
let toasts: string[];

beforeAll(async () => {
  useNodeTransport();
  server = await startStandIn();
});
afterAll(() => server.close());

beforeEach(async () => {
  releaseHostIs(server);
  await freshStores();
  server.state.switches.questionUpdate = false;
  dialogs.shown.length = 0;
  toasts = [];
  for (const kind of ['show', 'showToastErr'] as const)
    vi.spyOn(Toast, kind).mockImplementation(async (text: string) => void toasts.push(`${kind}:${text}`));
  vi.spyOn(Toast, 'loading').mockImplementation(() => {});
  vi.spyOn(Toast, 'dismissLoading').mockImplementation(() => {});
  db = installMemoryBank().db;
});

const row = (id: number, extra: Partial<QuestionTable> = {}) =>
  QuestionTable.fromJson({ id, question: `旧题${id}`, answer: '1', stage: 1, sort: id, ...extra });
const lists = (extra: Partial<Parameters<typeof applyQuestionUpdate>[1]> = {}) => ({
  version: 16,
  createList: [],
  updateList: [],
  deleteList: [],
  ...extra,
});
const ids = async () => (await db.orm.select({ id: db.question.id }).from(db.question)).map((r) => r.id);

describe('applying an update', () => {
  it('deletes, inserts and replaces in one batch and keeps the learner’s wrong answers and favourites', async () => {
    await db.insertAll(db.question, [
      row(1),
      row(2, { favorite: true }),
      row(3, { userAnswer: '2', correct: false }),
      row(4, { userAnswer: '1', correct: true }),
      row(5),
    ]);
    await applyQuestionUpdate(
      db,
      lists({
        deleteList: [1, 2],
        createList: [row(5, { question: '重复' }), row(6, { question: '新题' })],
        updateList: [row(3, { question: '改过的题' }), row(4, { question: '改过的题' }), row(99)],
      }),
    );
    expect(await ids()).toEqual([2, 3, 4, 5, 6]);
    const byId = new Map((await db.orm.select().from(db.question)).map((r) => [r.id, r]));
    // deleted but a favourite: kept, marked withdrawn
    expect(byId.get(2)).toMatchObject({ isOld: true, favorite: true, question: '旧题2' });
    // wrong and updated: the keep replace comes last, old content and marks stay
    expect(byId.get(3)).toMatchObject({ question: '旧题3', userAnswer: '2', correct: false, isOld: false });
    // answered right and updated: every column from the server, the learner's answer gone
    expect(byId.get(4)).toMatchObject({ question: '改过的题', userAnswer: null, correct: null });
    expect(byId.get(5)!.question).toBe('旧题5');
    expect(byId.get(6)!.question).toBe('新题');
  });

  it.each([
    ['two new questions with the same id', lists({ createList: [row(7), row(7)], deleteList: [1] })],
    ['a text over its column limit', lists({ updateList: [row(2, { areaCode: '1234567890123' })], deleteList: [1] })],
  ])('writes nothing on %s', async (_, bad) => {
    await db.insertAll(db.question, [row(1), row(2, { favorite: true })]);
    await expect(applyQuestionUpdate(db, bad)).rejects.toThrow();
    expect(await db.orm.select().from(db.question)).toHaveLength(2);
    expect(await ids()).toEqual([1, 2]);
  });

  it('reads a version given as text and deleted ids as decimal text; a malformed map fails', () => {
    expect(readUpdateLists({ version: '16', deleteList: ['3', '40'] })).toMatchObject({
      version: 16,
      deleteList: [3, 40],
    });
    expect(() => readUpdateLists({ version: 16, createList: [{ id: 1, question: 'q' }] })).toThrow();
    expect(() => readUpdateLists({ version: 'v16' })).toThrow();
  });
});

describe('an update run against the server', () => {
  async function shippedBank() {
    await refreshQuestionInit();
    expect(SpUtil.getInt(SpKeys.questionVersion)).toBe(15);
  }

  it('applies the newer bank, stores its version, fetches missing difficulty data', async () => {
    await shippedBank();
    server.state.switches.questionUpdate = true;
    const update = questionUpdate();
    const withdrawn = update.deleteList.map(Number);
    await db.update(db.question, { favorite: true }, eq(db.question.id, withdrawn[0]!));
    const post = vi.spyOn(httpClient, 'post');

    expect(await runQuestionUpdate(db)).toBe('updated');
    expect(SpUtil.getInt(SpKeys.questionVersion)).toBe(16);
    expect(toasts).toEqual([`show:已更新${update.updateList.length}道题目`]);
    const rows = await db.orm.select().from(db.question).where(inArray(db.question.id, withdrawn));
    expect(rows.map((r) => [r.id, r.isOld, r.favorite])).toEqual([[withdrawn[0], true, true]]);
    expect(await db.orm.select().from(db.question).where(eq(db.question.id, update.createList[0]!.id))).toHaveLength(1);
    const lacking = post.mock.calls.find(([path]) => path === '/app/question/updateDifficulty')?.[1] as {
      ids: number[];
    };
    expect(lacking.ids.length).toBeGreaterThan(0);
    await vi.waitFor(async () =>
      expect(await db.orm.select().from(db.question).where(isNull(db.question.starRate))).toHaveLength(0),
    );
  });

  it('asks without a version while none is stored', async () => {
    const get = vi.spyOn(httpClient, 'get');
    expect(await runQuestionUpdate(db)).toBe('updated');
    expect(get).toHaveBeenCalledWith('/app/question/list', null);
    expect(SpUtil.getInt(SpKeys.questionVersion)).toBe(15);
  });

  it('leaves a current bank alone', async () => {
    await shippedBank();
    expect(await runQuestionUpdate(db)).toBe('current');
    expect(toasts).toEqual(['show:当前题库已经是最新的(v15)']);
  });

  it('shows the request error when the lists cannot be fetched', async () => {
    vi.spyOn(httpClient, 'get').mockResolvedValue(HttpResponse.failure('服务器开小差了'));
    expect(await runQuestionUpdate(db)).toBe('failed');
    expect(toasts).toEqual(['showToastErr:服务器开小差了']);
  });

  it('keeps everything as it was when the batch fails', async () => {
    await db.insertAll(db.question, [row(1), row(2)]);
    await SpUtil.putInt(SpKeys.questionVersion, 15);
    const log = vi.spyOn(analytics, 'logEvent');
    vi.spyOn(httpClient, 'get').mockResolvedValue(
      HttpResponse.success({
        version: 16,
        createList: [QuestionTable.toJson(row(8)), QuestionTable.toJson(row(8))],
        deleteList: ['1'],
      }),
    );
    expect(await runQuestionUpdate(db)).toBe('failed');
    expect(await ids()).toEqual([1, 2]);
    expect(SpUtil.getInt(SpKeys.questionVersion)).toBe(15);
    expect(toasts).toEqual(['show:题库下载失败']);
    expect(log).toHaveBeenCalledWith('update_question', expect.objectContaining({ err: expect.any(String) }));
  });
});

describe('the update check', () => {
  it('offers a newer bank after 300 ms in a dialog that only its buttons close', async () => {
    await SpUtil.putInt(SpKeys.questionVersion, 15);
    server.state.switches.questionUpdate = true;
    const closePage = vi.fn();
    const started = Date.now();
    await getQuestionUpdate({ silent: true, closePage });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    const update = questionUpdate();
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.shown[0]).toMatchObject({
      title: '07月16日题库更新(v:16)',
      content: `① 科目一更新${update.stage1}题\n\n② 科目四更新${update.stage4}题`,
    });
    (dialogs.shown[0]!.onCancel as () => void)();
    expect(closePage).toHaveBeenCalled();
  });

  it.each([
    [true, []],
    [false, ['show:已经是最新题库了(v1)']],
  ])('with nothing new (silent %s) shows %j', async (silent, expected) => {
    await getQuestionUpdate({ silent });
    expect(dialogs.shown).toHaveLength(0);
    expect(toasts).toEqual(expected);
  });

  it('shows the error of a failed check even when silent', async () => {
    const { apiRepository } = await import('../server/api_repository');
    vi.spyOn(apiRepository, 'getUpdateQuestion').mockResolvedValue(HttpResponse.failure('网络异常', 500));
    await getQuestionUpdate({ silent: true });
    expect(toasts).toEqual(['show:code:500--message=网络异常']);
  });
});
