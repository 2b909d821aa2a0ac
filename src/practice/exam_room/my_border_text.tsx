import { useEffect, useRef, useState, type ReactNode } from 'react';
import { clockText, type ExamClock } from './exam_clock';
import styles from './exam_room.module.css';
import { useSecondsLeft } from './use_seconds_left';

export interface MyBorderTextProps {
  children: ReactNode;
  title: ReactNode;
  /** The title's distance from the left edge. */
  titleLeft: number;
}

/** A group box: the child in a thin black frame whose top line the title interrupts. */
export function MyBorderText({ children, title, titleLeft }: MyBorderTextProps) {
  return (
    <div className={styles.borderText}>
      <div className={styles.borderFrame}>{children}</div>
      <div className={styles.borderTitle} style={{ left: titleLeft }}>
        {title}
      </div>
    </div>
  );
}

export interface BorderTimerTextProps {
  width: number;
  height: number;
  /** The examination's clock; it starts when this shows first. */
  clock: ExamClock;
  /** Once, when the time is up (before the last `onTick`). */
  onTimeUp: () => void;
  /** The seconds left, at every change. */
  onTick?: (remaining: number) => void;
}

/** The "剩余时间" countdown of the room. It stops where it stands once the clock is stopped. */
export function BorderTimerText({ width, height, clock, onTimeUp, onTick }: BorderTimerTextProps) {
  const [deadline, setDeadline] = useState<number | null>(clock.deadlineAt);
  const timeUp = useRef(false);
  useEffect(() => {
    clock.start();
    setDeadline(clock.deadlineAt);
  }, [clock]);
  const left = useSecondsLeft(
    deadline,
    clock.seconds,
    (remaining) => {
      if (clock.stopped) return;
      if (remaining === 0 && !timeUp.current) {
        timeUp.current = true;
        onTimeUp();
      }
      onTick?.(remaining);
    },
    !clock.stopped,
  );
  const shown = clock.stopped ? clock.remaining() : left;
  return (
    <fieldset className={styles.timerBox} style={{ width, height }} aria-label="剩余时间">
      <legend className={styles.timerLabel}>剩余时间</legend>
      <span className={styles.timerText}>{clockText(shown)}</span>
    </fieldset>
  );
}
