/*
 * Shows one learner's hours, reviews and class records for a chosen subject, and runs the coach's
 * actions on that learner. The tab controller drives a `stage` number, the tab index plus one,
 * which keys and feeds the three views under the tab bar. Completing a move to another tab
 * remounts those views, while a change that ends on the same tab reloads two of them through their
 * refs. The floating button and the app bar open dialogs or check the input, and their callbacks
 * go on to the server, the dialer or another page.
 */
import { AddOutline, AppstoreOutline, CloseOutline, LeftOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { camera } from '../platform/camera';
import { launcher } from '../platform/launcher';
import { coachApiRep } from '../server/coach_api_repository';
import { LOADER_FALLBACK_TEXT } from '../server/coach_loaders';
import { showCupertinoAlert } from '../shell/dialogs/cupertino_alert';
import { Navigation, usePagePresent } from '../shell/navigation/navigator';
import { Utils } from '../shell/utils/utils';
import { AnimTabBar } from '../shell/widgets/anim_tab_bar/anim_tabbar';
import { useTabController, type TabController } from '../shell/widgets/anim_tab_bar/tab_controller';
import { Toast } from '../shell/widgets/toast';
import { coachTabIndicator } from './coach_tab_indicator';
import { showGradeInsetAlert } from './grade_inset_alert';
import { showInfoCheckDialog } from './info_check_dialog';
import { InputCarLicense } from './input_car_license';
import { ReviewRecordView } from './review_record_view';
import { StudentClassDetail, type StudentClassDetailState } from './student_class_detail';
import { isPhoneNumber, SUBJECT_TABS } from './student_detail_format';
import styles from './student_detail.module.css';
import { CoachTimingView, type TimingState } from './timing_view_new';
import { openTrainingSignage } from './training_signage_page';

export interface StudentDetailPageProps {
  studentName: string;
  studentPhone: string;
  studentPhoto: string;
  /** The learner's id as decimal text. */
  studentId: string;
  carType: number;
  /** Subject number 1 to 4. */
  stage: number;
}

export const GRADE_SUBJECT_TEXT = '仅科目二、科目三可录入成绩';

/**
 * Calls `onChange` with the new index each time a change of tab has completed: at the end of a tap's
 * or a swipe's move, never while the index is still changing.
 */
function useCompletedTabChange(controller: TabController, onChange: (index: number) => void) {
  // Holds the callback of the latest render, so the subscription below can stay in place across
  // renders and still reach a closure that sees the current `stage`.
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    // Example: for a move from tab 0 to tab 2, notifications that arrive while the index is
    // changing only set `changing`; the first one after it has settled clears the flag and calls
    // `onChange(2)` once.
    let changing = controller.indexIsChanging;
    let index = controller.index;
    return controller.subscribe(() => {
      if (controller.indexIsChanging) {
        changing = true;
        return;
      }
      // Two cases get past this line: a change that was seen under way has ended, even on the same
      // index, or the index differs without ever having been reported as changing. Other
      // notifications are dropped.
      if (!changing && controller.index === index) return;
      changing = false;
      index = controller.index;
      latest.current(index);
    });
  }, [controller]);
}

interface DialAction {
  text: string;
  run: () => void;
}

/** The floating button that opens upward into the coach's actions. */
function SpeedDial({ actions }: { actions: readonly DialAction[] }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      {open && <div className={styles.dialBackdrop} data-testid="dial-backdrop" onClick={() => setOpen(false)} />}
      <div className={styles.dial}>
        <button
          type="button"
          className={styles.dialButton}
          aria-label={open ? '收起操作' : '学员操作'}
          aria-expanded={open}
          onClick={() => setOpen((o) => !o)}
        >
          {open ? <CloseOutline fontSize={24} /> : <AddOutline fontSize={24} />}
        </button>
        {open &&
          actions.map((a) => (
            <button
              key={a.text}
              type="button"
              className={styles.dialAction}
              onClick={() => {
                // The menu closes before the action runs, so a dialog opened by the action does
                // not leave the dial expanded behind it.
                setOpen(false);
                a.run();
              }}
            >
              {a.text}
            </button>
          ))}
      </div>
    </>
  );
}

/**
 * One learner as the coach sees it, per subject: training hours, reviews and classes; and the coach's
 * actions on the learner: call, force the sign-out, enter a grade, sign in on a terminal, open a board.
 */
