/*
 * Drives the coach's promotion tab through a browser: sign-in, posters, video goods, commissions,
 * and two accounts that are signed out or asked to bind WeChat. `openPromotion` signs in on the
 * home card and hands back a locator for the tab, from which the flows reach everything else. The
 * first flow uses the session opened by the hooks, while the second opens and closes its own.
 * Steps within a flow build on each other, because each starts from the page or dialog the
 * previous one left.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { fillSignIn, openCoachApp, pickSchool, top } from './flows';
import type { AppSession } from './harness';

let s: AppSession;
beforeAll(async () => {
  s = await openCoachApp();
});
afterAll(() => s.close());

/**
 * Returns a locator without waiting, so callers add `waitFor`. The exact match keeps a short
 * message such as 提现中 from being satisfied by a longer one that contains it.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text, { exact: true });
const coachLogin = (page: Page) => top(page, 'home').locator('[data-screen="CoachLoginPage"]');
const promotionTab = (page: Page) => top(page, 'home').locator('[data-screen="CoachMercenaryPage"]');

/** Signs a coach in on the coach sign-in face and opens the "推广" tab. */
async function openPromotion(page: Page, account: string, password: string) {
  const login = coachLogin(page);
  await pickSchool(page, login, '赣州通达驾校');
  // The school list must be gone from the document before the form is filled, or it could still
  // lie over the fields.
  await page.locator('[data-page="SchoolListPage"]').waitFor({ state: 'detached' });
  await fillSignIn(login, account, password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await top(page, 'home').locator('[data-screen="CoachMainPage"]').waitFor();
  await top(page, 'home').getByRole('tab', { name: '推广' }).click();
  // The locator is resolved only when used, so the caller's first wait is what proves the tab has
  // opened.
  return promotionTab(page);
}

it('a coach with a promotion id sees the totals, shares posters, the video goods and the commissions', async () => {
  const { page } = s;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/home?arguments=1');
  const tab = await openPromotion(page, '13907970103', '11203026');

  await tab.getByTestId('figure').first().getByText('12单').waitFor();
  await tab.getByText('1234.56元').waitFor();
  // `count` reads once without waiting, so it is polled until the rows have arrived.
  await expect.poll(() => tab.getByTestId('goods-row').count()).toBe(3);
  const tip = await tab.getByTestId('coach-tips').locator('span span').first().textContent();
  expect(tip).toMatch(/^\d{2}元$/);
  await page.waitForTimeout(500);
  await s.shot('promotion-01-centre');

  // the promotion code dialog stays until a button closes it
  await tab.getByRole('button', { name: '2003', exact: true }).click();
  const codeDialog = page.getByRole('dialog');
  await codeDialog.getByText('推广码：2003').waitFor();
  // The click lands low at the left edge, away from the dialog's buttons. Finding the same text
  // again afterwards shows that the dialog survived it.
  await page.mouse.click(20, 820);
  await codeDialog.getByText('推广码：2003').waitFor();
  await page.waitForTimeout(400);
  await s.shot('promotion-02-code');
  await codeDialog.getByRole('button', { name: '继续' }).click();
  await codeDialog.waitFor({ state: 'detached' });

  // a goods item: the poster, its QR code with the link, a save, a share without WeChat
  await tab.getByTestId('goods-row').first().getByRole('button', { name: /最高/ }).click();
  // This locator is looked up afresh on each use, so it also serves the video goods' poster
  // further down.
  const poster = page.getByTestId('share-poster');
  await poster.waitFor();
  const link = `${s.server.url}/appserver/app/teacher/invitationLinksNew?goodsId=1&promotionId=1024`;
  expect(await poster.locator('svg').getAttribute('data-qr')).toBe(link);
  await page.waitForTimeout(500);
  await s.shot('promotion-03-poster');
  // The wait is registered before the tap that saves the picture, otherwise a quick download could
  // start unnoticed. It is awaited only after the tap.
  const download = page.waitForEvent('download');
  await poster.click();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  await toast(page, '保存图片成功').waitFor();
  await page.getByRole('button', { name: '立即分享' }).click();
  await toast(page, '请您先安装微信，然后分享给学员~').waitFor();
  // The poster closes even though the share ended in the message about installing WeChat, which
  // leaves the tab free for the next steps.
  await poster.waitFor({ state: 'detached' });
  // the link opens the invitation page of the goods
  expect((await page.request.get(link)).ok()).toBe(true);

  // the video goods: its sites, a site's videos, the poster of goods 4
  await tab.getByTestId('goods-row').nth(2).getByRole('button', { name: /最高/ }).click();
  const share = top(page, 'VideoSharePage');
  await expect.poll(() => share.getByTestId('site-row').count()).toBe(5);
  await share.getByText('推广说明').scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await share.getByText('-- 选择售卖考场视频 --').scrollIntoViewIfNeeded();
  await s.shot('promotion-04-video-share');
  await share.getByTestId('site-row').first().getByRole('button', { name: '立即查看' }).click();
  await top(page, 'ExamSiteDetailScreen').waitFor();
  await page.waitForTimeout(800);
  await s.shot('promotion-04b-site-videos');
  // Back from the site's videos must lead to the share page, whose first row is used again below.
  await page.goBack();
  await share.waitFor();
  await share.getByTestId('site-row').first().getByRole('button', { name: '分享给学员' }).click();
  await poster.waitFor();
  expect(await poster.locator('img').getAttribute('src')).toContain('vip_ad_4.jpg');
  // Only the goods number differs from the first poster's link: goodsId=1 becomes goodsId=4, and
  // the promotion id stays the same.
  expect(await poster.locator('svg').getAttribute('data-qr')).toBe(link.replace('goodsId=1', 'goodsId=4'));
  await page.waitForTimeout(400);
  await s.shot('promotion-05-video-poster');
  await page.getByRole('button', { name: '取消分享' }).click();
  await share.getByRole('button', { name: '返回' }).click();

  // the commissions
  await tab.getByRole('button', { name: '已购学员 >' }).click();
  const detail = top(page, 'MercenaryDetailPage');
  await expect.poll(() => detail.getByTestId('commission-row').count()).toBe(5);
  expect(await page.title()).toBe('邀请明细');
  await detail.getByRole('button', { name: '提现中 (15.0¥)' }).click();
  await toast(page, '提现中').waitFor();
  await s.shot('promotion-06-commissions');
  await detail.getByRole('button', { name: '待处理 (19.99¥)' }).click();
  await toast(page, '提现账户未实名，请联系客服').waitFor();
  await detail.getByRole('button', { name: '返回' }).click();
  await tab.waitFor();
  // Leaving the commissions must give the title back to the app's name. It is polled because the
  // change may come slightly after the page does.
  await expect.poll(() => page.title()).toBe('澜岳行知');
  expect(errors).toEqual([]);
});

it('王建国 (promotion id 501) is signed out by a goods item; 赖志明 is asked to bind WeChat at his first visit', async () => {
  // a fresh phone: the first flow's coach stays signed in on the other
  const s2 = await openCoachApp();
  const { page } = s2;
  await page.goto('/home?arguments=1');
  const tab = await openPromotion(page, '13907970101', '03152011');
  await expect.poll(() => tab.getByTestId('goods-row').count()).toBe(3);
  await tab.getByTestId('goods-row').first().getByRole('button', { name: /最高/ }).click();
  await toast(page, '推广Id为空，请重新登录分配ID').waitFor();
  // Tapping the goods item has put the card back on the coach sign-in, so the next account can
  // sign in on the same page without loading it again.
  await coachLogin(page).waitFor();
  await s2.shot('promotion-07-signed-out');

  const lai = await openPromotion(page, '13907970102', '08264418');
  const bind = page.getByRole('dialog');
  await bind.getByText('您还未绑定微信？').waitFor();
  // The tab's total is looked for while the binding dialog is still open, so the tab has to load
  // behind it.
  await lai.getByText('0.0元').waitFor();
  await page.waitForTimeout(400);
  await s2.shot('promotion-08-bind');
  await bind.getByRole('button', { name: '继续' }).click();
  await toast(page, '请您先安装微信并登录~').waitFor();
  await s2.close();
});
