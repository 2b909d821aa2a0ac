import { useEffect, useRef, useState } from 'react';
import { linear, type Curve } from './curves';

/**
 * A number that animates to `target` over `durationMs` each time the target changes, starting from
 * the value on screen at that moment (an interrupted run continues from where it is, never jumps).
 */
export function useTween(target: number, durationMs: number, options: { from?: number; curve?: Curve } = {}): number {
  const { from = target, curve = linear } = options;
  const [value, setValue] = useState(from);
  const shown = useRef(from);

  useEffect(() => {
    const start = shown.current;
    if (start === target || durationMs <= 0) {
      shown.current = target;
      setValue(target);
      return;
    }
    let frame = 0;
    let began: number | null = null;
    const step = (now: number) => {
      began ??= now;
      const t = Math.min(1, (now - began) / durationMs);
      const v = start + (target - start) * curve(t);
      shown.current = v;
      setValue(v);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs, curve]);

  return value;
}
