import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { fillSignIn, pickSchool, signInLearner, top } from './flows';
import { openApp, type AppSession } from './harness';

let s: AppSession | null = null;
afterEach(async () => {
  // s is still null when openApp itself failed, and resetting it keeps a later failure from
  // closing the same session twice.
  await s?.close();
  s = null;
});

const stagePage = (page: Page, stage: 1 | 4) => top(page, 'home').locator(`[data-stage-page="${stage}"]`);

/** The first question of subject one's sequential practice that names a sign, and its place. */
function firstSignQuestion(): { index: number; count: number; imageUrl: string } {
  // The path is relative, so the tests must be started from the project root.
  const asset = JSON.parse(readFileSync('public/assets/question_240702.json', 'utf8')) as {
    data: {
      createList: { stage: number; sort: number; isOld: boolean | null; question: string; imageUrl: string | null }[];
    };
  };
  // A null isOld counts as current. The ascending sort has to agree with the order the app
  // practises in, because the index is used as a position in the pager.
  const list = asset.data.createList.filter((q) => q.stage === 1 && q.isOld !== true).sort((a, b) => a.sort - b.sort);
  // Matches a quoted name directly followed by 标志, as in “注意行人”标志; the quotes are the curly
  // Chinese ones.
  const index = list.findIndex((q) => /“[^”]+”标志/.test(q.question));
  // index counts from zero, so index 4 is the cell 第5题 and the position 5/count. With no match it
  // is -1, and reading imageUrl throws here instead of sending the test after a cell that cannot
  // exist.
  return { index, count: list.length, imageUrl: list[index]!.imageUrl! };
}

// The steps build on each other within one signed-in session, and the two-minute limit leaves room
// for single waits of up to 20 seconds.
it('a sign question shows its sign; a reload during a mock paper is asked about; back in the exam room asks', async () => {
  s = await openApp({ agreed: true });
  const { page } = s;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await s.context.grantPermissions(['notifications']);
  await page.goto('/login');
  await signInLearner(page);
  const card = stagePage(page, 1).locator('[data-card="QuestionProgressView"]');
  // The total must start with 1 to 9, so 0/0 keeps polling and the card is opened only once the
  // question bank has filled.
  await expect.poll(() => card.textContent(), { timeout: 20_000 }).toMatch(/^顺序练习\d+\/[1-9]\d*$/);

  // A sign question, reached through the answer sheet.
  const sign = firstSignQuestion();
  await card.click();
  const pager = top(page, 'QuestionPagerScreen');
  const position = () => pager.getByRole('button', { name: '答题卡' }).textContent();
  await expect.poll(position, { timeout: 10_000 }).toBe(`1/${sign.count}`);
  await pager.getByRole('button', { name: '答题卡' }).click();
  const sheet = pager.getByRole('dialog', { name: '答题卡' });
  const cell = sheet.getByRole('button', { name: `第${sign.index + 1}题` });
  // The sheet is a virtual list: cells far from the view are not in the DOM. It scrolls 600 pixels
  // at a time, at most 80 times, pausing for new cells to render; if the cell never appears, the
  // click below fails.
  for (let i = 0; i < 80 && (await cell.count()) === 0; i++) {
    await sheet.locator('[data-virtuoso-scroller]').evaluate((el) => el.scrollBy(0, 600));
    await page.waitForTimeout(50);
  }
  await cell.click();
  await expect.poll(position).toBe(`${sign.index + 1}/${sign.count}`);
  const picture = pager.locator('[data-active="true"] [data-block="picture"] img');
  // naturalWidth stays 0 while an image is loading or when it is broken, so this proves the
  // picture itself arrived, not just its element.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.waitForTimeout(350);
  await s.shot('loose-01-sign-question');
  await pager.getByRole('button', { name: '返回' }).click();
  await top(page, 'home').waitFor();

  // The mock paper: a reload asks the browser's own question, and staying keeps the paper.
  await stagePage(page, 1).getByRole('button', { name: '模拟考试' }).click();
  const entry = top(page, 'QuestionExam');
  await entry.getByRole('button', { name: '开始考试' }).click();
  const paper = top(page, 'ExamContent');
  await expect
    .poll(() => paper.getByRole('button', { name: '答题卡' }).textContent(), { timeout: 15_000 })
    .toBe('1/100');
  await paper.locator('[data-active="true"] [data-option="A"]').click();
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.type());
    // Dismissing a beforeunload dialog means staying on the page. The handler has to answer, since
    // an open dialog would block the page.
    void d.dismiss();
  });
  // The refused reload never finishes loading, so its timeout is expected and swallowed; the
  // recorded dialog type is the real check.
  await page.reload({ timeout: 3000 }).catch(() => undefined);
  await expect.poll(() => dialogs).toContain('beforeunload');
  await paper.waitFor();
  // on-screen back still asks first, then leaves
  await page.goBack();
  const leave = page.getByRole('dialog').filter({ hasText: '确认要交卷吗' });
  await leave.waitFor();
  await leave.getByRole('button', { name: '退出' }).click();
  await paper.waitFor({ state: 'detached' });
  // Leaving the paper may uncover the entry page or home itself; both are accepted.
  if (await entry.isVisible()) await entry.getByRole('button', { name: '返回' }).click();
  await top(page, 'home').waitFor();

  // The exam room: the browser's back asks the same question as its back icon.
  await stagePage(page, 1).getByRole('button', { name: '科一真实考场模拟' }).click();
  const start = top(page, 'ExamTestRoomSim');
  await start.getByRole('button', { name: '开始考试' }).click();
  const room = top(page, 'ExamRoomContent');
  await room.locator('[data-role="topic"]').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(400);
  await page.goBack();
  const ask = page.getByRole('dialog').filter({ hasText: '确定退出真实考场模拟吗' });
  await ask.waitFor();
  await page.waitForTimeout(250);
  await s.shot('loose-02-exam-room-back');
  expect(await room.count()).toBe(1);
  // In this dialog 继续 confirms leaving, which is why the room is expected to detach afterwards.
  await ask.getByRole('button', { name: '继续' }).click();
  await room.waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
}, 120_000);

