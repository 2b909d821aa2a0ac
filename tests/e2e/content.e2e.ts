/*
 * Runs the learner's content pages in a real browser: banners, embedded web pages, the
 * wrong-answer collection, sign and answer tips. The four tests share the session opened in
 * beforeAll and depend on their order: the first signs in, and the first three each end on the
 * home page, where the next one starts. Page errors and browser dialogs are gathered for the whole
 * session, and the last test asserts that none came. A second host is faked by intercepting its
 * requests, so the same bridge script can be tried from a foreign origin.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { landed, signInLearner, swipe, top } from './flows';
import { openApp, type AppSession } from './harness';

let s: AppSession;
/**
 * Filled during all four tests but checked only at the very end, so an error thrown in the first
 * test fails the last one.
 */
const errors: string[] = [];
const alerts: string[] = [];

/**
 * A relative path, like the question asset's below: both resolve against the working directory, so
 * the tests have to be started from the project root.
 */
const WEBPAGES = 'dev-server/fixtures/webpages';

/** Subject one's current questions in sequential order, as the pager lists them. */
function sequential(stage: number): { answer: string }[] {
  const asset = JSON.parse(readFileSync('public/assets/question_240702.json', 'utf8')) as {
    data: { createList: { stage: number; sort: number; answer: string; isOld: boolean | null }[] };
  };
  // Only an isOld of true excludes a question; false and null both stay. The order matters because
  // the wrong-answer test takes index 0 and 1 as the pager's first two cards.
  return asset.data.createList.filter((q) => q.stage === stage && q.isOld !== true).sort((a, b) => a.sort - b.sort);
}

/** A horizontal finger drag across the card, through the browser's touch input. */
const FOREIGN = 'https://foreign.example.net';

beforeAll(async () => {
  s = await openApp({ agreed: true });
  await s.context.grantPermissions(['notifications']);
  // a page of a host that is not the service's own, with the same bridge script
  await s.context.route(`${FOREIGN}/**`, (route) => {
    // Only the path is compared, so a query string on the address makes no difference.
    const path = new URL(route.request().url()).pathname;
    const files: Record<string, [string, string]> = {
      '/page.html': [`${WEBPAGES}/own/index.html`, 'text/html'],
      '/bridge.js': [`${WEBPAGES}/bridge.js`, 'text/javascript'],
      '/page.js': [`${WEBPAGES}/own/page.js`, 'text/javascript'],
      '/page.css': [`${WEBPAGES}/own/page.css`, 'text/css'],
    };
    const file = files[path];
    // Every other path on the foreign host ends here too, so no request to it reaches the network.
    if (!file) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ status: 200, contentType: `${file[1]}; charset=utf-8`, body: readFileSync(file[0]) });
  });
  // the harness's start-up script reads localStorage in every frame, also in a frame's first blank document
  s.page.on('pageerror', (e) => {
    // Matched by a piece of the browser's message; any other error, including one from inside a
    // frame, is kept.
    if (!e.message.includes("'localStorage' property")) errors.push(e.message);
  });
  // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself. Without
  // the dismiss below, an alert would block the page and the test would hang.
  s.page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
});
afterAll(() => s.close());

/**
 * These helpers return locators, which are looked up again at each use, so they stay valid when
 * the app redraws or changes pages.
 */
const stagePage = (page: Page, stage: 1 | 4) => top(page, 'home').locator(`[data-stage-page="${stage}"]`);
const banner = (page: Page, stage: 1 | 4) => stagePage(page, stage).locator('[data-block="BannerView"]');
/**
 * The position of the dot marked "true", counted from 0, or -1 while none is marked.
 */
const currentDot = (page: Page, stage: 1 | 4) =>
  banner(page, stage)
    .locator('[data-current]')
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-current') === 'true'));
const webTitle = (page: Page) => top(page, 'WebViewScreen').getByRole('heading');
const frame = (page: Page) => top(page, 'WebViewScreen').frameLocator('iframe');
const back = (page: Page, name: string) => top(page, name).getByRole('button', { name: '返回' }).click();

