/*
 * Shows the coach's order count and earnings, a scrolling ticker, the promotion code and the goods
 * to promote. The two figures are loaded on mount, on the refresh button and when a coach signs
 * in, and a shared sequence number decides which answer may still set them. The goods list loads
 * on its own with its own loading and error display, so a failure on one side leaves the other
 * usable. A tap on a goods row goes through promotionStep, which picks between binding WeChat, the
 * video page, the poster and a sign-out.
 */
import { LoopOutline, SendOutline } from 'antd-mobile-icons';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { weChat } from '../platform/wechat';
import { coachApiRep } from '../server/coach_api_repository';
import type { VipGoods } from '../server/records/vip_goods';
import { DialogType } from '../shell/dialogs/dialog_type';
import { showCustomDialog } from '../shell/dialogs/my_dialog_tips';
import { useOnceWhenFaceReady } from '../shell/flip_card/face_guard';
import { teachDataProvider } from '../shell/state/sign_in';
import { appStore, loadable } from '../shell/state/store';
import { usePageLoad } from '../shell/state/use_page_load';
import { StateStore } from '../shell/stores/shared_storage';
import { getCoachTipsList } from '../shell/stores/sp';
import { Utils } from '../shell/utils/utils';
import { errWidget, loadWidget } from '../shell/widgets/comm_placeholder';
import { MarqueeWidget } from '../shell/widgets/marquee_text';
import { Photo } from '../shell/widgets/photo';
import { Toast } from '../shell/widgets/toast';
import styles from './coach_mercenary_page.module.css';
import { coachSignOut } from './coach_login';
import { loadErrorText } from './load_error_text';
import {
  NO_PROMOTION_ID_TEXT,
  invitationLink,
  isWxBound,
  openSharePoster,
  posterImage,
  promotionStep,
  readTotals,
  yesterdayCount,
} from './promotion';
import { loadVipGoods } from './promotion_loads';
import { wxUserInfoProvider } from './state';
import { startWxBinding } from './wx_bind';

export const PROMOTION_CODE_TEXT = '推广码是用作您与学员绑定的唯一码，用与学员购买分佣凭证码';

/**
 * The detail page is imported at the tap, so this tab can show without loading that page's code
 * first.
 */
async function pushDetail() {
  const { MercenaryDetailPage } = await import('./mercenary_detail_page');
  await Utils.startPage(<MercenaryDetailPage />, { name: 'MercenaryDetailPage' });
}

async function pushVideoShare(goods: VipGoods) {
  const { VideoSharePage } = await import('./video_share_page');
  await Utils.startPage(<VideoSharePage goods={goods} />, { name: 'VideoSharePage' });
}

/** "继续" of the binding dialog: the shared binding service, with this page's own texts. */
async function _bindWeChat() {
  // A rejected install check counts as not installed. The callers discard this function's promise,
  // so without the catch the coach would see nothing and the rejection would go unhandled.
  if (!(await weChat.isInstalled().catch(() => false))) {
    void Toast.show('请您先安装微信并登录~');
    return;
  }
  await startWxBinding({ success: (nickName) => `绑定成功:${nickName}` });
}

/** One ticker line: the number and "元" (characters 7 to 9) in red. */
function TipLine({ text }: { text: string }) {
  // The cuts count from zero and the end is exclusive: "ABCDEFGHIJKL" splits into "ABCDEFG", the
  // accented "HIJ" and "KL". A text of seven characters or fewer just leaves the accent empty, as
  // slice does not throw.
  return (
    <span className={styles.tip}>
      {text.slice(0, 7)}
      <span className={styles.tipAccent}>{text.slice(7, 10)}</span>
      {text.slice(10)}
    </span>
  );
}

function Figure({ value, unit, caption, onTap }: { value: string; unit: string; caption: string; onTap: () => void }) {
  return (
    <div className={styles.figure} data-testid="figure">
      <div className={styles.figureValue}>
        {value}
        <span className={styles.figureUnit}>{unit}</span>
      </div>
      <button type="button" className={styles.caption} onClick={onTap}>
        {caption}
      </button>
    </div>
  );
}

function GoodsRow({ goods, onPromote }: { goods: VipGoods; onPromote: () => void }) {
  return (
    <li className={styles.goodsRow} data-testid="goods-row">
      <button type="button" className={styles.goodsPicture} onClick={onPromote} aria-label={`推广${goods.title}`}>
        <Photo url={goods.shareImg} className={styles.goodsImage} />
      </button>
      <div className={styles.goodsText}>
        <div className={styles.goodsTitle}>{goods.title}</div>
        <div className={styles.goodsShared}>
          昨日<span className={styles.goodsCount}>{yesterdayCount(goods)}</span>人已推广
        </div>
        <button type="button" className={styles.pill} onClick={onPromote}>
          <SendOutline fontSize={14} />
          <span>最高 ¥ {goods.commission}/单</span>
        </button>
      </div>
    </li>
  );
}

