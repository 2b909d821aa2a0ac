import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { reachHomePastChooser, signInLearner, top } from './flows';
import { openApp, type AppSession } from './harness';

let s: AppSession;
beforeAll(async () => {
  s = await openApp({ agreed: true });
  // the home page's notification advice would otherwise stand over the pages
  await s.context.grantPermissions(['notifications']);
  // timers run on a clock the test can move: the 45 minutes pass in one step
  await s.page.clock.install();
});
afterAll(() => s.close());

const slideIn = (page: Page) => page.waitForTimeout(400);
/** A dialog fades in over 150 ms. */
const fadeIn = (page: Page) => page.waitForTimeout(250);

const stagePage = (page: Page, stage: 1 | 4) => top(page, 'home').locator(`[data-stage-page="${stage}"]`);

it('sits a subject-four mock examination to the end and finds the grade first on the scores page', async () => {
  const { page } = s;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await page.goto('/');
  await reachHomePastChooser(page);
  // the bank fills from the first subject page
  const card = stagePage(page, 1).locator('[data-card="QuestionProgressView"]');
  await expect.poll(() => card.textContent(), { timeout: 20_000 }).toMatch(/^顺序练习\d+\/[1-9]\d*$/);

  // "科四", "模拟考试": a signed-out learner is sent to sign in first
  await top(page, 'home').getByRole('tab', { name: '科四' }).click();
  await stagePage(page, 4).getByRole('button', { name: '模拟考试' }).click();
  await top(page, 'login').waitFor();
  await signInLearner(page);
  await top(page, 'home').getByRole('tab', { name: '科四' }).click();
  await stagePage(page, 4).getByRole('button', { name: '模拟考试' }).click();

  // The entry page: no grades yet.
  const entry = top(page, 'QuestionExam');
  await entry.getByRole('heading', { name: '科目四模拟考试' }).waitFor();
  await expect.poll(() => entry.getByLabel('平均分', { exact: true }).textContent()).toBe('0.0');
  await expect(entry.getByLabel('考试次数', { exact: true }).textContent()).resolves.toBe('0');
  await slideIn(page);
  await s.shot('mock-01-entry');
  await entry.getByRole('button', { name: '模考须知' }).click();
  const rules = page.getByRole('dialog', { name: '模考须知' });
  await expect(rules.textContent()).resolves.toContain('考试数量     50题');
  await fadeIn(page);
  await s.shot('mock-02-rules');
  await rules.getByRole('button', { name: '我知道了' }).click();
  await rules.waitFor({ state: 'detached' });

  // The paper: 50 questions under the countdown.
  await entry.getByRole('button', { name: '开始考试' }).click();
  const paper = top(page, 'ExamContent');
  const sheetButton = paper.getByRole('button', { name: '答题卡' });
  await expect.poll(() => sheetButton.textContent(), { timeout: 15_000 }).toBe('1/50');
  await expect(paper.getByRole('timer').textContent()).resolves.toMatch(/^考试还剩 4[45]:\d\d$/);
  await slideIn(page);
  await s.shot('mock-03-paper');

  // Answer three: the option A of the card on screen, moving on through the sheet when it stays.
  for (let n = 1; n <= 3; n += 1) {
    const active = paper.locator('[data-active="true"]');
    await active.locator('[data-option="A"]').click();
    // a multiple choice is judged on its confirm button
    const confirmAnswer = active.getByRole('button', { name: '确认答案' });
    if (await confirmAnswer.count()) await confirmAnswer.click();
    // a right answer turns the page by itself; a wrong one stays, answered
    await expect
      .poll(
        async () =>
          (await sheetButton.textContent()) === `${n + 1}/50` ||
          (await paper.locator('[data-active="true"] [data-block="answered"]').count()) > 0,
      )
      .toBe(true);
    if ((await sheetButton.textContent()) === `${n}/50`) {
      await sheetButton.click();
      await page.getByRole('button', { name: `第${n + 1}题` }).click();
    }
    await expect.poll(() => sheetButton.textContent()).toBe(`${n + 1}/50`);
  }
  const right = Number(await paper.getByLabel('答对').textContent());
  const wrong = Number(await paper.getByLabel('答错').textContent());
  expect(right + wrong).toBe(3);
  await sheetButton.click();
  await page.getByRole('dialog', { name: '答题卡' }).getByRole('button', { name: '第1题' }).waitFor();
  await s.shot('mock-04-answer-sheet');
  await page.getByTestId('sheet-barrier').click({ position: { x: 195, y: 120 } });

  // "交卷" asks first; the learner goes on.
  await paper.getByRole('button', { name: '交卷', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: '温馨提示' });
  await expect(confirm.textContent()).resolves.toContain('您还未完成考试，确认要交卷吗？');
  await fadeIn(page);
  await s.shot('mock-05-hand-in-question');
  await confirm.getByRole('button', { name: '继续考试' }).click();
  await confirm.waitFor({ state: 'detached' });

  // Forty-five minutes later: time is up, the only way is to hand in.
  await page.clock.fastForward('45:00');
  const timeUp = page.getByRole('dialog', { name: '温馨提示' });
  await timeUp.getByText('考试结束，请您交卷').waitFor();
  await expect(paper.getByRole('timer').textContent()).resolves.toBe('考试还剩 00:00');
  await fadeIn(page);
  await s.shot('mock-06-time-up');
  await timeUp.getByRole('button', { name: '交卷' }).click();

  // The result page: score, title, and the poster.
  const result = top(page, 'ExamResultPage');
  await result.getByRole('heading', { name: '您的成绩' }).waitFor();
  const score = right * 2;
  await expect(result.getByLabel('得分', { exact: true }).textContent()).resolves.toBe(String(score));
  await result.getByText('获得称号：').waitFor();
  await slideIn(page);
  await s.shot('mock-07-result');
  await result.getByRole('button', { name: '打印成绩单' }).click();
  const poster = top(page, 'ResultSharePage');
  await poster.getByText('科目四考试成绩单').waitFor();
  await expect(poster.getByText('45分0秒').count()).resolves.toBe(1);
  await slideIn(page);
  await s.shot('mock-08-poster');
  await page.goBack();
  await result.waitFor();

  // The stand-in received the grade once, as a mock examination.
  const grades = s.server.state.recorded.filter((r) => r.path.endsWith('/app/score/recordGrades'));
  expect(grades.map((g) => g.body)).toEqual([
    {
      stage: 4,
      carType: 'C1',
      fraction: score,
      reckonTime: 2700,
      unTitleNum: 47,
      errorTitleNum: wrong,
      userId: expect.any(String),
      isPass: false,
      scoreType: 1,
    },
  ]);

  // A retake opens the entry page again, which now counts the grade; its scores page lists it first.
  await result.getByRole('button', { name: /^重新考试/ }).click();
  const again = top(page, 'QuestionExam');
  await expect.poll(() => again.getByLabel('考试次数', { exact: true }).textContent()).toBe('1');
  await again.getByRole('button', { name: '成绩单' }).click();
  const scores = top(page, 'AchievementPage');
  await scores.getByRole('heading', { name: '我的成绩(科目四)' }).waitFor();
  const firstRow = scores.locator('[aria-label="历史成绩"] li').first();
  await expect.poll(() => firstRow.textContent()).toContain(`${score}分模拟考试`);
  await expect(firstRow.textContent()).resolves.toContain('45分00秒');
  await slideIn(page);
  await s.shot('mock-09-scores');
  expect(errors).toEqual([]);
});
