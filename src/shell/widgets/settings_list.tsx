import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { PressHandlers } from './long_press';
import styles from './settings_list.module.css';

/** A group of rows on white with thin dividers, the groups of a settings page apart by a gap. */
export function SettingsSection({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section className={styles.section} aria-label={label}>
      {children}
    </section>
  );
}

export interface SettingsTileProps {
  title: string;
  /** Shown before the chevron, in grey unless `trailingClassName` says otherwise. */
  trailing?: ReactNode;
  /** A chevron at the end: the row leads somewhere. */
  chevron?: boolean;
  /** A red centred title, for signing out. */
  danger?: boolean;
  onClick?: () => void;
  /** Pointer handlers for rows with a long press (spread from `usePress`). */
  press?: PressHandlers;
}

/** One row: a button when it reacts to a tap or a press, else plain text. */
export function SettingsTile({ title, trailing, chevron = false, danger = false, onClick, press }: SettingsTileProps) {
  const inner = (
    <>
      <span className={danger ? styles.danger : styles.title}>{title}</span>
      {trailing !== undefined && <span className={styles.trailing}>{trailing}</span>}
      {chevron && <RightOutline className={styles.chevron} aria-hidden />}
    </>
  );
  if (!onClick && !press) return <div className={styles.tile}>{inner}</div>;
  return (
    <button type="button" className={styles.tile} onClick={onClick} {...press}>
      {inner}
    </button>
  );
}
