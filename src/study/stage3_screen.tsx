import { PullToRefresh } from 'antd-mobile';
import { useEffect } from 'react';
import { refreshTiming } from '../account/timing_state';
import { useShowADViewDialog } from '../shell/dialogs/app_ad_dialog';
import { isLoginProvider } from '../shell/state/sign_in';
import { appStore, loadable } from '../shell/state/store';
import { AdTimeUtil } from '../shell/utils/ad_time_util';
import { Toast } from '../shell/widgets/toast';
import { BannerView } from './blocks/banner_view';
import { ExamLearnView } from './blocks/exam_learn_view';
import { ExaminationView } from './blocks/examination_view';
import { TimingView } from './cards/timing_view';
import styles from './practical_stage.module.css';
import { refreshExamSites, refreshTeaching } from './state';
import { gap, SIGN_IN_FIRST_TEXT } from './stage2_screen';

/**
 * The pull to refresh of subject three: the training hours, the examination sites and the lesson
 * videos, whose reload the indicator waits for. A sign-in state not yet known counts as signed out.
 */
export async function refreshStage3(): Promise<void> {
  const signIn = appStore.get(loadable(isLoginProvider));
  if (signIn.state !== 'hasData' || !signIn.data) {
    Toast.show(SIGN_IN_FIRST_TEXT);
    return;
  }
  void refreshTiming(3);
  void refreshExamSites(3);
  await refreshTeaching(3);
}

/** The subject-three tab ("科三"): banner, training hours, examination sites, lesson videos. */
export function Stage3Screen() {
  useShowADViewDialog(3);
  useEffect(() => {
    // the first visit of subject three is remembered for its one-time guide
    AdTimeUtil.isAlreadyShowCaseTime();
  }, []);
  return (
    <div className={styles.scroller} data-stage-page={3}>
      <PullToRefresh onRefresh={refreshStage3}>
        <div className={`${styles.column} ${styles.stage3}`}>
          {gap(8)}
          <BannerView stage={3} />
          {gap(15)}
          <TimingView stage={3} />
          {gap(12)}
          <ExaminationView />
          {gap(12)}
          <ExamLearnView stage={3} />
          {gap(24)}
        </div>
      </PullToRefresh>
    </div>
  );
}
