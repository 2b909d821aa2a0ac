import { PullToRefresh } from 'antd-mobile';
import { refreshTiming } from '../account/timing_state';
import { useShowADViewDialog } from '../shell/dialogs/app_ad_dialog';
import { isLogin } from '../shell/stores/sp';
import { Toast } from '../shell/widgets/toast';
import { BannerView } from './blocks/banner_view';
import { ExamLearnView } from './blocks/exam_learn_view';
import { TimingView } from './cards/timing_view';
import { refreshTeaching } from './state';
import styles from './practical_stage.module.css';

export const SIGN_IN_FIRST_TEXT = '请先登录~';

export const gap = (height: number) => <div aria-hidden style={{ height, flex: 'none' }} />;

/** The pull to refresh of subject two: the training hours, and the lesson videos, whose reload the indicator waits for. */
export async function refreshStage2(): Promise<void> {
  if (!isLogin()) {
    Toast.show(SIGN_IN_FIRST_TEXT);
    return;
  }
  void refreshTiming(2);
  await refreshTeaching(2);
}

/** The subject-two tab ("科二"): banner, training hours, lesson videos. */
export function Stage2Screen() {
  useShowADViewDialog(2);
  return (
    <div className={styles.scroller} data-stage-page={2}>
      <PullToRefresh onRefresh={refreshStage2}>
        <div className={`${styles.column} ${styles.stage2}`}>
          {gap(8)}
          <BannerView stage={2} />
          {gap(15)}
          <TimingView stage={2} />
          {gap(12)}
          <ExamLearnView stage={2} />
          {gap(24)}
        </div>
      </PullToRefresh>
    </div>
  );
}
