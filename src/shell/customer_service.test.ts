// @vitest-environment node
import { beforeEach, expect, it, vi } from 'vitest';
import { useWeChat } from '../platform/wechat';
import { FakeWeChat } from '../platform/wechat/fake_wechat';
import { weChatInstalledProvider } from '../server/records/login_model';
import { standInSuite } from '../server/testing';
import { startCustomerService } from './customer_service';
import { showCustomDialog } from './dialogs/my_dialog_tips';
import { settings } from './settings';
import { appStore } from './state/store';
import { Toast } from './widgets/toast';

// Replaces the dialog with a mock, so nothing is drawn and the tests read the arguments it was
// called with.
vi.mock('./dialogs/my_dialog_tips', () => ({ showCustomDialog: vi.fn() }));

const stand = standInSuite();
let wx: FakeWeChat;
let toasts: string[];

beforeEach(() => {
  // Set up again for each test, since the test config restores mocks; the fixture's own hook
  // redirects only the release host.
  vi.spyOn(settings, 'storageHost', 'get').mockReturnValue(`${stand.server.url}/storage`);
  wx = new FakeWeChat();
  useWeChat(wx);
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation(async (t) => void toasts.push(t));
  vi.mocked(showCustomDialog).mockReset();
  for (const name of ['serviceOff', 'serviceDirect', 'serviceDown']) stand.server.state.switches[name] = false;
});

const chats = () => wx.calls.filter((c) => c.name === 'openCustomerServiceChat');

// Each row ends in exactly one of three outcomes: a toast, the question, or the chat opened at
// once. With no switch on and the tab still shown, the question comes and the chat waits for the
// answer.
it.each([
  // switch, installed, tab shown, toast, asked, chat opened
  ['serviceDown', true, true, '客服服务异常，稍后再试', false, false],
  ['serviceOff', true, true, '客服服务暂不可用，稍后再试~', false, false],
  ['serviceDirect', true, true, null, false, true],
  ['serviceDirect', false, true, '请先安装微信~', false, false],
  [null, true, false, '客服服务异常，稍后再试', false, false],
  [null, true, true, null, true, false],
] as const)('file %s, WeChat installed %s, tab shown %s', async (sw, installed, shown, toast, asked, opened) => {
  if (sw) stand.server.state.switches[sw] = true;
  appStore.set(weChatInstalledProvider, installed);
  await startCustomerService(() => shown);
  expect(toasts).toEqual(toast ? [toast] : []);
  expect(vi.mocked(showCustomDialog).mock.calls.length).toBe(asked ? 1 : 0);
  expect(chats().length).toBe(opened ? 1 : 0);
});

it('asks with the file texts, and "继续" opens the chat with the deployment settings', async () => {
  appStore.set(weChatInstalledProvider, true);
  await startCustomerService(() => true);
  const [props, options] = vi.mocked(showCustomDialog).mock.calls[0]!;
  expect(props).toMatchObject({
    title: '联系客服',
    content: '客服工作时间：每天 8:30-21:00\n即将打开微信客服，是否继续？',
  });
  expect(props.hideCancel).toBeFalsy();
  expect(options).toEqual({ barrierDismissible: false });
  // The mocked dialog has no button to press, so the test calls the handler itself; the chat is
  // awaited because it may open after the handler returns.
  props.onConfirm!();
  await vi.waitFor(() => expect(chats()).toHaveLength(1));
  expect(chats()[0]).toMatchObject({ corpId: settings.wechatServiceCorpId, url: settings.wechatServiceUrl });
});
