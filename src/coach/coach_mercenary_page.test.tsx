import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useWeChat } from '../platform/wechat';
import { webWeChat } from '../platform/wechat/web_wechat';
import { FakeWeChat } from '../platform/wechat/fake_wechat';
import { apiRepository } from '../server/api_repository';
import { coachApiRep } from '../server/coach_api_repository';
import { HttpResponse } from '../server/http_response';
import { freshStores } from '../server/testing';
import { overlay, OverlayHost } from '../shell/overlay/overlay';
import { appStore } from '../shell/state/store';
import { settings } from '../shell/settings';
import { StateStore } from '../shell/stores/shared_storage';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { Toast } from '../shell/widgets/toast';
import { CoachMercenaryPage } from './coach_mercenary_page';
import { MinePage } from './mine_page';
import { refreshWxUserInfo } from './state';
import { coachJson, LAI, storeCoach } from './testing';

/**
 * The two numbers differ on purpose: 2003 is expected as the code on the page and 1024 in the
 * shared link, so a mix-up would show.
 */
const QIU = { ...coachJson(2003, '邱海燕', '13907970103'), promotionId: 1024 };
const GOODS = [
  {
    id: 1,
    shareImg: 'https://img.example/g1.png',
    shareCount: 36,
    commission: 50,
    title: '科一科四VIP速成班',
    subTitle: '精选500题',
  },
  {
    id: 4,
    shareImg: 'https://img.example/g4.png',
    shareCount: 12,
    commission: 20,
    title: '考场路线视频',
    subTitle: '真实考场',
  },
];
const PROFILE = { nickName: '王教练', headimgurl: 'https://img.example/wx.png' };

let toasts: string[];
let wx: FakeWeChat;

beforeEach(async () => {
  await freshStores();
  // A fixed host lets the share link be compared in full.
  vi.spyOn(settings, 'releaseHost', 'get').mockReturnValue('https://release.example');
  await storeCoach(QIU);
  // With a profile stored, the first suite can use the page without the binding dialog in its way.
  await SpUtil.putString(SpKeys.wxUserInfo, JSON.stringify(PROFILE));
  wx = new FakeWeChat(true);
  useWeChat(wx);
  toasts = [];
  for (const kind of ['show', 'showToastErr', 'showToastPass'] as const) {
    vi.spyOn(Toast, kind).mockImplementation(async (text) => void toasts.push(text));
  }
  // The pair is the order count and the commission in hundredths of a yuan, so 123456 is shown as
  // 1234.56.
  vi.spyOn(coachApiRep, 'getCoachAmount').mockResolvedValue(HttpResponse.success([12, 123456]));
  vi.spyOn(apiRepository, 'getVipGoodsList').mockResolvedValue(HttpResponse.success(GOODS));
  // the bound user is asked afresh; only a code binds
  let bound = false;
  // A request without a code only asks for the bound user and fails until some request has carried
  // a code. The flag is local to the setup, so a binding does not carry over into the next test.
  vi.spyOn(coachApiRep, 'wxBindApp').mockImplementation(async (map) => {
    if (map.code) bound = true;
    return bound ? HttpResponse.success(PROFILE) : HttpResponse.failure('未绑定微信');
  });
  // Called last, because the state lives in the shared store and must be read again from this
  // test's coach and answers.
  refreshWxUserInfo();
});
// The overlay and the chosen WeChat object live outside the rendered tree, so unmounting alone
// would leave them for the next test.
afterEach(() => {
  cleanup();
  overlay.clear();
  useWeChat(webWeChat);
});

/**
 * Reads just the first child node of each figure, leaving out whatever else the element holds.
 */
const figures = () => screen.getAllByTestId('figure').map((e) => e.firstChild?.textContent);

/** The tab as the shown face's page on top, where a dialog may open by itself. */
function renderTab(withMine = false) {
  // The page is given the same store that code outside React uses, and the host is needed for
  // dialogs to appear on screen.
  return render(
    <Provider store={appStore}>
      <CoachMercenaryPage />
      {withMine && <MinePage />}
      <OverlayHost />
    </Provider>,
  );
}

