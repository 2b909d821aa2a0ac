// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppUpdateBridge } from '../../platform/app_update';
import { FakeAppUpdateBridge } from '../../platform/app_update/fake_app_update';
import { setDeviceInfoSource } from '../../platform/device_info';
import { FakeDeviceInfo } from '../../platform/device_info/fake_device_info';
import { AppUpdateModel } from '../../server/records/app_update_response';
import { freshStores, releaseHostIs, startStandIn, useNodeTransport, type RunningStandIn } from '../../server/testing';
import { settings } from '../settings';
import { SpKeys } from '../stores/sp_keys';
import { SpUtil } from '../stores/sp_util';
import { Toast } from '../widgets/toast';
import { showCustomDialog } from '../dialogs/my_dialog_tips';
import { AppUpdateUtil, marketList } from './app_update_util';

// The dialogs draw antd-mobile controls, which do not load in this node environment.
vi.mock('../dialogs/my_dialog_tips', () => ({ showCustomDialog: vi.fn() }));

let server: RunningStandIn;
/**
 * Replaced before each test. Its calls list keeps the order in which bridge methods ran, which is
 * how the tests tell the bridge path from the market path.
 */
let bridge: FakeAppUpdateBridge;
/**
 * A page that stays open, so the present() checks let the later steps go on.
 */
const page = { present: () => true };

beforeAll(async () => {
  useNodeTransport();
  server = await startStandIn(0);
});
afterAll(() => server.close());

