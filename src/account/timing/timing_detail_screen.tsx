/*
 * Shows a training class from two sources: the list record passed in, which is drawn at once, and
 * a detail request whose result feeds both the photo section and the minute dialog. The request
 * sits in an atom created once per mount, and both consumers receive that atom, so they follow the
 * same promise. The dialog is opened outside the page's own tree, so the page keeps its handle and
 * closes it on unmount.
 */
import { UnorderedListOutline } from 'antd-mobile-icons';
import { atom, useAtomValue, type Atom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { Image, TimerMin, TimingDetailData } from '../../server/records/timing_detail_data';
import type { Timing } from '../../server/records/timing_list_data';
import { showDialog, type DialogPromise } from '../../shell/dialogs/show_dialog';
import { loadable } from '../../shell/state/store';
import { loadTimingDetail } from '../timing_state';
import { openImageViewer } from './image_viewer_screen';
import { minuteLines, MinuteRecordsDialog } from '../../shell/widgets/minute_records_dialog';
import { PhotoGrid } from '../../shell/widgets/photo_grid';
import { subjectTypeLabel } from '../../shell/utils/class_labels';
import { dateTimeParts, kmText, minutesText, MISSING } from './timing_format';
import { TimingAppBar } from './timing_app_bar';
import styles from './timing_pages.module.css';

export { MINUTE_EMPTY_TEXT, MINUTE_FAILURE_TEXT } from '../../shell/widgets/minute_records_dialog';

/**
 * Passing the atom instead of its data lets each consumer follow loading, data and failure by
 * itself.
 */
type DetailHolder = Atom<Promise<TimingDetailData>>;

/**
 * A missing value stays bare instead of gaining a unit. With a value, mileage 12000 becomes "12.0"
 * and then "12.0公里".
 */
const withUnit = (text: string, unit: string) => (text === MISSING ? MISSING : `${text}${unit}`);

/** The ten facts of the list record, numbered as they read: odd ones left, even ones right. */
export function basicInfoLines(timing: Timing): string[] {
  // Splits a stamp such as "2024-05-01 08:30:00" into its date and time. Only the start date is
  // listed; of the end stamp, just the time is used.
  const begin = dateTimeParts(timing.beginTime);
  const end = dateTimeParts(timing.endTime);
  return [
    `培训车辆：${timing.cardNo || MISSING}`,
    `培训教练：${timing.teacherName || MISSING}`,
    `培训科目：科目${timing.stage === 2 ? '二' : '三'}`,
    `签到日期：${begin.date}`,
    `签到时间：${begin.time}`,
    `签退时间：${end.time}`,
    `里程：${withUnit(kmText(timing.mileage), '公里')}`,
    `培训时长：${withUnit(minutesText(timing.allStudyMin), '分钟')}`,
    `初审时长：${withUnit(minutesText(timing.validStudyMin), '分钟')}`,
    `无效时长：${withUnit(minutesText(timing.badStudyMin), '分钟')}`,
  ];
}

/** A minute's line: its time, three blanks, then its remark. */
export function minuteText(minute: TimerMin): string {
  // The remark may hold any type. Strings, numbers and booleans are written out, so 0 reads "0";
  // null, undefined and objects become empty text rather than "undefined" or "[object Object]".
  const remark = minute.remark;
  const remarkText =
    typeof remark === 'string' || typeof remark === 'number' || typeof remark === 'boolean' ? String(remark) : '';
  return `${dateTimeParts(minute.time).time}   ${remarkText}`;
}

/** One training class: the list record's facts, its minute reviews and its photographs. */
export function TimingDetailScreen({ timing }: { timing: Timing }) {
  // one request for the page, however often the minute dialog opens
  const [holder] = useState<DetailHolder>(() => atom(() => loadTimingDetail(timing.classRecordId)));
  // The open dialog's handle, kept in a ref so that the unmount cleanup below reaches the latest
  // one; without it a dialog could outlast its page.
  const dialog = useRef<DialogPromise<unknown> | null>(null);
  useEffect(() => () => dialog.current?.close(), []);

  const lines = basicInfoLines(timing);
  const label = subjectTypeLabel(timing.subjectType);
  // Each press opens a new dialog on the same `holder`, so reopening shows what is already loaded.
  const showMinutes = () => {
    dialog.current = showDialog(() => <MinuteDialog holder={holder} />, { label: '分钟学时' });
  };

  return (
    <div className={styles.page}>
      <TimingAppBar title="培训详情" />
      <div className={styles.detail}>
        <div className={styles.header}>
          <UnorderedListOutline className={styles.headerIcon} />
          <h2 className={styles.heading}>基本信息</h2>
          {label && <span className={styles.badgeBlue}>{label}</span>}
        </div>
        <div className={styles.infoColumns}>
          <div className={styles.infoColumn} data-role="info-left">
            {lines
              .filter((_, i) => i % 2 === 0)
              .map((line) => (
                <div key={line}>{line}</div>
              ))}
          </div>
          <div className={styles.infoColumn} data-role="info-right">
            {lines
              .filter((_, i) => i % 2 === 1)
              .map((line) => (
                <div key={line}>{line}</div>
              ))}
          </div>
        </div>
        <div className={styles.divider} />
        <div className={styles.minuteRow}>
          <h2 className={styles.heading}>分钟学时：</h2>
          <button type="button" className={styles.showButton} onClick={showMinutes}>
            显示
          </button>
        </div>
        <PhotoSection holder={holder} />
      </div>
    </div>
  );
}

function PhotoSection({ holder }: { holder: DetailHolder }) {
  const detail = useAtomValue(loadable(holder));
  // Loading and failure both show nothing here; a failed load is reported only in the minute
  // dialog.
  if (detail.state !== 'hasData') return null;
  // a photo entry without an address has nothing to show
  const photos = (detail.data.image ?? []).filter((p): p is Image & { photosUrl: string } => !!p.photosUrl);
  // Leaves out the heading too when no photo with an address remains.
  if (photos.length === 0) return null;
  return (
    <>
      <h2 className={styles.photoHeading}>培训照片</h2>
      <PhotoGrid photos={photos} onOpen={(urls, i) => void openImageViewer(urls, i)} />
    </>
  );
}

/** The minute reviews of the class, following the page's one load while open. */
function MinuteDialog({ holder }: { holder: DetailHolder }) {
  const detail = useAtomValue(loadable(holder));
  // `minuteLines` turns the load state into what the dialog shows, and this callback supplies the
  // rows once there is data. A missing `timerMin` gives an empty list, and only `auditState` 1
  // counts as accepted, so 0 or an absent state is marked as not passed.
  const lines = minuteLines(detail, (d) =>
    (d.timerMin ?? []).map((minute) => ({ text: minuteText(minute), accepted: minute.auditState === 1 })),
  );
  return <MinuteRecordsDialog lines={lines} accent="#2066F2" />;
}
