/*
 * Drives the crash module with dispatched window events and replaced sinks, to check what gets
 * recorded and that a broken sink stays contained.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { FakeCrash } from './fake_crash';
import { crash, installGlobalErrorHooks, setCrashSink } from './index';

let uninstall = () => {};
afterEach(() => uninstall());

it('records uncaught errors and unhandled rejections as fatal', () => {
  const fake = new FakeCrash();
  setCrashSink(fake);
  uninstall = installGlobalErrorHooks(window);
  const thrown = new Error('boom');
  window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: 'boom', cancelable: true }));
  // A plain Event carrying `reason` plays the rejection event; without `cancelable`,
  // defaultPrevented would stay false whatever the hook did.
  const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'no network' });
  window.dispatchEvent(rejection);
  expect(fake.records.map((r) => [r.error, r.fatal])).toEqual([
    [thrown, true],
    ['no network', true],
  ]);
  expect(fake.records[0]!.stack).toContain('boom');
  expect(rejection.defaultPrevented).toBe(true);
});

it('a failing reporter never adds an error of its own', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  setCrashSink({ recordError: () => Promise.reject(new Error('reporter down')) });
  // Callers such as main.tsx drop this promise with `void`, so a rejection here would itself
  // become an unhandled one.
  await expect(crash.recordError(new Error('x'), undefined, true)).resolves.toBeUndefined();
});
