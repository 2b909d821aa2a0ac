/*
 * Checks that the question pages' colours follow the stored night-mode preference only after an
 * explicit refresh. The atom depends on a refresh counter, not on the preference, so its value
 * stays cached until a write to the atom raises the counter. Storage is emptied before each test,
 * which makes day colours the starting point.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { setSecureStore } from '../../platform/secure_store';
import { FakeSecureStore } from '../../platform/secure_store/fake_secure_store';
import { SpKeys } from '../stores/sp_keys';
import { SpUtil } from '../stores/sp_util';
import { questionDayColors, questionDayNightColorsProvider, questionNightColors } from './colors';

beforeEach(async () => {
  localStorage.clear();
  setSecureStore(new FakeSecureStore());
  SpUtil.resetForTest();
  await SpUtil.getInstance();
});

describe('questionDayNightColorsProvider', () => {
  it('changes colours only when refreshed after the preference changed', async () => {
    const store = createStore();
    const seen: string[] = [];
    // Subscribing keeps the atom mounted and logs the background colour at each change it is told
    // of.
    const unsubscribe = store.sub(questionDayNightColorsProvider, () =>
      seen.push(store.get(questionDayNightColorsProvider).backgroundColor),
    );
    expect(store.get(questionDayNightColorsProvider)).toBe(questionDayColors);

    await SpUtil.putBool(SpKeys.questionPageNightMode, true);
    expect(store.get(questionDayNightColorsProvider)).toBe(questionDayColors);

    store.set(questionDayNightColorsProvider);
    expect(store.get(questionDayNightColorsProvider)).toBe(questionNightColors);
    // One entry proves that the preference write notified nobody and the refresh did so once.
    expect(seen).toEqual(['#1C2029']);

    await SpUtil.putBool(SpKeys.questionPageNightMode, false);
    store.set(questionDayNightColorsProvider);
    expect(store.get(questionDayNightColorsProvider).textColor).toBe('#000000');
    unsubscribe();
  });

  // Without a subscriber each get could recompute, but the unchanged counter lets the cached value
  // stand.
  it('an unwatched holder keeps its value too until refreshed', async () => {
    const store = createStore();
    expect(store.get(questionDayNightColorsProvider).textColor).toBe('#000000');
    await SpUtil.putBool(SpKeys.questionPageNightMode, true);
    expect(store.get(questionDayNightColorsProvider).textColor).toBe('#000000');
    store.set(questionDayNightColorsProvider);
    expect(store.get(questionDayNightColorsProvider).textColor).toBe('#AFC0D4');
  });
});
