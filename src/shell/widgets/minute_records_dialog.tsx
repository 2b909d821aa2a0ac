import { SpinLoading } from 'antd-mobile';
import { CheckOutline, ExclamationCircleFill } from 'antd-mobile-icons';
import type { Loadable } from '../state/store';
import styles from './minute_records_dialog.module.css';

export const MINUTE_FAILURE_TEXT = '获取数据失败~';
export const MINUTE_EMPTY_TEXT = '暂无数据~';

/** One minute record as the dialog lists it: its line and whether the audit accepted it. */
export interface MinuteRecordLine {
  text: string;
  accepted: boolean;
}

/** The minute records of a class, learner's or coach's: a spinner while they load, a note for none or a failure. */
export function MinuteRecordsDialog({
  lines,
  accent,
}: {
  lines: Loadable<readonly MinuteRecordLine[]>;
  /** The heading's and the spinner's colour. */
  accent: string;
}) {
  let body;
  if (lines.state === 'loading') {
    body = (
      <div className={styles.dialogSpinner} role="status" aria-label="加载中">
        <SpinLoading color={accent} />
      </div>
    );
  } else if (lines.state === 'hasError') {
    body = <div className={styles.dialogNote}>{MINUTE_FAILURE_TEXT}</div>;
  } else if (lines.data.length === 0) {
    body = <div className={styles.dialogNote}>{MINUTE_EMPTY_TEXT}</div>;
  } else {
    body = (
      <div className={styles.minuteList}>
        {lines.data.map((line, i) => (
          <div className={styles.minute} key={i} data-role="minute">
            <span className={styles.minuteText}>{line.text}</span>
            {line.accepted ? (
              <CheckOutline className={styles.minuteOk} aria-label="通过" />
            ) : (
              <ExclamationCircleFill className={styles.minuteBad} aria-label="未通过" />
            )}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogHeading} style={{ color: accent }}>
        分钟学时：
      </h2>
      {body}
    </div>
  );
}

/** The lines of a loaded value, in the same three states. */
export function minuteLines<T>(
  value: Loadable<T>,
  lines: (data: T) => readonly MinuteRecordLine[],
): Loadable<readonly MinuteRecordLine[]> {
  return value.state === 'hasData' ? { state: 'hasData', data: lines(value.data) } : value;
}
