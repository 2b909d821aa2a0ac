import { DialogType } from './dialog_type';
import { showCustomDialog } from './my_dialog_tips';

export const CAMERA_RATIONALE_TITLE = '相机权限申请';
export const CAMERA_RATIONALE =
  '[相机权限]用于用户扫码登录设备或模拟器设备、绑定推广信息、理论学习学员拍照识别打卡、拍摄上传个人头像信息等，拒绝将无法正常使用其功能';

/**
 * Explains the camera before the browser asks for it: only "继续", and a tap outside does not close
 * it, so the request always follows the explanation.
 */
export function showCameraRationale(onContinue: () => void) {
  return showCustomDialog(
    {
      type: DialogType.userConfirm,
      title: CAMERA_RATIONALE_TITLE,
      content: CAMERA_RATIONALE,
      hideCancel: true,
      onConfirm: onContinue,
    },
    { barrierDismissible: false },
  );
}