it('subject one: two advancing banners; the own page opens with its title, gets a token, walks its history', async () => {
  const { page } = s;
  await page.goto('/login');
  await signInLearner(page);
  const card = stagePage(page, 1).locator('[data-card="QuestionProgressView"]');
  // The total has to start with a nonzero digit, so "0/0" keeps the poll waiting while "0/1200"
  // passes. This holds the test until the questions have been counted.
  await expect.poll(() => card.textContent(), { timeout: 20_000 }).toMatch(/^顺序练习\d+\/[1-9]\d*$/);

  await expect(banner(page, 1).getAttribute('data-banners')).resolves.toBe('2');
  const box = (await banner(page, 1).boundingBox())!;
  expect(Math.round(box.height)).toBe(100);
  const first = await currentDot(page, 1);
  await expect.poll(() => currentDot(page, 1), { timeout: 7000, interval: 250 }).not.toBe(first);
  await stagePage(page, 1).getByText('去提升').waitFor();
  await s.shot('content-01-stage1-banners-tip');

  // the own page's banner: tap it right after it comes round
  await expect.poll(() => currentDot(page, 1), { timeout: 12_000, interval: 100 }).toBe(0);
  await page.waitForTimeout(700); // the slide's own movement
  // A click by coordinates hits whatever lies at the banner's middle, so dot 0 must be current and
  // the slide at rest first. A box at x 12, y 100, 366 wide and 100 high is clicked at 195, 150.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await top(page, 'WebViewScreen').waitFor();
  await expect.poll(() => webTitle(page).textContent(), { timeout: 10_000 }).toBe('驾考报名须知');
  await frame(page).getByText('宿主：android').waitFor();
  await frame(page).getByRole('button', { name: '查询凭证' }).click();
  await frame(page).getByText('凭证：已取得').waitFor();
  await s.shot('content-02-own-page-token');

  // "weixin:" links go to WeChat, which a browser never has
  await frame(page).getByRole('link', { name: '打开微信' }).click();
  await page.getByText('手机未安装微信').waitFor();
  // The title is unchanged, so the "weixin:" link did not move the frame to another page.
  await expect(webTitle(page).textContent()).resolves.toBe('驾考报名须知');

  await frame(page).getByRole('link', { name: '下一页：考试流程' }).click();
  await expect.poll(() => webTitle(page).textContent(), { timeout: 10_000 }).toBe('考试流程');
  await page.waitForTimeout(500); // the history check after the change
  await s.shot('content-03-own-page-next');
  // The first back steps through the embedded page's own history and stays on this screen; the
  // second, with no earlier page left, returns to home.
  await back(page, 'WebViewScreen');
  await expect.poll(() => webTitle(page).textContent(), { timeout: 10_000 }).toBe('驾考报名须知');
  await page.waitForTimeout(500);
  await back(page, 'WebViewScreen');
  await top(page, 'home').waitFor();
});

it('subject four: one still banner with the fallback picture; the foreign page gets no token and cannot close the page', async () => {
  const { page } = s;
  await top(page, 'home').getByRole('tab', { name: '科四' }).click();
  await expect.poll(() => banner(page, 4).getAttribute('data-banners'), { timeout: 10_000 }).toBe('1');
  const box = (await banner(page, 4).boundingBox())!;
  expect(Math.round(box.height)).toBe(110);
  await expect(banner(page, 4).locator('img').getAttribute('src')).resolves.toContain('banner_default.svg');
  await page.waitForTimeout(500);
  await s.shot('content-04-stage4-banner');

  // the tip closes for as long as the subject page lives
  await stagePage(page, 4).getByRole('button', { name: '关闭提示' }).click();
  // count() answers at once without retrying, so the tip must already be gone when the click
  // returns.
  await expect(stagePage(page, 4).getByText('去提升').count()).resolves.toBe(0);

  await banner(page, 4).getByRole('button').click();
  await landed(page, 'WebViewScreen');
  // the page's scripts have run once the app has told it its host
  await frame(page).getByText('宿主：android').waitFor({ timeout: 10_000 });
  await frame(page).getByRole('button', { name: '查询凭证' }).click();
  await frame(page).getByText('凭证：无').waitFor();
  await frame(page).getByRole('button', { name: '关闭页面' }).click();
  // Nothing visible marks a refused close, so the test gives it a fixed time to take effect and
  // then checks that the screen is still there.
  await page.waitForTimeout(500);
  await expect(top(page, 'WebViewScreen').count()).resolves.toBe(1);
  await s.shot('content-05-foreign-page');
  await back(page, 'WebViewScreen');
  await top(page, 'home').waitFor();

  // Leaving the tab and coming back must not bring the closed tip back.
  await top(page, 'home').getByRole('tab', { name: '科一' }).click();
  await top(page, 'home').getByRole('tab', { name: '科四' }).click();
  await expect(stagePage(page, 4).getByText('去提升').count()).resolves.toBe(0);
});

