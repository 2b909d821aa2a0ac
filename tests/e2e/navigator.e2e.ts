import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';

let s: AppSession;
let page: Page;
const screens: string[] = [];

beforeAll(async () => {
  // a returning user: the splash page hands over at once
  s = await openApp({ agreed: true });
  // no notification advice over the pages of these flows
  await s.context.grantPermissions(['notifications']);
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
const SCHOOL = '赣州通达驾校';

it('completes a push with the popped value, keeps the page beneath mounted with its state, and pops on back', async () => {
  await page.goto('/');
  await top('home').waitFor();
  expect(path()).toBe('/home');
  // the visitor's role chooser, once per installation
  const chooser = page.getByRole('dialog', { name: '欢迎登录' });
  await chooser.waitFor();
  await chooser.getByRole('button', { name: '取消' }).click();
  await chooser.waitFor({ state: 'detached' });

  // state of the home page: the subject tab chosen, and its very element
  await top('home').getByRole('tab', { name: '科四' }).click();
  await layer('home').evaluate((el) => el.setAttribute('data-kept', 'yes'));

  // the exam-room entry sends a signed-out learner to sign in, above home
  await top('home').getByRole('button', { name: '科四真实考场模拟' }).click();
  const login = top('login');
  await login.waitFor();
  await page.waitForURL((url) => url.pathname === '/login');
  // the page beneath is hidden once the new one has slid in, not unmounted
  await layer('home').waitFor({ state: 'hidden' });
  await expect(layer('home').count()).resolves.toBe(1);

  // the school picker is pushed and pops with the school chosen; the sign-in page kept what was typed
  await login.getByPlaceholder('请输入账号(手机号)').fill('13807970001');
  await login.getByRole('button', { name: '请选择驾校' }).click();
  const schools = top('SchoolListPage');
  await schools.waitFor();
  const explain = page.getByRole('dialog', { name: '位置权限' });
  await Promise.race([explain.waitFor(), schools.getByRole('button', { name: SCHOOL }).waitFor()]);
  if (await explain.isVisible()) await explain.getByRole('button', { name: '继续' }).click();
  await schools.getByRole('button', { name: SCHOOL }).click();
  await login.getByText(SCHOOL).waitFor();
  await layer('SchoolListPage').waitFor({ state: 'detached' });
  await expect(login.getByPlaceholder('请输入账号(手机号)').inputValue()).resolves.toBe('13807970001');
  await shot('navigator-01-picked-school');

  // the browser's back button pops the sign-in page; home was neither rebuilt nor reset
  await page.goBack();
  await top('home').waitFor();
  await layer('login').waitFor({ state: 'detached' });
  expect(path()).toBe('/home');
  await expect(layer('home').getAttribute('data-kept')).resolves.toBe('yes');
  await expect(top('home').getByRole('tab', { name: '科四' }).getAttribute('aria-selected')).resolves.toBe('true');
  await shot('navigator-02-back-home');

  expect(screens).toEqual(['splash', 'home', 'login', 'SchoolListPage', 'login', 'home']);
});

it('slides "/login" up from the bottom and back down; other pages slide in from the side', async () => {
  await top('home').getByRole('button', { name: '科四真实考场模拟' }).click();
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

  await top('home').locator('[data-stage-page="4"]').getByRole('button', { name: '精简500题' }).click();
  const pager = layer('QuestionPagerScreen');
  await pager.waitFor();
  await expect(pager.evaluate((el) => getComputedStyle(el).animationName)).resolves.toMatch(/slideInRight/);
  await top('QuestionPagerScreen').waitFor();
  await page.goBack();
  await pager.waitFor({ state: 'detached' });
  await top('home').waitFor();
});

it('keeps a page beneath mounted while another lies above it, and pops by its own back arrow', async () => {
  const sections = JSON.stringify([{ subTitle: '口诀', content: '一', content2: ['a'] }]);
  const query = new URLSearchParams({
    url: `${new URL(page.url()).origin.replace('127.0.0.1', 'localhost')}/webpages/own/article.html`,
    title: '技巧',
    tag: '1',
    contentList: sections,
  });
  await page.goto(`/skillPage/skillWebPage?${query.toString()}`);
  await top('skillWebPage').waitFor();
  await expect(layer('skillPage').count()).resolves.toBe(1);
  // a mark on the page beneath: it is the same element once the page above has gone
  await layer('skillPage')
    .getByText('口诀')
    .evaluate((el) => el.setAttribute('data-kept', 'yes'));
  await top('skillWebPage').frameLocator('iframe').getByRole('heading').waitFor();
  await top('skillWebPage').getByRole('button', { name: '返回', exact: true }).click();
  await top('skillPage').waitFor();
  await layer('skillWebPage').waitFor({ state: 'detached' });
  expect(path()).toBe('/skillPage');
  await expect(layer('skillPage').getByText('口诀').getAttribute('data-kept')).resolves.toBe('yes');
  // its own back arrow pops it as the back button would
  await top('skillPage').getByRole('button', { name: '返回', exact: true }).click();
  await top('home').waitFor();
  await layer('skillPage').waitFor({ state: 'detached' });
  expect(path()).toBe('/home');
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
  // home is the only page: a first back only warns, a second within 2 s leaves the app for what the tab showed before it
  await page.goBack();
  await page.getByText('再次按返回键后退出').waitFor();
  await expect(top('home').isVisible()).resolves.toBe(true);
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
