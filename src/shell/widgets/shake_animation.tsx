import type { ReactNode } from 'react';
import styles from './shake_animation.module.css';

/**
 * Draws attention to its child with a periodic horizontal shake: every 2 s, three oscillations of ±4 px
 * within 400 ms. Drawn by CSS, so it costs no script while it runs and stops when it leaves the screen.
 */
export function ShakeWidget({ children }: { children: ReactNode }) {
  return <div className={styles.shake}>{children}</div>;
}
