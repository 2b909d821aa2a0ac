import { createRef } from 'react';
import { weChat } from '../platform/wechat';
import { HttpClient } from '../server/http_client';
import type { AppCommission } from '../server/records/app_commission';
import type { VipGoods } from '../server/records/vip_goods';
import { DialogType } from '../shell/dialogs/dialog_type';
import { showCustomDialog } from '../shell/dialogs/my_dialog_tips';
import { RepaintBoundaryUtils } from '../shell/dialogs/repaint_boundary_utils';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import { localDateTimeText, numText } from '../shell/utils/format';
import { Toast } from '../shell/widgets/toast';

export const NO_PROMOTION_ID_TEXT = '推广Id为空，请重新登录分配ID';
export const NO_WECHAT_SHARE_TEXT = '请您先安装微信，然后分享给学员~';
export const VIDEO_GOODS_ID = 4;
/** Promotion ids below this are not assigned by the promotion service. */
export const MIN_PROMOTION_ID = 1000;

/** Fen as yuan in the shortest form with at least one decimal; none counts as 0. */
export function yuanText(fen: number | null | undefined): string {
  return numText((fen ?? 0) / 100);
}

/**
 * The totals answer as [orders, amount text], or null when it is not a list of at least two whose
 * first element is an integer (the figures then stay as they were).
 */
export function readTotals(data: unknown): [orders: number, amount: string] | null {
  if (!Array.isArray(data) || data.length < 2) return null;
  const [orders, fen] = data as unknown[];
  if (typeof orders !== 'number' || !Number.isSafeInteger(orders)) return null;
  if (fen !== null && (typeof fen !== 'number' || !Number.isFinite(fen))) return null;
  return [orders, yuanText(fen)];
}

/** The made-up "昨日" figure of a goods row; never below 0. */
export function yesterdayCount(goods: Pick<VipGoods, 'shareCount' | 'id'>, today: Date = new Date()): number {
  return Math.max(0, goods.shareCount + 7 * today.getDate() - 15 * goods.id);
}

/** The coach's invitation link of one goods item, always on one of the deployment's own hosts. */
export function invitationLink(goodsId: number, promotionId: number | null | undefined): string {
  return `${HttpClient.deploymentBaseUrl}/app/teacher/invitationLinksNew?goodsId=${goodsId}&promotionId=${promotionId ?? 0}`;
}

export function isWxBound(): boolean {
  return SpUtil.getString(SpKeys.wxUserInfo) !== '';
}

export type PromotionStep = 'bind' | 'videoPage' | 'poster' | 'signOut';

/** What a tap on a goods item of the promotion centre leads to. */
export function promotionStep(
  wxBound: boolean,
  goodsId: number,
  promotionId: number | null | undefined,
): PromotionStep {
  if (!wxBound) return 'bind';
  if (goodsId === VIDEO_GOODS_ID) return 'videoPage';
  return (promotionId ?? 0) >= MIN_PROMOTION_ID ? 'poster' : 'signOut';
}

export type VideoShareStep = 'bindHint' | 'noPromotionId' | 'poster';

/** What "分享给学员" of the video share page leads to: any promotion id but 0 is accepted there. */
export function videoShareStep(wxBound: boolean, promotionId: number | null | undefined): VideoShareStep {
  if (!wxBound) return 'bindHint';
  return (promotionId ?? 0) === 0 ? 'noPromotionId' : 'poster';
}

/** The poster picture of a goods item; ids without a poster of their own get the default one. */
const POSTER_IDS = new Set([1, 2, 4]);
export function posterImage(goodsId: number): string | null {
  return POSTER_IDS.has(goodsId) ? `assets/images/content/vip_ad_${goodsId}.jpg` : null;
}

/** Shares the invitation link as a web page to one WeChat chat. */
export async function _setShareVIPContent(goods: Pick<VipGoods, 'title' | 'subTitle' | 'shareImg'>, link: string) {
  if (!(await weChat.isInstalled())) {
    void Toast.showToastErr(NO_WECHAT_SHARE_TEXT);
    return;
  }
  await weChat.shareWebPage({
    url: link,
    title: goods.title,
    description: goods.subTitle,
    thumbnail: goods.shareImg,
    scene: 'session',
  });
}

/** Saves the drawn poster; a tap while a save is still running is ignored. */
export function posterSaver(utils: () => RepaintBoundaryUtils = () => new RepaintBoundaryUtils()) {
  let running = false;
  return async (boundary: HTMLElement | null) => {
    if (!boundary || running) return;
    running = true;
    try {
      const saver = utils();
      await saver.checkPermission(() => saver.saveAssetsImg(boundary));
    } finally {
      running = false;
    }
  };
}

/**
 * The share poster of a goods item, closed only by its buttons: a tap on the poster saves it,
 * "立即分享" shares the link to WeChat.
 */
export function openSharePoster(
  goods: Pick<VipGoods, 'title' | 'subTitle' | 'shareImg'>,
  link: string,
  image: string | null,
) {
  const repaintKey = createRef<HTMLDivElement>();
  const save = posterSaver();
  return showCustomDialog(
    {
      type: DialogType.shareHaiBao,
      showAdImg: image ?? undefined,
      content: link,
      repaintKey,
      onShare: () => save(repaintKey.current),
      onConfirm: () => void _setShareVIPContent(goods, link),
    },
    { barrierDismissible: false, label: '分享海报' },
  );
}

// ---- Commission rows

export const CASH_STATUS_NAMES: Readonly<Record<number, string>> = { 0: '未提现', 1: '成功', 2: '提现中', 3: '待处理' };
const CASH_STATUS_COLOURS: readonly string[] = ['#9E9E9E', '#00CC88', '#00CC88', '#FF5722'];

export interface CommissionRow {
  userName: string;
  date: string;
  /** State name + " (" + yuan + "¥)", or "--" for an unknown state. */
  stateText: string;
  colour: string;
  /** The toast a tap on the state gives. */
  tap: { kind: 'err' | 'pass'; text: string } | null;
}

export function commissionRows(list: readonly AppCommission[]): CommissionRow[] {
  return list
    .filter((c) => c.inviteStatus)
    .map((c) => {
      const name = CASH_STATUS_NAMES[c.cashStatus];
      const base = { userName: c.userName ?? '', date: localDateTimeText(c.createDate, 19) };
      if (name === undefined) return { ...base, stateText: '--', colour: '#9E9E9E', tap: null };
      return {
        ...base,
        stateText: `${name} (${yuanText(c.totalFee)}¥)`,
        colour: CASH_STATUS_COLOURS[c.cashStatus]!,
        tap: c.cashStatus === 3 ? { kind: 'err', text: c.notes || name } : { kind: 'pass', text: name },
      };
    });
}
