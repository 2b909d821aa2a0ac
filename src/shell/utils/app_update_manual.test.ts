/*
 * Runs the update check a user starts by hand against four canned server answers, and records what
 * it toasts, whether it goes on to checkAppUpdate and which version name it stores. The
 * repository, the toast and the running build number are replaced, so the outcome depends on the
 * table row alone.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { apiRepository } from '../../server/api_repository';
import { HttpResponse } from '../../server/http_response';
import { NetworkException } from '../../server/http_exception';
import { settings } from '../settings';
import { SpKeys } from '../stores/sp_keys';
import { SpUtil } from '../stores/sp_util';
import { Toast } from '../widgets/toast';
import { AppUpdateUtil } from './app_update_util';

const model = (versionCode: number, updateStatus: number) => ({
  UpdateStatus: updateStatus,
  VersionCode: versionCode,
  VersionName: `1.${versionCode}.0`,
  ModifyContent: '修复已知问题',
  DownloadUrl: 'https://example.invalid/a.apk',
  ApkSize: 1,
  ApkMd5: null,
  PublishType: '1',
});

let toasts: string[];
beforeEach(async () => {
  localStorage.clear();
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation(async (t) => void toasts.push(t));
  vi.spyOn(settings, 'buildNumber', 'get').mockReturnValue('1');
});

// The offered column tells whether checkAppUpdate is reached, not whether an update exists: the
// row with status 0 reaches it, gets false and so toasts.
it.each([
  ['failed', HttpResponse.failureFrom(new NetworkException('网络连接失败')), ['检查更新失败：网络连接失败'], false, ''],
  ['ok without data', HttpResponse.success(null), ['未发现新版本:'], false, ''],
  ['current', HttpResponse.success(model(1, 0)), ['当前已是最新版本'], true, '1.1.0'],
  ['newer', HttpResponse.success(model(2, 1)), [], true, '1.2.0'],
])('a version check that is %s', async (_name, res, shown, offered, stored) => {
  vi.spyOn(apiRepository, 'getAppUpdateInfo').mockResolvedValue(res);
  const check = vi.spyOn(AppUpdateUtil, 'checkAppUpdate');
  // Only this row has a newer build (2 over 1); fixing the answer to true keeps a dialog or the
  // bridge from starting.
  if (_name === 'newer') check.mockResolvedValue(true);
  await AppUpdateUtil.checkVersionByHand({ present: () => true });
  expect(toasts).toEqual(shown);
  expect(check).toHaveBeenCalledTimes(offered ? 1 : 0);
  expect(SpUtil.getString(SpKeys.updateVersion)).toBe(stored);
});
