/*
 * Plays the subject-three videos as a signed-in learner: exam-site routes, full screen, speed,
 * lessons and their articles, then the sites whose videos are broken or absent. The helpers look
 * for the player on the page on top, so they follow navigation without new locators. Both tests
 * share one page, and the second starts from the article page on which the first ends. Media state
 * is mostly polled, because loading and playback go on after the click that started them.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { reachHomeAgreeing, signInLearner, swipe, top } from './flows';
import { openApp, type AppSession } from './harness';

let s: AppSession;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  s = await openApp();
  page = s.page;
  page.on('pageerror', (e) => errors.push(e.message));
  await s.context.grantPermissions(['notifications']);
});
afterAll(() => s.close());

const video = (pageName: string) => top(page, pageName).locator('[data-testid="network-video"] video');
/**
 * True only when playback has really advanced: a video that was told to play but is still loading
 * has `currentTime` 0 and doesn't count yet.
 */
const playing = (pageName: string) => video(pageName).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0);

/** Brings hidden controls back with a tap at the picture's edge (away from the centre button). */
async function showControls(pageName: string) {
  const overlay = top(page, pageName).getByTestId('video-controls');
  // past the overlay's own first show, so the tap cannot land on shown controls
  await overlay.waitFor();
  await page.waitForTimeout(300);
  // Taps only when the controls are hidden, so it can be called in either state. The poll after it
  // makes sure the controls are shown before the caller looks for a button among them.
  if ((await overlay.getAttribute('data-hidden')) === 'true') await overlay.click({ position: { x: 30, y: 110 } });
  await expect.poll(() => overlay.getAttribute('data-hidden')).toBe('false');
}

