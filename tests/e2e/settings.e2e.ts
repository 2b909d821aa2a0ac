/*
 * Walks one learner through the settings page and the pages it leads to, ending signed out. The
 * steps run in a single session and lean on each other: the cache is measured before it is
 * cleared, and the password change signs the learner out, so the flow has to sign in again with
 * the new password before it can try the sign-out button. `openSettings` loads the page by its
 * address and can be called at any point, while `toast` waits for a message to appear.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { fillSignIn, LEARNER, pickSchool, reachHomePastChooser, signInLearner, top } from './flows';
import { openApp, type AppSession } from './harness';

let s: AppSession;
beforeAll(async () => {
  s = await openApp({ agreed: true });
  // Granted in advance so that no advice about notifications covers the pages.
  await s.context.grantPermissions(['notifications']);
});
afterAll(() => s.close());

/**
 * Long enough to pass the length check that refuses a three-character entry below.
 */
const NEW_PASSWORD = 'n3wPass';

/** Waits for a toast with exactly `text`. */
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text }).first().waitFor();

/**
 * This is a full page load, so the sign-in has to survive in the browser's storage for the account
 * pages to work afterwards.
 */
async function openSettings(page: Page) {
  await page.goto('/setting');
  await top(page, 'setting').getByRole('button', { name: '账号与安全' }).waitFor();
}

