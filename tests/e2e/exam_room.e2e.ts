/*
 * Plays the exam-room simulation from sign-in to the saved and uploaded grade, once on an upright
 * phone and once on a sideways one. Each test opens its own session and goes through the helpers
 * in a fixed order: sign in and wait for the question bank, open the start page, then start the
 * exam. Grades are checked in two places, the browser's local storage and the dev server's record
 * of requests. The session is kept in a shared variable so that it is closed even when a test
 * fails halfway.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { signInLearner, top } from './flows';
import { openApp, type AppSession } from './harness';

let s: AppSession | null = null;
afterEach(async () => {
  await s?.close();
  // Cleared so that the hook does not close the same session twice if the next `openApp` fails.
  s = null;
});

/** Signs the fixture learner in and waits for the subject-one card to count the filled bank. */
async function signInWithBank(session: AppSession) {
  const { page } = session;
  await session.context.grantPermissions(['notifications']);
  await page.goto('/login');
  await signInLearner(page);
  const card = top(page, 'home').locator('[data-stage-page="1"] [data-card="QuestionProgressView"]');
  // A total of 0 does not match, so the exam is not started while the bank is still empty.
  await expect.poll(() => card.textContent(), { timeout: 20_000 }).toMatch(/^顺序练习\d+\/[1-9]\d*$/);
}

/** The start page, through the subject's tile. */
async function openStartPage(page: Page, stage: 1 | 4 = 1) {
  const home = top(page, 'home');
  // Home shows subject one after signing in, so only subject four needs its tab tapped.
  if (stage === 4) await home.getByRole('tab', { name: '科四' }).click();
  await home
    .locator(`[data-stage-page="${stage}"]`)
    .getByRole('button', { name: stage === 1 ? '科一真实考场模拟' : '科四真实考场模拟' })
    .click();
  const start = top(page, 'ExamTestRoomSim');
  await start.getByRole('button', { name: '开始考试' }).waitFor();
  await page.waitForTimeout(400); // the slide-in
  return start;
}

/**
 * Expects the start page to be on top. It returns only when a question is shown, so callers can
 * press keys at once.
 */
async function startExam(page: Page) {
  await top(page, 'ExamTestRoomSim').getByRole('button', { name: '开始考试' }).click();
  const room = top(page, 'ExamRoomContent');
  await room.locator('[data-role="topic"]').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(400);
  return room;
}

/** The layout size of the body and whether it is turned. */
const bodyLayout = (page: Page) =>
  page.evaluate(() => ({
    width: document.body.clientWidth,
    height: document.body.clientHeight,
    transform: getComputedStyle(document.body).transform,
    forced: document.documentElement.hasAttribute('data-force-landscape'),
  }));

const recordedGrades = async (session: AppSession) => {
  const response = await session.page.request.get('/__test/recorded');
  const recorded = (await response.json()) as { method: string; path: string; body: Record<string, unknown> }[];
  // Other recorded requests are dropped. Matching the end of the path leaves room for a prefix in
  // front of it.
  return recorded.filter((r) => r.method === 'POST' && r.path.endsWith('/app/score/recordGrades'));
};

const storedGrades = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('lanyue.sp.achievesList');
    // The list is encoded twice: an array of strings, each of which is JSON itself.
    // `["{\"score\":0}"]` becomes `[{ score: 0 }]`, and a missing key gives an empty list.
    return text ? (JSON.parse(text) as string[]).map((t) => JSON.parse(t) as Record<string, unknown>) : [];
  });

/** Answers the shown question with its first key and moves on. */
async function answerAndMoveOn(room: Locator) {
  const pad = room.getByRole('group', { name: '选项' });
  const first = pad.getByRole('button').first();
  // Whether the first key is right depends on the paper. The caller has to look for the
  // wrong-answer dialog afterwards.
  await first.click();
  await room.getByRole('button', { name: '下一题', exact: true }).click();
}

