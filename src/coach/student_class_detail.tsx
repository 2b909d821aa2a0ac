/*
 * Draws one learner's classes for one subject as a list of rows. The list reads the holder that
 * getStuClassesProvider gives for car type, learner and stage, and shows a spinner, an error text
 * or the rows, depending on its load state. A row only formats its record and reports a tap; the
 * list decides what the tap opens. A parent holding the ref can force another render.
 */
import { SpinLoading } from 'antd-mobile';
import { useAtomValue } from 'jotai';
import { useImperativeHandle, useReducer, type Ref } from 'react';
import { getStuClassesProvider } from '../server/coach_loaders';
import type { ClassElement } from '../server/records/stu_classes_record';
import { loadable } from '../shell/state/store';
import { subjectTypeLabel } from '../shell/utils/class_labels';
import { Utils } from '../shell/utils/utils';
import { Photo } from '../shell/widgets/photo';
import { CoachTimingDetailPage } from './coach_timing_detail_page';
import { loadErrorText } from './load_error_text';
import { classAuditLine, momentText } from './student_detail_format';
import styles from './student_detail.module.css';

/** What the detail page reaches in the list. */
export interface StudentClassDetailState {
  /** Draws the list again from its holder (the response cache may answer). */
  refreshData(): void;
}

function ClassRow({ record, onOpen }: { record: ClassElement; onOpen: () => void }) {
  // A record not uploaded shows that fact in red instead of its subject type, so one badge never
  // has to carry both.
  const notUploaded = record.isUpload === 0;
  const badge = notUploaded ? '未上传' : subjectTypeLabel(record.subjectType);
  // Matches the test in classAuditLine, so style and text agree: any state but 0, such as 2,
  // counts as audited.
  const audited = record.auditState !== 0;
  return (
    <div className={styles.classItem}>
      <button type="button" className={styles.classRow} onClick={onOpen} data-testid="class-row">
        <span className={styles.classPhotoBox}>
          <Photo url={record.studentPhoto} className={styles.classPhoto} />
          {badge && <span className={notUploaded ? styles.badgeRed : styles.badgeGreen}>{badge}</span>}
        </span>
        <span className={styles.classBody}>
          <span className={styles.classTimes}>
            <span>签到：{momentText(record.beginTime, 16)}</span>
            <span>签退：{momentText(record.endTime, 16)}</span>
          </span>
          <span className={audited ? styles.classAudit : styles.classWaiting}>{classAuditLine(record)}</span>
        </span>
      </button>
      {record.reason ? <div className={styles.reasonBox}>{record.reason}</div> : null}
    </div>
  );
}

/** The learner's classes of one subject; a tap opens the class. */
export function StudentClassDetail({
  carType,
  studentId,
  stage,
  studentName,
  ref,
}: {
  carType: number;
  studentId: string;
  stage: number;
  studentName: string;
  ref?: Ref<StudentClassDetailState>;
}) {
  // The count itself is never read; changing it is what makes React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // React keeps a reducer's dispatch the same between renders, so the empty dependency list can't
  // leave the parent with an outdated function.
  useImperativeHandle(ref, () => ({ refreshData: rebuild }), []);
  // Looked up in every render, so a forced render reaches the provider again and changed props
  // lead to the holder for the new arguments.
  const value = useAtomValue(loadable(getStuClassesProvider(carType, studentId, stage)));

  if (value.state === 'loading')
    return (
      <div className={styles.viewBox} role="status" aria-label="加载中">
        <SpinLoading color="#00CC88" style={{ '--size': '30px' }} />
      </div>
    );
  if (value.state === 'hasError')
    return (
      <div className={styles.centerText} role="alert" data-testid="class-list-error">
        {loadErrorText(value.error)}
      </div>
    );
  // Past both early returns the value holds data. An empty list still draws the container, with no
  // rows in it.
  return (
    <div className={styles.classList} data-testid="class-list">
      {value.data.list.map((record) => (
        <ClassRow
          key={record.classRecordId}
          record={record}
          onOpen={() =>
            void Utils.startPage(<CoachTimingDetailPage record={record} studentName={studentName} />, {
              name: 'CoachTimingDetailPage',
            })
          }
        />
      ))}
    </div>
  );
}
