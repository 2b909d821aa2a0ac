/*
 * Presents the subject-three examination sites as cards that slide under a fixed frame, with site
 * and route totals above. The sites come from a shared provider, while the caption lives in a
 * separate atom that the carousel rewrites whenever its index changes. Screen width ties the
 * layout together: it sets both the sideways shift of the cards and the width of the frame.
 * Tapping a card opens the site's page, or a toast if the site has no route videos.
 */
import { Swiper } from 'antd-mobile';
import { useAtomValue, useSetAtom } from 'jotai';
import type { ExamList } from '../../server/records/exam_list_data';
import { loadable } from '../../shell/state/store';
import { Utils } from '../../shell/utils/utils';
import { screenWidthOrWindow } from '../../shell/utils/size_config';
import { assetUrl } from '../../shell/widgets/asset_url';
import { Toast } from '../../shell/widgets/toast';
import { VideoSelectView } from '../../shell/widgets/video_select_view';
import { examProvider, examSiteCaption, examTextProvider } from '../state';
import styles from './examination_view.module.css';

export const NO_ROUTE_TEXT = '该考场没有线路视频';

/** Each card moves this far sideways, so that the current one sits at the left under the frame. */
export function cardShift(screenWidth: number): number {
  // The 0.225 matches the carousel's trackOffset of 22.5 percent. With screen and carousel both
  // 400 px wide, the current slide starts at 90 px, the shift is 29 - 90 = -61 px, and the card
  // lands 29 px from the left at any width.
  return 29 - 0.225 * screenWidth;
}

export async function openExamSite(site: ExamList): Promise<void> {
  // A missing total counts as zero, so such a site gives the toast and its page module is not
  // loaded.
  if ((site.examLineTotal ?? 0) <= 0) {
    Toast.show(NO_ROUTE_TEXT);
    return;
  }
  // the route page and its player load when first opened
  const { ExamSiteDetailScreen } = await import('../exam_site_detail_screen');
  // Awaited, so that a failure to open the page reaches the caller's catch just as a failed import
  // does.
  await Utils.startPage(<ExamSiteDetailScreen examList={site} />, { name: 'ExamSiteDetailScreen' });
}

/**
 * Ends the bubbling at the element that carries it; handlers further inside have already run, so
 * the swiper still receives the gesture.
 */
const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

/** The subject-three examination sites in a carousel of cards; nothing while loading, failed or empty. */
export function ExaminationView() {
  const value = useAtomValue(loadable(examProvider(3)));
  const caption = useAtomValue(examTextProvider);
  const setCaption = useSetAtom(examTextProvider);
  const sites = value.state === 'hasData' ? (value.data.examList ?? []) : [];
  // The first site supplies the city in the heading, and its absence marks the list as empty.
  const first = sites[0];
  // The state is tested again although sites is already empty without data: this lets TypeScript
  // accept value.data in the markup below.
  if (value.state !== 'hasData' || !first) return <div data-block="ExaminationView" hidden />;
  const width = screenWidthOrWindow();
  const shift = cardShift(width);
  return (
    <section className={styles.box} data-block="ExaminationView">
      <h3 className={styles.title}>{`${first.city ?? ''}科目三考试实拍视频`}</h3>
      <div className={styles.row}>
        <div>
          <div className={styles.counts}>
            <span className={styles.blue}>{value.data.totalExamSite ?? 0}</span>个考场{' '}
            <span className={styles.blue}>{value.data.totalExamSiteLine ?? 0}</span>条路线
          </div>
          <div className={styles.pill} data-testid="exam-caption">
            {caption}
          </div>
        </div>
        <div className={styles.tags}>
          <span className={styles.tag}>教练实拍</span>
          <span className={styles.tag}>重磅推荐</span>
        </div>
      </div>
      <div
        className={styles.carousel}
        // a swipe of the carousel is the carousel's, not a turn of the subject tabs around it
        onPointerDown={stop}
        onPointerMove={stop}
        onPointerUp={stop}
      >
        <Swiper
          slideSize={55}
          trackOffset={22.5}
          stuckAtBoundary={false}
          indicator={() => null}
          style={{ '--height': '120px' }}
          onIndexChange={(i) => {
            const site = sites[i];
            // An index without a site leaves the caption as it was.
            if (site) setCaption(examSiteCaption(site));
          }}
        >
          {sites.map((site) => (
            <Swiper.Item key={site.id ?? site.examSiteName}>
              <button
                type="button"
                className={styles.card}
                style={{ transform: `translateX(${shift}px)` }}
                aria-label={site.examSiteName ?? '考场'}
                onClick={() =>
                  void openExamSite(site).catch((e: unknown) => console.warn('site page failed to open', e))
                }
              >
                {site.imageUrl && <img className={styles.picture} src={site.imageUrl} alt="" loading="lazy" />}
                <span className={styles.county}>
                  <img src={assetUrl('assets/images/exam_location.svg')} width={12} height={12} alt="" />
                  {site.county}
                </span>
                <span className={styles.play}>
                  <img src={assetUrl('assets/images/play_video.svg')} width={18} height={18} alt="" />
                </span>
                <span className={styles.name}>{site.examSiteName}</span>
              </button>
            </Swiper.Item>
          ))}
        </Swiper>
        <div className={styles.frame} style={{ width: 0.55 * width - 24 }}>
          <VideoSelectView />
        </div>
      </div>
    </section>
  );
}