it('portrait phone: the room turns, is answered with the key pad, hands in once and keeps its grade', async () => {
  s = await openApp({ agreed: true });
  const { page } = s;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInWithBank(s);

  const start = await openStartPage(page);
  // the upright phone shows the page turned: laid out 844 wide and 390 high
  await expect.poll(() => bodyLayout(page)).toMatchObject({ width: 844, height: 390, forced: true });
  await expect(start.getByText('考生姓名：', { exact: false }).textContent()).resolves.toMatch(/^考生姓名：.+/);
  await s.shot('exam-room-01-start-portrait');

  const room = await startExam(page);
  // Accepts a clock that has run for up to ten seconds, from 45:00 down to 44:50, so a slow start
  // does not fail the test.
  await expect(room.getByLabel('剩余时间').textContent()).resolves.toMatch(/剩余时间(45:00|44:5\d)/);
  await expect(room.getByRole('button', { name: /^第\d+题$/ }).count()).resolves.toBe(100);
  await s.shot('exam-room-02-room-portrait');

  // a selection shows under "您的答案: " before it is judged
  await room.getByRole('group', { name: '选项' }).getByRole('button').first().click();
  await expect(room.locator('[data-role="your-answer"]').innerHTML()).resolves.not.toBe('');
  await s.shot('exam-room-03-selected');

  // answer until one is wrong; its dialog closes itself after 10 s
  await room.getByRole('button', { name: '下一题', exact: true }).click();
  const wrong = page.getByRole('dialog', { name: '错题学习' });
  // Starts at 1 because the first question was already answered and left above.
  let answered = 1;
  // `isVisible` does not wait. The second look after the pause catches a dialog that opens late,
  // which would otherwise cover the keys pressed next.
  while (!(await wrong.isVisible())) {
    await page.waitForTimeout(150);
    if (await wrong.isVisible()) break;
    await answerAndMoveOn(room);
    answered += 1;
    // Stops the loop if no answer turns out wrong. With at most 59 answers and one of them wrong,
    // the score stays at 58 or below, which suits the failing result expected later.
    expect(answered).toBeLessThan(60);
  }
  await wrong.getByText(/正确答案: .+ ，你的答案: .+/).waitFor();
  await wrong.getByText(/^页面将在(10|9)秒后自动关闭，返回考试主界面$/).waitFor();
  await page.waitForTimeout(300); // the dialog's fade-in
  await s.shot('exam-room-04-wrong-answer');
  // The clock starts after the dialog's text was found and the picture taken, so somewhat less
  // than 10 s is left. The lower limit of 8 s allows for that, and the timeout of 13 s is the
  // upper one.
  const opened = Date.now();
  await wrong.waitFor({ state: 'detached', timeout: 13_000 });
  expect(Date.now() - opened).toBeGreaterThan(8_000);
  // the sheet marks the judged cells; a judged cell keeps its answer
  await expect(room.locator('[data-rorw="false"]').count()).resolves.toBe(1);
  // If the third answer is the first wrong one, `answered` is 3: three cells are judged, and one
  // of them is marked false.
  await expect(room.locator('[data-rorw]').count()).resolves.toBe(answered);

  // an enlarged picture, where the paper has one
  const total = await room.getByRole('button', { name: /^第\d+题$/ }).count();
  // Begins behind the answered questions and only opens cells without pressing a key, so the
  // counts checked at hand-in stay the same.
  for (let n = answered + 1; n <= total; n += 1) {
    await room.getByRole('button', { name: `第${n}题`, exact: true }).click();
    if ((await room.getByRole('button', { name: '放大图片' }).count()) > 0) break;
  }
  // The loop can also end without finding a picture, so this part is skipped for a paper that has
  // none in its remaining questions.
  if ((await room.getByRole('button', { name: '放大图片' }).count()) > 0) {
    await page.waitForTimeout(300);
    await s.shot('exam-room-05-picture-question');
    await room.getByRole('button', { name: '放大图片' }).click();
    const picture = page.getByRole('dialog', { name: '题目图片' });
    await picture.waitFor();
    await page.waitForTimeout(300);
    await s.shot('exam-room-06-picture-enlarged');
    // A click lands in the middle of an element by default, where the enlarged picture lies. The
    // corner hits the barrier itself.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await picture.waitFor({ state: 'detached' });
  }

  // hand-in with the counts, then the result
  await room.getByRole('button', { name: '交卷', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: '考试确认窗口' });
  // The answering loop stops at the first wrong answer, so there is exactly one. With `answered`
  // at 3, the dialog reads 2 right, 1 wrong and 97 unanswered.
  const wrongCount = 1;
  await confirm
    .getByText(`您当前考试答对${answered - wrongCount}题，答错${wrongCount}题，未答${100 - answered}题`, {
      exact: false,
    })
    .waitFor();
  await page.waitForTimeout(300);
  await s.shot('exam-room-07-hand-in-confirm');
  // The double click checks that two quick presses hand in once; the single stored grade and the
  // single upload below prove it.
  await confirm.getByRole('button', { name: '确定交卷' }).dblclick();
  await confirm.getByText(/本次考试得分\d+分/).waitFor();
  await confirm.getByText('成绩不合格', { exact: true }).waitFor();
  await s.shot('exam-room-08-result');
  // the clock stopped at the hand-in
  const stoppedAt = await room.getByLabel('剩余时间').textContent();
  // Longer than one second, so a clock that was still running would show a different time.
  await page.waitForTimeout(1200);
  await expect(room.getByLabel('剩余时间').textContent()).resolves.toBe(stoppedAt);
  await confirm.getByRole('button', { name: '关 闭' }).click();
  await top(page, 'ExamTestRoomSim').waitFor();

  // one grade, kept and uploaded as an exam-room grade
  const stored = await storedGrades(page);
  expect(stored).toHaveLength(1);
  // Each right answer is worth one point here, so the score equals the number of right answers.
  expect(stored[0]).toMatchObject({ type: 2, stage: 1, score: answered - wrongCount });
  expect(String(stored[0]!.date)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  // The upload may arrive after the grade has been stored, so the server's record is polled rather
  // than read once.
  await expect.poll(async () => (await recordedGrades(s!)).length).toBe(1);
  const [upload] = await recordedGrades(s);
  expect(upload!.body).toMatchObject({
    stage: 1,
    carType: 'C1',
    fraction: answered - wrongCount,
    unTitleNum: 100 - answered,
    errorTitleNum: wrongCount,
    isPass: false,
    scoreType: 2,
  });

  // leaving the start page gives the phone its upright page back
  await top(page, 'ExamTestRoomSim').getByRole('button', { name: '返回' }).click();
  await top(page, 'home').waitFor();
  await expect.poll(() => bodyLayout(page)).toMatchObject({ width: 390, height: 844, forced: false });
  await page.waitForTimeout(400);
  await s.shot('exam-room-09-home-upright');

  // the scores page lists the exam-room grade first
  await top(page, 'home').locator('[data-stage-page="1"]').getByRole('button', { name: '我的成绩' }).click();
  const scores = top(page, 'AchievementPage');
  await scores.getByRole('heading', { name: '我的成绩(科目一)' }).waitFor();
  const firstRow = scores.locator('[aria-label="历史成绩"] li').first();
  await expect.poll(() => firstRow.textContent()).toContain(`${answered - wrongCount}分真实考场`);
  // The first ten characters of the stored date are the day, without the time.
  await expect(firstRow.textContent()).resolves.toContain(String(stored[0]!.date).slice(0, 10));
  await page.waitForTimeout(400);
  await s.shot('exam-room-10-scores');
  expect(errors).toEqual([]);
}, 120_000);

it('landscape phone, subject four: the room is not turned, a hand-in right away counts every cell unanswered, the result closes itself', async () => {
  s = await openApp({ agreed: true, landscape: true });
  const { page } = s;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInWithBank(s);

  await openStartPage(page, 4);
  // Both phones lay the page out at 844 by 390, so the size alone cannot tell a turned page. The
  // missing transform does.
  await expect.poll(() => bodyLayout(page)).toMatchObject({ width: 844, height: 390, transform: 'none' });
  await s.shot('exam-room-11-start-landscape');

  const room = await startExam(page);
  await expect(room.getByRole('button', { name: /^第\d+题$/ }).count()).resolves.toBe(50);
  await s.shot('exam-room-12-room-landscape');
  await room.getByRole('button', { name: '交卷', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: '考试确认窗口' });
  await confirm.getByText('您当前考试答对0题，答错0题，未答50题', { exact: false }).waitFor();
  await confirm.getByRole('button', { name: '继续考试' }).click();
  await confirm.waitFor({ state: 'detached' });

  // leaving through the exit confirmation saves nothing
  await room.getByRole('button', { name: '退出考试' }).click();
  const exit = page.getByRole('dialog').filter({ hasText: '确定退出真实考场模拟吗' });
  await exit.waitFor();
  await page.waitForTimeout(300);
  await s.shot('exam-room-13-exit-confirm');
  await exit.getByRole('button', { name: '继续' }).click();
  await top(page, 'ExamTestRoomSim').waitFor();
  // Also sets the starting point for the second sitting, whose grade must be the only one stored.
  await expect(storedGrades(page)).resolves.toHaveLength(0);

  // a second sitting, handed in at once; the result closes itself and the room after 10 s
  await startExam(page);
  const room2 = top(page, 'ExamRoomContent');
  await room2.getByRole('button', { name: '交卷', exact: true }).click();
  // `confirm` comes from the first sitting but still works, because a locator searches the page
  // anew at each use.
  await confirm.getByRole('button', { name: '确定交卷' }).click();
  await confirm.getByText(/很遗憾！您本次考试得分0分，不合格，继续加油!/).waitFor();
  await s.shot('exam-room-14-result-landscape');
  const shown = Date.now();
  await top(page, 'ExamTestRoomSim').waitFor({ timeout: 13_000 });
  expect(Date.now() - shown).toBeGreaterThan(8_000);
  // Matching against an array also checks its length, so the abandoned first sitting must have
  // left no grade.
  await expect(storedGrades(page)).resolves.toMatchObject([{ type: 2, stage: 4, score: 0, cost: expect.any(Number) }]);
  // The whole list is compared, so a second upload seen by this poll would not match.
  await expect.poll(async () => (await recordedGrades(s!)).map((r) => r.body.scoreType)).toEqual([2]);
  expect(errors).toEqual([]);
}, 120_000);
