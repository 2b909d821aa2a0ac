import { afterEach, expect, it } from 'vitest';
import { top } from './flows';
import { openApp, type AppSession } from './harness';

let s: AppSession | null = null;
afterEach(async () => {
  await s?.close();
  s = null;
});

const CARD = '[data-stage-page="1"] [data-card="QuestionProgressView"]';

/** The number of subject-one questions the home card counts once the bank is filled. */
async function filledTotal(session: AppSession): Promise<number> {
  const card = top(session.page, 'home').locator(CARD);
  await session.page.waitForFunction(
    (selector) => /\/[1-9]\d*$/.test(document.querySelector(selector)?.textContent ?? ''),
    CARD,
    { timeout: 60_000 },
  );
  return Number((await card.textContent())!.split('/').at(-1));
}

it('a cold start keeps the splash page drawn at build time, asks consent, hands over to home, and later shows the advertisement first', async () => {
  s = await openApp();
  const { page } = s;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // the first logo the page holds, before any script of the app has run
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const logo = document.querySelector('[data-page="splash"] img');
      if (!logo) return;
      (window as unknown as { firstLogo: Element }).firstLogo = logo;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });

  const served = await (await page.request.get(`${s.server.url}/`)).text();
  expect(served).toContain('data-page="splash"');
  expect(served).toContain('澜岳行知');

  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '隐私协议' });
  await consent.waitFor();
  await s.shot('first-start-01-consent');
  // the copy in the page is the one on screen, now owned by the app rather than drawn over
  const firstLogo = await page.evaluate(() => {
    const logo = (window as unknown as { firstLogo?: Element }).firstLogo;
    return {
      same: !!logo && logo === document.querySelector('[data-page="splash"] img'),
      adopted: !!logo && Object.keys(logo).some((k) => k.startsWith('__reactFiber')),
    };
  });
  expect(firstLogo).toEqual({ same: true, adopted: true });
  await expect(top(page, 'home').count()).resolves.toBe(0);

  await page.getByRole('button', { name: '同意', exact: true }).click();
  await top(page, 'home').waitFor();
  expect(await filledTotal(s)).toBeGreaterThan(0);

  // the next start with a splash advertisement due: the advertisement and its countdown come first
  await page.request.post(`${s.server.url}/__test/switch`, { data: { name: 'ads', on: true } });
  await page.reload();
  const skip = top(page, 'splash').getByRole('button', { name: /跳过/ });
  await skip.waitFor();
  await s.shot('first-start-02-advertisement');
  await expect(page.getByRole('dialog', { name: '隐私协议' }).count()).resolves.toBe(0);
  await skip.click();
  await top(page, 'home').waitFor();
  expect(errors).toEqual([]);
});

it('a first filling interrupted by reloads leaves the bank empty or full, never partly filled', async () => {
  s = await openApp({ agreed: true });
  await s.page.goto('/');
  const full = await filledTotal(s);
  await s.close();

  s = await openApp({ agreed: true });
  const { page } = s;
  await page.goto('/');
  await top(page, 'home').waitFor();
  // reloads at different moments of the first filling
  for (const delay of [0, 150, 400]) {
    await page.waitForTimeout(delay);
    await page.reload();
    await top(page, 'home').waitFor();
  }
  expect(await filledTotal(s)).toBe(full);
  await s.shot('first-start-02-filled-after-reloads');
});
