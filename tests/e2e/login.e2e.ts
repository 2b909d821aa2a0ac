import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { fillSignIn, LEARNER, reachHomeAgreeing } from './flows';
import { openApp, type AppSession } from './harness';

let s: AppSession;
beforeAll(async () => {
  s = await openApp();
  // the home page's notification tip would otherwise stand over the sign-in page
  await s.context.grantPermissions(['notifications']);
});
afterAll(() => s.close());

const topPage = (name: string) => `[data-page="${name}"][data-top="true"]`;

/** The names of the rows the picker's list has built. */
function rowNames(page: Page, picker: string) {
  return page.locator(`${topPage(picker)} [data-testid="indexed-list"] button`).allTextContents();
}

async function search(page: Page, picker: string, hint: string, text: string) {
  await page.locator(topPage(picker)).getByPlaceholder(hint).fill(text);
}

it('picks a city and a school, signs in, lands on the fresh home and opens a guarded route', async () => {
  const { page } = s;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await page.goto('/');
  await reachHomeAgreeing(page);
  await page.goto('/login');
  const login = page.locator(topPage('login'));
  await login.getByText('学员请登录').waitFor();
  await s.shot('login-01-sign-in');

  // The school picker; the location explanation shows while the browser may still ask.
  await login.getByRole('button', { name: '请选择驾校' }).click();
  const schools = page.locator(topPage('SchoolListPage'));
  await schools.waitFor();
  const explain = page.getByRole('dialog', { name: '位置权限' });
  await Promise.race([explain.waitFor(), schools.getByRole('button', { name: LEARNER.school }).waitFor()]);
  if (await explain.isVisible()) {
    await s.shot('login-02-location-explanation');
    await explain.getByRole('button', { name: '继续' }).click();
  }
  await schools.getByRole('button', { name: LEARNER.school }).waitFor();
  await s.shot('login-03-school-picker');

  // Search narrows, widens again as characters go, and says so when nothing matches.
  await search(page, 'SchoolListPage', '搜索驾校', '通');
  await expect.poll(() => rowNames(page, 'SchoolListPage')).toEqual(['e路通驾校', '赣州通达驾校']);
  await search(page, 'SchoolListPage', '搜索驾校', '通达');
  await expect.poll(() => rowNames(page, 'SchoolListPage')).toEqual(['赣州通达驾校']);
  await page.keyboard.press('Backspace');
  await expect.poll(() => rowNames(page, 'SchoolListPage')).toEqual(['e路通驾校', '赣州通达驾校']);
  await search(page, 'SchoolListPage', '搜索驾校', 'xyz');
  await schools.getByText('没有找到相关驾校').waitFor();
  await schools.getByRole('button', { name: '清除' }).click();
  await expect.poll(async () => (await rowNames(page, 'SchoolListPage')).length).toBeGreaterThan(5);

  // The letter column jumps to the "#" group at the end; a held letter shows in the bubble.
  await schools.getByRole('button', { name: '跳到#' }).click();
  await schools.getByRole('button', { name: '𠀾田驾校' }).waitFor();
  const r = await schools.getByRole('button', { name: '跳到R' }).boundingBox();
  await page.mouse.move(r!.x + r!.width / 2, r!.y + r!.height / 2);
  await page.mouse.down();
  await schools.getByRole('button', { name: '瑞金红都驾校' }).waitFor();
  await s.shot('login-03b-index-bar-held');
  await page.mouse.up();

  // A city without schools shows the empty text.
  await schools.getByRole('button', { name: /赣州市/ }).click();
  const cities = page.locator(topPage('CityListPage'));
  await cities.getByRole('button', { name: '南昌市' }).waitFor();
  await s.shot('login-04-city-picker');
  await search(page, 'CityListPage', '搜索城市', '0797');
  await cities.getByRole('button', { name: '0797测试城区' }).click();
  await schools.getByText('该城市暂无驾校').waitFor();
  await schools.getByRole('button', { name: /0797测试城区/ }).waitFor();
  await page.locator('[data-page="CityListPage"]').waitFor({ state: 'detached' });
  await s.shot('login-05-city-without-schools');

  // Back to 赣州市 and its schools.
  await schools.getByRole('button', { name: /0797测试城区/ }).click();
  await cities.getByRole('button', { name: '赣州市' }).click();
  await schools.getByRole('button', { name: LEARNER.school }).click();
  await login.getByText(LEARNER.school).waitFor();

  // A wrong password shows the server's message and keeps the page.
  await fillSignIn(login, LEARNER.phone, '00000000');
  await expect(login.getByRole('checkbox').getAttribute('aria-checked')).resolves.toBe('true');
  await login.getByRole('button', { name: '登录' }).click();
  await page.getByTestId('toast').getByText('账号或密码错误，请重新输入').waitFor();
  await s.shot('login-06-wrong-password');
  await expect(page.locator(topPage('login')).count()).resolves.toBe(1);

  await login.getByPlaceholder('请输入密码（身份证号码后8位）').fill(LEARNER.password);
  await login.getByRole('button', { name: '登录' }).click();
  await page.getByTestId('toast').getByText('登录成功').waitFor();
  await page.locator(topPage('home')).waitFor();
  // the fresh home is the only page: nothing to go back to
  await expect.poll(() => page.locator('[data-page]').count()).toBe(1);
  await s.shot('login-07-home-signed-in');

  // The guarded route now opens, also from a fresh load.
  await page.goto('/simulator');
  await page.locator(topPage('simulator')).waitFor();
  await page.waitForURL((url) => url.pathname === '/simulator');
  await s.shot('login-08-simulator');
  expect(errors).toEqual([]);
});
