import { useEffect, useRef, useState } from 'react';
import styles from './exam_room.module.css';
import { useSecondsLeft } from './use_seconds_left';

export interface CountdownTextProps {
  seconds: number;
  color: string;
  /** Called once, when the count reaches 0. */
  onEnd: () => void;
}

/** "页面将在10秒后自动关闭，返回考试主界面", counting down from a deadline set when it first shows. */
export function CountdownText({ seconds, color, onEnd }: CountdownTextProps) {
  const [deadline, setDeadline] = useState<number | null>(null);
  const ended = useRef(false);
  useEffect(() => setDeadline(Date.now() + seconds * 1000), [seconds]);
  const count = useSecondsLeft(deadline, seconds, (left) => {
    if (left === 0 && !ended.current) {
      ended.current = true;
      onEnd();
    }
  });
  return (
    <div className={styles.countdownText} style={{ color }} role="timer">
      页面将在{count}秒后自动关闭，返回考试主界面
    </div>
  );
}
