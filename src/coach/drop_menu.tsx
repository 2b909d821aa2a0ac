/*
 * Draws a drop-down whose open state belongs to the parent: the field and the outside listener
 * only report the wanted state through onOpenChange. Picking an entry does not close the menu by
 * itself, so the parent does that in onPick.
 */
import { DownOutline } from 'antd-mobile-icons';
import { useEffect, useRef, type ReactNode } from 'react';
import styles from './coach_dialogs.module.css';

/**
 * A drop-down field: the chosen value, and under it, while open, a menu at most 250 high. A tap
 * outside the field closes the menu.
 */
export function DropMenu({
  label,
  value,
  open,
  onOpenChange,
  children,
}: {
  label: string;
  value: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The document listener exists only while the menu is open, and the cleanup removes it on
    // closing or unmounting.
    if (!open) return;
    const outside = (e: PointerEvent) => {
      // The box includes the field button. If a press on that button counted as outside, the menu
      // would close on pointerdown and the click after it would open it again.
      if (box.current && !box.current.contains(e.target as Node)) onOpenChange(false);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [open, onOpenChange]);
  return (
    <div className={styles.dropBox} ref={box}>
      <button
        type="button"
        className={styles.dropField}
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => onOpenChange(!open)}
      >
        <span className={styles.dropValue}>{value}</span>
        <DownOutline className={styles.dropArrow} />
      </button>
      {open && (
        <div className={styles.dropMenu} role="listbox" aria-label={label}>
          {children}
        </div>
      )}
    </div>
  );
}

/** A plain entry of a drop-down menu. */
export function MenuItem({ text, selected, onPick }: { text: string; selected: boolean; onPick: () => void }) {
  return (
    <button type="button" role="option" aria-selected={selected} className={styles.menuItem} onClick={onPick}>
      {text}
    </button>
  );
}
