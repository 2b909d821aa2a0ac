/*
 * Drives the commission list and the video share page through the rendered document, with the
 * repository answers mocked. Pages are drawn in the app's own jotai store next to the overlay
 * host, so a poster opened by a tap can be found on the screen. Toasts are collected in a list and
 * not shown. The stored coach and WeChat user decide which way a tap on the share button goes, so
 * tests write them before that tap.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiRepository } from '../server/api_repository';
import { coachApiRep } from '../server/coach_api_repository';
import { HttpResponse } from '../server/http_response';
import { freshStores } from '../server/testing';
import { overlay, OverlayHost } from '../shell/overlay/overlay';
import { settings } from '../shell/settings';
import { appStore } from '../shell/state/store';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { Toast } from '../shell/widgets/toast';
import { MercenaryDetailPage } from './mercenary_detail_page';
import { coachJson, storeCoach } from './testing';
import { VideoSharePage } from './video_share_page';

/**
 * One pair of method name and text per toast, in the order they were raised.
 */
let toasts: [string, string][];

beforeEach(async () => {
  await freshStores();
  vi.spyOn(settings, 'releaseHost', 'get').mockReturnValue('https://release.example');
  toasts = [];
  for (const kind of ['show', 'showToastErr', 'showToastPass'] as const) {
    vi.spyOn(Toast, kind).mockImplementation(async (text) => void toasts.push([kind, text]));
  }
});
afterEach(() => {
  cleanup();
  overlay.clear();
});

/**
 * OverlayHost stands beside the page so that dialogs opened by a tap land in the same rendered
 * tree.
 */
const show = (page: ReactElement) =>
  render(
    <Provider store={appStore}>
      {page}
      <OverlayHost />
    </Provider>,
  );

/**
 * Name and trade number follow the id, so id 4 gives "学员4" and "LY4", which tells the rows apart
 * in the expected texts. Overrides come last and win.
 */
const commission = (id: number, cashStatus: number, over: Record<string, unknown> = {}) => ({
  cashStatus,
  coachId: 2001,
  createDate: '2024-06-12 14:20:31',
  id,
  inviteStatus: true,
  outTradeNo: `LY${id}`,
  type: 1,
  userId: id,
  userName: `学员${id}`,
  totalFee: 1500,
  notes: '已退款',
  ...over,
});

describe('MercenaryDetailPage', () => {
  it('lists the invited rows with a divider after every second one; a tap toasts the state', async () => {
    vi.spyOn(coachApiRep, 'getDividendVipList').mockResolvedValue(
      HttpResponse.success([
        commission(1, 2),
        commission(2, 3),
        commission(3, 1, { inviteStatus: false }),
        commission(4, 0),
      ]),
    );
    // A known title set beforehand shows later that the page puts the old one back when it goes
    // away.
    document.title = '澜岳行知';
    show(<MercenaryDetailPage />);
    const rows = await screen.findAllByTestId('commission-row');
    expect(document.title).toBe('邀请明细');
    expect(rows.map((r) => r.textContent)).toEqual([
      '学员12024-06-12 14:20:31提现中 (15.0¥)',
      '学员22024-06-12 14:20:31待处理 (15.0¥)',
      '学员42024-06-12 14:20:31未提现 (15.0¥)',
    ]);
    // Row 3 is not invited, so three rows remain, and only the second of them is followed by a
    // divider.
    expect(screen.getAllByRole('separator')).toHaveLength(1);
    fireEvent.click(within(rows[0]!).getByRole('button'));
    fireEvent.click(within(rows[1]!).getByRole('button'));
    expect(toasts).toEqual([
      ['showToastPass', '提现中'],
      ['showToastErr', '已退款'],
    ]);
    // Unmounts early, because the title can be checked only after the page is gone.
    cleanup();
    expect(document.title).toBe('澜岳行知');
  });

  // Three ways to end without rows: every row filtered out, a failure that shows the server's
  // message, and a successful answer that is no list, which gets a general text.
  it.each([
    [HttpResponse.success([commission(1, 1, { inviteStatus: false })]), '暂未找到邀请明细🙃~'],
    [HttpResponse.failure('服务暂不可用'), '网络错误：服务暂不可用'],
    [HttpResponse.success({ list: [] }), '网络错误：请求数据失败~'],
  ])('%# shows %s', async (answer, text) => {
    vi.spyOn(coachApiRep, 'getDividendVipList').mockResolvedValue(answer);
    show(<MercenaryDetailPage />);
    await screen.findByText(text);
  });
});

