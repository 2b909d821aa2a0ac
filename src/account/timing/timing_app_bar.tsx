/*
 * Draws a title beside a back button that calls `Navigation.maybePop`. It keeps no state and takes
 * only the title from the page that uses it.
 */
import { LeftOutline } from 'antd-mobile-icons';
import { Navigation } from '../../shell/navigation/navigator';
import styles from './timing_pages.module.css';

/** The white title bar of the class-record pages. */
export function TimingAppBar({ title }: { title: string }) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => Navigation.maybePop()}>
        <LeftOutline fontSize={20} />
      </button>
      <h1 className={styles.barTitle}>{title}</h1>
    </header>
  );
}
