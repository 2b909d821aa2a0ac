import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { Navigation } from '../navigation/navigator';
import styles from './cust_app_bar.module.css';

function FlatAppBar({
  title,
  actions,
  background,
  color,
}: {
  title: string;
  actions?: ReactNode;
  background: string;
  color?: string;
}) {
  return (
    <header className={styles.bar} style={{ background, color }}>
      <button
        type="button"
        className={styles.back}
        style={{ color }}
        aria-label="返回"
        onClick={() => Navigation.maybePop()}
      >
        <LeftOutline fontSize={20} />
      </button>
      <h1 className={styles.title} style={color ? { fontWeight: 700 } : undefined}>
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
  /** Title and back arrow on a coloured bar (bold); black by default. */
  mTitleColor?: string;
}

/** The same header for the booking pages and the coach's own pages, on a lighter grey. */
export function CustomerAppBar({ title, mActions, mBackgroundColor = '#F9F9F9', mTitleColor }: CustomerAppBarProps) {
  return <FlatAppBar title={title} actions={mActions} background={mBackgroundColor} color={mTitleColor} />;
}
