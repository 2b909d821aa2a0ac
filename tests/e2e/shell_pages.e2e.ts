import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';

let s: AppSession;
beforeAll(async () => {
  s = await openApp();
});
afterAll(() => s.close());

const top = (page: Page, name: string) => page.locator(`[data-page="${name}"][data-top="true"]`);
const toggle = (name: string, on: boolean) =>
  s.page.request.post(`${s.server.url}/__test/switch`, { data: { name, on } });
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screenshots/${name}.png` });

/** The learner's main page greets a visitor with its role chooser; this flow is not about it. */
async function dismissRoleChooser(page: Page) {
  const chooser = page.getByRole('dialog').filter({ hasText: '欢迎登录' });
  try {
    await chooser.waitFor({ timeout: 2000 });
    await chooser.getByRole('button', { name: '取消' }).click();
    await chooser.waitFor({ state: 'detached' });
  } catch {
    // not shown
  }
}

/** A second installation that has given its consent already. */
async function consentedContext(): Promise<BrowserContext> {
  const context = await s.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: s.server.url,
  });
  await context.addInitScript(() => localStorage.setItem('lanyue.sp.agreePrivacy', 'true'));
  return context;
}

it('asks for consent on the first start, then opens the learner home with its bottom bar', async () => {
  const { page } = s;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  const consent = top(page, 'splash').getByRole('dialog', { name: '隐私协议' });
  await consent.waitFor();
  await shot(page, 'shell-01-consent');
  // without consent the splash stays
  await page.waitForTimeout(1500);
  await expect(top(page, 'splash').isVisible()).resolves.toBe(true);

  await consent.getByRole('button', { name: '同意' }).click();
  await top(page, 'home').getByRole('tab', { name: '学车' }).waitFor();
  await dismissRoleChooser(page);
  await page.waitForTimeout(400);
  await shot(page, 'shell-02-home');

  await top(page, 'home').getByRole('tab', { name: '我的' }).click();
  await expect(top(page, 'home').getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).resolves.toBe(
    'true',
  );
  await shot(page, 'shell-03-mine');

  // The scan button asks with a rationale before the browser's own camera prompt.
  await top(page, 'home').getByRole('button', { name: '扫码' }).click();
  await page.getByText('相机权限申请').waitFor();
  await shot(page, 'shell-04-camera-rationale');
  await expect(top(page, 'home').getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).resolves.toBe(
    'true',
  );
  expect(errors).toEqual([]);
});

it('closes an open dialog on back, then asks for a second back press before leaving home', async () => {
  const { page } = s;
  await page.goBack();
  await page.getByText('相机权限申请').waitFor({ state: 'detached' });
  await expect(top(page, 'home').isVisible()).resolves.toBe(true);
  await page.goBack();
  await page.getByText('再次按返回键后退出').waitFor();
  await expect(top(page, 'home').isVisible()).resolves.toBe(true);
  await shot(page, 'shell-05-double-back');
});

it('shows the splash advertisement with its skip countdown when the frequency allows', async () => {
  await toggle('ads', true);
  const context = await consentedContext();
  const page = await context.newPage();
  await page.goto('/');
  const skip = top(page, 'splash').getByRole('button', { name: /^跳过 \d$/ });
  await skip.waitFor();
  expect(await top(page, 'splash').getByRole('dialog').count()).toBe(0);
  await page.getByText('跳过 4').waitFor();
  await shot(page, 'shell-06-splash-ad');
  await skip.click();
  await top(page, 'home').waitFor();
  // the subject page's own pop-up follows the same switch
  const popup = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '广告' }) });
  await popup.waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'shell-07-subject-popup');
  await popup.getByRole('button', { name: '关闭' }).click();
  await popup.waitFor({ state: 'detached' });
  await context.close();
  await toggle('ads', false);
});

it('offers an app update on home', async () => {
  await toggle('appUpdate', true);
  const context = await consentedContext();
  const page = await context.newPage();
  await page.goto('/');
  await top(page, 'home').waitFor();
  const update = page.getByRole('dialog').filter({ hasText: '版本更新 1.1.0' });
  await update.waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'shell-08-app-update');
  // the update was offered first; the visitor's role chooser of the main page lies beneath it
  await update.getByRole('button', { name: '关闭' }).click();
  await update.waitFor({ state: 'detached' });
  await dismissRoleChooser(page);
  await context.close();
  await toggle('appUpdate', false);
});
