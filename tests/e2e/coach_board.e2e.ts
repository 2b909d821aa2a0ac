/*
 * Walks a coach through simulator results, theory hours, the training board and the personal tab,
 * against a test server whose state the tests can switch. The four tests form one chain on a
 * single page: the first signs in, the middle two rely on that sign-in and go back to the home
 * page when done, and the last signs out. Run alone or in another order, the later ones would lack
 * the signed-in home they start from.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openCoachApp, signInCoach, top } from './flows';
import type { AppSession } from './harness';

let s: AppSession;
beforeAll(async () => {
  s = await openCoachApp();
  await s.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Runs before the page's own scripts on each load. The null test seeds the two number plates
  // once, so a list the app has stored itself survives a reload; openBoard picks from these
  // plates.
  await s.context.addInitScript(() => {
    if (localStorage.getItem('lanyue.sp.CAR_LICENSE_LIST_KEY') === null)
      localStorage.setItem('lanyue.sp.CAR_LICENSE_LIST_KEY', JSON.stringify(['赣B1234学', '赣B5678学']));
  });
});
afterAll(() => s.close());

const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text, { exact: true });
/**
 * Called right before screenshots, to let movement on the page end; the checks themselves wait on
 * locators.
 */
const settled = () => s.page.waitForTimeout(400);
const main = (page: Page) => top(page, 'home').locator('[data-screen="CoachMainPage"]');

/**
 * Sent from the test process straight to the server, so the page and its stored sign-in play no
 * part in it.
 */
async function switchOn(name: string) {
  await fetch(`${s.server.url}/__test/switch`, { method: 'POST', body: JSON.stringify({ name, on: true }) });
}

it('王建国 signs in and follows the simulators', async () => {
  const { page } = s;
  await signInCoach(page);
  await main(page).getByRole('tab', { name: '模拟器' }).click();
  const list = main(page).locator('[data-screen="SimulatorListScreen"]');
  await list.getByText('钟文博').waitFor();
  await list.getByText('59').waitFor();
  await settled();
  await s.shot('board-01-simulators');
  await list.getByText('刘子涵').click();
  const detail = top(page, 'SimulatorDetailScreen');
  await detail.getByRole('heading', { name: '练习详情-刘子涵' }).waitFor();
  await detail.getByText('坡道定点停车和起步').waitFor();
  await settled();
  await s.shot('board-02-simulator-detail');
  await detail.getByRole('button', { name: '返回' }).click();
  // Waits until the page has left the DOM, so the next test starts with the home page on top.
  await detail.waitFor({ state: 'detached' });
});

it('theory hours: a search, the history card, a repeat adding none, a delete', async () => {
  const { page } = s;
  await main(page).getByRole('button', { name: '理论查询' }).click();
  const search = top(page, 'coach/timingSearch');
  await search.getByText('搜索历史记录').waitFor();
  const cards = search.getByRole('list', { name: '搜索历史记录' }).getByRole('listitem');

  // Opens the dialog afresh for each number and returns it, because a refused empty number leaves
  // it open and the caller has to cancel it.
  const find = async (phone: string) => {
    await search.getByRole('button', { name: '搜索学员' }).click();
    const dialog = page.getByRole('dialog', { name: '搜索学员' });
    const field = dialog.getByPlaceholder('请输入学员手机号码');
    // inputmode tel asks a phone for its dialling keypad.
    expect(await field.getAttribute('inputmode')).toBe('tel');
    await field.fill(phone);
    await dialog.getByRole('button', { name: '搜索' }).click();
    return dialog;
  };

  const empty = await find('');
  await toast(page, '请输入手机号码').waitFor();
  await settled();
  await s.shot('board-03-search-empty');
  await empty.getByRole('button', { name: '取消' }).click();

  await find('13800000000');
  await toast(page, '未查询到该学员信息').waitFor();
  // An unknown number must leave no history card. count() does not wait, so it is read after the
  // toast has shown that the answer came.
  expect(await cards.count()).toBe(0);

  await find('13807970002');
  const learner = top(page, 'StudentDetailPage');
  await learner.getByRole('heading', { name: '学时记录-陈雨轩' }).waitFor();
  expect(await learner.getByRole('tab', { name: '科目一' }).getAttribute('aria-selected')).toBe('true');
  await settled();
  await s.shot('board-04-found-subject-one');
  await page.goBack();
  await cards.filter({ hasText: '陈雨轩' }).waitFor();
  // The same number a second time: the learner page opens again, but the history must still hold
  // one card.
  await find('13807970002');
  await learner.waitFor();
  await page.goBack();
  await search.waitFor();
  expect(await cards.count()).toBe(1);
  await settled();
  await s.shot('board-05-history');

  await search.getByRole('button', { name: '删除陈雨轩' }).click();
  await page.getByText('确定删除该记录吗？').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  // Polled, since the card may go a moment after the confirmation.
  await expect.poll(() => cards.count()).toBe(0);
  await search.getByRole('button', { name: '返回' }).click();
  await search.waitFor({ state: 'detached' });
});

/**
 * Expects a signed-in coach with the home page on top. It opens two pages, the learner's details
 * and then the board, which is why callers go back twice to reach home.
 */
