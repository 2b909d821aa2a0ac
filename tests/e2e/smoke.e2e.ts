/*
 * Loads the root address and checks that the app's name appears, the least a working build must
 * do.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';

let s: AppSession;
beforeAll(async () => {
  s = await openApp();
});
afterAll(() => s.close());

it('serves the built app', async () => {
  await s.page.goto('/');
  await expect(s.page.getByText('澜岳行知').first().textContent()).resolves.toContain('澜岳行知');
});
