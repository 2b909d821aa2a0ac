import { SpinLoading } from 'antd-mobile';
import { CheckOutline, CloseOutline, ExclamationCircleFill, RightOutline } from 'antd-mobile-icons';
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { openImageViewer } from '../account/timing/image_viewer_screen';
import { getStuClassImagesProvider } from '../server/coach_loaders';
import type { ClassElement } from '../server/records/stu_classes_record';
import { showDialog, type DialogPromise } from '../shell/dialogs/show_dialog';
import { loadable } from '../shell/state/store';
import { photoBadge, subjectTypeLabel } from '../shell/utils/class_labels';
import { CustomerAppBar } from '../shell/widgets/cust_app_bar';
import { Photo } from '../shell/widgets/photo';
import { basicInfoCells, minuteLine } from './student_detail_format';
import styles from './student_detail.module.css';
import { openTrainingSignage } from './training_signage_page';

export const MINUTE_FAILURE_TEXT = '获取数据失败~';
export const MINUTE_EMPTY_TEXT = '暂无数据~';

function cellClass(text: string): string | undefined {
  if (text.includes('初审时长')) return styles.cellGreen;
  if (text.includes('无效时长')) return styles.cellRed;
  return undefined;
}

/** The photos the terminal took; nothing while they load, after a failure or when there are none. */
function PhotoCard({ classRecordId }: { classRecordId: string }) {
  const value = useAtomValue(loadable(getStuClassImagesProvider(classRecordId)));
  if (value.state !== 'hasData' || value.data.image.length === 0) return null;
  const photos = value.data.image;
  const urls = photos.map((p) => p.photosUrl);
  return (
    <section className={styles.card} data-testid="photo-card">
      <div className={styles.cardHead}>
        <h2 className={styles.cardTitle}>培训照片</h2>
        <span className={styles.photoCount}>{photos.length}张</span>
      </div>
      <div className={styles.photoGrid}>
        {photos.map((photo, i) => {
          const badge = photoBadge(photo.isUpload);
          return (
            <button
              type="button"
              key={i}
              className={styles.photoCell}
              aria-label={`照片${i + 1}`}
              onClick={() => void openImageViewer(urls, i)}
            >
              <Photo url={photo.photosUrl} className={styles.photoImg} />
              {badge && <span className={styles.photoBadge}>{badge}</span>}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** The minute records of the class, read from the class's own detail holder. */
function MinuteDialog({ classRecordId }: { classRecordId: string }) {
  const value = useAtomValue(loadable(getStuClassImagesProvider(classRecordId)));
  let body;
  if (value.state === 'loading') {
    body = (
      <div className={styles.minuteNote} role="status" aria-label="加载中">
        <SpinLoading color="#00CC88" />
      </div>
    );
  } else if (value.state === 'hasError') {
    body = <div className={styles.minuteNote}>{MINUTE_FAILURE_TEXT}</div>;
  } else if (value.data.timerMin.length === 0) {
    body = <div className={styles.minuteNote}>{MINUTE_EMPTY_TEXT}</div>;
  } else {
    body = (
      <div className={styles.minuteList}>
        {value.data.timerMin.map((minute, i) => (
          <div className={styles.minuteLine} key={i} data-role="minute">
            <span className={styles.minuteText}>{minuteLine(minute)}</span>
            {minute.auditState === 1 ? (
              <CheckOutline className={styles.green} aria-label="通过" />
            ) : (
              <CloseOutline className={styles.red} aria-label="未通过" />
            )}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className={styles.minuteDialog}>
      <h2 className={styles.minuteTitle}>分钟学时：</h2>
      {body}
    </div>
  );
}

/** One class of a learner: its facts, the audit remarks, the minute records and the photos. */
export function CoachTimingDetailPage({ record, studentName }: { record: ClassElement; studentName: string }) {
  const classRecordId = String(record.classRecordId);
  const dialog = useRef<DialogPromise<unknown> | null>(null);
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
