import { LeftOutline } from 'antd-mobile-icons';
import type { HTMLAttributes, ReactNode } from 'react';
import { Navigation } from '../navigation/navigator';
import styles from './cust_app_bar.module.css';

export interface FlatAppBarProps {
  title: string;
  actions?: ReactNode;
  background: string;
  /** Title and back arrow; black unless given. */
  color?: string;
  /** For a bold title, or a title that flies between pages (`data-shared-element`, `viewTransitionName`). */
  titleProps?: HTMLAttributes<HTMLHeadingElement> & { 'data-shared-element'?: string };
}

/** The flat page header: back arrow, centred title, actions at the right. */
export function FlatAppBar({ title, actions, background, color, titleProps }: FlatAppBarProps) {
  return (
    <header className={styles.bar} style={{ background, color }}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => Navigation.maybePop()}>
        <LeftOutline fontSize={20} />
      </button>
      <h1 className={styles.title} {...titleProps}>
        {title}
      </h1>
      {actions !== undefined && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}

export interface CustAppBarProps {
  title: string;
  actions?: ReactNode;
  backgroudColor?: string;
}

/** The flat light header of the learner's settings and account pages: black title, black back arrow. */
export function CustAppBar({ title, actions, backgroudColor = '#F2F2F7' }: CustAppBarProps) {
  return <FlatAppBar title={title} actions={actions} background={backgroudColor} />;
}

export interface CustomerAppBarProps {
  title: string;
  mActions?: ReactNode;
  mBackgroundColor?: string;
}

/** The same header for the booking pages and the coach's own pages, on a lighter grey. */
export function CustomerAppBar({ title, mActions, mBackgroundColor = '#F9F9F9' }: CustomerAppBarProps) {
  return <FlatAppBar title={title} actions={mActions} background={mBackgroundColor} />;
}
