import { weChat } from '../platform/wechat';
import { apiRepository } from '../server/api_repository';
import { weChatInstalledProvider } from '../server/records/login_model';
import { DialogType } from './dialogs/dialog_type';
import { showCustomDialog } from './dialogs/my_dialog_tips';
import { settings } from './settings';
import { appStore } from './state/store';
import { Toast } from './widgets/toast';

export const SERVICE_DEFAULT_TITLE = '是否与客服联系？';
export const SERVICE_DEFAULT_CONTENT =
  '与客服沟通，快速解决您的问题\n工作时间：07:00-12:00 14:00-22:00\n其他时间请您留言';

const SERVICE_FAILED = '客服服务异常，稍后再试';

/** Opens the WeChat customer-service chat, or asks for WeChat when it is not installed. */
export async function startServiceChat(): Promise<void> {
  if (!appStore.get(weChatInstalledProvider)) {
    void Toast.show('请先安装微信~');
    return;
  }
  await weChat.openCustomerServiceChat(settings.wechatServiceCorpId, settings.wechatServiceUrl);
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * Customer service from the learner's and the coach's mine page: the service file decides whether it is
 * available and whether to ask first. `present` tells whether the asking page is still the one shown.
 */
export async function startCustomerService(present: () => boolean): Promise<void> {
  const res = await apiRepository.getServiceDialog();
  const file = res.data;
  if (!res.ok || typeof file !== 'object' || file === null || Array.isArray(file)) {
    void Toast.show(SERVICE_FAILED);
    return;
  }
  const { enable, isShow, title, content } = file as Record<string, unknown>;
  if (enable !== true) {
    void Toast.show('客服服务暂不可用，稍后再试~');
    return;
  }
  if (isShow !== true) {
    await startServiceChat();
    return;
  }
  if (!present()) {
    void Toast.show(SERVICE_FAILED);
    return;
  }
  void showCustomDialog(
    {
      type: DialogType.userConfirm,
      title: textOr(title, SERVICE_DEFAULT_TITLE),
      content: textOr(content, SERVICE_DEFAULT_CONTENT),
      onConfirm: () => void startServiceChat(),
    },
    { barrierDismissible: false },
  );
}
