/*
 * Runs the scan page inside the real navigator and overlay hosts, with a fake scanner and a fake
 * sound player standing in for the device. The fakes are installed before anything renders, and
 * open pushes the page as a navigation entry, so a test steers it through the scanner variable.
 * Results are read from the DOM, the Toast spies and the fake player's records. The page counts as
 * left once layer finds nothing.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { analytics } from '../platform/analytics';
import { setSoundPlayerFactory } from '../platform/audio';
import { FakeSoundPlayer } from '../platform/audio/fake_audio';
import { setScanner } from '../platform/scanner';
import { FakeScanner } from '../platform/scanner/fake_scanner';
import { Navigation, NavigatorHost } from '../shell/navigation/navigator';
import { overlay, OverlayHost } from '../shell/overlay/overlay';
import { Utils } from '../shell/utils/utils';
import { Toast } from '../shell/widgets/toast';
import { ScanPage, ScanType } from './scan_page';

vi.mock('../shell/splash/splash_screen_page', () => ({ SplashScreenPage: () => <p>起始页</p> }));

let scanner: FakeScanner;
/**
 * A function rather than a stored element, since the page comes and goes and each check has to
 * query the document afresh.
 */
const layer = () => document.querySelector<HTMLElement>('[data-page="ScanPage"]');

beforeEach(async () => {
  vi.spyOn(analytics, 'setCurrentScreen').mockResolvedValue();
  scanner = new FakeScanner();
  setScanner(scanner);
  FakeSoundPlayer.reset();
  setSoundPlayerFactory(() => new FakeSoundPlayer());
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  await screen.findByText('起始页');
});

afterEach(async () => {
  // The overlay and the navigation stack live outside the rendered tree, so they are emptied here;
  // unmounting alone could carry a page or layer into the next test.
  act(() => {
    overlay.clear();
    while (Navigation.canPop()) Navigation.pop();
  });
  await waitFor(() => expect(layer()).toBeNull());
  cleanup();
});

const open = () =>
  act(() => void Utils.startPage(<ScanPage scanType={ScanType.studentForDevice} />, { name: 'ScanPage' }));

it('shows the camera once the scanner is ready, and back ends the scan and removes the snack bar', async () => {
  const hide = vi.spyOn(Toast, 'hideSnackBar');
  open();
  await waitFor(() => expect(screen.getByLabelText('扫码画面').style.opacity).toBe('1'));
  expect(scanner.running).toBe(true);
  await screen.findByText('当扫码登录失败时，请点击右上角刷新按钮同步数据');
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  await waitFor(() => expect(layer()).toBeNull());
  expect(hide).toHaveBeenCalled();
  expect(scanner.running).toBe(false);
  expect(FakeSoundPlayer.created[0]!.disposed).toBe(true);
});

it.each([
  ['permission', '没有相机权限~'],
  ['camera', '无法打开摄像头'],
  ['decoder', '扫码组件加载失败，请检查网络后重试'],
] as const)('a %s failure says "%s" and back still works', async (failure, text) => {
  // Must be set before open, because the page starts the scanner in its mount effect.
  scanner.failWith = failure;
  open();
  expect((await screen.findByRole('alert')).textContent).toBe(text);
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  await waitFor(() => expect(layer()).toBeNull());
});

it('plays the click once, for the first code only', async () => {
  vi.spyOn(Toast, 'showToastErr').mockResolvedValue();
  open();
  await waitFor(() => expect(scanner.running).toBe(true));
  // Both codes arrive within one act, before the page can have left the document, so the single
  // sound and toast show that the handler itself drops the second.
  act(() => {
    scanner.emit('not a code');
    scanner.emit('not a code');
  });
  await waitFor(() => expect(layer()).toBeNull());
  expect(FakeSoundPlayer.plays()).toEqual(['play:sound/ui_click_01.wav']);
  expect(Toast.showToastErr).toHaveBeenCalledTimes(1);
  expect(Toast.showToastErr).toHaveBeenCalledWith('二维码解析失败');
});
