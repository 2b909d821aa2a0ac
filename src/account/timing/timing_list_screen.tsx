/*
 * Shows a learner's class records of one subject as cards, or a spinner, a failure text or an
 * empty notice in their place. The learner is read once at opening and handed with the subject to
 * `loadTimingList`. When that load fails, an effect starts a timer that repeats it a single time;
 * two refs carry this limit from render to render. Tapping a card opens the detail page with the
 * same record object the card was drawn from.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { Timing } from '../../server/records/timing_list_data';
import { getStudentInfo } from '../../shell/stores/sp';
import { Utils } from '../../shell/utils/utils';
import { assetUrl } from '../../shell/widgets/asset_url';
import { loadTimingList } from '../timing_state';
import { TimingAppBar } from './timing_app_bar';
import { TimingDetailScreen } from './timing_detail_screen';
import { Photo } from '../../shell/widgets/photo';
import { subjectTypeLabel } from '../../shell/utils/class_labels';
import { kmText, minutesText, MISSING } from './timing_format';
import styles from './timing_pages.module.css';
import { usePageLoad } from '../../shell/state/use_page_load';

export const EMPTY_TEXT = '没有找到培训记录';
export const FAILURE_PREFIX = '获取培训记录失败:';
/** The one automatic retry waits this long after the failure is shown. */
export const RETRY_DELAY_MS = 500;

/** The learner's training classes of one practical subject, newest as the server orders them. */
export function TimingListScreen({ stage }: { stage: number }) {
  // the learner as signed in when the page opened; a later change is not followed
  const [learner] = useState(getStudentInfo);
  const [timings, refresh] = usePageLoad(() => loadTimingList(learner, stage));
  // Both are refs because changing them must not cause a render, and the timer's callback has to
  // write the values the next effect run will read.
  const retries = useRef(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Kept apart from the retry effect so that its cleanup runs at unmount and not at each change of
  // `timings`, which would cancel a retry still waiting.
  useEffect(
    () => () => {
      if (retryTimer.current !== null) clearTimeout(retryTimer.current);
    },
    [],
  );

  // _getTimingRefresh: one retry in the life of the page, from one timer
  useEffect(() => {
    // The effect can run again while the same failure is showing, so a pending timer blocks a
    // second one, and a spent retry blocks any further one.
    if (timings.state !== 'hasError' || retries.current >= 1 || retryTimer.current !== null) return;
    retryTimer.current = setTimeout(() => {
      // Both refs are settled before the reload starts: if it fails as well, the effect finds
      // `retries` at 1 and the second message stays on screen.
      retryTimer.current = null;
      retries.current = 1;
      refresh();
    }, RETRY_DELAY_MS);
  }, [timings, refresh]);

  let body;
  if (timings.state === 'loading') {
    body = (
      <div className={styles.center} role="status" aria-label="加载中">
        <SpinLoading color="#2066F2" />
      </div>
    );
  } else if (timings.state === 'hasError') {
    // `TimingLoadError` writes itself as "HttpException: " plus its message, so "服务器繁忙" reads
    // "获取培训记录失败:HttpException: 服务器繁忙".
    body = (
      <div className={styles.center} role="alert">
        {FAILURE_PREFIX}
        {String(timings.error)}
      </div>
    );
  } else if (timings.data.length === 0) {
    body = <div className={styles.center}>{EMPTY_TEXT}</div>;
  } else {
    body = (
      <div className={styles.list}>
        {timings.data.map((timing, i) => (
          // the server's order is the list's only identity: ids may repeat or be missing
          <TimingCard key={i} timing={timing} stage={stage} />
        ))}
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <TimingAppBar title="培训进度" />
      {body}
    </div>
  );
}

function openDetail(timing: Timing) {
  void Utils.startPage(<TimingDetailScreen timing={timing} />, { name: 'TimingDetailScreen' });
}

/**
 * Empty times read "--" just as null ones do, and an empty reason draws no status box. Mileage
 * belongs to subject three alone: there 0 shows "0.0" and null shows "--".
 */
function TimingCard({ timing, stage }: { timing: Timing; stage: number }) {
  const label = subjectTypeLabel(timing.subjectType);
  return (
    <div className={styles.card} role="button" tabIndex={0} onClick={() => openDetail(timing)} data-role="timing-card">
      <div className={styles.cardRow}>
        <div className={styles.photoBox}>
          <Photo url={timing.studentPhoto} className={styles.photo} />
          {label && <span className={styles.typeTag}>{label}</span>}
        </div>
        <div className={styles.right}>
          <div className={styles.timeBox}>
            <div>
              <span className={styles.grey}>签到 </span>
              <span className={styles.blue}>{timing.beginTime || MISSING}</span>
            </div>
            <div>
              <span className={styles.grey}>签退 </span>
              <span className={styles.blue}>{timing.endTime || MISSING}</span>
            </div>
            <img className={styles.alert} src={assetUrl('assets/images/timing/timing_item_alert.png')} alt="" />
          </div>
          <div className={styles.figures}>
            <span>
              初审学时 <span className={styles.orange}>{minutesText(timing.validStudyMin)}</span> 分钟
            </span>
            {stage === 3 && (
              <span data-role="mileage">
                里程 <span className={styles.orange}>{kmText(timing.mileage)}</span> km
              </span>
            )}
          </div>
        </div>
      </div>
      {timing.reason ? <div className={styles.reason}>状态：{timing.reason}</div> : null}
    </div>
  );
}
