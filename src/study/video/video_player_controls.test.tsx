/*
 * Drives the control overlay with pointer events and a simulated clock, and reads the outcome from
 * the fake controller, the fake media controls and the rendered page. The fake clock has to be in
 * place before the overlay mounts, since its delays are checked to the millisecond. Most cases
 * first advance 200 ms, the point at which the controls have appeared, and only then touch them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMediaControls } from '../../platform/media';
import { FakeMediaControls } from '../../platform/media/fake_media';
import { FakeVideoController } from './fake_video_controller';
import { VideoPlayerControls } from './video_player_controls';

let media: FakeMediaControls;

beforeEach(() => {
  vi.useFakeTimers();
  media = new FakeMediaControls(0.5, 0.6);
  setMediaControls(media);
});
afterEach(() => {
  // Unmounting comes first, so the overlay's cleanup still runs against the fake timers it was
  // mounted with.
  cleanup();
  vi.useRealTimers();
});

function mount(options: { playing?: boolean; autoPlay?: boolean; fullScreen?: boolean } = {}) {
  const c = new FakeVideoController('https://v.example/a.mp4');
  // Emitted before rendering, so the overlay's first render already sees a loaded video of 100 s
  // standing at 20 s. The seek expectations further down count from these numbers.
  c.emit({ isInitialized: true, duration: 100, position: 20, isPlaying: options.playing ?? false });
  const onToggle = vi.fn();
  const onClose = vi.fn();
  const view = render(
    <VideoPlayerControls
      controller={c}
      autoPlay={options.autoPlay ?? false}
      isFullScreen={options.fullScreen ?? false}
      onToggleFullScreen={onToggle}
      onClose={onClose}
    />,
  );
  return { c, onToggle, onClose, view };
}

const overlay = () => screen.getByTestId('video-controls');
const hidden = () => overlay().dataset.hidden === 'true';
/**
 * Timer callbacks set React state; `act` has the resulting render done before the next assertion
 * reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const hitArea = () => overlay().querySelector('[data-hit-area]')!;
/**
 * Down and up at the same point with no move between them, so the gesture reads as a tap and not
 * as a drag.
 */
const tap = (el: Element, x = 150, y = 100) => {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: x, clientY: y });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: x, clientY: y });
};

describe('timers', () => {
  it('a playing video shows its controls after 200 ms and hides them 3 s after attaching', () => {
    mount({ playing: true });
    expect(hidden()).toBe(true);
    advance(199);
    expect(hidden()).toBe(true);
    advance(1);
    expect(hidden()).toBe(false);
    // 200 + 2799 = 2999 ms since mounting, one short of the limit. The 3 s run from mounting, not
    // from the moment the controls appeared.
    advance(2799);
    expect(hidden()).toBe(false);
    advance(1);
    expect(hidden()).toBe(true);
  });

  it('a paused video keeps its controls up', () => {
    mount();
    advance(10_000);
    expect(hidden()).toBe(false);
  });

  it('buffering shows the spinner only after 100 ms, and it goes with the buffering', () => {
    const { c } = mount({ playing: true });
    act(() => c.emit({ isBuffering: true }));
    advance(99);
    expect(screen.queryByLabelText('缓冲中')).toBeNull();
    advance(1);
    expect(screen.getByLabelText('缓冲中')).toBeTruthy();
    // No time passes between this and the next check: the delay applies to showing the spinner,
    // not to removing it.
    act(() => c.emit({ isBuffering: false }));
    expect(screen.queryByLabelText('缓冲中')).toBeNull();
  });

  it('full screen hides the controls and brings them back after 300 ms', () => {
    // The toggle is a mock and the `isFullScreen` prop stays false, so the hiding and the return
    // after 300 ms come from the button press itself.
    const { onToggle } = mount();
    advance(200);
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    expect(onToggle).toHaveBeenCalledOnce();
    expect(hidden()).toBe(true);
    advance(300);
    expect(hidden()).toBe(false);
  });
});

