/*
 * Covers the choice of a subject's pop-up from the cached advertisement list and the delayed
 * dialog built on it. Each test writes entries under the cache key, runs the code under test and
 * then reads the overlay, the stubbed navigation or the recorded last-show time. The dialog tests
 * run on a faked clock, so the delay passes only when a test advances it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSecureStore } from '../../platform/secure_store';
import { FakeSecureStore } from '../../platform/secure_store/fake_secure_store';
import { Navigation } from '../navigation/navigator';
import { overlay, OverlayHost } from '../overlay/overlay';
import { getAdLastShowTime } from '../stores/sp';
import { SpKeys } from '../stores/sp_keys';
import { SpUtil } from '../stores/sp_util';
import { _getAdModelByStage, showADViewDialog } from './app_ad_dialog';

/**
 * Without overrides this entry passes for subject 2: target 0 and stage 2 match the search, and a
 * tap leads to an https page. Each test changes just the field it is about.
 */
const ad = (over: Record<string, unknown>) => ({
  showAdImg: 'https://img.test/a.png',
  stage: 2,
  target: 0,
  targetPath: 'https://example.com/vip',
  type: 0,
  frequency: 6,
  ...over,
});

beforeEach(async () => {
  localStorage.clear();
  setSecureStore(new FakeSecureStore());
  SpUtil.resetForTest();
  // Awaited while the real timers still run, so nothing in the set-up can hang on a clock that no
  // one advances.
  await SpUtil.getInstance();
  vi.useFakeTimers();
  // A fixed start time makes the recorded seconds predictable: time moves only by the amounts the
  // tests advance.
  vi.setSystemTime(new Date('2024-05-01T10:00:00'));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  // The overlay is shared by the whole module, so a dialog left open by one test would otherwise
  // appear in the next.
  overlay.clear();
  vi.useRealTimers();
});

describe('_getAdModelByStage', () => {
  it('considers only the first advertisement of the subject', async () => {
    // For subject 2 the stage 1 entry is passed over and first.png is the match. Its frequency of
    // 0 refuses it, and the search does not go on to second.png, although that one has the
    // frequency that passes elsewhere.
    await SpUtil.putObjectList(SpKeys.adConfigCacheKey, [
      ad({ stage: 1 }),
      ad({ frequency: 0, showAdImg: 'first.png' }),
      ad({ frequency: 6, showAdImg: 'second.png' }),
    ]);
    expect(_getAdModelByStage(2, 'stage2')).toBeNull();
    expect(_getAdModelByStage(1, 'stage1')?.showAdImg).toBe('https://img.test/a.png');
  });

  it('an entry with a field of the wrong type gives none', async () => {
    // Target and stage still match, so the null comes from the unusable frequency and not from a
    // failed search.
    await SpUtil.putObjectList(SpKeys.adConfigCacheKey, [ad({ frequency: 'often' })]);
    expect(_getAdModelByStage(2, 'stage2')).toBeNull();
  });
});

describe('showADViewDialog', () => {
  it('shows the pop-up after 500 ms; closing it records the showing', async () => {
    await SpUtil.putObjectList(SpKeys.adConfigCacheKey, [ad({})]);
    render(<OverlayHost />);
    showADViewDialog(2, { isCurrent: () => true });
    // 499 ms plus 1 ms lands exactly on the 500 ms delay, which pins both sides of the limit.
    act(() => vi.advanceTimersByTime(499));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The barrier is not dismissible, so this tap must neither close the dialog nor count as a
    // showing.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The time is kept in whole seconds, hence the division and rounding down. The clock stands
    // still between the click and this check.
    expect(getAdLastShowTime('stage2')).toBe(Math.floor(Date.now() / 1000));
  });

  // The last column holds the arguments expected by Navigation.push, or null where the target must
  // be refused. A refused target still closes the dialog and records the showing, because
  // recording comes before the target is looked at.
  it.each<[string, Record<string, unknown>, unknown[] | null]>([
    ['an https page', {}, ['webview', { query: { url: 'https://example.com/vip' } }]],
    [
      'a route of the table',
      { type: 4, targetPath: '{"name":"lightExam","params":{"from":"ad"}}' },
      ['lightExam', { query: { from: 'ad' } }],
    ],
    ['an http page', { targetPath: 'http://example.com/vip' }, null],
    ['the home page', { type: 4, targetPath: '{"name":"home","params":{}}' }, null],
    ['the start page', { type: 4, targetPath: '{"name":"splash","params":{}}' }, null],
    ['a route not in the table', { type: 4, targetPath: '{"name":"nowhere","params":{}}' }, null],
    ['no target', { type: null, targetPath: null }, null],
  ])('a tap on the picture records the showing and opens %s', async (_case, over, pushed) => {
    await SpUtil.putObjectList(SpKeys.adConfigCacheKey, [ad(over)]);
    const push = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined);
    render(<OverlayHost />);
    showADViewDialog(2);
    act(() => vi.advanceTimersByTime(500));
    fireEvent.click(screen.getByRole('button', { name: '广告' }));
    // Lets pending promise work finish, so a push made late would also be caught by the negative
    // cases.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    if (pushed) expect(push).toHaveBeenCalledWith(...pushed);
    else expect(push).not.toHaveBeenCalled();
    expect(getAdLastShowTime('stage2')).toBeGreaterThan(0);
  });

  it('a page covered within the 500 ms shows nothing and records nothing', async () => {
    await SpUtil.putObjectList(SpKeys.adConfigCacheKey, [ad({})]);
    render(<OverlayHost />);
    showADViewDialog(2, { isCurrent: () => false });
    // Twice the delay, so the missing dialog is due to isCurrent and not to a timer that has yet
    // to fire.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Zero is what a key without a recorded showing gives, so the advertisement stays due for a
    // later visit.
    expect(getAdLastShowTime('stage2')).toBe(0);
  });
});
