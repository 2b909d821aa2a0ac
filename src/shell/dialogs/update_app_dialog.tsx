import { assetUrl } from '../widgets/asset_url';
import styles from './dialogs.module.css';

export interface AppUpdateDialogProps {
  title: string;
  content: string;
  /** The update button. */
  onUpdate: () => void;
  /** The close icon. */
  onClose: () => void;
}

/** The app update box: picture, title, scrollable change notes, "立即更新", and a close icon under the panel. */
export function AppUpdateDialog({ title, content, onUpdate, onClose }: AppUpdateDialogProps) {
  return (
    <div className={styles.appUpdateBox}>
      <img className={styles.appUpdatePicture} src={assetUrl('assets/images/app_update.png')} alt="" />
      <div className={styles.appUpdatePanel}>
        <div className={styles.appUpdateTitle}>{title}</div>
        <div className={styles.appUpdateContent}>{content}</div>
        <button type="button" className={styles.wideButton} onClick={onUpdate}>
          立即更新
        </button>
      </div>
      <button
        type="button"
        className={`${styles.closeIcon} ${styles.appUpdateClose}`}
        onClick={onClose}
        aria-label="关闭"
      >
        <img src={assetUrl('assets/icons/close_icon.svg')} alt="" />
      </button>
    </div>
  );
}
