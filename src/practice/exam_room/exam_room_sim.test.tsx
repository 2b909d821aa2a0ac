/*
 * Runs the exam room's start page inside the real navigator and follows the screen orientation
 * through its life: opening, returning to the foreground, covering it with the examination page,
 * and leaving. A fake orientation records the calls, so the test compares call lists instead of
 * turning a device. Store, navigator and overlays are shared module state, which is why setup
 * refreshes the stores and teardown pops the pages again.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installMemoryBank } from '../../bank/testing';
import { analytics } from '../../platform/analytics';
import { setOrientation } from '../../platform/orientation';
import { FakeOrientation } from '../../platform/orientation/fake_orientation';
import { freshStores } from '../../server/testing';
import { Navigation, NavigatorHost } from '../../shell/navigation/navigator';
import { overlay, OverlayHost } from '../../shell/overlay/overlay';
import { appStore } from '../../shell/state/store';
import { Utils } from '../../shell/utils/utils';
import { ExamTestRoomSim } from './exam_room_sim';

// Vitest hoists this call above the imports, so modules that import the splash page receive the
// bare paragraph.
vi.mock('../../shell/splash/splash_screen_page', () => ({ SplashScreenPage: () => <p>起始页</p> }));

let orientation: FakeOrientation;

beforeEach(async () => {
  await freshStores();
  installMemoryBank();
  vi.spyOn(analytics, 'setCurrentScreen').mockResolvedValue();
  orientation = new FakeOrientation();
  // Has to precede the opening of the page, whose mount effect already asks for landscape.
  setOrientation(orientation);
  render(
    <Provider store={appStore}>
      <NavigatorHost />
      <OverlayHost />
    </Provider>,
  );
});

afterEach(async () => {
  act(() => {
    overlay.clear();
    while (Navigation.canPop()) Navigation.pop();
  });
  // Lets timers started by the pops run inside act before the tree is unmounted.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  cleanup();
});

/**
 * Matches a page only while it is the topmost one; a covered or closed page gives null.
 */
const layer = (name: string) => document.querySelector<HTMLElement>(`[data-page="${name}"][data-top="true"]`);
const settle = (ms = 400) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

it.each([
  [1, 'real_exam1_img.png'],
  [4, 'real_exam4_img.png'],
])(
  'subject %i: landscape while open, again on each return to the foreground, upright after leaving',
  async (stage, banner) => {
    // The `void` drops startPage's result, so act sees a synchronous callback and needs no await.
    act(() => void Utils.startPage(<ExamTestRoomSim stage={stage} />, { name: 'ExamTestRoomSim' }));
    await settle();
    const start = within(layer('ExamTestRoomSim')!);
    expect(orientation.calls).toEqual(['landscape']);
    expect(start.getByText('考生姓名：禾栎学员')).toBeTruthy();
    expect(start.getByText('身份证号: 360123456789012345')).toBeTruthy();
    expect(layer('ExamTestRoomSim')!.querySelector('img')?.getAttribute('src')).toContain(banner);
    act(() => orientation.foreground());
    expect(orientation.calls).toEqual(['landscape', 'landscape']);

    // the examination page above it keeps landscape and leaves the orientation alone when it closes
    fireEvent.click(start.getByRole('button', { name: '开始考试' }));
    // The click loads the examination page through a dynamic import, so its arrival takes an
    // unpredictable time.
    await vi.waitFor(() => expect(layer('ExamRoomContent')).not.toBeNull(), { timeout: 5000 });
    await settle();
    act(() => orientation.foreground());
    // One foreground event adds two calls here, because the covered start page stays mounted and
    // both pages listen.
    expect(orientation.calls).toEqual(['landscape', 'landscape', 'landscape', 'landscape']);
    act(() => Navigation.pop());
    await settle();
    expect(orientation.current).toBe('landscape');

    fireEvent.click(within(layer('ExamTestRoomSim')!).getByRole('button', { name: '返回' }));
    await settle();
    expect(layer('ExamTestRoomSim')).toBeNull();
    expect(orientation.current).toBe('portrait');
    // The count is taken after leaving, so a listener that outlived the page would show up as an
    // extra call.
    const calls = orientation.calls.length;
    act(() => orientation.foreground());
    expect(orientation.calls).toHaveLength(calls);
    expect(orientation.foregroundListeners).toBe(0);
  },
);
