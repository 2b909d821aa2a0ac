import { SpinLoading } from 'antd-mobile';
import { overlay, type OverlayEntry } from '../shell/overlay/overlay';
import styles from './coach_loading.module.css';

export const COACH_SIGNING_IN_TEXT = '教练登录中...';

function LoadingLayer({ text }: { text: string }) {
  return (
    <div className={styles.mask} data-testid="coach-loading" role="status" aria-label={text}>
      <div className={styles.box}>
        <SpinLoading color="white" style={{ '--size': '36px' }} />
        <span className={styles.text}>{text}</span>
      </div>
    </div>
  );
}

/** The blocking layer shown while a request runs. */
export interface LoadingLayerControl {
  show(): void;
  dismiss(): void;
  readonly showing: boolean;
}

let entry: OverlayEntry | null = null;

/**
 * The layer with "教练登录中..." over the whole app while a coach sign-in runs: it takes every tap, and
 * the page that opened it holds the back button while it shows.
 */
export const coachLoading: LoadingLayerControl = {
  show() {
    if (entry?.mounted) return;
    entry = overlay.insert(() => <LoadingLayer text={COACH_SIGNING_IN_TEXT} />);
  },
  dismiss() {
    entry?.remove();
    entry = null;
  },
  get showing() {
    return entry?.mounted ?? false;
  },
};
