/*
 * Drives toasts, snack bars and the loading layer through a rendered overlay host on a fake clock.
 * All three keep their state in module variables that outlive a test, so the teardown has to run
 * leftovers out. Calls that change the overlay or advance the clock go through `act`, so React has
 * rendered before the next assertion.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, overlay } from '../overlay/overlay';
import { loadingLayer, LOADING_TEXT, Toast, ToastType, toastColors } from './toast';

// The loading box contains a Lottie animation; this stub offers just the `destroy` handle and
// draws nothing.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy() {} }) },
}));

beforeEach(() => vi.useFakeTimers());
// Pending timers run first, so a toast's removal resets its module variables; real timers return
// last, because unmounting still clears fake ones.
afterEach(() => {
  act(() => {
    vi.runOnlyPendingTimers();
    overlay.clear();
  });
  cleanup();
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const toasts = () => screen.queryAllByTestId('toast');

describe('floating toasts', () => {
  it('a new toast replaces the visible one at once and runs its own full course', () => {
    render(<OverlayHost />);
    act(() => void Toast.showToastErr('first'));
    expect(toasts()).toHaveLength(1);
    advance(1000);
    act(() => void Toast.show('second'));
    expect(toasts()).toHaveLength(1);
    expect(screen.queryByText('first')).toBeNull();
    const [second] = toasts();
    expect(second!.dataset.kind).toBe(String(ToastType.common));
    expect((second!.firstElementChild as HTMLElement).style.background).toBe('rgb(32, 102, 242)');
    // Counted from the second toast: 600 in + 1500 rest = 2100 ms until it leaves, and removal at
    // 2800. The first toast's removal was due 1800 ms into this course, so its timer must have
    // been cancelled.
    advance(2099);
    expect(toasts()[0]!.dataset.phase).toBe('in');
    advance(1);
    expect(toasts()[0]!.dataset.phase).toBe('out');
    advance(699);
    expect(screen.getByText('second')).toBeTruthy();
    advance(1);
    expect(toasts()).toHaveLength(0);
  });

  it.each([
    [Toast.show, ToastType.common],
    [Toast.showToastErr, ToastType.error],
    [Toast.showToastPass, ToastType.pass],
  ])('%# draws its kind in its colour', (show, kind) => {
    render(<OverlayHost />);
    act(() => void show('text'));
    const box = toasts()[0]!.firstElementChild as HTMLElement;
    // Passing the hex colour through a style gives it the same normalised form as the rendered
    // box.
    const probe = document.createElement('div');
    probe.style.background = toastColors[kind];
    expect(box.style.background).toBe(probe.style.background);
  });

  it('raised before the overlay host exists shows nothing, and the next one behaves normally', () => {
    expect(overlay.hasHost).toBe(false);
    expect(() => Toast.show('too early')).not.toThrow();
    // The early toast was dropped, not queued, so mounting the host brings nothing back.
    render(<OverlayHost />);
    expect(toasts()).toHaveLength(0);
    act(() => void Toast.showToastPass('later'));
    expect(screen.getByText('later')).toBeTruthy();
    advance(2800);
    expect(toasts()).toHaveLength(0);
  });
});

describe('snack bars', () => {
  it('wait their turn and the confirming action runs its callback', () => {
    render(<OverlayHost />);
    const onConfirm = vi.fn();
    act(() => {
      void Toast.showSnackBar('请先选择预约时间段', '#FFAB40', 2);
      void Toast.showConfirm('确定清除吗', onConfirm);
    });
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    expect(screen.getByText('请先选择预约时间段')).toBeTruthy();
    // Entrance and 2 s of rest end here. The exit timer is set by an effect after that render, so
    // its 250 ms need a separate advance.
    advance(250 + 2000);
    advance(250);
    expect(screen.queryByText('请先选择预约时间段')).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    advance(250);
    expect(screen.queryAllByTestId('snack-bar')).toHaveLength(0);
  });
});

describe('loading layer', () => {
  it('shows once, closes on a mask tap but not a tap on its box, and on dismissLoading', () => {
    render(<OverlayHost />);
    act(() => {
      Toast.loading();
      Toast.loading();
    });
    expect(screen.getAllByText(LOADING_TEXT)).toHaveLength(1);
    // The box stops propagation, so this click never reaches the mask's handler.
    fireEvent.click(screen.getByText(LOADING_TEXT));
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByTestId('loading-mask'));
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    act(() => Toast.loading());
    act(() => Toast.dismissLoading());
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
  });

  it('a blocking layer takes mask taps and, once replaced, leaves the newer layer alone', () => {
    render(<OverlayHost />);
    const layer = loadingLayer('登录中...');
    act(() => layer.show());
    fireEvent.click(screen.getByTestId('loading-mask'));
    expect(layer.showing).toBe(true);
    expect(screen.getAllByTestId('loading-mask')).toHaveLength(1);
    // The overlay entry is reused, but each opening makes a new handle. `layer` still holds the
    // older one, so it no longer counts as showing and its `dismiss` does nothing.
    act(() => Toast.loading('修复中...'));
    expect(layer.showing).toBe(false);
    act(() => layer.dismiss());
    expect(screen.getByText('修复中...')).toBeTruthy();
  });

  it('reopened while it shows, the same layer changes its text and tap rule without entering again', () => {
    render(<OverlayHost />);
    act(() => Toast.loading('上传中...0%', { ignoreTaps: true }));
    const mask = screen.getByTestId('loading-mask');
    act(() => Toast.loading('上传中...40%'));
    // The identical DOM node proves the text changed in place, without a second entrance.
    expect(screen.getByTestId('loading-mask')).toBe(mask);
    expect(mask.textContent).toBe('上传中...40%');
    // The second opening left out `ignoreTaps`, so its tap rule replaced the first and the mask
    // now closes.
    fireEvent.click(mask);
    expect(screen.queryByTestId('loading-mask')).toBeNull();
  });
});
