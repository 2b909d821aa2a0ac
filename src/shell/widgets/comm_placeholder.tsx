import type { ReactElement } from 'react';
import styles from './comm_placeholder.module.css';

/**
 * The loading view of asynchronous holders: a 30 × 30 spinner in the middle of the space it gets.
 * A CSS ring rather than the toolkit's spinner, which would put its animation library on the first route.
 */
export function LoadWidget() {
  return (
    <div className={styles.center} role="status" aria-label="加载中">
      <div className={styles.loadBox}>
        <div className={styles.ring} />
      </div>
    </div>
  );
}

/** The 26-px ring of the loading view alone, for a spot that waits inside a page. */
export function SpinnerRing({ label }: { label: string }) {
  return <div className={styles.ring} role="status" aria-label={label} />;
}

/** The loading view as the whole body of an otherwise empty page. */
export function LoadWidgetWithScaffold() {
  return (
    <div className={styles.scaffold}>
      <LoadWidget />
    </div>
  );
}

/**
 * The error view of asynchronous holders: the message centred in the space it gets. A page that can
 * load again passes `onRetry`, which adds a "重试" button under the message.
 */
export function ErrWidget({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <div className={styles.errBox} role="alert">
      <div className={styles.errText}>{message}</div>
      {onRetry && (
        <button type="button" className={styles.retry} onClick={onRetry}>
          重试
        </button>
      )}
    </div>
  );
}

/** One shared element each, made once and reused by every page. */
export const loadWidget: ReactElement = <LoadWidget />;
export const loadWidgetWithScaffold: ReactElement = <LoadWidgetWithScaffold />;

export function errWidget(text: string, onRetry?: () => void): ReactElement {
  return <ErrWidget message={text} onRetry={onRetry} />;
}
