import type { ReactNode } from 'react';
import { useTween } from '../shell/widgets/use_tween';
import { barPercent } from './student_detail_format';
import styles from './student_detail.module.css';

const BAR_MS = 300;

/**
 * The coach's percentage bar: the label and "p%" above a grey track with a green fill, animated
 * linearly over 300 ms from the value shown to the new one; always drawn left to right.
 */
export function StuProgressBar({ percent, label }: { percent: number; label: ReactNode }) {
  const target = percent === 0 ? 0 : percent / 100;
  const shown = useTween(target, BAR_MS, { from: 0 });
  const p = barPercent(shown);
  // the fill splits the width p : 100 − p, so it stops at the track's end for values above 100
  const fill = Math.min(100, p);
  return (
    <div className={styles.bar} dir="ltr" data-percent={p}>
      <div className={styles.barHead}>
        <div className={styles.barLabel}>{label}</div>
        <div className={styles.barNumber}>{p}%</div>
      </div>
      <div className={styles.track} role="progressbar" aria-valuenow={p} aria-valuemin={0} aria-valuemax={100}>
        <div className={styles.fill} style={{ width: `${fill}%` }} />
        <div className={styles.knob} style={{ left: `${fill}%` }} />
      </div>
    </div>
  );
}
