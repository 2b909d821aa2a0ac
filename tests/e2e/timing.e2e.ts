/*
 * Checks the training-time cards on the home page, first signed out and then signed in, and
 * follows one card down to a class's photos. Both tests share one page and one server, so they run
 * in order and the request count carries over between them. `pullDown` and `tap` send raw touch
 * input at coordinates, while `top` limits a search to the page currently on top. Page errors are
 * gathered from the start and checked at the very end.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { reachHomePastChooser, signInLearner, top as topOf } from './flows';
import { openApp, type AppSession } from './harness';

let s: AppSession;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  s = await openApp({ agreed: true });
  // the study page's notification advice would otherwise stand over the pages
  await s.context.grantPermissions(['notifications']);
  page = s.page;
  page.on('pageerror', (e) => errors.push(e.message));
});
afterAll(() => s.close());

const top = (name: string) => topOf(page, name);
const stagePage = (stage: number) => top('home').locator(`[data-stage-page="${stage}"]`);
const timingCard = (stage: number) => stagePage(stage).locator('[data-card="TimingView"]');
/**
 * Counts since the server started, not since the test began, so callers compare it with an earlier
 * reading.
 */
const traceRequests = () => s.server.state.recorded.filter((r) => r.path.includes('/app/student/traceInfo')).length;

/** A finger drawn down the screen, as a pull to refresh is made. */
async function pullDown(fromY: number, toY: number) {
  const cdp = await s.context.newCDPSession(page);
  // The protocol wants an empty point list for `touchEnd`, because no finger is left on the
  // screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
    });
  await touch('touchStart', fromY);
  // Small timed steps make this a drag instead of a jump. From 260 to 560 there are 16 moves, the
  // first at the starting point itself, spread over at least 256 ms.
  for (let y = fromY; y <= toY; y += 20) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(100);
  // The finger is still down on return, so a caller can take a screenshot of the half-made pull.
  // `release` must then be called once: it lifts the finger and closes the protocol session.
  return {
    release: async () => {
      await touch('touchEnd', toY);
      await cdp.detach();
    },
  };
}

/**
 * A finger's tap. Playwright's click scrolls its target into view first, which moves the tab view's
 * clipped strip of pages sideways; a finger does not.
 */
async function tap(target: Locator) {
  // The box is measured once, without waiting for movement to stop, so the target must already be
  // at rest and inside the window.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function openTab(name: string) {
  await top('home').getByRole('tab', { name, exact: true }).click();
}

it('signed out, the subject-three card invites to sign in; a pull says to sign in first', async () => {
  await page.goto('/');
  await reachHomePastChooser(page);
  await openTab('科三');
  await timingCard(3).getByText('登录查看学时').waitFor();
  await expect(timingCard(3).locator('[data-role="timing-bar"]').count()).resolves.toBe(0);
  await expect(timingCard(3).locator('[data-role="timing-tips"]').textContent()).resolves.toBe('---');
  await s.shot('timing-01-stage3-signed-out');

  const pull = await pullDown(260, 560);
  await s.shot('timing-02-stage3-pulling');
  await pull.release();
  await page.getByTestId('toast').getByText('请先登录~').waitFor();
  await s.shot('timing-03-stage3-sign-in-first');
  // Signed out, the pull ends with the toast and no trace request reaches the server.
  expect(traceRequests()).toBe(0);

  await tap(timingCard(3));
  await top('login').waitFor();
  await page.goBack();
  await top('home').waitFor();
});

it('signed in, walks from the card to the class records, one class and its photos', async () => {
  // the sign-in page, as a learner signs in
  await page.goto('/login');
  // Signing in has to end on the home page, since `openTab` looks for the tabs only there.
  await signInLearner(page);

  await openTab('科三');
  const card = timingCard(3);
  await card.getByText('您的进度').waitFor();
  await expect(card.locator('[data-role="timing-bar"]').count()).resolves.toBe(2);
  await expect(card.locator('[data-role="timing-tips"]').textContent()).resolves.toBe(
    '培训学时已满 里程还需：13.5公里 ',
  );
  await card.locator('[data-role="audit-badge"]').getByText('复审:待审核').waitFor();

  await page.waitForTimeout(400);
  await s.shot('timing-04-stage3-signed-in');

  // Read after the card has loaded, so requests made by signing in are already included and the
  // pull must add exactly one. Polling is needed because the request arrives some time after the
  // finger is lifted.
  const before = traceRequests();
  const pull = await pullDown(260, 560);
  await pull.release();
  await expect.poll(traceRequests).toBe(before + 1);

  await card.getByText('您的进度').waitFor();

  // the class records of subject three
  await tap(card);
  const list = top('TimingListScreen');
  await list.getByText('培训进度').waitFor();

  await expect.poll(() => list.locator('[data-role="timing-card"]').count()).toBe(4);
  await list.getByText('状态：GPS轨迹异常').waitFor();
  await expect(list.locator('[data-role="mileage"]').first().textContent()).resolves.toBe('里程 42.35 km');
  await page.waitForTimeout(300);
  await s.shot('timing-05-class-records');

  // one class, its minutes and its photos
  await list.locator('[data-role="timing-card"]').first().click();
  const detail = top('TimingDetailScreen');
  await detail.getByText('培训车辆：赣B5678学').waitFor();
  await detail.getByText('培训照片').waitFor();
  await detail.getByText('未通过').waitFor();
  await page.waitForTimeout(300);
  await s.shot('timing-06-class-detail');

  await detail.getByRole('button', { name: '显示' }).click();
  const minutes = page.getByRole('dialog', { name: '分钟学时' });
  await minutes.locator('[data-role="minute"]').first().waitFor();
  await page.waitForTimeout(400);
  await s.shot('timing-07-minute-dialog');
  await page.mouse.click(10, 10);
  await minutes.waitFor({ state: 'detached' });

  // The second of the class's three photos, so the viewer's heading reads 2/3: it opens at the
  // photo that was clicked.
  await detail.getByRole('button', { name: '照片2' }).click();
  const viewer = top('ImageViewerScreen');
  await viewer.getByRole('heading', { name: '2/3' }).waitFor();
  await page.waitForTimeout(400);
  await s.shot('timing-08-photo-viewer');

  await viewer.getByRole('button', { name: '返回' }).click();
  await detail.waitFor();
  await page.goBack();
  await list.waitFor();
  await page.goBack();
  await top('home').waitFor();

  // subject two
  await openTab('科二');

  await timingCard(2).getByText('您的进度').waitFor();
  await expect(timingCard(2).locator('[data-role="timing-bar"]').count()).resolves.toBe(1);
  await timingCard(2).getByText('(二审)终审:审核通过').waitFor();
  // the tab view slides the page in
  await page.waitForTimeout(1200);
  await s.shot('timing-09-stage2-signed-in');
  expect(errors).toEqual([]);
});
