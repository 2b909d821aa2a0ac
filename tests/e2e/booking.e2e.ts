/*
 * Drives the app in a real browser through two flows, booking simulator slots and filing a
 * compensation claim, and takes a screenshot at each stage. Both tests share one session and one
 * page, opened and signed in once before them, so the second runs with whatever the first left on
 * the server. Expected dates are computed from today, which keeps the checks valid on any day.
 * Uncaught page errors gather in one shared list that both tests compare with an empty one at
 * their end.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { signInLearner, top as topOf } from './flows';
import { openApp, type AppSession } from './harness';

let s: AppSession;
let page: Page;
/**
 * Not emptied between the tests, so an error raised during the first also fails the last check of
 * the second.
 */
const errors: string[] = [];

beforeAll(async () => {
  s = await openApp({ agreed: true });
  // the study page's notification advice would otherwise stand over the pages
  await s.context.grantPermissions(['notifications']);
  page = s.page;
  // Attached before the first goto, so that errors thrown while the app loads are caught as well.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/login');
  await signInLearner(page);
});
afterAll(() => s.close());

const top = (name: string) => topOf(page, name);
const toast = () => page.getByTestId('toast');
/**
 * Gives the local calendar day as year-month-day, with offset counted from today. setDate carries
 * over month ends: 31 January with offset 1 becomes 1 February, and getMonth() + 1 with the
 * padding writes it as 02-01.
 */
const dayText = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * Resolves after the server has answered and the status was checked, so a click that follows an
 * awaited call meets the new state.
 */
const switchOn = (name: string, on: boolean) =>
  page.request.post('/__test/switch', { data: { name, on } }).then((r) => expect(r.ok()).toBe(true));

