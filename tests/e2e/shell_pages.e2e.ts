/*
 * Covers what surrounds the app's pages: consent, role chooser, advertisements, updates, the back
 * button and starts without network. The first two flows share the session's page and must run in
 * order, because the second begins with the dialog the first leaves open. The others each open
 * separate installations, which have their own storage but talk to the same server. `toggle`
 * changes that server for everyone, so a flow that turns a switch on before loading the app turns
 * it off again at its end.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';

let s: AppSession;
beforeAll(async () => {
  // Opened without consent on record, because the first flow is about being asked for it.
  s = await openApp();
});
afterAll(() => s.close());

/**
 * Matches only the page in front; others, such as a splash on its way out, can still be in the
 * document.
 */
const top = (page: Page, name: string) => page.locator(`[data-page="${name}"][data-top="true"]`);
const toggle = (name: string, on: boolean) =>
  s.page.request.post(`${s.server.url}/__test/switch`, { data: { name, on } });
/**
 * Takes the page as an argument because several flows photograph a page of their own rather than
 * the session's.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screenshots/${name}.png` });
/** The face of the home card on show. */
const shownFace = (page: Page) => top(page, 'home').locator('[data-face]:visible');

/** The learner's main page greets a visitor with its role chooser; flows not about it close it. */
async function dismissRoleChooser(page: Page) {
  const chooser = page.getByRole('dialog', { name: '欢迎登录' });
  try {
    // Waits two seconds at most. Running out of time throws into the empty catch, so a start that
    // shows no chooser simply carries on.
    await chooser.waitFor({ timeout: 2000 });
    await chooser.getByRole('button', { name: '取消' }).click();
    await chooser.waitFor({ state: 'detached' });
  } catch {
    // not shown
  }
}

/** Another installation on the same stand-in server; `agreed`: it has given its consent already. */
async function installation(options: { agreed: boolean }): Promise<BrowserContext> {
  // A new context starts with empty storage, which is what makes it a fresh installation. The base
  // address points it at the session's server, so relative paths work in `goto`.
  const context = await s.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: s.server.url,
  });
  // no notification advice over the pages of these flows
  await context.grantPermissions(['notifications']);
  // An init script runs before the page's own scripts on every load, so the app already finds the
  // consent at its first read.
  if (options.agreed) await context.addInitScript(() => localStorage.setItem('lanyue.sp.agreePrivacy', 'true'));
  return context;
}

/** Every request to the application server and the object storage fails, as without network. */
async function withoutNetwork(page: Page) {
  // Only paths with one of these three segments are cut off. The app's own files still load, so
  // the page can start and show how it copes. The route has to be set before `goto`, or the first
  // requests would get through.
  await page.route(/\/(appserver|serverCl|storage)\//, (route) => route.abort('internetdisconnected'));
}

it('asks for consent on the first start, then opens the learner home; the role chooser flips the card', async () => {
  const { page } = s;
  const errors: string[] = [];
  // Registered before the first load so that errors during startup are caught too. The list is
  // checked at the end of the flow.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await top(page, 'splash').getByText('澜岳行知').waitFor();
  const consent = top(page, 'splash').getByRole('dialog', { name: '隐私协议' });
  await consent.waitFor();
  await shot(page, 'shell-01-consent');
  // without consent the splash stays
  await page.waitForTimeout(1500);
  // `isVisible` answers at once without waiting, so the pause before it is what gives the app time
  // to move on wrongly.
  await expect(top(page, 'splash').isVisible()).resolves.toBe(true);

  await consent.getByRole('button', { name: '同意' }).click();
  await top(page, 'home').getByRole('tab', { name: '学车' }).waitFor();

  // a visitor chooses the coach: the card turns over to the coach's sign-in, and back
  const chooser = page.getByRole('dialog', { name: '欢迎登录' });
  await chooser.waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'shell-02-role-chooser');
  await chooser.getByRole('radio', { name: /我是教练/ }).click();
  await expect(chooser.getByRole('radio', { name: /我是教练/ }).getAttribute('aria-checked')).resolves.toBe('true');
  await chooser.getByRole('button', { name: '确定' }).click();
  await chooser.waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
  // Read in the middle of the turn, shortly after the chooser is gone: the value has to be above
  // zero now and reach 0 further down, when the card comes to rest.
  const turning = await top(page, 'home').locator('[data-turns]').getAttribute('data-turns');
  expect(Number(turning)).toBeGreaterThan(0);
  await shot(page, 'shell-03-flipping');
  await shownFace(page).getByText('教练请登录').waitFor();
  await expect.poll(() => top(page, 'home').locator('[data-turns]').getAttribute('data-turns')).toBe('0');
  await expect(shownFace(page).getAttribute('data-face')).resolves.toBe('back');
  await shot(page, 'shell-04-coach-face');
  await shownFace(page).getByRole('button', { name: '切换至学员端' }).click();
  await shownFace(page).getByRole('tab', { name: '学车' }).waitFor();
  // Waiting for 0 again makes sure the turn back has finished before the face is checked and
  // photographed.
  await expect.poll(() => top(page, 'home').locator('[data-turns]').getAttribute('data-turns')).toBe('0');
  await expect(shownFace(page).getAttribute('data-face')).resolves.toBe('front');
  await page.waitForTimeout(300);
  await shot(page, 'shell-05-home');

  await top(page, 'home').getByRole('tab', { name: '我的' }).click();
  await expect(top(page, 'home').getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).resolves.toBe(
    'true',
  );
  await shot(page, 'shell-06-mine');

  // The scan button asks with a rationale before the browser's own camera prompt (the bar's button:
  // the Mine tab has a "扫码" tile too).
  await top(page, 'home').getByRole('tablist', { name: '首页导航' }).getByRole('button', { name: '扫码' }).click();
  await page.getByText('相机权限申请').waitFor();
  await shot(page, 'shell-07-camera-rationale');
  // Asking for the camera must not change the selected tab, so 我的 is still the one marked.
  await expect(top(page, 'home').getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).resolves.toBe(
    'true',
  );
  // The camera dialog is left open on purpose of the order here: the next flow starts by closing
  // it with back.
  expect(errors).toEqual([]);
});

