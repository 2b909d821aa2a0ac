/*
 * Checks how the app starts, guards a route and keeps to one tab at a time. Both flows share one
 * session in which consent is already given, and the second relies on the first leaving its tab
 * open on home.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';

let s: AppSession;
beforeAll(async () => {
  s = await openApp({ agreed: true });
});
afterAll(() => s.close());

const topPage = (name: string) => `[data-page="${name}"][data-top="true"]`;

it('starts on the splash page, lands on home, and sends a signed-out learner from a guarded route to sign-in', async () => {
  const { page } = s;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await page.goto('/');
  await page.locator(topPage('splash')).getByText('澜岳行知').waitFor();
  await s.shot('startup-01-splash');
  await expect(page.title()).resolves.toBe('澜岳行知');
  // A custom property keeps the spacing and letter case it was written with, so both are evened
  // out before comparing.
  const primary = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--adm-color-primary').trim().toLowerCase(),
  );
  expect(primary).toBe('#2066f2');

  await page.locator(topPage('home')).waitFor();
  await s.shot('startup-02-home');

  // Typing the address of a guarded route while signed out.
  await page.goto('/simulator');
  await page.locator(topPage('login')).waitFor();
  // The address has to change as well, not only the page on show.
  await page.waitForURL((url) => url.pathname === '/login');
  await s.shot('startup-03-login');

  await page.goBack();
  await page.locator(topPage('home')).waitFor();
  // Back must remove the sign-in page from the document, not merely cover it.
  await page.locator('[data-page="login"]').waitFor({ state: 'detached' });
  await s.shot('startup-04-back-home');
  expect(errors).toEqual([]);
});

it('a second tab says the app is open elsewhere, and takes over once the first closes', async () => {
  // The first flow's tab holds the app.
  const first = s.page;
  await first.locator(topPage('home')).waitFor();

  // Opened in the same context, so both tabs belong to one browser profile.
  const second = await s.context.newPage();
  await second.goto('/');
  await second.getByText('澜岳行知已在其他窗口打开').waitFor();
  await second.screenshot({ path: 'test-results/screenshots/startup-05-second-tab.png' });
  await expect(second.locator('[data-page]').count()).resolves.toBe(0);

  await first.close();
  // The second tab is not reloaded: it has to notice by itself that the first one is gone.
  await second.locator(topPage('home')).waitFor();
  await second.close();
});
