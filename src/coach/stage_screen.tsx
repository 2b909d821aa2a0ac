import { PullToRefresh } from 'antd-mobile';
import { RightOutline, UserOutline } from 'antd-mobile-icons';
import { useAtomValue } from 'jotai';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { coachApiRep } from '../server/coach_api_repository';
import { getStuStayDataProvider } from '../server/coach_loaders';
import { STAGE_SUBJECT, type ListElement, type Stage } from '../server/records/stu_stay_data';
import type { TeacherModel } from '../server/records/teacher_model';
import { DialogType } from '../shell/dialogs/dialog_type';
import { showCustomDialog } from '../shell/dialogs/my_dialog_tips';
import { invalidateTeachDataProvider, teachDataProvider } from '../shell/state/sign_in';
import { appStore, loadable } from '../shell/state/store';
import { Utils } from '../shell/utils/utils';
import { Toast } from '../shell/widgets/toast';
import { showActionSheet } from '../shell/widgets/action_sheet';
import { coachSignOut } from './coach_login';
import { usePress } from '../shell/widgets/long_press';
import { loadErrorText } from './load_error_text';
import styles from './stage_screen.module.css';
import { barFraction, completePercent, filterStudents, percentText } from './student_filter';
import { StudentDetailPage } from './student_detail_page';

/** How long after an unbinding the list loads again. */
export const UNBIND_REFRESH_MS = 500;

/** What the main page reaches in a list. */
export interface Stage2ScreenState {
  /** Loads the list again; settles when the new rows (or the failure) are in. */
  refreshData(): Promise<void>;
}