it('closes an open dialog on back, then asks for a second back press before leaving home', async () => {
  const { page } = s;
  // With a dialog open, back closes only the dialog, and home has to stay in place.
  await page.goBack();
  await page.getByText('相机权限申请').waitFor({ state: 'detached' });
  await expect(top(page, 'home').isVisible()).resolves.toBe(true);
  // Nothing is open any more, so this press brings up the hint about pressing again instead of
  // leaving the page.
  await page.goBack();
  await page.getByText('再次按返回键后退出').waitFor();
  await expect(top(page, 'home').isVisible()).resolves.toBe(true);
  await shot(page, 'shell-08-double-back');
});

it('"暂不使用" closes the app onto a plain page', async () => {
  const context = await installation({ agreed: false });
  const page = await context.newPage();
  await page.goto('/');
  const consent = top(page, 'splash').getByRole('dialog', { name: '隐私协议' });
  await consent.getByRole('button', { name: '暂不使用' }).click();
  await page.waitForURL((url) => url.pathname === '/closed.html');
  await page.getByText('澜岳行知已关闭').waitFor();
  // None of the app's pages may be present, which shows that the app itself is not running behind
  // the closing text.
  await expect(page.locator('[data-page]').count()).resolves.toBe(0);
  await shot(page, 'shell-09-closed');
  // opened again, it asks again
  await page.getByRole('link', { name: '重新打开' }).click();
  await top(page, 'splash').getByRole('dialog', { name: '隐私协议' }).waitFor();
  await context.close();
});

it('a later start shows the splash advertisement counting down from 5, then home, then the subject pop-up', async () => {
  await toggle('ads', true);
  const context = await installation({ agreed: true });
  const page = await context.newPage();
  await page.goto('/');
  // The pattern accepts any single digit, so the locator keeps finding the button while the number
  // changes.
  const skip = top(page, 'splash').getByRole('button', { name: /^跳过 \d$/ });
  await skip.waitFor();
  // Read as soon as the button appears, since the countdown shows its first number only briefly.
  await expect(skip.textContent()).resolves.toBe('跳过 5');
  // The consent is already on record, so no dialog may interrupt this splash.
  expect(await top(page, 'splash').getByRole('dialog').count()).toBe(0);
  // `decode` settles once the picture is ready to paint, which keeps the screenshot from catching
  // an empty frame.
  await top(page, 'splash')
    .locator('img[src*="ad_splash"]')
    .evaluate((img: HTMLImageElement) => img.decode());
  await shot(page, 'shell-10-splash-ad');
  // Waiting for each number in turn proves that the countdown passes through all of them; a
  // skipped one would run into the timeout.
  for (const n of [4, 3, 2, 1])
    await top(page, 'splash')
      .getByRole('button', { name: `跳过 ${n}` })
      .waitFor();
  // no skip: the hand-over comes with the end of the countdown
  await top(page, 'home').waitFor();
  // The splash may still be leaving when home arrives, so one copy is accepted but never two.
  await expect(page.locator('[data-page="splash"]').count()).resolves.toBeLessThanOrEqual(1);
  // the picture was shown: its time is kept for the frequency rule
  const lastShown = await page.evaluate(() => Number(localStorage.getItem('lanyue.sp.lastShowSplashAdTimeKey')));
  // The stored time is in seconds, hence the division by 1000, and it must lie within the last
  // minute. A missing entry turns into 0 and fails.
  expect(lastShown).toBeGreaterThan(Date.now() / 1000 - 60);

  // the subject page's own pop-up follows the same switch, once the role chooser of this first
  // start is put away: it never stacks over the chooser
  const popup = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '广告' }) });
  const chooser = page.getByRole('dialog', { name: '欢迎登录' });
  await chooser.waitFor();
  // The pause gives the pop-up time to appear wrongly over the chooser, because the count after it
  // does not wait.
  await page.waitForTimeout(800);
  expect(await popup.count()).toBe(0);
  await chooser.getByRole('button', { name: '取消' }).click();
  await popup.waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'shell-11-subject-popup');
  await popup.getByRole('button', { name: '关闭' }).click();
  await popup.waitFor({ state: 'detached' });
  await context.close();
  // Later flows start on the same server and would otherwise meet the advertisements as well.
  await toggle('ads', false);
});

