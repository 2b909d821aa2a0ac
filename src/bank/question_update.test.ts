// @vitest-environment node
import { eq, inArray, isNull } from 'drizzle-orm';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics } from '../platform/analytics';
import { httpClient } from '../server/http_client';
import { HttpResponse } from '../server/http_response';
import { freshStores, releaseHostIs, startStandIn, useNodeTransport, type RunningStandIn } from '../server/testing';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { installAppHosts } from '../shell/app_hosts';
import { Toast } from '../shell/widgets/toast';
import type { AppDatabase } from './app_database';
import { refreshQuestionInit } from './question_init';
import { DataManager } from './data_manager';
import { setQuestionAssetSource } from './question_asset';
import {
  _updateSort,
  applyQuestionUpdate,
  getQuestionUpdate,
  readUpdateLists,
  runQuestionUpdate,
} from './question_update';
import { QuestionTable } from './rows';
import { installMemoryBank } from './testing';
import { questionUpdate } from '../../dev-server/routes/question';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can only reach values made through
 * `vi.hoisted`. The array is shared by all tests, which is why `beforeEach` empties it in place
 * instead of assigning a new one.
 */
const dialogs = vi.hoisted(() => ({ shown: [] as Record<string, unknown>[] }));
// The replacement records the props and resolves at once without drawing anything. A test presses
// a button by calling the recorded callback itself, as the update check does with `onCancel`.
vi.mock('../shell/dialogs/my_dialog_tips', () => ({
  showCustomDialog: (props: Record<string, unknown>) => {
    dialogs.shown.push(props);
    return Promise.resolve(undefined);
  },
}));

let server: RunningStandIn;
let db: AppDatabase;
let toasts: string[];

// One server serves the whole file, so a switch that a test turns on would stay on for the next
// one; `beforeEach` turns `questionUpdate` off again.
beforeAll(async () => {
  useNodeTransport();
  server = await startStandIn();
});
afterAll(() => server.close());
// The sort test puts in its own tiny asset. Without this reset, `shippedBank` could later fill
// from that one and miss its version 15.
afterEach(() => setQuestionAssetSource(null));

beforeEach(async () => {
  releaseHostIs(server);
  await freshStores();
  server.state.switches.questionUpdate = false;
  dialogs.shown.length = 0;
  toasts = [];
  // The entry keeps the name of the method that was called, so a test can tell a plain message
  // from a request error, for example `show:…` from `showToastErr:…`.
  for (const kind of ['show', 'showToastErr'] as const)
    vi.spyOn(Toast, kind).mockImplementation(async (text: string) => void toasts.push(`${kind}:${text}`));
  // The loading layer is stubbed without an entry in `toasts`, so the exact comparisons of that
  // list see messages only. The stub still records its calls, which the `ignoreTaps` check reads.
  vi.spyOn(Toast, 'loading').mockImplementation(() => {});
  vi.spyOn(Toast, 'dismissLoading').mockImplementation(() => {});
  // Each test gets a new bank and thus starts with no questions. The hosts have to be installed as
  // well, because a run that finds no update host answers 'failed' before it asks the server.
  db = installMemoryBank().db;
  installAppHosts();
});

/**
 * The sort defaults to the id, so a row whose sort was kept is easy to recognise: question 5 has
 * sort 5. An `extra` value, null included, overrides the default.
 */
const row = (id: number, extra: Partial<QuestionTable> = {}) =>
  QuestionTable.fromJson({ id, question: `旧题${id}`, answer: '1', stage: 1, sort: id, ...extra });
/**
 * These lists go straight to `applyQuestionUpdate` and skip the checks of `readUpdateLists`. The
 * version is there for the type; applying never reads it.
 */
const lists = (extra: Partial<Parameters<typeof applyQuestionUpdate>[1]> = {}) => ({
  version: 16,
  createList: [],
  updateList: [],
  deleteList: [],
  ...extra,
});
const ids = async () => (await db.orm.select({ id: db.question.id }).from(db.question)).map((r) => r.id);

