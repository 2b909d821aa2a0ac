import { useRef, useState, type PointerEvent } from 'react';
import styles from './pickers.module.css';

export interface IndexBarProps {
  /** The letters of the groups on show, in list order. */
  tags: readonly string[];
  /** The group whose letter was touched or dragged onto. */
  onSelect: (groupIndex: number) => void;
}

/**
 * The letter column at the right edge of a grouped list. Touching it, or dragging along it, jumps
 * to the group under the finger; the touched letter sits on a dark circle and shows enlarged in a
 * bubble beside the column.
 */
export function IndexBar({ tags, onSelect }: IndexBarProps) {
  const column = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState<number | null>(null);
  const last = useRef<number | null>(null);

  const pick = (clientY: number) => {
    const box = column.current?.getBoundingClientRect();
    if (!box || box.height <= 0 || tags.length === 0) return;
    const at = Math.floor(((clientY - box.top) / box.height) * tags.length);
    const index = Math.min(tags.length - 1, Math.max(0, at));
    setActive(index);
    if (last.current === index) return;
    last.current = index;
    onSelect(index);
  };

  const release = () => {
    last.current = null;
    setActive(null);
  };

  return (
    <div className={styles.indexBarSlot}>
      <div
        ref={column}
        className={styles.indexBar}
        data-testid="index-bar"
        onPointerDown={(e: PointerEvent<HTMLDivElement>) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          pick(e.clientY);
        }}
        onPointerMove={(e) => {
          if (last.current !== null) pick(e.clientY);
        }}
        onPointerUp={release}
        onPointerCancel={release}
        onLostPointerCapture={release}
      >
        {tags.map((tag, i) => (
          <button
            key={tag}
            type="button"
            className={`${styles.indexLetter} ${i === active ? styles.indexLetterActive : ''}`}
            aria-label={`跳到${tag}`}
            onClick={() => onSelect(i)}
          >
            {tag}
            {i === active && (
              <span className={styles.indexBubble} aria-hidden>
                {tag}
              </span>
            )}
          </button>
        ))}
      </div>
    </div>
  );
}
