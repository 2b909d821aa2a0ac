import { useEffect, useRef, type ReactNode } from 'react';
import styles from './marquee_text.module.css';

export interface MarqueeWidgetProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Seconds between moves. */
  interval?: number;
}

const MOVE_MS = 1000;

/**
 * A vertical ticker: every `interval` seconds it scrolls up to the next item. An extra last page repeats
 * the first item, so the wrap from the last item back to the first looks continuous; at that copy the next
 * tick jumps to page 0 without animation and then scrolls on.
 */
export function MarqueeWidget({ itemCount, itemBuilder, interval = 4 }: MarqueeWidgetProps) {
  const track = useRef<HTMLDivElement>(null);
  const page = useRef(0);
  const count = useRef(itemCount);
  count.current = itemCount;

  useEffect(() => {
    const timer = setInterval(() => {
      const el = track.current;
      if (!el) return; // not laid out yet
      let current = Math.round(page.current);
      if (current >= count.current) {
        current = 0;
        el.style.transition = 'none';
        el.style.transform = 'translateY(0%)';
        void el.offsetHeight; // commit the jump before the next move starts
      }
      page.current = current + 1;
      el.style.transition = `transform ${MOVE_MS}ms linear`;
      el.style.transform = `translateY(${-page.current * 100}%)`;
    }, interval * 1000);
    return () => clearInterval(timer);
  }, [interval]);

  const pages: ReactNode[] = [];
  for (let i = 0; i <= itemCount; i++) {
    pages.push(
      <div key={i} className={styles.page} style={{ top: `${i * 100}%` }} aria-hidden={i === itemCount || undefined}>
        {itemBuilder(i < itemCount ? i : 0)}
      </div>,
    );
  }
  return (
    <div className={styles.viewport}>
      <div ref={track} className={styles.track} data-page-track="">
        {pages}
      </div>
    </div>
  );
}
