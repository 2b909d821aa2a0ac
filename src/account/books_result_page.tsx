/*
 * Shows a single booking as a large icon, a title, its code and a text, with a button that closes
 * the page. The display state selects the icon, colour and wording from tables indexed by that
 * number. State 0 gets a sentence asking the learner to come in time, and other states get a list
 * of date, time, state and simulator. The page does not read the clock, so the state stays as the
 * caller worked it out.
 */
import { CheckCircleFill, ClockCircleFill, ExclamationCircleFill, QuestionCircleFill } from 'antd-mobile-icons';
import type { ComponentType } from 'react';
import { Navigation } from '../shell/navigation/navigator';
import { FlatAppBar } from '../shell/widgets/cust_app_bar';
import { localDateTimeText } from '../shell/utils/format';
import { clockText, isKnownStatus, startEndStr } from './books_rules';
import styles from './books.module.css';
import { booksStatusTxt, statusColors, UNKNOWN_COLOR, UNKNOWN_STATUS } from './my_sim_books_record';

/**
 * Indexed by the display state, like `statusIcons` below and the imported colours and short texts.
 * A new state needs an entry in each of them and a wider range in `isKnownStatus`.
 */
export const statusText: readonly string[] = ['预约成功', '正在使用', '取消预约', '已完成'];
export const statusIcons: readonly ComponentType<{ fontSize?: number; color?: string }>[] = [
  CheckCircleFill,
  ClockCircleFill,
  ExclamationCircleFill,
  CheckCircleFill,
];

export interface BooksResultProps {
  /**
   * The date shown is taken from the start alone; the end adds only its time of day, so a booking
   * is expected to begin and end on the same day.
   */
  start: Date;
  end: Date;
  carLicense: string;
  booksCode: string;
  /** The display state, 0 to 3. */
  status: number;
}

/** One booking and its state, after booking or from the records. */
export function BooksResultPage({ start, end, carLicense, booksCode, status }: BooksResultProps) {
  // Guards the table lookups below: the non-null assertions hold only for 0 to 3. A state such as
  // 5 gets the question mark icon with the unknown colour and text instead of an undefined
  // component.
  const known = isKnownStatus(status);
  const color = known ? statusColors[status]! : UNKNOWN_COLOR;
  const Icon = known ? statusIcons[status]! : QuestionCircleFill;
  const date = localDateTimeText(start, 10);
  return (
    <div className={styles.resultPage}>
      <FlatAppBar title="" background="#FFFFFF" />
      <div className={styles.resultBody}>
        <Icon fontSize={200} color={color} />
        <div className={styles.resultTitle}>{known ? statusText[status] : UNKNOWN_STATUS}</div>
        <div className={styles.resultCode}>{booksCode}</div>
        {status === 0 ? (
          <p className={styles.resultText} style={{ textAlign: 'center' }}>
            您已成功预约模拟器：<b>{carLicense}</b>，时间：
            <b>
              {date} {startEndStr({ startTime: start, endTime: end })}
            </b>
            ，请您提前安排好时间前往驾校打模拟学时
          </p>
        ) : (
          <div className={styles.resultText} style={{ textAlign: 'left' }}>
            <div>
              日期：<b>{date}</b>
            </div>
            <div>
              {clockText(start, 'A:   ')}
              <b>
                {clockText(start, 'hh:mm')}-{clockText(end, 'hh:mm')}
              </b>
            </div>
            <div>
              状态：<b>{known ? booksStatusTxt[status] : UNKNOWN_STATUS}</b>
            </div>
            <div>
              模拟器：<b>{carLicense}</b>
            </div>
          </div>
        )}
      </div>
      <button type="button" className={styles.resultOk} style={{ background: color }} onClick={() => Navigation.pop()}>
        确定
      </button>
    </div>
  );
}