it('two wrong answers show on "错题与收藏"', async () => {
  const { page } = s;
  await top(page, 'home').getByRole('tab', { name: '科一' }).click();
  await stagePage(page, 1).locator('[data-card="QuestionProgressView"]').click();
  const pager = top(page, 'QuestionPagerScreen');
  await pager.waitFor();
  const questions = sequential(1);
  for (let i = 0; i < 2; i++) {
    const q = questions[i]!;
    const active = pager.locator('[data-active="true"]');
    // With answer "1" option A is right, so B is clicked; with any other answer, such as "2", A is
    // the wrong one.
    const wrong = active.locator(`[data-option="${q.answer === '1' ? 'B' : 'A'}"]`);
    await wrong.click();
    // Checked before the swipe, because this locator follows the active card and would afterwards
    // point at the next question.
    await expect(wrong.getAttribute('data-state')).resolves.toBe('wrong');
    if (i === 0) {
      await swipe(page, 330, 60, 560);
      await expect.poll(() => pager.getByRole('button', { name: '答题卡' }).textContent()).toMatch(/^2\//);
      await page.waitForTimeout(350);
    }
  }
  await back(page, 'QuestionPagerScreen');
  await top(page, 'home').waitFor();
  await stagePage(page, 1).getByRole('button', { name: '错题与收藏' }).click();
  const collection = top(page, 'CollectionAndScreen');
  await collection.waitFor();
  // The number sits in the first span of the label's parent, hence the step up with "..". Exactly
  // 2 holds only while no earlier test has answered a question wrongly.
  await expect
    .poll(() => collection.getByText('全部错题').locator('xpath=..').locator('span').first().textContent())
    .toBe('2');
  await collection.getByText('错题详情').waitFor();
  await page.waitForTimeout(400);
  await s.shot('content-06-collection');
  await collection.getByRole('button', { name: '错题管理' }).click();
  await page.getByRole('dialog', { name: '错题管理' }).waitFor();
  await s.shot('content-07-collection-sheet');
  await page.getByTestId('sheet-barrier').click();
  await back(page, 'CollectionAndScreen');
  await top(page, 'home').waitFor();
});

it('"图标技巧" → a category → the sign dialog; "答题技巧" → tags 1, 2 and 3', async () => {
  const { page } = s;
  // Relies on the previous test having left home on the subject one tab.
  await stagePage(page, 1).getByRole('button', { name: '图标技巧' }).click();
  const index = top(page, 'TrafficIndexScreen');
  await index.getByText('警告标志').waitFor();
  await page.waitForTimeout(400);
  await s.shot('content-08-traffic-index');
  await index.getByRole('button', { name: /禁令标志/ }).click();
  const grid = top(page, 'TrafficListScreen');
  await grid.getByRole('button', { name: '禁止通行' }).click();
  const dialog = page.getByRole('dialog', { name: '标志详情' });
  await dialog.waitFor();
  await page.waitForTimeout(400); // the dialog's fade-in
  await s.shot('content-09-traffic-dialog');
  await dialog.getByRole('button', { name: '关闭' }).click();
  // The dialog has to be gone before the back button is clicked, or it could still cover it.
  await dialog.waitFor({ state: 'detached' });
  await back(page, 'TrafficListScreen');
  await back(page, 'TrafficIndexScreen');

  await stagePage(page, 1).getByRole('button', { name: '答题技巧' }).click();
  const list = top(page, 'SkillListPage');
  await list.getByRole('button', { name: /判断题速记口诀/ }).click();
  const detail = top(page, 'skillPage');
  await detail.getByText('01').waitFor();
  await page.waitForTimeout(400);
  await s.shot('content-10-skill-tag1');
  await back(page, 'skillPage');
  await list.getByRole('button', { name: /罚款扣分一图看懂/ }).click();
  await top(page, 'skillPage').getByText('带格式的一行').waitFor();
  await page.waitForTimeout(400);
  await s.shot('content-11-skill-tag2');
  // Covers the session so far, including the formatted tip just shown: a script in it that called
  // alert would have been recorded.
  expect(alerts).toEqual([]);
  await back(page, 'skillPage');
  // Either title is accepted; neither contains the other, so both must be spelled out.
  await list.getByRole('button', { name: /科一考试技巧视频讲解|科目一考试技巧视频讲解/ }).click();
  const web = top(page, 'skillWebPage');
  await web.frameLocator('iframe').getByText('先做判断题').waitFor({ timeout: 10_000 });
  await s.shot('content-12-skill-web');
  await web.frameLocator('iframe').getByRole('link', { name: '下一页：考试流程' }).click();
  await web.frameLocator('iframe').getByRole('heading', { name: '考试流程' }).waitFor();
  // As on the other web screen, the first back returns to the frame's earlier page, and only the
  // second closes the screen.
  await back(page, 'skillWebPage');
  await web.frameLocator('iframe').getByText('先做判断题').waitFor();
  await back(page, 'skillWebPage');
  await list.waitFor();
  expect(errors).toEqual([]);
});
