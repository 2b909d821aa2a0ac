import { useEffect, useRef, useState } from 'react';
import { secondsLeft, untilNextSecond } from './exam_clock';

/**
 * Seconds left until `deadline`, re-read at each whole second and whenever the page becomes
 * visible again (a background tab's timers run late, the deadline does not move). `onSecond` hears
 * every new count, 0 included; nothing runs while `deadline` is null or `running` is false.
 */
export function useSecondsLeft(
  deadline: number | null,
  initial: number,
  onSecond?: (left: number) => void,
  running = true,
): number {
  const [left, setLeft] = useState(initial);
  const listener = useRef(onSecond);
  useEffect(() => {
    listener.current = onSecond;
  });
  useEffect(() => {
    if (deadline === null || !running) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let last: number | null = null;
    const step = () => {
      clearTimeout(timer);
      const now = Date.now();
      const next = secondsLeft(deadline, now);
      if (next !== last) {
        last = next;
        setLeft(next);
        listener.current?.(next);
      }
      if (next > 0) timer = setTimeout(step, untilNextSecond(deadline, now));
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') step();
    };
    step();
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [deadline, running]);
  return left;
}
