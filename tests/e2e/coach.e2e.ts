import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { fillSignIn, openCoachApp, pickSchool, pull } from './flows';
import type { AppSession } from './harness';

let s: AppSession;
beforeAll(async () => {
  s = await openCoachApp();
});
afterAll(() => s.close());

const topPage = (name: string) => `[data-page="${name}"][data-top="true"]`;
const WANG = { account: '13907970101', password: '03152011' };
const LAI = { account: '13907970102', password: '08264418' };

/** The learners a list shows, by name. */
async function rowNames(list: Locator): Promise<string[]> {
  const rows = await list.getByTestId('student-row').allTextContents();
  return rows.map((r) => r.replace(/\d+%$/, ''));
}

/** Signs a coach in on a coach sign-in page, through the school picker. */
async function signIn(page: Page, login: Locator, coach: { account: string; password: string }, shot?: string) {
  await pickSchool(page, login, '赣州通达驾校');
  await login.getByText('赣州通达驾校').waitFor();
  await page.locator('[data-page="SchoolListPage"]').waitFor({ state: 'detached' });
  await fillSignIn(login, coach.account, coach.password);
  if (shot) await s.shot(shot);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

it('signs a coach in from the coach face, lists and filters the learners, adds and switches accounts, signs out', async () => {
  const { page } = s;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  // After a coach signs out the card shows the coach sign-in first.
  await page.goto('/home?arguments=1');
  const home = page.locator(topPage('home'));
  const login = home.locator('[data-screen="CoachLoginPage"]');
  await login.getByText('教练请登录').waitFor();
  await s.shot('coach-01-sign-in-face');

  // The checks, in their order: the school first.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('toast').getByText('请选择驾校').waitFor();

  await signIn(page, login, WANG, 'coach-02-sign-in-filled');
  await page.getByTestId('toast').getByText('登录成功').waitFor();

  // The fresh coach home: one page on the stack, its three tabs, the learners of 科目二.
  const main = page.locator(`${topPage('home')} [data-screen="CoachMainPage"]`);
  await main.waitFor();
  await expect.poll(() => page.locator('[data-page]').count()).toBe(1);
  await expect(page.url()).toContain('/home?arguments=2');
  const coachHome = page.locator(`${topPage('home')} [data-screen="CoachHomePage"]`);
  expect(await coachHome.getByRole('tablist', { name: '教练端导航' }).getByRole('tab').allTextContents()).toEqual([
    '科目',
    '推广',
    '我的',
  ]);
  const stage2 = main.locator('[data-stage="TWO"]');
  await expect.poll(() => rowNames(stage2)).toEqual(['刘子涵', '陈雨轩', '邱思远', '欧阳娜娜']);
  await expect(main.getByRole('button', { name: '切换教练账号' }).textContent()).resolves.toBe('王建国');
  await page.waitForTimeout(400); // the bars' fill
  await s.shot('coach-03-coach-home-stage2');

  // The name search: narrows, widens again, shows none for no match.
  await main.getByRole('button', { name: '搜索' }).click();
  const search = main.getByPlaceholder('输入学员姓名搜索');
  await search.fill('欧阳');
  await expect.poll(() => rowNames(stage2)).toEqual(['欧阳娜娜']);
  await s.shot('coach-04-search');
  // A pull reloads the list; the search text still applies to the new rows.
  const requests = () => s.server.state.recorded.filter((r) => r.path.includes('teacherStudentList')).length;
  const before = requests();
  await pull(page, 195, 300, 260);
  await stage2.getByText('刷新成功').waitFor();
  await s.shot('coach-04b-pulled-while-searching');
  expect(requests()).toBe(before + 1);
  await expect.poll(() => rowNames(stage2)).toEqual(['欧阳娜娜']);
  await search.fill('欧');
  await expect.poll(() => rowNames(stage2)).toEqual(['欧阳娜娜']);
  await search.fill('子');
  await expect.poll(() => rowNames(stage2)).toEqual(['刘子涵']);
  await search.fill('无此人');
  await stage2.getByText('没有找到相关学员').waitFor();
  await main.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => rowNames(stage2)).toEqual(['刘子涵', '陈雨轩', '邱思远', '欧阳娜娜']);

  // 科目三 loads when first shown.
  await main.getByRole('tab', { name: '科目三' }).click();
  const stage3 = main.locator('[data-stage="THREE"]');
  await expect.poll(() => rowNames(stage3)).toEqual(['刘子涵', '钟文博', 'Amy张', '欧阳娜娜']);
  await page.waitForTimeout(400);
  await s.shot('coach-05-stage3');
  await main.getByRole('tab', { name: '科目二' }).click();

  // The unbind sheet of a long press.
  await stage2.getByTestId('student-row').first().click({ button: 'right' });
  const sheet = page.getByRole('dialog', { name: '刘子涵 13807970001' });
  // the sheet sits at the bottom of the screen, outside its dialog's own box
  await sheet.getByRole('button', { name: '解绑学员' }).waitFor();
  await page.waitForTimeout(250);
  await s.shot('coach-06-unbind-sheet');
  await sheet.getByRole('button', { name: '取消' }).click();
  await sheet.waitFor({ state: 'detached' });

  // The switcher: the signed-in account and "添加账号".
  await main.getByRole('button', { name: '切换教练账号' }).click();
  let switcher = page.getByRole('dialog', { name: '切换教练账号' });
  expect(await switcher.getByRole('button').allTextContents()).toEqual(['王建国', '添加账号']);
  await page.waitForTimeout(300); // the barrier's fade
  await s.shot('coach-07-switcher-one-account');
  await switcher.getByRole('button', { name: '添加账号' }).click();

  // The sign-in in add-account mode: a page of its own, with a back button; "切换至学员端" does nothing.
  const addLogin = page.locator(`${topPage('coachLogin')} [data-screen="CoachLoginPage"]`);
  await addLogin.waitFor();
  await addLogin.getByRole('button', { name: '切换至学员端' }).click();
  await addLogin.getByText('教练请登录').waitFor();
  await page.waitForTimeout(400); // the page's slide
  await signIn(page, addLogin, LAI, 'coach-08-add-account');
  await page.getByTestId('toast').getByText('登录成功').waitFor();
  await expect.poll(() => page.locator('[data-page]').count()).toBe(1);
  await main.waitFor();
  await expect.poll(() => main.getByRole('button', { name: '切换教练账号' }).textContent()).toBe('赖志明');
  await expect.poll(() => rowNames(stage2)).toEqual(['黄小明', 'Lily王', '谢婷']);
  await page.waitForTimeout(400);
  await s.shot('coach-09-second-coach');

  // A reload keeps the coach, the current account and the coach face.
  await page.reload();
  await main.waitFor();
  await expect.poll(() => main.getByRole('button', { name: '切换教练账号' }).textContent()).toBe('赖志明');
  await expect.poll(() => rowNames(stage2)).toEqual(['黄小明', 'Lily王', '谢婷']);

  // Switch back to the first coach.
  await main.getByRole('button', { name: '切换教练账号' }).click();
  switcher = page.getByRole('dialog', { name: '切换教练账号' });
  expect(await switcher.getByRole('button').allTextContents()).toEqual(['王建国', '赖志明', '添加账号']);
  await page.waitForTimeout(300);
  await s.shot('coach-10-switcher-two-accounts');
  await switcher.getByRole('button', { name: '王建国' }).click();
  await page.getByTestId('toast').getByText('登录成功').waitFor();
  await expect.poll(() => main.getByRole('button', { name: '切换教练账号' }).textContent()).toBe('王建国');
  await expect.poll(() => rowNames(stage2)).toEqual(['刘子涵', '陈雨轩', '邱思远', '欧阳娜娜']);

  // The signed-in account cannot be deleted.
  await main.getByRole('button', { name: '切换教练账号' }).click();
  await page
    .getByRole('dialog', { name: '切换教练账号' })
    .getByRole('button', { name: '王建国' })
    .click({ button: 'right' });
  await page.getByTestId('toast').getByText('无法删除当前账号').waitFor();

  // Unbinding, after the sheet and the confirmation; the list loads again.
  await stage2.getByTestId('student-row').nth(2).click({ button: 'right' });
  await page.getByRole('dialog', { name: '邱思远 13807970004' }).getByRole('button', { name: '解绑学员' }).click();
  const confirm = page.getByRole('dialog', { name: '确定解绑该学吗?' });
  await confirm.getByText('邱思远-13807970004').waitFor();
  await page.waitForTimeout(300);
  await s.shot('coach-10b-unbind-confirm');
  await confirm.getByRole('button', { name: '继续' }).click();
  await page.getByTestId('toast').getByText('解绑成功').waitFor();
  await expect.poll(() => rowNames(stage2)).toEqual(['刘子涵', '陈雨轩', '欧阳娜娜']);

  // The server ends the sign-in: the list offers "重新登录", which leads to the coach sign-in face.
  s.server.state.sessions.clear();
  await main.getByRole('tab', { name: '科目三' }).click();
  const relogin = main.getByRole('button', { name: '重新登录' }).first();
  await relogin.waitFor();
  await page.waitForTimeout(400); // the tab's slide
  await s.shot('coach-11-signed-out-by-server');
  await relogin.click();
  await login.getByText('教练请登录').waitFor();
  await expect(page.url()).toContain('/home?arguments=1');

  // "切换至学员端" turns the card over to the learner face.
  await login.getByRole('button', { name: '切换至学员端' }).click();
  await page.waitForTimeout(500);
  await s.shot('coach-12-flipping');
  await home.getByRole('tab', { name: '学车' }).waitFor();
  await login.waitFor({ state: 'hidden' });
  await expect.poll(() => home.locator('[data-turns]').getAttribute('data-turns')).toBe('0');
  await s.shot('coach-13-learner-face');

  expect(errors).toEqual([]);
});