describe('applying an update', () => {
  it('keeps the learner’s columns on every updated question and marks deleted kept questions deprecated', async () => {
    // Questions 2, 3, 6 and 7 are wrong or favourites, so they are the kept ones. Question 8 is
    // answered right but not marked, so a deletion really removes it, as it does the untouched
    // question 1.
    await db.insertAll(db.question, [
      row(1),
      row(2, { favorite: true }),
      row(3, { userAnswer: '2', correct: false }),
      row(4, { userAnswer: '1', correct: true }),
      row(5),
      row(6, { userAnswer: '2', correct: false, favorite: true }),
      row(7, { userAnswer: '1', correct: true, favorite: true }),
      row(8, { userAnswer: '1', correct: true }),
    ]);
    const server = (id: number, extra: Partial<QuestionTable> = {}) =>
      row(id, { question: `改过的题${id}`, userAnswer: null, correct: null, favorite: null, ...extra });
    // Ids that clash on purpose: 5 is offered as new although the table has it, 99 is updated
    // although the table lacks it, and 7 and 8 are both updated and deleted, one kept and one not.
    const withoutSort = await applyQuestionUpdate(
      db,
      lists({
        deleteList: [1, 2, 7, 8],
        createList: [row(5, { question: '重复' }), row(9, { question: '新题', sort: null })],
        updateList: [
          server(3),
          server(4),
          server(6, { answer: '2' }),
          server(7),
          server(8),
          server(99),
          server(5, { sort: null }),
        ],
      }),
    );
    // 1 and 8 are deleted and 99 is never inserted. The update of 8 must be skipped too, since a
    // replace after its deletion would bring the row back.
    expect(await ids()).toEqual([2, 3, 4, 5, 6, 7, 9]);
    const byId = new Map((await db.orm.select().from(db.question)).map((r) => [r.id, r]));
    // deleted but a favourite: kept, marked withdrawn
    expect(byId.get(2)).toMatchObject({ isOld: true, favorite: true, question: '旧题2' });
    // wrong and updated: the server's corrected text, the learner's marks kept
    expect(byId.get(3)).toMatchObject({ question: '改过的题3', userAnswer: '2', correct: false, isOld: null });
    // answered right and updated: the answer and judgement still hold
    expect(byId.get(4)).toMatchObject({ question: '改过的题4', userAnswer: '1', correct: true });
    // the right answer changed: the earlier answer no longer holds, the favourite stays
    expect(byId.get(6)).toMatchObject({ answer: '2', userAnswer: null, correct: null, favorite: true });
    // kept, updated and deleted: new content, deprecated, marks kept
    expect(byId.get(7)).toMatchObject({ question: '改过的题7', isOld: true, favorite: true, userAnswer: '1' });
    // sent without a sort: keeps its own
    expect(byId.get(5)).toMatchObject({ question: '改过的题5', sort: 5 });
    expect(byId.get(9)).toMatchObject({ question: '新题', sort: null });
    // Question 5 also arrived without a sort, but took its stored 5 before the result was built,
    // so only the new question 9 is left for the sort refresh.
    expect(withoutSort).toEqual([9]);
  });

  it('cuts an overlong server text and takes a repeated question once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await db.insertAll(db.question, [row(1), row(2, { favorite: true })]);
    // Cutting and dropping repeats happen while the answer is read, so this test starts from plain
    // maps. `applyQuestionUpdate` itself would pass both rows with id 7 on to the insert.
    const read = readUpdateLists({
      version: 16,
      createList: [QuestionTable.toJson(row(7)), QuestionTable.toJson(row(7, { question: '第二次' }))],
      updateList: [QuestionTable.toJson(row(2, { areaCode: '1234567890123', analysis: '析'.repeat(1500) }))],
      deleteList: ['1'],
    });
    await applyQuestionUpdate(db, read);
    expect(await ids()).toEqual([2, 7]);
    const [two] = await db.customSelect('SELECT area_code, length(analysis) AS n, favorite FROM question WHERE id = 2');
    // The 13 characters of the area code become 12 and the 1500 of the analysis become 1024.
    // `customSelect` shows the stored value, so the favourite mark reads 1 here and not true.
    expect(two).toEqual({ area_code: '123456789012', n: 1024, favorite: 1 });
  });

  it('writes nothing when the batch fails inside', async () => {
    await db.insertAll(db.question, [row(1), row(2, { favorite: true }), row(3)]);
    // In SQLite, ABORT undoes the failing statement but keeps earlier ones of the same
    // transaction. The deletion of 1, the mark on 2 and the insert of 7 therefore disappear only
    // if the whole batch is rolled back.
    await db.customStatement(
      "CREATE TRIGGER refuse BEFORE INSERT ON question WHEN NEW.id = 8 BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const before = await db.orm.select().from(db.question);
    await expect(
      applyQuestionUpdate(
        db,
        lists({ deleteList: [1, 2], createList: [row(7), row(8)], updateList: [row(3, { question: '改' })] }),
      ),
    ).rejects.toThrow('disk full');
    // Whole rows are compared, not just ids, because a leftover `isOld` on question 2 would not
    // change the list of ids.
    expect(await db.orm.select().from(db.question)).toEqual(before);
  });

  it('the sort refresh fills only the questions sent without a sort', async () => {
    // The asset knows only question 30, at place 40. Question 31 has to be numbered by the
    // fallback instead.
    setQuestionAssetSource(async () =>
      JSON.stringify({ data: { version: 15, createList: [{ id: 30, sort: 40, question: 'q', answer: '1' }] } }),
    );
    await db.insertAll(db.question, [row(1, { sort: 7 }), row(2, { sort: 12 }), row(4, { stage: 4, sort: 3 })]);
    const withoutSort = await applyQuestionUpdate(
      db,
      lists({
        createList: [
          row(30, { sort: null }),
          row(31, { sort: null }),
          row(32, { sort: 2 }),
          row(33, { stage: 4, sort: null }),
        ],
        updateList: [row(1, { sort: 1 })],
      }),
    );
    // Called directly so that it can be awaited; an update run starts it in the background and
    // returns without it.
    await _updateSort(new DataManager({ database: db }), withoutSort);
    const sorts = await db.orm.select({ id: db.question.id, sort: db.question.sort }).from(db.question);
    // 30 takes 40 from the asset, and this is written before the highest sort of stage 1 is read,
    // so 31 gets 40 + 1 = 41; in the other order it would get 13. Stage 4 counts separately: its
    // highest is 3, so 33 gets 4. The sorts 1 and 2 sent by the server stay.
    expect(sorts).toEqual([
      { id: 1, sort: 1 },
      { id: 2, sort: 12 },
      { id: 4, sort: 3 },
      { id: 30, sort: 40 },
      { id: 31, sort: 41 },
      { id: 32, sort: 2 },
      { id: 33, sort: 4 },
    ]);
  });

  it('reads a version given as text and deleted ids as decimal text; a malformed map fails', () => {
    expect(readUpdateLists({ version: '16', deleteList: ['3', '40'] })).toMatchObject({
      version: 16,
      deleteList: [3, 40],
    });
    // This map has no answer, and one such map fails the whole read, so a partly readable update
    // is never applied.
    expect(() => readUpdateLists({ version: 16, createList: [{ id: 1, question: 'q' }] })).toThrow();
    expect(() => readUpdateLists({ version: 'v16' })).toThrow();
  });
});

