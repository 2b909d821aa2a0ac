import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { pull, reachHomeAgreeing } from './flows';
import { openApp, type AppSession } from './harness';

let s: AppSession;
beforeAll(async () => {
  s = await openApp();
});
afterAll(() => s.close());

const topPage = (name: string) => `[data-page="${name}"][data-top="true"]`;

const card = (page: Page, stage: 1 | 4) =>
  page.locator(`${topPage('home')} [data-stage-page="${stage}"] [data-card="QuestionProgressView"]`);

it('fills the bank from the first subject-one card, opens sequential practice and keeps the subject pages', async () => {
  const { page } = s;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await page.goto('/');
  await reachHomeAgreeing(page);

  // A fresh installation with nobody signed in: the role chooser, once.
  const chooser = page.getByRole('dialog', { name: '欢迎登录' });
  await chooser.waitFor();
  await s.shot('study-01-role-chooser');
  await chooser.getByRole('button', { name: '取消' }).click();
  await chooser.waitFor({ state: 'detached' });

  // "科一" with its card counting the freshly filled bank.
  const home = page.locator(topPage('home'));
  await expect(home.getByRole('tab', { name: '科一' }).getAttribute('aria-selected')).resolves.toBe('true');
  await expect.poll(() => card(page, 1).textContent(), { timeout: 15_000 }).toMatch(/^顺序练习0\/[1-9]\d*$/);
  const total1 = (await card(page, 1).textContent())!.split('/')[1];
  await expect(home.locator('[data-stage-page="4"]').count()).resolves.toBe(0);
  await page.waitForTimeout(600); // the ring's fill animation
  await s.shot('study-02-stage1');
  await home.locator('[data-stage-page="1"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await s.shot('study-03-stage1-bottom');
  await home.locator('[data-stage-page="1"]').evaluate((el) => el.scrollTo(0, 0));

  // Pull to refresh: the column's own indicator, not the browser's reload.
  await pull(page, 195, 300, 260);
  await home.locator('[data-stage-page="1"]').getByText('刷新成功').waitFor();
  await s.shot('study-04-pulled');
  await home.locator('[data-stage-page="1"]').getByText('刷新成功').waitFor({ state: 'hidden' });

  // Sequential practice over the subject's current questions, as the card counts them; and back.
  await card(page, 1).click();
  const pager = page.locator(topPage('QuestionPagerScreen'));
  await pager.waitFor();
  await expect
    .poll(() => pager.getByRole('button', { name: '答题卡' }).textContent(), { timeout: 10_000 })
    .toBe(`1/${total1}`);
  await s.shot('study-05-sequential-practice');
  // one answer, and the card has counted it on return
  await pager.getByText('A', { exact: true }).first().click();
  await page.waitForTimeout(300);
  await page.goBack();
  await home.waitFor();
  await expect.poll(() => card(page, 1).textContent()).toBe(`顺序练习1/${total1}`);

  // "科四", built on first show; "科一" kept.
  await home.getByRole('tab', { name: '科四' }).click();
  await expect.poll(() => card(page, 4).textContent(), { timeout: 10_000 }).toMatch(/^顺序练习0\/[1-9]\d*$/);
  await page.waitForTimeout(600);
  await s.shot('study-06-stage4');
  await expect(home.locator('[data-stage-page="1"]').count()).resolves.toBe(1);
  await expect(home.getByText('科四真实考场模拟').isVisible()).resolves.toBe(true);

  // "精简500题" from the stand-in, practised by id.
  await home.locator('[data-stage-page="4"]').getByRole('button', { name: '精简500题' }).click();
  await pager.waitFor();
  // the pager holds the 500 questions of the list
  await expect
    .poll(() => pager.getByRole('button', { name: '答题卡' }).textContent(), { timeout: 10_000 })
    .toMatch(/\/500$/);
  await s.shot('study-07-reduced-500');
  await page.goBack();
  await home.waitFor();

  // A signed-out learner is sent to sign in by the exam-room entry.
  await home.getByRole('button', { name: '科四真实考场模拟' }).click();
  await page.locator(topPage('login')).waitFor();
  await page.goBack();
  await home.waitFor();
  expect(errors).toEqual([]);
});

it('the next start shows no role chooser, but the notification advice', async () => {
  const { page } = s;
  await page.goto('/');
  await reachHomeAgreeing(page);
  const advice = page.getByRole('dialog', { name: '建议您开启通知权限' });
  await advice.waitFor();
  await expect(page.getByRole('dialog', { name: '欢迎登录' }).count()).resolves.toBe(0);
  await s.shot('study-08-notification-advice');
  await advice.getByRole('button', { name: '取消' }).click();
  await advice.waitFor({ state: 'detached' });
  // the bank was filled once: the answer given before is still counted
  await expect.poll(() => card(page, 1).textContent()).toMatch(/^顺序练习1\/[1-9]\d*$/);
});
