/*
 * Shows one class of a learner from the record handed in, and adds the photos and minute records
 * loaded by the class record id. The facts, comments and reason come straight from the record and
 * need no request, so they are there on the first render. PhotoCard and MinuteDialog read the same
 * provider with the same id, the first within the page and the second in a dialog opened on
 * demand. The page holds on to that dialog and closes it when it unmounts.
 */
import { ExclamationCircleFill, RightOutline } from 'antd-mobile-icons';
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { openImageViewer } from '../account/timing/image_viewer_screen';
import { getStuClassImagesProvider } from '../server/coach_loaders';
import type { ClassElement } from '../server/records/stu_classes_record';
import { showDialog, type DialogPromise } from '../shell/dialogs/show_dialog';
import { loadable } from '../shell/state/store';
import { subjectTypeLabel } from '../shell/utils/class_labels';
import { CustomerAppBar } from '../shell/widgets/cust_app_bar';
import { minuteLines, MinuteRecordsDialog } from '../shell/widgets/minute_records_dialog';
import { PhotoGrid } from '../shell/widgets/photo_grid';
import { basicInfoCells, minuteLine } from './student_detail_format';
import styles from './student_detail.module.css';
import { openTrainingSignage } from './training_signage_page';

/**
 * The colour hangs on the wording of the cell, so a label changed in basicInfoCells must be
 * changed here too. A text containing 初审时长 turns green even if it also contains 无效时长, as the first
 * match wins; other cells get no class.
 */
function cellClass(text: string): string | undefined {
  if (text.includes('初审时长')) return styles.cellGreen;
  if (text.includes('无效时长')) return styles.cellRed;
  return undefined;
}

/** The photos the terminal took; nothing while they load, after a failure or when there are none. */
function PhotoCard({ classRecordId }: { classRecordId: string }) {
  const value = useAtomValue(loadable(getStuClassImagesProvider(classRecordId)));
  // The state is tested first because only a loaded value has data to look into.
  if (value.state !== 'hasData' || value.data.image.length === 0) return null;
  const photos = value.data.image;
  return (
    <section className={styles.card} data-testid="photo-card">
      <div className={styles.cardHead}>
        <h2 className={styles.cardTitle}>培训照片</h2>
        <span className={styles.photoCount}>{photos.length}张</span>
      </div>
      <div className={styles.photoBody}>
        <PhotoGrid photos={photos} fit="contain" onOpen={(urls, i) => void openImageViewer(urls, i)} />
      </div>
    </section>
  );
}

/** The minute records of the class, read from the class's own detail holder. */
function MinuteDialog({ classRecordId }: { classRecordId: string }) {
  const value = useAtomValue(loadable(getStuClassImagesProvider(classRecordId)));
  // minuteLines receives the whole loadable and not just its data, so the dialog can be opened
  // before the records have arrived. A minute counts as accepted for auditState 1 alone; 0 or 2
  // would both give false.
  const lines = minuteLines(value, (d) =>
    d.timerMin.map((minute) => ({ text: minuteLine(minute), accepted: minute.auditState === 1 })),
  );
  return <MinuteRecordsDialog lines={lines} accent="#00CC88" />;
}

/** One class of a learner: its facts, the audit remarks, the minute records and the photos. */
export function CoachTimingDetailPage({ record, studentName }: { record: ClassElement; studentName: string }) {
  // Converted once, so that the photo card and the dialog ask the provider with an identical key.
  const classRecordId = String(record.classRecordId);
  const dialog = useRef<DialogPromise<unknown> | null>(null);
  // The dialog is opened through showDialog and is not part of this page's own markup, so leaving
  // the page has to close it explicitly. The ref is read at cleanup time, which gives the dialog
  // opened last, or null if none was.
  useEffect(() => () => dialog.current?.close(), []);
  const kind = subjectTypeLabel(record.subjectType);
  const cells = basicInfoCells(record);

  const _createSimpleDialog = () => {
    dialog.current = showDialog(() => <MinuteDialog classRecordId={classRecordId} />, { label: '分钟学时' });
  };

  return (
    <div className={styles.page} data-screen="CoachTimingDetailPage">
      <CustomerAppBar
        title={`培训详情-${studentName}`}
        mActions={
          <button type="button" className={styles.barAction} onClick={() => void openTrainingSignage(record.cardNo)}>
            查看在线
          </button>
        }
      />
      <div className={styles.scroll}>
        <section className={styles.card}>
          <div className={styles.cardHead}>
            <h2 className={styles.cardTitle}>基本信息</h2>
            {kind && <span className={styles.kind}>{kind}</span>}
          </div>
          <div className={styles.infoGrid}>
            {cells.map((text) => (
              <div key={text} className={cellClass(text)}>
                {text}
              </div>
            ))}
          </div>
          {record.comments ? (
            <div className={styles.commentBox}>
              <ExclamationCircleFill className={styles.stripIcon} />
              <span>{record.comments}</span>
            </div>
          ) : null}
        </section>
        {record.reason ? (
          <section className={styles.card}>
            <h2 className={styles.cardTitle}>状态</h2>
            <div className={styles.reasonText}>{record.reason}</div>
          </section>
        ) : null}
        <button type="button" className={styles.linkCard} onClick={_createSimpleDialog}>
          <span className={styles.cardTitle}>查看分钟学时</span>
          <RightOutline />
        </button>
        <PhotoCard classRecordId={classRecordId} />
      </div>
    </div>
  );
}
