/*
 * Drives the player component through its ref handle and its buttons, with fake controllers in
 * place of real videos. Each test decides when a start succeeds or fails, then checks which
 * controllers are playing or disposed and what the screen shows. The fakes are listed in order of
 * creation, so index 0 belongs to the address given at mount and later indexes to changes or
 * retries. Steps that settle a promise run inside an async act, so that the state updates and
 * effects that follow are done before the checks.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setMediaControls } from '../../platform/media';
import { FakeMediaControls } from '../../platform/media/fake_media';
import { setOrientation } from '../../platform/orientation';
import { FakeOrientation } from '../../platform/orientation/fake_orientation';
import { FakeWakeLock, setWakeLock } from '../../platform/wake_lock';
import { fakeControllers } from './fake_video_controller';
import { NO_VIDEO_TEXT, NetworkVideoView, VIDEO_FAILED_TEXT, type NetworkVideoViewHandle } from './network_video_view';

/**
 * Made anew for each test, so the recorded calls belong to that test alone.
 */
let media: FakeMediaControls;
beforeEach(() => {
  media = new FakeMediaControls();
  setMediaControls(media);
  // A failed start logs a warning by design; silencing it keeps the test output readable.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(cleanup);

/**
 * Rendering already runs the mount effect, so with a non-empty address the first controller exists
 * when this returns.
 */
function mount(url: string, autoPlay: boolean) {
  const fakes = fakeControllers();
  const handle = createRef<NetworkVideoViewHandle>();
  const view = render(<NetworkVideoView ref={handle} url={url} autoPlay={autoPlay} createController={fakes.create} />);
  return { fakes, handle, view };
}

const spinner = () => screen.queryByLabelText('视频加载中');
const controls = () => screen.queryByTestId('video-controls');

it('the old video stays, paused, until the new one is ready, and is released then', async () => {
  const { fakes, handle } = mount('https://v.example/1.mp4', true);
  const [first] = fakes.made;
  expect(spinner()).toBeTruthy();
  await act(async () => first!.ready());
  expect(first!.value.isPlaying).toBe(true);
  expect(controls()).toBeTruthy();

  // The void matters: changeVideoUrl resolves only after the new controller settles, so awaiting
  // it here would wait for a ready() that comes later.
  await act(async () => void handle.current!.changeVideoUrl('https://v.example/2.mp4'));
  const second = fakes.made[1]!;
  expect(first!.value.isPlaying).toBe(false);
  expect(first!.disposed).toBe(false);
  expect(controls()).toBeTruthy();

  // Once the start resolves, the new player is put into state, and the effect that swaps the
  // picture releases the replaced one.
  await act(async () => second.ready());
  expect(first!.disposed).toBe(true);
  // autoplay holds for the new route video too
  expect(second.value.isPlaying).toBe(true);
});

it('an empty address is ignored; a lesson page clears the video for a lesson without one', async () => {
  const { fakes, handle } = mount('https://v.example/1.mp4', false);
  await act(async () => fakes.made[0]!.ready());
  // Can be awaited, because an empty address returns before any controller is made.
  await act(async () => handle.current!.changeVideoUrl(''));
  expect(fakes.made).toHaveLength(1);
  expect(controls()).toBeTruthy();
  act(() => handle.current!.clearVideo());
  expect(screen.getByText(NO_VIDEO_TEXT)).toBeTruthy();
  expect(fakes.made[0]!.disposed).toBe(true);
});

it('without autoplay a new video waits for the play button', async () => {
  const { fakes, handle } = mount('https://v.example/1.mp4', false);
  await act(async () => fakes.made[0]!.ready());
  await act(async () => void handle.current!.changeVideoUrl('https://v.example/2.mp4'));
  await act(async () => fakes.made[1]!.ready());
  expect(fakes.made[1]!.value.isPlaying).toBe(false);
});

// A failure releases both the broken controller and the paused earlier one. The retry uses the
// remembered failing address and builds a third controller instead of reusing the second.
it('a failed start shows the retry message, not the previous video, and a tap tries again', async () => {
  const { fakes, handle } = mount('https://v.example/1.mp4', true);
  await act(async () => fakes.made[0]!.ready());
  await act(async () => void handle.current!.changeVideoUrl('https://v.example/broken.mp4'));
  await act(async () => fakes.made[1]!.fail());
  expect(controls()).toBeNull();
  expect(fakes.made[0]!.disposed).toBe(true);
  fireEvent.click(screen.getByRole('button', { name: VIDEO_FAILED_TEXT }));
  expect(fakes.made).toHaveLength(3);
  expect(fakes.made[2]!.url).toBe('https://v.example/broken.mp4');
  expect(spinner()).toBeTruthy();
  await act(async () => fakes.made[2]!.ready());
  expect(controls()).toBeTruthy();
});

// The second start raises the round counter and releases the first controller while it is still
// pending. When the first one resolves late, its round no longer matches and it returns without
// touching the player.
it('a slower earlier start never replaces a later one', async () => {
  const { fakes, handle } = mount('https://v.example/1.mp4', false);
  await act(async () => void handle.current!.changeVideoUrl('https://v.example/2.mp4'));
  await act(async () => fakes.made[1]!.ready());
  await act(async () => fakes.made[0]!.ready());
  expect(fakes.made[0]!.disposed).toBe(true);
  expect(fakes.made[1]!.disposed).toBe(false);
});

// Unmounting runs the cleanup of the mount effect, which drops the players and restores the
// brightness.
it('closing the page releases the player and gives the brightness back to the system', async () => {
  const { fakes, view } = mount('https://v.example/1.mp4', false);
  await act(async () => fakes.made[0]!.ready());
  view.unmount();
  expect(fakes.made[0]!.disposed).toBe(true);
  expect(media.calls).toContain('resetBrightness');
});

it.each([
  [720, 1280, 'portrait'],
  [1280, 720, 'landscape'],
] as const)('a %i × %i video in full screen allows %s, keeps the screen on, and leaves upright', async (w, h, kind) => {
  // Both fakes go in before the full-screen click, since entering already asks for the wake lock
  // and the orientation.
  const turns = new FakeOrientation();
  const screenOn = new FakeWakeLock();
  setOrientation(turns);
  setWakeLock(screenOn);
  const { fakes } = mount('https://v.example/1.mp4', false);
  // The reported size decides the orientation: a height above the width gives portrait, the
  // reverse landscape.
  await act(async () => fakes.made[0]!.ready({ width: w, height: h }));
  const player = screen.getByTestId('network-video');
  // jsdom has no Fullscreen API: the player fills the page instead
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '全屏' })));
  expect(player.dataset.fullScreen).toBe('fill');
  expect(turns.allowed).toEqual([kind]);
  expect(screenOn.on).toBe(true);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '退出全屏' })));
  expect(player.dataset.fullScreen).toBe('off');
  // The list keeps the order of requests: the video's own orientation on entering, then portrait
  // on leaving, even when the first was portrait already.
  expect(turns.allowed).toEqual([kind, 'portrait']);
  expect(screenOn.on).toBe(false);
});
