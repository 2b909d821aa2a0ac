/*
 * Draws the review record of one learner and stage as rows of label and value, with a notice strip
 * below when there is something to say. A spinner or an error text takes the place of the card
 * until the record is there.
 */
import { SpinLoading } from 'antd-mobile';
import { ExclamationCircleFill } from 'antd-mobile-icons';
import { useAtomValue } from 'jotai';
import { getReviewDataProvider } from '../server/coach_loaders';
import { loadable } from '../shell/state/store';
import { loadErrorText } from './load_error_text';
import { reviewRows, reviewStrip } from './student_detail_format';
import styles from './student_detail.module.css';

/** The review and final review of a practical subject, and what the learner still has to make up. */
export function ReviewRecordView({ studentId, stage }: { studentId: string; stage: number }) {
  // Asked for on every render, so the provider must return the same atom for the same learner and
  // stage; a new one each time would start the load over.
  const value = useAtomValue(loadable(getReviewDataProvider(studentId, stage)));
  if (value.state === 'loading')
    return (
      <div className={styles.reviewSpinner} role="status" aria-label="加载中">
        <SpinLoading color="#00CC88" style={{ '--size': '20px' }} />
      </div>
    );
  if (value.state === 'hasError')
    return (
      <div className={styles.centerText} role="alert">
        {loadErrorText(value.error)}
      </div>
    );
  const item = value.data;
  // A load that succeeds without a record is no error, and the section is simply left out.
  if (item === null) return null;
  const strip = reviewStrip(item);
  return (
    <section className={styles.card} data-testid="review-record">
      {reviewRows(item).map(([label, text]) => (
        <div className={styles.reviewRow} key={label}>
          <span>{label}</span>
          <span className={styles.reviewValue}>{text}</span>
        </div>
      ))}
      {strip && (
        <div className={styles.strip} role="note">
          <ExclamationCircleFill className={styles.stripIcon} />
          <span>{strip}</span>
        </div>
      )}
    </section>
  );
}
