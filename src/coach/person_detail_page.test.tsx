/*
 * Checks the coach's detail page, the initials drawn for a name without a picture, and the
 * clearing of the cache. Toasts are caught in a list and copied texts in a fake clipboard, and the
 * tests compare those two records with what they expect. Both are made anew before each test, and
 * timers and mocks are put back afterwards.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClipboard } from '../platform/clipboard';
import { FakeClipboard } from '../platform/clipboard/fake_clipboard';
import { TeacherModel } from '../server/records/teacher_model';
import { freshStores } from '../server/testing';
import { overlay } from '../shell/overlay/overlay';
import { StateStore } from '../shell/stores/shared_storage';
import { LONG_PRESS_MS } from '../shell/widgets/long_press';
import { Toast } from '../shell/widgets/toast';
import { nameInitials } from '../shell/widgets/initials_avatar';
import { PersonDetailPage } from './person_detail_page';
import { clearCoachCache } from './setter_detail_page';
import { coachJson, renderPage } from './testing';

/**
 * Holds method name and text together, such as "showToastErr:复制失败", so a right text in the wrong
 * kind of toast still fails.
 */
let toasts: string[];
let clip: FakeClipboard;

beforeEach(async () => {
  await freshStores();
  toasts = [];
  for (const kind of ['showToastErr', 'showToastPass'] as const)
    vi.spyOn(Toast, kind).mockImplementation(async (t) => void toasts.push(`${kind}:${t}`));
  clip = new FakeClipboard();
  setClipboard(clip);
});
afterEach(() => {
  cleanup();
  overlay.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Holds the button for 10 ms more than the long-press time on fake timers. Real timers must return
 * before the last line, because its zero timeout, which lets the asynchronous copy finish, would
 * not fire by itself on fake ones.
 */
async function longPress(text: string) {
  vi.useFakeTimers();
  const el = screen.getByText(text).closest('button')!;
  fireEvent.pointerDown(el, { button: 0, clientX: 1, clientY: 1 });
  act(() => vi.advanceTimersByTime(LONG_PRESS_MS + 10));
  fireEvent.pointerUp(el);
  vi.useRealTimers();
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

describe('coach PersonDetailPage', () => {
  it('shows the record masked and copies the masked text only', async () => {
    const teacher = TeacherModel.fromJson({ ...coachJson(2002, '赖志明', '13907970102'), photosUrl: null });
    renderPage(<PersonDetailPage teacher={teacher} />);
    expect(screen.getByLabelText('头像').textContent).toBe('志明');
    expect(screen.getByText('2002')).toBeTruthy();
    await longPress('139****0102');
    await longPress('360***********2011');
    // From here the clipboard refuses, so the third press must add an error toast and no copied
    // text.
    clip.refuse = true;
    await longPress('139****0102');
    expect(clip.copied).toEqual(['139****0102', '360***********2011']);
    expect(toasts).toEqual(['showToastPass:已复制', 'showToastPass:已复制', 'showToastErr:复制失败']);
  });

  // The last two characters are counted by code point: "𠀾" takes two UTF-16 units, so cutting by
  // units would leave that one character alone.
  it.each([
    ['赖志明', '志明'],
    ['王', '王'],
    ['欧阳𠀾', '阳𠀾'],
  ])('a name %s without a picture shows %s', (name, initials) => expect(nameInitials(name)).toBe(initials));
});

describe('清除缓存', () => {
  it.each([
    [true, 'showToastPass:清除成功'],
    [false, 'showToastErr:清除失败'],
  ])('reports after the clearing (cleared: %s)', async (cleared, toast) => {
    let done = false;
    vi.spyOn(StateStore, 'clearAllCached').mockImplementation(async () => {
      await new Promise((r) => setTimeout(r, 5));
      done = true;
      if (!cleared) throw new Error('quota');
    });
    const result = clearCoachCache();
    // The clearing still runs for 5 ms at this point, so a toast here would have come before the
    // outcome was known.
    expect(toasts).toEqual([]);
    expect(await result).toBe(cleared);
    expect(done).toBe(true);
    expect(toasts).toEqual([toast]);
  });
});