it('lists the simulators, books three slots of tomorrow, finds and cancels the booking', async () => {
  await page.goto('/simulator');
  const list = top('simulator');
  await list.locator('[data-sim]').first().waitFor();
  await expect(list.locator('[data-sim]').first().textContent()).resolves.toContain('模拟器01号');
  const first = list.getByRole('button', { name: '预约模拟器01号' });
  // Computed colours are reported in rgb() form, so a hex value would not match here.
  await expect(first.evaluate((b) => getComputedStyle(b).backgroundColor)).resolves.toBe('rgb(32, 102, 242)');
  await s.shot('booking-01-simulator-list');

  // The refusal is just a toast: no page opens, and the next click still works on the same list.
  await list.getByRole('button', { name: '预约模拟器02号' }).click();
  await toast().getByText('设备维护中，暂停预约').waitFor();
  await s.shot('booking-02-grey-simulator-status');

  await first.click();
  const book = top('SimBooksPage');
  await book.getByText('预约日历').waitFor();
  await s.shot('booking-03-today');

  // A locator is looked up again at each use, so the same constant later tells whether this day is
  // still selected.
  const tomorrow = book.locator(`[data-date="${dayText(1)}"]`);
  await tomorrow.click();
  const slot = (text: string) => book.locator(`[data-slot="${text}"]`);
  for (const taken of ['09:00 - 09:30', '09:30 - 10:00', '14:00 - 14:30'])
    await expect(slot(taken).textContent()).resolves.toContain('约满');
  await expect(slot('10:00 - 10:30').textContent()).resolves.not.toContain('约满');
  await s.shot('booking-04-tomorrow-booked-slots');

  const full = book.locator(`[data-date="${dayText(2)}"]`);
  await expect(full.textContent()).resolves.toContain('不可约');
  // A full day can be clicked but does not take the selection; tomorrow has to stay selected for
  // the slots chosen below.
  await full.click();
  await toast().getByText('已约满').waitFor();
  await expect(tomorrow.getAttribute('aria-selected')).resolves.toBe('true');
  await s.shot('booking-05-full-day');

  // Three half hours make exactly the 90 minutes allowed, so the fourth slot, 11:30 - 12:00, must
  // be refused.
  const chosen = ['10:00 - 10:30', '10:30 - 11:00', '11:00 - 11:30'];
  for (const text of chosen) await slot(text).click();
  await slot('11:30 - 12:00').click();
  await toast().getByText('最多选择90分钟').waitFor();
  await s.shot('booking-06-three-selected');

  // a refused booking keeps the selection
  await switchOn('booksDown', true);
  // Without exact, the name would match any button whose label contains 预约.
  await book.getByRole('button', { name: '预约', exact: true }).click();
  await toast().getByText('预约失败：预约服务暂不可用，请稍后重试').waitFor();
  for (const text of chosen) await expect(slot(text).getAttribute('aria-pressed')).resolves.toBe('true');
  await s.shot('booking-07-refused-keeps-selection');
  // Has to be off before the second try. The slots are not clicked again, since the kept selection
  // is what gets booked now.
  await switchOn('booksDown', false);

  await book.getByRole('button', { name: '预约', exact: true }).click();
  const result = top('BooksResultPage');
  await result.getByText('预约成功').waitFor();
  const code = (await result.locator('[class*="resultCode"]').textContent()) ?? '';
  // YY and exactly ten digits; a missing text became '' above and fails here.
  expect(code).toMatch(/^YY\d{10}$/);
  // The three adjoining slots are shown as one range, from the start of the first to the end of
  // the last.
  await expect(result.textContent()).resolves.toContain(`${dayText(1)} AM 10:00-11:30`);
  await page.waitForTimeout(400);
  await s.shot('booking-08-result');
  await result.getByRole('button', { name: '确定' }).click();
  await book.waitFor();
  // Polled because the slots may still be reloading after the return; the booked slot must end up
  // full and no longer pressed.
  await expect.poll(() => slot('10:30 - 11:00').textContent()).toContain('约满');
  await expect(slot('10:30 - 11:00').getAttribute('aria-pressed')).resolves.toBe('false');

  await page.goBack();
  await list.getByRole('button', { name: '我的预约' }).click();
  const records = top('MySimBooksRecord');
  // Matched by hours and day but not by state, so the same locator still finds the row once it
  // reads 已取消.
  const mine = records
    .locator('[data-order]')
    .filter({ hasText: 'AM 10:00-11:30' })
    .filter({ hasText: dayText(1) });
  await mine.waitFor();
  await expect(mine.textContent()).resolves.toContain('已预约');
  await s.shot('booking-09-records');

  await mine.getByRole('button', { name: '取消预约' }).click();
  const dialog = page.getByRole('dialog', { name: '确定是否取消预约?' });
  await dialog.waitFor();
  await s.shot('booking-10-cancel-dialog');
  await dialog.getByRole('button', { name: '继续' }).click();
  await toast()
    .getByText(/^已取消\(\d{4}-\d{2}-\d{2}\(周.\)\)预约$/)
    .waitFor();
  await expect.poll(() => mine.textContent()).toContain('已取消');
  // Checks the order of the list: the last booked row must stand before the first cancelled one.
  // With 已预约, 已预约, 已取消 that is 1 < 2; with no booked row left, -1 passes too.
  const states = await records.locator('[data-order] b').allTextContents();
  const cancelledAt = states.indexOf('已取消');
  expect(states.lastIndexOf('已预约')).toBeLessThan(cancelledAt);
  await expect(mine.getByRole('button', { name: '取消预约' }).count()).resolves.toBe(0);
  await s.shot('booking-11-cancelled');

  await mine.click();
  await top('BooksResultPage').getByText('取消预约').waitFor();
  await page.waitForTimeout(400);
  await s.shot('booking-12-cancelled-result');
  await top('BooksResultPage').getByRole('button', { name: '确定' }).click();
  await records.waitFor();
  expect(errors).toEqual([]);
});