async function openBoard(page: Page, plate: string) {
  const stage2 = main(page).locator('[data-stage="TWO"]');
  await main(page).getByRole('tab', { name: '科目二' }).click();
  await stage2.getByTestId('student-row').filter({ hasText: '刘子涵' }).click();
  const detail = top(page, 'StudentDetailPage');
  await detail.getByRole('button', { name: '看板' }).click();
  const dialog = page.getByRole('dialog', { name: '选择车牌' });
  // This button shares its name with the dialog around it; pressing it brings up the plates as
  // options.
  await dialog.getByRole('button', { name: '选择车牌' }).click();
  await dialog.getByRole('option', { name: plate }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  return top(page, 'TrainingSignagePage');
}

it('the board: a car without learner, a car counting, a photo, an expired sign-in and the plan back', async () => {
  const { page } = s;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  let board = await openBoard(page, '赣B5678学');
  await board.getByText('当前没有学员正在训练~').waitFor();
  await settled();
  await s.shot('board-06-no-learner');
  await page.goBack();
  await page.goBack();

  board = await openBoard(page, '赣B1234学');
  await board.getByText('姓名：刘子涵').waitFor();
  await board.getByText('科目：科目二').waitFor();
  const studied = board.getByText(/^已练车 /);
  // Waits for a running counter: 795分钟03秒 matches, while 00 and 01 do not, so the seconds must
  // have reached 2. From 10 on the pattern fails again, so the match has to come in the single
  // digits.
  await expect.poll(() => studied.textContent(), { timeout: 5000 }).toMatch(/^已练车 795分钟0[2-9]秒 8\.6里程$/);
  await s.shot('board-07-counting');
  await board.getByRole('button', { name: '照片2' }).click();
  await top(page, 'ImageViewerScreen').waitFor();
  await settled();
  await s.shot('board-08-photo');
  await page.goBack();
  await board.waitFor();

  await switchOn('forgetCoachTokens');
  await page.waitForTimeout(5200); // past the plan's 5 s response cache
  await board.getByRole('button', { name: '刷新' }).click();
  await board.getByText('2000:登录已过期，请重新登录').waitFor();
  await settled();
  await s.shot('board-09-expired');
  // No account or password is typed here: this button alone brings the sign-in toast and then the
  // plan back.
  await board.getByRole('button', { name: '刷新数据' }).click();
  await toast(page, '登录成功').waitFor();
  await board.getByText('姓名：刘子涵').waitFor();
  await settled();
  await s.shot('board-10-plan-back');
  // One step back to the learner's details and one to the home page, where the next test begins.
  await page.goBack();
  await page.goBack();
  expect(errors).toEqual([]);
});

it('我的: header, rows, binding, customer service, personal information, settings and sign-out', async () => {
  const { page } = s;
  await top(page, 'home').getByRole('tab', { name: '我的' }).click();
  const mine = top(page, 'home').locator('[data-screen="MinePage"]');
  await mine.getByText('赣州通达驾校').waitFor();
  await mine.getByText('王教练').waitFor();
  // arrayContaining ignores order and further buttons, and the pattern accepts any version number
  // after the v, so a new release does not break the check.
  expect(await mine.getByRole('button').allTextContents()).toEqual(
    expect.arrayContaining(['联系客服', '设置', '关于我们', expect.stringMatching(/^关于教练端v\d/)]),
  );
  await settled();
  await s.shot('board-11-mine');

  await mine.getByRole('button', { name: /绑定微信/ }).click();
  await toast(page, '请您先安装并登录微信').waitFor();
  await mine.getByRole('button', { name: '联系客服' }).click();
  await page.getByText('即将打开微信客服，是否继续？').waitFor();
  await settled();
  await s.shot('board-12-service');
  // Going on past the question still needs WeChat, so the flow ends in a toast on the same page.
  await page.getByRole('button', { name: '继续' }).click();
  await toast(page, '请先安装微信~').waitFor();

  await mine.getByRole('button', { name: '个人信息' }).click();
  const person = top(page, 'PersonDetailPage');
  await person.getByText('139****0101').waitFor();
  await person.getByText('360***********2011').waitFor();
  await person.getByText('139****0101').click({ button: 'right' });
  await toast(page, '已复制').waitFor();
  // The copy holds the masked text as displayed, not the full number. Reading it back needs the
  // clipboard permission granted in beforeAll.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('139****0101');
  await settled();
  await s.shot('board-13-person');
  await page.goBack();

  await mine.getByRole('button', { name: '设置' }).click();
  const setter = top(page, 'coach/setter');
  await setter.getByRole('button', { name: '清除缓存' }).click();
  await toast(page, '清除成功').waitFor();
  await setter.getByRole('button', { name: '退出当前账号' }).click();
  await page.getByText('退出当前账号将移除该账号下缓存数据').waitFor();
  await settled();
  await s.shot('board-14-sign-out');
  await page.getByRole('button', { name: '确定' }).click();
  await top(page, 'home').locator('[data-screen="CoachLoginPage"]').waitFor();
  // getItem gives null just for a missing key, so the entry must be removed, not merely blanked.
  // It is read after the sign-in page appears, when the sign-out has got that far.
  expect(await page.evaluate(() => localStorage.getItem('lanyue.sp.COACH_TOKE'))).toBeNull();
  await settled();
  await s.shot('board-15-signed-out');
});