describe('taps', () => {
  it('right after the first show a tap on a playing video restarts the timer; the next tap hides', () => {
    mount({ playing: true });
    advance(2000);
    tap(hitArea());
    // This brings the clock to 4900 ms, past the original limit of 3000, so controls still showing
    // prove that the first tap restarted the timer.
    advance(2900);
    expect(hidden()).toBe(false);
    tap(hitArea());
    expect(hidden()).toBe(true);
    // hidden controls come back with a tap anywhere
    tap(overlay());
    expect(hidden()).toBe(false);
  });

  it('a tap on a paused video plays it and steps the controls aside', () => {
    const { c } = mount();
    advance(200);
    tap(hitArea());
    expect(c.value.isPlaying).toBe(true);
    expect(hidden()).toBe(true);
  });

  it('a finished video offers replay, which starts again from 00:00', async () => {
    const { c } = mount();
    // The position now equals the duration of 100 s, which is what makes the video count as
    // finished.
    act(() => c.emit({ position: 100 }));
    advance(200);
    // The async `act` also lets promises settle, so both the seek and the play have happened
    // before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重播' })));
    expect(c.seeks).toEqual([0]);
    expect(c.value.isPlaying).toBe(true);
  });

  it('in full screen the back arrow leaves full screen instead of closing the page', () => {
    const { onToggle, onClose } = mount({ fullScreen: true });
    advance(200);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onToggle).toHaveBeenCalledOnce();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('speed', () => {
  // Needs visible controls, and goes through the options sheet because the speed list is opened
  // from there.
  const openSpeeds = () => {
    fireEvent.click(screen.getByRole('button', { name: '更多选项' }));
    fireEvent.click(screen.getByRole('button', { name: '倍速播放' }));
  };

  it('options → 倍速播放 → 1.5 sets the speed; the check sits on the exact current speed', () => {
    const { c } = mount();
    advance(200);
    openSpeeds();
    // the options sheet closed as the speed sheet opened
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    expect(screen.getByRole('option', { name: '1.0' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('option', { name: '1.5' }));
    expect(c.value.playbackSpeed).toBe(1.5);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('a speed not in the list marks no row, and dismissing the sheet keeps it', () => {
    const { c } = mount();
    act(() => c.emit({ playbackSpeed: 1.1 }));
    advance(200);
    openSpeeds();
    // `getAllByRole` throws when there are no options at all, so an empty result means the rows
    // are there and none is marked.
    expect(screen.getAllByRole('option').filter((o) => o.getAttribute('aria-selected') === 'true')).toEqual([]);
    // Closing by the barrier answers null instead of a speed, and the controller must stay at 1.1.
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    expect(c.value.playbackSpeed).toBe(1.1);
  });

  it('取消 only closes the options', () => {
    mount();
    advance(200);
    fireEvent.click(screen.getByRole('button', { name: '更多选项' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('drags', () => {
  // Presses at the first point, moves through the others and lifts at the last, so the list needs
  // at least one point.
  const drag = (points: [number, number][]) => {
    const el = overlay();
    const [first, ...rest] = points;
    fireEvent.pointerDown(el, { pointerId: 2, clientX: first![0], clientY: first![1] });
    for (const [x, y] of rest) fireEvent.pointerMove(el, { pointerId: 2, clientX: x, clientY: y });
    const last = points.at(-1)!;
    fireEvent.pointerUp(el, { pointerId: 2, clientX: last[0], clientY: last[1] });
  };

  it('70 px to the right seeks 10 s ahead; past the start it seeks to the beginning', async () => {
    const { c } = mount({ playing: true });
    // From 20 s, 70 px add 10 s and give 30; the 2 px of vertical drift do not turn it into a
    // vertical drag. The second drag goes 300 px left, beyond the start, and is held at 0.
    await act(async () =>
      drag([
        [100, 100],
        [170, 102],
      ]),
    );
    expect(c.seeks).toEqual([30]);
    await act(async () =>
      drag([
        [300, 100],
        [0, 100],
      ]),
    );
    expect(c.seeks).toEqual([30, 0]);
  });

  it('the HUD shows the target during a seek drag', () => {
    mount({ playing: true });
    // Sent by hand instead of through `drag`, because the HUD has to be read while the finger is
    // still down.
    const el = overlay();
    fireEvent.pointerDown(el, { pointerId: 3, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(el, { pointerId: 3, clientX: 170, clientY: 100 });
    // Target and length: 20 + 10 = 30 s, and 100 s written as 01:40.
    expect(screen.getByTestId('video-hud').textContent).toBe('00:30/01:40');
    fireEvent.pointerUp(el, { pointerId: 3, clientX: 170, clientY: 100 });
    expect(screen.queryByTestId('video-hud')).toBeNull();
  });

  it('brightness is applied once, when the finger lifts, never below 0.01', async () => {
    mount();
    await act(async () =>
      drag([
        [50, 100],
        [50, 400],
        [50, 700],
      ]),
    );
    // Two moves lead to a single set call, so positions along the way are not applied. The filter
    // leaves out recorded calls that do not set anything.
    expect(media.calls.filter((c) => c.startsWith('set'))).toEqual(['setBrightness:0.01']);
  });

  it('a drag that starts on the left and ends on the right applies only the volume; 1 % mutes', async () => {
    mount();
    // The first move stays on the left and the last jumps to the right and far down. No brightness
    // call may remain from the left part, and the lowest volume is sent as 0, where brightness
    // stops at 0.01.
    await act(async () =>
      drag([
        [50, 400],
        [50, 390],
        [300, 900],
      ]),
    );
    expect(media.calls.filter((c) => c.startsWith('set'))).toEqual(['setVolume:0']);
  });
});
