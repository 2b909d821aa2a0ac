/*
 * Draws a stateless confirmation panel from its props and hands each button press straight to the
 * caller. It does not close the dialog it sits in, so closing is up to `onCancel` and `onConfirm`.
 */
import { assetUrl } from '../widgets/asset_url';
import styles from './dialogs.module.css';

export interface ConfirmDialogProps {
  title: string;
  content: string;
  /**
   * When true, two `hidden` spans take the place of the cancel button and the gap, so `buttonRow`
   * still has three children; `onCancel` then has no control that calls it.
   */
  hideCancel?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The confirmation box most pages use: icon, title, text, then "取消" and "继续". */
export function ConfirmDialog({ title, content, hideCancel = false, onCancel, onConfirm }: ConfirmDialogProps) {
  return (
    <div className={styles.confirmBox}>
      <img className={styles.confirmIcon} src={assetUrl('assets/icons/confirm_icon.svg')} alt="" />
      <div className={styles.confirmTitle}>{title}</div>
      <div className={styles.confirmContent}>{content}</div>
      <div className={styles.buttonRow}>
        {hideCancel ? (
          <>
            <span className={styles.hidden} />
            <span className={styles.hidden} />
          </>
        ) : (
          <>
            <button type="button" className={styles.cancelButton} onClick={onCancel}>
              取消
            </button>
            <span className={styles.gap} />
          </>
        )}
        <button type="button" className={styles.confirmButton} onClick={onConfirm}>
          继续
        </button>
      </div>
    </div>
  );
}