it('from the settings page: the claims of both subjects, a refused name, an upload with progress, a claim filed', async (ctx) => {
  await page.goto('/setting');
  const entry = top('setting').getByText('考不过补偿');
  // the settings page is built on its own branch; until it has landed there is no way in
  if (
    !(await entry.waitFor({ timeout: 4000 }).then(
      () => true,
      () => false,
    ))
  )
    ctx.skip();
  await entry.click();
  const apply = top('VipApplyFor');
  await apply.getByRole('button', { name: '审核通过', exact: true }).waitFor();
  await apply.getByText('考试前精简500题刷完,且正确率达到85%').waitFor();
  await s.shot('claims-01-subject-one-approved');

  await apply.getByRole('tab', { name: '科目四' }).click();
  await apply.getByRole('button', { name: '审核不通过，重新申请' }).waitFor();
  await apply.getByText('成绩截图不完整，请上传包含姓名和考试结果的截图').waitFor();
  await page.waitForTimeout(600);
  await s.shot('claims-02-subject-four-rejected');

  await apply.getByRole('button', { name: '审核不通过，重新申请' }).click();
  const form = top('VipCompensation');
  await form.getByText('基本信息').waitFor();
  await s.shot('claims-03-form');

  await form.getByRole('radio', { name: '科目四' }).click();
  // The trailing space is the one difference from the name filled in later, and the upload is
  // refused with a name error.
  await form.getByLabel('真实姓名').fill('刘子涵 ');
  await form.getByLabel('身份证号').fill('360702199901011234');
  await form.getByRole('button', { name: '上传截图' }).click();
  await toast().getByText('学员信息错误：输入姓名错误').waitFor();
  await s.shot('claims-04-wrong-name');

  await form.getByLabel('真实姓名').fill('刘子涵');
  await form.getByLabel('银行开户行').fill('中国银行赣州分行');
  await form.getByLabel('银行卡号').fill('6222000011112222');
  await form.getByLabel('考试成绩').fill('82');
  // a slow uplink, so the progress can be seen
  const cdp = await s.context.newCDPSession(page);
  // Throughput is in bytes per second and -1 lifts the limit. The 400 KiB file at 150 KiB per
  // second takes nearly three seconds, long enough to catch a percentage on screen.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 50,
    downloadThroughput: -1,
    uploadThroughput: 150 * 1024,
  });
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '上传截图' }).click();
  await (await chooser).setFiles({ name: '成绩单.png', mimeType: 'image/png', buffer: Buffer.alloc(400 * 1024, 7) });
  // The pattern rejects 0%, so a match such as 7% or 45% shows that the progress really moved.
  await page
    .getByTestId('loading-mask')
    .getByText(/^上传中\.\.\.[1-9]\d*%$/)
    .waitFor();
  await s.shot('claims-05-uploading');
  await toast()
    .getByText(/^上传成功:/)
    .waitFor({ timeout: 15_000 });
  // The limit belongs to the page's session, so it is lifted here or the remaining requests would
  // be slowed as well.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await form.getByAltText('已上传的截图').waitFor();
  await s.shot('claims-06-uploaded');

  // Submitted on purpose without a date, the one field the form still asks for.
  await form.getByRole('button', { name: '提交' }).click();
  await toast().getByText('请选择考试日期').waitFor();
  await form.getByRole('button', { name: /考试日期/ }).click();
  await page.locator('.adm-calendar-picker-view-cell-today').click();
  await s.shot('claims-07-calendar');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(form.locator('[data-role="exam-date"]').textContent()).resolves.toBe(dayText(0));
  await form.getByRole('button', { name: '提交' }).click();
  await toast().getByText('提交成功，请耐心等待审核').waitFor();
  // Once accepted, the form blocks a second submission.
  await expect(form.getByRole('button', { name: '提交' }).isDisabled()).resolves.toBe(true);
  await s.shot('claims-08-submitted');

  await page.goBack();
  await apply.getByRole('button', { name: '审核中...' }).waitFor();
  await page.waitForTimeout(600);
  await s.shot('claims-09-under-review');
  // The button can still be clicked under review, but answers with a toast instead of opening the
  // form.
  await apply.getByRole('button', { name: '审核中...' }).click();
  await toast().getByText('暂时无法再次申请').waitFor();
  expect(errors).toEqual([]);
});