describe('an update run against the server', () => {
  // Fills the bank by the normal seeding job, so rows and stored version belong together and the
  // following run asks the server with version 15.
  async function shippedBank() {
    await refreshQuestionInit();
    expect(SpUtil.getInt(SpKeys.questionVersion)).toBe(15);
  }

  it('applies the newer bank, stores its version, fetches missing difficulty data', async () => {
    await shippedBank();
    server.state.switches.questionUpdate = true;
    // Expected values are taken from the route's own data rather than written out, so they follow
    // when that data changes.
    const update = questionUpdate();
    const withdrawn = update.deleteList.map(Number);
    // Only the first withdrawn question becomes a favourite. It must survive marked as deprecated,
    // while the other withdrawn ones must be gone.
    await db.update(db.question, { favorite: true }, eq(db.question.id, withdrawn[0]!));
    // Both get the same wrong answer and favourite mark, but the right answer changes only for the
    // last one. The first therefore keeps its '4' and the last loses answer and judgement, not the
    // mark.
    const [revised, reordered] = [update.updateList[0]!, update.updateList.at(-1)!];
    for (const q of [revised, reordered])
      await db.update(db.question, { userAnswer: '4', correct: false, favorite: true }, eq(db.question.id, q.id));
    // A spy without a replacement: the request still reaches the server, and the ids sent can be
    // read afterwards.
    const post = vi.spyOn(httpClient, 'post');

    expect(await runQuestionUpdate(db)).toBe('updated');
    expect(SpUtil.getInt(SpKeys.questionVersion)).toBe(16);
    expect(toasts).toEqual([`show:已更新${update.updateList.length}道题目`]);
    const rows = await db.orm.select().from(db.question).where(inArray(db.question.id, withdrawn));
    expect(rows.map((r) => [r.id, r.isOld, r.favorite])).toEqual([[withdrawn[0], true, true]]);
    expect(await db.orm.select().from(db.question).where(eq(db.question.id, update.createList[0]!.id))).toHaveLength(1);
    const learner = await db.orm
      .select({
        id: db.question.id,
        analysis: db.question.analysis,
        userAnswer: db.question.userAnswer,
        correct: db.question.correct,
        favorite: db.question.favorite,
      })
      .from(db.question)
      .where(inArray(db.question.id, [revised.id, reordered.id]));
    expect(learner).toEqual(
      [
        { id: revised.id, analysis: revised.analysis, userAnswer: '4', correct: false, favorite: true },
        { id: reordered.id, analysis: reordered.analysis, userAnswer: null, correct: null, favorite: true },
      ].sort((a, b) => a.id - b.id),
    );
    const unsorted = update.createList.find((q) => q.sort === null)!;
    // The run does not wait for the sort refresh, so the value may appear only after 'updated' was
    // answered and has to be polled for.
    await vi.waitFor(async () =>
      expect((await db.orm.select().from(db.question).where(eq(db.question.id, unsorted.id)))[0]?.sort).toBeGreaterThan(
        0,
      ),
    );
    const lacking = post.mock.calls.find(([path]) => path === '/app/question/updateDifficulty')?.[1] as {
      ids: number[];
    };
    expect(lacking.ids.length).toBeGreaterThan(0);
    // The difficulty data is also written in the background. The wait ends when no question lacks
    // a star rating.
    await vi.waitFor(async () =>
      expect(await db.orm.select().from(db.question).where(isNull(db.question.starRate))).toHaveLength(0),
    );
  });

  it('asks without a version while none is stored', async () => {
    const get = vi.spyOn(httpClient, 'get');
    expect(await runQuestionUpdate(db)).toBe('updated');
    // With nothing stored the version counts as below 1 and null is sent instead. The server's 15
    // is then newer, so even the unchanged bank is applied as an update.
    expect(get).toHaveBeenCalledWith('/app/question/list', null);
    expect(SpUtil.getInt(SpKeys.questionVersion)).toBe(15);
  });

  it('leaves a current bank alone', async () => {
    await shippedBank();
    expect(await runQuestionUpdate(db)).toBe('current');
    expect(toasts).toEqual(['show:当前题库已经是最新的(v15)']);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['an older answer', { version: 14, createList: [] }, 'current', 'show:当前题库已经是最新的(v15)'],
    ['an equal answer', { version: 15 }, 'current', 'show:当前题库已经是最新的(v15)'],
    [
      'a malformed answer that is not newer',
      { version: 15, createList: [{ id: 'x' }] },
      'current',
      'show:当前题库已经是最新的(v15)',
    ],
    ['a malformed newer answer', { version: 16, createList: [{ id: 'x' }] }, 'failed', 'show:题库下载失败'],
    ['an answer without a version', { createList: [] }, 'failed', 'show:题库下载失败'],
  ])('%s under "正在更新题库..." that taps do not close', async (_case, answer, result, message) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Only the version is stored and the table stays empty, because none of these answers gets as
    // far as writing rows.
    await SpUtil.putInt(SpKeys.questionVersion, 15);
    vi.spyOn(httpClient, 'get').mockResolvedValue(HttpResponse.success(answer));
    expect(await runQuestionUpdate(db)).toBe(result);
    expect(toasts).toEqual([message]);
    expect(Toast.loading).toHaveBeenCalledWith('正在更新题库...', { ignoreTaps: true });
  });

  it('shows the request error when the lists cannot be fetched', async () => {
    // A failed request takes another path than a failed update: the server's own text is shown as
    // an error, not the general download message.
    vi.spyOn(httpClient, 'get').mockResolvedValue(HttpResponse.failure('服务器开小差了'));
    expect(await runQuestionUpdate(db)).toBe('failed');
    expect(toasts).toEqual(['showToastErr:服务器开小差了']);
  });

  it('keeps the rows and "questionVersion" as they were when the batch fails', async () => {
    await db.insertAll(db.question, [row(1), row(2)]);
    await SpUtil.putInt(SpKeys.questionVersion, 15);
    await db.customStatement(
      "CREATE TRIGGER refuse BEFORE INSERT ON question WHEN NEW.id = 9 BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const log = vi.spyOn(analytics, 'logEvent');
    // Deleting 1 and inserting 8 come before the refused 9, so both must be undone. The version is
    // stored only after the batch succeeds, so it stays 15 and the same update can be fetched
    // again.
    vi.spyOn(httpClient, 'get').mockResolvedValue(
      HttpResponse.success({
        version: 16,
        createList: [QuestionTable.toJson(row(8)), QuestionTable.toJson(row(9))],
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
    // The limit is 10 ms below the delay of 300 ms, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    const update = questionUpdate();
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.shown[0]).toMatchObject({
      title: '07月16日题库更新(v:16)',
      content: `① 科目一更新${update.stage1}题\n\n② 科目四更新${update.stage4}题`,
    });
    // Cancelling closes the page only because this check was silent; otherwise the callback does
    // nothing.
    (dialogs.shown[0]!.onCancel as () => void)();
    expect(closePage).toHaveBeenCalled();
  });

  // No version is stored here, so the check asks with 1, and that number appears in the message.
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
    // `silent` holds back the messages for a current bank and an unreadable summary, but not this
    // one. The expected text is the error turned into a string, code included.
    vi.spyOn(apiRepository, 'getUpdateQuestion').mockResolvedValue(HttpResponse.failure('网络异常', 500));
    await getQuestionUpdate({ silent: true });
    expect(toasts).toEqual(['show:code:500--message=网络异常']);
  });
});
