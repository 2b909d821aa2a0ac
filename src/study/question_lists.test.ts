// @vitest-environment node
import { isValidElement, type ReactElement } from 'react';
import { eq } from 'drizzle-orm';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../bank/app_database';
import { QuestionTable } from '../bank/rows';
import { installMemoryBank } from '../bank/testing';
import { DENSE_ROLL_SIZE, QUESTION_LISTS_DOWN_SWITCH, REDUCED_SIZE } from '../../dev-server/routes/study';
import type { FakeSecureStore } from '../platform/secure_store/fake_secure_store';
import { apiRepository } from '../server/api_repository';
import { httpClient } from '../server/http_client';
import { HttpResponse } from '../server/http_response';
import {
  freshStores,
  recordedFor,
  releaseHostIs,
  startStandIn,
  useNodeTransport,
  type RunningStandIn,
} from '../server/testing';
import { Toast } from '../shell/widgets/toast';
import { _postUserQuestion, get500OrMiJueQuestion } from './question_lists';

/**
 * The server lives for the whole file, while the variables below it are assigned afresh before
 * each test.
 */
let server: RunningStandIn;
let secure: FakeSecureStore;
let toasts: string[];
let layers: { open: number; closed: number };

// The navigator (and the pages behind it) needs a DOM; here it is enough to see what would open.
const opened = vi.hoisted(() => [] as ReactElement[]);
// `leave()` pops the last opened page, the way any exit from it settles its promise
const leaving = vi.hoisted(() => [] as (() => void)[]);
/**
 * Settles the newest page's promise only. It throws when no page has opened, because the list is
 * then empty.
 */
const leave = () => leaving.at(-1)!();
// Vitest lifts this mock above the imports, which is why `opened` and `leaving` have to come from
// `vi.hoisted`.
vi.mock('../shell/utils/utils', () => ({
  Utils: {
    startPage: (page: ReactElement) => {
      opened.push(page);
      // The promise stays pending until `leave()` is called, so work chained to the pager's exit
      // cannot run just because the pager opened.
      return new Promise<undefined>((resolve) => leaving.push(() => resolve(undefined)));
    },
  },
}));
// The code under test loads this module with `import()`, and the mock covers that too.
// `ExamType.byId` must exist because it is read to build the page's props; the component itself is
// not rendered here.
vi.mock('../practice/pager/question_pager_screen', () => ({
  ExamType: { normal: 'normal', byId: 'byId' },
  QuestionPagerScreen: () => null,
}));

beforeAll(async () => {
  useNodeTransport();
  server = await startStandIn();
});
afterAll(() => server.close());

beforeEach(async () => {
  releaseHostIs(server);
  secure = await freshStores();
  // Emptied in place because the server outlives the test; otherwise `requestsTo` would also
  // return the requests of earlier tests.
  server.state.recorded.length = 0;
  server.state.switches[QUESTION_LISTS_DOWN_SWITCH] = false;
  toasts = [];
  // Openings and closings are counted apart, so a layer left open shows as unequal numbers.
  layers = { open: 0, closed: 0 };
  opened.length = 0;
  leaving.length = 0;
  vi.spyOn(Toast, 'showToastErr').mockImplementation(async (text: string) => void toasts.push(text));
  vi.spyOn(Toast, 'loading').mockImplementation(() => void layers.open++);
  vi.spyOn(Toast, 'dismissLoading').mockImplementation(() => void layers.closed++);
});

const signIn = () =>
  httpClient.post('/app/v1/login', { username: '13807970001', password: '01011234', schoolId: '1001' });
/**
 * Insists on exactly one opened page before reading its props, so a test that opens two has to
 * look at `opened` itself.
 */
const pagerArgs = () => {
  expect(opened).toHaveLength(1);
  expect(isValidElement(opened[0])).toBe(true);
  return opened[0]!.props as Record<string, unknown>;
};
const requestsTo = (path: string) => recordedFor(server, path).map((r) => r.body);

