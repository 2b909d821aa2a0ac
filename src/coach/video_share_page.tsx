/*
 * Shows a coach the exam sites whose route videos can be sold and lets them view a site or share
 * the offer with learners. The site list comes from a page load that can be repeated after an
 * error. Viewing opens the detail screen for the chosen row, while sharing concerns the goods item
 * passed to the page, whichever row was pressed. Each share first checks the WeChat binding and
 * the promotion id, and ends in a hint, an error toast or the poster.
 */
import type { ExamList } from '../server/records/exam_list_data';
import type { VipGoods } from '../server/records/vip_goods';
import { teachDataProvider } from '../shell/state/sign_in';
import { appStore } from '../shell/state/store';
import { usePageLoad } from '../shell/state/use_page_load';
import { settings } from '../shell/settings';
import { Utils } from '../shell/utils/utils';
import { assetUrl } from '../shell/widgets/asset_url';
import { errWidget, loadWidget } from '../shell/widgets/comm_placeholder';
import { Photo } from '../shell/widgets/photo';
import { CustomerAppBar } from '../shell/widgets/cust_app_bar';
import { Toast } from '../shell/widgets/toast';
import { loadErrorText } from './load_error_text';
import {
  NO_PROMOTION_ID_TEXT,
  VIDEO_GOODS_ID,
  invitationLink,
  isWxBound,
  openSharePoster,
  posterImage,
  videoShareStep,
} from './promotion';
import { loadShareSites } from './promotion_loads';
import styles from './video_share_page.module.css';

export const BIND_HINT_TEXT = "请在 '我的'>'绑定微信'，先绑定您的微信";

/**
 * The page uses each text as its React key, so the entries must differ from one another.
 */
const NOTES = [
  ' 若考场线路报点有问题，请您及时向我们反馈，我们核实后会及时纠正视频；',
  ' 推广金额提现，学员购买成功，澜岳行知公众号会用转零钱与分账两种方式转入您的微信账户，请您及时查看；',
  ' 如有疑问，请联系app内客服。',
];

/**
 * The detail screen is imported when a site is opened, so rendering this list does not need its
 * module.
 */
async function openSite(site: ExamList) {
  const { ExamSiteDetailScreen } = await import('../study/exam_site_detail_screen');
  await Utils.startPage(<ExamSiteDetailScreen examList={site} />, { name: 'ExamSiteDetailScreen' });
}

async function currentPromotionId(): Promise<number | null> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection pass
    // the catch. A failed load thus looks the same to the caller as a coach without a promotion
    // id.
    return (await appStore.get(teachDataProvider)).promotionId;
  } catch {
    return null;
  }
}

function SiteRow({ site, onShare }: { site: ExamList; onShare: () => void }) {
  // The picture area and the 立即查看 button share this handler. The buttons sit outside the clickable
  // area, so a press on 分享给学员 does not bubble up and open the site too.
  const view = () => void openSite(site);
  // An empty image address falls back to the default cover just as a missing one does. The update
  // time keeps its first ten characters, so "2024-05-01 08:30:00" would show as "2024-05-01".
  // Price and commission are fixed text, the same on each row.
  return (
    <li className={styles.site} data-testid="site-row">
      <div className={styles.siteMain} onClick={view}>
        <div className={styles.cover}>
          <Photo url={assetUrl(site.imageUrl || settings.examSiteDefaultCover)} className={styles.coverImage} />
        </div>
        <div className={styles.siteText}>
          <div className={styles.siteName}>
            {site.county ?? ''}
            {site.examSiteName ?? ''}
          </div>
          <div className={styles.siteTime}>{`更新时间:\n${(site.modifyTime ?? '').slice(0, 10)}`}</div>
          <div className={styles.price}>
            ￥40 <span className={styles.tag}>提成20.0元</span>
          </div>
        </div>
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.outlined} onClick={view}>
          立即查看
        </button>
        <button type="button" className={styles.outlined} onClick={onShare}>
          分享给学员
        </button>
      </div>
    </li>
  );
}

/** The coach shares the route videos of the road-test sites: the goods item with id 4. */
export function VideoSharePage({ goods }: { goods: VipGoods }) {
  const [sites, reload] = usePageLoad(loadShareSites);

  const shareToLearners = async () => {
    // Asked for on every press rather than once per page, so a retry after binding or after a
    // failed load works with the holder's current answer.
    const promotionId = await currentPromotionId();
    // Only the poster step goes on to build an invitation link; the other two explain what is
    // missing and leave the page as it is.
    switch (videoShareStep(isWxBound(), promotionId)) {
      case 'bindHint':
        void Toast.show(BIND_HINT_TEXT);
        return;
      case 'noPromotionId':
        void Toast.showToastErr(NO_PROMOTION_ID_TEXT);
        return;
      case 'poster':
        openSharePoster(goods, invitationLink(goods.id, promotionId), posterImage(VIDEO_GOODS_ID));
    }
  };

  // The error view receives reload as its retry action. A site without an id gets a key such as
  // "i3", which cannot collide with a numeric id 3.
  let list;
  if (sites.state === 'loading') list = loadWidget;
  else if (sites.state === 'hasError') list = errWidget(loadErrorText(sites.error), reload);
  else
    list = (
      <ul className={styles.sites}>
        {sites.data.map((site, i) => (
          <SiteRow key={site.id ?? `i${i}`} site={site} onShare={() => void shareToLearners()} />
        ))}
      </ul>
    );

  // Only the list depends on the load, so the heading texts and the promotion notes stay visible
  // while it runs or after it fails.
  return (
    <div className={styles.page}>
      <CustomerAppBar title="考场视频分享" mBackgroundColor="#FFFFFF" />
      <div className={styles.panel}>
        <div className={styles.lead}>{'分享给学员购买视频\n学员成功购买，提成即可到账'}</div>
        <div className={styles.heading}>-- 选择售卖考场视频 --</div>
        {list}
        <div className={styles.notesTitle}>推广说明</div>
        {NOTES.map((line) => (
          <p key={line} className={styles.note}>
            <span className={styles.dot}>●</span>
            {line}
          </p>
        ))}
      </div>
    </div>
  );
}