// Both update switches start off, so a test gets an offer from the server only by turning one on.
// publishType is static: without the reset, a "2" left by one test would send the next one down
// the market branch.
beforeEach(async () => {
  await freshStores();
  releaseHostIs(server);
  server.state.switches.appUpdate = false;
  server.state.switches.forcedUpdate = false;
  bridge = new FakeAppUpdateBridge();
  setAppUpdateBridge(bridge);
  AppUpdateUtil.publishType = '';
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Goes through fromJson as a server answer does. By default it offers build 2 with status 1, and
 * ApkMd5 is left out unless a test passes it.
 */
const model = (m: Partial<Record<string, unknown>>) =>
  AppUpdateModel.fromJson({
    UpdateStatus: 1,
    VersionCode: 2,
    VersionName: '1.1.0',
    ModifyContent: 'notes',
    DownloadUrl: 'https://example.invalid/a.apk',
    ApkSize: 1,
    ...m,
  });

describe('AppUpdateUtil', () => {
  // Follows the whole path: request, storing, then the bridge, since publish type "1" is not the
  // market's "2". The init call is not awaited, yet it is recorded first because it is made before
  // the request.
  it('an offered update is stored and handed to the bridge', async () => {
    server.state.switches.appUpdate = true;
    await AppUpdateUtil.initXUpdate(page);
    expect(SpUtil.getString(SpKeys.updateVersion)).toBe('1.1.0');
    expect(SpUtil.getString(SpKeys.updateContent)).toContain('夜间灯光');
    expect(AppUpdateUtil.publishType).toBe('1');
    expect(bridge.calls).toEqual(['init', 'update']);
    expect(bridge.described[0]).toMatchObject({ hasUpdate: true, isForce: false, versionName: '1.1.0' });
  });

  // The bridge records init alone because this answer takes the market branch, which opens the
  // app's own dialog. The forced flag is negated into both dismissible options, so both are false.
  it('a forced update published to the markets opens a dialog that only the update button closes', async () => {
    server.state.switches.forcedUpdate = true;
    // The module mock is shared by the tests, and calls[0] below must be the dialog of this one,
    // so earlier calls are dropped.
    vi.mocked(showCustomDialog).mockClear();
    await AppUpdateUtil.initXUpdate(page);
    expect(bridge.calls).toEqual(['init']);
    const [props, options] = vi.mocked(showCustomDialog).mock.calls[0]!;
    expect(props).toMatchObject({ type: 'appUpdate', title: '版本更新 2.0.0' });
    expect(props.content).toContain('重要更新');
    expect(options).toEqual({ barrierDismissible: false, backDismissible: false });
  });

  it('nothing newer: nothing is shown', async () => {
    await AppUpdateUtil.initXUpdate(page);
    expect(bridge.calls).toEqual(['init']);
  });

  // readUpdateAnswer stores the notes and version before present() is asked, so leaving the page
  // stops the offer but not the storing.
  it('a page gone before the answer shows nothing, but the answer is stored', async () => {
    server.state.switches.appUpdate = true;
    await AppUpdateUtil.initXUpdate({ present: () => false });
    expect(bridge.calls).toEqual(['init']);
    expect(SpUtil.getString(SpKeys.updateVersion)).toBe('1.1.0');
  });

  // Status 0 answers false before the builds are compared, even for 9 over 1. Other statuses need
  // a strictly larger build: 7 over 7 is no update, and the forced status 2 does not make build 6
  // newer than 7. The running build is trimmed and may carry a sign, so " 7 " and "+7" both count
  // as 7.
  it.each([
    [0, 9, '1', false],
    [1, 7, '7', false],
    [1, 8, '7', true],
    [2, 8, '7', true],
    [2, 6, '7', false],
    [1, 8, ' 7 ', true],
    [1, 8, '+7', true],
  ])('isHasUpdate: status %i, offered build %i, running build %j: %s', async (status, code, build, expected) => {
    vi.spyOn(settings, 'buildNumber', 'get').mockReturnValue(build);
    await expect(AppUpdateUtil.isHasUpdate(model({ UpdateStatus: status, VersionCode: code }))).resolves.toBe(expected);
  });

  // parseInt alone would read "1.0" as 1 and "0x7" as 0 and carry on comparing; the pattern check
  // rejects them first. The model needs its default status 1 here, since status 0 returns before
  // the build number is looked at.
  it.each(['1.0', '', 'seven', '0x7'])(
    'a running build number %j that is not decimal fails the check',
    async (build) => {
      vi.spyOn(settings, 'buildNumber', 'get').mockReturnValue(build);
      await expect(AppUpdateUtil.isHasUpdate(model({}))).rejects.toThrow(/decimal/);
    },
  );

  it('status 1 with the running build number is no update: checkAppUpdate answers false', async () => {
    vi.spyOn(settings, 'buildNumber', 'get').mockReturnValue('7');
    await expect(AppUpdateUtil.checkAppUpdate(page, model({ VersionCode: 7 }))).resolves.toBe(false);
    await expect(AppUpdateUtil.checkAppUpdate(page, model({ VersionCode: 8 }))).resolves.toBe(true);
  });

  // Only "2" selects the market, so the empty publish type falls through to the bridge. There is
  // no init in the list because checkAppUpdate is called directly.
  it('checking before any "PublishType" was remembered uses the bridge', async () => {
    await AppUpdateUtil.checkAppUpdate(page, model({}));
    expect(bridge.calls).toEqual(['update']);
  });

  // With ownsDialog off, updateByDescription is still called but answers false, and checkAppUpdate
  // then falls back to _showActionAlert.
  it('a bridge without a dialog of its own gets ours, whose button starts the download with the digest', async () => {
    bridge.ownsDialog = false;
    const alert = vi.spyOn(AppUpdateUtil, '_showActionAlert').mockImplementation(() => {});
    await AppUpdateUtil.checkAppUpdate(page, model({ ApkMd5: '9b2e' }));
    expect(bridge.described[0]).toMatchObject({ downloadUrl: 'https://example.invalid/a.apk', apkMd5: '9b2e' });
    // The fourth argument is the update button's callback. It returns the download's promise, so
    // it can be awaited before the calls are compared.
    const onUpdate = alert.mock.calls[0]![3];
    await onUpdate();
    expect(bridge.calls).toEqual(['update', 'download:https://example.invalid/a.apk#9b2e']);
  });

  // The test is one-way: the first text must equal or contain the second once spaces and case are
  // gone. "Xiaomi Redmi Note" becomes "xiaomiredminote", which contains "xiaomi".
  it.each([
    ['HUAWEI', 'Huawei', true],
    ['Xiaomi Redmi Note', 'Xiaomi', true],
    ['OnePlus', 'One Plus', true],
    ['OPPO', 'oppo', true],
    ['Samsung', 'Huawei', false],
    ['', 'vivo', false],
  ])('equalsIgnoreCase(%j, %j) is %s', (a, b, same) => {
    expect(AppUpdateUtil.equalsIgnoreCase(a, b)).toBe(same);
  });

  // Each maker name must lead to its own market link, whatever its case. "OnePlus" finds the
  // table's "One Plus" because both are compared without spaces.
  it.each([
    ['Xiaomi', marketList[0]],
    ['Redmi', marketList[0]],
    ['HUAWEI', marketList[1]],
    ['vivo', marketList[2]],
    ['iQOO', marketList[2]],
    ['OPPO', marketList[3]],
    ['realme', marketList[3]],
    ['OnePlus', marketList[3]],
  ])('jumpStore for %s opens %s', async (manufacturer, link) => {
    setDeviceInfoSource(new FakeDeviceInfo({ model: '', brand: '', manufacturer, buildId: '', sdkInt: null }));
    await AppUpdateUtil.jumpStore();
    expect(bridge.calls).toEqual([`market:${link}`]);
  });

  // An empty maker contains none of the listed names, so it ends like an unlisted one: a toast,
  // and a return before openMarket.
  it.each(['Samsung', ''])(
    'jumpStore for a maker outside the table (%j, as a browser says) only says so',
    async (manufacturer) => {
      const err = vi.spyOn(Toast, 'showToastErr').mockImplementation(async () => {});
      setDeviceInfoSource(new FakeDeviceInfo({ model: '', brand: '', manufacturer, buildId: '', sdkInt: null }));
      await AppUpdateUtil.jumpStore();
      expect(err).toHaveBeenCalledWith('未安装应用商店，暂不支持跳转');
      expect(bridge.calls).toEqual([]);
    },
  );
});