export function StudentDetailPage(props: StudentDetailPageProps) {
  const { studentName, studentPhone, studentId, carType } = props;
  const present = usePagePresent();
  // Subjects count from 1 and tabs from 0, so stage 3 opens tab 2. A stage of 0 would give -1 and
  // is held at tab 0.
  const controller = useTabController(SUBJECT_TABS.length, Math.max(0, props.stage - 1));
  // the subject of the tab the page opens on, so no other subject is asked for first
  const [stage, setStage] = useState(() => controller.index + 1);
  // Both refs follow the view instance mounted for the current subject and are null while none is
  // mounted, hence the `?.` at the calls.
  const timingKey = useRef<TimingState>(null);
  const classKey = useRef<StudentClassDetailState>(null);

  useCompletedTabChange(controller, (index) => {
    const next = index + 1;
    if (next !== stage) {
      // the views watch the new subject and load it once
      setStage(next);
      // Refreshing here as well would reach the views of the old subject, because the refs move to
      // the new ones only after the re-render.
      return;
    }
    // Reached when a completed change ends on the subject already shown. The review records have
    // no ref and are not reloaded here.
    timingKey.current?.refreshData();
    classKey.current?.refreshData();
  });

  const _launchPhone = async () => {
    // The number is checked before the `tel:` address is built, so a malformed one ends in a toast
    // and never reaches the launcher.
    if (!isPhoneNumber(studentPhone)) {
      void Toast.showToastErr(`${studentPhone}错误`);
      return;
    }
    const uri = `tel:${studentPhone}`;
    if (!(await launcher.launch(uri))) void Toast.showToastErr(`暂不支持 ${uri}`);
  };

  const _forceSignOut = async () => {
    // The call names no learner; as the confirmation text says, it concerns whoever is training at
    // the moment.
    const response = await coachApiRep.deviceExit();
    if (response.ok) void Toast.showToastPass('签出成功');
    else void Toast.showToastErr(response.error?.rawMessage || LOADER_FALLBACK_TEXT);
  };

  const _showConfirmationAlertDialog = () => {
    // Only the confirming button carries a callback, so cancelling sends nothing.
    void showCupertinoAlert('是否强制签退？', '签退将签出当前练车的学员，终止训练，请您确认', [
      { text: '取消' },
      { text: '确定', isDefault: true, onPressed: () => void _forceSignOut() },
    ]);
  };

  const _enterGrade = () => {
    // Tests the subject of the selected tab, not the one the page was opened with: a page opened
    // on subject 2 and moved to subject 4 refuses the entry.
    if (stage !== 2 && stage !== 3) {
      void Toast.showToastErr(GRADE_SUBJECT_TEXT);
      return;
    }
    void showGradeInsetAlert({ stage, studentName, studentId });
  };

  // The checks run in a fixed order, and each failure ends the chain with its own toast: name,
  // phone, camera, page. Name and phone are compared exactly. The camera permission comes after
  // both, so a mistyped entry does not raise the permission request.
  const _checked = async (name: string, phone: string) => {
    if (name !== studentName) {
      void Toast.showToastErr('学员姓名错误');
      return;
    }
    if (phone !== studentPhone) {
      void Toast.showToastErr('学员手机号错误');
      return;
    }
    if ((await camera.request()) !== 'granted') {
      void Toast.showToastErr('没有相机权限~');
      return;
    }
    // The coach may leave the page while the permission request is open, so its presence is tested
    // after that wait and not before it.
    if (!present()) {
      void Toast.showToastErr('页面异常~');
      return;
    }
    // Imported on demand, so loading this module does not pull in the scan page.
    const { ScanPage, ScanType } = await import('../account/scan_page');
    void Utils.startPage(<ScanPage scanType={ScanType.teacherForStu} studentId={studentId} />, { name: 'ScanPage' });
  };

  const _startScanKit = () => {
    void showInfoCheckDialog((name, phone) => void _checked(name, phone));
  };

  const _showDialog = () => {
    // A plain variable is enough: the input writes it, the confirming button reads it when
    // pressed, and nothing drawn here depends on it. Each opening starts again from an empty
    // plate.
    let plate = '';
    void showCupertinoAlert(
      null,
      <InputCarLicense
        onChange={(p) => {
          plate = p;
        }}
      />,
      [
        { text: '取消' },
        {
          text: '确定',
          isDefault: true,
          onPressed: () => {
            void Toast.show(`${plate} 培训看板`);
            void openTrainingSignage(plate);
          },
        },
      ],
      '选择车牌',
    );
  };

  // Each view's `key` contains the subject, with the prefixes t, r and c keeping siblings
  // distinct. Going from subject 2 to 3 turns `t2` into `t3`, so React mounts a new view and no
  // local state of the old subject carries over.
  return (
    <div className={styles.page} data-screen="StudentDetailPage">
      <header className={styles.appBar}>
        <div className={styles.titleRow}>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => Navigation.maybePop()}>
            <LeftOutline fontSize={20} />
          </button>
          <h1 className={styles.title}>学时记录-{studentName}</h1>
          <button type="button" className={styles.barAction} onClick={_showDialog}>
            <AppstoreOutline fontSize={18} />
            <span>看板</span>
          </button>
        </div>
        <AnimTabBar
          tabs={[...SUBJECT_TABS]}
          controller={controller}
          indicatorWidth={20}
          indicator={coachTabIndicator}
        />
      </header>
      <div className={styles.scroll}>
        <CoachTimingView key={`t${stage}`} studentId={studentId} stage={stage} ref={timingKey} />
        <ReviewRecordView key={`r${stage}`} studentId={studentId} stage={stage} />
        <div className={styles.recordHead}>
          <h2 className={styles.cardTitle}>学时记录</h2>
          <button type="button" className={styles.callButton} onClick={() => void _launchPhone()}>
            联系学员
          </button>
        </div>
        <StudentClassDetail
          key={`c${stage}`}
          carType={carType}
          studentId={studentId}
          stage={stage}
          studentName={studentName}
          ref={classKey}
        />
      </div>
      <SpeedDial
        actions={[
          { text: '强制签退', run: _showConfirmationAlertDialog },
          { text: '成绩录入', run: _enterGrade },
          { text: '学员登录', run: _startScanKit },
        ]}
      />
    </div>
  );
}