it('walks the settings, changes the password, signs in with it and signs out', async () => {
  const { page } = s;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await page.goto('/login');
  await signInLearner(page);
  await openSettings(page);
  const settings = top(page, 'setting');
  // Expects digits, two decimals and a unit letter, so 1.25M passes and 1.2M does not. Polling
  // allows for a size that is filled in after the page shows.
  await expect.poll(() => settings.getByTestId('cache-size').textContent()).toMatch(/^\d+\.\d\d[BKMG]$/);
  await s.shot('settings-01-page');

  // the invisible icon opens the server switch on a double tap; an unusable address changes nothing
  await settings.getByRole('button', { name: '服务器设置' }).dblclick();
  const alert = page.getByRole('dialog', { name: '温馨提示' });
  await alert.getByPlaceholder('BaseUrl:126').fill('ab');
  await page.waitForTimeout(300); // the fade settles
  await s.shot('settings-01b-server-switch');
  await alert.getByRole('button', { name: '确定' }).click();
  await toast(page, '服务器地址无效');
  // The settings page must still be on top, which shows that the refused address did not restart
  // or move the app.
  await settings.waitFor();

  await settings.getByRole('button', { name: '数据同步' }).click();
  await toast(page, '数据同步成功');
  await s.shot('settings-02-data-sync');

  await settings.getByRole('button', { name: /清除缓存/ }).click();
  const confirm = page.getByRole('dialog', { name: '是否清除缓存' });
  await confirm.getByText('确定删除所有缓存，离线内容及图片均会被清除').waitFor();
  await page.waitForTimeout(300); // the fade settles
  await s.shot('settings-03-clear-cache-dialog');
  await confirm.getByRole('button', { name: '继续' }).click();
  await toast(page, '清除成功！');
  await expect.poll(() => settings.getByTestId('cache-size').textContent()).toBe('0.00B');
  await s.shot('settings-04-cache-cleared');

  // the compensation page receives the six figures of both 500-question sets
  await settings.getByRole('button', { name: '考不过补偿' }).click();
  const apply = top(page, 'VipApplyFor');
  await apply.waitFor();
  // The pattern needs real digits in both the progress and the rate, so polling goes on until the
  // figures are filled in.
  await expect.poll(() => apply.textContent()).toMatch(/达标进度: \d+\/\d+ 正确率: \d+\.\d+%/);
  await page.waitForTimeout(400); // the slide settles
  await s.shot('settings-05-compensation-figures');
  await apply.getByRole('button', { name: '返回' }).first().click();
  await settings.waitFor();

  await settings.getByRole('button', { name: '修复题库' }).click();
  await page.getByTestId('snack-bar').getByText('Tips：这个操作会重置您的做题记录,请您谨慎操作').waitFor();
  await page.waitForTimeout(400); // the slide settles
  await s.shot('settings-06-repair-snack-bar');
  await page.getByTestId('snack-bar').getByRole('button', { name: '确定' }).click();
  await toast(page, '修复完成');
  // The loading mask has to be gone before the next tap, since it could catch it.
  await expect.poll(() => page.getByTestId('loading-mask').count()).toBe(0);

  await settings.getByRole('button', { name: '账号与安全' }).click();
  const account = top(page, 'accountSetting');
  await account.getByText('--').waitFor();
  await page.waitForTimeout(400); // the slide settles
  await s.shot('settings-07-account');

  await account.getByRole('button', { name: '注销账号' }).click();
  const cancel = page.getByRole('dialog', { name: '确认注销？' });
  await cancel.getByText(/注销账号是不可恢复操作/).waitFor();
  await page.waitForTimeout(300); // the fade settles
  await s.shot('settings-08-cancel-dialog');
  // Cancelling keeps the account alive, and the password steps below need it.
  await cancel.getByRole('button', { name: '取消' }).click();

  await account.getByRole('button', { name: '修改密码' }).click();
  const reset = top(page, 'restPwd');
  // The new password's label is also the ending of the repeat field's label, so without the exact
  // match the locator would find both fields.
  const fields = {
    old: reset.getByLabel('旧密码'),
    new: reset.getByLabel('新密码', { exact: true }),
    repeat: reset.getByLabel('确认新密码'),
  };
  await fields.old.waitFor();
  expect(await fields.new.getAttribute('autocomplete')).toBe('new-password');
  await fields.old.fill(LEARNER.password);
  await fields.new.fill('abc');
  // Both entries are too short as well as different, so the message about the mismatch shows that
  // this check comes before the length check.
  await fields.repeat.fill('abd');
  await reset.getByRole('button', { name: '提交修改' }).click();
  await toast(page, '两次输入的密码不符');
  await fields.repeat.fill('abc');
  await reset.getByRole('button', { name: '提交修改' }).click();
  await toast(page, '新密码长度太短');
  await page.waitForTimeout(400); // the slide settles
  await s.shot('settings-09-password-too-short');

  // The new password is valid and repeated correctly here, which leaves the wrong old one as the
  // only reason for refusal.
  await fields.old.fill('wrong-old');
  await fields.new.fill(NEW_PASSWORD);
  await fields.repeat.fill(NEW_PASSWORD);
  await reset.getByRole('button', { name: '提交修改' }).click();
  await toast(page, '原密码错误');
  // A refusal keeps what was typed, so the next attempt fills in only the old password.
  expect(await fields.new.inputValue()).toBe(NEW_PASSWORD);

  await fields.old.fill(LEARNER.password);
  await reset.getByRole('button', { name: '提交修改' }).click();
  await toast(page, '密码修改成功');
  await top(page, 'setting').waitFor();
  await expect.poll(() => page.evaluate(() => new URL(location.href).pathname)).toBe('/setting');
  // A successful change drops the stored token but leaves the learner on the settings page. The
  // removal is polled, as it need not happen together with the navigation.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lanyue.sp.token'))).toBeNull();
  await page.waitForTimeout(400); // the slide settles
  await s.shot('settings-10-signed-out-on-settings');

  // the new password signs in
  await page.goto('/login');
  const login = top(page, 'login');
  await pickSchool(page, login, LEARNER.school);
  await fillSignIn(login, LEARNER.phone, NEW_PASSWORD);
  await login.getByRole('button', { name: '登录' }).click();
  await reachHomePastChooser(page);

  await openSettings(page);
  await top(page, 'setting').getByRole('button', { name: '账号与安全' }).click();
  await top(page, 'accountSetting').getByRole('button', { name: '退出登录' }).click();
  await toast(page, '登出成功');
  await top(page, 'setting').waitFor();
  await page.waitForTimeout(400); // the slide settles
  await s.shot('settings-11-logged-out');

  expect(errors).toEqual([]);
});
