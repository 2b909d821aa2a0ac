import { appUpdateBridge, type UpdateDescription } from '../../platform/app_update';
import { deviceInfo } from '../../platform/device_info';
import { apiRepository } from '../../server/api_repository';
import { AppUpdateModel } from '../../server/records/app_update_response';
import { DialogType } from '../dialogs/dialog_type';
import { showCustomDialog } from '../dialogs/my_dialog_tips';
import { settings } from '../settings';
import { SpKeys } from '../stores/sp_keys';
import { SpUtil } from '../stores/sp_util';
import { Toast } from '../widgets/toast';

/** The page that asked: later steps stop once it is gone. */
export interface UpdatePage {
  present(): boolean;
}

/** The app's page in each maker's market, in the order the makers are tried. */
export const marketList = [
  'mimarket://details?id=com.hexalo.veltrano',
  'appmarket://details?id=com.hexalo.veltrano',
  'vivomarket://details?id=com.hexalo.veltrano',
  'oppomarket://details?packagename=com.hexalo.veltrano',
] as const;

const makers: readonly [readonly string[], string][] = [
  [['Xiaomi', 'Redmi'], marketList[0]],
  [['Huawei'], marketList[1]],
  [['vivo', 'iQOO'], marketList[2]],
  [['oppo', 'Realme', 'One Plus'], marketList[3]],
];

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks once per start whether the server offers a newer build, and offers it. */
export class AppUpdateUtil {
  /** The answer's "PublishType": "2" offers the maker's market, anything else the update bridge. */
  static publishType = '';
  /** Set once the home page has asked in this start; a home rebuilt by a sign-in or sign-out asks no more. */
  static checkedThisStart = false;

  /** The home page's check: once per start. */
  static initXUpdateOnce(page: UpdatePage): Promise<void> {
    if (AppUpdateUtil.checkedThisStart) return Promise.resolve();
    AppUpdateUtil.checkedThisStart = true;
    return AppUpdateUtil.initXUpdate(page);
  }

  static async initXUpdate(page: UpdatePage): Promise<void> {
    appUpdateBridge.init().then(
      (answer) => console.debug(`初始化成功: ${answer}`),
      (error: unknown) => console.debug(error),
    );
    const res = await apiRepository.getAppUpdateInfo();
    const model = res.ok ? AppUpdateUtil.readUpdateAnswer(res.data) : null;
    if (!model) {
      console.debug('获取更新失败~');
      return;
    }
    if (!page.present()) return;
    await AppUpdateUtil.checkAppUpdate(page, model);
  }

  /**
   * Reads an update answer's data: stores the notes and the version name, takes its publish type, and
   * gives the record; null when the data is no readable record (nothing stored then).
   */
  static readUpdateAnswer(data: unknown): AppUpdateModel | null {
    if (!isPlainObject(data)) return null;
    let model: AppUpdateModel;
    try {
      model = AppUpdateModel.fromJson(data);
    } catch (error) {
      console.debug('获取更新失败~', error);
      return null;
    }
    void SpUtil.putString(SpKeys.updateContent, model.modifyContent);
    void SpUtil.putString(SpKeys.updateVersion, model.versionName);
    const publish = data.PublishType;
    AppUpdateUtil.publishType = typeof publish === 'string' || typeof publish === 'number' ? String(publish) : '';
    return model;
  }

  /**
   * The manual check of the app-information page. A failed request says so with its message (not as
   * "no new version"); an answer without data keeps "未发现新版本:"; an up-to-date build says so.
   */
  static async checkVersionByHand(page: UpdatePage): Promise<void> {
    const res = await apiRepository.getAppUpdateInfo();
    if (!res.ok) {
      void Toast.show(`检查更新失败：${res.error?.message ?? ''}`);
      return;
    }
    const model = AppUpdateUtil.readUpdateAnswer(res.data);
    if (!model) {
      void Toast.show('未发现新版本:');
      return;
    }
    if (!page.present()) return;
    if (!(await AppUpdateUtil.checkAppUpdate(page, model))) void Toast.show('当前已是最新版本');
  }

  /** False when there is nothing newer; true once a dialog or the bridge has been started. */
  static async checkAppUpdate(page: UpdatePage, model: AppUpdateModel): Promise<boolean> {
    const description = await AppUpdateUtil.customParseJson(model);
    if (!description.hasUpdate) return false;
    if (AppUpdateUtil.publishType === '2' && page.present()) {
      AppUpdateUtil._showActionAlert(description.versionName, description.updateContent, description.isForce, () =>
        AppUpdateUtil.jumpStore(),
      );
    } else if (!(await appUpdateBridge.updateByDescription(description))) {
      // No dialog of the bridge's own here (a browser): ours stands for it and offers the download.
      AppUpdateUtil._showActionAlert(description.versionName, description.updateContent, description.isForce, () =>
        appUpdateBridge.download(description.downloadUrl, description.apkMd5).then((started) => {
          if (!started) void Toast.showToastErr('下载地址无效，暂不支持更新');
        }),
      );
    }
    return true;
  }

  static async customParseJson(model: AppUpdateModel): Promise<UpdateDescription> {
    return {
      hasUpdate: await AppUpdateUtil.isHasUpdate(model),
      isForce: model.updateStatus === 2,
      isIgnorable: model.updateStatus === 0,
      versionCode: model.versionCode,
      versionName: model.versionName,
      updateContent: model.modifyContent,
      downloadUrl: model.downloadUrl,
      apkSize: model.apkSize,
      apkMd5: model.apkMd5 ?? null,
    };
  }

  /** Whether the server's build is newer than the running one; a build number that is not decimal fails. */
  static async isHasUpdate(model: AppUpdateModel): Promise<boolean> {
    if (model.updateStatus === 0) return false;
    const text = settings.buildNumber.trim();
    if (!/^[+-]?\d+$/.test(text)) throw new Error(`build number is not a decimal integer: ${settings.buildNumber}`);
    return Number.parseInt(text, 10) < model.versionCode;
  }

  /** The update dialog; a forced update cannot be closed by a tap outside it or by back. */
  static _showActionAlert(versionName: string, updateText: string, forced: boolean, onUpdate: () => unknown): void {
    void showCustomDialog(
      {
        type: DialogType.appUpdate,
        title: `版本更新 ${versionName}`,
        content: updateText,
        onSelect: () => void onUpdate(),
      },
      { barrierDismissible: !forced, backDismissible: !forced },
    );
  }

  /** Opens the phone maker's app market, or says there is none to open. */
  static async jumpStore(): Promise<void> {
    const { manufacturer } = await deviceInfo.read();
    const match = makers.find(([names]) => names.some((n) => AppUpdateUtil.equalsIgnoreCase(manufacturer, n)));
    if (!match) {
      void Toast.showToastErr('未安装应用商店，暂不支持跳转');
      return;
    }
    await appUpdateBridge.openMarket(match[1]);
  }

  /** Equal, or the first contains the second, once both lose their spaces and are lower-cased. */
  static equalsIgnoreCase(a: string, b: string): boolean {
    const x = a.replace(/\s+/g, '').toLowerCase();
    const y = b.replace(/\s+/g, '').toLowerCase();
    return x === y || x.includes(y);
  }
}
