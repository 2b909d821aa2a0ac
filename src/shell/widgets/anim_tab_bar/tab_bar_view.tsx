import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { TabController } from './tab_controller';

export interface TabBarViewProps {
  controller: TabController;
  children: ReactNode[];
  /** Whether a horizontal swipe moves between pages (default true). */
  swipeable?: boolean;
  className?: string;
}

/** How far (of a page width) a swipe must go, or how fast (px/ms) it must be, to turn the page. */
const TURN_FRACTION = 0.5;
const TURN_VELOCITY = 0.35;

/**
 * The pages under a tab bar, side by side, following the shared controller: a tap on a tab slides here,
 * a horizontal swipe here moves the bar's indicator. Every page stays mounted.
 */
export function TabBarView({ controller, children, swipeable = true, className }: TabBarViewProps) {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{
    id: number;
    x: number;
    y: number;
    t: number;
    axis: 'x' | 'y' | null;
    start: number;
    lastX: number;
    lastT: number;
  } | null>(null);

  // A scroll view inside a page would otherwise take a horizontal swipe as its own pan and cancel ours.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onTouchMove = (e: TouchEvent) => {
      if (drag.current?.axis === 'x' && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, []);

  const onPointerDown = (e: React.PointerEvent) => {
    if (!swipeable || controller.length < 2 || drag.current) return;
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      t: e.timeStamp,
      axis: null,
      start: controller.value,
      lastX: e.clientX,
      lastT: e.timeStamp,
    };
  };

  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    const width = box.current?.clientWidth ?? 0;
    if (!d || d.id !== e.pointerId || width === 0) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.axis === null) {
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      d.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      if (d.axis === 'x') box.current?.setPointerCapture?.(e.pointerId);
    }
    if (d.axis !== 'x') return;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    controller.setDragValue(d.start - dx / width);
  };

  const onPointerEnd = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.axis !== 'x') return;
    const width = box.current?.clientWidth ?? 1;
    // A cancelled pointer reports no position: settle from the last one seen.
    const x = e.type === 'pointercancel' ? d.lastX : e.clientX;
    const dx = x - d.x;
    const velocity = (x - d.lastX) / Math.max(1, e.timeStamp - d.lastT) || dx / Math.max(1, e.timeStamp - d.t);
    const base = Math.round(d.start);
    let target = base;
    if (dx < 0 && (-dx / width > TURN_FRACTION || velocity < -TURN_VELOCITY)) target = base + 1;
    else if (dx > 0 && (dx / width > TURN_FRACTION || velocity > TURN_VELOCITY)) target = base - 1;
    controller.animateTo(target);
  };

  return (
    <div
      ref={box}
      className={className}
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%', touchAction: 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-controller.value * 100}%)`,
          willChange: 'transform',
        }}
      >
        {children.map((child, i) => (
          <div
            key={i}
            role="tabpanel"
            aria-hidden={i !== controller.index || undefined}
            style={{ flex: '0 0 100%', width: '100%', height: '100%', overflow: 'auto', touchAction: 'pan-y' }}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
