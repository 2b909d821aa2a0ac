import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';

let s: AppSession;
let page: Page;
const screens: string[] = [];

beforeAll(async () => {
  s = await openApp();
  page = s.page;
  watch(page);
});
afterAll(() => s.close());

function watch(p: Page) {
  p.on('console', (m) => {
    const text = m.text();
    if (text.startsWith('[analytics] screen ')) screens.push(text.slice('[analytics] screen '.length));
  });
}

/** One tab runs the app at a time: close the current one before opening a fresh tab. */
async function freshTab() {
  await page.close();
  page = await s.context.newPage();
  watch(page);
}

const top = (name: string) => page.locator(`[data-page="${name}"][data-top="true"]`);
const layer = (name: string) => page.locator(`[data-page="${name}"]`);
const path = () => new URL(page.url()).pathname;
const shot = (name: string) => page.screenshot({ path: `test-results/screenshots/${name}.png` });
const secondsOpen = async (name: string) =>
  Number((await layer(name).getByLabel('停留时间').textContent())?.match(/\d+/)?.[0] ?? -1);

it('completes a push with the popped value, keeps the page beneath running, and pops on the back button', async () => {
  await page.goto('/');
  await top('home').waitFor();
  expect(path()).toBe('/home');
  await page.getByText('点击次数：0').click();
  await page.getByText('点击次数：1').click();

  await page.getByRole('button', { name: 'aboutScreen', exact: true }).click();
  await top('aboutScreen').waitFor();
  await page.waitForURL((url) => url.pathname === '/AboutScreen');
  // the page beneath is hidden once the new one has slid in, not unmounted
  await layer('home').waitFor({ state: 'hidden' });
  await expect(layer('home').count()).resolves.toBe(1);
  const homeSecondsBefore = await secondsOpen('home');
  await page.waitForTimeout(2100);
  await shot('navigator-01-about');

  await top('aboutScreen').getByText('带回结果返回').click();
  await top('home').getByText('上次返回：AboutScreen的结果').waitFor();
  await layer('aboutScreen').waitFor({ state: 'detached' });
  expect(path()).toBe('/home');
  // the home page was neither rebuilt nor paused while it lay beneath
  await expect(top('home').getByText('点击次数：2').isVisible()).resolves.toBe(true);
  expect(await secondsOpen('home')).toBeGreaterThanOrEqual(homeSecondsBefore + 2);
  await shot('navigator-02-result');

  await page.getByRole('button', { name: 'webview', exact: true }).click();
  await top('webview').waitFor();
  await page.goBack();
  await top('home').getByText('上次返回：无').waitFor();
  await layer('webview').waitFor({ state: 'detached' });
  expect(path()).toBe('/home');

  expect(screens).toEqual(['splash', 'home', 'aboutScreen', 'home', 'webview', 'home']);
});

it('slides "/login" up from the bottom and back down', async () => {
  await page.getByRole('button', { name: 'login', exact: true }).click();
  const sliding = layer('login');
  await sliding.waitFor();
  const entering = await sliding.evaluate((el) => {
    // hold the slide half-way for the picture
    for (const a of el.getAnimations()) {
      a.pause();
      a.currentTime = 150;
    }
    return getComputedStyle(el).animationName;
  });
  await shot('navigator-03-login-sliding-up');
  await sliding.evaluate((el) => el.getAnimations().forEach((a) => a.play()));
  await top('login').waitFor();
  await page.waitForTimeout(300);
  await shot('navigator-04-login');
  await page.goBack();
  const leaving = await sliding.evaluate((el) => getComputedStyle(el).animationName);
  expect(entering).toMatch(/slideInUp/);
  expect(leaving).toMatch(/slideOutDown/);
  await sliding.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'aboutScreen', exact: true }).click();
  await expect(layer('aboutScreen').evaluate((el) => getComputedStyle(el).animationName)).resolves.toMatch(
    /slideInRight/,
  );
  await top('aboutScreen').getByRole('button', { name: '返回', exact: true }).click();
  await layer('aboutScreen').waitFor({ state: 'detached' });
});

it('opens a typed nested address above its parent and "home"', async () => {
  await page.goto('/lightExam/examRoom');
  await top('splash').waitFor();
  expect(path()).toBe('/lightExam/examRoom');
  await top('examRoom').waitFor();
  expect(path()).toBe('/lightExam/examRoom');
  await page.waitForTimeout(350);
  await shot('navigator-05-exam-room');

  await page.goBack();
  await top('lightExam').waitFor();
  await page.waitForURL((url) => url.pathname === '/lightExam');
  await page.goBack();
  await top('home').waitFor();
  await page.waitForURL((url) => url.pathname === '/home');
  await layer('lightExam').waitFor({ state: 'detached' });
  await expect(page.locator('[data-page]').count()).resolves.toBe(1);
});

it('shows the error page for an unknown address; its button empties the stack', async () => {
  await freshTab();
  await page.goto('/nowhere?x=1');
  await top('error').getByText('没有找到页面：/nowhere?x=1').waitFor();
  await expect(layer('home').count()).resolves.toBe(1);
  await page.waitForTimeout(350);
  await shot('navigator-06-error');

  await top('error').getByText('回到首页').click();
  await top('splash').waitFor();
  await top('home').waitFor();
  await layer('splash').waitFor({ state: 'detached' });
  await expect(page.locator('[data-page]').count()).resolves.toBe(1);
  // home is the only page: back leaves the app for what the tab showed before it
  await page.goBack().catch(() => null);
  await page.waitForURL('about:blank');
});

it('sends a pasted guarded child address to sign-in, and a page that needs an extra value to home', async () => {
  await freshTab();
  await page.goto('/simulator/record');
  await top('login').waitFor();
  expect(path()).toBe('/login');
  await expect(layer('simulator').count()).resolves.toBe(0);

  await page.goto('/simulator/simBook');
  await top('home').waitFor();
  await page.waitForTimeout(400);
  await expect(page.locator('[data-page]').count()).resolves.toBe(1);
  expect(path()).toBe('/home');
});
