/*
 * Drives a coach's session in a browser page and checks what the pages show, what the server
 * recorded and what localStorage holds. One session `s` is opened before the test and closed after
 * it. `openLearner` goes from the coach's list to a learner's detail page, and `dial` starts the
 * actions offered there. The single test is a chain: its parts start where the previous one ended,
 * so the `goBack` calls must match the pages opened.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openCoachApp, signInCoach, top, touchDrag } from './flows';
import type { AppSession } from './harness';

let s: AppSession;
beforeAll(async () => {
  s = await openCoachApp();
  // two training cars the board has shown before
  await s.context.addInitScript(() => {
    // An init script runs on each page load in this context, before the page's own scripts.
    // Seeding only when the key is absent keeps later changes: otherwise a reload would bring back
    // a swiped-away plate.
    if (localStorage.getItem('lanyue.sp.CAR_LICENSE_LIST_KEY') === null)
      localStorage.setItem('lanyue.sp.CAR_LICENSE_LIST_KEY', JSON.stringify(['赣B1234学', '赣B5678学']));
  });
});
afterAll(() => s.close());

const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text, { exact: true });

/** The coach 王建国 signed in on the coach face, on the list of 科目二. */
const coachHome = signInCoach;

/**
 * Needs the home page on top. The search is narrowed to one stage's list because `hasText` matches
 * substrings and `click` fails when several rows fit. The returned locator is lazy, so it still
 * works after other pages have covered the detail page and closed again.
 */
async function openLearner(page: Page, name: string, stage: 'TWO' | 'THREE' = 'TWO') {
  const main = top(page, 'home').locator('[data-screen="CoachMainPage"]');
  await main.locator(`[data-stage="${stage}"]`).getByTestId('student-row').filter({ hasText: name }).click();
  const detail = top(page, 'StudentDetailPage');
  await detail.getByRole('heading', { name: `学时记录-${name}` }).waitFor();
  return detail;
}

/**
 * Opens the action menu and picks one entry, so the menu must be closed when this is called. With
 * `shot` given, it waits 400 ms and takes a screenshot of the open menu before picking.
 */
const dial = async (page: Page, action: string, shot?: string) => {
  const detail = top(page, 'StudentDetailPage');
  await detail.getByRole('button', { name: '学员操作' }).click();
  if (shot) {
    await page.waitForTimeout(400);
    await s.shot(shot);
  }
  await detail.getByRole('button', { name: action, exact: true }).click();
};

