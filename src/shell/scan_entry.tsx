import { camera } from '../platform/camera';
import { DialogType } from './dialogs/dialog_type';
import { showCustomDialog } from './dialogs/my_dialog_tips';
import { Utils } from './utils/utils';
import { Toast } from './widgets/toast';

const CAMERA_RATIONALE =
  '[相机权限]用于用户扫码登录设备或模拟器设备、绑定推广信息、理论学习学员拍照识别打卡、拍摄上传个人头像信息等，拒绝将无法正常使用其功能';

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
  void showCustomDialog(
    {
      type: DialogType.userConfirm,
      title: '相机权限申请',
      content: CAMERA_RATIONALE,
      hideCancel: true,
      onConfirm: () => void _openScanCode(present),
    },
    { barrierDismissible: false },
  );
}
