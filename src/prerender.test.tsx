import { act } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { appRoot } from './app_root';
import { DataManager } from './bank/data_manager';
import { setSystemUi } from './platform/system';
import { FakeSystemUi } from './platform/system/fake_system';
import { prerenderFirstView } from './prerender';

// Hydration keeps the build's copy only when the client's first render draws exactly that markup;
// otherwise React quietly draws the page again over it.

/** What the client's DOM holds for the markup: no Suspense markers, no hoisted image preloads. */
const asDom = (markup: string) => markup.replace(/<!--\/?\$-->/g, '').replace(/<link rel="preload"[^>]*\/>/g, '');

let host: HTMLDivElement;
beforeEach(() => {
  vi.spyOn(DataManager.instance, 'initAppDatabase').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  setSystemUi(new FakeSystemUi());
  host = document.createElement('div');
  document.body.append(host);
});
afterEach(() => host.remove());

it('the prerendered first view is the splash page, equal to the client first render', () => {
  const markup = prerenderFirstView();
  expect(markup).toContain('data-page="splash"');
  expect(markup).toContain('澜岳行知');
  const root = createRoot(host);
  flushSync(() => root.render(appRoot()));
  const parsed = document.createElement('div');
  parsed.innerHTML = asDom(markup);
  // attributes in any order, as hydration compares them
  expect(host.isEqualNode(parsed), `${host.innerHTML}\n${parsed.innerHTML}`).toBe(true);
  root.unmount();
});

it('hydration adopts the prerendered copy without redrawing it', async () => {
  host.innerHTML = prerenderFirstView();
  const logo = host.querySelector('[data-page="splash"] img');
  const recoverable = vi.fn();
  const root = await act(async () => hydrateRoot(host, appRoot(), { onRecoverableError: recoverable }));
  expect(recoverable).not.toHaveBeenCalled();
  expect(logo).not.toBeNull();
  expect(host.querySelector('[data-page="splash"] img')).toBe(logo);
  expect(Object.keys(logo!).some((k) => k.startsWith('__reactFiber'))).toBe(true);
  act(() => root.unmount());
});
