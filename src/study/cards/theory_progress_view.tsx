/*
 * Draws the theory-hours card and, on a tap, goes through sign-in, camera permission and a request
 * for the study address before opening the theory page. The card reads sign-in state and progress
 * from shared providers and draws without figures while either is loading or has failed. The tap
 * runs as a chain of awaits, and present() is asked again after each one, so a learner who has
 * left the page gets no late dialog or navigation.
 */
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { camera } from '../../platform/camera';
import { httpClient } from '../../server/http_client';
import { showCameraRationale } from '../../shell/dialogs/camera_rationale';
import { Navigation, usePagePresent } from '../../shell/navigation/navigator';
import { isLoginProvider } from '../../shell/state/sign_in';
import { loadable } from '../../shell/state/store';
import { isLogin } from '../../shell/stores/sp';
import { SpKeys } from '../../shell/stores/sp_keys';
import { SpUtil } from '../../shell/stores/sp_util';
import { ExerciseProgress } from '../../shell/widgets/exercise_progress';
import { jumpLoginPage } from '../../shell/widgets/login_button';
import { Toast } from '../../shell/widgets/toast';
import {
  refreshTheoryProgress,
  spliceUrl,
  THEORY_LOGIN_INFO_PATH,
  theoryCardText,
  theoryCardValue,
  theoryProgressProvider,
} from '../theory_state';

export const NO_CAMERA_TEXT = '缺少相机权限';
export const SYSTEM_ERROR_TEXT = '系统错误';

/** The round "理论计时" card: the share of the theory hours done, and the way into theory study. */
export function TheoryProgressView({ stage }: { stage: number }) {
  const signIn = useAtomValue(loadable(isLoginProvider));
  const progress = useAtomValue(loadable(theoryProgressProvider));
  const present = usePagePresent();
  const running = useRef(false);
  const signedIn = signIn.state === 'hasData' && signIn.data;
  // Null stands for signed out, still loading and failed alike; theoryCardValue and theoryCardText
  // both take it, so the card needs no separate loading face.
  const held = signedIn && progress.state === 'hasData' ? progress.data : null;

  const tap = async () => {
    if (!isLogin()) {
      void jumpLoginPage();
      return;
    }
    // one tap at a time: the theory page never opens twice
    if (running.current) return;
    // A ref changes at once, without waiting for a render, so a second tap during the camera or
    // network wait already sees true.
    running.current = true;
    try {
      await openTheoryStudy(stage, present);
    } finally {
      running.current = false;
    }
  };

  return (
    <div data-card="TheoryProgressView" data-stage={stage} role="button" tabIndex={0} onClick={() => void tap()}>
      <ExerciseProgress
        trackColor="#75A9FC22"
        progressColor="#2066F2"
        gradientColors={['#75A9FC', '#2066F2']}
        title="理论计时"
        percent={theoryCardValue(held, stage) / 100}
        valueText={theoryCardText(held, stage)}
      />
    </div>
  );
}

/** Asks for the camera (explained first while it can still be asked), then opens the theory page. */
async function openTheoryStudy(stage: number, present: () => boolean): Promise<void> {
  const status = await camera.status();
  if (!present()) return;
  if (status === 'prompt') {
    // The first resolve wins: confirming gives true and the later resolve(false) has no effect. If
    // the dialog's promise settles without a confirmation, false ends the flow before the camera
    // is requested.
    const shown = await new Promise<boolean>((resolve) => {
      void showCameraRationale(() => resolve(true)).then(() => resolve(false));
    });
    if (!shown || !present()) return;
  }
  const granted = (await camera.request()) === 'granted';
  if (!present()) return;
  if (!granted) {
    void Toast.show(NO_CAMERA_TEXT);
    return;
  }
  Toast.loading('加载中', { ignoreTaps: true });
  let response;
  try {
    response = await httpClient.get(THEORY_LOGIN_INFO_PATH);
  } finally {
    Toast.dismissLoading();
  }
  if (!present()) return;
  if (!response.ok || typeof response.data !== 'string') {
    // A successful answer whose data is not a string ends here too. A message of blanks trims to
    // "" and gives way to SYSTEM_ERROR_TEXT.
    void Toast.show(response.error?.rawMessage?.trim() || SYSTEM_ERROR_TEXT);
    return;
  }
  const url = spliceUrl(response.data, stage);
  const route = SpUtil.getBool(SpKeys.UserInfoConfirm) ? 'theoryWeb' : 'theoryStudentConfirm';
  void Navigation.push(route, { query: { url } });
  refreshTheoryProgress();
}