/** Puts the soft keyboard away: the search bar loses its focus whenever a list is touched. */
function dropFocus() {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

/** Loads the list of this coach and subject again; the coach is read afresh. */
async function reloadList(stageNo: number): Promise<void> {
  let coach: TeacherModel;
  try {
    coach = await appStore.get(teachDataProvider);
  } catch {
    return;
  }
  const holder = getStuStayDataProvider(String(coach.jsTeacherId), stageNo);
  appStore.set(holder);
  await appStore.get(holder).catch(() => undefined);
}

function ErrorView({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className={styles.error} role="alert">
      <div className={styles.errorText}>{text}</div>
      <div className={styles.errorButtons}>
        <button type="button" className={styles.retry} onClick={onRetry}>
          重试
        </button>
        <button type="button" className={styles.relogin} onClick={coachSignOut}>
          重新登录
        </button>
      </div>
    </div>
  );
}

function StudentPhoto({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (!src || failed) {
    return (
      <span className={`${styles.photo} ${styles.photoFallback}`} aria-hidden>
        <UserOutline fontSize={30} />
      </span>
    );
  }
  return <img className={styles.photo} src={src} alt="" loading="lazy" onError={() => setFailed(true)} />;
}

function StudentRow({
  student,
  stage,
  onOpen,
  onUnbind,
}: {
  student: ListElement;
  stage: Stage;
  onOpen: () => void;
  onUnbind: () => void;
}) {
  const press = usePress(onOpen, onUnbind);
  const percent = completePercent(student, stage);
  const done = percent >= 100;
  return (
    <button type="button" className={styles.row} data-testid="student-row" {...press}>
      <StudentPhoto src={student.studentPhoto} />
      <span className={styles.rowBody}>
        <span className={styles.rowHead}>
          <span className={styles.name}>{student.studentName}</span>
          <span className={done ? styles.percentDone : styles.percent}>{percentText(percent)}</span>
        </span>
        <span className={styles.track} role="progressbar" aria-valuenow={Math.trunc(percent)}>
          <span className={styles.fill} style={{ width: `${barFraction(percent) * 100}%` }} />
        </span>
      </span>
      <RightOutline className={styles.chevron} />
    </button>
  );
}

function StudentList({ coach, stage, searchText }: { coach: TeacherModel; stage: Stage; searchText: string }) {
  const stageNo = STAGE_SUBJECT[stage];
  const value = useAtomValue(loadable(getStuStayDataProvider(String(coach.jsTeacherId), stageNo)));
  // The rows of the last load stay on screen while the list loads again.
  const loaded = value.state === 'hasData' ? value.data.list : null;
  const [allStudents, setAllStudents] = useState<readonly ListElement[] | null>(loaded);
  if (loaded !== null && loaded !== allStudents) setAllStudents(loaded);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const refreshData = () => reloadList(stageNo);
  useEffect(
    () => () => {
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    },
    [],
  );

  const openDetail = (s: ListElement) => {
    dropFocus();
    void Utils.startPage(
      <StudentDetailPage
        studentName={s.studentName}
        studentPhone={s.studentPhone}
        studentPhoto={s.studentPhoto}
        studentId={String(s.studentId)}
        carType={s.carType}
        stage={stageNo}
      />,
      { name: 'StudentDetailPage' },
    );
  };

  const unbind = async (s: ListElement) => {
    const response = await coachApiRep.unBingStudent({
      studentId: s.studentId,
      stage: stageNo,
      teacherId: coach.jsTeacherId,
    });
    if (!response.ok) {
      void Toast.showToastErr(response.error?.rawMessage || '解绑失败~');
      return;
    }
    void Toast.showToastPass('解绑成功');
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => void refreshData(), UNBIND_REFRESH_MS);
  };

  const _showCupertinoActionSheet = (s: ListElement) => {
    dropFocus();
    void showActionSheet(`${s.studentName} ${s.studentPhone}`, [
      {
        label: '解绑学员',
        destructive: true,
        onPressed: () =>
          void showCustomDialog(
            {
              type: DialogType.userConfirm,
              title: '确定解绑该学吗?',
              content: `${s.studentName}-${s.studentPhone}`,
              onConfirm: () => void unbind(s),
            },
            { label: '确定解绑该学吗?' },
          ),
      },
    ]);
  };

  let body;
  if (value.state === 'hasError') {
    // a failed reload shows the failure, not the rows of the load before
    body = <ErrorView text={loadErrorText(value.error)} onRetry={() => void refreshData()} />;
  } else if (allStudents === null) {
    // nothing while the first load runs
    body = null;
  } else {
    const shown = filterStudents(allStudents, searchText);
    body =
      shown.length === 0 ? (
        <div className={styles.empty}>{allStudents.length === 0 ? '暂无学员' : '没有找到相关学员'}</div>
      ) : (
        <div className={styles.list}>
          {shown.map((s) => (
            <StudentRow
              key={s.studentId}
              student={s}
              stage={stage}
              onOpen={() => openDetail(s)}
              onUnbind={() => _showCupertinoActionSheet(s)}
            />
          ))}
        </div>
      );
  }
  return (
    <PullToRefresh onRefresh={refreshData}>
      <div className={styles.content}>{body}</div>
    </PullToRefresh>
  );
}

/**
 * The learners bound to the signed-in coach in one practical subject, with their completion, filtered
 * by the main page's search text. A tap opens the learner; a long press offers to unbind.
 */
export function StageScreen({
  stage,
  searchText,
  ref,
}: {
  stage: Stage;
  searchText: string;
  ref?: Ref<Stage2ScreenState>;
}) {
  const coach = useAtomValue(loadable(teachDataProvider));

  // The search bar's keyboard goes once the list is first drawn, and whenever the list is dragged.
  useEffect(() => dropFocus(), []);

  useImperativeHandle(ref, () => ({ refreshData: () => reloadList(STAGE_SUBJECT[stage]) }), [stage]);
  // Without a coach there is no list to load: the coach is read again.
  const retryCoach = () => invalidateTeachDataProvider();

  return (
    <div
      className={styles.page}
      data-screen="StageScreen"
      data-stage={stage}
      onTouchMove={dropFocus}
      onPointerDown={(e) => {
        if (e.pointerType !== 'mouse') dropFocus();
      }}
    >
      {coach.state === 'hasData' ? (
        // Another coach has other learners: a new list, with none of the previous coach's rows.
        <StudentList key={coach.data.teacherId} coach={coach.data} stage={stage} searchText={searchText} />
      ) : coach.state === 'hasError' ? (
        <PullToRefresh onRefresh={async () => retryCoach()}>
          <div className={styles.content}>
            <ErrorView text={loadErrorText(coach.error)} onRetry={retryCoach} />
          </div>
        </PullToRefresh>
      ) : null}
    </div>
  );
}
