/*
 * Checks that `loadable` turns a promise's pending, fulfilled and rejected stages into plain
 * states.
 */
import { atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { appStore, loadable } from './store';

describe('loadable', () => {
  it('goes from loading to data, and reports a failed load as an error', async () => {
    const good = atom(async () => 7);
    const bad = atom(async () => {
      throw new Error('boom');
    });
    // Subscribing starts both loads and keeps them mounted while they settle.
    const unsubscribe = [appStore.sub(loadable(good), () => {}), appStore.sub(loadable(bad), () => {})];
    expect(appStore.get(loadable(good))).toEqual({ state: 'loading' });
    // A zero timeout runs after the pending promise callbacks.
    await new Promise((r) => setTimeout(r, 0));
    expect(appStore.get(loadable(good))).toEqual({ state: 'hasData', data: 7 });
    expect(appStore.get(loadable(bad))).toMatchObject({ state: 'hasError' });
    unsubscribe.forEach((u) => u());
  });
});
