import { useEffect, useRef, type PointerEvent, type MouseEvent } from 'react';

/** How long a finger rests on a row before the press counts as long. */
export const LONG_PRESS_MS = 500;
/** A context menu this soon after the timer fired belongs to the same press. */
const CONTEXT_MENU_SAME_PRESS_MS = 1000;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10;

export interface PressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onContextMenu(e: MouseEvent): void;
  onClick(e: MouseEvent): void;
}

/**
 * Tap and long press on one control: a press held for 500 ms without moving runs `onLongPress` and
 * swallows the click that follows; a shorter one is an ordinary tap. The browser's own long-press menu
 * (and a right click) also count as a long press.
 */
export function usePress(onTap: () => void, onLongPress: () => void): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const firedAt = useRef(0);
  const latest = useRef({ onTap, onLongPress });
  useEffect(() => {
    latest.current = { onTap, onLongPress };
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  const longPress = () => {
    cancel();
    fired.current = true;
    firedAt.current = Date.now();
    latest.current.onLongPress();
  };

  return {
    onPointerDown(e) {
      fired.current = false;
      firedAt.current = 0;
      cancel();
      if (e.button !== 0) return;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(longPress, LONG_PRESS_MS);
    },
    onPointerMove(e) {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(e) {
      e.preventDefault();
      // the browser's menu of a press whose timer has just fired is the same long press
      if (Date.now() - firedAt.current > CONTEXT_MENU_SAME_PRESS_MS) longPress();
    },
    onClick(e) {
      if (fired.current) {
        fired.current = false;
        e.preventDefault();
        return;
      }
      latest.current.onTap();
    },
  };
}