it('a start without network reaches the consent and home', async () => {
  // a fresh installation
  const fresh = await installation({ agreed: false });
  // Reassigned below for the second installation, because each one needs a page from its own
  // context.
  let page = await fresh.newPage();
  await withoutNetwork(page);
  await page.goto('/');
  const consent = top(page, 'splash').getByRole('dialog', { name: '隐私协议' });
  await consent.waitFor();
  await consent.getByRole('button', { name: '同意' }).click();
  await top(page, 'home').getByRole('tab', { name: '学车' }).waitFor();
  await page.waitForTimeout(500);
  await shot(page, 'shell-12-home-without-network');
  await fresh.close();

  // and a returning one, whose advertisements would show every time
  await toggle('ads', true);
  const returning = await installation({ agreed: true });
  page = await returning.newPage();
  await withoutNetwork(page);
  await page.goto('/');
  await top(page, 'splash').getByText('澜岳行知').waitFor();
  await top(page, 'home').waitFor();
  // The switch is on, yet no skip button may exist: with the requests failing, the start has to go
  // on to home without an advertisement.
  await expect(page.getByRole('button', { name: /^跳过/ }).count()).resolves.toBe(0);
  await returning.close();
  await toggle('ads', false);
});

it('offers an app update on home; its button opens the https download', async () => {
  await toggle('appUpdate', true);
  const context = await installation({ agreed: true });
  const page = await context.newPage();
  await page.goto('/');
  await top(page, 'home').waitFor();
  // Picked out by its version text, since the role chooser can be open at the same time and is a
  // dialog too.
  const update = page.getByRole('dialog').filter({ hasText: '版本更新 1.1.0' });
  await update.waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'shell-13-app-update');
  // not forced: a tap beside it would close it; the update button opens the package's address instead
  const download = context.waitForEvent('request', (r) => r.url().startsWith('https://example.invalid/'));
  // The wait above is set up before this tap so that the request cannot slip by. It listens on the
  // whole context, which also covers a download opened in another page.
  await update.getByRole('button', { name: '立即更新' }).click();
  // The address uses a reserved domain that never resolves, so the check is on the request being
  // sent, not on a file arriving.
  expect((await download).url()).toBe('https://example.invalid/app/release/lanyue-1.1.0.apk');
  await update.waitFor({ state: 'detached' });
  await dismissRoleChooser(page);
  await context.close();
  await toggle('appUpdate', false);
});

it('a forced update published to the markets is not closed by a tap beside it or by back', async () => {
  await toggle('forcedUpdate', true);
  const context = await installation({ agreed: true });
  const page = await context.newPage();
  await page.goto('/');
  await top(page, 'home').waitFor();
  const update = page.getByRole('dialog').filter({ hasText: '版本更新 2.0.0' });
  await update.waitFor();
  // Taps the top left corner, beside the dialog, and then presses back. One check after the pause
  // covers both, as either would have closed a dialog that can be dismissed.
  await page.mouse.click(20, 20);
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(update.isVisible()).resolves.toBe(true);
  await shot(page, 'shell-14-forced-update');
  // a browser names no phone maker: no market to open
  await update.getByRole('button', { name: '立即更新' }).click();
  await page.getByText('未安装应用商店，暂不支持跳转').waitFor();
  await context.close();
  await toggle('forcedUpdate', false);
});

it('the question bank update box over the practice pager; "返回主页" closes both', async () => {
  await toggle('questionUpdate', true);
  const context = await installation({ agreed: true });
  const page = await context.newPage();
  await page.goto('/');
  await top(page, 'home').waitFor();
  await dismissRoleChooser(page);
  const card = top(page, 'home').locator('[data-stage-page="1"] [data-card="QuestionProgressView"]');
  // The total must start with a digit from 1 to 9: 顺序练习0/1500 matches, while 顺序练习0/0 does not. The
  // tap below therefore waits until there are questions to practise, with extra time for loading
  // them.
  await expect.poll(() => card.textContent(), { timeout: 15_000 }).toMatch(/^顺序练习0\/[1-9]\d*$/);
  await card.click();
  await top(page, 'QuestionPagerScreen').waitFor();
  const offer = page.getByRole('dialog').filter({ hasText: '题库更新' });
  await offer.waitFor({ timeout: 10_000 });
  // one blank line of the text is shown as a single line break
  await expect(offer.getByText(/① 科目一更新\d+题\n② 科目四更新\d+题/).count()).resolves.toBe(1);
  await page.waitForTimeout(300);
  await shot(page, 'shell-15-question-update');
  await offer.getByRole('button', { name: '返回主页' }).click();
  await offer.waitFor({ state: 'detached' });
  // Home being on top again shows that the pager went away together with the box.
  await top(page, 'home').waitFor();
  await context.close();
  await toggle('questionUpdate', false);
});
