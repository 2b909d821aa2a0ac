import { camera } from '../platform/camera';
import { showCameraRationale } from './dialogs/camera_rationale';
import { Utils } from './utils/utils';
import { Toast } from './widgets/toast';

async function _openScanCode(present: () => boolean): Promise<void> {
  const status = await camera.request();
  if (status !== 'granted' || !present()) {
    if (status !== 'granted') void Toast.show('没有相机权限~');
    return;
  }
  // the scanner and its decoder load with the scan page only
  const { ScanPage, ScanType } = await import('../account/scan_page');
  if (!present()) return;
  void Utils.startPage(<ScanPage scanType={ScanType.studentForDevice} />, { name: 'ScanPage' });
}

/**
 * The learner's scan entry (the home's scan button, the Mine tab's "扫码"): explains the camera while
 * the browser may still ask for it ("prompt"), then asks and opens the scan page.
 */
export async function _startScanKit(present: () => boolean): Promise<void> {
  const status = await camera.status();
  if (!present() || status !== 'prompt') {
    await _openScanCode(present);
    return;
  }
  void showCameraRationale(() => void _openScanCode(present));
}
