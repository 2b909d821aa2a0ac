/*
 * Loads a subject's banners and turns them into a swipeable carousel whose taps open a web page
 * inside the app. The load lives in an atom made once per mounted block, and its loadable state
 * decides what is rendered: loading, failure and an empty list all end in a hidden placeholder.
 * The number of banners sets both the height and whether the carousel moves. A tap goes through
 * the link rules first, and a refused link ends there silently.
 */
import { Swiper } from 'antd-mobile';
import { atom, useAtomValue } from 'jotai';
import { useState } from 'react';
import { apiRepository } from '../../server/api_repository';
import { HttpException } from '../../server/http_exception';
import { BannerData } from '../../server/records/banner_data';
import { useIsTopPage } from '../../shell/navigation/navigator';
import { settings } from '../../shell/settings';
import { loadable } from '../../shell/state/store';
import { Utils } from '../../shell/utils/utils';
import { bannerHeight, bannerTapTarget } from './banner_rules';
import styles from './banner_view.module.css';

export const BANNER_INTERVAL_MS = 5000;

async function loadBanners(stage: number): Promise<BannerData[]> {
  const response = await apiRepository.getBanner(stage);
  // An empty message falls back to the general text too, since || is used and not ??.
  if (!response.ok) throw new HttpException(response.error?.rawMessage || '获取数据失败');
  return BannerData.listFromJson(response.data);
}

async function openBanner(banner: BannerData) {
  const url = bannerTapTarget(banner, settings.shoppingDomain);
  // Null covers a missing link, a shopping link and a refused address alike; the web page module
  // is not loaded for them.
  if (!url) return;
  const { WebViewScreen } = await import('../web_view_screen');
  void Utils.startPage(<WebViewScreen url={url} />, { name: 'WebViewScreen' });
}

function Dots({ total, current }: { total: number; current: number }) {
  return (
    <div className={styles.dots} aria-hidden>
      {Array.from({ length: total }, (_, i) => (
        <span
          key={i}
          className={i === current ? `${styles.dot} ${styles.current}` : styles.dot}
          data-current={i === current}
        />
      ))}
    </div>
  );
}

/** The subject's banner carousel: loaded once per block, shown only when there is a banner. */
export function BannerView({ stage }: { stage: number }) {
  // The initialiser runs once, so every render reads the same atom; an atom made during each
  // render would start a new load each time. A later change of stage keeps the first list.
  const [bannerProvider] = useState(() => atom(() => loadBanners(stage)));
  const banners = useAtomValue(loadable(bannerProvider));
  // beneath another page the carousel stands still: its slides would animate unseen, frame by frame
  const shown = useIsTopPage();
  const list = banners.state === 'hasData' ? banners.data : [];
  const height = bannerHeight(list.length);
  if (height === null) return <div aria-hidden data-block="BannerView" />;
  // A single banner neither advances, loops nor follows the finger; two or more do all three.
  const advancing = list.length > 1;
  return (
    <div className={styles.box} style={{ height }} data-block="BannerView" data-banners={list.length}>
      <Swiper
        autoplay={advancing && shown}
        autoplayInterval={BANNER_INTERVAL_MS}
        loop={advancing}
        allowTouchMove={advancing}
        style={{ '--height': `${height}px`, '--border-radius': '8px' }}
        indicator={(total, current) => <Dots total={total} current={current} />}
      >
        {list.map((banner, i) => (
          <Swiper.Item key={banner.id ?? i}>
            <button
              type="button"
              className={styles.page}
              aria-label={`横幅${i + 1}`}
              onClick={() => void openBanner(banner).catch((e: unknown) => console.debug('banner open failed', e))}
            >
              <img className={styles.picture} src={banner.imageUrl || settings.bannerFallbackImage} alt="" />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
