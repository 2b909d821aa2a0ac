import type { Locator, Page } from 'playwright-core';
import { openApp, type AppSession } from './harness';

/** The stand-in server's learner. */
export const LEARNER = { school: '赣州通达驾校', phone: '13807970001', password: '01011234' };

/** The page named `name` while it is the top of the stack. */
export const top = (page: Page, name: string) => page.locator(`[data-page="${name}"][data-top="true"]`);

/**
 * The top page once its slide-in is over. A click inside a frame of another site is aimed by where
 * that frame stands on the page, which Playwright does not see moving: it waits for this first.
 */
export async function landed(page: Page, name: string): Promise<Locator> {
  const layer = top(page, name);
  // a slide cut short when the page's phase changes is cancelled, which ends it as well
  await layer.evaluate((el) => Promise.allSettled(el.getAnimations().map((a) => a.finished)));
  return layer;
}

/** The home page, agreeing to the privacy consent when the splash page asks for it. */
export async function reachHomeAgreeing(page: Page) {
  const home = top(page, 'home');
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await Promise.race([home.waitFor(), agree.waitFor()]);
  if (await agree.isVisible()) await agree.click();
  await home.waitFor();
}

/** Home, with the role chooser of a signed-out first start put away. */
export async function reachHomePastChooser(page: Page) {
  await top(page, 'home').waitFor();
  const chooser = page.getByRole('dialog', { name: '欢迎登录' });
  await Promise.race([chooser.waitFor({ timeout: 3000 }), page.waitForTimeout(1500)]).catch(() => undefined);
  if (await chooser.isVisible()) await chooser.getByRole('button', { name: '取消' }).click();
}

/** Picks `school` through the picker a sign-in page opens, past the location explanation if it shows. */
export async function pickSchool(page: Page, login: Locator, school: string) {
  await login.getByRole('button', { name: '请选择驾校' }).click();
  const row = top(page, 'SchoolListPage').getByRole('button', { name: school });
  const explain = page.getByRole('dialog', { name: '位置权限' });
  await Promise.race([explain.waitFor(), row.waitFor()]);
  if (await explain.isVisible()) await explain.getByRole('button', { name: '继续' }).click();
  await row.click();
}

/** Types the account and password into a sign-in form and ticks the consent. */
export async function fillSignIn(login: Locator, account: string, password: string) {
  await login.getByPlaceholder('请输入账号(手机号)').fill(account);
  await login.getByPlaceholder('请输入密码（身份证号码后8位）').fill(password);
  await login.getByText('我已阅读并同意').click();
}

/** Signs the stand-in learner in on the learner sign-in page on top, and waits for home. */
export async function signInLearner(page: Page) {
  const login = top(page, 'login');
  await pickSchool(page, login, LEARNER.school);
  await fillSignIn(login, LEARNER.phone, LEARNER.password);
  await login.getByRole('button', { name: '登录' }).click();
  await reachHomePastChooser(page);
}

/** A finger drag from (x, y) by (dx, dy) pixels, through the browser's touch input. */
export async function touchDrag(page: Page, x: number, y: number, dx: number, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', t: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: x + dx * t, y: y + dy * t }],
    });
  await touch('touchStart', 0);
  for (let step = 1; step <= 12; step += 1) {
    await touch('touchMove', step / 12);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 1);
  await cdp.detach();
}

/** A downward finger drag from (x, y) by `dy` pixels. */
export function pull(page: Page, x: number, y: number, dy: number) {
  return touchDrag(page, x, y, 0, dy);
}

/** The app for a coach: consent given, with nothing of the learner face (tip, role chooser) in the way. */
export async function openCoachApp(): Promise<AppSession> {
  const s = await openApp({ agreed: true });
  await s.context.grantPermissions(['notifications']);
  await s.context.addInitScript(() => localStorage.setItem('lanyue.sp.isAlreadyShowCoachDialog', 'true'));
  return s;
}

/** A sideways finger drag at height `y`, through the browser's touch input. */
export function swipe(page: Page, fromX: number, toX: number, y: number) {
  return touchDrag(page, fromX, y, toX - fromX, 0);
}

/** 王建国 signed in from the coach face's sign-in; answers the coach main page. */
export async function signInCoach(page: Page): Promise<Locator> {
  await page.goto('/home?arguments=1');
  const login = top(page, 'home').locator('[data-screen="CoachLoginPage"]');
  await pickSchool(page, login, '赣州通达驾校');
  await page.locator('[data-page="SchoolListPage"]').waitFor({ state: 'detached' });
  await fillSignIn(login, '13907970101', '03152011');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  return top(page, 'home').locator('[data-screen="CoachMainPage"]');
}
