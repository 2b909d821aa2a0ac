/*
 * Draws a learner's hours in one subject as a column of progress bars and lets the parent reload
 * them through a ref. The loader chosen by learner and subject serves both the drawing and the
 * reload, so refreshed data comes back through the same atom the bars are drawn from.
 */
import { useAtomValue } from 'jotai';
import { Fragment, useImperativeHandle, type Ref } from 'react';
import { refreshHolder, studentStageNewProvider } from '../server/coach_loaders';
import type { ItemList } from '../server/records/stu_stay_data';
import { loadable } from '../shell/state/store';
import { errWidget, loadWidget } from '../shell/widgets/comm_placeholder';
import { loadErrorText } from './load_error_text';
import { StuProgressBar } from './stu_progress_bar_new';
import { barLabel } from './student_detail_format';
import styles from './student_detail.module.css';

/** What the detail page reaches in the view. */
export interface TimingState {
  /** Loads the learner's progress in the subject again. */
  refreshData(): void;
}

/**
 * The finished part is always drawn; the green and red parts appear only when `barLabel` gives
 * them text.
 */
function BarLabel({ item }: { item: ItemList }) {
  const label = barLabel(item);
  return (
    <span className={styles.barText}>
      {label.done}
      {label.full && <span className={styles.green}>{label.full}</span>}
      {label.missing && <span className={styles.red}>{label.missing}</span>}
    </span>
  );
}

/** A learner's training hours in one subject: one bar per item, the total first, then the requirement. */
export function CoachTimingView({
  studentId,
  stage,
  ref,
}: {
  studentId: string;
  stage: number;
  ref?: Ref<TimingState>;
}) {
  const holder = studentStageNewProvider(studentId, stage);
  const value = useAtomValue(loadable(holder));
  // Set up before the early returns, so the parent can also reload while the view shows its
  // loading or error state. The handle is rebuilt only when the holder changes.
  useImperativeHandle(ref, () => ({ refreshData: () => refreshHolder(holder) }), [holder]);

  if (value.state === 'loading') return <div className={styles.viewBox}>{loadWidget}</div>;
  if (value.state === 'hasError') return <div className={styles.viewBox}>{errWidget(loadErrorText(value.error))}</div>;
  // A divider precedes each bar except the first, so three items get two dividers. A missing
  // requirement leaves its line empty.
  return (
    <section className={styles.timing} data-testid="coach-timing-view">
      {value.data.itemList.map((item, i) => (
        <Fragment key={i}>
          {i > 0 && <div className={styles.barDivider} />}
          <StuProgressBar percent={item.completePercent} label={<BarLabel item={item} />} />
        </Fragment>
      ))}
      <div className={styles.stageRequired}>{value.data.stageRequired ?? ''}</div>
    </section>
  );
}
