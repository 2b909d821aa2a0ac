/*
 * Drives one shared navigation stack through taps, the browser's back and direct calls, then
 * checks which layers exist, which one is shown and what each pop hands back. Only the first test
 * renders the host. The later ones push onto the same stack and look for their pages in that
 * mounted host, so they depend on running after it and in order.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { analytics } from '../../platform/analytics';
import { Utils } from '../utils/utils';
import { appRouter } from './app_go_routes';
import { Navigation, NavigatorHost, RouterExtension, stackNavigator, useBackInterceptor } from './navigator';
import { testRouter } from './test_routes';

// The app's navigator and host, drawing the test pages instead of the app's.
const appTable = { ...appRouter };
// Overwrites the properties of the existing object, so modules that already imported `appRouter`
// see the test routes too.
beforeAll(() => void Object.assign(appRouter, testRouter));
afterAll(() => void Object.assign(appRouter, appTable));
// the navigator's own timers (history landings, page transitions) run out before the window goes
afterAll(() => new Promise((resolve) => setTimeout(resolve, 1500)));

/**
 * Null means the page is unmounted; a page that is merely covered is still found.
 */
const layer = (name: string) => document.querySelector<HTMLElement>(`[data-page="${name}"]`);
/**
 * `history.back()` returns before the navigation happens, so the wait inside `act` lets the pop
 * and its React updates finish.
 */
const back = () =>
  act(async () => {
    window.history.back();
    await new Promise((resolve) => setTimeout(resolve, 40));
  });

/**
 * Returning true from the interceptor keeps the page open; the counter makes each refusal visible.
 */
function GuardedPage() {
  const [refused, setRefused] = useState(0);
  useBackInterceptor(() => {
    setRefused((n) => n + 1);
    return true;
  });
  return <p>refused {refused}</p>;
}

beforeEach(() => {
  vi.spyOn(analytics, 'setCurrentScreen').mockResolvedValue();
});

it('keeps pages beneath mounted and running, shows only the top one, and pops back to them', async () => {
  render(<NavigatorHost />);
  expect(screen.getByText('澜岳行知')).toBeTruthy();
  act(() => RouterExtension.clearStackAndNavigateNamed(null));
  await screen.findByText('HomeScreen');
  await waitFor(() => expect(layer('splash')).toBeNull());

  fireEvent.click(screen.getByText('点击次数：0'));
  fireEvent.click(screen.getByText('点击次数：1'));
  fireEvent.click(screen.getByRole('button', { name: 'aboutScreen' }));
  await screen.findByText('AboutScreen');
  // Covering and hiding are separate states: `inert` follows `top`, while `aria-hidden` follows
  // `visible`, which can change later, hence the wait.
  await waitFor(() => expect(layer('home')?.getAttribute('aria-hidden')).toBe('true'));
  expect(layer('aboutScreen')?.getAttribute('aria-hidden')).toBeNull();
  expect(layer('home')?.hasAttribute('inert')).toBe(true);
  // Two taps made before leaving must still count here, which proves the covered page kept its
  // state.
  expect(layer('home')?.textContent).toContain('点击次数：2');

  fireEvent.click(screen.getByText('带回结果返回'));
  await screen.findByText('上次返回：AboutScreen的结果');
  await waitFor(() => expect(layer('aboutScreen')).toBeNull());
  expect(layer('home')?.getAttribute('aria-hidden')).toBeNull();
  expect(screen.getByText('点击次数：2')).toBeTruthy();

  // the back arrow and the back button pop with no value
  fireEvent.click(screen.getByRole('button', { name: 'webview' }));
  await screen.findByText('WebViewScreen');
  fireEvent.click(within(layer('webview')!).getByRole('button', { name: '返回' }));
  await screen.findByText('上次返回：无');
  fireEvent.click(screen.getByText('点击次数：2'));
  fireEvent.click(screen.getByRole('button', { name: 'aboutScreen' }));
  await screen.findByText('AboutScreen');
  await back();
  await waitFor(() => expect(layer('aboutScreen')).toBeNull());
  expect(screen.getByText('上次返回：无')).toBeTruthy();
  expect(screen.getByText('点击次数：3')).toBeTruthy();
});

it('lets a page intercept the back button through its hook', async () => {
  // The promise settles when the page is popped, so it is held here and awaited at the end.
  const result = Utils.startPage(<GuardedPage />, { name: 'GuardedPage' });
  await screen.findByText('refused 0');
  await back();
  expect(screen.getByText('refused 1')).toBeTruthy();
  expect(stackNavigator.entries().at(-1)?.name).toBe('GuardedPage');
  act(() => {
    Navigation.maybePop();
  });
  expect(screen.getByText('refused 2')).toBeTruthy();
  // `pop` does not consult the interceptor, unlike `maybePop` above, so the page closes and 'left'
  // becomes the result.
  act(() => Navigation.pop('left'));
  await expect(result).resolves.toBe('left');
});

it('shows the error page for an unknown location; its button starts again from "/"', async () => {
  act(() => void Navigation.push('/nowhere'));
  await screen.findByText('没有找到页面：/nowhere');
  act(() => fireEvent.click(screen.getByText('回到首页')));
  expect(stackNavigator.entries().map((e) => e.name)).toEqual(['splash']);
  await screen.findByText('澜岳行知');
});

it('opens the route a JumpModel names above the home page', async () => {
  act(() => RouterExtension.clearStackAndNavigateNamed({ name: 'webview', params: { url: 'https://a.cn/p' } }));
  await screen.findByText(/"url": "https:\/\/a.cn\/p"/);
  expect(stackNavigator.entries().map((e) => e.name)).toEqual(['home', 'webview']);
  // The query is percent-encoded in the location, ":" as %3A and "/" as %2F, while the page above
  // received the decoded address.
  expect(stackNavigator.entries()[1]?.location).toBe('/webview?url=https%3A%2F%2Fa.cn%2Fp');
});