describe('CoachMercenaryPage', () => {
  it('shows the totals, the promotion code and the goods', async () => {
    renderTab();
    await waitFor(() => expect(figures()).toEqual(['12单', '1234.56元']));
    expect(screen.getByRole('button', { name: '2003' })).toBeTruthy();
    const rows = await screen.findAllByTestId('goods-row');
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining('最高 ¥ 50/单'),
      expect.stringContaining('最高 ¥ 20/单'),
    ]);
    fireEvent.click(screen.getByRole('button', { name: '2003' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('推广码：2003')).toBeTruthy();
    // A tap beside the dialog must not close it; only the cancel button does.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a malformed totals answer leaves the figures; a failed goods load shows its message and retries', async () => {
    // One number instead of two cannot be used, so the starting zeros stay.
    vi.mocked(coachApiRep.getCoachAmount).mockResolvedValue(HttpResponse.success([5]));
    const goods = vi.mocked(apiRepository.getVipGoodsList);
    // The failure applies to one call, so the retry gets the good list from the setup.
    goods.mockResolvedValueOnce(HttpResponse.failure('商品服务维护中'));
    renderTab();
    await screen.findByText('商品服务维护中');
    expect(figures()).toEqual(['0单', '0.0元']);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findAllByTestId('goods-row')).toHaveLength(2);
    // This answer is a success whose row cannot be read. It carries no server message, so a fixed
    // text is expected instead.
    goods.mockResolvedValueOnce(HttpResponse.success([{ id: 'x' }]));
    cleanup();
    renderTab();
    await screen.findByText('请求数据失败~');
  });

  it('an account switch shows 0, the new code, and loads the new totals', async () => {
    const amount = vi.mocked(coachApiRep.getCoachAmount);
    renderTab();
    await waitFor(() => expect(figures()).toEqual(['12单', '1234.56元']));
    let answer: (r: HttpResponse) => void = () => {};
    // The answer is held back by keeping its resolve function, which leaves time to see the zeros
    // between the old totals and the new ones.
    amount.mockImplementationOnce(() => new Promise((done) => (answer = done)));
    // The new coach is stored before the change is announced, so whatever reacts to the
    // announcement already finds the new data.
    await storeCoach(LAI);
    act(() => StateStore.roleChanged({ role: 'coach', signedIn: true }));
    await waitFor(() => expect(figures()).toEqual(['0单', '0.0元']));
    await screen.findByRole('button', { name: '2002' });
    await act(async () => answer(HttpResponse.success([2, 500])));
    // 500 hundredths appear as 5.0, so one decimal stays even when it is zero.
    expect(figures()).toEqual(['2单', '5.0元']);
    // One request for the first load and one for the switch; a third would mean the change was
    // handled twice.
    expect(amount).toHaveBeenCalledTimes(2);
  });

  it('a poster shares the link, title, description and thumbnail to one chat', async () => {
    renderTab();
    const [first] = await screen.findAllByTestId('goods-row');
    fireEvent.click(within(first!).getByText(/最高/));
    const poster = await screen.findByTestId('share-poster');
    // The goods id is that of the first row and the promotion id is the coach's 1024.
    const link = 'https://release.example/appserver/app/teacher/invitationLinksNew?goodsId=1&promotionId=1024';
    expect(poster.querySelector('svg')?.getAttribute('data-qr')).toBe(link);
    expect(poster.querySelector('svg')?.getAttribute('width')).toBe('88');
    // The poster shows a picture from the app's own assets, while the item's shareImg travels only
    // as the thumbnail.
    expect(poster.querySelector('img')?.getAttribute('src')).toContain('assets/images/content/vip_ad_1.jpg');
    fireEvent.click(screen.getByRole('button', { name: '立即分享' }));
    await waitFor(() =>
      expect(wx.calls).toEqual([
        {
          name: 'shareWebPage',
          page: {
            url: link,
            title: '科一科四VIP速成班',
            description: '精选500题',
            thumbnail: GOODS[0]!.shareImg,
            scene: 'session',
          },
        },
      ]),
    );
  });

  it('without WeChat "立即分享" only says so', async () => {
    wx.installed = false;
    renderTab();
    const [first] = await screen.findAllByTestId('goods-row');
    fireEvent.click(within(first!).getByText(/最高/));
    fireEvent.click(await screen.findByRole('button', { name: '立即分享' }));
    await waitFor(() => expect(toasts).toEqual(['请您先安装微信，然后分享给学员~']));
    expect(wx.calls).toEqual([]);
  });

  it('a coach with a promotion id below 1000 is signed out', async () => {
    // 999 is the highest whole number under the limit. Tapping an item then gives the message and
    // ends the coach's session.
    await storeCoach({ ...QIU, promotionId: 999 });
    renderTab();
    const [first] = await screen.findAllByTestId('goods-row');
    fireEvent.click(within(first!).getByText(/最高/));
    expect(toasts).toEqual(['推广Id为空，请重新登录分配ID']);
    expect(StateStore.isTeacherLoginState()).toBe(false);
  });
});