describe('VideoSharePage', () => {
  // Cast because it carries only some of the record's fields.
  const goods = {
    id: 4,
    shareImg: 'https://img.example/g4.png',
    shareCount: 12,
    commission: 20,
    title: '考场路线视频',
    subTitle: '真实考场',
  } as never;
  // The second site has nothing but an id, to exercise the fallbacks for missing texts and a
  // missing cover.
  const sites = {
    examList: [
      {
        id: 9,
        county: '章贡区',
        examSiteName: '赣州考场',
        imageUrl: 'https://img.example/s9.png',
        modifyTime: '2024-05-01 10:00:00',
      },
      { id: 12, examSiteName: null, imageUrl: null, county: null, modifyTime: null },
    ],
  };

  beforeEach(async () => {
    vi.spyOn(apiRepository, 'getExamVideoFresh').mockResolvedValue(HttpResponse.success(sites));
    // Id 5 is below the limit of 1000 used by the promotion centre, yet enough for this page.
    await storeCoach({ ...coachJson(2001, '王建国', '13907970101'), promotionId: 5 });
  });

  it('lists the sites fresh, a missing text as "" and a missing cover as the default', async () => {
    show(<VideoSharePage goods={goods} />);
    const rows = await screen.findAllByTestId('site-row');
    expect(apiRepository.getExamVideoFresh).toHaveBeenCalledWith(3);
    // textContent joins the cells without a gap, hence the run-together text. The time of day is
    // cut from the modification date.
    expect(rows[0]!.textContent).toContain('章贡区赣州考场更新时间:\n2024-05-01￥40 提成20.0元');
    // The anchor at the start proves that the missing county and site name leave nothing in front
    // of the label.
    expect(rows[1]!.textContent).toMatch(/^更新时间:\n￥40 /);
    expect(rows[1]!.textContent).not.toContain('null');
    expect(rows[1]!.querySelector('img')?.getAttribute('src')).toContain('exam_site_default_cover.jpg');
  });

  it('"分享给学员": the binding hint, then with WeChat bound the poster of goods 4 for promotion id 5', async () => {
    show(<VideoSharePage goods={goods} />);
    const [row] = await screen.findAllByTestId('site-row');
    fireEvent.click(within(row!).getByRole('button', { name: '分享给学员' }));
    await waitFor(() => expect(toasts).toEqual([['show', "请在 '我的'>'绑定微信'，先绑定您的微信"]]));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Stored between two taps on the same row: the second tap must notice the binding without the
    // page being mounted again.
    await SpUtil.putString(SpKeys.wxUserInfo, '{"nickName":"王教练"}');
    fireEvent.click(within(row!).getByRole('button', { name: '分享给学员' }));
    const poster = await screen.findByTestId('share-poster');
    expect(poster.querySelector('img')?.getAttribute('src')).toContain('vip_ad_4.jpg');
    expect(poster.querySelector('svg')?.getAttribute('data-qr')).toBe(
      'https://release.example/appserver/app/teacher/invitationLinksNew?goodsId=4&promotionId=5',
    );
  });

  it('promotion id 0 gives the toast and keeps the coach signed in', async () => {
    // Replaces the coach from beforeEach, whose id 5 would open the poster.
    await storeCoach({ ...coachJson(2001, '王建国', '13907970101'), promotionId: 0 });
    await SpUtil.putString(SpKeys.wxUserInfo, '{"nickName":"王教练"}');
    show(<VideoSharePage goods={goods} />);
    const [row] = await screen.findAllByTestId('site-row');
    fireEvent.click(within(row!).getByRole('button', { name: '分享给学员' }));
    await waitFor(() => expect(toasts).toEqual([['showToastErr', '推广Id为空，请重新登录分配ID']]));
    // In the promotion centre an id this low leads to signing out; here the token has to survive.
    expect(SpUtil.getString(SpKeys.COACH_TOKE)).not.toBe('');
  });

  it('a failed load shows its message with a retry', async () => {
    // Applies to the first call only: examList is a text and cannot be read as a list. The retry
    // then falls back to the mock from beforeEach, which answers with two sites.
    vi.mocked(apiRepository.getExamVideoFresh).mockResolvedValueOnce(HttpResponse.success({ examList: 'none' }));
    show(<VideoSharePage goods={goods} />);
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findAllByTestId('site-row')).toHaveLength(2);
  });
});
