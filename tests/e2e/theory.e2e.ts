import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { reachHomePastChooser, signInLearner, top as topOf } from './flows';
import { openApp, type AppSession } from './harness';

let s: AppSession;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  // a fake camera only: the browser still asks for the camera, and the test grants it in the context;
  // nothing is granted before (a grant of any permission refuses all the others)
  s = await openApp({ agreed: true, extraArgs: ['--use-fake-device-for-media-stream'] });
  page = s.page;
  page.on('pageerror', (e) => errors.push(e.message));
});
afterAll(() => s.close());

const top = (name: string) => topOf(page, name);
const stagePage = (stage: number) => top('home').locator(`[data-stage-page="${stage}"]`);
const theoryCard = (stage: number) => stagePage(stage).locator('[data-card="TheoryProgressView"]');
const theoryFrame = () => top('theoryWeb').frameLocator('iframe[title="理论计时"]');

async function dismissNotificationAdvice() {
  const advice = page.getByText('建议您开启通知权限');
  const shown = await advice.waitFor({ timeout: 5000 }).then(
    () => true,
    () => false,
  );
  if (shown) await page.getByRole('button', { name: '取消' }).click();
}

/** Where the target stands once it has stopped moving (pages slide in and out). */
async function settledBox(target: Locator) {
  await target.waitFor();
  let box = await target.boundingBox();
  for (let i = 0; i < 30; i++) {
    await page.waitForTimeout(100);
    const next = await target.boundingBox();
    if (box && next && next.x === box.x && next.y === box.y) return box;
    box = next;
  }
  throw new Error('the target never settled');
}

/**
 * A finger's tap. Playwright's click scrolls its target into view first, which moves the tab view's
 * clipped strip of pages and the layers around a framed page; a finger does not.
 */
async function tap(target: Locator) {
  const box = await settledBox(target);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * A press of a button of the framed page, made in that page: headless Chromium's synthetic input does
 * not reliably reach a frame of another site once other pages have covered it.
 */
async function press(target: Locator) {
  await target.waitFor();
  await target.dispatchEvent('click');
}

it('signs in from the card, explains the camera, confirms the learner and studies with a face photo', async () => {
  await page.goto('/');
  await reachHomePastChooser(page);
  await theoryCard(1).getByText('0.00%').waitFor();
  await tap(theoryCard(1));
  await top('login').waitFor();
  await signInLearner(page);
  // no permission is granted ahead (that would refuse the camera), so the notification advice shows
  await dismissNotificationAdvice();
  await theoryCard(1).getByText('100.00%').waitFor();
  await s.shot('theory-01-card');

  await tap(theoryCard(1));
  const explanation = page.getByText(/^\[相机权限\]/);
  await explanation.waitFor();
  await page.waitForTimeout(400);
  await s.shot('theory-02-camera-explanation');
  await s.context.grantPermissions(['camera']);
  await page.getByRole('button', { name: '继续' }).click();

  const confirm = top('theoryStudentConfirm');
  await confirm.getByText('学员信息确认').waitFor();
  await confirm.getByText('刘子涵').waitFor();
  await s.shot('theory-03-confirmation');
  await confirm.getByRole('button', { name: '确认无误' }).click();

  await theoryFrame().getByText('科目一理论学习').waitFor();
  await s.shot('theory-04-theory-page');
  await press(theoryFrame().getByRole('button', { name: '人脸验证' }));

  await theoryFrame().getByText('等待拍照…').waitFor();
  const camera = top('TakePictureScreen');
  await camera.getByText('拍摄人脸').waitFor();
  await camera.getByTestId('camera-preview').waitFor();
  await page.waitForTimeout(300);
  await s.shot('theory-05-camera-preview');
  await camera.getByRole('button', { name: '拍照' }).click();
  await camera.getByRole('img', { name: '照片' }).waitFor();
  await s.shot('theory-06-camera-still');
  await camera.getByRole('button', { name: '确认' }).click();

  await theoryFrame()
    .getByText(/^已收到照片：\d+ 字符$/)
    .waitFor();
  await page.locator('[data-page="TakePictureScreen"]').waitFor({ state: 'detached' });
  await s.shot('theory-07-photo-received');
  await press(theoryFrame().getByRole('button', { name: '结束学习' }));
  await top('home').waitFor();

  // confirmed once: straight to the theory page, and back closes it
  await tap(theoryCard(1));
  await theoryFrame().getByText('科目一理论学习').waitFor();
  expect(await page.getByText('学员信息确认').count()).toBe(0);
  await page.goBack();
  await top('home').waitFor();

  await top('home').getByRole('tab', { name: '科四', exact: true }).click();
  await theoryCard(4).getByText('40.00%').waitFor();
  expect(errors).toEqual([]);
});

it('a page of another host asking for a face photo gets nothing', async () => {
  const foreign = 'https://foreign.example.test/study.html';
  const bridge = await readFile('dev-server/fixtures/webpages/bridge.js', 'utf8');
  await s.context.route('https://foreign.example.test/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><title>外站</title><script>${bridge}</script>
        <p id="got">无</p><button onclick="appBridge.callHandler('androidPhoto')">人脸验证</button>
        <script>window.receivePhotoResult = function (b) { document.getElementById('got').textContent = '收到'; };</script>`,
    }),
  );
  await page.route(/\/app\/stage\/theory\/getLoginInfo2/, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: 'ok', data: foreign }) }),
  );
  await top('home').getByRole('tab', { name: '科一', exact: true }).click();
  await tap(theoryCard(1));
  await press(theoryFrame().getByRole('button', { name: '人脸验证' }));
  await page.waitForTimeout(1000);
  expect(await page.locator('[data-page="TakePictureScreen"]').count()).toBe(0);
  expect(await theoryFrame().locator('#got').textContent()).toBe('无');
  await s.shot('theory-08-foreign-page');
});
