import { useEffect, useRef, useState } from 'react';

export interface CountDownWidgetProps {
  /** At least 1. */
  seconds: number;
  title: string;
  onFinish?: () => void;
  /** Receives the remaining seconds after every tick. */
  onTick?: (remaining: number) => void;
  color?: string;
}

function parts(remaining: number) {
  return { min: Math.floor(remaining / 60), sec: remaining % 60 };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "MM:SS" with at least two digits of minutes. */
export function countDownText(title: string, remaining: number): string {
  const { min, sec } = parts(remaining);
  return `${title} ${pad(min)}:${pad(sec)}`;
}

/**
 * Minutes and seconds left, ticking once a second from its first frame. Time is measured against the
 * start, so a timer that the browser slows in a background tab catches up instead of stretching the exam.
 */
export function CountDownWidget({ seconds, title, onFinish, onTick, color }: CountDownWidgetProps) {
  const [shown, setShown] = useState(seconds);
  const callbacks = useRef({ onFinish, onTick });
  useEffect(() => {
    callbacks.current = { onFinish, onTick };
  });

  useEffect(() => {
    const start = Date.now();
    let remaining = seconds;
    setShown(seconds);
    const timer = setInterval(() => {
      const byClock = seconds - Math.round((Date.now() - start) / 1000);
      remaining = Math.max(0, Math.min(remaining - 1, byClock));
      if (remaining === 0) {
        console.debug('结束');
        callbacks.current.onFinish?.();
        clearInterval(timer);
      }
      callbacks.current.onTick?.(remaining);
      setShown(remaining);
    }, 1000);
    return () => clearInterval(timer);
    // Started once, never restarted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <span style={{ color, fontSize: 17, fontWeight: 700 }} role="timer">
      {countDownText(title, shown)}
    </span>
  );
}