describe('binding WeChat from the promotion centre', () => {
  beforeEach(async () => {
    // Runs after the outer setup, so it undoes the profile stored there and the dialog can open by
    // itself.
    await SpUtil.putString(SpKeys.wxUserInfo, '');
  });

  async function startBinding(withMine = false) {
    renderTab(withMine);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('您还未绑定微信？')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '继续' }));
    await waitFor(() => expect(wx.calls.map((c) => c.name)).toEqual(['authorize']));
    const call = wx.calls[0]!;
    // Besides guarding the test, this narrows the recorded call to the kind that has a scope and a
    // state.
    if (call.name !== 'authorize') throw new Error('no authorisation');
    expect(call.scope).toBe('snsapi_userinfo');
    return call.state;
  }

  it("sends its own answer's code once while the mine page is alive", async () => {
    const bind = vi.mocked(coachApiRep.wxBindApp);
    // With the mine page mounted too, two pages are alive when the answer arrives, yet the code
    // may be sent only once.
    const state = await startBinding(true);
    // The first answer carries another request's state and must be ignored; the third repeats the
    // right one and must not bind again.
    act(() => wx.respond({ kind: 'auth', errCode: 0, code: 'not-mine', state: 'coach_app_state:other' }));
    act(() => wx.respond({ kind: 'auth', errCode: 0, code: 'c0de', state }));
    act(() => wx.respond({ kind: 'auth', errCode: 0, code: 'c0de', state }));
    await waitFor(() => expect(toasts).toEqual(['绑定成功:王教练']));
    // Requests without a code merely ask who is bound, so they are filtered out before counting.
    expect(bind.mock.calls.map((c) => c[0]).filter((m) => 'code' in m)).toEqual([{ code: 'c0de' }]);
    expect(JSON.parse(SpUtil.getString(SpKeys.wxUserInfo))).toEqual(PROFILE);
    await screen.findByText('王教练');
  });

  it('a cancellation gives one message and sends nothing', async () => {
    const bind = vi.mocked(coachApiRep.wxBindApp);
    const state = await startBinding();
    // A cancelled authorisation has no code. It is delivered twice to show that the request is
    // finished after the first answer.
    act(() => wx.respond({ kind: 'auth', errCode: -2, code: null, state }));
    act(() => wx.respond({ kind: 'auth', errCode: -2, code: null, state }));
    expect(toasts).toEqual(['您取消或拒绝微信授权']);
    expect(bind.mock.calls.filter((c) => 'code' in c[0])).toEqual([]);
  });

  it('a goods item opens the binding dialog again and nothing else', async () => {
    wx.installed = false;
    renderTab();
    // The dialog that opened by itself is closed first, so the one found after the tap on the item
    // must be new.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }));
    const [, video] = await screen.findAllByTestId('goods-row');
    fireEvent.click(within(video!).getByText(/最高/));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '继续' }));
    // Continuing without WeChat installed ends in a message, and no authorisation is started.
    await waitFor(() => expect(toasts).toEqual(['请您先安装微信并登录~']));
    expect(wx.calls).toEqual([]);
  });
});
