import { useEffect, useRef, type ComponentType } from 'react';
import { appSettings } from '../platform/app_settings';
import { CustomSelectDialog } from '../shell/dialogs/cust_select_dialog';
import { DialogType } from '../shell/dialogs/dialog_type';
import { showCustomDialog } from '../shell/dialogs/my_dialog_tips';
import { showDialog } from '../shell/dialogs/show_dialog';
import { firstStartPrompts } from '../shell/flip_card/face_guard';
import { useFlipCard, useFlipCardFaceShown, type FlipCardState } from '../shell/flip_card/flip_card_component';
import { useIsTopPage, usePagePresent } from '../shell/navigation/navigator';
import { AdTimeUtil } from '../shell/utils/ad_time_util';
import { PermissionUtil } from '../shell/utils/permission_util';
import { AnimTabBar } from '../shell/widgets/anim_tab_bar/anim_tabbar';
import { RRecTabIndicator } from '../shell/widgets/anim_tab_bar/rrect_indicator';
import { TabBarView } from '../shell/widgets/anim_tab_bar/tab_bar_view';
import { useBuiltTabs, useTabController } from '../shell/widgets/anim_tab_bar/tab_controller';
import { jumpLoginPage } from '../shell/widgets/login_button';
import styles from './exam_screen.module.css';
import { Stage1Screen } from './stage1_screen';
import { Stage2Screen } from './stage2_screen';
import { Stage3Screen } from './stage3_screen';
import { Stage4Screen } from './stage4_screen';

export const TAB_LABELS = ['科一', '科二', '科三', '科四'] as const;
export const NOTIFICATION_TITLE = '建议您开启通知权限';
export const NOTIFICATION_TEXT = '开启APP消息通知,登录后接收您的学时推送信息：将跳转设置->通知->允许通知';

/** The subject pages, tab i showing subject i + 1. */
function getListScreen(): ComponentType[] {
  return [Stage1Screen, Stage2Screen, Stage3Screen, Stage4Screen];
}

const indicator = new RRecTabIndicator({
  radius: 4,
  color: '#2066F2',
  borderSide: { color: '#FFFFFF', width: 2 },
  insets: { bottom: 5 },
});

/**
 * The first-run prompt: the role chooser once while nobody is signed in, otherwise at most every five
 * days the advice to allow notifications, while they are still to be asked for.
 */
export async function _initMainDialog(flipCard: FlipCardState | null, mounted: () => boolean): Promise<void> {
  // Held from the start: the notification advice opens after an asynchronous check, and nothing
  // else may open in between.
  const release = firstStartPrompts.hold();
  try {
    if (!AdTimeUtil.isNoShowCoach()) {
      await showDialog(
        () => <CustomSelectDialog onStudent={() => void jumpLoginPage()} onCoach={() => flipCard?.animate()} />,
        { barrierDismissible: false, label: '欢迎登录' },
      );
      return;
    }
    if (!AdTimeUtil.isShowNotificationsTips()) return;
    if (!(await PermissionUtil.checkNotifications()) || !mounted()) return;
    await showCustomDialog(
      {
        type: DialogType.userConfirm,
        title: NOTIFICATION_TITLE,
        content: NOTIFICATION_TEXT,
        onConfirm: () => void appSettings.openNotificationSettings(),
      },
      { barrierDismissible: false, label: NOTIFICATION_TITLE },
    );
  } finally {
    release();
  }
}

/** The learner's study page: one tab per examination subject. */
export function ExamScreen() {
  const controller = useTabController(TAB_LABELS.length, 0);
  const built = useBuiltTabs(controller);
  const flipCard = useFlipCard();
  const present = usePagePresent();
  const prompted = useRef(false);
  const mounted = useRef(false);

  // The first-start prompts wait until this page is the one shown: after a reload onto another
  // address the study page lies beneath it, and on the coach face of the home card it is hidden;
  // its dialogs must not cover either.
  const faceShown = useFlipCardFaceShown();
  const shown = useIsTopPage() && faceShown;

  useEffect(() => {
    mounted.current = true;
    if (shown && !prompted.current) {
      prompted.current = true;
      void _initMainDialog(flipCard, () => mounted.current && present()).catch((e: unknown) =>
        console.debug('first-run prompt failed', e),
      );
    }
    return () => {
      mounted.current = false;
    };
  }, [flipCard, present, shown]);

  const pages = getListScreen();
  return (
    <div className={styles.page} data-screen="ExamScreen">
      <div className={styles.topBar}>
        <AnimTabBar tabs={[...TAB_LABELS]} controller={controller} indicatorWidth={20} indicator={indicator} />
      </div>
      <TabBarView controller={controller} className={styles.view}>
        {pages.map((Page, i) =>
          built.has(i) ? <Page key={i} /> : <div key={i} className={styles.unbuilt} data-unbuilt />,
        )}
      </TabBarView>
    </div>
  );
}