describe('pre-exam paper and reduced 500 questions', () => {
  // `dense` decides the path. The expected length of a dense list depends on the subject, while
  // the reduced list has one size for both.
  it.each([
    [1, true, '/app/question/denseRollQuestion', DENSE_ROLL_SIZE[1]],
    [4, true, '/app/question/denseRollQuestion', DENSE_ROLL_SIZE[4]],
    [1, false, '/app/question/reduceQuestion', REDUCED_SIZE],
    [4, false, '/app/question/reduceQuestion', REDUCED_SIZE],
  ])('subject %i, dense %s asks %s and practises its ids by id', async (stage, dense, path, size) => {
    secure.entries.set('deviceId', 'device-7');
    await expect(get500OrMiJueQuestion(stage, dense)).resolves.toBe('opened');
    expect(requestsTo(path)).toEqual([{ carType: 'xc', stage, deviceId: 'device-7' }]);
    const args = pagerArgs();
    // The ids come from the server, so only their number is checked, apart from the fixed
    // arguments.
    expect(args).toMatchObject({ examType: 'byId', stage, topicId: 1, includeOld: false });
    expect(args.idList).toHaveLength(size);
    expect(layers).toEqual({ open: 1, closed: 1 });
    expect(toasts).toEqual([]);
  });

  it('sends "deviceId" as null when none is stored, and when the protected store fails', async () => {
    await get500OrMiJueQuestion(1, true);
    // The first call found no entry; from here reading rejects instead. Both must lead to the same
    // body, with the key present and null, and the pager must still open.
    vi.spyOn(secure, 'read').mockRejectedValue(new Error('store locked'));
    await get500OrMiJueQuestion(1, true);
    expect(requestsTo('/app/question/denseRollQuestion')).toEqual([
      { carType: 'xc', stage: 1, deviceId: null },
      { carType: 'xc', stage: 1, deviceId: null },
    ]);
    expect(opened).toHaveLength(2);
    expect(layers).toEqual({ open: 2, closed: 2 });
  });

  it('a failed request shows the error and opens nothing', async () => {
    server.state.switches[QUESTION_LISTS_DOWN_SWITCH] = true;
    await expect(get500OrMiJueQuestion(4, false)).resolves.toBe('failed');
    // The text is the fixed prefix followed by the error turned into a string, which carries the
    // server's code and message.
    expect(toasts).toEqual(['接口异常：code:500--message=题目列表暂不可用，请稍后再试']);
    expect(opened).toEqual([]);
    expect(layers).toEqual({ open: 1, closed: 1 });
  });

  // Each payload arrives in a successful answer, so the failure comes from reading the ids and not
  // from the request. One bad entry spoils the list: `[1, 2.5]` is refused although 1 alone would
  // do.
  it.each([
    ['an object', { ids: [1, 2] }],
    ['texts', ['1', '2']],
    ['fractions', [1, 2.5]],
    ['null', null],
  ])('an answer whose data is %s shows the failure message and opens nothing', async (_name, data) => {
    vi.spyOn(apiRepository, 'getReduceOrMiJueQuestion').mockResolvedValue(HttpResponse.success(data));
    await expect(get500OrMiJueQuestion(1, false)).resolves.toBe('failed');
    expect(toasts).toEqual(['接口异常：code:-1--message=题目列表有误']);
    expect(opened).toEqual([]);
    expect(layers).toEqual({ open: 1, closed: 1 });
  });

  // The caller is left at its default, `studyTiles`, the one for which an empty list ends the call
  // before the pager is loaded.
  it('an empty list from the study tiles opens nothing and shows nothing', async () => {
    vi.spyOn(apiRepository, 'getReduceOrMiJueQuestion').mockResolvedValue(HttpResponse.success([]));
    await expect(get500OrMiJueQuestion(1, true)).resolves.toBe('empty');
    expect(opened).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('an empty list from the mock-exam entry opens the pager, which says it is empty', async () => {
    vi.spyOn(apiRepository, 'getReduceOrMiJueQuestion').mockResolvedValue(HttpResponse.success([]));
    await expect(get500OrMiJueQuestion(1, true, () => true, 'mockEntry')).resolves.toBe('opened');
    expect(pagerArgs().idList).toEqual([]);
  });

  // `present` is asked only after the answer has come and the `finally` has closed the layer,
  // hence one opening and one closing even though the outcome is `gone`.
  it('a page that left while the request ran still loses the loading layer, and nothing opens', async () => {
    await expect(get500OrMiJueQuestion(1, true, () => false)).resolves.toBe('gone');
    expect(opened).toEqual([]);
    expect(layers).toEqual({ open: 1, closed: 1 });
  });
});

describe('progress upload', () => {
  let db: AppDatabase;
  // `extra` is spread last, so it can override the defaults, as question 5 does with its subject.
  const row = (id: number, extra: Partial<QuestionTable> = {}) =>
    QuestionTable.fromJson({ id, question: `第${id}题`, answer: '1', stage: 1, sort: id, ...extra });

  beforeEach(async () => {
    db = installMemoryBank().db;
    // In subject one, questions 1 and 3 are right, 2 is wrong and 4 is unanswered. Question 5 is
    // right but belongs to subject four.
    await db.insertAll(db.question, [
      row(1, { userAnswer: '1', correct: true }),
      row(2, { userAnswer: '2', correct: false }),
      row(3, { userAnswer: '1', correct: true }),
      row(4),
      row(5, { stage: 4, userAnswer: '1', correct: true }),
    ]);
  });

  it('is sent for a signed-in learner with the counts of the list and of the subject', async () => {
    await signIn();
    await _postUserQuestion([1, 2, 4, 5], 1);
    const [sent] = requestsTo('/app/user-progress/save');
    // Subject one has 1, 2 and 3 answered, two of them right, giving 3 and 66.7 percent. Of the
    // list, 1, 2 and 5 are answered, so 3 again, and question 5 counts despite its subject. The
    // list's rate divides by its full length, unanswered question 4 included: 2 / 4 = 50.
    expect(sent).toEqual([{ stage: 1, doneNum: 3, doneNum500: 3, correctRate: (2 / 3) * 100, correctRate500: 50 }]);
  });

  it('from the study tiles goes when the pager leaves, with the counts then; never while signed out', async () => {
    const saved = () => requestsTo('/app/user-progress/save') as { doneNum: number }[][];
    await get500OrMiJueQuestion(1, true);
    leave();
    // The upload runs detached from the call, so the test allows it time to arrive before
    // concluding that none was sent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(saved()).toEqual([]);

    await signIn();
    await get500OrMiJueQuestion(1, true);
    // The pager is still open here, so a request by now would mean the report was sent on opening.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(saved()).toEqual([]);
    // answered during the practice
    await db.update(db.question, { userAnswer: '1', correct: true }, eq(db.question.id, 4));
    leave();
    await vi.waitFor(() => expect(saved()).toHaveLength(1));
    // Three questions were answered when the pager opened. A count of 4 shows that the figures are
    // read after leaving.
    expect(saved()[0]![0]!.doneNum).toBe(4);
  });

  it('is never sent for the mock-exam entry', async () => {
    // Signing in removes the other reason for silence, so the caller alone accounts for the
    // missing upload.
    await signIn();
    await get500OrMiJueQuestion(1, true, () => true, 'mockEntry');
    leave();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requestsTo('/app/user-progress/save')).toEqual([]);
  });
});