/** The coach's "推广" tab: totals, promotion code, the commission ticker and the goods to promote. */
export function CoachMercenaryPage() {
  const coach = useAtomValue(loadable(teachDataProvider));
  // Null while the coach data loads and after it failed; the promotion code then shows as empty
  // text and promote() passes on an undefined promotion id.
  const teacher = coach.state === 'hasData' ? coach.data : null;
  const [orders, setOrders] = useState(0);
  const [amount, setAmount] = useState('0.0');
  // The function itself is passed, so the list is read when the page mounts and later renders
  // reuse it.
  const [tips] = useState(getCoachTipsList);
  const [goods, reloadGoods] = usePageLoad(loadVipGoods);
  // Number of the newest totals request. It is a ref because a change must not cause a render, and
  // because an answer has to compare itself with the current value after its await.
  const totalsSeq = useRef(0);

  const _getTotalAmount = useCallback(async () => {
    // Two quick refreshes take the numbers 1 and 2; if answer 1 arrives last, 1 no longer equals 2
    // and it is dropped, so older figures cannot replace newer ones.
    const mine = ++totalsSeq.current;
    const response = await coachApiRep.getCoachAmount();
    // A failed request also ends here without a message, and the figures already on screen stay.
    if (mine !== totalsSeq.current || !response.ok) return;
    const totals = readTotals(response.data);
    if (!totals) return;
    setOrders(totals[0]);
    setAmount(totals[1]);
  }, []);

  useEffect(() => {
    void _getTotalAmount();
    // another coach signed in (or none): the figures are not theirs
    const off = StateStore.onRoleChange((change) => {
      if (change.role !== 'coach') return;
      // Raised before the reset so that an answer still under way for the previous coach cannot
      // overwrite the zeros. After a sign-in the new request raises it once more and so owns the
      // figures.
      totalsSeq.current += 1;
      setOrders(0);
      setAmount('0.0');
      if (change.signedIn) void _getTotalAmount();
    });
    // Raising the number on unmount makes an answer that is still pending fail its check, so it
    // sets no state on a page that is gone.
    return () => {
      off();
      totalsSeq.current += 1;
    };
  }, [_getTotalAmount]);

  const _showBindWXDialog = useCallback(() => {
    void showCustomDialog({
      type: DialogType.userConfirm,
      title: '您还未绑定微信？',
      content: '是否立即绑定您的微信账号',
      onConfirm: () => void _bindWeChat(),
    });
  }, []);

  useOnceWhenFaceReady(({ done }) => {
    let cancelled = false;
    // the preference is filled by the holder's first load after a sign-in: ask only once it has settled
    void appStore
      .get(wxUserInfoProvider())
      .catch(() => undefined)
      .then(() => {
        // Once the cleanup has run, neither done() nor the dialog follows. A failed load still
        // gets here, because the catch before it turns the rejection into undefined, so the
        // question does not depend on the load succeeding.
        if (cancelled) return;
        done();
        if (!isWxBound()) _showBindWXDialog();
      });
    return () => {
      cancelled = true;
    };
  });

  const showPromotionCode = () => {
    void showCustomDialog(
      { type: DialogType.userConfirm, title: `推广码：${teacher?.teacherId ?? ''}`, content: PROMOTION_CODE_TEXT },
      { barrierDismissible: false },
    );
  };

  const promote = (item: VipGoods) => {
    const promotionId = teacher?.promotionId;
    // isWxBound() is called at the tap and not during render, so the step follows the binding as
    // it stands at that moment. The same dialog as on entry is used when the answer is to bind.
    switch (promotionStep(isWxBound(), item.id, promotionId)) {
      case 'bind':
        _showBindWXDialog();
        return;
      case 'videoPage':
        void pushVideoShare(item);
        return;
      case 'poster':
        openSharePoster(item, invitationLink(item.id, promotionId), posterImage(item.id));
        return;
      case 'signOut':
        // The toast is started first and not awaited; the sign-out follows at once.
        void Toast.showToastErr(NO_PROMOTION_ID_TEXT);
        coachSignOut();
    }
  };

  return (
    <div className={styles.page} data-screen="CoachMercenaryPage">
      <header className={styles.appBar}>
        <h1 className={styles.title}>推广中心</h1>
        <button type="button" className={styles.refresh} aria-label="刷新" onClick={() => void _getTotalAmount()}>
          <LoopOutline fontSize={20} />
        </button>
      </header>
      <section className={styles.card}>
        <div className={styles.earningRow}>
          <span className={styles.earningLabel}>我的收益</span>
          <div className={styles.ticker} data-testid="coach-tips">
            <MarqueeWidget itemCount={tips.length} itemBuilder={(i) => <TipLine text={tips[i]!} />} />
          </div>
        </div>
        <div className={styles.figures}>
          <Figure value={String(orders)} unit="单" caption="已购学员 >" onTap={() => void pushDetail()} />
          <Figure value={amount} unit="元" caption="累计收益(元)" onTap={() => void pushDetail()} />
        </div>
        <div className={styles.codeRow}>
          <span>推广码</span>
          <button type="button" className={styles.code} onClick={showPromotionCode}>
            {teacher?.teacherId ?? ''}
          </button>
        </div>
      </section>
      <section className={styles.panel}>
        <div className={styles.heading}>-- 推广课程赚提成 --</div>
        <div className={styles.subHeading}>每单最高可得40元</div>
        {goods.state === 'loading' && loadWidget}
        {goods.state === 'hasError' && errWidget(loadErrorText(goods.error), reloadGoods)}
        {goods.state === 'hasData' && (
          <ul className={styles.goodsList}>
            {goods.data.map((g) => (
              <GoodsRow key={g.id} goods={g} onPromote={() => promote(g)} />
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}