it('subject three: sites carousel, a route page that plays, speed and full screen, the light tile, lessons and an article', async () => {
  await page.goto('/');
  await reachHomeAgreeing(page);
  await page.goto('/login');
  await signInLearner(page);

  const home = top(page, 'home');
  await home.getByRole('tab', { name: '科三' }).click();
  const block = home.locator('[data-stage-page="3"] [data-block="ExaminationView"]');
  await block.getByText('赣州市科目三考试实拍视频').waitFor();
  const pill = block.getByTestId('exam-caption');
  await expect(pill.textContent()).resolves.toBe('赣州市机动车驾驶人考试中心（科目三） 3条线路');
  await block.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await s.shot('videos-01-site-block');

  // the pill follows the card under the frame
  const box = (await block.locator('.adm-swiper').boundingBox())!;
  // Measured from the carousel's frame, 60 px below its top edge, so the finger starts on a card.
  // Moving left from 300 to 120 brings the next site, and moving right from 120 to 330 brings the
  // previous one back.
  await swipe(page, 300, 120, box.y + 60);
  await expect.poll(() => pill.textContent()).toBe('南康区科目三考场 3条线路');
  await page.waitForTimeout(500);
  await s.shot('videos-01b-second-site');
  await swipe(page, 120, 330, box.y + 60);
  await expect.poll(() => pill.textContent()).toBe('赣州市机动车驾驶人考试中心（科目三） 3条线路');
  // the subject tabs stayed where they were
  await expect(home.getByRole('tab', { name: '科三' }).getAttribute('aria-selected')).resolves.toBe('true');
  await page.waitForTimeout(400);

  // site 9 plays by itself
  await block.getByRole('button', { name: '赣州市机动车驾驶人考试中心（科目三）' }).click();
  const site = top(page, 'ExamSiteDetailScreen');
  await site.getByRole('heading', { name: '考试线路一（水南路线）' }).waitFor();
  await expect.poll(() => playing('ExamSiteDetailScreen'), { timeout: 10_000 }).toBe(true);

  // another route: the HLS one
  await site.getByRole('listitem').nth(1).click();
  await site.getByRole('heading', { name: '考试线路二（黄金大道路线）' }).waitFor();
  // A `blob:` source shows that the stream is fed by script and not loaded from a plain file
  // address. This comes before the playing check, which the previous route's video could otherwise
  // satisfy.
  await expect
    .poll(() => video('ExamSiteDetailScreen').evaluate((v: HTMLVideoElement) => v.currentSrc.startsWith('blob:')), {
      timeout: 10_000,
    })
    .toBe(true);
  await expect.poll(() => playing('ExamSiteDetailScreen'), { timeout: 10_000 }).toBe(true);
  await showControls('ExamSiteDetailScreen');
  await s.shot('videos-02-route-page-controls');

  // options → 倍速播放 → 1.5
  await site.getByRole('button', { name: '更多选项' }).click();
  await site.getByRole('button', { name: '倍速播放' }).click();
  await site.getByRole('option', { name: '1.5' }).click();
  await expect.poll(() => video('ExamSiteDetailScreen').evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);

  // full screen, the speed sheet inside it, and out by the arrow
  const player = site.getByTestId('network-video');
  await showControls('ExamSiteDetailScreen');
  await site.getByRole('button', { name: '全屏' }).click();
  // Any value other than `off` counts as full screen, so the check doesn't depend on which kind of
  // full screen the player chose.
  await expect.poll(() => player.getAttribute('data-full-screen')).not.toBe('off');
  await page.waitForTimeout(400);
  await showControls('ExamSiteDetailScreen');
  await site.getByRole('button', { name: '更多选项' }).click();
  await site.getByRole('button', { name: '倍速播放' }).click();
  await site.getByRole('listbox', { name: '倍速播放' }).waitFor();
  await page.waitForTimeout(300);
  await s.shot('videos-03-speed-sheet-full-screen');
  // The speed picked before entering full screen must still be the selected one.
  await expect(site.getByRole('option', { name: '1.5' }).getAttribute('aria-selected')).resolves.toBe('true');
  await site.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
  await showControls('ExamSiteDetailScreen');
  await site.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => player.getAttribute('data-full-screen')).toBe('off');
  await expect(site.isVisible()).resolves.toBe(true);

  // the light tile opens the night-lighting page for this site; back returns here, then home
  await site.getByRole('button', { name: /灯光模拟考试/ }).click();
  await top(page, 'lightExam').waitFor();
  expect(new URL(page.url()).pathname).toBe('/lightExam');
  // Searched by page name, not through `video`, because this page is no longer on top. It stays in
  // the DOM beneath the light page, and its video must pause while it is covered.
  await expect
    .poll(() => page.locator('[data-page="ExamSiteDetailScreen"] video').evaluate((v: HTMLVideoElement) => v.paused))
    .toBe(true);
  await page.goBack();
  await site.waitFor();
  await page.goBack();
  await home.waitFor();

  // a lesson: the HLS one, played with the button
  const lessons = home.locator('[data-stage-page="3"] [data-block="ExamLearnView"]');
  await lessons.scrollIntoViewIfNeeded();
  await lessons.getByRole('button', { name: '直线行驶与变更车道' }).click();
  const lesson = top(page, 'LearnVideoDetailScreen');
  await lesson.getByRole('heading', { name: '图文详解' }).waitFor();
  await showControls('LearnVideoDetailScreen');
  await page.waitForTimeout(500);
  // The half second before this gives an unwanted automatic start time to show itself; a check
  // made at once could pass too early.
  expect(await video('LearnVideoDetailScreen').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await lesson.getByRole('button', { name: '播放' }).click();
  await expect.poll(() => playing('LearnVideoDetailScreen'), { timeout: 10_000 }).toBe(true);
  await showControls('LearnVideoDetailScreen');
  await s.shot('videos-04-lesson-page');

  // another lesson waits for its play button
  await lesson.getByRole('tab', { name: '灯光使用考试讲解' }).click();
  // The source must have changed before the pause check below, or that check would read the
  // previous lesson's video.
  await expect
    .poll(() => video('LearnVideoDetailScreen').evaluate((v: HTMLVideoElement) => v.currentSrc), { timeout: 10_000 })
    .toContain('sample_route.webm');
  await page.waitForTimeout(500);
  expect(await video('LearnVideoDetailScreen').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

  await lesson.getByRole('button', { name: '查看详情>' }).click();
  const article = top(page, 'VideoIntroductionScreen');
  await article.getByRole('heading', { name: '夜间灯光' }).waitFor();
  await expect(article.getByText('文章详情').isVisible()).resolves.toBe(true);
  await page.waitForTimeout(400);
  await s.shot('videos-05-article');

  // a lesson with only a web page opens it under the same title
  await page.goBack();
  await lesson.waitFor();
  await lesson.getByRole('tab', { name: /^路口直行/ }).click();
  await lesson.getByRole('button', { name: '查看详情>' }).click();
  const web = top(page, 'VideoIntroductionScreen');
  // The browser gives null as `contentDocument` for a frame of another origin, and `??` turns that
  // into `cross-origin`. A readable document gives its title instead, even an empty one, so the
  // poll goes on until the foreign page has replaced the frame's initial blank document.
  await expect
    .poll(() => web.locator('iframe').evaluate((f: HTMLIFrameElement) => f.contentDocument?.title ?? 'cross-origin'))
    .toBe('cross-origin');
  await expect(web.locator('iframe').getAttribute('src')).resolves.toMatch(
    /^http:\/\/localhost:\d+\/webpages\/lesson_article\.html$/,
  );
  await page.waitForTimeout(800);
  await s.shot('videos-06-article-web-page');

  expect(errors).toEqual([]);
}, 120_000);

// Starts with the article page over the lesson page over home, as the first test left them, hence
// the two steps back. The carousel is still at its first site.
it('a broken route offers another try, a site without routes says so, and one without videos keeps a way back', async () => {
  const home = top(page, 'home');
  await page.goBack();
  await top(page, 'LearnVideoDetailScreen').waitFor();
  await page.goBack();
  await home.waitFor();
  const block = home.locator('[data-stage-page="3"] [data-block="ExaminationView"]');
  await block.scrollIntoViewIfNeeded();
  // Measured once and reused for all the swipes below, so the home page must keep its scroll
  // position while other pages open over it.
  const box = (await block.locator('.adm-swiper').boundingBox())!;
  const pill = block.getByTestId('exam-caption');

  await swipe(page, 300, 120, box.y + 60);
  await expect.poll(() => pill.textContent()).toBe('南康区科目三考场 3条线路');
  await page.waitForTimeout(500);
  await block.getByRole('button', { name: '南康区科目三考场' }).click();
  const site = top(page, 'ExamSiteDetailScreen');
  await site.getByRole('heading', { name: '南康线路A' }).waitFor();
  await site.getByRole('listitem').nth(2).click();
  await site.getByRole('button', { name: '视频加载失败，点击重试' }).waitFor({ timeout: 10_000 });
  await s.shot('videos-07-broken-route');
  await site.getByRole('button', { name: '返回' }).click();
  await home.waitFor();

  // Two swipes pass over one site. The pause before each lets the carousel come to rest, so that
  // the swipe moves it on by one card.
  for (let i = 0; i < 2; i += 1) {
    await page.waitForTimeout(500);
    await swipe(page, 300, 120, box.y + 60);
  }
  await expect.poll(() => pill.textContent()).toBe('赣县区科目三新考场（线路录制中） 0条线路');
  await page.waitForTimeout(500);
  await block.getByRole('button', { name: '赣县区科目三新考场（线路录制中）' }).click();
  // A site without routes gives only this message and opens no page, which is why the next swipe
  // follows without a step back.
  await page.getByText('该考场没有线路视频').waitFor();

  await swipe(page, 300, 120, box.y + 60);
  await expect.poll(() => pill.textContent()).toBe('于都县科目三考场 1条线路');
  await page.waitForTimeout(500);
  await block.getByRole('button', { name: '于都县科目三考场' }).click();
  const empty = top(page, 'ExamSiteDetailScreen');
  // The caption promises one route, yet the page ends in the failure text. Its own back button
  // must still work there, so the test leaves by it and not by `goBack`.
  await empty.getByText('加载失败').waitFor();
  await page.waitForTimeout(400);
  await s.shot('videos-08-site-without-videos');
  await empty.getByRole('button', { name: '返回' }).click();
  await home.waitFor();
  expect(errors).toEqual([]);
}, 60_000);