it("the coach's learner list shows each learner's own portrait", async () => {
  s = await openApp({ agreed: true });
  const { page } = s;
  await s.context.grantPermissions(['notifications']);
  // Set before the app's own scripts run, so the role chooser is already marked as shown when the
  // app first reads it.
  await s.context.addInitScript(() => localStorage.setItem('lanyue.sp.isAlreadyShowCoachDialog', 'true'));
  await page.goto('/home?arguments=1');
  const login = top(page, 'home').locator('[data-screen="CoachLoginPage"]');
  await login.getByText('教练请登录').waitFor();
  await pickSchool(page, login, '赣州通达驾校');
  await page.locator('[data-page="SchoolListPage"]').waitFor({ state: 'detached' });
  await fillSignIn(login, '13907970101', '03152011');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  const stage2 = top(page, 'home').locator('[data-screen="CoachMainPage"] [data-stage="TWO"]');
  // all() below does not wait for rows, so the list must have filled before it is called.
  await expect.poll(() => stage2.getByTestId('student-row').count(), { timeout: 10_000 }).toBeGreaterThan(2);
  await page.waitForTimeout(400);
  await s.shot('loose-03-coach-portraits');
  const rows = await stage2.getByTestId('student-row').all();
  let checked = 0;
  for (const row of rows) {
    // Drops the progress at the end of the row, turning 李明85% into 李明.
    const name = (await row.textContent())!.replace(/\d+%$/, '');
    const src = await row.locator('img').first().getAttribute('src');
    // Rows without a portrait are skipped; the count after the loop keeps the test from passing
    // with hardly any row checked.
    if (!src || !src.includes('portrait')) continue;
    const svg = await (await page.request.get(src)).text();
    // The portrait must draw the name's first Chinese character as its text, so 李明 needs
    // >李</text>. The name is passed along to label a failure.
    expect(svg, name).toContain(`>${/[\u4e00-\u9fff]/.exec(name)![0]}</text>`);
    checked += 1;
  }
  expect(checked).toBeGreaterThan(2);
});

it('the home card turns over with the coach face readable throughout', async () => {
  s = await openApp({ agreed: true });
  const { page } = s;
  await s.context.grantPermissions(['notifications']);
  await page.goto('/');
  await top(page, 'home').waitFor();
  const chooser = page.getByRole('dialog', { name: '欢迎登录' });
  // This test needs the role chooser, so unlike the coach test it does not store the flag that
  // suppresses it.
  await chooser.waitFor();
  await chooser.getByText('我是教练').click();
  await chooser.getByRole('button', { name: '确定' }).click();
  const turning = page.locator('[data-turns]');
  await page.waitForTimeout(300);
  // Read once, 300 ms after the click, while the card is still turning; a card at rest without a
  // transform would give none.
  expect(await turning.evaluate((el) => getComputedStyle(el).transform)).not.toBe('none');
  expect(await turning.getAttribute('style')).toContain('perspective(1000px)');
  await s.shot('loose-04-flip-first-half');
  await page.waitForTimeout(450);
  await s.shot('loose-05-flip-second-half');
  await top(page, 'home').locator('[data-screen="CoachLoginPage"]').getByText('教练请登录').waitFor();
  await expect.poll(() => turning.getAttribute('data-turns'), { timeout: 3000 }).toBe('0');
});
