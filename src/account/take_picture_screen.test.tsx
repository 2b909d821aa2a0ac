/*
 * Runs the camera page against a fake capture that is installed afresh before each test. Stills
 * and errors are set on that shared `capture`. The outcome is read from `pictures`, from the `pop`
 * spy and from the fake's controllers. `pop` does nothing here, so a confirmed page stays mounted
 * until the test unmounts it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setCameraCapture } from '../platform/camera';
import { FakeCameraCapture } from '../platform/camera/fake_capture';
import { Navigation } from '../shell/navigation/navigator';
import { overlay, OverlayHost } from '../shell/overlay/overlay';
import { Toast } from '../shell/widgets/toast';
import { CAMERA_START_FAILED_TEXT, TakePictureScreen } from './take_picture_screen';

let capture: FakeCameraCapture;
let pictures: Blob[];
let pop: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  capture = new FakeCameraCapture();
  setCameraCapture(capture);
  pictures = [];
  pop = vi.spyOn(Navigation, 'pop').mockImplementation(() => {});
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${Math.random()}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  overlay.clear();
});

function page() {
  return render(
    <>
      <TakePictureScreen camera={capture.front!} onPicture={(p) => pictures.push(p)} />
      <OverlayHost />
    </>,
  );
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

it('cancel discards the still; only the confirmed second one is handed over, and the page closes', async () => {
  const [first, second] = [new Blob(['a']), new Blob(['b'])];
  capture.pictures = [first, second];
  const { unmount } = page();
  await screen.findByTestId('camera-preview');
  tap('拍照');
  await screen.findByRole('img', { name: '照片' });
  tap('重拍');
  await screen.findByTestId('camera-preview');
  // The one revocation belongs to the first still, released by 重拍. The second still's URL is not
  // created until the next shutter press.
  expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
  tap('拍照');
  await screen.findByRole('img', { name: '照片' });
  tap('确认');
  expect(pictures).toEqual([second]);
  expect(pop).toHaveBeenCalledTimes(1);
  // Disposal hangs on the page's effect cleanup, and the mocked `pop` removes nothing, so the
  // controller is checked only after a real unmount.
  unmount();
  expect(capture.controllers[0]!.disposed).toBe(true);
});

it('back hands nothing over and stops the camera', async () => {
  const maybePop = vi.spyOn(Navigation, 'maybePop').mockReturnValue(true);
  const { unmount } = page();
  await screen.findByTestId('camera-preview');
  tap('返回');
  expect(maybePop).toHaveBeenCalled();
  unmount();
  expect([pictures.length, capture.controllers[0]!.disposed]).toEqual([0, true]);
});

it('a camera that never starts says so, and each shutter press tells why', async () => {
  const toast = vi.spyOn(Toast, 'show').mockResolvedValue();
  // Set before `page()`, because the camera is started by an effect that runs on mount.
  capture.startError = new Error('NotReadableError');
  page();
  await screen.findByText(CAMERA_START_FAILED_TEXT);
  tap('拍照');
  await waitFor(() => expect(toast).toHaveBeenCalledWith('NotReadableError'));
  expect(pictures).toHaveLength(0);
});

it('a failed shutter keeps the preview', async () => {
  const toast = vi.spyOn(Toast, 'show').mockResolvedValue();
  capture.shutterError = new Error('快门失败');
  page();
  await screen.findByTestId('camera-preview');
  await act(async () => tap('拍照'));
  await waitFor(() => expect(toast).toHaveBeenCalledWith('快门失败'));
  // The failed shot leaves no still behind, so the page goes on rendering the video and the
  // learner can press again.
  expect(screen.getByTestId('camera-preview')).toBeTruthy();
});