it('a coach follows a learner per subject, opens a class, enters a grade, checks the scan and opens a board', async () => {
  const { page } = s;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await (await coachHome(page)).waitFor();
  const detail = await openLearner(page, '刘子涵');

  // 科目二: the bars, the review card and the classes.
  const hours = detail.getByTestId('coach-timing-view');
  await hours.getByText('总学时:已学750分钟').waitFor();
  await detail.getByTestId('review-record').getByText('科二复审结果').waitFor();
  await expect.poll(() => detail.getByTestId('class-row').count()).toBe(5);
  await page.waitForTimeout(400); // the bars' fill
  // `ariaValueNow` gives strings, and comparing the whole array also proves that there are exactly
  // two bars.
  expect(await hours.getByRole('progressbar').evaluateAll((bars) => bars.map((b) => b.ariaValueNow))).toEqual([
    '78',
    '78',
  ]);
  await s.shot('detail-01-stage2');

  // 科目三: the full bar and the mileage still to drive.
  await detail.getByRole('tab', { name: '科目三' }).click();
  await hours.getByText(' 已满').first().waitFor();
  await detail.getByText('实操需补里程：14公里').waitFor();
  await expect.poll(() => detail.getByTestId('class-row').count()).toBe(2);
  await page.waitForTimeout(400);
  await s.shot('detail-02-stage3');

  // A class, its minutes and a photo.
  await detail.getByTestId('class-row').nth(1).click();
  const classPage = top(page, 'CoachTimingDetailPage');
  await classPage.getByRole('heading', { name: '培训详情-刘子涵' }).waitFor();
  await classPage.getByText('培训照片').waitFor();
  await classPage.getByText('GPS轨迹异常').waitFor();
  await s.shot('detail-03-class');
  await classPage.getByRole('button', { name: '查看分钟学时' }).click();
  const minutes = page.getByRole('dialog', { name: '分钟学时' });
  await minutes.getByText('08:03:00   倒车入库').waitFor();
  await s.shot('detail-04-minutes');
  await page.mouse.click(10, 10);
  await minutes.waitFor({ state: 'detached' });
  await classPage.getByRole('button', { name: '照片2' }).click();
  await top(page, 'ImageViewerScreen').waitFor();
  await page.waitForTimeout(400);
  await s.shot('detail-05-photo');
  await page.goBack();
  await classPage.waitFor();
  await page.goBack();
  await detail.waitFor();

  // A grade: refused at 101, sent at 88.
  await dial(page, '成绩录入', 'detail-05b-speed-dial');
  const grade = page.getByTestId('grade-dialog');
  await grade.getByText('刘子涵 科目三 成绩录入').waitFor();
  // the calendar, dismissed: the date stays
  const date = await grade.getByRole('button', { name: /^\d{4}-\d{2}-\d{2}$/ }).textContent();
  // The button is named after the date it shows, so the text just read finds it on whatever day
  // the test runs. Finding the same name after the calendar closes proves the date was kept.
  await grade.getByRole('button', { name: date! }).click();
  const calendar = page.locator('.adm-calendar-picker-popup .adm-popup-body');
  await calendar.waitFor();
  await page.waitForTimeout(400);
  await s.shot('detail-06a-calendar');
  await page.mouse.click(195, 40);
  // `hidden` also accepts a popup that stays in the DOM but is no longer visible, which `detached`
  // would not.
  await calendar.waitFor({ state: 'hidden' });
  await grade.getByRole('button', { name: date! }).waitFor();
  await grade.getByLabel('成绩').fill('101');
  await grade.getByRole('button', { name: '确定' }).click();
  await toast(page, '输入成绩无效，请您重新输入').waitFor();
  await grade.getByLabel('成绩').fill('88');
  await s.shot('detail-06-grade');
  await grade.getByRole('button', { name: '确定' }).click();
  await toast(page, '成绩提交成功').waitFor();
  await grade.waitFor({ state: 'detached' });
  // Comparing the whole list, not just its last entry, proves that a single grade was sent: the
  // refused 101 never reached the server. `stage` is 3 because the 科目三 tab is still selected,
  // although the learner was opened from the 科目二 list.
  const sent = s.server.state.recorded.filter((r) => r.path.endsWith('/app/timer/student/score/add'));
  expect(sent.map((r) => r.body)).toEqual([
    {
      studentId: '36070000001',
      stage: 3,
      carType: 21,
      examTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      examSite: '神州考场',
      score: 88,
    },
  ]);

  // The scan check stops at a wrong phone.
  await dial(page, '学员登录');
  const check = page.getByTestId('info-check');
  await check.getByLabel('学员姓名', { exact: true }).fill('刘子涵');
  await check.getByLabel('学员手机号').fill('13807970002');
  await s.shot('detail-07-scan-check');
  await check.getByRole('button', { name: '确定' }).click();
  await toast(page, '学员手机号错误').waitFor();

  // The board: a saved plate swiped away, then a typed plate.
  await detail.getByRole('button', { name: '看板' }).click();
  const plate = page.getByRole('dialog', { name: '选择车牌' });
  await plate.getByText('请选择车牌').waitFor();
  await plate.getByRole('button', { name: '选择车牌' }).click();
  await page.waitForTimeout(300);
  const gone = plate.getByRole('option', { name: '赣B5678学' });
  await s.shot('detail-08a-saved-plates');
  // `boundingBox` gives null for an option that isn't visible. The drag begins 20 px inside the
  // right edge at half height: a box at x 40, y 500, 300 wide and 48 high gives the start point
  // (320, 524).
  const box = (await gone.boundingBox())!;
  await touchDrag(page, box.x + box.width - 20, box.y + box.height / 2, -200, 0);
  await plate.getByRole('listbox').waitFor({ state: 'detached' });
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('lanyue.sp.CAR_LICENSE_LIST_KEY')))
    .toBe('["赣B1234学"]');
  await plate.getByRole('button', { name: '选择车牌' }).click();
  expect(await plate.getByRole('option').allTextContents()).toEqual(['赣B1234学']);
  await s.shot('detail-08b-plate-swiped-away');
  await plate.getByRole('button', { name: '去添加' }).click();
  await plate.getByText('请添加车牌').waitFor();
  // Only the digits are typed; the toast and the board show them as 赣B1234学.
  await plate.getByLabel('车牌号').fill('1234');
  await s.shot('detail-08-plate');
  await plate.getByRole('button', { name: '确定' }).click();
  await toast(page, '赣B1234学 培训看板').waitFor();
  await top(page, 'TrainingSignagePage').getByText('车牌：赣B1234学').waitFor();
  await s.shot('detail-09-board');
  await page.goBack();
  await detail.waitFor();

  // With the class list failing, the bars and the review card still show.
  await page.goBack();
  // Set before the learner is opened, so that the new page's request for the class list already
  // fails.
  s.server.state.switches['fail:/app/timer/teacherStudentClassRecord'] = true;
  const other = await openLearner(page, '陈雨轩');
  await other
    .getByTestId('class-list-error')
    .getByText('500:服务暂不可用：/app/timer/teacherStudentClassRecord')
    .waitFor();
  await other.getByTestId('coach-timing-view').getByText('总学时:已学960分钟').waitFor();
  await other.getByTestId('review-record').waitFor();
  await page.waitForTimeout(400);
  await s.shot('detail-10-class-list-failing');
  s.server.state.switches['fail:/app/timer/teacherStudentClassRecord'] = false;

  expect(errors).toEqual([]);
});
